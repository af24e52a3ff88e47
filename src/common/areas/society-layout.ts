import { ref } from 'vue'
import { getSystemInfo } from '@/kit'
import { webViewTop } from '@/common/app/globals'

/** Layout offsets of the society page (px), from the status bar and the platform. */
export function societyOffsets(platform: string | undefined, statusBarHeight: number) {
  const marginTop = webViewTop(platform, statusBarHeight)
  return platform === 'android' ? { marginTop, marginTop1: marginTop + 120, marginTop2: marginTop + 90 } : { marginTop, marginTop1: marginTop + 125, marginTop2: marginTop + 105 }
}

/** The society page's offsets: those of a usual bar until `measure` (called as the page loads) has
 *  had the system's answer. */
export function useSocietyOffsets() {
  const marginTop = ref(45)
  const marginTop1 = ref(170)
  const marginTop2 = ref(170)
  function measure() {
    getSystemInfo({
      success(info) {
        const o = societyOffsets(info.platform, info.statusBarHeight)
        marginTop.value = o.marginTop
        marginTop1.value = o.marginTop1
        marginTop2.value = o.marginTop2
      },
    })
  }
  return { marginTop, marginTop1, marginTop2, measure }
}
