/*
 * Keeps web view handles by page, with calls made outside a page sharing one list, so that a
 * page's native view can find the web views registered under it.
 */
import type { PageInstance } from './page'
import { currentPage } from './page'

export interface WebViewHandle {
  setStyle(style: { top?: number; height?: number }): void
  element(): HTMLIFrameElement | null
}

const byPage = new WeakMap<object, WebViewHandle[]>()
const NO_PAGE = {}

export function registerWebView(page: PageInstance | undefined, h: WebViewHandle): void {
  const key = page ?? NO_PAGE
  const list = byPage.get(key) ?? []
  list.push(h)
  byPage.set(key, list)
}

export function unregisterWebView(page: PageInstance | undefined, h: WebViewHandle): void {
  const list = byPage.get(page ?? NO_PAGE)
  // For an unknown handle indexOf gives -1, which >>> 0 turns into 4294967295, past the end of the
  // list, so splice removes nothing.
  if (list) list.splice(list.indexOf(h) >>> 0, 1)
}

/** The calling page's native view: call in setup; its children are the page's web views. */
export function usePageView(): { children(): WebViewHandle[] } {
  const page = currentPage()
  return { children: () => [...(byPage.get(page ?? NO_PAGE) ?? [])] }
}
