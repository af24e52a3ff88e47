/**
 * The demo server under load, each figure on a fresh server in its own process:
 *  - requests per second of a society board read (page 1 of 10) and of a board post, from 1 and from
 *    50 connections at once, with the board empty and holding 100,000 messages;
 *  - how long a ping waits while 50 sign-ins run at once (scrypt hashing must not hold up others);
 *  - how long an app script and a stored picture take while 400 failed sign-ins run at once (hashing
 *    shares Node's worker pool with file reads), against the same files on an idle server;
 *  - how much the server's resident memory grows while 40 pictures of 9.9 MB are uploaded at once.
 * Run alone with `tsx bench/server.ts` (BENCH_ROWS=0 measures the empty board only, BENCH_SECONDS sets each
 * measurement's length); exits non-zero only when a request fails.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { freePort } from '../e2e/global-setup'

const here = path.dirname(fileURLToPath(import.meta.url))
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3)
const ROWS = (process.env.BENCH_ROWS ?? '0,100000').split(',').map(Number)
const CONNECTIONS = [1, 50]

async function startServer(rows: number): Promise<{ port: number; proc: ChildProcess }> {
  const port = await freePort()
  const proc = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'server-host.ts')], {
    env: { ...process.env, BENCH_PORT: String(port), BENCH_STORED_ROWS: String(rows) },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise<void>((resolve, reject) => {
    proc.stdout?.on('data', (d: Buffer) => d.toString().includes('ready') && resolve())
    proc.on('exit', (code) => reject(new Error(`bench server stopped (${code})`)))
  })
  return { port, proc }
}

interface Call {
  method: 'GET' | 'POST'
  path: string
  body?: string
}

/** A client address of its own for caller `i`: Linux hands all of 127.0.0.0/8 to the loopback. The server
 *  counts sign-ins and shares out its hashing by address, so a load meant to keep it hashing comes from many. */
const caller = (i: number) => `127.0.${1 + (i >> 7)}.${(i & 127) + 1}`

function send(agent: http.Agent, port: number, call: Call, localAddress?: string): Promise<{ status: number; ms: number }> {
  const t0 = performance.now()
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        agent,
        localAddress,
        method: call.method,
        path: call.path,
        headers: call.body ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(call.body) } : {},
      },
      (res) => {
        res.resume()
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - t0 }))
      },
    )
    req.on('error', reject)
    req.end(call.body)
  })
}

let failures = 0

/** Requests per second over SECONDS, `connections` callers each sending the next call when the last one answers. */
async function rate(port: number, connections: number, call: Call): Promise<number> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections })
  const end = performance.now() + SECONDS * 1000
  let done = 0
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < end) {
        const r = await send(agent, port, call)
        if (r.status !== 200) failures++
        done++
      }
    }),
  )
  agent.destroy()
  return done / SECONDS
}

const boardRead: Call = { method: 'GET', path: '/app/get_association_message?id=1&pageIndex=1&pageSize=10' }
const boardPost: Call = {
  method: 'POST',
  path: '/app/add_association_message_for_app',
  body: JSON.stringify({ userId: 1, proassociationId: 1, msgContent: '下周二实训室开放', msgTime: '', show: 0 }),
}
const signIn: Call = { method: 'GET', path: '/app/login_app?userName=xiaoming&userPwd=student123' }
const ping: Call = { method: 'GET', path: '/app/ping' }

/** Three rounds of 50 sign-ins sent at once with a ping sent just after them: the longest ping wait and sign-ins per second. */
async function pingUnderSignIns(port: number): Promise<{ pingMs: number; signInsPerSecond: number }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 60 })
  let pingMs = 0
  let signIns = 0
  let spent = 0
  for (let round = 0; round < 3; round++) {
    const t0 = performance.now()
    const all = Array.from({ length: 50 }, (_, i) => send(agent, port, signIn, caller(i)))
    await new Promise((r) => setImmediate(r))
    const p = await send(agent, port, ping)
    const answers = await Promise.all(all)
    spent += performance.now() - t0
    signIns += answers.length
    failures += answers.filter((a) => a.status !== 200).length + (p.status === 200 ? 0 : 1)
    pingMs = Math.max(pingMs, p.ms)
  }
  agent.destroy()
  return { pingMs, signInsPerSecond: signIns / (spent / 1000) }
}

/** The longest time an app script and a stored picture take, idle and while 400 failed sign-ins (half
 *  on the demo accounts, half on names nobody has) are sent at once. */
async function filesUnderSignInFlood(port: number): Promise<{ idleMs: number; floodMs: number; floodSeconds: number }> {
  const files: Call[] = [
    { method: 'GET', path: '/assets/app.js' },
    { method: 'GET', path: '/upload/work/circuit-1.png' },
  ]
  const agent = new http.Agent({ keepAlive: true })
  const longest = async () => {
    let ms = 0
    for (let round = 0; round < 3; round++) {
      for (const f of files) {
        const r = await send(agent, port, f)
        if (r.status !== 200) failures++
        ms = Math.max(ms, r.ms)
      }
    }
    return ms
  }
  const idleMs = await longest()
  const names = ['xiaoming', 'xiaohong', 'wanglaoshi', 'fangke']
  const floodAgent = new http.Agent({ keepAlive: false, maxSockets: 400 })
  const t0 = performance.now()
  const flood = Array.from({ length: 400 }, (_, i) =>
    send(floodAgent, port, { method: 'GET', path: `/app/login_app?userName=${i % 2 ? names[(i >> 1) % 4] : `flood${i}`}&userPwd=wrong-password` }, caller(i)),
  )
  await new Promise((r) => setImmediate(r))
  const floodMs = await longest()
  const answers = await Promise.all(flood)
  failures += answers.filter((a) => a.status !== 200).length
  agent.destroy()
  floodAgent.destroy()
  return { idleMs, floodMs, floodSeconds: (performance.now() - t0) / 1000 }
}

const kb = (pid: number, field: 'VmRSS' | 'VmHWM') =>
  Number(
    /(\d+)/.exec(
      fs
        .readFileSync(`/proc/${pid}/status`, 'utf8')
        .split('\n')
        .find((l) => l.startsWith(field + ':')) ?? '',
    )?.[1],
  )

/** Megabytes the server's resident memory rises by (its highest, VmHWM, against its size before) while
 *  40 pictures of 9.9 MB are uploaded at once. */
async function memoryUnderUploads(port: number, pid: number): Promise<number | undefined> {
  if (!fs.existsSync(`/proc/${pid}/status`)) return undefined
  const picture = Buffer.alloc(Math.round(9.9 * 1024 * 1024))
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(picture)
  const head = Buffer.from('--b\r\ncontent-disposition: form-data; name="file"; filename="big.png"\r\ncontent-type: image/png\r\n\r\n')
  const tail = Buffer.from('\r\n--b--\r\n')
  const before = kb(pid, 'VmRSS')
  await Promise.all(
    Array.from(
      { length: 40 },
      () =>
        new Promise<void>((resolve, reject) => {
          const req = http.request(
            {
              host: '127.0.0.1',
              port,
              method: 'POST',
              path: '/ms/upload_img',
              agent: false,
              headers: { 'content-type': 'multipart/form-data; boundary=b', 'content-length': head.length + picture.length + tail.length },
            },
            (res) => {
              let text = ''
              res.on('data', (d: Buffer) => (text += d.toString()))
              res.on('end', () => {
                if (!text.includes('"status":true')) failures++
                resolve()
              })
            },
          )
          req.on('error', reject)
          req.write(head)
          req.write(picture)
          req.end(tail)
        }),
    ),
  )
  return (kb(pid, 'VmHWM') - before) / 1024
}

export interface ServerFigures {
  rates: Array<{ rows: number; connections: number; read: number; post: number }>
  pingMs: number
  signInsPerSecond: number
  files: { idleMs: number; floodMs: number; floodSeconds: number }
  uploadMemoryMb: number | undefined
  failures: number
}

export async function measureServer(): Promise<ServerFigures> {
  const rates: ServerFigures['rates'] = []
  for (const rows of ROWS) {
    for (const connections of CONNECTIONS) {
      // Posts grow the board, so reads are measured first on each fresh server.
      const { port, proc } = await startServer(rows)
      try {
        const read = await rate(port, connections, boardRead)
        const post = await rate(port, connections, boardPost)
        rates.push({ rows, connections, read, post })
      } finally {
        proc.kill()
      }
    }
  }
  const fresh = async <T>(measure: (port: number, pid: number) => Promise<T>): Promise<T> => {
    const { port, proc } = await startServer(0)
    try {
      return await measure(port, proc.pid ?? 0)
    } finally {
      proc.kill()
    }
  }
  const signIns = await fresh((port) => pingUnderSignIns(port))
  const files = await fresh((port) => filesUnderSignInFlood(port))
  const uploadMemoryMb = await fresh((port, pid) => memoryUnderUploads(port, pid))
  return { rates, ...signIns, files, uploadMemoryMb, failures }
}

export function serverTable(f: ServerFigures): string {
  const lines = ['stored rows | connections | board reads/s | board posts/s', '---: | ---: | ---: | ---:']
  for (const r of f.rates) lines.push(`${r.rows.toLocaleString('en')} | ${r.connections} | ${Math.round(r.read)} | ${Math.round(r.post)}`)
  lines.push('', `longest ping wait during 50 sign-ins: ${f.pingMs.toFixed(0)} ms (${f.signInsPerSecond.toFixed(0)} sign-ins/s)`)
  lines.push(
    `longest app script / stored picture: ${f.files.idleMs.toFixed(0)} ms idle, ${f.files.floodMs.toFixed(0)} ms during 400 failed sign-ins (the flood took ${f.files.floodSeconds.toFixed(1)} s)`,
  )
  lines.push(`memory growth during 40 uploads of 9.9 MB at once: ${f.uploadMemoryMb === undefined ? 'not measured (no /proc)' : `${f.uploadMemoryMb.toFixed(0)} MB`}`)
  if (f.failures) lines.push(`FAILED requests: ${f.failures}`)
  return lines.join('\n')
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const f = await measureServer()
  console.log(serverTable(f))
  process.exit(f.failures ? 1 : 0)
}
