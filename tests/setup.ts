// jsdom lacks a few browser calls the kit relies on.
if (!globalThis.URL.createObjectURL) {
  let n = 0
  globalThis.URL.createObjectURL = () => `blob:test/${++n}`
  globalThis.URL.revokeObjectURL = () => undefined
}

// The kit registers v-tap for the whole app at start-up; components mounted alone get it here.
import { config } from '@vue/test-utils'
import { vTap } from '@/kit'
config.global.directives = { ...config.global.directives, tap: vTap }

// The app fetches its rich-text component on first use; having it loaded up front lets settle() see
// rich text drawn as soon as the page is.
await import('@/kit/RichText.vue')
