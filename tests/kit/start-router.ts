import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KitRoot from '@/kit/KitRoot.vue'
import { startRouter, state, type RouterConfig } from '@/kit/router'

/** Mount the page stack afresh and start the router on the tab "pages/list/home", as the app starts. */
export async function startApp(config: RouterConfig): Promise<VueWrapper> {
  state.tabs.splice(0)
  state.stack.splice(0)
  const wrapper = mount(KitRoot, { attachTo: document.body })
  await startRouter(config, 'pages/list/home')
  await flushPromises()
  return wrapper
}
