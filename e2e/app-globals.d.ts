// What the browser tests reach of the running app.
export {}
declare global {
  interface Window {
    quorvelApp?: {
      navigateTo(o: { url: string; success?: () => void; fail?: (e: { errMsg: string }) => void }): void
      navigateBack(o?: { delta?: number }): void
      routes(): string[]
    }
    /** Kept by the tests' own script in every phone page: the requests the app has made. */
    __quorvelNet?: { started: number; pending: number; asked: string[] }
  }
}
