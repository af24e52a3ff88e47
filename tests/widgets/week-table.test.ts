/*
 * Checks the calendar's date logic without mounting anything: reading and writing date texts,
 * building the week around a day, and moving the model by swipes, taps and the jump to the home
 * day. The week tests call `getWeek` directly, while the moving tests go through `calendar`, which
 * starts a model and gathers what it emits. Events accumulate from the start, so counts include
 * the first report of the home day.
 */
import { describe, expect, it } from 'vitest'
import { eightDigitDate, parseDay, type Day } from '@/common/app/days'
import { getWeek, WeekCalendarModel, type CalendarOptions, type DayPayload, type Mark, type WeekPage } from '@/components/widgets/week-calendar/week-table'

/**
 * The cast hides the undefined that `parseDay` gives for an unreadable text, so pass real dates
 * only.
 */
const D = (text: string): Day => parseDay(text) as Day

/** The row as "m-d" texts, with a "~" in front of each day that is grey or cannot be chosen. */
function row(page: WeekPage): string[] {
  // The "~" covers both reasons alike; a test that must tell them apart keeps the week inside one
  // month or reads `disable` itself.
  return page.weeks[0].map((c) => (c.month !== page.month || c.disable ? '~' : '') + `${c.month}-${c.date}`)
}

/**
 * Pass overrides in `extra`; they are spread last and so win over the defaults. Starting the model
 * already emits one event, so `events` is not empty when this returns.
 */
function calendar(home: string, extra: Partial<CalendarOptions> = {}, selected: Mark[] = []) {
  const events: Array<[string, DayPayload]> = []
  const model = new WeekCalendarModel({
    home: D(home),
    disableBefore: false,
    slide: 'horizontal',
    selected: () => selected,
    emit: (e, p) => events.push([e, p]),
    ...extra,
  })
  model.start()
  const last = () => events[events.length - 1]
  /** Swipe one page on (+1) or back (-1) from the page on screen. */
  const swipe = (dir: 1 | -1) => model.animationfinish((model.currentIndex + (dir === 1 ? 1 : 2)) % 3)
  /** Tap the cell of the page on screen that shows day d of month m. */
  const tap = (m: number, d: number) => {
    // The day must be on the page on screen: otherwise the index is -1, the cell is undefined and
    // reading its month throws.
    const shown = model.onScreen()
    const index = shown.weeks[0].findIndex((c) => c.month === m && c.date === String(d))
    const cell = shown.weeks[0][index]
    // The model is told two things about the cell: `ischeck`, that it belongs to the page's month,
    // and `isDay`, which here carries whether it is disabled.
    model.selectDays({ week: 0, index, ischeck: cell.month === shown.month, isDay: cell.disable })
  }
  return { model, events, last, swipe, tap }
}

// A time after the date is ignored and either separator will do, but a day missing from the
// calendar, such as 29 February 2023, gives undefined. The eight digits written for the query are
// not accepted back as input.
describe('date texts', () => {
  it.each([
    ['2024-6-5', { y: 2024, m: 6, d: 5 }],
    ['2024/06/05', { y: 2024, m: 6, d: 5 }],
    ['2024-06-05 00:00:00', { y: 2024, m: 6, d: 5 }],
    ['2024-2-29', { y: 2024, m: 2, d: 29 }],
    ['2023-2-29', undefined],
    ['2024-13-01', undefined],
    ['20240605', undefined],
    ['', undefined],
  ])('%s reads as its own day', (text, day) => {
    expect(parseDay(text)).toEqual(day)
  })

  it.each([
    ['2024-6-5', '20240605'],
    ['2024-11-15', '20241115'],
    ['2025-1-7', '20250107'],
  ])('the usage query writes %s as %s', (text, digits) => {
    expect(eightDigitDate(text)).toBe(digits)
  })
})

describe('the week of a date', () => {
  // The date serves as home day and current day at once, with no limits that could disable a cell,
  // so each "~" in these rows comes from the month alone.
  const ctx = (home: string) => ({ limits: { home: D(home), disableBefore: false }, curdate: D(home) })
  // The first two rows are the same seven days: asked for 31 December, the January days are grey,
  // and asked for 2 January, the December ones are.
  it.each([
    ['2024-12-31', ['12-29', '12-30', '12-31', '~1-1', '~1-2', '~1-3', '~1-4']],
    ['2025-1-2', ['~12-29', '~12-30', '~12-31', '1-1', '1-2', '1-3', '1-4']],
    ['2024-6-30', ['6-30', '~7-1', '~7-2', '~7-3', '~7-4', '~7-5', '~7-6']],
    ['2024-2-29', ['2-25', '2-26', '2-27', '2-28', '2-29', '~3-1', '~3-2']],
    ['2024-3-7', ['3-3', '3-4', '3-5', '3-6', '3-7', '3-8', '3-9']],
  ])('%s runs Sunday to Saturday, the neighbour month grey', (date, cells) => {
    expect(row(getWeek(D(date), ctx(date)))).toEqual(cells)
  })

  it('disables before the start, after the end, and before the home day', () => {
    const limits = { home: D('2024-6-12'), disableBefore: true }
    // The home day itself stays open; only 9 to 11 June, before it, are disabled.
    expect(row(getWeek(D('2024-6-12'), { limits, curdate: D('2024-6-12') }))).toEqual(['~6-9', '~6-10', '~6-11', '6-12', '6-13', '6-14', '6-15'])
    const ranged = { home: D('2024-6-1'), disableBefore: false, startDate: D('2024-6-10'), endDate: D('2024-6-20') }
    const days = [
      ...getWeek(D('2024-6-10'), { limits: ranged, curdate: D('2024-6-10') }).weeks[0],
      ...getWeek(D('2024-6-20'), { limits: ranged, curdate: D('2024-6-10') }).weeks[0],
    ]
    // The two weeks run from 9 to 22 June without a shared day number, so the number alone finds
    // the cell. Both ends of the range can be chosen.
    const disabled = (d: string) => days.find((c) => c.date === d)?.disable
    expect([disabled('9'), disabled('10'), disabled('20'), disabled('21')]).toEqual([true, false, false, true])
  })

  it('marks a day by its parts, merging several marks in list order', () => {
    const selected: Mark[] = [{ date: '2024-06-05', info: '签到', data: { a: 1 } }, { date: '2024-6-5', info: '', data: {} }, { date: '2024-6-6' }]
    const page = getWeek(D('2024-6-5'), { ...ctx('2024-6-5'), selected })
    const five = page.weeks[0].find((c) => c.date === '5')
    expect(five?.have).toBe(true)
    // The later mark replaces the date and the data, even with an empty object, but its empty info
    // leaves the earlier text standing.
    expect(page.clockinfo).toEqual({ have: true, date: '2024-6-5', info: '签到', data: {} })
    expect(page.weeks[0].find((c) => c.date === '4')?.clockinfo).toEqual({ have: false })
  })
})

describe('moving the calendar', () => {
  it('reports the home day at once, swipes across the year and back', () => {
    const c = calendar('2024-12-31')
    expect(c.events).toHaveLength(1)
    expect(c.last()[0]).toBe('change')
    expect(c.last()[1].fulldate).toBe('2024-12-31')
    expect([c.model.page.month, c.model.page.year]).toEqual([12, 2024])

    c.swipe(1)
    expect(c.last()[0]).toBe('change')
    // A swipe moves the chosen day by seven, so 31 December lands on 7 January and not on the
    // first day of the new page.
    expect([c.last()[1].year, c.last()[1].month, c.last()[1].date, c.last()[1].fulldate]).toEqual([2025, 1, 7, '2025-1-7'])
    expect(row(c.model.onScreen())).toEqual(['1-5', '1-6', '1-7', '1-8', '1-9', '1-10', '1-11'])
    expect([c.model.page.month, c.model.page.year]).toEqual([1, 2025])

    c.swipe(-1)
    expect(c.last()[1].fulldate).toBe('2024-12-31')
  })

  it('keeps the three pages a week apart around the page on screen, wherever it is', () => {
    const c = calendar('2024-6-12')
    const dates = () => c.model.swiperData.map((p) => `${p.month}-${p.date}`)
    expect([c.model.currentIndex, ...dates()]).toEqual([1, '6-5', '6-12', '6-19'])
    c.swipe(1)
    // The page swiped to keeps its content; the slot that comes next in the ring is refilled, here
    // slot 0 from 5 to 26 June, a week after the 19th.
    expect([c.model.currentIndex, ...dates()]).toEqual([2, '6-26', '6-12', '6-19'])
    c.swipe(1)
    expect([c.model.currentIndex, ...dates()]).toEqual([0, '6-26', '7-3', '6-19'])
    // Three swipes back go through slots 2, 1 and 0, showing 19, 12 and 5 June.
    c.swipe(-1)
    c.swipe(-1)
    c.swipe(-1)
    expect([c.model.currentIndex, c.last()[1].fulldate]).toEqual([0, '2024-6-5'])
    // Coming to rest on the same page moves nothing and reports nothing.
    const before = c.events.length
    c.model.animationfinish(c.model.currentIndex)
    expect(c.events).toHaveLength(before)
  })

  it('swipes into disabled days and reports them, but taps there do nothing', () => {
    const c = calendar('2024-6-12', { disableBefore: true })
    c.swipe(-1)
    expect(c.last()[1].fulldate).toBe('2024-6-5')
    const five = c.model.onScreen().weeks[0].find((x) => x.date === '5')
    // The day swiped to is the current one although it is disabled: limits stop taps, not swipes.
    expect(five && [five.disable, five.isDay]).toEqual([true, true])
    const before = c.events.length
    c.tap(6, 4)
    expect(c.events).toHaveLength(before)
  })

  it('takes a tap on a day of the month, the same day again too, and ignores the neighbour month', () => {
    const c = calendar('2025-1-2')
    // 30 December is visible on this page but belongs to the other month, so the event count stays
    // at the first report.
    c.tap(12, 30)
    expect(c.events).toHaveLength(1)
    c.tap(1, 4)
    expect(c.last()[0]).toBe('to-click')
    expect(c.last()[1].fulldate).toBe('2025-1-4')
    expect(row(c.model.onScreen())).toEqual(['~12-29', '~12-30', '~12-31', '1-1', '1-2', '1-3', '1-4'])
    c.tap(1, 4)
    expect(c.events.map((e) => e[0])).toEqual(['change', 'to-click', 'to-click'])
  })

  it('carries the mark of the day in the event', () => {
    const c = calendar('2024-6-3', {}, [{ date: '2024-06-05', info: 'x' }])
    c.tap(6, 5)
    // The mark keeps the date as it was written, with its zeros, although the day was matched by
    // its parts.
    expect(c.last()[1].clockinfo).toEqual({ have: true, date: '2024-06-05', info: 'x' })
  })

  it('"今" makes one jump back to the home day on the middle page, then swipes as before', () => {
    const c = calendar('2024-6-12')
    c.swipe(1)
    c.swipe(1)
    // The second call returns false while the first jump is still pending, so a caller can start
    // its delay once.
    expect(c.model.beginBackToday()).toBe(true)
    expect(c.model.beginBackToday()).toBe(false)
    c.model.finishBackToday()
    expect([c.model.currentIndex, c.last()[0], c.last()[1].fulldate, c.model.hold]).toEqual([1, 'change', '2024-6-12', false])
    // Landing on 19 June shows that the pages beside the home week were rebuilt too, and not left
    // from the earlier swipes.
    c.swipe(1)
    expect(c.last()[1].fulldate).toBe('2024-6-19')
  })

  it('works on one page without a swiper', () => {
    const c = calendar('2024-6-12', { slide: 'none' })
    // With no pages to slide, a tap still moves the day, and `onScreen` gives the single page.
    expect(c.model.swiperData).toEqual([])
    c.tap(6, 14)
    expect(c.last()[1].fulldate).toBe('2024-6-14')
    expect(c.model.onScreen().date).toBe(14)
  })
})
