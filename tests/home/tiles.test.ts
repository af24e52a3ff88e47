import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import TileGrid from '@/components/widgets/tile-grid/TileGrid.vue'

const navigateTo = vi.fn()
vi.mock('@/kit', async (orig) => ({ ...(await orig<typeof import('@/kit')>()), navigateTo: (o: unknown) => navigateTo(o) }))

const Home = (await import('@/pages/list/home.vue')).default

const nine = Array.from({ length: 9 }, (_, i) => ({ image: `/t${i + 1}.svg`, text: `T${i + 1}`, url: i === 4 ? '' : `/pages/x/t${i + 1}` }))

describe('TileGrid', () => {
  it('cuts the tiles into rows and reports position from 1 and the url unchanged', async () => {
    const w = mount(TileGrid, { props: { options: nine, columnNum: '3', type: 'square', showBorder: 'false' } })
    expect(w.findAll('.tile-grid__row').map((r) => r.findAll('[data-test=tile]').length)).toEqual([3, 3, 3])
    const tiles = w.findAll('[data-test=tile]')
    await tiles[0].trigger('click')
    await tiles[4].trigger('click')
    await tiles[8].trigger('click')
    expect(w.emitted('click')).toEqual([[{ index: 1, url: '/pages/x/t1' }], [{ index: 5, url: '' }], [{ index: 9, url: '/pages/x/t9' }]])
  })

  it.each([
    ['false', undefined, false, false],
    ['true', 'false', true, false],
    ['true', undefined, true, true],
    ['yes', undefined, true, true],
  ])('showBorder %s, showOutBorder %s: lines %s, frame %s', (showBorder, showOutBorder, lines, frame) => {
    const cls = mount(TileGrid, { props: { options: nine, showBorder, showOutBorder } })
      .find('.tile-grid')
      .classes()
    expect(cls.includes('tile-grid--lines')).toBe(lines)
    expect(cls.includes('tile-grid--outer')).toBe(frame)
  })

  it('gives square tiles for any type but oblong', () => {
    expect(mount(TileGrid, { props: { options: nine, type: 'wide' } }).classes()).not.toContain('tile-grid--oblong')
    expect(mount(TileGrid, { props: { options: nine, type: 'oblong' } }).classes()).toContain('tile-grid--oblong')
  })
})

const PopupStub = defineComponent({
  props: { show: Boolean },
  emits: ['click-overlay'],
  setup:
    (p, { slots, emit }) =>
    () =>
      p.show ? h('div', { onClick: () => emit('click-overlay') }, slots.default?.()) : null,
})

describe('home screen tiles', () => {
  beforeEach(() => navigateTo.mockClear())
  const mountHome = () => mount(Home, { global: { stubs: { 'van-swipe': true, 'van-swipe-item': true, 'van-popup': PopupStub } } })

  it.each([
    [1, '/pages/home/news'],
    [2, '/pages/home/roam'],
    [3, '/pages/home/prosociety'],
    [4, '/pages/home/practicaltraining'],
    [5, '/pages/home/skill'],
    [6, '/pages/home/shcool'],
    [7, '/pages/home/repair'],
    [8, '/pages/home/group'],
    [9, '/pages/home/research'],
  ])('tile %i opens %s', async (i, url) => {
    const w = mountHome()
    await w.findAll('[data-test=tile]')[i - 1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url }))
  })

  it.each([
    ['index 0', { index: 0, url: '/pages/home/news' }, 'popup'],
    ['no index', { url: '/pages/home/news' }, 'popup'],
    ['no event', undefined, 'popup'],
    ['index 10', { index: 10, url: '/pages/home/news' }, 'nothing'],
    ['index 2 with its own url', { index: 2, url: '/pages/home/elsewhere' }, '/pages/home/elsewhere'],
  ])('%s: %s', async (_n, event, outcome) => {
    const w = mountHome()
    w.findComponent(TileGrid).vm.$emit('click', event)
    await nextTick()
    // the popup's code comes with its first showing
    if (outcome === 'popup') await vi.waitFor(() => expect(w.find('[data-test=home-popup]').exists()).toBe(true))
    else await flushPromises()
    const popup = w.find('[data-test=home-popup]')
    if (outcome === 'popup') {
      expect(popup.text()).toBe('加载失败')
      await popup.trigger('click')
      expect(w.find('[data-test=home-popup]').exists()).toBe(false)
    } else {
      expect(popup.exists()).toBe(false)
    }
    expect(navigateTo).toHaveBeenCalledTimes(outcome.startsWith('/') ? 1 : 0)
    if (outcome.startsWith('/')) expect(navigateTo.mock.calls[0][0]).toMatchObject({ url: outcome })
  })
})
