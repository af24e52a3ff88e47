/**
 * The demo server as the server bench measures it: its API app on one port, with a society board
 * already holding BENCH_STORED_ROWS messages. BENCH_SERVER_DIR points at another copy of server/ to measure
 * that one with the same load. Prints "ready" once it listens.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { serve } from '@hono/node-server'

const here = path.dirname(fileURLToPath(import.meta.url))
const serverDir = process.env.BENCH_SERVER_DIR ?? path.resolve(here, '..', 'server')
const port = Number(process.env.BENCH_PORT)
const rows = Number(process.env.BENCH_STORED_ROWS ?? 0)

const { createApiApp } = (await import(path.join(serverDir, 'app.ts'))) as typeof import('../server/app')
const { app } = await createApiApp({ distDir: path.join(here, 'no-build'), apiPort: port, webPort: port + 1, testMode: false })

const body = JSON.stringify({ userId: 1, proassociationId: 1, msgContent: '实训安排请看通知', msgTime: '', show: 0 })
for (let i = 0; i < rows; i++) {
  const r = await app.request('/app/add_association_message_for_app', { method: 'POST', headers: { 'content-type': 'application/json' }, body })
  if (!r.ok) throw new Error(`seeding row ${i} answered ${r.status}`)
}
serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () => console.log('ready'))

const uploads = (await import(path.join(serverDir, 'uploads.ts'))) as { removeRunUploads?: () => void }
process.on('SIGTERM', () => {
  uploads.removeRunUploads?.()
  process.exit(0)
})
