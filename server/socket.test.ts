// @vitest-environment node
// What only a listening server shows: its sockets, its worker pool and its memory. The server runs in a
// process of its own with short time-outs, so the memory read is the server's alone.
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serverDir } from './store'

const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-dist-'))
fs.mkdirSync(path.join(dist, 'assets'))
fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><html><head></head><body></body></html>')
fs.writeFileSync(path.join(dist, 'assets', 'app.js'), `console.log(${JSON.stringify('x'.repeat(3000))})`)

afterAll(() => fs.rmSync(dist, { recursive: true, force: true }))

/**
 * Port 0 lets the system choose. The number is read before `close`, because a closed server has no
 * address, and handed out once the port is released, so the spawned server can bind it.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const srv = net.createServer().listen(0, '127.0.0.1', () => {
      const port = (srv.address() as net.AddressInfo).port
      srv.close(() => resolve(port))
    })
  })

interface Running {
  proc: ChildProcess
  port: number
  exited: Promise<unknown>
}

/** The demo server in its own process, answering once it pings back. */
async function start(env: Record<string, string>): Promise<Running> {
  const [port, webPort] = [await freePort(), await freePort()]
  // The ports and the dist folder come last in the spread, so neither `env` nor the inherited
  // environment can replace them. With `stdio` ignored, no unread pipe can fill up and stall the
  // server.
  const proc = spawn(process.execPath, ['--import', 'tsx', path.join(serverDir, 'main.ts')], {
    env: { ...process.env, ...env, QUORVEL_API_PORT: String(port), QUORVEL_WEB_PORT: String(webPort), QUORVEL_DIST_DIR: dist },
    stdio: 'ignore',
  })
  // Listening starts right after the spawn, so an exit during start-up is caught too. The promise
  // carries the exit code, or null when a signal ended the process; the SIGHUP test depends on
  // that difference.
  const exited = new Promise((resolve) => proc.on('exit', resolve))
  // Up to 600 tries with 100 ms between them give the server at least a minute. A refused
  // connection counts as "not yet" instead of throwing.
  for (let i = 0; i < 600; i++) {
    if (
      await fetch(`http://127.0.0.1:${port}/app/ping`).then(
        (r) => r.ok,
        () => false,
      )
    )
      return { proc, port, exited }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('the demo server did not start')
}

/** Kilobytes of the process's resident memory now (VmRSS) or at its highest so far (VmHWM). */
function memoryKb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const line = fs
    .readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((l) => l.startsWith(field + ':'))
  // Takes the first run of digits, so "VmRSS:  123456 kB" gives 123456. A field that is absent
  // gives NaN, which fails the `toBeLessThan` check instead of passing it.
  return Number(/(\d+)/.exec(line ?? '')?.[1])
}

/** Milliseconds until the server closes a socket that sends `text` and then nothing, and what it answered;
 *  undefined when it is still open after `waitMs`. */
function closedAfter(port: number, text: string | Buffer, waitMs: number): Promise<{ ms: number; answer: string } | undefined> {
  return new Promise((resolve) => {
    const t0 = performance.now()
    let answer = ''
    const socket = net.connect(port, '127.0.0.1', () => text.length && socket.write(text))
    socket.on('data', (d) => (answer += d.toString()))
    // A reset connection raises `error` before `close`. Without a listener it would be thrown and
    // end the run; `close` still follows and settles the promise.
    socket.on('error', () => {})
    const timer = setTimeout(() => {
      socket.destroy()
      resolve(undefined)
    }, waitMs)
    socket.on('close', () => {
      clearTimeout(timer)
      resolve({ ms: performance.now() - t0, answer })
    })
  })
}

/**
 * 9.9 × 1024 × 1024 rounds to 10,380,902 bytes. The buffer is zeros apart from its first eight
 * bytes, and the uploads send views of it rather than copies, so 40 parallel uploads need no 40
 * pictures in the test process.
 */
const PICTURE_BYTES = Math.round(9.9 * 1024 * 1024)
const picture = Buffer.alloc(PICTURE_BYTES)
Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(picture)
const BOUNDARY = '----quorvel-test'
const head = Buffer.from(`--${BOUNDARY}\r\ncontent-disposition: form-data; name="file"; filename="big.png"\r\ncontent-type: image/png\r\n\r\n`)
const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`)

/** An upload of the first `size` bytes of the shared picture, its form head already written; the caller
 *  writes the bytes and the tail. */
function uploadOf(port: number, size: number): { answer: Promise<Record<string, unknown>>; req: http.ClientRequest } {
  // The full length is announced before any picture byte is sent, so a caller that stops early
  // leaves the server waiting for the rest. `agent: false` gives each upload a connection of its
  // own.
  const req = http.request({
    host: '127.0.0.1',
    port,
    method: 'POST',
    path: '/ms/upload_img',
    agent: false,
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'content-length': head.length + size + tail.length },
  })
  const answer = new Promise<Record<string, unknown>>((resolve, reject) => {
    req.on('response', (res) => {
      let text = ''
      res.on('data', (d: Buffer) => (text += d.toString()))
      res.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>))
    })
    req.on('error', reject)
  })
  req.write(head)
  return { answer, req }
}

/** A picture upload written straight from the one shared buffer; `part` < 1 sends only that share of it
 *  and leaves the request open. */
function uploadBig(port: number, part = 1): { answer: Promise<Record<string, unknown>>; sent: Promise<void>; req: http.ClientRequest } {
  const { answer, req } = uploadOf(port, picture.length)
  // `sent` settles when the chunk has been handed to the system, not when the server has read or
  // stored it. With `part` 0.5 that is 5,190,451 bytes, and without the tail and `end` the request
  // stays unfinished.
  const sent = new Promise<void>((resolve) => req.write(picture.subarray(0, Math.floor(picture.length * part)), () => resolve()))
  if (part === 1) req.end(tail)
  return { answer, sent, req }
}

const filesIn = (dir: string): string[] => (fs.existsSync(dir) ? (fs.readdirSync(dir, { recursive: true }) as string[]).filter((f) => fs.statSync(path.join(dir, f)).isFile()) : [])

describe('a listening server', () => {
  // One server serves this block's tests in order. The SIGHUP test ends it and therefore has to
  // stay last; `afterAll` then finds `exited` already settled.
  let server: Running
  beforeAll(async () => {
    server = await start({ QUORVEL_IDLE_TIMEOUT: '1', QUORVEL_HEADERS_TIMEOUT: '3', QUORVEL_REQUEST_TIMEOUT: '3' })
  }, 90_000)
  afterAll(async () => {
    server.proc.kill()
    await server.exited
  })

  it.each([
    ['a socket that sends nothing', '', 1000],
    ['a socket that stops in the middle of its headers', 'GET /app/ping HTTP/1.1\r\nHost: localhost\r\n', 1000],
  ])(
    'closes %s within its time-out',
    async (_what, text, timeoutMs) => {
      const closed = await closedAfter(server.port, text, timeoutMs + 8000)
      expect(closed, 'still open').toBeDefined()
      expect(closed!.ms).toBeGreaterThan(timeoutMs * 0.8)
    },
    30_000,
  )

  // Both requests promise more than they send: the JSON one sends 11 of 100 bytes, the upload
  // 100,000 of 300,000 picture bytes and no closing boundary.
  it.each([
    ['a JSON body', 'POST /app/register_app HTTP/1.1\r\nHost: localhost\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n{"userName"', '请求无效'],
    [
      'an upload',
      Buffer.concat([
        Buffer.from(
          `POST /ms/upload_img HTTP/1.1\r\nHost: localhost\r\ncontent-type: multipart/form-data; boundary=${BOUNDARY}\r\ncontent-length: ${head.length + 300_000 + tail.length}\r\n\r\n`,
        ),
        head,
        picture.subarray(0, 100_000),
      ]),
      '文件上传中断，请重新上传',
    ],
  ])(
    'answers %s that stops coming in the envelope once it has sent nothing for the time-out, and closes it',
    async (_what, text, message) => {
      const closed = await closedAfter(server.port, text, 3000 + 8000)
      expect(closed, 'still open').toBeDefined()
      expect(closed!.ms).toBeGreaterThan(3000 * 0.8)
      expect(closed!.answer).toMatch(/^HTTP\/1\.1 200/)
      // The body is what follows the blank line, four characters after the match. The refusal
      // travels with status 200, so the envelope's `status` and `message` carry the failure.
      expect(JSON.parse(closed!.answer.slice(closed!.answer.indexOf('\r\n\r\n') + 4))).toMatchObject({ status: false, message })
      expect(filesIn(path.join(os.tmpdir(), `quorvel-uploads-${server.proc.pid}`, '.incoming'))).toEqual([])
    },
    30_000,
  )

  it('takes a 300 KB picture sent at 20 KB/s, five times its 3 s time-out', async () => {
    const size = 300 * 1024
    const { answer, req } = uploadOf(server.port, size)
    // 307,200 bytes in steps of 2,048 make 150 writes, 100 ms apart: about 15 s in all, with gaps
    // far below 3 s. This shows that the server limits silence, not the total duration.
    for (let sent = 0; sent < size; sent += 2048) {
      req.write(picture.subarray(sent, Math.min(size, sent + 2048)))
      await new Promise((r) => setTimeout(r, 100))
    }
    req.end(tail)
    const stored = await answer
    expect(stored).toMatchObject({ status: true })
    expect(fs.statSync(path.join(os.tmpdir(), `quorvel-uploads-${server.proc.pid}`, String(stored.data))).size).toBe(size)
  }, 60_000)

  it('keeps an app file and a stored picture answering within 1 s during 400 parallel failed sign-ins', async () => {
    let signedIn = 0
    // Half of them on the four demo accounts, half on names nobody has.
    const names = ['xiaoming', 'xiaohong', 'wanglaoshi', 'fangke']
    // Odd `i` walk the four names in turn (1, 3, 5, 7 give indexes 0 to 3), so each gets 50 tries;
    // even `i` give 200 different unknown names. `signedIn` counts answers, whatever they say.
    const flood = Array.from({ length: 400 }, (_, i) =>
      fetch(`http://127.0.0.1:${server.port}/app/login_app?userName=${i % 2 ? names[(i >> 1) % 4] : `flood${i}`}&userPwd=wrong-password`).then(async (r) => {
        await r.text()
        signedIn++
      }),
    )
    const agent = new http.Agent({ keepAlive: true })
    const fetchFile = (file: string) =>
      new Promise<number>((resolve, reject) => {
        const t0 = performance.now()
        http
          .get({ host: '127.0.0.1', port: server.port, path: file, agent }, (res) => {
            res.resume()
            res.on('end', () => (res.statusCode === 200 ? resolve(performance.now() - t0) : reject(new Error(`${file}: ${res.statusCode}`))))
          })
          .on('error', reject)
      })
    const times: number[] = []
    for (let round = 0; round < 3; round++) {
      times.push(await fetchFile('/assets/app.js'), await fetchFile('/upload/work/circuit-1.png'))
    }
    // Read before the flood is awaited. At 400 the files could have been timed on an idle server,
    // and the 1 s limit would prove nothing.
    const answeredMeanwhile = signedIn
    await Promise.all(flood)
    agent.destroy()
    expect(answeredMeanwhile, 'the flood was over before the files were asked').toBeLessThan(400)
    expect(Math.max(...times)).toBeLessThan(1000)
  }, 120_000)

  it('grows by less than 250 MB while 40 pictures of 9.9 MB are uploaded at once', async () => {
    // Together the pictures are 396 MB, so a server holding them all in memory would break the 250
    // MB limit. The peak covers the process's whole life, so one reached in an earlier test counts
    // as well.
    const before = memoryKb(server.proc.pid!, 'VmRSS')
    const answers = await Promise.all(Array.from({ length: 40 }, () => uploadBig(server.port).answer))
    const peak = memoryKb(server.proc.pid!, 'VmHWM')
    expect(answers.every((a) => a.status === true)).toBe(true)
    const folder = path.join(os.tmpdir(), `quorvel-uploads-${server.proc.pid}`)
    expect(fs.statSync(path.join(folder, String(answers[0].data))).size).toBe(PICTURE_BYTES)
    // VmHWM is the highest resident size the process has reached, so no short peak is missed.
    expect((peak - before) / 1024).toBeLessThan(250)
  }, 120_000)

  it('cleans up on SIGHUP as on SIGTERM, in the middle of an upload', async () => {
    const folder = path.join(os.tmpdir(), `quorvel-uploads-${server.proc.pid}`)
    const half = uploadBig(server.port, 0.5)
    // Stopping the server breaks this request, and an unhandled rejection would fail the run.
    half.answer.catch(() => {})
    await half.sent
    server.proc.kill('SIGHUP')
    // Code 0 shows that the server caught the signal and shut down by itself; a process killed by
    // it would give null.
    expect(await server.exited).toBe(0)
    expect(fs.existsSync(folder)).toBe(false)
  }, 60_000)
})

/** This machine's first address outside the loopback, as a phone on the network would reach it. */
const networkAddress = Object.values(os.networkInterfaces())
  .flatMap((a) => a ?? [])
  .find((a) => a.family === 'IPv4' && !a.internal)?.address

const ping = (host: string, port: number) =>
  fetch(`http://${host}:${port}/app/ping`).then(
    (r) => r.status,
    () => 'unreachable',
  )

describe.skipIf(!networkAddress)('where the server listens', () => {
  it('only on the loopback by default, and on the network when a setting opens it, answering its own address there', async () => {
    const local = await start({})
    const open = await start({ QUORVEL_LISTEN_ADDRESS: '0.0.0.0' })
    try {
      expect(await ping(networkAddress!, local.port)).toBe('unreachable')
      expect(await ping('127.0.0.1', local.port)).toBe(200)
      // Here the request's Host is the network address, so this also shows that the server accepts
      // that name for itself.
      expect(await ping(networkAddress!, open.port)).toBe(200)
    } finally {
      local.proc.kill()
      open.proc.kill()
      await Promise.all([local.exited, open.exited])
    }
  }, 90_000)
})

describe('a server stopped in the middle of an upload', () => {
  it('leaves no part of the file in a given upload folder', async () => {
    const given = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-given-'))
    const server = await start({ QUORVEL_UPLOAD_DIR: given })
    try {
      const half = uploadBig(server.port, 0.5)
      half.answer.catch(() => {})
      await half.sent
      // Until a part of the file is on the disk (a server that holds the whole upload in memory writes none).
      for (let i = 0; i < 20 && filesIn(given).length === 0; i++) await new Promise((r) => setTimeout(r, 100))
      server.proc.kill('SIGTERM')
      await server.exited
      // The given folder has to lose the partial file but stay in place, unlike the run's own
      // folder in the SIGHUP test, which disappears whole.
      expect(filesIn(given)).toEqual([])
      expect(fs.existsSync(given)).toBe(true)
    } finally {
      server.proc.kill()
      fs.rmSync(given, { recursive: true, force: true })
    }
  }, 90_000)
})
