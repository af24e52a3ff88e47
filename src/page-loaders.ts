import type { Component } from 'vue'
import { lazyCode } from '@/kit'

type PageModule = { default: Component }

/** Each page is its own chunk, fetched the first time its route opens: src/pages/AREA/NAME.vue serves
 *  the route "pages/AREA/NAME". A route in the table without a file fails to open, cleanly. The entry
 *  tab comes with the app itself, so the first screen waits for no further chunk. A chunk that cannot
 *  be fetched fails that opening only (see `lazyCode`). */
const files = import.meta.glob<PageModule>(['./pages/*/*.vue', '!./pages/list/home.vue'])
const bundled = import.meta.glob<PageModule>('./pages/list/home.vue', { eager: true })

const routeOf = (file: string) => file.replace(/^\.\//, '').replace(/\.vue$/, '')

export const pageLoaders: Record<string, () => Promise<PageModule>> = {
  ...Object.fromEntries(Object.entries(files).map(([file, load]) => [routeOf(file), lazyCode(load)])),
  ...Object.fromEntries(Object.entries(bundled).map(([file, mod]) => [routeOf(file), () => Promise.resolve(mod)])),
}
