/** Code fetched on demand: the pages, the rich-text sanitiser, the picture viewer. The browser keeps a
 *  module whose fetch failed as failed for the rest of the visit, so code is not asked for while the
 *  phone says it is offline: that tap fails at once, and the next one, back online, fetches it. A
 *  failure is told to the app, which tells the user. */
let onFail: (() => void) | undefined

export function setCodeLoadFail(fn: (() => void) | undefined): void {
  onFail = fn
}

function offline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false
}

/** `load` as a loader that asks for its code only when the phone is online, and once it has come
 *  hands it out again whatever the connection. */
export function lazyCode<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined
  return () => {
    if (loaded) return loaded
    if (offline()) {
      onFail?.()
      return Promise.reject(new Error('offline: code not fetched'))
    }
    const loading = load()
    loading.then(
      () => (loaded = loading),
      () => onFail?.(),
    )
    return loading
  }
}
