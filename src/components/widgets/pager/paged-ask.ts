import { listOf } from '@/common/app/envelope'
import { listOutcome, type PageLoad } from '@/common/app/page-state'
import type { PagerState } from './pager-state'

export interface PageHandlers {
  success(body: unknown): void
  fail(): void
}

export interface PageAskOptions {
  /** Start over (a new tab): nothing is on show yet, so a failure stays on page one. */
  fresh?: boolean
  /** After a failure has put the pager back, puts back what the page moved with it (a tab). */
  reverted?: () => void
  /** The page state's run for this ask: it learns whether the rows came, came empty or failed. */
  load?: PageLoad
}

/** The handlers for one page asked through a numbered pager. The rows are applied only while this ask
 *  is the latest one (a newer page or a new tab makes it stale, and its answer is dropped); an answer
 *  without a list, or a failed request, puts the pager back on the page whose rows are on show. */
export function askPage<T>(
  pager: PagerState,
  page: number,
  apply: (rows: T[], body: unknown) => void,
  { fresh = false, reverted, load }: PageAskOptions = {},
): PageHandlers {
  const ticket = fresh ? pager.reset(page) : pager.begin(page)
  const back = () => {
    if (!pager.revert(ticket)) return
    reverted?.()
    load?.finish('failed')
  }
  return {
    success(body: unknown) {
      if (!ticket()) return
      const rows = listOf<T>(body)
      if (!rows) return back()
      pager.commit(ticket)
      apply(rows, body)
      load?.finish(listOutcome(rows))
    },
    fail: back,
  }
}
