// The demo server's settings, in a module of their own: the app, its headers and the serving of the
// built app all take them, and none of those need import another for them.

export interface ServerOptions {
  /** Folder of the built app, served at "/". */
  distDir: string
  apiPort: number
  webPort: number
  /** Test mode: a reset endpoint and a log of the calls, for the browser tests. */
  testMode: boolean
  /** Origins, beyond the app's own and the dev server's, whose pages may call the API and frame the web pages. */
  extraOrigins?: string[]
  /** Host names answered beyond the loopback's (localhost, 127.0.0.1, [::1]). */
  hosts?: string[]
}
