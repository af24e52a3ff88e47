import path from 'node:path'
import { Hono, type MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { compress } from 'hono/compress'
import { cors } from 'hono/cors'
import { serveStatic } from '@hono/node-server/serve-static'
import { serveBuiltApp } from './app-serving'
import { refuse } from './envelope'
import { appOrigins, commonHeaders, malformedPath, ownWritesOnly, servedHostsOnly } from './headers'
import { serverDir } from './store'
import type { ServerOptions } from './options'
import { addTestLog, type LoggedCall } from './test-log'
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

export type { LoggedCall }

/** The largest JSON or form body the API takes; uploads may be up to MAX_UPLOAD_BYTES. */
export const MAX_BODY_BYTES = 256 * 1024

/** Text answers compressed for clients that take it; the rest pass by untouched. */
function compressText(): MiddlewareHandler {
  const compressor = compress()
  return (c, next) => (c.req.header('accept-encoding') ? compressor(c, next) : next())
}

/** Bodies past `maxSize` are refused before anything reads them. */
const limit = (maxSize: number, message: string) => bodyLimit({ maxSize, onError: (c) => c.json(refuse(message), 413) })

export async function createApiApp(opts: ServerOptions): Promise<{ app: Hono; calls: LoggedCall[] }> {
  const app = new Hono()
  app.use(commonHeaders('SAMEORIGIN'))
  app.use(servedHostsOnly(opts))
  app.use(malformedPath)
  app.use(compressText())
  const corsHeaders = cors({ origin: (origin, c) => (appOrigins(c, opts).includes(origin) ? origin : null) })
  // Only a page's calls carry an origin.
  const allowCalls: MiddlewareHandler = (c, next) => (c.req.header('origin') ? corsHeaders(c, next) : next())
  app.use('/app/*', allowCalls)
  app.use('/ms/*', allowCalls)
  app.use('/upload/*', allowCalls)
  app.use(ownWritesOnly(opts))
  app.use('/app/*', limit(MAX_BODY_BYTES, '请求内容过大'))
  // The form around the file adds a little to it.
  app.use('/ms/*', limit(MAX_UPLOAD_BYTES + 64 * 1024, '文件不能超过 10 MB'))
  // A request the routes did not foresee still gets an answer in the envelope, never a bare page.
  app.onError((err, c) => {
    console.error(err)
    return c.json(refuse('服务器出错，请稍后再试'), 500)
  })

  const calls = opts.testMode ? addTestLog(app) : []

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

  serveBuiltApp(app, opts)
  return { app, calls }
}

/** The second port: the panorama tour and the privacy policy, framed by the app. */
export function createWebApp(opts: Pick<ServerOptions, 'apiPort' | 'extraOrigins' | 'hosts'>): Hono {
  const app = new Hono()
  app.use(commonHeaders(false))
  app.use(servedHostsOnly(opts))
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
