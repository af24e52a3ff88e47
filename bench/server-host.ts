/**
 * The demo server as the server bench measures it: its API app on one port, with a society board
 * already holding BENCH_STORED_ROWS messages. BENCH_SERVER_DIR points at another copy of server/ to measure
 * that one with the same load. It serves a small build, for the file figure. Prints "ready" once it listens.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { serve } from '@hono/node-server'

const here = path.dirname(fileURLToPath(import.meta.url))
const serverDir = process.env.BENCH_SERVER_DIR ?? path.resolve(here, '..', 'server')
const port = Number(process.env.BENCH_PORT)
const rows = Number(process.env.BENCH_STORED_ROWS ?? 0)

const { createApiApp } = (await import(path.join(serverDir, 'app.ts'))) as typeof import('../server/app')
// A build of one small script, the file the sign-in flood figure asks for.
const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-dist-'))
fs.mkdirSync(path.join(distDir, 'assets'))
fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><html><head></head><body></body></html>')
fs.writeFileSync(path.join(distDir, 'assets', 'app.js'), `console.log(${JSON.stringify('x'.repeat(3000))})`)
const { app } = await createApiApp({ distDir, apiPort: port, webPort: port + 1, testMode: false })

const body = JSON.stringify({ userId: 1, proassociationId: 1, msgContent: '实训安排请看通知', msgTime: '', show: 0 })
for (let i = 0; i < rows; i++) {
  const r = await app.request('/app/add_association_message_for_app', { method: 'POST', headers: { 'content-type': 'application/json' }, body })
  if (!r.ok) throw new Error(`seeding row ${i} answered ${r.status}`)
}
// The server's own way of listening (its time-outs), where the measured copy has one.
const listening = (await import(path.join(serverDir, 'listen.ts')).catch(() => undefined)) as typeof import('../server/listen') | undefined
if (listening) listening.listen(app.fetch, port, '127.0.0.1', () => console.log('ready'))
else serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () => console.log('ready'))

const uploads = (await import(path.join(serverDir, 'uploads.ts'))) as { removeRunUploads?: () => void }
process.on('SIGTERM', () => {
  uploads.removeRunUploads?.()
  fs.rmSync(distDir, { recursive: true, force: true })
  process.exit(0)
})
