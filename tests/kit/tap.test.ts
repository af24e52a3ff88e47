/*
 * Checks the v-tap directive, which gives an element a role, focus and keyboard taps, and
 * hostListens, which tells a component whether its host handles its click. Each directive case
 * mounts one element through `tappable`, sends real keyboard events to it and reads its attributes
 * and its tap count. The value sits in a ref, so a test can change it later and see the directive
 * follow.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { hostListens, vTap, type TapValue } from '@/kit/tap'

/** A span made tappable with the given value, counting its taps. */
function tappable(value: TapValue, tag = 'span') {
  const taps = ref(0)
  const v = ref<TapValue>(value)
  const w = mount(
    defineComponent({
      // Reading v.value inside the render function makes a change re-render and update the
      // directive. The inner element can take focus and stands for a control within the target.
      setup: () => () => withDirectives(h(tag, { onClick: () => taps.value++, 'data-test': 't' }, [h('i', { 'data-test': 'inner', tabindex: 0 })]), [[vTap, v.value]]),
    }),
    { attachTo: document.body },
  )
  return { w, el: w.get('[data-test=t]').element as HTMLElement, taps, v }
}

/**
 * Bubbling lets a key on the inner element reach the target, and only a cancelable event can
 * report defaultPrevented.
 */
const key = (el: Element, type: 'keydown' | 'keyup', k: string) => {
  const e = new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true })
  el.dispatchEvent(e)
  return e
}

describe('v-tap', () => {
  it('makes a plain element a focusable button that Enter and Space tap, Space on release', () => {
    const { el, taps, w } = tappable(undefined)
    expect([el.getAttribute('role'), el.getAttribute('tabindex'), el.classList.contains('kit-tap')]).toEqual(['button', '0', true])
    expect(key(el, 'keydown', 'Enter').defaultPrevented).toBe(true)
    expect(taps.value).toBe(1)
    expect(key(el, 'keydown', ' ').defaultPrevented).toBe(true) // no page scroll
    // Still 1: pressing Space only stops the scroll, and the tap comes with the release.
    expect(taps.value).toBe(1)
    key(el, 'keyup', ' ')
    expect(taps.value).toBe(2)
    key(el, 'keydown', 'a')
    // keys on a control inside it are that control's own
    key(w.get('[data-test=inner]').element, 'keydown', 'Enter')
    // Neither another key nor Enter from the inner element may raise the count above 2.
    expect(taps.value).toBe(2)
    w.unmount()
  })

  // A null means the attribute must be absent. The same `checked` becomes aria-selected on a tab
  // and aria-checked on a radio, where leaving it out gives 'false'.
  it.each<[string, TapValue, Record<string, string | null>]>([
    ['a name', '删除', { role: 'button', 'aria-label': '删除', tabindex: '0' }],
    ['a tab', { role: 'tab', checked: true }, { role: 'tab', 'aria-selected': 'true', 'aria-checked': null }],
    ['a radio', { role: 'radio' }, { role: 'radio', 'aria-checked': 'false' }],
    ['unavailable', { disabled: true }, { role: 'button', 'aria-disabled': 'true', tabindex: '-1' }],
    ['no target', false, { role: null, tabindex: null, 'aria-label': null }],
  ])('%s', (_, value, attrs) => {
    const { el, w } = tappable(value)
    // The attribute's name is passed as the message, so a failing case says which one was wrong.
    for (const [name, want] of Object.entries(attrs)) expect(el.getAttribute(name), name).toBe(want)
    w.unmount()
  })

  it('an unavailable target ignores keys, and a native button keeps its own semantics', () => {
    const off = tappable({ disabled: true })
    // Both keys are tried, since Enter taps on press and Space on release.
    key(off.el, 'keydown', 'Enter')
    key(off.el, 'keyup', ' ')
    expect(off.taps.value).toBe(0)
    off.w.unmount()
    const btn = tappable('搜索', 'button')
    // A button already has its role and focus, so only the label and the class are added.
    expect([btn.el.getAttribute('role'), btn.el.getAttribute('tabindex'), btn.el.getAttribute('aria-label'), btn.el.classList.contains('kit-tap')]).toEqual([
      null,
      null,
      '搜索',
      true,
    ])
    key(btn.el, 'keydown', 'Enter') // the browser's own activation, not a second tap of ours
    // A scripted keydown does not set off the browser's own activation, so any count here would
    // come from the directive.
    expect(btn.taps.value).toBe(0)
    btn.w.unmount()
  })

  it('follows its value: a row that becomes tappable, and back', async () => {
    const { el, v, w } = tappable(false)
    expect(el.getAttribute('role')).toBeNull()
    v.value = true
    await nextTick()
    expect([el.getAttribute('role'), el.getAttribute('tabindex')]).toEqual(['button', '0'])
    v.value = false
    await nextTick()
    // Everything that was added must go again, or the row would remain a focus stop that does
    // nothing.
    expect([el.getAttribute('role'), el.getAttribute('tabindex'), el.classList.contains('kit-tap')]).toEqual([null, null, false])
    w.unmount()
  })
})

describe('hostListens', () => {
  // Vue leaves the listener of a declared event out of a component's attrs, so attrs cannot show
  // whether the host passed onClick.
  const Cell = defineComponent({
    emits: ['click'],
    setup: () => {
      const listened = hostListens()
      return () => h('div', { 'data-listened': String(listened) })
    },
  })
  it.each([
    ['a host that listens', { onClick: () => undefined }, 'true'],
    ['a host that wraps it instead', {}, 'false'],
  ])('%s', (_, props, want) => {
    // Props are given at mounting, because the component asks once, in its setup.
    expect(mount(Cell, { props }).get('div').attributes('data-listened')).toBe(want)
  })
})
