import { getSystemInfo, onLoad, usePageGuard, usePageView } from '@/kit'
import { webViewTop } from './globals'

/** A page's web view first covers the whole window, like a native one; a second after the page
 *  loads it is moved once below the navigation bar and sized to the rest of the window. If it does not
 *  exist by then it stays where it is. Call in setup. */
export function usePlaceWebViewBelowBar(delayMs = 1000): void {
  const view = usePageView()
  const guard = usePageGuard()
  onLoad(() => {
    setTimeout(
      guard.wrap(() => {
        const wv = view.children()[0]
        if (!wv) return
        getSystemInfo({
          success: guard.wrap((info) => {
            const top = webViewTop(info.platform, info.statusBarHeight)
            wv.setStyle({ top, height: info.windowHeight - top })
          }),
        })
      }),
      delayMs,
    )
  })
}
