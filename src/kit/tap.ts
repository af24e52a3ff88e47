import { getCurrentInstance, type Directive } from 'vue'
import './tap.css'

/** What a tappable element is to assistive technology. */
export interface TapOptions {
  /** Accessible name, for targets whose visible content does not say what they do (an icon, a picture). */
  label?: string
  role?: 'button' | 'link' | 'tab' | 'radio' | 'checkbox'
  /** Drawn as unavailable: announced so, and left out of the keyboard order. */
  disabled?: boolean
  /** For "radio" and "checkbox" (aria-checked), "tab" (aria-selected) and "button" (a toggle: aria-pressed). */
  checked?: boolean
}

/** A text is the target's accessible name; false makes the element no target at all (a row tappable only in
 *  some states). */
export type TapValue = TapOptions | string | boolean | null | undefined

/** Elements that answer keys as controls by themselves. */
export const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY'])
const detachKeys = new WeakMap<HTMLElement, () => void>()

/** Listens on `host` for the keys of a button: Enter acts when pressed, Space when let go (pressed, it would
 *  scroll the page), on the element `target` finds for the key's event; none found, the key is left alone. */
export function listenButtonKeys(host: HTMLElement, target: (e: KeyboardEvent) => HTMLElement | null, press: (el: HTMLElement) => void): void {
  const keydown = (e: KeyboardEvent) => {
    const t = target(e)
    if (!t) return
    if (e.key === 'Enter') {
      e.preventDefault()
      press(t)
    } else if (e.key === ' ') e.preventDefault()
  }
  const keyup = (e: KeyboardEvent) => {
    const t = e.key === ' ' ? target(e) : null
    if (!t) return
    e.preventDefault()
    press(t)
  }
  host.addEventListener('keydown', keydown)
  host.addEventListener('keyup', keyup)
  detachKeys.set(host, () => {
    host.removeEventListener('keydown', keydown)
    host.removeEventListener('keyup', keyup)
  })
}

export function stopButtonKeys(host: HTMLElement): void {
  detachKeys.get(host)?.()
  detachKeys.delete(host)
}

function optionsOf(value: TapValue): TapOptions | null {
  if (value === false) return null
  if (typeof value === 'string') return { label: value }
  if (value && typeof value === 'object') return value
  return {}
}

function setAttr(el: HTMLElement, name: string, value: string | null): void {
  if (value === null) el.removeAttribute(name)
  else if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}

function apply(el: HTMLElement, value: TapValue): void {
  const opts = optionsOf(value)
  const native = NATIVE.has(el.tagName)
  el.classList.toggle('kit-tap', !!opts)
  if (!opts) {
    if (!native) for (const a of ['role', 'tabindex', 'aria-disabled', 'aria-checked', 'aria-selected', 'aria-pressed']) el.removeAttribute(a)
    setAttr(el, 'aria-label', null)
    return
  }
  setAttr(el, 'aria-label', opts.label ?? null)
  if (native) return
  const role = opts.role ?? 'button'
  setAttr(el, 'role', role)
  setAttr(el, 'tabindex', opts.disabled ? '-1' : '0')
  setAttr(el, 'aria-disabled', opts.disabled ? 'true' : null)
  const checked = opts.checked === undefined ? null : String(opts.checked)
  setAttr(el, 'aria-checked', role === 'radio' || role === 'checkbox' ? (checked ?? 'false') : null)
  setAttr(el, 'aria-selected', role === 'tab' ? (checked ?? 'false') : null)
  setAttr(el, 'aria-pressed', role === 'button' ? checked : null)
}

/**
 * `v-tap` makes an element a button (or link, tab, radio) for every way of using the app: a role, a place in
 * the keyboard order, Enter and Space acting as a tap, and a hit area of at least 44 x 44 px that leaves the
 * drawn look alone (an invisible extension around small targets).
 */
export const vTap: Directive<HTMLElement, TapValue> = {
  mounted(el, binding) {
    // Keys act on the element that has the focus, never on a target inside it that handles its own.
    const ours = (e: KeyboardEvent) => (e.target === el && el.classList.contains('kit-tap') && !NATIVE.has(el.tagName) ? el : null)
    listenButtonKeys(el, ours, () => {
      if (el.getAttribute('aria-disabled') !== 'true') el.click()
    })
    apply(el, binding.value)
  },
  updated(el, binding) {
    apply(el, binding.value)
  },
  unmounted(el) {
    stopButtonKeys(el)
  },
}

/** For a component whose root reports taps as an event: whether its host listens, that is whether the root is
 *  a target at all (a host may instead make a wrapper around it the target). Call it in `setup`. */
export function hostListens(event = 'click'): boolean {
  const props = getCurrentInstance()?.vnode.props
  const key = 'on' + event.charAt(0).toUpperCase() + event.slice(1)
  return !!props && props[key] != null
}

declare module 'vue' {
  // registered for the whole app at start-up, so that every template may use it
  interface GlobalDirectives {
    vTap: typeof vTap
  }
}
