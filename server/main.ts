import path from 'node:path'
import { serve } from '@hono/node-server'
import { createApiApp, createWebApp } from './app'
import { serverDir } from './store'

const apiPort = Number(process.env.QUORVEL_API_PORT ?? 18082)
const webPort = Number(process.env.QUORVEL_WEB_PORT ?? 18888)
const testMode = process.env.QUORVEL_TEST_MODE === '1'
const distDir = process.env.QUORVEL_DIST_DIR ?? path.resolve(serverDir, '..', 'dist')

const { app } = await createApiApp({ distDir, apiPort, webPort, testMode })
serve({ fetch: app.fetch, port: apiPort })
serve({ fetch: createWebApp().fetch, port: webPort })
console.log(`Quorvel demo server: open http://localhost:${apiPort}/ (web pages on port ${webPort})`)
