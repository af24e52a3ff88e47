import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { richText } from '@/kit'
import NavBar from '@/components/widgets/navbar/NavBar.vue'
import OrgTreeNode from '@/components/widgets/org-chart/OrgTreeNode.vue'
import { PAGE_KEY, pageInstance, settle } from './page'

const RichText = richText()

/** The one harness of the page and panel tests: requests that wait for the test to answer them, the
 *  signed-in user in storage, and a page mounted as the page stack mounts it. */

export { asked, lastAsked } from './fake-api'

/** Storage answers on a timer and the pages chain promises on it: let both run out. */
export { settle }

export function signIn(id: number | null): void {
  localStorage.clear()
  if (id !== null) localStorage.setItem('quorvel:userid', JSON.stringify(id))
}

/** Mount a page as the page stack does: in its own page instance under its own route, children
 *  first, then the page's load handlers with the query. A panel or a body mounts the same way, under
 *  the route "test"; `stubs` stand in for the UI library's pickers and popups. */
export function mountPage(component: Component, query: Record<string, string> = {}, props: Record<string, unknown> = {}, stubs: Record<string, Component | boolean> = {}) {
  const page = pageInstance(component, query)
  const wrapper = mount(component, { props, global: { components: { OrgTreeNode, NavBar }, stubs, provide: { [PAGE_KEY as symbol]: page } } })
  for (const fn of page.hooks.load) fn(query)
  return { wrapper, page }
}

/** An accepted answer: `total` for the numbered pagers, `pageNum` (1 unless told) for the
 *  pull-to-refresh lists. */
export const envelope = (data: unknown, paging: { total?: number; pageNum?: number } = {}) => ({
  status: true,
  code: 1,
  message: '',
  data,
  total: paging.total,
  pageNum: paging.pageNum ?? 1,
})

/** The kit's rich text as pages get it, fetched on first use, mounted once it is drawn. */
export async function mountRichText(props: { nodes: string | null; rewrite?: (html: string) => string; alt?: string }) {
  const wrapper = mount(defineComponent({ render: () => h(RichText, props) }))
  await flushPromises()
  return wrapper
}
