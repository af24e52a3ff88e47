/*
 * Answers a ping with a fixed "pong", reading no store.
 */
import { Hono } from 'hono'
import { ok } from '../envelope'

const routes = new Hono()

routes.get('/app/ping', (c) => c.json(ok('pong')))

export default routes
