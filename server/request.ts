import type { Context } from 'hono'
import { getConnInfo } from '@hono/node-server/conninfo'

/** The address the request came from; '' when it came from no socket (a test's own request). */
export function clientAddress(c: Context): string {
  return (c.env as { incoming?: unknown } | undefined)?.incoming ? (getConnInfo(c).remote.address ?? '') : ''
}

/** What a request body that stopped arriving fails with. */
export class BodyStopped extends Error {
  constructor() {
    super('the request body stopped arriving')
  }
}

/** A JSON request body that is an object; anything else (no JSON, an array, a bare value) is
 *  undefined, so a route answers a malformed body with its own refusal instead of failing. Only a body
 *  sent as JSON counts: any site's page may post text or a form here without asking first, the app never. */
export async function jsonBody(req: Request | { raw: Request }): Promise<Record<string, unknown> | undefined> {
  const raw = 'raw' in req ? req.raw : req
  const type = (raw.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase()
  if (type !== 'application/json') return undefined
  try {
    const v: unknown = await raw.json()
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** A text field: a string, trimmed; a missing one is ''. Anything else (a number, a list, an object, a
 *  boolean) is undefined, so it is never turned into text here. */
export function textField(v: unknown): string | undefined {
  if (v === undefined || v === null) return ''
  return typeof v === 'string' ? v.trim() : undefined
}

/** True for a field that is sent but holds no text (a number, a list): a route refuses it by name,
 *  where dropping it would answer success and store nothing. */
export const notText = (v: unknown) => textField(v) === undefined

/** A month or day number as two digits. */
export const two = (n: number) => String(n).padStart(2, '0')

/** "20240605" or "2024-06-05 00:00:00" → "2024-06-05", when it names a day of the calendar (years
 *  1900 to 9999, past days included); anything else is no day. */
export function calendarDay(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(v) ?? /^(\d{4})-(\d{1,2})-(\d{1,2})(?:\s|$)/.exec(v)
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (y < 1900 || date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return undefined
  return `${y}-${two(mo)}-${two(d)}`
}

/** An id as a request may send it: a whole number, or its decimal text. `true`, "1.5", "", "0x1" and
 *  "abc" are no id. */
export function idOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : undefined
  if (typeof v === 'string' && /^\d{1,15}$/.test(v)) return Number(v)
  return undefined
}

/** The row of `rows` whose id the request names. */
export function byId<T extends { id: number }>(rows: readonly T[], id: unknown): T | undefined {
  const n = idOf(id)
  return n === undefined ? undefined : rows.find((r) => r.id === n)
}

/** The longest texts the demo server stores, in characters. */
export const TEXT_LIMITS = {
  /** An account name, a nickname, a person's name, a place. */
  name: 30,
  password: 64,
  /** A message, a comment, a reason, a teacher's advice. */
  message: 500,
  /** A homework answer. */
  answer: 5000,
  /** A list of stored-file addresses. */
  addresses: 2000,
} as const
