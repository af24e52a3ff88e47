import { inject, type Component, type InjectionKey } from 'vue'

export type Query = Record<string, string>

export interface PageScrollEvent {
  scrollTop: number
}

export interface PageHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  ready: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  reachBottom: Array<() => void>
  pageScroll: Array<(e: PageScrollEvent) => void>
}

/** One opening of a route: its own component instance, state and scroll position. */
export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly rawQuery: string
  /** Query values, decoded exactly once. */
  readonly query: Query
  readonly isTab: boolean
  readonly component: Component
  readonly reachBottomDistance: number
  hooks: PageHooks
  alive: boolean
  /** Its show handlers ran and no hide since: a page hears "show" once each time it comes on top. */
  shown?: boolean
  scrollEl: HTMLElement | null
  savedScroll: number
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('kit-page')

/** Tell a page it came on top; however many paths lead there (mounted on top, revealed by a pop or a
 *  tab switch), it hears it once until it is hidden again. */
export function showPage(inst: PageInstance): void {
  if (!inst.alive || inst.shown) return
  inst.shown = true
  for (const fn of [...inst.hooks.show]) fn()
}

export function hidePage(inst: PageInstance): void {
  if (!inst.alive || !inst.shown) return
  inst.shown = false
  for (const fn of [...inst.hooks.hide]) fn()
}

/** Work a page is waiting on: its calls to the server and its rich text waiting for its pictures. */
const work = new Map<number, { count: number; quiet: Array<() => void> }>()

/** Counts one piece of `inst`'s work as under way; the function it returns ends it (once). */
export function beginWork(inst: PageInstance | undefined): () => void {
  if (!inst) return () => undefined
  const w = work.get(inst.id) ?? { count: 0, quiet: [] }
  work.set(inst.id, w)
  w.count++
  let ended = false
  return () => {
    if (ended) return
    ended = true
    // Work that follows straight on (a handler that asks again) keeps the count up, so a chain of
    // calls counts as one wait.
    if (--w.count) return
    work.delete(inst.id)
    for (const fn of w.quiet.splice(0)) fn()
  }
}

export function pageQuiet(inst: PageInstance): boolean {
  return !work.has(inst.id)
}

/** Runs `fn` once `inst` has no work under way (at once when it has none). */
export function whenPageQuiet(inst: PageInstance, fn: () => void): void {
  const w = work.get(inst.id)
  if (w) w.quiet.push(fn)
  else fn()
}

export function emptyHooks(): PageHooks {
  return { load: [], show: [], ready: [], hide: [], unload: [], reachBottom: [], pageScroll: [] }
}

/** The page the calling component belongs to (undefined outside the page stack, as in a component test). */
export function currentPage(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined)
}

export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(raw: string): Query {
  const query: Query = {}
  if (!raw) return query
  for (const pair of raw.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    query[decodeOnce(key)] = decodeOnce(value)
  }
  return query
}

/** "/pages/a/b?x=1" → route "pages/a/b" and the raw query text "x=1". */
export function splitUrl(url: string): { route: string; rawQuery: string } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), rawQuery: q < 0 ? '' : url.slice(q + 1) }
}
