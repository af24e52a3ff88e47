import { reactive } from 'vue'
import { latestOnly, type Ticket } from '@/common/app/tickets'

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
