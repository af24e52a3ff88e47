import { defineAsyncComponent } from 'vue'
import { lazyCode } from '@/kit'

/** The library's popup, fetched when it is first drawn: render it with `v-if` on its showing, so that a
 *  screen that never shows it never fetches it. */
export const LazyPopup = defineAsyncComponent(lazyCode(() => import('./popup')))
