import { isRecord } from './envelope'

// Imported by the route table, which the build and the browser tests read in Node: plain code only.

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
