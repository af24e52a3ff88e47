import { isRecord } from './envelope'

/** Records travel between pages in the route as JSON text; these two are the only ways in and out. */

/** A record as a route value: its JSON text, encoded for the query. */
export function encodeRouteRecord(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record))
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
