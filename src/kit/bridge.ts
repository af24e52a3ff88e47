/** The phone bridge: what a native shell offers the app beyond the browser. A plain browser has none,
 *  and pages that need it test for it with `getBridge()`. A shell (or a test) installs one on
 *  `window.quorvelBridge` before the app starts. */

export interface BridgeDownload {
  readonly url: string
  /** Path of the saved file, once the download has ended. */
  filename?: string
  start(): void
  addEventListener(type: 'statechanged', listener: (d: BridgeDownload, status: number) => void): void
}

export interface BridgeError {
  code?: number | string
  message?: string
}

export interface PhoneBridge {
  runtime: {
    /** Version text of the installed app, e.g. "1.0.6". */
    getVersion(callback: (version: string) => void): void
    install(filePath: string, options: { force: boolean }, success: () => void, fail: (e: BridgeError) => void): void
    restart(): void
  }
  nativeUI: {
    showWaiting(title?: string): void
    closeWaiting(): void
    /** `index` is the position of the chosen button, or -1 when the dialog was closed without one. */
    confirm(message: string, callback: (e: { index: number }) => void, options?: { title?: string; buttons?: string[] }): void
    alert(message: string, callback?: () => void, title?: string): void
  }
  downloader: {
    /** `completed` runs when the download ends, with the server's HTTP status (0 when nothing arrived). */
    createDownload(url: string, options: { filename?: string }, completed?: (d: BridgeDownload, status: number) => void): BridgeDownload
  }
}

declare global {
  interface Window {
    quorvelBridge?: PhoneBridge
  }
}

export function getBridge(): PhoneBridge | null {
  return (typeof window !== 'undefined' && window.quorvelBridge) || null
}
