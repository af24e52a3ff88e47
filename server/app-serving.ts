import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { Context, Hono, MiddlewareHandler } from 'hono'
import { serveStatic } from '@hono/node-server/serve-static'
import { appPagePolicy } from './headers'
import type { ServerOptions } from './options'
import { DEFAULT_API_PORT, DEFAULT_WEB_PORT } from '../src/common/app/server-ports'

/** The server's ports for the app (`window.quorvelSettings`): numbers only, nothing a request sets. */
const settingsScript = (opts: Pick<ServerOptions, 'apiPort' | 'webPort'>) => `window.quorvelSettings=${JSON.stringify({ apiPort: opts.apiPort, webPort: opts.webPort })}`

/** The policy's hashes of the scripts written into the page: the build's and the settings above, both
 *  the server's own, so that only these run inline and a script put in some other way does not. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(m[1])) continue
    hashes.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`)
  }
  return hashes
}

/** The built app, with the server's addresses handed to it when they are not the usual ports. */
export function serveBuiltApp(app: Hono, opts: ServerOptions): void {
  // the ports the app looks for when told none
  const usualPorts = opts.apiPort === DEFAULT_API_PORT && opts.webPort === DEFAULT_WEB_PORT
  const index = path.join(opts.distDir, 'index.html')
  const appPage = (c: Context) => {
    if (!fs.existsSync(index)) return c.text('The app is not built yet: run "npm run build".', 503)
    let html = fs.readFileSync(index, 'utf8')
    // in the page itself: a file of its own is one more request beside the app's code, which a phone's
    // few connections share
    if (!usualPorts) html = html.replace('<head>', `<head><script>${settingsScript(opts)}</script>`)
    c.header('content-security-policy', appPagePolicy(c, opts, inlineScriptHashes(html)))
    c.header('cache-control', 'no-cache')
    return c.html(html)
  }
  app.get('/', appPage)
  app.get('/index.html', appPage)
  app.get('/quorvel-settings.js', (c) => {
    c.header('content-type', 'text/javascript; charset=utf-8')
    c.header('cache-control', 'no-cache')
    return c.body(settingsScript(opts) + '\n')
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
  // A build file that is not there is missing, not an address of the app: answered with the app's page,
  // a script asked for by an older page would fail as a script of the wrong type.
  app.get('/assets/*', (c) => c.text('Not found', 404))
  app.get('/*', appPage)
}
