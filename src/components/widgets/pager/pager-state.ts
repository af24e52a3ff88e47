import { reactive } from 'vue'

/** What a numbered pager shows and what is on screen must agree: a page asked is "current" at once,
 *  becomes "shown" when its rows arrive, and a failed page puts the pager back on the shown one.
 *  An answer to a superseded ask (a newer page, a new tab) is not current and must be dropped. */
export interface PagerState {
  current: number
  shown: number
  begin(page: number): number
  isCurrent(ticket: number): boolean
  commit(ticket: number): boolean
  revert(ticket: number): void
  reset(page?: number): number
}

export function usePagerState(start = 1): PagerState {
  let ticket = 0
  const st = reactive({
    current: start,
    shown: start,
    begin(page: number) {
      st.current = page
      return ++ticket
    },
    isCurrent(t: number) {
      return t === ticket
    },
    commit(t: number) {
      if (t !== ticket) return false
      st.shown = st.current
      return true
    },
    revert(t: number) {
      if (t === ticket) st.current = st.shown
    },
    reset(page = start) {
      st.current = page
      st.shown = page
      return ++ticket
    },
  })
  return st
}

export function pageCount(total: number, pageSize: number): number {
  if (!(total > 0) || !(pageSize > 0)) return 0
  return Math.ceil(total / pageSize)
}
