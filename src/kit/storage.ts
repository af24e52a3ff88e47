import { later, settle, type Callbacks } from './callbacks'

/** Asynchronous key-value storage; in a browser it lives in localStorage under a prefix of its own,
 *  so clearing the app's storage never touches anything else on the origin. */
const PREFIX = 'quorvel:'

function area(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorage<T = unknown>(opts: { key: string } & Callbacks<{ data: T }>): void {
  later(() => {
    const raw = area()?.getItem(PREFIX + opts.key)
    if (raw === null || raw === undefined) {
      settle(opts, false, { errMsg: 'getStorage:fail data not found' })
      return
    }
    let data: T
    try {
      data = JSON.parse(raw) as T
    } catch {
      data = raw as unknown as T
    }
    settle(opts, true, { data })
  })
}

export function setStorage(opts: { key: string; data: unknown } & Callbacks<{ errMsg: string }>): void {
  later(() => {
    try {
      area()?.setItem(PREFIX + opts.key, JSON.stringify(opts.data))
      settle(opts, true, { errMsg: 'setStorage:ok' })
    } catch (e) {
      settle(opts, false, { errMsg: 'setStorage:fail ' + String(e) })
    }
  })
}

export function removeStorage(opts: { key: string } & Callbacks<{ errMsg: string }>): void {
  later(() => {
    const store = area()
    if (!store) return settle(opts, false, { errMsg: 'removeStorage:fail no storage' })
    store.removeItem(PREFIX + opts.key)
    settle(opts, true, { errMsg: 'removeStorage:ok' })
  })
}

export function clearStorage(opts: Callbacks<{ errMsg: string }> = {}): void {
  later(() => {
    const store = area()
    if (store) {
      for (const k of Object.keys(store)) if (k.startsWith(PREFIX)) store.removeItem(k)
    }
    settle(opts, true, { errMsg: 'clearStorage:ok' })
  })
}

/** Promise form for code that only needs the value (undefined when the key is missing). */
export function readStorage<T = unknown>(key: string): Promise<T | undefined> {
  return new Promise((resolve) => getStorage<T>({ key, success: (r) => resolve(r.data), fail: () => resolve(undefined) }))
}
