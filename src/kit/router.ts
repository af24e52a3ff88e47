import { markRaw, nextTick, reactive, type Component } from 'vue'
import { later, settle, whenIdle, type Callbacks } from './callbacks'
import { whenScreenDrawn } from './screen-drawn'
import { requestsSettled, whenRequestsSettle } from './request'
import { emptyHooks, hidePage, pageQuiet, parseQuery, showPage, splitUrl, whenPageQuiet, type PageInstance, type Query } from './page'
import { startHistory, syncHistory, writeTabEntry, type HistoryHost } from './history-sync'

export interface RouteRow {
  path: string
  /** Title for the browser's tab; a function when the page takes it from its query. */
  title?: string | null | ((query: Query) => string)
  reachBottomDistance?: number
}

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'black' | 'white'
  list: TabItem[]
}

export type PageLoader = () => Promise<Component | { default: Component }>

export interface RouterConfig {
  pages: RouteRow[]
  tabBar: TabBarConfig
  loaders: Record<string, PageLoader>
  /** Mirror the page stack in the browser's address and history (off in component tests). */
  history?: boolean
  appTitle?: string
}

interface RouterState {
  tabs: PageInstance[]
  currentTab: string
  stack: PageInstance[]
  /** The tab the app opens on, while its code is on its way: the tab bar already shows it. */
  firstTab: string
}

export const state: RouterState = reactive({ tabs: [], currentTab: '', stack: [], firstTab: '' }) as RouterState

let config: RouterConfig | null = null
let nextId = 1
/** One loading per tab route, shared by every caller that wants the tab, so a tab is never made twice. */
const tabLoads = new Map<string, Promise<PageInstance>>()
/** Where the focus was on each page when another went over it, so that a return puts it back there. */
const focusLeft = new Map<number, HTMLElement>()
/** The app is running: page changes from here on are the user's and move the focus. */
let started = false

function cfg(): RouterConfig {
  if (!config) throw new Error('router not configured')
  return config
}

function row(route: string): RouteRow | undefined {
  return cfg().pages.find((p) => p.path === route)
}

function isTabRoute(route: string): boolean {
  return cfg().tabBar.list.some((t) => t.pagePath === route)
}

export function topPage(): PageInstance | undefined {
  return state.stack.length ? state.stack[state.stack.length - 1] : state.tabs.find((t) => t.route === state.currentTab)
}

function hashOf(inst: PageInstance): string {
  return '#/' + inst.route + (inst.rawQuery ? '?' + inst.rawQuery : '')
}

function updateTitle(): void {
  const top = topPage()
  if (!top || typeof document === 'undefined') return
  const t = row(top.route)?.title
  // a tab page is titled by its tab
  const text = typeof t === 'function' ? t(top.query) : (t ?? cfg().tabBar.list.find((i) => i.pagePath === top.route)?.text)
  document.title = text || cfg().appTitle || document.title
}

async function createInstance(route: string, rawQuery: string): Promise<PageInstance> {
  const loader = cfg().loaders[route]
  if (!loader) throw new Error(`page "${route}" is not available`)
  const mod = await loader()
  const component = (mod && typeof mod === 'object' && 'default' in mod ? mod.default : mod) as Component
  return reactive({
    id: nextId++,
    route,
    rawQuery,
    query: parseQuery(rawQuery),
    isTab: isTabRoute(route),
    component: markRaw(component),
    reachBottomDistance: row(route)?.reachBottomDistance ?? 50,
    hooks: markRaw(emptyHooks()),
    alive: true,
    shown: false,
    scrollEl: null,
    savedScroll: 0,
  }) as PageInstance
}

/** A page change is told as it is seen: the focus goes to the new page's heading (its main region where it has
 *  none), or, on a return, back to the control it was on when the page was left. */
function landFocus(inst: PageInstance | undefined, back: boolean): void {
  if (!inst || typeof document === 'undefined') return
  const was = focusLeft.get(inst.id)
  focusLeft.delete(inst.id)
  if (!started) return
  void nextTick(() => {
    if (!inst.alive || topPage() !== inst) return
    // (a document without layout has no visibility test: there the control counts as shown)
    if (back && was?.isConnected && (typeof was.checkVisibility !== 'function' || was.checkVisibility())) return was.focus({ preventScroll: true })
    // a page that puts the focus somewhere itself (the sign-in's first field) keeps it there
    if (inst.scrollEl?.contains(document.activeElement)) return
    const target = inst.scrollEl?.querySelector<HTMLElement>('h1') ?? inst.scrollEl
    if (!target) return
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1
    target.focus({ preventScroll: true })
  })
}

function hide(inst: PageInstance | undefined): void {
  if (!inst) return
  const focused = typeof document === 'undefined' ? null : document.activeElement
  if (focused instanceof HTMLElement && focused !== document.body) focusLeft.set(inst.id, focused)
  if (inst.scrollEl) inst.savedScroll = inst.scrollEl.scrollTop
  hidePage(inst)
}

/** A page that comes back on top gets its scroll position back and its show handlers. */
function reveal(inst: PageInstance | undefined): void {
  if (!inst) return
  void nextTick(() => {
    if (inst.scrollEl) inst.scrollEl.scrollTop = inst.savedScroll
    showPage(inst)
  })
}

/** Pages taken off the stack: late answers no longer reach them, and no return will put the focus back there. */
function closePages(closing: PageInstance[]): void {
  for (const p of closing) {
    p.alive = false
    focusLeft.delete(p.id)
  }
}

function popPages(count: number): void {
  if (count <= 0) return
  closePages(state.stack.splice(state.stack.length - count, count))
  if (!state.stack.length && !state.tabs.some((t) => t.route === state.currentTab)) mountTab(state.currentTab)
  reveal(topPage())
  updateTitle()
  landFocus(topPage(), true)
}

/** The page stack as the browser's history mirrors it (see history-sync.ts). */
const historyHost: HistoryHost = {
  depth: () => state.stack.length,
  addressOf(depth) {
    const inst = depth === state.stack.length ? topPage() : state.stack[depth - 1]
    return inst ? hashOf(inst) : '#/' + state.currentTab
  },
  closePages: popPages,
  openAddress: (url) => openAddress(url),
}

/** Load a tab page once; the first caller's loading serves every later one. */
function tabFor(route: string): Promise<PageInstance> {
  let loading = tabLoads.get(route)
  if (!loading) {
    loading = createInstance(route, '')
    tabLoads.set(route, loading)
    loading.catch(() => tabLoads.delete(route))
  }
  return loading
}

/** Put a tab page in place without switching to it: the entry tab under a page opened by address. */
function mountTab(route: string): void {
  tabFor(route).then(
    (inst) => {
      if (state.tabs.includes(inst)) return
      state.tabs.push(inst)
      if (!state.stack.length && state.currentTab === route) updateTitle()
    },
    () => undefined,
  )
}

type Fail = { errMsg: string }

function failLater<T>(cb: Callbacks<T>, errMsg: string): void {
  later(() => settle<T>(cb, false, { errMsg } as Fail))
}

/** Open a route on top of the page stack: "/pages/area/name?key=value". */
export function navigateTo(opts: { url: string } & Callbacks<{ errMsg: string }>): void {
  const { route, rawQuery } = splitUrl(opts.url)
  if (!row(route)) return failLater(opts, `navigateTo:fail page "${route}" is not found`)
  if (isTabRoute(route)) return failLater(opts, 'navigateTo:fail can not navigateTo a tabbar page')
  createInstance(route, rawQuery).then(
    (inst) => {
      hide(topPage())
      state.stack.push(inst)
      syncHistory()
      updateTitle()
      landFocus(inst, false)
      settle(opts, true, { errMsg: 'navigateTo:ok' })
    },
    (err: unknown) => settle(opts, false, { errMsg: 'navigateTo:fail ' + (err instanceof Error ? err.message : String(err)) }),
  )
}

/** Close the top page (or `delta` pages); the page below shows again as it was left. */
export function navigateBack(opts: { delta?: number } & Callbacks<{ errMsg: string }> = {}): void {
  if (!state.stack.length) return failLater(opts, 'navigateBack:fail cannot navigate back at first page')
  const count = Math.min(Math.max(1, opts.delta ?? 1), state.stack.length)
  popPages(count)
  syncHistory()
  later(() => settle(opts, true, { errMsg: 'navigateBack:ok' }))
}

/** Show a tab page; every page above the tabs closes. */
export function switchTab(opts: { url: string } & Callbacks<{ errMsg: string }>): void {
  const { route } = splitUrl(opts.url)
  if (!row(route) || !isTabRoute(route)) return failLater(opts, `switchTab:fail "${route}" is not a tab page`)
  tabFor(route).then(
    (inst) => {
      const wasTop = topPage()
      const placed = state.tabs.includes(inst)
      if (wasTop !== inst) hide(wasTop)
      if (!placed) state.tabs.push(inst)
      closePages(state.stack.splice(0))
      state.currentTab = route
      if (placed && wasTop !== inst) reveal(inst)
      syncHistory()
      updateTitle()
      if (wasTop !== inst) landFocus(inst, false)
      settle(opts, true, { errMsg: 'switchTab:ok' })
    },
    (err: unknown) => settle(opts, false, { errMsg: 'switchTab:fail ' + String(err) }),
  )
}

/** Scroll the page on top to a position, in `duration` ms. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number } & Callbacks<{ errMsg: string }>): void {
  const el = topPage()?.scrollEl
  if (!el) return failLater(opts, 'pageScrollTo:fail no page')
  const from = el.scrollTop
  const to = Math.max(0, opts.scrollTop)
  const duration = Math.max(0, opts.duration ?? 300)
  if (!duration || typeof requestAnimationFrame === 'undefined') {
    el.scrollTop = to
    return later(() => settle(opts, true, { errMsg: 'pageScrollTo:ok' }))
  }
  const start = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration)
    el.scrollTop = from + (to - from) * (1 - Math.pow(1 - t, 3))
    if (t < 1) requestAnimationFrame(step)
    else settle(opts, true, { errMsg: 'pageScrollTo:ok' })
  }
  requestAnimationFrame(step)
}

/** Routes of the stack from the bottom: the current tab, then every opened page. */
export function currentRoutes(): string[] {
  return [state.currentTab, ...state.stack.map((p) => p.route)]
}

export function tabBarConfig(): TabBarConfig {
  return cfg().tabBar
}

/** Open what an address names, as it opens at start: a tab route shows that tab, another route of the
 *  table opens above the page on top; anything else (an unknown route, a page that cannot load) leaves
 *  the screen as it was. */
function openAddress(url: string, done?: (opened: boolean) => void): void {
  const { route } = splitUrl(url)
  if (!url || !row(route)) return done?.(false)
  const cb = { success: () => done?.(true), fail: () => done?.(false) }
  if (isTabRoute(route)) switchTab({ url: '/' + url, ...cb })
  else navigateTo({ url: '/' + url, ...cb })
}

/** Until the page opened by address has drawn what it asked for (its calls answered or failed, the
 *  code they need fetched, its rich text shown), the entry tab waits: it is hidden under that page, and
 *  its calls and pictures would otherwise go first. Then it comes once the phone is idle. A back press
 *  before then mounts it at once (see `popPages`). */
function mountTabWhenDone(route: string, page: PageInstance): void {
  const done = () => requestsSettled() && pageQuiet(page)
  // work the page began while the phone was getting idle is waited for too
  const whenDone = () => whenRequestsSettle(() => whenPageQuiet(page, () => whenScreenDrawn(() => whenIdle(() => (done() ? mountTab(route) : whenDone())))))
  void nextTick(whenDone)
}

/** Start the router on the entry page; an address naming another page opens that page above it. */
export function startRouter(c: RouterConfig, entry: string): Promise<void> {
  config = c
  state.tabs.splice(0)
  state.stack.splice(0)
  state.currentTab = ''
  state.firstTab = ''
  tabLoads.clear()
  focusLeft.clear()
  started = false
  const initial = startHistory(c.history ? historyHost : null)
  const begun = new Promise<void>((resolve) => {
    const { route } = splitUrl(initial)
    if (!initial || !row(route) || isTabRoute(route)) {
      state.firstTab = state.currentTab = initial && row(route) ? route : entry
      const shown = () => {
        state.firstTab = ''
        resolve()
      }
      openAddress(initial, (opened) => (opened ? shown() : switchTab({ url: '/' + entry, complete: shown })))
      return
    }
    // A page opened by address comes first; the tab it returns to follows once that page has shown.
    state.currentTab = entry
    writeTabEntry(entry)
    navigateTo({
      url: '/' + initial,
      success: () => {
        const opened = topPage()
        if (opened) mountTabWhenDone(entry, opened)
        resolve()
      },
      fail: () => switchTab({ url: '/' + entry, complete: () => resolve() }),
    })
  })
  return begun.then(() => {
    started = true
  })
}
