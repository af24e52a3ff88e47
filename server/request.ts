/** A JSON request body that is an object; anything else (no JSON, an array, a bare value) is
 *  undefined, so a route answers a malformed body with its own refusal instead of failing. */
export async function jsonBody(req: { json(): Promise<unknown> }): Promise<Record<string, unknown> | undefined> {
  try {
    const v: unknown = await req.json()
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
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
