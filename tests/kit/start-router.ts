import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KitRoot from '@/kit/KitRoot.vue'
import { startRouter, state, topPage, type RouterConfig } from '@/kit/router'
import { resetScreenDrawn, watchFirstScreen } from '@/kit/screen-drawn'

/** Mount the page stack afresh and start the router on the tab "pages/list/home", as the app starts,
 *  watching for its first screen as the kit does. */
export async function startApp(config: RouterConfig): Promise<VueWrapper> {
  state.tabs.splice(0)
  state.stack.splice(0)
  resetScreenDrawn()
  const wrapper = mount(KitRoot, { attachTo: document.body })
  await startRouter(config, 'pages/list/home')
  watchFirstScreen(topPage)
  await flushPromises()
  return wrapper
}
