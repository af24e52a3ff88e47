import type { Component } from 'vue'

/** Each page is its own chunk, fetched the first time its route opens: src/pages/AREA/NAME.vue serves
 *  the route "pages/AREA/NAME". A route in the table without a file fails to open, cleanly. */
const files = import.meta.glob<{ default: Component }>('./pages/*/*.vue')

export const pageLoaders: Record<string, () => Promise<{ default: Component }>> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [file.replace(/^\.\//, '').replace(/\.vue$/, ''), load]),
)
