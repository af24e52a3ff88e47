import dayjs, { type Dayjs } from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'

// Only pages past the home tab import this module, so dayjs comes with the first of them and never
// weighs on the first screen (src/common/app/date.ts holds what the home tab reads).
dayjs.extend(customParseFormat)

/** A calendar day in local time. Days are stepped at local noon, never by milliseconds, so no time
 *  zone or daylight-saving change can move one. */
export interface Day {
  y: number
  /** 1 to 12 */
  m: number
  d: number
}

const dayOf = (t: Dayjs): Day => ({ y: t.year(), m: t.month() + 1, d: t.date() })

// Clocks jump around midnight, never at noon.
const noonOf = (day: Day): Dayjs => dayjs(new Date(day.y, day.m - 1, day.d, 12))

/** A date text ("2024-6-5", "2024/06/05", "2024-06-05 00:00:00") read by its parts, or a date value
 *  read as its local day. Anything else is not a day. */
export function parseDay(input: unknown): Day | undefined {
  if (input instanceof Date) {
    const t = dayjs(input)
    return t.isValid() ? dayOf(t) : undefined
  }
  if (typeof input !== 'string') return undefined
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?!\d)/.exec(input)
  if (!m) return undefined
  // Strict: 2024-2-30 is not a day; refuse it rather than rolling it into March.
  const t = dayjs(`${m[1]}-${+m[2]}-${+m[3]}`, 'YYYY-M-D', true)
  return t.isValid() ? dayOf(t) : undefined
}

export function addDays(day: Day, n: number): Day {
  return dayOf(noonOf(day).add(n, 'day'))
}

/** 0 Sunday … 6 Saturday. */
export function weekday(day: Day): number {
  return noonOf(day).day()
}

export function dayKey(day: Day): number {
  return day.y * 10000 + day.m * 100 + day.d
}

export function sameDay(a: Day, b: Day): boolean {
  return dayKey(a) === dayKey(b)
}

/** "2024-6-5": no leading zeros. */
export function fullDate(day: Day): string {
  return noonOf(day).format('YYYY-M-D')
}

/** "2024-06-05". */
export function paddedDate(day: Day): string {
  return noonOf(day).format('YYYY-MM-DD')
}

/** "20240605" from a date text, read by its parts; empty for a text that names no day. */
export function eightDigitDate(text: unknown): string {
  const day = parseDay(text)
  return day ? noonOf(day).format('YYYYMMDD') : ''
}

/** Today's local day. */
export function today(now: Date = new Date()): Day {
  return dayOf(dayjs(now))
}

// today's date as records send it is formatted with the home tab's dates (see date.ts)
export { recordDate, todayRecordDate, todayText } from './date'
