/** Network time-outs of the app configuration, in ms. Kept in the kit so every transport uses one value. */
export const timeouts = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }

export function setTimeouts(t: Partial<typeof timeouts>): void {
  Object.assign(timeouts, t)
}
