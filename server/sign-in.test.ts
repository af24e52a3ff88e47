// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Hono } from 'hono'
import { createApiApp } from './app'
import { resetAll } from './store'
import { removeRunUploads } from './uploads'

let app: Hono
beforeAll(async () => {
  app = (await createApiApp({ distDir: '/nonexistent', apiPort: 18082, webPort: 18888, testMode: false })).app
})
beforeEach(() => resetAll())
afterEach(() => vi.useRealTimers())
afterAll(removeRunUploads)

const login = async (userName: string, userPwd: string) =>
  (await app.request('/app/login_app?' + new URLSearchParams({ userName, userPwd }))).json() as Promise<Record<string, unknown>>

describe('repeated failed sign-ins', () => {
  it('lock the account for a while with a clear message, the right password included; others sign in', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let i = 0; i < 5; i++) expect(await login('xiaoming', 'wrong' + i)).toMatchObject({ status: false, message: '账号或密码错误' })
    for (const pwd of ['wrong', 'student123']) expect(await login('xiaoming', pwd)).toMatchObject({ status: false, message: '密码错误次数过多，请 15 分钟后再试' })
    expect(await login('xiaohong', 'student123')).toMatchObject({ status: true, data: { id: 2 } })
    vi.advanceTimersByTime(15 * 60_000 + 1)
    expect(await login('xiaoming', 'student123')).toMatchObject({ status: true, data: { id: 1 } })
  })

  it('lock a name nobody has the same way, so the answer tells nothing', async () => {
    for (let i = 0; i < 5; i++) await login('nobody', 'wrong')
    expect(await login('nobody', 'wrong')).toMatchObject({ message: '密码错误次数过多，请 15 分钟后再试' })
  })

  it('count again from nothing after a right password', async () => {
    for (let i = 0; i < 4; i++) await login('xiaoming', 'wrong')
    expect(await login('xiaoming', 'student123')).toMatchObject({ status: true })
    for (let i = 0; i < 4; i++) await login('xiaoming', 'wrong')
    expect(await login('xiaoming', 'student123')).toMatchObject({ status: true })
  })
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
      known.push(await time(['xiaoming', 'xiaohong', 'wanglaoshi'][i % 3]))
      unknown.push(await time('nobody' + i))
    }
    const median = (a: number[]) => [...a].sort((x, y) => x - y)[a.length >> 1]
    // An unknown name used to answer in about 1 ms against some 40 ms.
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.5)
  })
})
