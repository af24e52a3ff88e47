/*
 * Mounts the grid with nine made-up tiles and checks how they are cut into rows, what a tap
 * reports, and which classes the text-valued options lead to.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TileGrid from '@/components/widgets/tile-grid/TileGrid.vue'

/**
 * The fifth tile has an empty url, to show that a tile without a target still reports its tap.
 */
const nine = Array.from({ length: 9 }, (_, i) => ({ image: `/t${i + 1}.svg`, text: `T${i + 1}`, url: i === 4 ? '' : `/pages/x/t${i + 1}` }))

describe('TileGrid', () => {
  it('cuts the tiles into rows and reports position from 1 and the url unchanged', async () => {
    const w = mount(TileGrid, { props: { options: nine, columnNum: '3', type: 'square', showBorder: 'false' } })
    expect(w.findAll('.tile-grid__row').map((r) => r.findAll('[data-test=tile]').length)).toEqual([3, 3, 3])
    const tiles = w.findAll('[data-test=tile]')
    await tiles[0].trigger('click')
    await tiles[4].trigger('click')
    await tiles[8].trigger('click')
    // Positions count from 1, so the tile at array index 4 reports 5. The whole list is compared,
    // so a tap reported twice would fail too.
    expect(w.emitted('click')).toEqual([[{ index: 1, url: '/pages/x/t1' }], [{ index: 5, url: '' }], [{ index: 9, url: '/pages/x/t9' }]])
  })

  // The border options are texts, so 'false' has to be told apart by its wording; 'yes' turns the
  // lines on just as 'true' does. The frame follows the lines unless `showOutBorder` is 'false'.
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
