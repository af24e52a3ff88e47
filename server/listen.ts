import type { Server } from 'node:http'
import { serve } from '@hono/node-server'

/** How long a connection may take, in milliseconds. */
export interface Timeouts {
  /** A connection that has sent no request yet; between requests it waits at most 5 s (or this, if less). */
  idle: number
  /** From the first byte of a request to the end of its headers. */
  headers: number
  /** A whole request, body included (a 10 MB picture on a slow phone link). */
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
  return { idle, headers, request: Math.max(headers, seconds('QUORVEL_REQUEST_TIMEOUT', 120_000)) }
}

/** Serves `fetch` on `port` so that no connection holds a file descriptor for long without use: Node
 *  itself never closes a socket that sends nothing. */
export function listen(fetch: (req: Request) => Response | Promise<Response>, port: number, hostname?: string, ready?: () => void): Server {
  const t = timeoutsFromEnv()
  const server = serve(
    {
      fetch,
      port,
      hostname,
      // Node checks the header and request time-outs this often.
      serverOptions: { headersTimeout: t.headers, requestTimeout: t.request, connectionsCheckingInterval: Math.max(100, Math.min(5000, t.headers / 4)) },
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
