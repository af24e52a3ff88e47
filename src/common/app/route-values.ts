import { withQuery, type Params } from '@/kit'

/** Records travel between pages in the route as JSON text; `route` is the only way in, `parseRouteRecord`
 *  (in ./route-record, where the route table can take it without the kit) the only way out. */
export { parseRouteRecord } from './route-record'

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
