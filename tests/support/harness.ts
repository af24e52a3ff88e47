import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { richText } from '@/kit'
import type { ApiHandlers } from '@/common/app/api'
import NavBar from '@/components/widgets/navbar/NavBar.vue'
import OrgTreeNode from '@/components/widgets/org-chart/OrgTreeNode.vue'
import { PAGE_KEY, pageInstance, settle } from './page'

const RichText = richText()

/** The one harness of the page and panel tests: requests that wait for the test to answer them, the
 *  signed-in user in storage, and a page mounted as the page stack mounts it. */

/** A request a page made, answered by the test when it chooses. */
export interface Asked {
  path: string
  params: Record<string, unknown>
  answer(body: unknown): void
  fail(): void
}

export const asked: Asked[] = []

function record(path: string, params: Record<string, unknown>, h: ApiHandlers) {
  asked.push({
    path,
    params,
    answer: (body) => h.success?.(body, { data: body, statusCode: 200, header: {} } as never),
    fail: () => h.fail?.({ errMsg: 'request:fail' }),
  })
}

/** Stand-in for `useApi`: every GET is recorded and waits for the test to answer it (a GET by id
 *  carries its id in the path and no parameters). */
export function fakeApi() {
  return {
    useApi: () => ({
      get: (path: string, params: Record<string, unknown>, h: ApiHandlers = {}) => record(path, params, h),
      getById: (path: string, id: string | number, h: ApiHandlers = {}) => record(path + String(id), {}, h),
    }),
  }
}

export function lastAsked(path?: string): Asked {
  const list = path ? asked.filter((a) => a.path === path) : asked
  const a = list[list.length - 1]
  if (!a) throw new Error('nothing asked' + (path ? ' of ' + path : ''))
  return a
}

/** Storage answers on a timer and the pages chain promises on it: let both run out. */
export { settle }

export function signIn(id: number | null): void {
  localStorage.clear()
  if (id !== null) localStorage.setItem('quorvel:userid', JSON.stringify(id))
}

/** Mount a page as the page stack does: in its own page instance under its own route, children
 *  first, then the page's load handlers with the query. */
export function mountPage(component: Component, query: Record<string, string> = {}, props: Record<string, unknown> = {}) {
  const page = pageInstance(component, query)
  const wrapper = mount(component, { props, global: { components: { OrgTreeNode, NavBar }, provide: { [PAGE_KEY as symbol]: page } } })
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
