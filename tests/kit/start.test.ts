/*
 * Starts the whole app at different address hashes and checks what happens early: whether the
 * page's code and the named answers are asked for before anything is drawn. startAt does not wait
 * for the start, so what it returns is the state after its synchronous part, and the tests then
 * wait for the DOM to see the rest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startKit } from '@/kit/start'
import type { PageLoader } from '@/kit/router'

const tabBar = {
  color: '#000',
  selectedColor: '#00f',
  backgroundColor: '#fff',
  borderStyle: 'black' as const,
  list: [{ pagePath: 'pages/list/home', text: '首页', iconPath: 'a.png', selectedIconPath: 'b.png' }],
}
const Page = defineComponent({ setup: () => () => h('p', 'page') })

/** Starts the app at `hash` with a page loader that is still on its way; says, at the moment the
 *  start hands over, how often the page's code was asked for and whether the app is drawn. */
function startAt(hash: string, onEarlyAnswer?: (url: string, data: unknown) => void) {
  const route = 'pages/detail/news'
  window.location.hash = hash
  document.body.innerHTML = '<div id="app"></div>'
  // Never settles, so the app must get drawn without this page's code.
  const load = vi.fn<PageLoader>(() => new Promise(() => undefined))
  const home = vi.fn<PageLoader>(() => Promise.resolve(Page))
  // Not awaited: the return below has to see the moment at which the start first gives up control.
  void startKit({
    mount: '#app',
    entry: 'pages/list/home',
    pages: [{ path: 'pages/list/home' }, { path: route }],
    tabBar,
    loaders: { 'pages/list/home': home, [route]: load },
    history: false,
    onEarlyAnswer,
  })
  return { load, drawn: document.querySelector('#app')!.children.length > 0 }
}

afterEach(() => {
  vi.unstubAllGlobals()
  // The hash belongs to the window and would otherwise choose the page of the next start.
  window.location.hash = ''
  document.body.innerHTML = ''
})

describe('starting the app', () => {
  it("asks for the address's page code before the app is drawn, and once", async () => {
    const { load, drawn } = startAt('#/pages/detail/news?id=1')
    expect([load.mock.calls.length, drawn]).toEqual([1, false])
    await vi.waitFor(() => expect(document.querySelector('#app')!.children.length).toBeGreaterThan(0))
    // Drawing the app must reuse the request already under way instead of asking again.
    expect(load).toHaveBeenCalledTimes(1)
  })

  // `constructor` and `__proto__` exist on every plain object by inheritance, so a bare lookup in
  // a table of pages would find something for them.
  it.each(['#/constructor', '#/__proto__', '#/pages/nowhere'])('starts at %s, which names no page', async (hash) => {
    const { load } = startAt(hash)
    await vi.waitFor(() => expect(document.querySelector('#app')!.children.length).toBeGreaterThan(0))
    expect(load).not.toHaveBeenCalled()
  })

  it('asks at once for the answers the address script names, and hands each to the app as it comes', async () => {
    const asked: string[] = []
    // Notes the address first, then answers; the comma expression returns the response.
    vi.stubGlobal('fetch', async (url: string) => (asked.push(url), new Response('{"n":1}')))
    const seen: unknown[] = []
    ;(window as { quorvelEarly?: () => string[] }).quorvelEarly = () => ['http://s/app/a?id=1']
    startAt('#/pages/detail/news?id=1', (url, data) => seen.push([url, data]))
    // Checked without any wait, so the request must leave during the synchronous part of the
    // start.
    expect(asked).toEqual(['http://s/app/a?id=1'])
    await vi.waitFor(() => expect(seen).toEqual([['http://s/app/a?id=1', { n: 1 }]]))
    // Assigned directly and not through stubGlobal, so unstubAllGlobals does not remove it.
    delete (window as { quorvelEarly?: unknown }).quorvelEarly
  })

  it('leaves the code to the router while the phone is offline', () => {
    vi.stubGlobal('navigator', { ...navigator, onLine: false })
    const { load } = startAt('#/pages/detail/news?id=1')
    // Read directly after the synchronous part, so it speaks only of the early request.
    expect(load).not.toHaveBeenCalled()
  })
})
