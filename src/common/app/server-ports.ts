/** The school server's ports when nothing names others (the build's address script and the demo
 *  server read them too). */
export const DEFAULT_API_PORT = 18082
export const DEFAULT_WEB_PORT = 18888
