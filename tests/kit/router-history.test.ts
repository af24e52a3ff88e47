/*
 * Runs the router against a simulated browser history and checks that page stack and address stay
 * in step, through long sessions and when a page is opened by address. start builds a new history
 * and starts the app; open and back resolve once the router reports success, and inStep waits
 * until the address has followed. The small page components write their lifecycle and answers to
 * one log, from which the later tests read when the tab underneath was loaded and when it was
 * shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { currentRoutes, navigateBack, navigateTo, state, type RouterConfig } from '@/kit/router'
import { onLoad, onShow } from '@/kit/lifecycle'
import { request } from '@/kit/request'
import { beginWork, currentPage } from '@/kit/page'
import { lazyCode } from '@/kit/code-load'
import { startApp } from './start-router'

/** A browser's history as far as the router sees it, keeping at most 50 entries as browsers do: a push
 *  beyond that drops the oldest, and a step past either end does nothing and reports nothing. */
class BrowserHistory {
  entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '' }]
  index = 0
  constructor(readonly max = 50) {}
  get state(): unknown {
    return this.entries[this.index].state
  }
  get url(): string {
    return this.entries[this.index].url
  }
  pushState(s: unknown, _t: string, url: string): void {
    // As in a browser, a push discards whatever lay ahead of the current entry.
    this.entries.splice(this.index + 1)
    this.entries.push({ state: s, url })
    if (this.entries.length > this.max) this.entries.shift()
    // Taken from the length after the possible shift: pushing onto 50 entries leaves 50, with the
    // index at 49.
    this.index = this.entries.length - 1
  }
  replaceState(s: unknown, _t: string, url: string): void {
    this.entries[this.index] = { state: s, url }
  }
  go(delta: number): void {
    // Steps happen later, as in a browser, so state and url still show the old entry when go
    // returns. The target is worked out inside the timer, so two steps asked for in a row add up.
    setTimeout(() => {
      const target = this.index + delta
      if (!delta || target < 0 || target >= this.entries.length) return
      this.index = target
      window.dispatchEvent(new PopStateEvent('popstate', { state: this.state }))
    }, 0)
  }
  back(): void {
    this.go(-1)
  }
}

const log: string[] = []
const blank = defineComponent({ setup: () => () => h('div') })
/**
 * Load and show are logged apart because a tab may be loaded while it is still covered by another
 * page.
 */
const home = defineComponent({
  setup() {
    onLoad(() => log.push('home:load'))
    onShow(() => log.push('home:show'))
    return () => h('div')
  },
})
/** A detail page that asks the server for its record on load. */
const detail = defineComponent({
  setup() {
    onLoad(() => request({ url: '/app/detail', complete: () => log.push('detail:answered') }))
    return () => h('div')
  },
})
/** A page whose answer brings rich text: it fetches the renderer's code as it opens, and once the
 *  answer is drawn its pictures keep it waiting, as the rich text does, until the test lets them in. */
const article = { code: () => {}, pictures: () => {} }
const articlePage = defineComponent({
  setup() {
    // Read during setup and kept, since the work is begun later, from the request's callback.
    const page = currentPage()
    onLoad(() => {
      void lazyCode(() => new Promise<void>((r) => (article.code = r)))()
      request({
        url: '/app/article',
        complete: () => {
          log.push('article:answered')
          // The pictures' work starts one tick after the answer, once it has been drawn; calling
          // the stored function ends that work.
          void nextTick(() => (article.pictures = beginWork(page)))
        },
      })
    })
    return () => h('div')
  },
})
const config: RouterConfig = {
  pages: [{ path: 'pages/list/home' }, { path: 'pages/a/one' }, { path: 'pages/a/detail' }, { path: 'pages/a/article' }],
  tabBar: {
    color: '#000000',
    selectedColor: '#2F85FC',
    backgroundColor: '#FFFFFF',
    borderStyle: 'black',
    list: [{ pagePath: 'pages/list/home', text: '首页', iconPath: 'a.png', selectedIconPath: 'b.png' }],
  },
  loaders: { 'pages/list/home': async () => home, 'pages/a/one': async () => blank, 'pages/a/detail': async () => detail, 'pages/a/article': async () => articlePage },
  history: true,
}

let browser: BrowserHistory
let wrapper: VueWrapper
/** Start the app as a browser opens it at `hash`. */
async function start(hash = ''): Promise<void> {
  // The real address is set before the history is replaced, because the simulated one does not
  // touch window.location. A bare # wipes the hash left by an earlier test.
  window.history.replaceState(null, '', hash || '#')
  browser = new BrowserHistory()
  vi.spyOn(window, 'history', 'get').mockReturnValue(browser as unknown as History)
  // Emptied in place, since the page components hold on to this same array.
  log.length = 0
  wrapper = await startApp(config)
}
afterEach(() => {
  wrapper.unmount()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

const open = (n: number) => new Promise<void>((done) => navigateTo({ url: '/pages/a/one?n=' + n, success: () => done() }))
const back = () => new Promise<void>((done) => navigateBack({ success: () => done() }))
const until = (check: () => void) => vi.waitFor(check, { interval: 2 })
/** Wait until the browser's address names the page on top: history has caught up with the stack. */
async function inStep(): Promise<void> {
  await until(() => {
    // The stack holds only the pages above the tab, so an empty stack means that the home tab is
    // showing.
    const top = state.stack.at(-1)
    expect(browser.url).toBe(top ? '#/pages/a/one?' + top.rawQuery : '#/pages/list/home')
  })
  // Lets steps still queued with no delay run out, so that the next press starts from a resting
  // position.
  await new Promise((r) => setTimeout(r, 5))
}

describe('history under a long session', () => {
  beforeEach(() => start())

  // Sixty pages are more than the 50 entries the history keeps, so plain steps back run out before
  // the stack is empty. The router has to set the address right without them and still leave an
  // entry for the next back press to return to.
  it('stays in step after 60 pages opened and closed, so the next back press still closes a page', async () => {
    for (let n = 1; n <= 60; n++) await open(n)
    await inStep()
    for (let n = 1; n <= 60; n++) {
      await back()
      await inStep()
    }
    expect(currentRoutes()).toEqual(['pages/list/home'])
    await open(61)
    await inStep()
    browser.back()
    await until(() => expect(currentRoutes()).toEqual(['pages/list/home']))
    await inStep()
    // and one more round trip: nothing is left over from the long session
    await open(62)
    await inStep()
    browser.back()
    await until(() => expect(currentRoutes()).toEqual(['pages/list/home']))
  })

  it("follows the browser's own back one page at a time from 60 pages deep", async () => {
    for (let n = 1; n <= 60; n++) await open(n)
    await inStep()
    // Here each press has to be a real step: past the first entry nothing is reported and the
    // stack would stop shrinking. The router must therefore keep an entry below the current one
    // even after the oldest were dropped.
    for (let left = 59; left >= 0; left--) {
      browser.back()
      await until(() => expect(state.stack).toHaveLength(left))
      await inStep()
      if (left) expect(state.stack.at(-1)!.rawQuery).toBe('n=' + left)
    }
    expect(currentRoutes()).toEqual(['pages/list/home'])
  })

  it('closes several pages with one step back and lands where the stack is', async () => {
    for (let n = 1; n <= 45; n++) await open(n)
    await inStep()
    navigateBack({ delta: 3 })
    await inStep()
    expect(state.stack.at(-1)!.rawQuery).toBe('n=42')
    // Two calls without waiting in between have to add up: from 42, 40 back gives 2 and one more
    // gives 1. The history must land on that sum, although its steps arrive later than the calls.
    navigateBack({ delta: 40 })
    navigateBack()
    await inStep()
    expect(state.stack.at(-1)!.rawQuery).toBe('n=1')
    browser.back()
    await until(() => expect(currentRoutes()).toEqual(['pages/list/home']))
  })
})

describe('a page opened by address', () => {
  let answer: () => void
  beforeEach(async () => {
    // answer is set only once the page has sent its request; until it is called, that request
    // stays open.
    vi.stubGlobal('fetch', () => new Promise<Response>((r) => (answer = () => r(new Response('{}')))))
    await start('#/pages/a/detail?id=7')
  })

  it('comes first; the tab under it loads once its calls are answered, and shows when revealed', async () => {
    expect(currentRoutes()).toEqual(['pages/list/home', 'pages/a/detail'])
    expect(browser.url).toBe('#/pages/a/detail?id=7')
    // The tab is already listed as a route but must not have loaded: the pause gives it time to do
    // so wrongly while the request is still open.
    await new Promise((r) => setTimeout(r, 20))
    expect(log).toEqual([])
    answer()
    await until(() => expect(log).toEqual(['detail:answered', 'home:load']))
    await back()
    await until(() => expect(log).toEqual(['detail:answered', 'home:load', 'home:show']))
    expect(browser.url).toBe('#/pages/list/home')
  })

  it('puts the tab in place at once when the user goes back before that', async () => {
    browser.back()
    await until(() => expect(log).toEqual(['home:load', 'home:show']))
    expect(currentRoutes()).toEqual(['pages/list/home'])
    // The late answer would be the usual signal to load the tab. As going back has already put it
    // in place, it must not load a second time or leave a second page mounted.
    answer()
    await until(() => expect(log).toContain('detail:answered'))
    await new Promise((r) => setTimeout(r, 20))
    expect(log.filter((l) => l.startsWith('home'))).toEqual(['home:load', 'home:show'])
    expect(wrapper.findAll('.kit-page')).toHaveLength(1)
  })
})

describe('a page opened by address whose answer brings rich text', () => {
  // Three things hold the tab back and are released one by one: the answer, the fetched code and
  // the pictures. After each of the first two, a 20 ms pause shows that the tab still waits. At
  // the end only home:load appears, because the article still covers the tab.
  it('keeps the tab waiting for its answer, for the code it fetches and for its pictures, and then mounts it', async () => {
    let answer = () => {}
    vi.stubGlobal('fetch', () => new Promise<Response>((r) => (answer = () => r(new Response('{}')))))
    await start('#/pages/a/article')
    const settled = () => new Promise((r) => setTimeout(r, 20))
    await settled()
    answer()
    await until(() => expect(log).toEqual(['article:answered']))
    await settled()
    // the code is still on its way
    expect(log).toEqual(['article:answered'])
    article.code()
    await settled()
    // the pictures are not in yet
    expect(log).toEqual(['article:answered'])
    article.pictures()
    await until(() => expect(log).toEqual(['article:answered', 'home:load']))
  })
})
