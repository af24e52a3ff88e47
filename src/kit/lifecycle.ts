import { onBeforeUnmount } from 'vue'
import { currentPage, type PageHooks, type PageInstance } from './page'

/** Lifecycle handlers for pages written with <script setup>, and for components placed in a page,
 *  which hear their page's events too. Outside a page they register nothing. */
function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const page = currentPage()
  if (!page) return
  const list = page.hooks[kind] as Array<typeof fn>
  list.push(fn)
  // A component that leaves its page stops hearing it.
  onBeforeUnmount(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: PageHooks['load'][number]) => register('load', fn)
export const onShow = (fn: PageHooks['show'][number]) => register('show', fn)
export const onReady = (fn: PageHooks['ready'][number]) => register('ready', fn)
export const onHide = (fn: PageHooks['hide'][number]) => register('hide', fn)
export const onUnload = (fn: PageHooks['unload'][number]) => register('unload', fn)
export const onReachBottom = (fn: PageHooks['reachBottom'][number]) => register('reachBottom', fn)
export const onPageScroll = (fn: PageHooks['pageScroll'][number]) => register('pageScroll', fn)

export interface PageGuard {
  /** False once the page has been closed. */
  alive(): boolean
  /** Wrap a callback so that it does nothing after the page has been closed. */
  wrap<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void
  wrap<A extends unknown[]>(fn: ((...args: A) => void) | undefined): ((...args: A) => void) | undefined
}

export function guardFor(page: PageInstance | undefined): PageGuard {
  const alive = () => !page || page.alive
  const guard: PageGuard = {
    alive,
    wrap<A extends unknown[]>(fn: ((...args: A) => void) | undefined) {
      if (!fn) return fn
      return (...args: A) => {
        if (alive()) fn(...args)
      }
    },
  } as PageGuard
  return guard
}

/** Guard for the calling page: answers that arrive after the page closed are dropped. */
export function usePageGuard(): PageGuard {
  return guardFor(currentPage())
}
