import fs from 'node:fs'
import path from 'node:path'
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { ok, refuse } from './envelope'
import { resetAll, serverDir } from './store'
import { contentType, resolveStored, storeUpload } from './uploads'

export interface ServerOptions {
  /** Folder of the built app, served at "/". */
  distDir: string
  apiPort: number
  webPort: number
  /** Test mode: a reset endpoint and a log of the calls, for the browser tests. */
  testMode: boolean
}

export interface LoggedCall {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
  at: number
}

export type RouteModule = { default: (app: Hono, ctx: RouteContext) => void }
export interface RouteContext {
  storeUpload: typeof storeUpload
}

/** Every area of the demo server lives in its own file under routes/ and is picked up from there. */
async function loadRoutes(app: Hono): Promise<void> {
  const dir = path.join(serverDir, 'routes')
  const files = fs.readdirSync(dir).filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts')).sort()
  for (const f of files) {
    const mod = (await import(path.join(dir, f))) as RouteModule
    mod.default(app, { storeUpload })
  }
}

export async function createApiApp(opts: ServerOptions): Promise<{ app: Hono; calls: LoggedCall[] }> {
  const app = new Hono()
  const calls: LoggedCall[] = []
  app.use('/app/*', cors())
  app.use('/ms/*', cors())
  app.use('/upload/*', cors())

  if (opts.testMode) {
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
  }

  await loadRoutes(app)

  app.get('/upload/*', (c) => {
    const rel = c.req.path.slice('/upload'.length)
    const file = resolveStored(rel)
    if (!file) return c.text('not found', 404)
    return new Response(fs.readFileSync(file), { headers: { 'content-type': contentType(file), 'cache-control': 'no-cache' } })
  })
  app.all('/app/*', (c) => c.json(refuse('接口不存在'), 404))
  app.all('/ms/*', (c) => c.json(refuse('接口不存在'), 404))

  // The built app, with the server's addresses handed to it when they are not the usual ports.
  app.get('/*', (c) => {
    const rel = decodeURIComponent(c.req.path)
    const full = path.resolve(opts.distDir, '.' + path.posix.normalize('/' + rel))
    if (full.startsWith(path.resolve(opts.distDir) + path.sep) && fs.existsSync(full) && fs.statSync(full).isFile()) {
      return new Response(fs.readFileSync(full), { headers: { 'content-type': mime(full), 'cache-control': rel.startsWith('/assets/') ? 'max-age=31536000, immutable' : 'no-cache' } })
    }
    const index = path.join(opts.distDir, 'index.html')
    if (!fs.existsSync(index)) return c.text('The app is not built yet: run "npm run build".', 503)
    let html = fs.readFileSync(index, 'utf8')
    if (opts.apiPort !== 18082 || opts.webPort !== 18888) {
      const settings = JSON.stringify({ apiPort: opts.apiPort, webPort: opts.webPort })
      html = html.replace('<head>', `<head><script>window.quorvelSettings=${settings}</script>`)
    }
    return c.html(html)
  })
  return { app, calls }
}

export function createWebApp(): Hono {
  const app = new Hono()
  const web = path.join(serverDir, 'web')
  const send = (file: string) => () => new Response(fs.readFileSync(path.join(web, file)), { headers: { 'content-type': 'text/html; charset=utf-8' } })
  app.get('/vtour/tour.html', send('vtour/tour.html'))
  app.get('/privacy.html', send('privacy.html'))
  return app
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

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.json': 'application/json', '.ico': 'image/x-icon',
  '.woff': 'font/woff', '.woff2': 'font/woff2', '.ttf': 'font/ttf',
}
function mime(file: string): string {
  return MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

export { ok, refuse }
