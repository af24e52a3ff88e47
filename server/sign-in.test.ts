// @vitest-environment node
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Hono } from 'hono'
import { createApiApp } from './app'
import { listen } from './listen'
import { resetAll } from './store'
import { removeRunUploads } from './uploads'

/**
 * Signs in over and over to check when a name gets locked, for which client address, and that the
 * answers and their timing do not tell whether a name exists. Most tests call the app in process
 * and pass the client's address as a made-up socket, while the last one opens a real port, since
 * it measures how connections from several addresses share the server. Failed tries are remembered
 * between calls, so the tests count on the reset before each one to start with no name locked.
 */
let app: Hono
beforeAll(async () => {
  app = (await createApiApp({ distDir: '/nonexistent', apiPort: 18082, webPort: 18888, testMode: false })).app
})
beforeEach(() => resetAll())
// Runs after a failed test too, so a frozen clock does not reach the next one.
afterEach(() => vi.useRealTimers())
afterAll(removeRunUploads)

/** A sign-in as a client at `address` sends it. */
const login = async (userName: string, userPwd: string, address = '10.0.0.1') =>
  (await app.request('/app/login_app?' + new URLSearchParams({ userName, userPwd }), {}, { incoming: { socket: { remoteAddress: address } } })).json() as Promise<
    Record<string, unknown>
  >
const LOCKED = { status: false, message: '密码错误次数过多，请 15 分钟后再试' }
/**
 * The last call uses the right password, so its refusal proves the lock and not just another wrong
 * try. It fits only names whose password is student123.
 */
const lockOut = async (name: string, address: string) => {
  for (let i = 0; i < 5; i++) await login(name, 'wrong' + i, address)
  expect(await login(name, 'student123', address)).toMatchObject(LOCKED)
}

describe('repeated failed sign-ins', () => {
  it('lock the account for a while with a clear message, the right password included; others sign in', async () => {
    // Only the date is faked. Real timers keep running, so awaited work in the server still
    // finishes.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The fifth wrong password still gets the plain answer; the lock shows from the sixth try on.
    for (let i = 0; i < 5; i++) expect(await login('xiaoming', 'wrong' + i)).toMatchObject({ status: false, message: '账号或密码错误' })
    for (const pwd of ['wrong', 'student123']) expect(await login('xiaoming', pwd)).toMatchObject({ status: false, message: '密码错误次数过多，请 15 分钟后再试' })
    expect(await login('xiaohong', 'student123')).toMatchObject({ status: true, data: { id: 2 } })
    // 900,001 ms, one past the 15 minutes.
    vi.advanceTimersByTime(15 * 60_000 + 1)
    expect(await login('xiaoming', 'student123')).toMatchObject({ status: true, data: { id: 1 } })
  })

  it('lock a name nobody has the same way, so the answer tells nothing', async () => {
    for (let i = 0; i < 5; i++) await login('nobody', 'wrong')
    expect(await login('nobody', 'wrong')).toMatchObject({ message: '密码错误次数过多，请 15 分钟后再试' })
  })

  it('count again from nothing after a right password', async () => {
    // Four wrong tries stay one short of a lock. If the right password did not clear them, the
    // first wrong one of the second round would be the fifth.
    for (let i = 0; i < 4; i++) await login('xiaoming', 'wrong')
    expect(await login('xiaoming', 'student123')).toMatchObject({ status: true })
    for (let i = 0; i < 4; i++) await login('xiaoming', 'wrong')
    expect(await login('xiaoming', 'student123')).toMatchObject({ status: true })
  })
})

describe('the sign-in lock', () => {
  it('checks at most five passwords of a burst of 300 and refuses the right one inside it', async () => {
    // All 300 start together, with the right password at position 280. Tries have to be counted
    // before their check is done, or the whole burst would pass while the count was still at zero.
    const burst = await Promise.all(Array.from({ length: 300 }, (_, i) => login('wanglaoshi', i === 280 ? 'teacher123' : `guess${i}`)))
    // These two answers come from a try that was let through to the check; the others carry the
    // lock message.
    const checked = burst.filter((a) => a.status === true || a.message === '账号或密码错误')
    expect(checked.length).toBeLessThanOrEqual(5)
    expect(burst[280]).toMatchObject({ status: false })
    // The lock the burst set holds, for the right password too, until its own time is up.
    expect(await login('wanglaoshi', 'teacher123')).toMatchObject(LOCKED)
  })

  it('locks a name for the address the wrong passwords came from; its owner elsewhere signs in at once', async () => {
    await lockOut('xiaoming', '10.0.0.1')
    expect(await login('xiaoming', 'student123', '10.0.0.2')).toMatchObject({ status: true, data: { id: 1 } })
    // One IPv6 line holds a whole /64: its other addresses are the same client.
    await lockOut('xiaohong', '2001:db8:1:2::10')
    // The first four groups, 2001:db8:1:2, are the same as in the locked address, and they make up
    // the /64. The next line changes the fourth group and so counts as another client.
    expect(await login('xiaohong', 'student123', '2001:db8:1:2:ffff::1')).toMatchObject(LOCKED)
    expect(await login('xiaohong', 'student123', '2001:db8:1:3::10')).toMatchObject({ status: true, data: { id: 2 } })
  })

  it('counts no try that can never be right: over-long passwords are refused and leave the name free', async () => {
    // Six tries of 66 characters, one more than the five that would lock the name if they counted.
    for (let i = 0; i < 6; i++) expect(await login('xiaoming', 'x'.repeat(65) + i)).toMatchObject({ status: false, message: '账号或密码错误' })
    expect(await login('xiaoming', 'student123')).toMatchObject({ status: true, data: { id: 1 } })
  })

  it('keeps a lock through a flood of 10,000 made-up names, from its own address and from another', async () => {
    await lockOut('xiaoming', '10.0.0.1')
    const longPassword = 'x'.repeat(65)
    for (let round = 0; round < 20; round++) {
      // 20 rounds of 500 names make 10,000. Odd rounds come from the locked address and even ones
      // from another, so names piling up from either side must not push the lock out.
      await Promise.all(Array.from({ length: 500 }, (_, i) => login(`made-up-${round}-${i}`, longPassword, round % 2 ? '10.0.0.1' : '10.0.0.3')))
    }
    expect(await login('xiaoming', 'student123', '10.0.0.1')).toMatchObject(LOCKED)
  }, 60_000)
})

describe('sign-in timing', () => {
  it('is the same for an unknown name as for a wrong password', async () => {
    const time = async (name: string) => {
      const t0 = performance.now()
      await login(name, 'wrong-password')
      return performance.now() - t0
    }
    const known: number[] = []
    const unknown: number[] = []
    // Interleaved and taken as medians, so a busy machine slows both alike; no name fails often enough to lock.
    for (let i = 0; i < 12; i++) {
      // Twelve rounds over three names give each four wrong tries, one below the lock. A locked
      // name could answer early and spoil the known times.
      known.push(await time(['xiaoming', 'xiaohong', 'wanglaoshi'][i % 3]))
      unknown.push(await time('nobody' + i))
    }
    // Sorts a copy and takes index 6 of 12, the upper of the two middle values.
    const median = (a: number[]) => [...a].sort((x, y) => x - y)[a.length >> 1]
    // An unknown name used to answer in about 1 ms against some 40 ms.
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.5)
  })
})

describe('a sign-in flood from some addresses', () => {
  it('holds up a sign-in from another address by well under 1.5 s', async () => {
    const server = await new Promise<http.Server>((resolve) => {
      // The callback runs only once the port is open, after `s` has been assigned, so it can hand
      // `s` on. Port 0 lets the system choose.
      const s = listen(app.fetch, 0, '127.0.0.1', () => resolve(s))
    })
    const port = (server.address() as AddressInfo).port
    // Linux hands the whole of 127.0.0.0/8 to the loopback, so each client can have an address of its own.
    const signIn = (localAddress: string, userName: string, userPwd: string) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        // With `agent: false` each sign-in below opens a connection of its own, so none waits in a
        // client-side pool and each leaves from its own address.
        const path = '/app/login_app?' + new URLSearchParams({ userName, userPwd })
        http
          .get({ host: '127.0.0.1', port, path, localAddress, agent: false }, (res) => {
            let text = ''
            res.on('data', (d: Buffer) => (text += d.toString()))
            res.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>))
          })
          .on('error', reject)
      })
    try {
      let answered = 0
      const flood = Array.from({ length: 400 }, (_, i) => signIn(`127.0.0.${2 + (i % 4)}`, `flood${i}`, 'wrong-password').then(() => answered++))
      const t0 = performance.now()
      const mine = await signIn('127.0.0.9', 'xiaoming', 'student123')
      const took = performance.now() - t0
      // Copied before the rest of the flood is awaited, as `answered` goes on to 400.
      const answeredMeanwhile = answered
      await Promise.all(flood)
      expect(mine).toMatchObject({ status: true, data: { id: 1 } })
      // If the whole flood had been answered by then, the time measured would say nothing about
      // waiting behind it.
      expect(answeredMeanwhile, 'the flood was over first').toBeLessThan(400)
      expect(took).toBeLessThan(1500)
    } finally {
      server.close()
    }
  }, 60_000)
})
