/** A calendar day in local time. All arithmetic here works on year, month and day, never on
 *  milliseconds, so no time zone or daylight-saving change can move a day. */
export interface Day {
  y: number
  /** 1 to 12 */
  m: number
  d: number
}

/** A date text ("2024-6-5", "2024/06/05", "2024-06-05 00:00:00") read by its parts, or a date value
 *  read as its local day. Anything else is not a day. */
export function parseDay(input: unknown): Day | undefined {
  if (input instanceof Date) {
    return Number.isNaN(input.getTime()) ? undefined : { y: input.getFullYear(), m: input.getMonth() + 1, d: input.getDate() }
  }
  if (typeof input !== 'string') return undefined
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?!\d)/.exec(input)
  if (!m) return undefined
  const day = { y: +m[1], m: +m[2], d: +m[3] }
  // 2024-2-30 is not a day; refuse it rather than rolling it into March.
  const back = normalise(day.y, day.m, day.d)
  return back.m === day.m && back.d === day.d ? day : undefined
}

function normalise(y: number, m: number, d: number): Day {
  // The Date constructor rolls days over months and years; only its local parts are read back.
  const t = new Date(y, m - 1, d, 12)
  return { y: t.getFullYear(), m: t.getMonth() + 1, d: t.getDate() }
}

export function addDays(day: Day, n: number): Day {
  return normalise(day.y, day.m, day.d + n)
}

/** 0 Sunday … 6 Saturday. */
export function weekday(day: Day): number {
  return new Date(day.y, day.m - 1, day.d, 12).getDay()
}

export function dayKey(day: Day): number {
  return day.y * 10000 + day.m * 100 + day.d
}

export function sameDay(a: Day, b: Day): boolean {
  return dayKey(a) === dayKey(b)
}

/** "2024-6-5": no leading zeros. */
export function fullDate(day: Day): string {
  return `${day.y}-${day.m}-${day.d}`
}

const two = (n: number) => String(n).padStart(2, '0')

/** "2024-06-05". */
export function paddedDate(day: Day): string {
  return `${day.y}-${two(day.m)}-${two(day.d)}`
}

/** "20240605" from a date text, read by its parts; empty for a text that names no day. */
export function eightDigitDate(text: unknown): string {
  const day = parseDay(text)
  return day ? `${day.y}${two(day.m)}${two(day.d)}` : ''
}

/** Today's local day. */
export function today(now: Date = new Date()): Day {
  return { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() }
}
