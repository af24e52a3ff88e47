import { afterEach, describe, expect, it, vi } from 'vitest'
import { lazyCode, setCodeLoadFail } from '@/kit/code-load'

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
    const fetch = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValueOnce('module')
    const load = lazyCode(fetch)
    await expect(load()).rejects.toThrow('Failed to fetch')
    expect(told).toHaveBeenCalledTimes(1)
    await expect(load()).resolves.toBe('module')
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})
