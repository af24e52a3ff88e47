import path from 'node:path'
import { serve } from '@hono/node-server'
import { createApiApp, createWebApp } from './app'
import { serverDir } from './store'
import { removeRunUploads } from './uploads'

const apiPort = Number(process.env.QUORVEL_API_PORT ?? 18082)
const webPort = Number(process.env.QUORVEL_WEB_PORT ?? 18888)
const testMode = process.env.QUORVEL_TEST_MODE === '1'
const distDir = process.env.QUORVEL_DIST_DIR ?? path.resolve(serverDir, '..', 'dist')
const extraOrigins = (process.env.QUORVEL_ALLOWED_ORIGINS ?? '').split(',').map((o) => o.trim().replace(/\/+$/, '')).filter(Boolean)

const { app } = await createApiApp({ distDir, apiPort, webPort, testMode, extraOrigins })
const servers = [serve({ fetch: app.fetch, port: apiPort }), serve({ fetch: createWebApp({ apiPort, extraOrigins }).fetch, port: webPort })]
console.log(`Quorvel demo server: open http://localhost:${apiPort}/ (web pages on port ${webPort})`)

function stop() {
  for (const s of servers) s.close()
  removeRunUploads()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
