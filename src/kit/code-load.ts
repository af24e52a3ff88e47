/** Code fetched on demand: the pages, the rich-text sanitiser, the picture viewer. The browser keeps a
 *  module whose fetch failed as failed for the rest of the visit, so code is not asked for while the
 *  phone says it is offline: that tap fails at once, and the next one, back online, fetches it. A
 *  failure is told to the app, which tells the user. */
import { waitedOn } from './request'

let onFail: (() => void) | undefined

export function setCodeLoadFail(fn: (() => void) | undefined): void {
  onFail = fn
}

function offline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false
}

/** `load` as a loader that asks for its code only when the phone is online, and once it has come
 *  hands it out again whatever the connection. `untold` leaves a failure to the caller: the toast's
 *  own code cannot tell that it is missing. */
export function lazyCode<T>(load: () => Promise<T>, opts: { untold?: boolean } = {}): () => Promise<T> {
  let loaded: Promise<T> | undefined
  const failed = () => {
    if (!opts.untold) onFail?.()
  }
  return () => {
    if (loaded) return loaded
    if (offline()) {
      failed()
      return Promise.reject(new Error('offline: code not fetched'))
    }
    // code on its way counts as a call in flight: what waits for the screen's calls waits for it too
    const loading = waitedOn(load())
    loading.then(() => (loaded = loading), failed)
    return loading
  }
}
