import { withQuery, type Params } from '@/kit'
import { isRecord } from './envelope'

/** Records travel between pages in the route as JSON text; `route` is the only way in, `parseRouteRecord`
 *  the only way out. */

/** A route with its values, every one encoded once for the query (the router decodes each once on the
 *  other side, so a name holding "&", "=", "#" or "%" arrives whole). A record or list goes as its JSON
 *  text; null goes as an empty value; an undefined value is left out. */
export function route(path: string, values: Record<string, unknown> = {}): string {
  const params: Params = {}
  for (const [key, v] of Object.entries(values)) {
    if (v === undefined) continue
    params[key] = v !== null && typeof v === 'object' ? JSON.stringify(v) : (v as Params[string])
  }
  return withQuery(path, params)
}

/** A record handed over in a route as JSON text (already decoded once by the router); anything that
 *  does not parse to an object gives undefined. */
export function parseRouteRecord<T extends object>(text: unknown): T | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? (v as T) : undefined
  } catch {
    return undefined
  }
}
