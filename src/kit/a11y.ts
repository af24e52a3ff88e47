import type { Directive } from 'vue'
import { listenButtonKeys, NATIVE, stopButtonKeys } from './tap'

/** Screen-reader and keyboard support shared by the kit's layers and the app's overlays. */

let region: HTMLElement | null = null
let pending: ReturnType<typeof setTimeout> | undefined

/** The one polite live region of the app; it exists before any message, so that each message written
 *  into it is read out. */
function liveRegion(): HTMLElement {
  if (region && region.isConnected) return region
  region = document.createElement('div')
  region.className = 'kit-live visually-hidden'
  region.setAttribute('role', 'status')
  region.setAttribute('aria-live', 'polite')
  region.setAttribute('aria-atomic', 'true')
  document.body.appendChild(region)
  return region
}

/** Has a screen reader read `text` out, without moving the focus. The same text twice is read twice. */
export function announce(text: string): void {
  const el = liveRegion()
  if (!text) return
  clearTimeout(pending)
  el.textContent = ''
  // emptied first and filled a moment later, so that a repeated message is a change the reader hears
  pending = setTimeout(() => {
    el.textContent = text
  }, 50)
}

/** A layer drawn only to be seen (a toast whose words the live region says): out of the reading and
 *  keyboard order. */
export function seenOnly(el: Element): void {
  el.removeAttribute('role')
  el.removeAttribute('tabindex')
  el.setAttribute('aria-hidden', 'true')
}

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type=hidden]), select:not([disabled]), textarea:not([disabled]), [tabindex]'

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((e) => e.tabIndex >= 0 && e.checkVisibility({ visibilityProperty: true }))
}

export interface FocusTrap {
  release(): void
}

/**
 * Keeps the keyboard inside a modal layer while it is open: Tab and Shift+Tab cycle through its controls,
 * Esc calls `onEscape`, and focus that lands outside (a click behind the overlay) comes back. On release the
 * focus returns to where it was when the layer opened, if that is still on the screen.
 */
export function trapFocus(root: HTMLElement, opts: { onEscape?: () => void; initial?: () => HTMLElement | null | undefined } = {}): FocusTrap {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const keydown = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && opts.onEscape) {
      e.preventDefault()
      e.stopPropagation()
      opts.onEscape()
      return
    }
    if (e.key !== 'Tab') return
    const all = focusables(root)
    if (!all.length) {
      e.preventDefault()
      root.focus()
      return
    }
    const at = all.indexOf(document.activeElement as HTMLElement)
    const next = e.shiftKey ? (at <= 0 ? all.length - 1 : at - 1) : at === -1 || at === all.length - 1 ? 0 : at + 1
    e.preventDefault()
    all[next].focus()
  }
  const focusin = (e: FocusEvent) => {
    if (e.target instanceof Node && !root.contains(e.target)) (focusables(root)[0] ?? root).focus()
  }
  document.addEventListener('keydown', keydown, true)
  document.addEventListener('focusin', focusin)
  const first = opts.initial?.() ?? focusables(root)[0] ?? root
  if (!root.hasAttribute('tabindex') && first === root) root.tabIndex = -1
  first.focus()
  let released = false
  return {
    release() {
      if (released) return
      released = true
      document.removeEventListener('keydown', keydown, true)
      document.removeEventListener('focusin', focusin)
      if (before?.isConnected && before.checkVisibility()) before.focus()
    },
  }
}

function ownButton(e: KeyboardEvent, host: HTMLElement): HTMLElement | null {
  const t = e.target
  if (!(t instanceof HTMLElement) || !host.contains(t) || NATIVE.has(t.tagName) || t.classList.contains('kit-tap')) return null
  return t.getAttribute('role') === 'button' ? t : null
}

/**
 * `v-press-keys` on a region drawn by the UI library: its element buttons (`role=button` with focus, such as an
 * accordion's titles) answer Enter and Space as a tap, as native buttons do. Targets made with `v-tap` handle
 * their own keys and are left alone.
 */
export const vPressKeys: Directive<HTMLElement> = {
  mounted(el) {
    listenButtonKeys(
      el,
      (e) => ownButton(e, el),
      (b) => b.click(),
    )
  },
  unmounted(el) {
    stopButtonKeys(el)
  },
}

declare module 'vue' {
  interface GlobalDirectives {
    vPressKeys: typeof vPressKeys
  }
}
