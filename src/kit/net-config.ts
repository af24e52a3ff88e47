/** Network time-outs of the app configuration, in ms. Kept in the kit so every transport uses one value. */
export const timeouts = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }

export function setTimeouts(t: Partial<typeof timeouts>): void {
  Object.assign(timeouts, t)
}

/** Every transport's one way to the network: the call and the reading of its answer by `read` must
 *  both be done within `ms`. It rejects with the reason a failure message carries: "timeout" when the
 *  time ran out, the error's own text otherwise. */
export function fetchWithin<T>(url: string, init: RequestInit, ms: number, read: (res: Response) => Promise<T>): Promise<T> {
  const signal = AbortSignal.timeout(ms)
  return fetch(url, { ...init, signal })
    .then(read)
    .catch((err: unknown) => Promise.reject(signal.aborted ? 'timeout' : String(err)))
}
