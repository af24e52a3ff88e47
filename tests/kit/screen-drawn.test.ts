/*
 * Checks when the first screen counts as drawn and what is held back until then: a toast and the
 * pictures of course rows further down. The tests control each signal themselves, namely a pending
 * call, picture loads and largest-paint reports, and then look at what has run. That state belongs
 * to the module and outlives a test, so it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { resetScreenDrawn, screenDrawn, watchFirstScreen, whenScreenDrawn } from '@/kit/screen-drawn'
import { waitedOn } from '@/kit/request'
import { showToast } from '@/kit'
import CourseListCell from '@/components/widgets/cells/CourseListCell.vue'

/** A picture the document is still fetching; `onScreen` gives it a box inside the screen. */
function picture(o: { lazy?: boolean; onScreen?: boolean } = {}) {
  const img = document.createElement('img')
  if (o.lazy) img.loading = 'lazy'
  let complete = false
  // An own property hides the element's built-in `complete`, so the picture stays unfinished until
  // the returned function is called.
  Object.defineProperty(img, 'complete', { get: () => complete })
  if (o.onScreen) img.getBoundingClientRect = () => ({ top: 10, bottom: 60, left: 0, right: 50, width: 50, height: 50 }) as DOMRect
  document.body.append(img)
  return () => {
    // Set before the event goes out, so a load listener that reads `complete` sees true.
    complete = true
    img.dispatchEvent(new Event('load'))
  }
}

/** The browser's largest-paint reports, as a test hands them out. */
const reports: Array<(list: { getEntries: () => Array<{ startTime: number }> }) => void> = []
/**
 * Stamped with the current time, which makes the paint later than the answer and the pictures
 * before it.
 */
const paintReported = () => reports.forEach((cb) => cb({ getEntries: () => [{ startTime: performance.now(), url: 'http://s/p.png' }] }))

afterEach(() => {
  resetScreenDrawn()
  document.body.innerHTML = ''
  reports.length = 0
  vi.unstubAllGlobals()
})

describe('the first screen', () => {
  it('is drawn once its calls are answered, the pictures on the screen are in and a largest paint came after them', async () => {
    // This observer only stores its callback, so no paint is reported until the test calls
    // paintReported.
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
    // The call is pending before the watch starts, so the screen has something to wait for.
    void waitedOn(new Promise<void>((r) => (answer = r)))
    const seen: string[] = []
    whenScreenDrawn(() => seen.push('drawn'))
    watchFirstScreen(() => undefined)
    // Waits 20 ms of real time, so an empty `seen` afterwards means the screen is held, not merely
    // that no timer has run.
    const settle = () => new Promise((r) => setTimeout(r, 20))
    await settle()
    expect(seen).toEqual([])
    // the answer brings rows: one picture on the screen, a lazy one on it, a lazy one below it
    const first = picture()
    const lazyOnScreen = picture({ lazy: true, onScreen: true })
    // This one never finishes loading, yet the screen is drawn at the end: a lazy picture outside
    // the screen must not hold it up.
    picture({ lazy: true })
    answer()
    await settle()
    first()
    await settle()
    // The lazy picture inside the screen is still outstanding.
    expect(seen).toEqual([])
    lazyOnScreen()
    await settle()
    // in, but not yet on the screen
    expect(seen).toEqual([])
    paintReported()
    await vi.waitFor(() => expect(seen).toEqual(['drawn']), { timeout: 2000 })
    expect(screenDrawn.value).toBe(true)
    whenScreenDrawn(() => seen.push('later'))
    // There is no wait between these two lines: a callback registered after the drawing must run
    // at once.
    expect(seen).toEqual(['drawn', 'later'])
  })

  it('is taken as drawn where the browser reports no largest paint', async () => {
    // Without an observer no paint report can come, so waiting for one would never end.
    vi.stubGlobal('PerformanceObserver', undefined)
    const seen: string[] = []
    whenScreenDrawn(() => seen.push('drawn'))
    watchFirstScreen(() => undefined)
    await vi.waitFor(() => expect(seen).toEqual(['drawn']), { timeout: 2000 })
  })
})

describe('what waits for the first screen', () => {
  it('draws a message raised while it comes once it is drawn, and has it heard at once', async () => {
    vi.stubGlobal('PerformanceObserver', undefined)
    // the toast's code is at hand: only the first screen holds the message back
    await import('@/kit/toast')
    showToast({ title: '请先登录系统', icon: 'none' })
    await vi.waitFor(() => expect(document.querySelector('.kit-live')?.textContent).toBe('请先登录系统'))
    // Gives a toast that was not held back time to appear, so that its absence means something.
    await new Promise((r) => setTimeout(r, 200))
    expect(document.querySelector('.kit-toast')).toBeNull()
    // The watch starts only here, so until now the screen could not become drawn.
    watchFirstScreen(() => undefined)
    await vi.waitFor(() => expect(document.querySelector('.kit-toast')?.textContent).toContain('请先登录系统'), { timeout: 3000 })
  })

  it("asks for a course row's picture below the first screen only once that screen is drawn", async () => {
    const options = { coursePic: 'http://s/c.png', courseName: '数控' }
    const first = mount(CourseListCell, { props: { options, firstScreen: true } })
    const below = mount(CourseListCell, { props: { options } })
    expect(first.get('[data-test=course-cell-pic]').attributes('src')).toBe('http://s/c.png')
    // The attribute must be missing altogether, so that no picture is requested yet.
    expect(below.get('[data-test=course-cell-pic]').attributes('src')).toBeUndefined()
    vi.stubGlobal('PerformanceObserver', undefined)
    watchFirstScreen(() => undefined)
    await vi.waitFor(() => expect(below.get('[data-test=course-cell-pic]').attributes('src')).toBe('http://s/c.png'), { timeout: 3000 })
  })
})
