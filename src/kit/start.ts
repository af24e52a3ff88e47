import { createApp, nextTick, type App } from 'vue'
import KitRoot from './KitRoot.vue'
import { startRouter, type RouterConfig } from './router'
import { setTimeouts, timeouts } from './net-config'
import { MAX_COLUMN_WIDTH } from './system'
import { vTap } from './tap'
import { setCodeLoadFail } from './code-load'
import { vPressKeys, watchFocusRings } from './a11y'
import { whenIdle } from './callbacks'
import { whenRequestsSettle } from './request'
import { warmToast } from './ui'
import './a11y.css'
import './shell.css'

export interface KitConfig extends RouterConfig {
  entry: string
  networkTimeout?: Partial<typeof timeouts>
  mount: string | Element
  /** Code fetched on demand could not be had (see code-load.ts): the app tells the user. */
  onCodeLoadFail?: () => void
  /** Lets the app install plugins and globals before the first page loads. */
  setup?: (app: App) => void
}

/** Keep 1 rpx equal to a 750th of the phone column, whatever the window does. */
function trackRpx(): void {
  const apply = () => {
    const w = Math.min(window.innerWidth, MAX_COLUMN_WIDTH)
    document.documentElement.style.setProperty('--rpx', `${w / 750}px`)
    document.documentElement.style.setProperty('--kit-column', `${MAX_COLUMN_WIDTH}px`)
  }
  apply()
  window.addEventListener('resize', apply)
}

export async function startKit(c: KitConfig): Promise<App> {
  if (c.networkTimeout) setTimeouts(c.networkTimeout)
  setCodeLoadFail(c.onCodeLoadFail)
  trackRpx()
  watchFocusRings()
  const app = createApp(KitRoot)
  app.directive('tap', vTap)
  app.directive('press-keys', vPressKeys)
  c.setup?.(app)
  app.mount(c.mount)
  await startRouter({ ...c, history: c.history ?? true }, c.entry)
  // the frame drawn before the code came (see shell.css) gives way to the page now on the screen
  void nextTick(() => document.querySelector('.kit-shell')?.remove())
  // The toast's code stays out of the first screen and comes once that screen has its answers and
  // its pictures: on a phone's line it would share the line with them.
  void nextTick(() => whenRequestsSettle(() => void nextTick(() => whenPicturesIn(() => whenIdle(warmToast)))))
  return app
}

/** The longest the pictures on the screen are waited for: a picture that hangs holds nothing up. */
const PICTURES_WAIT_MS = 3000

/** Runs `fn` once the pictures the document is fetching now have come or failed (a lazy one waits
 *  for its scroll, so it is not waited for), or after `PICTURES_WAIT_MS`. */
function whenPicturesIn(fn: () => void): void {
  const loading = Array.from(document.images).filter((img) => !img.complete && img.loading !== 'lazy')
  let left = loading.length
  let ran = false
  const run = () => {
    if (ran) return
    ran = true
    clearTimeout(timer)
    fn()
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
