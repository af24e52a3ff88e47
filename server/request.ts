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
