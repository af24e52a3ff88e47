import { listOf } from '@/common/app/envelope'
import type { PagerState } from '@/components/widgets/pager/pager-state'
import { listOutcome, type PageLoad } from '@/common/app/page-state'

export interface PageHandlers {
  success(body: unknown): void
  fail(): void
}

/** The handlers for one page asked through a numbered pager. The rows are applied only while this ask
 *  is the latest one (a newer page or a new tab makes it stale, and its answer is dropped); an answer
 *  without a list, or a failed request, puts the pager back on the page whose rows are on show.
 *  `fresh` starts over (a new tab): nothing is on show yet, so a failure stays on page one. `load`, the
 *  page state's run for this ask, learns whether the rows came, came empty or failed. */
export function askPage<T>(pager: PagerState, page: number, apply: (rows: T[], body: unknown) => void, fresh = false, load?: PageLoad): PageHandlers {
  const ticket = fresh ? pager.reset(page) : pager.begin(page)
  return {
    success(body: unknown) {
      if (!pager.isCurrent(ticket)) return
      const rows = listOf<T>(body)
      if (!rows) {
        pager.revert(ticket)
        load?.finish('failed')
        return
      }
      pager.commit(ticket)
      apply(rows, body)
      load?.finish(listOutcome(rows))
    },
    fail() {
      if (!pager.isCurrent(ticket)) return
      pager.revert(ticket)
      load?.finish('failed')
    },
  }
}
