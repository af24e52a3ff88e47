import { getCurrentScope, onScopeDispose, reactive, readonly } from 'vue'
import type { ApiHandlers } from './api'
import { latestOnly } from './tickets'

/** Where a page's server content stands: nothing asked yet, waiting for the answer, shown, shown and
 *  really empty, or not to be had (no connection, time-out, or an answer the page cannot use). */
export type PagePhase = 'idle' | 'loading' | 'loaded' | 'empty' | 'failed'

/** What an answer held, as the page that read it tells: something to show, a real empty answer, or
 *  nothing it can use. Nothing told (undefined) means the page asks more on the same load. */
export type LoadOutcome = 'loaded' | 'empty' | 'failed' | void

/** The failure's words, as its retry button says them. */
export const LOAD_FAILED_TEXT = '加载失败，点击重试'

/** Under this long an answer shows no waiting indicator, so quick answers do not flicker. */
export const WAITING_AFTER_MS = 300

/** One run of a page's loader. Once a newer run has begun, or the page's content is gone, this one is
 *  stale: its answers are dropped and whatever it is told is ignored. */
export interface PageLoad {
  current(): boolean
  /** Handlers for one request of this run: `use` reads a usable answer and tells its outcome; a
   *  transport failure fails the run. */
  handlers(use: (body: unknown) => LoadOutcome): ApiHandlers
  finish(outcome: Exclude<LoadOutcome, void>): void
}

export interface PageStateView {
  phase: PagePhase
  /** The answer has been outstanding long enough for the waiting indicator. */
  waiting: boolean
  /** What the last answered run showed; a page that keeps it on screen while a new run is out, or after
   *  that run failed, shows this. */
  last: 'loaded' | 'empty' | undefined
  /** How the run before the one now out ended (idle for the first). */
  settled: Exclude<PagePhase, 'loading'>
}

export interface PageState {
  readonly view: Readonly<PageStateView>
  /** A new run; `fresh` forgets what the last one showed (a new tab, whose content starts over). */
  begin(fresh?: boolean): PageLoad
  /** Ask again, as the failure's retry does. */
  retry(): void
}

/** The outcome of a list answer: no list is a failure, an empty list a real empty answer. */
export function listOutcome(list: readonly unknown[] | undefined): Exclude<LoadOutcome, void> {
  if (!list) return 'failed'
  return list.length > 0 ? 'loaded' : 'empty'
}

/** The loading, shown, empty and failed states of one piece of a page's server content. `load` is the
 *  page's own loader; a retry runs it again. Each call of `begin` supersedes the runs before it. */
export function usePageState(load: () => void, waitingAfterMs = WAITING_AFTER_MS): PageState {
  const view = reactive<PageStateView>({ phase: 'idle', waiting: false, last: undefined, settled: 'idle' })
  const take = latestOnly()
  let alive = true
  let timer: ReturnType<typeof setTimeout> | undefined

  function stopTimer() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  if (getCurrentScope()) {
    onScopeDispose(() => {
      alive = false
      stopTimer()
    })
  }

  function begin(fresh = false): PageLoad {
    const ticket = take()
    const current = () => alive && ticket()
    stopTimer()
    if (view.phase !== 'loading') view.settled = view.phase
    if (fresh) {
      view.last = undefined
      view.settled = 'idle'
    }
    view.phase = 'loading'
    view.waiting = false
    timer = setTimeout(() => {
      timer = undefined
      if (current() && view.phase === 'loading') view.waiting = true
    }, waitingAfterMs)

    function finish(outcome: Exclude<LoadOutcome, void>) {
      if (!current() || view.phase !== 'loading') return
      stopTimer()
      view.waiting = false
      view.phase = outcome
      if (outcome !== 'failed') view.last = outcome
    }
    return {
      current,
      finish,
      handlers: (use) => ({
        success(body) {
          if (!current()) return
          let outcome: LoadOutcome
          try {
            outcome = use(body)
          } catch (err) {
            // An answer shaped unlike anything the page reads fails like one it cannot use.
            if (import.meta.env.DEV) console.error('answer not readable', err)
            outcome = 'failed'
          }
          if (outcome) finish(outcome)
        },
        fail: () => finish('failed'),
      }),
    }
  }

  return {
    view: readonly(view),
    begin,
    retry: () => load(),
  }
}
