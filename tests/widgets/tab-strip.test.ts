/*
 * Checks which tab is marked and what a tap reports, first with a key for each tab and then by
 * place, switching the same mounted strip between the two by its props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabStrip from '@/components/widgets/tab-strip/TabStrip.vue'

describe('TabStrip', () => {
  // A tab counts as marked only when it carries both classes, so losing either one fails the test.
  const on = (w: ReturnType<typeof mount>) => w.findAll('[data-test=society-tab]').map((t) => t.classes('society__tab--on') && t.classes('hub-tabs__tab--on'))

  it('marks the tab whose key is current and reports the tapped tab by its key, or by its place without keys', async () => {
    const w = mount(TabStrip, { props: { name: 'society', tabs: ['甲', '乙', '丙'], keys: [0, 4, 7], current: 4, top: 75 } })
    expect(on(w)).toEqual([false, true, false])
    expect((w.find('[data-test=society-tabs]').element as HTMLElement).style.top).toBe('75px')
    await w.findAll('[data-test=society-tab]')[2].trigger('click')
    // With the keys gone, `current: 2` means the third tab, and tapping the second reports 1, its
    // place counted from 0.
    await w.setProps({ keys: undefined, current: 2 })
    expect(on(w)).toEqual([false, false, true])
    await w.findAll('[data-test=society-tab]')[1].trigger('click')
    expect(w.emitted('tap')).toEqual([[7], [1]])
  })

  it('leaves the top to the page when none is given', () => {
    const w = mount(TabStrip, { props: { name: 'legacy', tabs: ['甲'], current: 0 } })
    expect((w.element as HTMLElement).style.top).toBe('')
  })
})
