// The home tab reads these (its news rows show friendlyDate), so they stay free of any date library,
// which would otherwise load with the first screen. Calendar days are in src/common/app/days.ts, built
// on dayjs.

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

const two = (n: number) => String(n).padStart(2, '0')

/** Short relative text for a time in ms: "刚刚", "5分钟前", "3小时前", "2天前", then the date
 *  ("MM-DD" within this year, "YYYY-MM-DD" before it or for a time still to come). Formatted by hand
 *  rather than with dayjs: the home tab's news rows show it, and dayjs would come with them onto the
 *  first screen. */
export function friendlyDate(ms: number, now: number = Date.now()): string {
  if (!Number.isFinite(ms)) return ''
  const diff = now - ms
  const on = new Date(ms)
  const monthDay = `${two(on.getMonth() + 1)}-${two(on.getDate())}`
  if (diff < 0) return `${on.getFullYear()}-${monthDay}`
  const minute = 60000
  const hour = 60 * minute
  const day = 24 * hour
  if (diff < minute) return '刚刚'
  if (diff < hour) return `${Math.floor(diff / minute)}分钟前`
  if (diff < day) return `${Math.floor(diff / hour)}小时前`
  if (diff < 30 * day) return `${Math.floor(diff / day)}天前`
  return on.getFullYear() === new Date(now).getFullYear() ? monthDay : `${on.getFullYear()}-${monthDay}`
}

/** The phone's local date as "YYYY-MM-DD". Formatted by hand too: a course review sends it, and the
 *  course page that sends one is often the first screen. */
export function todayText(now: Date = new Date()): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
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
