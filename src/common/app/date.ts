/** The day of a server date text ("2026-03-05 08:00:00", "2026/3/5", ...) as "YYYY-MM-DD", read from
 *  its parts so that no time zone can move it; a text that names no day comes back unchanged. */
export function formatDate(text: unknown): string {
  if (text === null || text === undefined) return ''
  const s = String(text)
  const m = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(s)
  if (!m) return s
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`
}

/** Milliseconds of a server date text read as local time, after "-" became "/". */
export function dateTextToMs(text: unknown): number {
  const s = String(text ?? '').replace(/-/g, '/')
  const m = /^\s*(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(s)
  if (!m) return NaN
  return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime()
}

/** Short relative text for a time in ms: "刚刚", "5分钟前", "3小时前", "2天前", then the date. */
export function friendlyDate(ms: number, now: number = Date.now()): string {
  if (!Number.isFinite(ms)) return ''
  const diff = now - ms
  const on = today(new Date(ms))
  if (diff < 0) return paddedDate(on)
  const minute = 60000
  const hour = 60 * minute
  const day = 24 * hour
  if (diff < minute) return '刚刚'
  if (diff < hour) return `${Math.floor(diff / minute)}分钟前`
  if (diff < day) return `${Math.floor(diff / hour)}小时前`
  if (diff < 30 * day) return `${Math.floor(diff / day)}天前`
  return on.y === new Date(now).getFullYear() ? `${two(on.m)}-${two(on.d)}` : paddedDate(on)
}

/** The phone's local date as "YYYY-MM-DD". */
export function todayText(now: Date = new Date()): string {
  return paddedDate(today(now))
}

/** A day as records send it: the day, a gap (two blanks in reviews, messages and repair reports, one
 *  in room applications), then midnight. */
export function recordDate(day: string, gap: '  ' | ' ' = '  '): string {
  return `${day}${gap}00:00:00`
}

/** Today's local day as records send it, with the two-blank gap. */
export function todayRecordDate(now: Date = new Date()): string {
  return recordDate(todayText(now))
}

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
