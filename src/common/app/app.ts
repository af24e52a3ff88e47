import { computed, type ComputedRef } from 'vue'
import { currentPage, getSystemInfo } from '@/kit'
import { pageTitle, tabBar } from '@/app-config'
import { barHeights, globals } from './globals'

/** Launch handler: the bar heights come from the system information, asynchronously. */
export function onLaunch(): void {
  getSystemInfo({
    success(info) {
      Object.assign(globals, barHeights(info.platform, info.statusBarHeight))
    },
  })
}

export function onShow(): void {
  if (import.meta.env.DEV) console.log('App Show')
}

/** The title of the page the caller sits on, as the route table gives it for the page's query; empty
 *  outside the page stack. Widgets take it from here so that they stay free of the route table. */
export function usePageTitle(): ComputedRef<string> {
  const page = currentPage()
  return computed(() => (page ? pageTitle(page.route, page.query) : ''))
}

/** The heading of a tab page, which has no title in the route table: the text of its tab. */
export function useTabPageHeading(): ComputedRef<string> {
  const page = currentPage()
  return computed(() => {
    if (!page) return ''
    return pageTitle(page.route, page.query) || (tabBar.list.find((t) => t.pagePath === page.route)?.text ?? '')
  })
}
