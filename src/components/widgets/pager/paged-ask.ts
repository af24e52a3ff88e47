import { listOf } from '@/common/app/envelope'
import type { PagerState } from './pager-state'

export interface PageHandlers {
  success(body: unknown): void
  fail(): void
}

/** The handlers for one page asked through a numbered pager. The rows are applied only while this ask
 *  is the latest one (a newer page or a new tab makes it stale, and its answer is dropped); an answer
 *  without a list, or a failed request, puts the pager back on the page whose rows are on show, and
 *  then `reverted` lets the page put back what it moved with the pager (a tab).
 *  `fresh` starts over (a new tab): nothing is on show yet, so a failure stays on page one. */
export function askPage<T>(
  pager: PagerState,
  page: number,
  apply: (rows: T[], body: unknown) => void,
  fresh = false,
  reverted?: () => void,
): PageHandlers {
  const ticket = fresh ? pager.reset(page) : pager.begin(page)
  const back = () => {
    if (pager.revert(ticket)) reverted?.()
  }
  return {
    success(body: unknown) {
      if (!ticket()) return
      const rows = listOf<T>(body)
      if (!rows) return back()
      pager.commit(ticket)
      apply(rows, body)
    },
    fail: back,
  }
}
