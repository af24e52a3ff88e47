import { pageInstance, settle } from '../support/page'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY } from '@/kit/page'
import type { ApiHandlers } from '@/common/app/api'

/** A request the component made, answered by the test when it chooses. */
export interface Asked {
  path: string
  params: Record<string, unknown>
  answer(body: unknown): void
  fail(): void
}

export const asked: Asked[] = []

/** Stand-in for `useApi`: every GET is recorded and waits for the test to answer it. */
export function fakeApi() {
  return {
    useApi: () => ({
      get(path: string, params: Record<string, unknown>, h: ApiHandlers = {}) {
        asked.push({
          path,
          params,
          answer: (body) => h.success?.(body, { data: body, statusCode: 200, header: {} } as never),
          fail: () => h.fail?.({ errMsg: 'request:fail' }),
        })
      },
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

/** Mount a page as the page stack would: in its own page instance, then its load handlers with the query. */
export function mountPage(component: Component, query: Record<string, string> = {}) {
  const page = pageInstance(component, query)
  const wrapper = mount(component, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { NavBar: true } } })
  for (const fn of page.hooks.load) fn(query)
  return wrapper
}

export const envelope = (data: unknown, total?: number) => ({ status: true, code: 1, message: '', data, total })
