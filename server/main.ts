import path from 'node:path'
import { createApiApp, createWebApp } from './app'
import { listen } from './listen'
import { serverDir } from './store'
import { removeRunUploads } from './uploads'

const apiPort = Number(process.env.QUORVEL_API_PORT ?? 18082)
const webPort = Number(process.env.QUORVEL_WEB_PORT ?? 18888)
const testMode = process.env.QUORVEL_TEST_MODE === '1'
const distDir = process.env.QUORVEL_DIST_DIR ?? path.resolve(serverDir, '..', 'dist')
const extraOrigins = (process.env.QUORVEL_ALLOWED_ORIGINS ?? '')
  .split(',')
  .map((o) => o.trim().replace(/\/+$/, ''))
  .filter(Boolean)

const { app } = await createApiApp({ distDir, apiPort, webPort, testMode, extraOrigins })
const servers = [listen(app.fetch, apiPort), listen(createWebApp({ apiPort, extraOrigins }).fetch, webPort)]
console.log(`Quorvel demo server: open http://localhost:${apiPort}/ (web pages on port ${webPort})`)

function stop() {
  for (const s of servers) s.close()
  removeRunUploads()
  process.exit(0)
}
// A closed terminal (SIGHUP) stops it as cleanly as Ctrl-C or a kill.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop)
