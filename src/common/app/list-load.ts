import { isEnvelope, listOf, numberOf } from '@/common/app/envelope'
import type { Api } from './api'

/** One page load asked of the page by a `PullRefreshList`. Answers must be handed back through the
 *  load that asked for them: once a newer load has started (a pull-down, a new tab) or the list is gone,
 *  this one is stale and everything it is told is ignored. */
export interface ListLoad {
  readonly num: number
  readonly size: number
  current(): boolean
  /** `count` records came; `pageNum` pages exist. */
  endByPage(count: number, pageNum: number): void
  endErr(): void
}

/** The usual answer handling of a paged list: records from `data` (each prepared on the way), page 1
 *  replaces the shown rows and later pages append; an answer without a list ends in the error state. */
export function applyPage<R, T = R>(load: ListLoad, body: unknown, rows: T[], prepare?: (r: R) => T): boolean {
  if (!load.current()) return false
  const list = listOf<R>(body)
  if (!list) {
    load.endErr()
    return false
  }
  const prepared = prepare ? list.map(prepare) : (list as unknown as T[])
  load.endByPage(prepared.length, numberOf((body as { pageNum?: unknown }).pageNum))
  if (load.num === 1) rows.splice(0, rows.length)
  rows.push(...prepared)
  return true
}

/** The app's paged list: pull-down refresh, reach-bottom paging driven by its page's own events,
 *  ending by page count, an error state, the end and empty texts, and a back-to-top button. */
export interface PullRefreshApi {
  /** Start again from page 1 (what a pull-down does). */
  resetUpScroll(): void
  /** Ask the next page, unless one is loading or the last has come. */
  loadNext(): void
  /** Scroll the page to `y` in `ms`. */
  scrollTo(y: number, ms?: number): void
  readonly num: number
}

/** For the lists where an envelope without a list means an empty last page: that envelope as one,
 *  a list answer as it is; an answer that is no envelope at all (a proxy's error page, junk) or whose
 *  `data` is something else is left as it came, for `applyPage` to end the list in its error state. */
export function missingListAsEmpty(body: unknown): unknown {
  if (!isEnvelope(body) || listOf(body)) return body
  return body.data === undefined || body.data === null ? { ...body, data: [], pageNum: 0 } : body
}

/** A pull-down starts the list again from page 1. */
export function downCallback(list: PullRefreshApi) {
  list.resetUpScroll()
}

export interface TabPageOptions<R, T> {
  prepare?: (r: R) => T
  /** Called once the answer's rows are on the page. */
  shown?: () => void
}

/** One page of a list tab as a GET: the load's paging added to `params`, the answer applied to `rows`,
 *  a failure ending the load in its error state. */
export function getTabPage<R, T = R>(api: Api, load: ListLoad, path: string, params: Record<string, string | number>, rows: T[], options: TabPageOptions<R, T> = {}) {
  api.get(
    path,
    { ...params, pageIndex: load.num, pageSize: load.size },
    {
      success(body) {
        if (applyPage(load, body, rows, options.prepare)) options.shown?.()
      },
      fail: () => load.endErr(),
    },
  )
}
