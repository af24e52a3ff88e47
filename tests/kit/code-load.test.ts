/*
 * Tests lazyCode, which wraps a fetch so that the code is loaded on first use and then kept. The
 * fail handler and the count of calls in flight are shared by the whole module, so the handler is
 * cleared after each test. The spy on navigator.onLine plays the connection going and coming back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lazyCode, setCodeLoadFail } from '@/kit/code-load'
import { requestsSettled } from '@/kit/request'

describe('code fetched on demand', () => {
  const online = vi.spyOn(navigator, 'onLine', 'get')
  afterEach(() => {
    online.mockReset()
    setCodeLoadFail(undefined)
  })

  it('is not asked for offline, is asked again once online, and once come is kept whatever the connection', async () => {
    const told = vi.fn()
    setCodeLoadFail(told)
    const fetch = vi.fn(() => Promise.resolve('module'))
    const load = lazyCode(fetch)

    // The connection is checked before fetching: the load rejects and the handler is told, yet
    // fetch has not run.
    online.mockReturnValue(false)
    await expect(load()).rejects.toThrow()
    expect(fetch).not.toHaveBeenCalled()
    expect(told).toHaveBeenCalledTimes(1)

    online.mockReturnValue(true)
    await expect(load()).resolves.toBe('module')
    online.mockReturnValue(false)
    await expect(load()).resolves.toBe('module')
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(told).toHaveBeenCalledTimes(1)
  })

  it('tells of a fetch that fails online and keeps nothing of it', async () => {
    const told = vi.fn()
    setCodeLoadFail(told)
    online.mockReturnValue(true)
    // The first fetch rejects and the second delivers; a loader that kept the rejected promise
    // would never reach the second.
    const fetch = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValueOnce('module')
    const load = lazyCode(fetch)
    await expect(load()).rejects.toThrow('Failed to fetch')
    expect(told).toHaveBeenCalledTimes(1)
    await expect(load()).resolves.toBe('module')
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('shares one fetch among callers while it is on its way, and tells its failure once', async () => {
    const told = vi.fn()
    setCodeLoadFail(told)
    online.mockReturnValue(true)
    let refuse!: (e: Error) => void
    const fetch = vi.fn(() => new Promise<string>((_, reject) => (refuse = reject)))
    const load = lazyCode(fetch)
    const both = Promise.allSettled([load(), load()])
    // refuse is set only when the fetch starts, so load has to call it synchronously for this line
    // to work.
    refuse(new TypeError('Failed to fetch'))
    expect((await both).map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(told).toHaveBeenCalledTimes(1)
  })

  it('counts as a call in flight while on its way, unless it is background code, whose failure is not told either', async () => {
    const told = vi.fn()
    setCodeLoadFail(told)
    online.mockReturnValue(true)
    let arrive = () => {}
    const load = lazyCode(() => new Promise<void>((r) => (arrive = r)))
    const loading = load()
    // Checked before arrive, since a load counts as settled again once its promise resolves.
    expect(requestsSettled()).toBe(false)
    arrive()
    await loading
    expect(requestsSettled()).toBe(true)

    const background = lazyCode(() => Promise.reject(new TypeError('Failed to fetch')), { background: true })
    const failing = background()
    expect(requestsSettled()).toBe(true)
    await expect(failing).rejects.toThrow('Failed to fetch')
    // Background code stays silent offline too: the load still rejects, but only its caller hears
    // of it.
    online.mockReturnValue(false)
    await expect(background()).rejects.toThrow()
    expect(told).not.toHaveBeenCalled()
  })
})
