import os from 'node:os'
import path from 'node:path'
import { createApiApp, createWebApp } from './app'
import { listen } from './listen'
import { serverDir } from './store'
import { removeRunUploads } from './uploads'
import { DEFAULT_API_PORT, DEFAULT_WEB_PORT } from '../src/common/app/server-ports'

const apiPort = Number(process.env.QUORVEL_API_PORT ?? DEFAULT_API_PORT)
const webPort = Number(process.env.QUORVEL_WEB_PORT ?? DEFAULT_WEB_PORT)
const testMode = process.env.QUORVEL_TEST_MODE === '1'
const distDir = process.env.QUORVEL_DIST_DIR ?? path.resolve(serverDir, '..', 'dist')
const list = (setting: string) =>
  (process.env[setting] ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean)
const extraOrigins = list('QUORVEL_ALLOWED_ORIGINS')
// The loopback unless a setting opens the server to the network (0.0.0.0, or :: for IPv6 too).
const listenAddress = process.env.QUORVEL_LISTEN_ADDRESS || '127.0.0.1'
const onNetwork = !/^(127\.|::1$|localhost$)/.test(listenAddress)
// On the network the machine's own addresses are host names too, so a phone can open it by one of them.
const ownAddresses = Object.values(os.networkInterfaces())
  .flatMap((addresses) => addresses ?? [])
  .filter((a) => !a.internal)
const hosts = [...list('QUORVEL_ALLOWED_HOSTS'), ...(onNetwork ? ownAddresses.map((a) => a.address) : [])]

const { app } = await createApiApp({ distDir, apiPort, webPort, testMode, extraOrigins, hosts })
const servers = [listen(app.fetch, apiPort, listenAddress), listen(createWebApp({ apiPort, extraOrigins, hosts }).fetch, webPort, listenAddress)]
console.log(`Quorvel demo server: open http://localhost:${apiPort}/ (web pages on port ${webPort})`)
if (onNetwork) for (const a of ownAddresses) if (a.family === 'IPv4') console.log(`  on the network: http://${a.address}:${apiPort}/`)

function stop() {
  for (const s of servers) s.close()
  removeRunUploads()
  process.exit(0)
}
// A closed terminal (SIGHUP) stops it as cleanly as Ctrl-C or a kill.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop)
