import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetScreenDrawn, screenDrawn, watchFirstScreen, whenScreenDrawn } from '@/kit/screen-drawn'
import { waitedOn } from '@/kit/request'

/** A picture the document is still fetching; `onScreen` gives it a box inside the screen. */
function picture(o: { lazy?: boolean; onScreen?: boolean } = {}) {
  const img = document.createElement('img')
  if (o.lazy) img.loading = 'lazy'
  let complete = false
  Object.defineProperty(img, 'complete', { get: () => complete })
  if (o.onScreen) img.getBoundingClientRect = () => ({ top: 10, bottom: 60, left: 0, right: 50, width: 50, height: 50 }) as DOMRect
  document.body.append(img)
  return () => {
    complete = true
    img.dispatchEvent(new Event('load'))
  }
}

/** The browser's largest-paint reports, as a test hands them out. */
const reports: Array<(list: { getEntries: () => Array<{ startTime: number }> }) => void> = []
const paintReported = () => reports.forEach((cb) => cb({ getEntries: () => [{ startTime: performance.now(), url: 'http://s/p.png' }] }))

afterEach(() => {
  resetScreenDrawn()
  document.body.innerHTML = ''
  reports.length = 0
  vi.unstubAllGlobals()
})

describe('the first screen', () => {
  it('is drawn once its calls are answered, the pictures on the screen are in and a largest paint came after them', async () => {
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        static supportedEntryTypes = ['largest-contentful-paint']
        constructor(cb: (typeof reports)[number]) {
          reports.push(cb)
        }
        observe() {}
        disconnect() {}
      },
    )
    let answer = () => {}
    void waitedOn(new Promise<void>((r) => (answer = r)))
    const seen: string[] = []
    whenScreenDrawn(() => seen.push('drawn'))
    watchFirstScreen(() => undefined)
    const settle = () => new Promise((r) => setTimeout(r, 20))
    await settle()
    expect(seen).toEqual([])
    // the answer brings rows: one picture on the screen, a lazy one on it, a lazy one below it
    const first = picture()
    const lazyOnScreen = picture({ lazy: true, onScreen: true })
    picture({ lazy: true })
    answer()
    await settle()
    first()
    await settle()
    expect(seen).toEqual([])
    lazyOnScreen()
    await settle()
    // in, but not yet on the screen
    expect(seen).toEqual([])
    paintReported()
    await vi.waitFor(() => expect(seen).toEqual(['drawn']), { timeout: 2000 })
    expect(screenDrawn.value).toBe(true)
    whenScreenDrawn(() => seen.push('later'))
    expect(seen).toEqual(['drawn', 'later'])
  })

  it('is taken as drawn where the browser reports no largest paint', async () => {
    vi.stubGlobal('PerformanceObserver', undefined)
    const seen: string[] = []
    whenScreenDrawn(() => seen.push('drawn'))
    watchFirstScreen(() => undefined)
    await vi.waitFor(() => expect(seen).toEqual(['drawn']), { timeout: 2000 })
  })
})
