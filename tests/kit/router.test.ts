/*
 * Runs the page router against a mounted root component and checks lifecycle order, page
 * instances, titles and focus, refused routes, tab switching and late answers. Before each test
 * startApp builds a fresh app on the home tab, and the pages made here write their lifecycle
 * events into one shared log that the tests compare or count. Navigation loads page code
 * asynchronously, so the tests flush promises before reading the log or the DOM. The last block
 * starts the router by hand, to look at the time before the first page's code has arrived.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { navigateBack, navigateTo, startRouter, state, switchTab, currentRoutes } from '@/kit/router'
import KitRoot from '@/kit/KitRoot.vue'
import { onHide, onLoad, onReady, onShow, onUnload } from '@/kit/lifecycle'
import { useTransfer } from '@/kit/guarded'
import type { RouterConfig } from '@/kit/router'
import { startApp } from './start-router'

/**
 * Entries read "name:event", with the query as JSON after a load. The array is emptied in place
 * because the page closures push to this same one.
 */
const log: string[] = []

/**
 * Builds a page whose typed text lives only in its own setup, so a rebuilt instance shows an empty
 * field and a kept one still shows the text.
 */
function page(name: string) {
  return defineComponent({
    setup() {
      const typed = ref('')
      const q = ref('')
      onLoad((query) => {
        q.value = JSON.stringify(query)
        log.push(`${name}:load ${q.value}`)
      })
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () =>
        h('div', { class: 'p-' + name }, [h('h1', name), h('input', { value: typed.value, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) }), q.value])
    },
  })
}

/**
 * 'pages/a/unbuilt' is listed but has no loader, which gives the case of a page without a file.
 * Only 'pages/a/one' has a title of its own; for the two tab pages the tests expect the tab's text
 * as the title.
 */
const config: RouterConfig = {
  pages: [{ path: 'pages/list/home' }, { path: 'pages/ucenter/ucenter' }, { path: 'pages/a/one', title: '第一页' }, { path: 'pages/a/unbuilt' }],
  tabBar: {
    color: '#000000',
    selectedColor: '#2F85FC',
    backgroundColor: '#FFFFFF',
    borderStyle: 'black',
    list: [
      { pagePath: 'pages/list/home', text: '首页', iconPath: 'a.png', selectedIconPath: 'b.png' },
      { pagePath: 'pages/ucenter/ucenter', text: '我的', iconPath: 'c.png', selectedIconPath: 'd.png' },
    ],
  },
  loaders: {
    'pages/list/home': async () => page('home'),
    'pages/ucenter/ucenter': async () => page('me'),
    'pages/a/one': async () => page('one'),
  },
  history: false,
}

let wrapper: VueWrapper
beforeEach(async () => {
  // Cleared before the start, so the log then holds the home page's own load, which the tab test
  // counts.
  log.length = 0
  wrapper = await startApp(config)
})
afterEach(() => wrapper.unmount())

/**
 * Resolves on failure too, with the error text, so a test can match either outcome and a refused
 * route does not reject.
 */
function open(url: string): Promise<string> {
  return new Promise((done) => navigateTo({ url, success: () => done('ok'), fail: (e) => done(e.errMsg) }))
}

/**
 * Covered pages stay in the DOM with display none, so finding an element does not prove that its
 * page is showing.
 */
const visible = () => wrapper.findAll('.kit-page').filter((w) => (w.element as HTMLElement).style.display !== 'none')

describe('page stack', () => {
  it('runs load with the decoded query, then show, then ready, and hides the page below', async () => {
    // Drops the home page's start entries, leaving only what this one navigation causes.
    log.length = 0
    // The & would split the query if it were not encoded; the log must show it decoded, inside a
    // single value.
    expect(await open('/pages/a/one?name=' + encodeURIComponent('李&王'))).toBe('ok')
    await flushPromises()
    expect(log).toEqual(['home:hide', 'one:load {"name":"李&王"}', 'one:show', 'one:ready'])
    expect(visible().map((w) => w.attributes('data-route'))).toEqual(['pages/a/one'])
    expect(wrapper.find('.kit-tabbar').exists()).toBe(false)
  })

  it('gives every opening its own instance, kept with its state while pages lie above it', async () => {
    await open('/pages/a/one?n=1')
    await flushPromises()
    const first = wrapper.find('.p-one input')
    // The text is in neither the address nor the log, so finding it again after the return proves
    // the first instance survived.
    await first.setValue('typed on the first')
    await open('/pages/a/one?n=2')
    await flushPromises()
    expect(wrapper.findAll('.p-one')).toHaveLength(2)
    navigateBack()
    await flushPromises()
    await nextTick()
    expect(wrapper.findAll('.p-one')).toHaveLength(1)
    expect((wrapper.find('.p-one input').element as HTMLInputElement).value).toBe('typed on the first')
    expect(log.filter((l) => l.startsWith('one:unload'))).toHaveLength(1)
    // The return shows the first page again after the second is unloaded, without a new load or
    // ready as the last entry.
    expect(log.at(-1)).toBe('one:show')
  })

  it('tells a page change: the title follows the page, the focus goes to its heading, and back where it was on a return', async () => {
    const field = wrapper.find('.p-home input').element as HTMLInputElement
    field.focus()
    await open('/pages/a/one')
    await flushPromises()
    // The page's div also holds an input and the query text, so the exact text 'one' points to the
    // heading.
    expect([document.title, document.activeElement?.textContent]).toEqual(['第一页', 'one'])
    navigateBack()
    await flushPromises()
    // Compared by identity: focus must return to the very same input element, not to a rebuilt
    // one.
    expect([document.title, document.activeElement]).toEqual(['首页', field])
    switchTab({ url: '/pages/ucenter/ucenter' })
    await flushPromises()
    expect([document.title, document.activeElement?.textContent]).toEqual(['我的', 'me'])
  })

  it('fails cleanly for a route not in the table, a page without a file and a tab route', async () => {
    expect(await open('/pages/not/there')).toMatch(/not found/)
    expect(await open('/pages/a/unbuilt')).toMatch(/navigateTo:fail/)
    expect(await open('/pages/ucenter/ucenter')).toMatch(/tabbar/)
    // Home is the only page open here, so there is nothing to go back to.
    const back = await new Promise((done) => navigateBack({ fail: (e) => done(e.errMsg) }))
    expect(back).toMatch(/navigateBack:fail/)
    // The refused calls must leave the open routes as they were.
    expect(currentRoutes()).toEqual(['pages/list/home'])
  })

  it('switches tabs, closing the pages above, and keeps tab pages alive', async () => {
    await open('/pages/a/one')
    await flushPromises()
    await new Promise((done) => switchTab({ url: '/pages/ucenter/ucenter', complete: () => done(0) }))
    await flushPromises()
    expect(state.stack).toHaveLength(0)
    expect(log).toContain('one:unload')
    // Home was already hidden when the page opened over it, so leaving its tab must not hide it a
    // second time.
    expect(log.filter((l) => l === 'home:hide')).toHaveLength(1)
    expect(visible().map((w) => w.attributes('data-route'))).toEqual(['pages/ucenter/ucenter'])
    await new Promise((done) => switchTab({ url: '/pages/list/home', complete: () => done(0) }))
    await flushPromises()
    // That one load dates from the start in beforeEach; a second would mean the tab page was
    // rebuilt on return.
    expect(log.filter((l) => l === 'home:load {}')).toHaveLength(1)
    expect(wrapper.findAll('.kit-tabbar__item').map((b) => b.attributes('aria-selected'))).toEqual(['true', 'false'])
    const notTab = await new Promise((done) => switchTab({ url: '/pages/a/one', fail: (e) => done(e.errMsg) }))
    expect(notTab).toMatch(/not a tab page/)
  })

  it('drops answers that arrive after their page was closed', async () => {
    let calls = 0
    const realFetch = globalThis.fetch
    let answer: (r: Response) => void = () => undefined
    // Holds the answer back until the test calls `answer`, which it does after the page has
    // closed.
    globalThis.fetch = () => new Promise<Response>((r) => (answer = r))
    const Late = defineComponent({
      setup() {
        const t = useTransfer()
        // Both callbacks count, so a single one getting through makes the total differ from 0.
        t.request({ url: '/app/x', success: () => calls++, complete: () => calls++ })
        return () => h('div')
      },
    })
    // The tests share this config object, so the usual loader is put back at the end.
    config.loaders['pages/a/one'] = async () => Late
    await open('/pages/a/one')
    await flushPromises()
    navigateBack()
    await flushPromises()
    answer(new Response('{}'))
    await flushPromises()
    // Callbacks that run from a short timer get their chance before the count is read.
    await new Promise((d) => setTimeout(d, 5))
    expect(calls).toBe(0)
    globalThis.fetch = realFetch
    config.loaders['pages/a/one'] = async () => page('one')
  })
})

describe('the first tab', () => {
  it('has the tab bar, with its tab chosen, while its code is on its way', async () => {
    // Takes down the app from beforeEach; the one mounted below goes into the same variable, so
    // afterEach unmounts it.
    wrapper.unmount()
    let arrive: (c: ReturnType<typeof page>) => void = () => undefined
    state.tabs.splice(0)
    state.stack.splice(0)
    wrapper = mount(KitRoot, { attachTo: document.body })
    // Copies the config with a home loader that waits for `arrive`. Awaiting `started` before
    // calling that would hang the test.
    const started = startRouter({ ...config, loaders: { ...config.loaders, 'pages/list/home': () => new Promise((r) => (arrive = r)) } }, 'pages/list/home')
    await flushPromises()
    expect(wrapper.findAll('.kit-tabbar__item').map((b) => b.attributes('aria-selected'))).toEqual(['true', 'false'])
    // The tab bar stands alone here: a tab is chosen although no page exists yet.
    expect(wrapper.find('.kit-page').exists()).toBe(false)
    arrive(page('home'))
    await started
    await flushPromises()
    expect(visible().map((w) => w.attributes('data-route'))).toEqual(['pages/list/home'])
    expect(state.firstTab).toBe('')
  })
})
