import type { Server } from 'node:http'
import { serve } from '@hono/node-server'

/** How long a connection may take, in milliseconds. */
export interface Timeouts {
  /** A connection that has no request under way (it sent nothing yet, or waits between requests). */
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
export function timeoutsFromEnv(): Timeouts {
  const idle = seconds('QUORVEL_IDLE_TIMEOUT', 30_000)
  const headers = seconds('QUORVEL_HEADERS_TIMEOUT', 20_000)
  return { idle, headers, request: Math.max(headers, seconds('QUORVEL_REQUEST_TIMEOUT', 120_000)) }
}

/** Serves `fetch` on `port` so that no connection holds a file descriptor for long without use: Node
 *  itself never closes a socket that sends nothing. */
export function listen(fetch: (req: Request) => Response | Promise<Response>, port: number, hostname?: string, t = timeoutsFromEnv(), ready?: () => void): Server {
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
  // Sockets with a request under way, whose quiet spells (a hash being made) are bounded by the request time-out.
  const busy = new WeakSet<object>()
  server.on('request', (req, res) => {
    busy.add(req.socket)
    res.on('close', () => busy.delete(req.socket))
  })
  server.setTimeout(t.idle, (socket) => {
    if (!busy.has(socket)) socket.destroy()
  })
  server.keepAliveTimeout = Math.min(5000, t.idle)
  return server
}
