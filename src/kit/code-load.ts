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
 *  hands it out again whatever the connection. While it is on its way it counts as a call in flight,
 *  so that what waits for the screen's calls waits for it too. `background` code is neither waited
 *  for nor its failure told: the toast's own, which cannot tell that it is missing, and which no
 *  screen is waiting to draw. */
export function lazyCode<T>(load: () => Promise<T>, opts: { background?: boolean } = {}): () => Promise<T> {
  let loaded: Promise<T> | undefined
  const failed = () => {
    if (!opts.background) onFail?.()
  }
  return () => {
    if (loaded) return loaded
    if (offline()) {
      failed()
      return Promise.reject(new Error('offline: code not fetched'))
    }
    // Callers while it is on its way share the one fetch, so a failure is fetched and told once.
    const loading = opts.background ? load() : waitedOn(load())
    loaded = loading
    loading.catch(() => {
      loaded = undefined
      failed()
    })
    return loading
  }
}
