import { ref, type Ref } from 'vue'
import { getSystemInfo, onLoad } from '@/kit'
import { webViewTop } from '@/common/app/globals'

/** Top of a section hub's tab strip: 1 px below the app's own bar. */
export function tabStripTop(platform: string | undefined, statusBarHeight: number): number {
  return webViewTop(platform, statusBarHeight) + 1
}

/** Until the system information answers the strip sits under a bar of the usual size. */
const TAB_STRIP_TOP_BEFORE_INFO = 45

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
