import type { Hono } from 'hono'
import { resetAll } from './store'

/** One API call as the browser tests read it back. */
export interface LoggedCall {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
  at: number
}

/** Test mode only: every API call is logged, and the tests read the log and put the seed back. */
export function addTestLog(app: Hono): LoggedCall[] {
  const calls: LoggedCall[] = []
  app.use('/app/*', async (c, next) => {
    const type = c.req.header('content-type') ?? ''
    let body: unknown = undefined
    if (c.req.method === 'POST') {
      const text = await c.req.raw.clone().text()
      body = type.includes('json') ? safeJson(text) : text
    }
    calls.push({ method: c.req.method, path: c.req.path, query: withoutSecrets(c.req.query()), body: withoutSecrets(body), headers: c.req.header(), at: Date.now() })
    if (calls.length > 2000) calls.splice(0, calls.length - 2000)
    await next()
  })
  app.post('/__test/reset', (c) => {
    resetAll()
    calls.splice(0)
    return c.json({ ok: true })
  })
  app.get('/__test/calls', (c) => c.json(calls))
  return calls
}

/** Passwords never reach the call log: their values are replaced, their presence stays visible. */
const SECRET_FIELDS = ['userPwd']
function withoutSecrets<T>(v: T): T {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return v
  const copy = { ...(v as Record<string, unknown>) }
  for (const f of SECRET_FIELDS) if (f in copy) copy[f] = '[hidden]'
  return copy as T
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
