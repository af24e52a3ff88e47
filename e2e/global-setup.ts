/*
 * Starts one demo server for the whole test run and hands its ports to the tests. The setup
 * chooses two ports and a fresh upload folder, passes them to the server through its environment
 * and waits for its ping before providing the ports. The function it returns stops the server and
 * removes the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import type { TestProject } from 'vitest/node'

/** A port nothing listens on now, on the loopback address. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer()
    // Port 0 lets the system choose. The number is read while the socket is open but given out
    // only after it has closed, so that the server can take it.
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      srv.close(() => resolve(port))
    })
    srv.on('error', reject)
  })
}

async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      const r = await fetch(url)
      if (r.ok) return
    } catch {
      /* not up yet */
    }
    // Pauses after a refused connection and after an answer that is not ok alike.
    await new Promise((r) => setTimeout(r, 150))
  }
  throw new Error('demo server did not start: ' + url)
}

let server: ChildProcess | null = null

/** One demo server on free ports, in test mode, serving the production build. */
export default async function setup(project: TestProject) {
  if (!fs.existsSync('dist/index.html')) throw new Error('no production build: run "npm run build" first')
  const apiPort = await freePort()
  const webPort = await freePort()
  const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-e2e-'))
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, QUORVEL_API_PORT: String(apiPort), QUORVEL_WEB_PORT: String(webPort), QUORVEL_TEST_MODE: '1', QUORVEL_UPLOAD_DIR: uploadDir },
    stdio: ['ignore', 'inherit', 'inherit'],
  })
  await waitFor(`http://127.0.0.1:${apiPort}/app/ping`, 60000)
  project.provide('apiPort', apiPort)
  project.provide('webPort', webPort)
  return async () => {
    server?.kill()
    fs.rmSync(uploadDir, { recursive: true, force: true })
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    apiPort: number
    webPort: number
  }
}
