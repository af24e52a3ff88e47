import type { Hono } from 'hono'
import type { RouteContext } from '../app'
import { ok } from '../envelope'

export default function register(app: Hono, _ctx: RouteContext): void {
  app.get('/app/ping', (c) => c.json(ok('pong')))
}
