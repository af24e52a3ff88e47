import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import HubTabStrip from '@/components/widgets/tab-strip/HubTabStrip.vue'

const pageScrollTo = vi.fn()
vi.mock('@/kit', async (orig) => ({ ...(await orig<typeof import('@/kit')>()), pageScrollTo: (o: unknown) => pageScrollTo(o) }))

const { useHubTabs } = await import('@/common/app/hub')

describe('HubTabStrip', () => {
  const on = (w: ReturnType<typeof mount>) => w.findAll('[data-test=society-tab]').map((t) => t.classes('society__tab--on') && t.classes('hub-tabs__tab--on'))

  it('marks the tab whose key is current and reports the tapped tab by its key, or by its place without keys', async () => {
    const w = mount(HubTabStrip, { props: { name: 'society', tabs: ['甲', '乙', '丙'], keys: [0, 4, 7], current: 4, top: 75 } })
    expect(on(w)).toEqual([false, true, false])
    expect((w.find('[data-test=society-tabs]').element as HTMLElement).style.top).toBe('75px')
    await w.findAll('[data-test=society-tab]')[2].trigger('click')
    await w.setProps({ keys: undefined, current: 2 })
    expect(on(w)).toEqual([false, false, true])
    await w.findAll('[data-test=society-tab]')[1].trigger('click')
    expect(w.emitted('tap')).toEqual([[7], [1]])
  })

  it('leaves the top to the page when none is given', () => {
    const w = mount(HubTabStrip, { props: { name: 'legacy', tabs: ['甲'], current: 0 } })
    expect((w.element as HTMLElement).style.top).toBe('')
  })
})

describe('useHubTabs', () => {
  it('does nothing on the current tab; another becomes current, scrolls to the top unless told not to, then runs the page part', () => {
    pageScrollTo.mockClear()
    const seen: string[] = []
    pageScrollTo.mockImplementation(() => seen.push('scroll'))
    const { tabIndex, tapTab } = useHubTabs({
      scrollMs: 20,
      scrolls: (key) => key !== 1,
      entered: (key) => seen.push(`entered ${key} at ${tabIndex.value}`),
    })
    tapTab(0)
    expect(seen).toEqual([])
    tapTab(2)
    tapTab(2)
    tapTab(1)
    expect(tabIndex.value).toBe(1)
    expect(seen).toEqual(['scroll', 'entered 2 at 2', 'entered 1 at 1'])
    expect(pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 20 })
  })
})
