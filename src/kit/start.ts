import { createApp, nextTick, type App } from 'vue'
import KitRoot from './KitRoot.vue'
import { startRouter, topPage, type RouterConfig } from './router'
import { splitUrl } from './page'
import { decodeHashUrl } from './history-sync'
import { askEarly, forgetEarly } from './request'
import { setTimeouts, timeouts } from './net-config'
import { MAX_COLUMN_WIDTH } from './system'
import { vTap } from './tap'
import { setCodeLoadFail } from './code-load'
import { vPressKeys, watchFocusRings } from './a11y'
import { whenIdle } from './callbacks'
import { watchFirstScreen, whenScreenDrawn } from './screen-drawn'
import { warmToast } from './ui'
import './a11y.css'
import './shell.css'
// the rich-text renderer's few rules come with the app: its code is fetched on demand, and a sheet
// of its own would be one more file on the way to an article
import './rich-text.css'

export interface KitConfig extends RouterConfig {
  entry: string
  networkTimeout?: Partial<typeof timeouts>
  mount: string | Element
  /** Code fetched on demand could not be had (see code-load.ts): the app tells the user. */
  onCodeLoadFail?: () => void
  /** Lets the app install plugins and globals before the first page loads. */
  setup?: (app: App) => void
  /** Sees each answer the address's page draws first (see `askEarly`) as soon as it is in, before the
   *  page's code has come: the app may ask at once for the pictures it will draw from it. */
  onEarlyAnswer?: (url: string, data: unknown) => void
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

declare global {
  interface Window {
    /** Left by the page's address script: asks for what the address's page draws first, and gives
     *  back the addresses of the answers among it. */
    quorvelEarly?: () => string[] | undefined
  }
}

export async function startKit(c: KitConfig): Promise<App> {
  // first of all: those requests then run beside the page's own code rather than after it
  for (const url of window.quorvelEarly?.() ?? []) askEarly(url, c.onEarlyAnswer)
  // they serve the first screen: a later call asks afresh
  whenScreenDrawn(forgetEarly)
  // The address's page code is asked for before the app is drawn, while this first task is still
  // short: the drawing follows in a task of its own. The router's own ask shares this fetch (see
  // lazyCode); offline, it is left to the router, which tells the user once.
  const { route } = splitUrl(decodeHashUrl(window.location.hash))
  if (Object.prototype.hasOwnProperty.call(c.loaders, route) && navigator.onLine !== false) c.loaders[route]().catch(() => undefined)
  await new Promise((resolve) => setTimeout(resolve, 0))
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
  // The toast's code stays out of the first screen and comes once that screen is drawn whole.
  watchFirstScreen(topPage)
  whenScreenDrawn(() => whenIdle(warmToast))
  return app
}
