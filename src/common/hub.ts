import { webViewTop } from './layout'

/** Top of a section hub's tab strip: 1 px below the app's own bar. */
export function tabStripTop(platform: string | undefined, statusBarHeight: number): number {
  return webViewTop(platform, statusBarHeight) + 1
}

/** Until the system information answers the strip sits under a bar of the usual size. */
export const TAB_STRIP_TOP_BEFORE_INFO = 45
