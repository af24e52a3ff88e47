import { afterFrames, settle, type Callbacks } from './callbacks'
import { fetchWithin, timeouts } from './net-config'

export type Params = Record<string, string | number | boolean | null | undefined>

export interface RequestSuccess {
  /** Parsed JSON when the body is JSON, the text itself otherwise. */
  data: unknown
  statusCode: number
  header: Record<string, string>
}

export interface RequestOptions extends Callbacks<RequestSuccess> {
  url: string
  method?: 'GET' | 'POST'
  /** GET: query parameters. POST: a JSON body, or form fields when the content type says so. */
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

export function encodeParams(params: Params): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
}

export function withQuery(url: string, params: Params | undefined): string {
  if (!params) return url
  const q = encodeParams(params)
  if (!q) return url
  return url + (url.includes('?') ? (/[?&]$/.test(url) ? '' : '&') : '?') + q
}

export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key ? header[key] : undefined
}

let inFlight = 0
const onQuiet: Array<() => void> = []

/** Run `fn` once no request is waiting for its answer and no code is on its way (at once when none
 *  is). Lets work that can wait, such as loading a page nobody sees yet, stay out of the way of what
 *  the screen needs. */
export function whenRequestsSettle(fn: () => void): void {
  if (inFlight) onQuiet.push(fn)
  else fn()
}

export function requestsSettled(): boolean {
  return !inFlight
}

/** Counts `p` as under way, as a request is, until it settles: code fetched on demand. */
export function waitedOn<T>(p: Promise<T>): Promise<T> {
  inFlight++
  p.then(requestDone, requestDone)
  return p
}

function requestDone(): void {
  inFlight--
  // Handlers that ask again keep the count up, so a chain of calls counts as one wait.
  if (!inFlight) for (const fn of onQuiet.splice(0)) fn()
}

async function readAnswer(res: Response): Promise<RequestSuccess> {
  const text = await res.text()
  const h: Record<string, string> = {}
  res.headers.forEach((v, k) => (h[k] = v))
  return { data: parseBody(text), statusCode: res.status, header: h }
}

/** The longest an answer already in waits for the page's first frame (a hidden page draws none). */
const PAINT_MS = 100

/** Answers asked for before the first page's code came, for that page's own call (see `askEarly`), by
 *  their address as the browser reads it. */
const early = new Map<string, Promise<RequestSuccess>>()
const earlyKey = (url: string) => {
  try {
    return new URL(url, location.href).href
  } catch {
    return url
  }
}

/** Asks now, with no header, for a GET answer the first page will ask for once its code has come: its
 *  call of the same address takes this answer rather than asking again. `seen` has the answer as soon
 *  as it is in, for the app to ask at once for what it will draw from it. */
export function askEarly(url: string, seen?: (url: string, data: unknown) => void): void {
  const key = earlyKey(url)
  if (early.has(key)) return
  const answer = waitedOn(fetchWithin(url, { method: 'GET', headers: {} }, timeouts.request, readAnswer))
  early.set(key, answer)
  answer.then(
    (ok) => inTaskOfItsOwn(() => seen?.(url, ok.data)),
    () => undefined,
  )
}

/** Forgets the answers asked for early and not taken: a later call asks afresh. */
export function forgetEarly(): void {
  early.clear()
}

/** One HTTP call. Any answer that arrives, whatever its status, goes to `success`; no connection or no
 *  answer within the time-out goes to `fail`; `complete` follows either. */
export function request(opts: RequestOptions): void {
  const method = opts.method ?? 'GET'
  const header: Record<string, string> = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: string | undefined
  if (method === 'GET') {
    if (opts.data && typeof opts.data === 'object') url = withQuery(url, opts.data as Params)
  } else if (opts.data !== undefined) {
    const type = headerValue(header, 'content-type') ?? ''
    if (type.includes('application/x-www-form-urlencoded')) {
      body = typeof opts.data === 'string' ? opts.data : encodeParams(opts.data as Params)
    } else {
      body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)
      if (!type) header['content-type'] = 'application/json'
    }
  }

  const key = method === 'GET' && !Object.keys(header).length && early.size ? earlyKey(url) : ''
  const kept = key ? early.get(key) : undefined
  if (kept) {
    // taken once; an early answer that did not come is asked for again
    early.delete(key)
    inFlight++
    kept
      .then(
        // already in, it is handed over once the page's first frame is on the screen: what the page
        // draws from it (its rows, their icons) comes after what the page draws at once (its picture)
        (ok) => new Promise<void>((frameDrawn) => afterFrames(frameDrawn, PAINT_MS)).then(() => inTaskOfItsOwn(() => settle(opts, true, ok))),
        () => request(opts),
      )
      .finally(requestDone)
    return
  }
  inFlight++
  fetchWithin(url, { method, headers: header, body }, opts.timeout ?? timeouts.request, readAnswer)
    .then(
      (ok) => inTaskOfItsOwn(() => settle(opts, true, ok)),
      (why: string) => inTaskOfItsOwn(() => settle(opts, false, { errMsg: 'request:fail ' + why })),
    )
    .finally(requestDone)
}

/** The handlers of an answer run in a task of their own, as the runtime delivers answers, not in the
 *  tail of the fetch's promise: what they draw (a list's rows and their pictures) is then the work of
 *  the app's code, which the browser weighs with the app's code, and the screen may paint in between. */
function inTaskOfItsOwn(fn: () => void): Promise<void> {
  return new Promise((done) =>
    setTimeout(() => {
      try {
        fn()
      } finally {
        done()
      }
    }, 0),
  )
}
