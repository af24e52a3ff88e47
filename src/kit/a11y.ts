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

/** Where a focus ring outside its control is drawn: this far outside the control's edge. */
const RING_BAND = 3

function clipsContent(cs: CSSStyleDeclaration): boolean {
  return cs.overflowX !== 'visible' || cs.overflowY !== 'visible'
}

/** Whether a ring drawn around `el` would show at (x, y): on the screen, inside every box around it that
 *  clips its content, and not under a neighbour drawn after it (the next row of a list). */
function ringShowsAt(el: HTMLElement, x: number, y: number): boolean {
  if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false
  for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
    if (!clipsContent(getComputedStyle(a))) continue
    const r = a.getBoundingClientRect()
    if (x < r.left || x >= r.right || y < r.top || y >= r.bottom) return false
  }
  const there = document.elementFromPoint(x, y)
  return !there || there.contains(el) || !(el.compareDocumentPosition(there) & Node.DOCUMENT_POSITION_FOLLOWING)
}

/** Whether the ring around `el` would be cut on any of its sides. */
function ringCut(el: HTMLElement): boolean {
  const r = el.getBoundingClientRect()
  if (!r.width || !r.height) return false
  const cx = r.left + r.width / 2
  const cy = r.top + r.height / 2
  const sides: Array<[number, number]> = [
    [r.left - RING_BAND, cy],
    [r.right + RING_BAND, cy],
    [cx, r.top - RING_BAND],
    [cx, r.bottom + RING_BAND],
  ]
  return sides.some(([x, y]) => !ringShowsAt(el, x, y))
}

/**
 * A focus ring lies just outside its control. Where the screen's edge or a box around the control (a card, a
 * dialog, a wheel) clips that band, what is left reads as a divider, not a ring: such a control is marked
 * `data-ring="inside"` as it takes the keyboard focus, and its ring is drawn inside it (a11y.css).
 */
export function watchFocusRings(): void {
  document.addEventListener('focusin', (e) => {
    const el = e.target
    if (!(el instanceof HTMLElement) || el === document.body) return
    // a control only partly on the screen (a tab at the end of a strip scrolled aside), or at its very edge, is
    // brought onto it with room for its ring (the scroll margin of a11y.css)
    const r = el.getBoundingClientRect()
    const room = RING_BAND + 1
    if (r.left < 0 || r.top < room || r.right > innerWidth || r.bottom > innerHeight - room) el.scrollIntoView({ block: 'nearest', inline: 'nearest' })
    if (ringCut(el)) el.setAttribute('data-ring', 'inside')
    else el.removeAttribute('data-ring')
  })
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
