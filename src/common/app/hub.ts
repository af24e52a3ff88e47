import { ref, type Ref } from 'vue'
import { getSystemInfo, onLoad, pageScrollTo } from '@/kit'
import { applyPage, type ListLoad, type PullRefreshApi } from './list-load'
import type { useApi } from './api'
import { webViewTop } from './layout'

/** Top of a section hub's tab strip: 1 px below the app's own bar. */
export function tabStripTop(platform: string | undefined, statusBarHeight: number): number {
  return webViewTop(platform, statusBarHeight) + 1
}

/** Until the system information answers the strip sits under a bar of the usual size. */
export const TAB_STRIP_TOP_BEFORE_INFO = 45

/** The strip's top in px, moved under the real bar once the page has loaded and the system answered. */
export function useTabStripTop(): Ref<number> {
  const top = ref(TAB_STRIP_TOP_BEFORE_INFO)
  onLoad(() => {
    getSystemInfo({
      success(info) {
        top.value = tabStripTop(info.platform, info.statusBarHeight)
      },
    })
  })
  return top
}

export interface HubTabOptions {
  /** How long the scroll back to the top takes, in ms. */
  scrollMs: number
  /** Whether entering this tab scrolls the page back to the top; every tab does unless told. */
  scrolls?: (key: number) => boolean
  /** The page's own part of entering a tab, once the tab is current and the page scrolled. */
  entered?: (key: number) => void
}

/** The selected tab of a tabbed page. A tap on the current tab does nothing; another tab becomes
 *  current (its body, and so its list, is made afresh) and the page goes back to its top. */
export function useHubTabs(options: HubTabOptions) {
  const tabIndex = ref(0)
  function tapTab(key: number) {
    if (key === tabIndex.value) return
    tabIndex.value = key
    if (options.scrolls?.(key) ?? true) pageScrollTo({ scrollTop: 0, duration: options.scrollMs })
    options.entered?.(key)
  }
  return { tabIndex, tapTab }
}

/** A pull-down starts the list again from page 1. */
export function downCallback(list: PullRefreshApi) {
  list.resetUpScroll()
}

export interface TabPageOptions<R, T> {
  prepare?: (r: R) => T
  /** Called once the answer's rows are on the page. */
  shown?: () => void
}

/** One page of a list tab as a GET: the load's paging added to `params`, the answer applied to `rows`,
 *  a failure ending the load in its error state. */
export function getTabPage<R, T = R>(
  api: ReturnType<typeof useApi>,
  load: ListLoad,
  path: string,
  params: Record<string, string | number>,
  rows: T[],
  options: TabPageOptions<R, T> = {},
) {
  api.get(path, { ...params, pageIndex: load.num, pageSize: load.size }, {
    success(body) {
      if (applyPage(load, body, rows, options.prepare)) options.shown?.()
    },
    fail: () => load.endErr(),
  })
}
