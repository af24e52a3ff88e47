import type { Server } from 'node:http'
import { serve, type HttpBindings } from '@hono/node-server'
import { BodyStopped } from './request'

/** How long a connection may take, in milliseconds. */
export interface Timeouts {
  /** A connection that has sent no request yet; between requests it waits at most 5 s (or this, if less). */
  idle: number
  /** From the first byte of a request to the end of its headers. */
  headers: number
  /** A request body that sends nothing: one that keeps coming takes as long as it needs (a 10 MB
   *  picture on a slow phone link). */
  request: number
}

const seconds = (name: string, fallback: number) => {
  const v = Number(process.env[name])
  return v > 0 ? v * 1000 : fallback
}

/** The time-outs, from QUORVEL_IDLE_TIMEOUT, QUORVEL_HEADERS_TIMEOUT and QUORVEL_REQUEST_TIMEOUT (seconds). */
function timeoutsFromEnv(): Timeouts {
  const idle = seconds('QUORVEL_IDLE_TIMEOUT', 30_000)
  // Once Node's header check has passed over a connection that sent nothing, closing it no longer takes
  // effect, so the header time-out runs past the idle one.
  const headers = Math.max(idle + 1000, seconds('QUORVEL_HEADERS_TIMEOUT', 40_000))
  return { idle, headers, request: seconds('QUORVEL_REQUEST_TIMEOUT', 120_000) }
}

type Fetch = (req: Request, env: HttpBindings) => Response | Promise<Response>

/** `req` with a body that fails with BodyStopped once no byte of it has come for `ms`. The route reads
 *  that as a broken body and answers in its envelope; the connection is closed after the answer. */
function cutWhenStopped(req: Request, ms: number): Request {
  const source = req.body!.getReader()
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      let timer: NodeJS.Timeout | undefined
      const stopped = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new BodyStopped()), ms)))
      try {
        const { done, value } = await Promise.race([source.read(), stopped])
        if (done) controller.close()
        else controller.enqueue(value)
      } catch (err) {
        // The source is left as it is: cancelling it would close the socket before the answer goes out.
        controller.error(err)
      } finally {
        clearTimeout(timer)
      }
    },
    cancel: (reason) => source.cancel(reason),
  })
  return new Request(req.url, { method: req.method, headers: req.headers, signal: req.signal, body, duplex: 'half' } as RequestInit)
}

/** Serves `fetch` on `port` so that no connection holds a file descriptor for long without use: Node
 *  itself never closes a socket that sends nothing. */
export function listen(fetch: Fetch, port: number, hostname?: string, ready?: () => void): Server {
  const t = timeoutsFromEnv()
  const server = serve(
    {
      // The server speaks HTTP/1 only.
      fetch: (req, env) => {
        const bindings = env as HttpBindings
        const { headers } = bindings.incoming
        const hasBody = req.method !== 'GET' && req.method !== 'HEAD' && (headers['transfer-encoding'] !== undefined || Number(headers['content-length']) > 0)
        return fetch(hasBody ? cutWhenStopped(req, t.request) : req, bindings)
      },
      port,
      hostname,
      // Node checks the header time-out this often; it has no time-out for a whole request, which would
      // cut a large upload on a slow link however steadily it comes.
      serverOptions: { headersTimeout: t.headers, requestTimeout: 0, connectionsCheckingInterval: Math.max(100, Math.min(5000, t.headers / 4)) },
    },
    ready,
  ) as Server
  // A connection that has not begun a request within the idle time is closed. Node watches only requests
  // under way (their headers and their whole), and between requests the keep-alive time-out below.
  const waiting = new WeakMap<object, NodeJS.Timeout>()
  server.on('connection', (socket) => {
    const timer = setTimeout(() => socket.destroy(), t.idle)
    waiting.set(socket, timer)
    socket.once('close', () => clearTimeout(timer))
  })
  server.on('request', (req) => clearTimeout(waiting.get(req.socket)))
  server.keepAliveTimeout = Math.min(5000, t.idle)
  return server
}
