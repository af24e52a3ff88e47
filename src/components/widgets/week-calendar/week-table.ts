import { lazyCode } from '@/kit'
import { addDays, dayKey, fullDate, parseDay, sameDay, weekday, type Day } from '@/common/app/days'
import type { LunarInfo } from './lunar'

// The lunar tables (./lunar) come only with a calendar that shows lunar texts; their type is all this
// module takes from there.

/** Lunar information of a day, once the lunar tables are loaded. */
export type LunarOf = (day: Day) => LunarInfo

/** The short text under a day number: the solar term, the month's name on its first day, else the day. */
export function lunarCellName(info: LunarInfo): string {
  if (info.isTerm) return info.term
  return info.dayName === '初一' ? info.monthName : info.dayName
}

export interface Mark {
  date: string
  info?: unknown
  data?: unknown
}

export interface ClockInfo {
  have: boolean
  date?: string
  info?: unknown
  data?: unknown
}

/** The mark of a day: every entry of `selected` naming it, merged in list order. */
export function markOf(day: Day, selected: readonly Mark[] | undefined): ClockInfo {
  let out: ClockInfo = { have: false }
  for (const mark of selected ?? []) {
    const md = parseDay(mark?.date)
    if (!md || !sameDay(md, day)) continue
    out = { ...out, have: true, date: mark.date }
    if (mark.info) out.info = mark.info
    if (mark.data !== undefined && mark.data !== null) out.data = mark.data
  }
  return out
}

export interface Limits {
  home: Day
  disableBefore: boolean
  startDate?: Day
  endDate?: Day
}

export function isDisableBefore(day: Day, limits: Limits): boolean {
  const k = dayKey(day)
  if (limits.startDate && k < dayKey(limits.startDate)) return true
  if (limits.endDate && k > dayKey(limits.endDate)) return true
  return limits.disableBefore && k < dayKey(limits.home)
}

export interface DayCell {
  /** day of the month, as text */
  date: string
  year: number
  month: number
  disable: boolean
  /** the lunar text under the number; empty while no lunar texts are asked */
  lunar: string
  isDay: boolean
  have?: boolean
  clockinfo?: ClockInfo
}

export interface WeekPage {
  weeks: DayCell[][]
  year: number
  month: number
  date: number
  lunar?: LunarInfo
  clockinfo: ClockInfo
}

export interface PageContext {
  limits: Limits
  curdate: Day
  selected?: readonly Mark[]
  /** Given, the page carries lunar texts. */
  lunar?: LunarOf
}

/** The page of date X: the row from the Sunday on or before X to the Saturday after it. */
export function getWeek(x: Day, ctx: PageContext): WeekPage {
  const sunday = addDays(x, -weekday(x))
  const row: DayCell[] = []
  for (let i = 0; i < 7; i++) {
    const day = addDays(sunday, i)
    const cell: DayCell = {
      date: String(day.d),
      year: day.y,
      month: day.m,
      disable: isDisableBefore(day, ctx.limits),
      lunar: ctx.lunar ? lunarCellName(ctx.lunar(day)) : '',
      isDay: sameDay(day, ctx.curdate),
    }
    if (day.m === x.m && day.y === x.y) {
      const mark = markOf(day, ctx.selected)
      cell.have = mark.have
      cell.clockinfo = mark
    }
    row.push(cell)
  }
  return { weeks: [row], year: x.y, month: x.m, date: x.d, lunar: ctx.lunar?.(x), clockinfo: markOf(x, ctx.selected) }
}

/** The dates of the three swiper pages when X is made current at index i. */
export function pageDates(x: Day, i: number): Day[] {
  const out: Day[] = []
  out[i] = x
  out[(i + 1) % 3] = addDays(x, 7)
  out[(i + 2) % 3] = addDays(x, -7)
  return out
}

/** Days a swipe that rests on page `rest` moves the date by, seen from page `current`. */
export function swipeShift(current: number, rest: number): number {
  if (rest === current) return 0
  return rest === (current + 1) % 3 ? 7 : -7
}

export interface DayPayload {
  year: number
  month: number
  date: number
  /** only from a calendar that shows lunar texts, once their tables are loaded */
  lunar?: LunarInfo
  clockinfo: ClockInfo
  fulldate: string
}

export function payloadOf(day: Day, selected?: readonly Mark[], lunar?: LunarOf): DayPayload {
  return { year: day.y, month: day.m, date: day.d, lunar: lunar?.(day), clockinfo: markOf(day, selected), fulldate: fullDate(day) }
}

export type SlideMode = 'horizontal' | 'vertical' | 'none'

export interface CalendarOptions {
  home: Day
  disableBefore: boolean
  startDate?: Day
  endDate?: Day
  slide: SlideMode
  selected: () => readonly Mark[] | undefined
  emit: (event: 'change' | 'to-click', payload: DayPayload) => void
  lunar?: LunarOf
}

/** The calendar's state and moves, kept apart from the screen so that every move can be tested. */
export class WeekCalendarModel {
  curdate: Day
  currentIndex = 1
  swiperData: WeekPage[] = []
  /** The page of the current date: read by the bar, the lunar block and the single page. */
  page!: WeekPage
  hold = false
  isSilde = false
  isClick = false

  constructor(private opts: CalendarOptions) {
    this.curdate = opts.home
  }

  get limits(): Limits {
    return { home: this.opts.home, disableBefore: this.opts.disableBefore, startDate: this.opts.startDate, endDate: this.opts.endDate }
  }

  private build(x: Day): WeekPage {
    return getWeek(x, { limits: this.limits, curdate: this.curdate, selected: this.opts.selected(), lunar: this.opts.lunar })
  }

  /** The swiper's three pages around the current one, which is already built. */
  private buildNeighbours(x: Day, i: number): void {
    if (this.opts.slide === 'none') return
    this.currentIndex = i
    this.swiperData = pageDates(x, i).map((d) => (sameDay(d, x) ? this.page : this.build(d)))
  }

  getMonthAll(i: number): void {
    const x = this.curdate
    this.page = this.build(x)
    if (this.isSilde) {
      const event = this.isClick ? 'to-click' : 'change'
      this.isSilde = false
      this.isClick = false
      this.opts.emit(event, payloadOf(x, this.opts.selected(), this.opts.lunar))
    }
    this.buildNeighbours(x, i)
  }

  /** Lunar texts from now on: the pages in view are built again with them, nothing is reported. */
  useLunar(lunar: LunarOf): void {
    this.opts.lunar = lunar
    this.page = this.build(this.curdate)
    this.buildNeighbours(this.curdate, this.currentIndex)
  }

  start(): void {
    this.curdate = this.opts.home
    this.isSilde = true
    this.getMonthAll(1)
  }

  /** End of a swipe that came to rest on page `rest`. */
  animationfinish(rest: number): void {
    const shift = swipeShift(this.currentIndex, rest)
    if (shift === 0) return
    this.curdate = addDays(this.curdate, shift)
    this.isSilde = true
    this.getMonthAll(rest)
  }

  /** "今" pressed: false when a jump is already pending. */
  beginBackToday(): boolean {
    if (this.hold) return false
    this.hold = true
    return true
  }

  finishBackToday(): void {
    this.curdate = this.opts.home
    this.isSilde = true
    this.getMonthAll(1)
    this.hold = false
  }

  /** The page the user sees: the swiper's page at `currentIndex`, or the single page. */
  onScreen(): WeekPage {
    return this.opts.slide === 'none' ? this.page : (this.swiperData[this.currentIndex] ?? this.page)
  }

  /** A tap reported by the page on screen. */
  selectDays(tap: SelectDaysEvent): void {
    if (!tap.ischeck || tap.isDay) return
    const shown = this.onScreen()
    const cell = shown.weeks[tap.week]?.[tap.index]
    if (!cell) return
    this.curdate = { y: shown.year, m: cell.month, d: Number(cell.date) }
    this.isSilde = true
    this.isClick = true
    this.getMonthAll(this.currentIndex)
  }
}

/** What the day grid reports for a tap. */
export interface SelectDaysEvent {
  week: number
  index: number
  /** the day belongs to the page's month */
  ischeck: boolean
  /** the day is disabled */
  isDay: boolean
  lunar?: LunarInfo
}

/** The look of a day cell, later rules winning: grey, red number, white on a red circle. */
export function cellLook(cell: DayCell, page: Pick<WeekPage, 'month' | 'date'>): 'plain' | 'grey' | 'today' | 'chosen' {
  let look: 'plain' | 'grey' | 'today' | 'chosen' = 'plain'
  if (cell.month !== page.month || cell.disable) look = 'grey'
  if (cell.isDay) look = 'today'
  if (Number(cell.date) === page.date && cell.month === page.month && !cell.disable) look = 'chosen'
  return look
}

/** The lunar tables, fetched the first time a calendar shows them. */
export const loadLunar = lazyCode(() => import('./lunar'))
