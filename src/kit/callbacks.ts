/** The kit's calls answer the way the pages expect: a success or a failure handler, then always `complete`. */
export interface KitError {
  errMsg: string
}

export interface Callbacks<T> {
  success?: (res: T) => void
  fail?: (err: KitError) => void
  complete?: () => void
}

export function settle<T>(cb: Callbacks<T>, ok: boolean, value: T | KitError): void {
  try {
    if (ok) cb.success?.(value as T)
    else cb.fail?.(value as KitError)
  } finally {
    cb.complete?.()
  }
}

/** Answers always arrive after the call returns, as they would from the runtime. */
export function later(fn: () => void): void {
  setTimeout(fn, 0)
}

/** Runs `fn` once the phone has nothing better to do (a second at the latest). */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 1000 })
  else setTimeout(fn, 0)
}

/** Runs `fn` once the frame drawn now is on the screen (two frames on), or after `waitMs` where no
 *  frames are drawn (a hidden page). */
export function afterFrames(fn: () => void, waitMs: number): void {
  let ran = false
  const run = () => {
    if (ran) return
    ran = true
    clearTimeout(timer)
    fn()
  }
  const timer = setTimeout(run, waitMs)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(run))
}
