import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import TileGrid from '@/components/widgets/tile-grid/TileGrid.vue'

const navigateTo = vi.fn()
vi.mock('@/kit', async (orig) => ({ ...(await orig<typeof import('@/kit')>()), navigateTo: (o: unknown) => navigateTo(o) }))

const Home = (await import('@/pages/list/home.vue')).default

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
