import { dataOf, isRecord } from './envelope'

/** The one record in an answer's `data`; undefined when `data` holds no object (nothing, a list, a
 *  bare value), so a detail page keeps what it shows. */
export function recordOf<T extends object>(body: unknown): T | undefined {
  const data = dataOf<unknown>(body)
  return isRecord(data) ? (data as T) : undefined
}
