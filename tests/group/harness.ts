import { pageInstance, settle } from '../support/page'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY } from '@/kit/page'
import type { ApiHandlers } from '@/common/app/api'
import OrgTreeNode from '@/components/widgets/org-chart/OrgTreeNode.vue'
import NavBar from '@/components/widgets/navbar/NavBar.vue'

/** A request a page made, answered by the test when it chooses. */
export interface Asked {
  path: string
  params: Record<string, unknown> | undefined
  answer(body: unknown): void
  fail(): void
}

export const asked: Asked[] = []

function record(path: string, params: Record<string, unknown> | undefined, h: ApiHandlers) {
  asked.push({
    path,
    params,
    answer: (body) => h.success?.(body, { data: body, statusCode: 200, header: {} } as never),
    fail: () => h.fail?.({ errMsg: 'request:fail' }),
  })
}

/** Stand-in for `useApi`: every GET is recorded and waits for the test to answer it. */
export function fakeApi() {
  return {
    useApi: () => ({
      get: (path: string, params: Record<string, unknown>, h: ApiHandlers = {}) => record(path, params, h),
      getById: (path: string, id: string | number, h: ApiHandlers = {}) => record(path + String(id), undefined, h),
    }),
  }
}

export function lastAsked(path?: string): Asked {
  const list = path ? asked.filter((a) => a.path === path) : asked
  const a = list[list.length - 1]
  if (!a) throw new Error('nothing asked' + (path ? ' of ' + path : ''))
  return a
}

export { settle }

/** Mount a page as the page stack does: children first, then the page's load handlers with the query. */
export function mountPage(component: Component, query: Record<string, string> = {}, props: Record<string, unknown> = {}) {
  const page = pageInstance(component, query)
  const wrapper = mount(component, { props, global: { components: { OrgTreeNode, NavBar }, provide: { [PAGE_KEY as symbol]: page } } })
  for (const fn of page.hooks.load) fn(query)
  return { wrapper, page }
}

export const envelope = (data: unknown, pageNum = 1) => ({ status: true, code: 1, message: '', data, total: Array.isArray(data) ? data.length : 0, pageNum })
