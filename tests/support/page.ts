import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { emptyHooks, type PageInstance } from '@/kit/page'

// What the tests need of the page stack's inside, in one place.
export { PAGE_KEY, parseQuery, splitUrl, type PageInstance } from '@/kit/page'

/** The route a page file serves (src/pages/AREA/NAME.vue serves "pages/AREA/NAME"); a panel or any
 *  other component mounted alone gets the route "test". */
function routeOf(component: Component): string {
  const file = (component as { __file?: string }).__file ?? ''
  return /\/src\/(pages\/[^/]+\/[^/]+)\.vue$/.exec(file)?.[1] ?? 'test'
}

/** A page instance as the page stack makes one, for mounting a page or a panel outside the stack. */
export function pageInstance(component: Component, query: Record<string, string> = {}): PageInstance {
  return {
    id: 1,
    route: routeOf(component),
    rawQuery: '',
    query,
    isTab: false,
    component,
    reachBottomDistance: 50,
    hooks: emptyHooks(),
    alive: true,
    scrollEl: null,
    savedScroll: 0,
  }
}

/** Let timers of 0 ms and pending promises run, a few rounds deep. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
  }
}
