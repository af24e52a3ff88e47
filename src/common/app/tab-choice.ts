import { ref } from 'vue'
import { pageScrollTo } from '@/kit'

export interface TabChoiceOptions {
  /** How long the scroll back to the top takes, in ms. */
  scrollMs: number
  /** Whether entering this tab scrolls the page back to the top; every tab does unless told. */
  scrolls?: (key: number) => boolean
  /** The page's own part of entering a tab, once the tab is current and the page scrolled. */
  entered?: (key: number) => void
}

/** The selected tab of a tabbed page. A tap on the current tab does nothing; another tab becomes
 *  current (its body, and so its list, is made afresh) and the page goes back to its top. */
export function useTabChoice(options: TabChoiceOptions) {
  const tabIndex = ref(0)
  function tapTab(key: number) {
    if (key === tabIndex.value) return
    tabIndex.value = key
    if (options.scrolls?.(key) ?? true) pageScrollTo({ scrollTop: 0, duration: options.scrollMs })
    options.entered?.(key)
  }
  return { tabIndex, tapTab }
}
