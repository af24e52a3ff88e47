import fs from 'node:fs'
import path from 'node:path'
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { compress } from 'hono/compress'
import { cors } from 'hono/cors'
import { secureHeaders } from 'hono/secure-headers'
import { serveStatic } from '@hono/node-server/serve-static'
import { refuse } from './envelope'
import { resetAll, serverDir } from './store'
import { MAX_UPLOAD_BYTES, serveStored } from './uploads'
import account from './routes/account'
import cooperation from './routes/cooperation'
import courses from './routes/courses'
import coursework from './routes/coursework'
import group from './routes/group'
import health from './routes/health'
import home from './routes/home'
import practical from './routes/practical'
import repair from './routes/repair'
import research from './routes/research'
import rooms from './routes/rooms'
import skills from './routes/skills'
import societies from './routes/societies'
import ucenter from './routes/ucenter'

export interface ServerOptions {
  /** Folder of the built app, served at "/". */
  distDir: string
  apiPort: number
  webPort: number
  /** Test mode: a reset endpoint and a log of the calls, for the browser tests. */
  testMode: boolean
  /** Origins, beyond the app's own and the dev server's, whose pages may call the API and frame the web pages. */
  extraOrigins?: string[]
}

export interface LoggedCall {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
  at: number
}

/** The port `npm run dev` serves the app from, next to the demo server. */
export const DEV_PORT = 5173
/** The largest JSON or form body the API takes; uploads may be up to MAX_UPLOAD_BYTES. */
export const MAX_BODY_BYTES = 256 * 1024

/** The host name the request was sent to, when it is a plain one (it goes into headers). */
function hostOf(c: Context): string {
  const host = (c.req.header('host') ?? '').replace(/:\d+$/, '')
  return /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])$/.test(host) ? host : 'localhost'
}

/** Pages that may use the API and frame the web pages: the app as this server serves it, the app as
 *  `npm run dev` serves it, and those a setting adds. */
function appOrigins(c: Context, opts: Pick<ServerOptions, 'apiPort' | 'extraOrigins'>): string[] {
  const hosts = new Set([hostOf(c), 'localhost', '127.0.0.1'])
  const own = [...hosts].flatMap((h) => [opts.apiPort, DEV_PORT].flatMap((port) => [`http://${h}:${port}`, `https://${h}:${port}`]))
  return [...own, ...(opts.extraOrigins ?? [])]
}

/** A path whose percent escapes do not decode names nothing here. */
const malformedPath: MiddlewareHandler = async (c, next) => {
  const url = c.req.url
  const start = url.indexOf('/', url.indexOf('//') + 2)
  const query = url.indexOf('?', start)
  const raw = url.slice(start, query === -1 ? undefined : query)
  if (raw.includes('%')) {
    try {
      decodeURIComponent(raw)
    } catch {
      return c.json(refuse('请求地址无效'), 400)
    }
  }
  await next()
}

/** What every answer of either port carries. */
function commonHeaders(frameOptions: 'SAMEORIGIN' | false): MiddlewareHandler {
  return secureHeaders({
    xFrameOptions: frameOptions,
    referrerPolicy: 'no-referrer',
    xContentTypeOptions: 'nosniff',
    // Pictures and videos are also shown by the app under `npm run dev`, from another origin.
    crossOriginResourcePolicy: false,
    crossOriginOpenerPolicy: false,
    // The demo server speaks plain HTTP; a school that puts HTTPS in front of it sets this there.
    strictTransportSecurity: false,
  })
}

/** The app's page: its own scripts and styles only, pictures, media, calls and frames from the server's two ports. */
function appPagePolicy(c: Context, opts: ServerOptions): string {
  const web = `${hostOf(c)}:${opts.webPort}`
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    // Rich texts and Vue's static markup carry style attributes.
    "style-src-attr 'unsafe-inline'",
    `img-src 'self' data: blob: ${web}`,
    `media-src 'self' blob: ${web}`,
    "font-src 'self' data:",
    `connect-src 'self' ${web}`,
    `frame-src 'self' ${web}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}

/** Text answers compressed for clients that take it; the rest pass by untouched. */
function compressText(): MiddlewareHandler {
  const compressor = compress()
  return (c, next) => (c.req.header('accept-encoding') ? compressor(c, next) : next())
}

/** Bodies past `maxSize` are refused before anything reads them. */
const limit = (maxSize: number, message: string) => bodyLimit({ maxSize, onError: (c) => c.json(refuse(message), 413) })

export async function createApiApp(opts: ServerOptions): Promise<{ app: Hono; calls: LoggedCall[] }> {
  const app = new Hono()
  const calls: LoggedCall[] = []
  app.use(commonHeaders('SAMEORIGIN'))
  app.use(malformedPath)
  app.use(compressText())
  const corsHeaders = cors({ origin: (origin, c) => (appOrigins(c, opts).includes(origin) ? origin : null) })
  // Only a page's calls carry an origin.
  const allowCalls: MiddlewareHandler = (c, next) => (c.req.header('origin') ? corsHeaders(c, next) : next())
  app.use('/app/*', allowCalls)
  app.use('/ms/*', allowCalls)
  app.use('/upload/*', allowCalls)
  app.use('/app/*', limit(MAX_BODY_BYTES, '请求内容过大'))
  // The form around the file adds a little to it.
  app.use('/ms/*', limit(MAX_UPLOAD_BYTES + 64 * 1024, '文件不能超过 10 MB'))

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

  // The route map: each area of the demo server in its own file.
  app.route('/', health)
  app.route('/', account)
  app.route('/', home)
  app.route('/', courses)
  app.route('/', coursework)
  app.route('/', rooms)
  app.route('/', repair)
  app.route('/', societies)
  app.route('/', skills)
  app.route('/', practical)
  app.route('/', cooperation)
  app.route('/', group)
  app.route('/', research)
  app.route('/', ucenter)

  for (const step of serveStored()) app.get('/upload/*', step)
  app.all('/upload/*', (c) => c.text('not found', 404))
  app.all('/app/*', (c) => c.json(refuse('接口不存在'), 404))
  app.all('/ms/*', (c) => c.json(refuse('接口不存在'), 404))

  // The built app, with the server's addresses handed to it when they are not the usual ports.
  const usualPorts = opts.apiPort === 18082 && opts.webPort === 18888
  const index = path.join(opts.distDir, 'index.html')
  const appPage = (c: Context) => {
    if (!fs.existsSync(index)) return c.text('The app is not built yet: run "npm run build".', 503)
    let html = fs.readFileSync(index, 'utf8')
    if (!usualPorts) html = html.replace('<head>', '<head><script src="/quorvel-settings.js"></script>')
    c.header('content-security-policy', appPagePolicy(c, opts))
    c.header('cache-control', 'no-cache')
    return c.html(html)
  }
  app.get('/', appPage)
  app.get('/index.html', appPage)
  app.get('/quorvel-settings.js', (c) => {
    c.header('content-type', 'text/javascript; charset=utf-8')
    c.header('cache-control', 'no-cache')
    return c.body(`window.quorvelSettings=${JSON.stringify({ apiPort: opts.apiPort, webPort: opts.webPort })}\n`)
  })
  app.use('/assets/*', async (c, next) => {
    await next()
    if (c.res.status === 200) c.res.headers.set('cache-control', 'max-age=31536000, immutable')
  })
  // Made once the build is there, so a server started before the first build serves it without a restart.
  let buildFiles: MiddlewareHandler | undefined
  app.get('/*', (c, next) => {
    if (!buildFiles && fs.existsSync(opts.distDir)) buildFiles = serveStatic({ root: opts.distDir, onFound: (_p, c) => c.header('cache-control', 'no-cache') })
    return buildFiles ? buildFiles(c, next) : next()
  })
  app.get('/*', appPage)
  return { app, calls }
}

/** The second port: the panorama tour and the privacy policy, framed by the app. */
export function createWebApp(opts: Pick<ServerOptions, 'apiPort' | 'extraOrigins'>): Hono {
  const app = new Hono()
  app.use(commonHeaders(false))
  app.use(malformedPath)
  app.use(compressText())
  app.use(async (c, next) => {
    await next()
    c.header('content-security-policy', `frame-ancestors 'self' ${appOrigins(c, opts).join(' ')}`)
  })
  const web = path.join(serverDir, 'web')
  app.get('/vtour/tour.html', serveStatic({ path: path.join(web, 'vtour/tour.html') }))
  app.get('/privacy.html', serveStatic({ path: path.join(web, 'privacy.html') }))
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
