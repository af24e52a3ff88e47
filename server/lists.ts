import type { Context } from 'hono'
import { ok, page, refuse, type Envelope } from './envelope'
import { byId } from './request'

/** The page of `rows` that the query's pageIndex and pageSize ask for; `defaultSize` stands in for a
 *  missing pageSize (the envelope's own default otherwise). */
export function pageOf<T>(c: Context, rows: T[], defaultSize?: number) {
  return page(rows, c.req.query('pageIndex'), c.req.query('pageSize') ?? defaultSize)
}

/** Newest first by a date-time text field ("YYYY-MM-DD HH:mm:ss" sorts as text), the higher id first
 *  on the same time. */
export function newestFirstBy<K extends string>(field: K) {
  return (a: { id: number } & Record<K, string>, b: { id: number } & Record<K, string>) => (a[field] < b[field] ? 1 : a[field] > b[field] ? -1 : b.id - a.id)
}

export const newestFirst = newestFirstBy('gmtCreate')

/** Counts one read of the record `id` names in its `field`; a hidden count (-1) starts again from nothing. */
export function countRead<F extends string>(rows: ReadonlyArray<{ id: number } & Record<F, number>>, id: unknown, field: F, missing: string): Envelope {
  const row = byId(rows, id)
  if (!row) return refuse(missing)
  ;(row as Record<F, number>)[field] = Math.max(0, row[field]) + 1
  return ok()
}
