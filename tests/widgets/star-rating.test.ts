/*
 * Mounts the star widget and checks it in its two modes: as a radio group that reports a choice,
 * and as a single labelled picture. Events pile up in one list per mount, so each check in the
 * first test names everything reported so far.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarRating from '@/components/widgets/star-rating/StarRating.vue'

describe('StarRating', () => {
  it('offers five named choices, reports a tap and moves the choice by the arrow keys within 1 to 5', async () => {
    // jsdom gives focus only to elements that are in the document, hence the attachment to the
    // body; the unmount at the end takes the widget out again.
    const w = mount(StarRating, { props: { modelValue: 0 }, attachTo: document.body })
    const group = w.get('[role=radiogroup]')
    const stars = w.findAll('[role=radio]')
    expect(stars.map((s) => s.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
    // one place in the keyboard order: the chosen star, or the first while none is
    expect(stars.map((s) => s.attributes('tabindex'))).toEqual(['0', '-1', '-1', '-1', '-1'])
    await stars[3].trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[4]])

    // The event leaves the prop as it was, so the test hands the new score back itself, as a
    // parent using v-model would.
    await w.setProps({ modelValue: 4 })
    expect(stars.map((s) => s.attributes('aria-checked'))).toEqual(['false', 'false', 'false', 'true', 'false'])
    expect(w.findAll('.star-rating__star--on')).toHaveLength(4)
    // From 4 the right arrow reports 5; at 5 the next one reports nothing, and the left arrow
    // reports 4, so three presses add two entries.
    await group.trigger('keydown', { key: 'ArrowRight' })
    await w.setProps({ modelValue: 5 })
    await group.trigger('keydown', { key: 'ArrowRight' })
    await group.trigger('keydown', { key: 'ArrowLeft' })
    expect(w.emitted('update:modelValue')).toEqual([[4], [5], [4]])
    w.unmount()
  })

  it('read-only, is one picture named by its score, with nothing to choose', () => {
    const w = mount(StarRating, { props: { modelValue: 3, readonly: true } })
    expect(w.get('[role=img]').attributes('aria-label')).toBe('3星')
    expect(w.findAll('[role=radio], button')).toHaveLength(0)
    expect(w.findAll('.star-rating__star--on')).toHaveLength(3)
  })
})
