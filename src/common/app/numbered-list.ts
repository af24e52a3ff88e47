import { reactive, ref } from 'vue'
import { asEnvelope, listOf, numberOf } from './envelope'
import { listOutcome, usePageState, type PageLoad } from './page-state'
import { latestOnly, type Ticket } from './tickets'

/** What a numbered pager shows and what is on screen must agree: a page asked is "current" at once,
 *  becomes "shown" when its rows arrive, and a failed page puts the pager back on the shown one.
 *  An answer to a superseded ask (a newer page, a new tab) is not current and must be dropped. */
export interface PagerState {
  current: number
  shown: number
  begin(page: number): Ticket
  commit(ticket: Ticket): boolean
  /** Back to the shown page; true when the ticket was still current and so the pager moved back. */
  revert(ticket: Ticket): boolean
  reset(page?: number): Ticket
}

export function usePagerState(start = 1): PagerState {
  const take = latestOnly()
  const st = reactive({
    current: start,
    shown: start,
    begin(page: number) {
      st.current = page
      return take()
    },
    commit(t: Ticket) {
      if (!t()) return false
      st.shown = st.current
      return true
    },
    revert(t: Ticket) {
      if (!t()) return false
      st.current = st.shown
      return true
    },
    reset(page = start) {
      st.current = page
      st.shown = page
      return take()
    },
  })
  return st
}

export function pageCount(total: number, pageSize: number): number {
  if (!(total > 0) || !(pageSize > 0)) return 0
  return Math.ceil(total / pageSize)
}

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
export function askPage<T>(pager: PagerState, page: number, apply: (rows: T[], body: unknown) => void, { fresh = false, reverted, load }: PageAskOptions = {}): PageHandlers {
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

/** A list paged by a numbered pager: its pager, the total the pager pages, the state of its rows, and
 *  the page last asked, which a retry asks again (`again` makes that request). Call in setup. */
export function useNumberedList(again: (page: number, fresh: boolean) => void, start = 1) {
  const pager = usePagerState(start)
  const total = ref(0)
  let asked = start
  let askedFresh = false
  const state = usePageState(() => again(asked, askedFresh))

  /** The handlers for asking `page`: the answer's rows go to `show` and its `total` to the pager. The
   *  run told is the list's own unless `load` names another (a second list under the same pager). */
  function ask<T>(page: number, show: (rows: T[], body: unknown) => void, { fresh = false, reverted, load }: PageAskOptions = {}): PageHandlers {
    asked = page
    askedFresh = fresh
    const apply = (rows: T[], body: unknown) => {
      total.value = numberOf(asEnvelope(body).total)
      show(rows, body)
    }
    return askPage<T>(pager, page, apply, { fresh, reverted, load: load ?? state.begin(fresh) })
  }

  return { pager, total, state, ask, asked: () => asked }
}
