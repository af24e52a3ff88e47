/*
 * Checks a tab strip that keeps its own selected tab: where the tabs are placed, which one starts
 * selected, and what a tap reports.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QuarterTabStrip from '@/components/widgets/tab-strip/QuarterTabStrip.vue'

describe('QuarterTabStrip', () => {
  // The ids mix strings and a number on purpose of the check below: the emitted key keeps its
  // type, 3 and not '3'.
  const tablist = [
    { id: '1', title: '课表' },
    { id: '2', title: '作业' },
    { id: 3, title: '消息' },
  ]

  it('places quarter-width tabs, starts on "1", and reports the tapped tab', async () => {
    const w = mount(QuarterTabStrip, { props: { tablist } })
    const tabs = w.findAll('[data-test=tab-strip-tab]')
    expect(tabs.map((t) => (t.element as HTMLElement).style.left)).toEqual(['0%', '25%', '50%'])
    // Reads the classes anew at each call, so one helper serves before and after a tap.
    const on = () => tabs.map((t) => t.classes('tab-strip__tab--on'))
    expect(on()).toEqual([true, false, false])
    await tabs[2].trigger('click')
    expect(on()).toEqual([false, false, true])
    await tabs[0].trigger('click')
    expect(w.emitted('clickKeyword')).toEqual([[{ key: 3, name: '消息' }], [{ key: '1', name: '课表' }]])
    expect(on()).toEqual([true, false, false])
  })
})
