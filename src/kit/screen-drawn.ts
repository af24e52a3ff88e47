import { nextTick, ref } from 'vue'
import { pageQuiet, whenPageQuiet, type PageInstance } from './page'
import { requestsSettled, whenRequestsSettle } from './request'
import { afterFrames } from './callbacks'

/** True once the first screen is drawn whole: its calls answered, its pictures in and on the screen.
 *  Until then what only decorates it (the tab and tile icons) and what the app keeps for later (the
 *  toast's code, the tab under a page opened by address) wait: on a phone's line each would share
 *  the few connections and the bandwidth with the pictures the user is waiting for. */
export const screenDrawn = ref(false)

/** The longest the pictures on the screen are waited for: a picture that hangs holds nothing up. */
const PICTURES_WAIT_MS = 3000
/** However busy the first screen stays, what waits for it comes after this long. */
const GIVE_UP_MS = 8000
/** A picture that came is on the screen once the browser reports a largest paint after it; a picture
 *  smaller than what is already drawn brings no report, so the wait for one is short. */
const PAINT_WAIT_MS = 150

const waiting: Array<() => void> = []
let watching = false
let giveUp: ReturnType<typeof setTimeout> | undefined

/** Runs `fn` once the first screen is drawn (at once after that). */
export function whenScreenDrawn(fn: () => void): void {
  if (screenDrawn.value) return fn()
  waiting.push(fn)
}

/** Starts watching for the first screen to be drawn; the kit calls it once the first page is shown,
 *  with the way to find the page on top. Its calls may bring rows whose pictures come after them, so
 *  the watch goes round until a pass finds nothing left under way. */
export function watchFirstScreen(top: () => PageInstance | undefined): void {
  if (watching) return
  watching = true
  giveUp = setTimeout(drawn, GIVE_UP_MS)
  // the pictures already waited for until they were on the screen
  const seen = new WeakSet<HTMLImageElement>()
  const pass = () =>
    whenRequestsSettle(() => {
      const page = top()
      const next = () =>
        void nextTick(() =>
          whenPicturesIn((waited) => {
            // pictures came (or came before the pass looked): once they are on the screen, another pass
            // looks for what they brought; none came: the screen is drawn with the next frames
            const fresh = picturesIn().filter((img) => !seen.has(img))
            if (waited || fresh.length)
              return whenPainted(() => {
                fresh.forEach((img) => seen.add(img))
                pass()
              })
            afterFrames(() => {
              const now = top()
              const more = picturesLoading().length || picturesIn().some((img) => !seen.has(img))
              if (!requestsSettled() || (now && !pageQuiet(now)) || more) return pass()
              drawn()
            }, PAINT_WAIT_MS)
          }),
        )
      if (page) whenPageQuiet(page, next)
      else next()
    })
  void nextTick(pass)
}

function drawn(): void {
  clearTimeout(giveUp)
  if (screenDrawn.value) return
  screenDrawn.value = true
  for (const fn of waiting.splice(0)) fn()
}

/** Forgets the first screen (for tests). */
export function resetScreenDrawn(): void {
  clearTimeout(giveUp)
  screenDrawn.value = false
  watching = false
  waiting.splice(0)
}

const onScreen = (img: HTMLImageElement) => {
  const r = img.getBoundingClientRect()
  return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth
}

/** The pictures the document is fetching now. A lazy picture counts only when it lies on the screen:
 *  one below it waits for a scroll that may never come. */
function picturesLoading(): HTMLImageElement[] {
  return Array.from(document.images).filter((img) => !img.complete && (img.loading !== 'lazy' || onScreen(img)))
}

/** The pictures on the screen that are in. */
function picturesIn(): HTMLImageElement[] {
  return Array.from(document.images).filter((img) => img.complete && img.naturalWidth > 0 && onScreen(img))
}

/** Runs `fn` once the pictures being fetched now have come or failed, or after `PICTURES_WAIT_MS`;
 *  `waited` tells whether there were any. */
function whenPicturesIn(fn: (waited: boolean) => void): void {
  const loading = picturesLoading()
  let left = loading.length
  let ran = false
  const run = () => {
    if (ran) return
    ran = true
    clearTimeout(timer)
    fn(loading.length > 0)
  }
  const timer = setTimeout(run, PICTURES_WAIT_MS)
  if (!left) return run()
  const one = () => {
    if (--left === 0) run()
  }
  for (const img of loading) {
    img.addEventListener('load', one, { once: true })
    img.addEventListener('error', one, { once: true })
  }
}

/** Runs `fn` once the browser reports a picture as the largest paint from now on, or after
 *  `PAINT_WAIT_MS` (a picture smaller than what is drawn brings no report). */
function whenPainted(fn: () => void): void {
  const since = performance.now()
  let ran = false
  const run = () => {
    if (ran) return
    ran = true
    clearTimeout(timer)
    observer?.disconnect()
    fn()
  }
  const timer = setTimeout(run, PAINT_WAIT_MS)
  const reports = typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
  const observer = reports
    ? new PerformanceObserver((list) => {
        // a picture's paint, not a text's drawn while the picture was still being decoded
        if (list.getEntries().some((e) => e.startTime >= since && (e as PerformanceEntry & { url?: string }).url)) run()
      })
    : undefined
  observer?.observe({ type: 'largest-contentful-paint', buffered: true })
}
