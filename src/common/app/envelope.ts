/** The server's answer envelope and the tests by which pages decide that a call was accepted. */
export interface ApiEnvelope<T = unknown> {
  status?: unknown
  code?: unknown
  message?: unknown
  data?: T | null
  total?: unknown
  pageNum?: unknown
  otherData?: unknown
}

const ENVELOPE_FIELDS = ['status', 'code', 'message', 'data'] as const

/** An answer in the server's envelope: a JSON object carrying at least one of its fields. A proxy's
 *  error page, a bare value or an unrelated object is none, and tells nothing about the content. */
export function isEnvelope(body: unknown): body is ApiEnvelope {
  return isRecord(body) && ENVELOPE_FIELDS.some((f) => f in body)
}

/** Whatever arrived, as an envelope: a body that is not a JSON object passes no test. */
export function asEnvelope<T = unknown>(body: unknown): ApiEnvelope<T> {
  return isRecord(body) ? (body as ApiEnvelope<T>) : {}
}

/** A code compared by value, as the route and the server give it: 1 and "1" alike, "-1" equals -1;
 *  only numbers and digit texts count. */
export function sameCode(code: unknown, value: number): boolean {
  if (typeof code === 'number') return code === value
  if (typeof code === 'string' && /^\s*-?\d+\s*$/.test(code)) return Number(code) === value
  return false
}

/** The answer's `code` compared by value (see `sameCode`). */
export function codeIs(body: unknown, value: number): boolean {
  return sameCode(asEnvelope(body).code, value)
}

/** "Accepted": `status` true. */
export function isAccepted(body: unknown): boolean {
  return Boolean(asEnvelope(body).status)
}

/** "Accepted and done": `status` true and `code` 1 — most writes. */
export function isDone(body: unknown): boolean {
  return isAccepted(body) && codeIs(body, 1)
}

/** "Done": `code` 1, whatever `status` says. */
export function isCodeDone(body: unknown): boolean {
  return codeIs(body, 1)
}

/** "Data present": `data` there and not null (an empty list passes). */
export function hasData(body: unknown): boolean {
  const data = asEnvelope(body).data
  return data !== undefined && data !== null
}

export function dataOf<T>(body: unknown): T | undefined {
  const data = asEnvelope<T>(body).data
  return data === null ? undefined : data
}

/** A record as lists hold them: an object that is not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** The records of the list in `data`, or undefined when the answer carries no list. Entries that are
 *  not records (null, numbers, texts, lists) are left out, so one bad entry cannot break the rest. */
export function listOf<T = Record<string, unknown>>(body: unknown): T[] | undefined {
  const data = asEnvelope(body).data
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : undefined
}

/** The records of a list nested in a record (a group's `children`): none when it is not a list. */
export function recordsIn<T = Record<string, unknown>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

export function messageOf(body: unknown): string {
  const m = asEnvelope(body).message
  return typeof m === 'string' ? m : ''
}

export function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

export type RefusalPattern = 'own' | 'serverFirst' | 'serverAlways'

/** The text shown for a write that failed its test:
 *  own — always the page's text; serverFirst — the server's message when `status` is true and it is
 *  not empty, else the page's text; serverAlways — the server's message as it comes when `status` is
 *  true (possibly empty), the page's text when `status` is false. */
export function refusalText(body: unknown, own: string, pattern: RefusalPattern): string {
  if (pattern === 'own') return own
  if (!isAccepted(body)) return own
  const m = messageOf(body)
  if (pattern === 'serverAlways') return m
  return m || own
}

/** The one record in an answer's `data`; undefined when `data` holds no object (nothing, a list, a
 *  bare value), so a detail page keeps what it shows. */
export function recordOf<T extends object>(body: unknown): T | undefined {
  const data = dataOf<unknown>(body)
  return isRecord(data) ? (data as T) : undefined
}
