import { markRaw, nextTick, reactive, type Component } from 'vue'
import { later, settle, type Callbacks } from './callbacks'
import { emptyHooks, parseQuery, splitUrl, type PageInstance, type Query } from './page'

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
}

export const state: RouterState = reactive({ tabs: [], currentTab: '', stack: [] }) as RouterState

let config: RouterConfig | null = null
let nextId = 1
let expectedPops = 0
const afterPops: Array<() => void> = []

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
  const text = typeof t === 'function' ? t(top.query) : t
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
    scrollEl: null,
    savedScroll: 0,
  }) as PageInstance
}

function runHooks(inst: PageInstance | undefined, kind: 'show' | 'hide'): void {
  if (!inst || !inst.alive) return
  for (const fn of [...inst.hooks[kind]]) fn()
}

function hide(inst: PageInstance | undefined): void {
  if (!inst) return
  if (inst.scrollEl) inst.savedScroll = inst.scrollEl.scrollTop
  runHooks(inst, 'hide')
}

/** A page that comes back on top gets its scroll position back and its show handlers. */
function reveal(inst: PageInstance | undefined): void {
  if (!inst) return
  void nextTick(() => {
    if (inst.scrollEl) inst.scrollEl.scrollTop = inst.savedScroll
    runHooks(inst, 'show')
  })
}

function history(): History | null {
  return config?.history && typeof window !== 'undefined' ? window.history : null
}

function go(delta: number, then?: () => void): void {
  const h = history()
  if (!h) {
    then?.()
    return
  }
  expectedPops++
  if (then) afterPops.push(then)
  h.go(-delta)
}

function onPopState(ev: PopStateEvent): void {
  if (expectedPops > 0) {
    expectedPops--
    const then = afterPops.shift()
    then?.()
    return
  }
  // The browser's own back (or forward): follow it one page at a time.
  const depth = typeof ev.state?.qvDepth === 'number' ? (ev.state.qvDepth as number) : 0
  if (depth < state.stack.length) popPages(state.stack.length - depth)
  else if (depth > state.stack.length) go(depth - state.stack.length)
}

function popPages(count: number): void {
  const closing = state.stack.splice(state.stack.length - count, count)
  for (const p of closing) p.alive = false
  reveal(topPage())
  updateTitle()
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
      history()?.pushState({ qvDepth: state.stack.length }, '', hashOf(inst))
      updateTitle()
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
  go(count)
  later(() => settle(opts, true, { errMsg: 'navigateBack:ok' }))
}

/** Show a tab page; every page above the tabs closes. */
export function switchTab(opts: { url: string } & Callbacks<{ errMsg: string }>): void {
  const { route } = splitUrl(opts.url)
  if (!row(route) || !isTabRoute(route)) return failLater(opts, `switchTab:fail "${route}" is not a tab page`)
  const existing = state.tabs.find((t) => t.route === route)
  const ready = existing ? Promise.resolve(existing) : createInstance(route, '')
  ready.then(
    (inst) => {
      const wasTop = topPage()
      const closing = state.stack.length
      if (wasTop !== inst) hide(wasTop)
      if (!existing) state.tabs.push(inst)
      for (const p of state.stack) p.alive = false
      state.stack.splice(0)
      state.currentTab = route
      if (existing && wasTop !== inst) reveal(inst)
      const mark = () => history()?.replaceState({ qvDepth: 0 }, '', hashOf(inst))
      if (closing) go(closing, mark)
      else mark()
      updateTitle()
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

/** Start the router on the entry page; an address naming another page opens that page above it. */
export function startRouter(c: RouterConfig, entry: string): Promise<void> {
  config = c
  state.tabs.splice(0)
  state.stack.splice(0)
  state.currentTab = ''
  expectedPops = 0
  afterPops.splice(0)
  const h = history()
  const initial = h ? decodeHashUrl(window.location.hash) : ''
  if (h) {
    window.removeEventListener('popstate', onPopState)
    window.addEventListener('popstate', onPopState)
  }
  return new Promise((resolve) => {
    const { route } = splitUrl(initial)
    const startTab = initial && row(route) && isTabRoute(route) ? route : entry
    switchTab({
      url: '/' + startTab,
      complete: () => {
        if (initial && row(route) && !isTabRoute(route)) navigateTo({ url: '/' + initial, complete: () => resolve() })
        else resolve()
      },
    })
  })
}

/** "#/pages/a/b?x=1" → "pages/a/b?x=1" (the hash as the browser keeps it, nothing decoded yet). */
export function decodeHashUrl(hash: string): string {
  return hash.replace(/^#\/?/, '')
}
