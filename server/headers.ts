import type { Context, MiddlewareHandler } from 'hono'
import { secureHeaders } from 'hono/secure-headers'
import { refuse } from './envelope'
import type { ServerOptions } from './options'

/** The port `npm run dev` serves the app from, next to the demo server. */
const DEV_PORT = 5173

/** The loopback's names, which the server always answers to. */
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]']

/** A host name as a Host header or a setting writes it, in the one form they are compared in: lower
 *  case, without a port, an IPv6 address in brackets. */
export function hostName(host: string): string {
  const h = host.trim().toLowerCase()
  if (h.startsWith('[')) return h.slice(0, h.indexOf(']') + 1)
  return h.split(':').length > 2 ? `[${h}]` : h.replace(/:\d*$/, '')
}

/** Only requests sent to a host name the server serves are answered. A page of another site can have
 *  its own name resolve to this machine; its calls then count as the page's own origin while they name
 *  that site as the host, so they are refused before any route runs. */
export function servedHostsOnly(opts: Pick<ServerOptions, 'hosts'>): MiddlewareHandler {
  const served = new Set([...LOOPBACK_HOSTS, ...(opts.hosts ?? []).map(hostName)])
  return async (c, next) => {
    const header = c.req.header('host')
    if (!served.has(new URL(c.req.url).hostname) || (header !== undefined && !served.has(hostName(header)))) {
      return c.json(refuse('不接受发往该主机名的请求'), 421)
    }
    await next()
  }
}

/** The host name the request was sent to, when it is a plain one (it goes into headers). */
function hostOf(c: Context): string {
  const host = (c.req.header('host') ?? '').replace(/:\d+$/, '')
  return /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])$/.test(host) ? host : 'localhost'
}

/** Pages that may use the API and frame the web pages: the app as this server serves it, the app as
 *  `npm run dev` serves it, and those a setting adds. */
export function appOrigins(c: Context, opts: Pick<ServerOptions, 'apiPort' | 'extraOrigins'>): string[] {
  const hosts = new Set([hostOf(c), 'localhost', '127.0.0.1'])
  const own = [...hosts].flatMap((h) => [opts.apiPort, DEV_PORT].flatMap((port) => [`http://${h}:${port}`, `https://${h}:${port}`]))
  return [...own, ...(opts.extraOrigins ?? [])]
}

/** A path whose percent escapes do not decode names nothing here. */
export const malformedPath: MiddlewareHandler = async (c, next) => {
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
export function commonHeaders(frameOptions: 'SAMEORIGIN' | false): MiddlewareHandler {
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

/** The app's page: its own scripts (files, and the inline ones of `scriptHashes`) and styles only,
 *  pictures, media, calls and frames from the server's two ports. */
export function appPagePolicy(c: Context, opts: Pick<ServerOptions, 'webPort'>, scriptHashes: string[] = []): string {
  const web = `${hostOf(c)}:${opts.webPort}`
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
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

/** Writes come only from the app's pages. A page of another site can send a form or a `no-cors` fetch
 *  without asking first, but its browser names the site in `Origin`; a caller outside a browser (a
 *  native shell, curl) sends none and is let through. */
export function ownWritesOnly(opts: Pick<ServerOptions, 'apiPort' | 'extraOrigins'>): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header('origin')
    const reads = c.req.method === 'GET' || c.req.method === 'HEAD' || c.req.method === 'OPTIONS'
    if (!reads && origin !== undefined && !appOrigins(c, opts).includes(origin)) return c.json(refuse('不接受来自其他网站的请求'), 403)
    await next()
  }
}
