/*
 * Tests a two-column picture layout at two levels: the class that chooses a column for each
 * picture, and the component that draws the columns. The first part feeds sizes straight in and
 * compares sides and column heights. The second mounts the component with records that carry a
 * size, or with none, in which case the mocked size lookup answers when and how the test decides.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { MasonryColumns, shownHeight, type MasonryRecord } from '@/components/widgets/masonry-grid/masonry'

vi.mock('@/common/app/cell-pictures', () => ({ pictureSize: vi.fn() }))
/**
 * Imported after the mock is registered, so the tests hold the same mocked function that stands in
 * for the real lookup.
 */
const { pictureSize } = await import('@/common/app/cell-pictures')
const MasonryGrid = (await import('@/components/widgets/masonry-grid/MasonryGrid.vue')).default

/**
 * The size is left off altogether when no width is given, which is how the tests make a record
 * whose picture has to be asked.
 */
const rec = (name: string, w?: number, h?: number): MasonryRecord => ({ logo: `/${name}.jpg`, name, ...(w ? { size: [w, h ?? 0] } : {}) })

function place(sizes: Array<[number, number]>, imgWidth = 340) {
  const cols = new MasonryColumns<MasonryRecord>(imgWidth)
  const sides = sizes.map(([w, h], i) => cols.place(rec('r' + i), w, h))
  return { cols, sides }
}

// Each picture goes to the shorter column, and to the left one on a tie. In the first case, at
// width 340, 680 goes left, then 340 and 340 go right; at 680 each, the tie sends 170 left, giving
// 850 and 680.
describe('masonry column choice', () => {
  it.each([
    [
      'heights 680, 340, 340, 170',
      [
        [100, 200],
        [100, 100],
        [100, 100],
        [100, 50],
      ],
      ['left', 'right', 'right', 'left'],
      [850, 680],
    ],
    [
      'equal pictures alternate, ties going left',
      [
        [100, 100],
        [100, 100],
        [100, 100],
      ],
      ['left', 'right', 'left'],
      [680, 340],
    ],
    [
      'a wide picture then tall ones',
      [
        [400, 100],
        [100, 300],
        [100, 300],
      ],
      ['left', 'right', 'left'],
      [85 + 1020, 1020],
    ],
  ] as const)('%s', (_name, sizes, sides, heights) => {
    const r = place(sizes as unknown as Array<[number, number]>)
    expect(r.sides).toEqual(sides)
    expect([r.cols.leftHeight, r.cols.rightHeight]).toEqual(heights)
  })

  // The height is the width scaled by h / w and made whole: 340 * 7 / 3 = 793.33 gives 793. A zero
  // or NaN width and a negative height give 0 instead of reaching the column sums, and numeric
  // strings count as numbers.
  it.each([
    [340, 3, 7, 793],
    [340, 0, 100, 0],
    [340, 100, -5, 0],
    [340, NaN, 100, 0],
    [340, '100', '150', 510],
  ])('width %d, size %j x %j gives height %d', (imgWidth, w, h, height) => {
    expect(shownHeight(imgWidth, w, h)).toBe(height)
  })

  it('a record listed twice is placed once and marked', () => {
    const cols = new MasonryColumns<MasonryRecord>(340)
    const a = rec('a')
    expect(cols.place(a, 100, 100)).toBe('left')
    expect(cols.place(a, 100, 100)).toBeUndefined()
    expect(a.isadd).toBe(true)
    expect(cols.left).toEqual([a])
  })
})

const names = (w: ReturnType<typeof mount>, side: 'left' | 'right') =>
  w
    .find(`[data-test=masonry-${side}]`)
    .findAll('img')
    .map((i) => i.attributes('src'))

describe('MasonryGrid', () => {
  // Drops the answers and the call records, so one test's lookups cannot satisfy or break the next
  // test's call checks.
  afterEach(() => vi.mocked(pictureSize).mockReset())

  it('places sized records at once, in two columns, and hands a tapped record back', async () => {
    const list = [rec('a', 100, 200), rec('b', 100, 100), rec('c', 100, 100), rec('d', 100, 50)]
    const w = mount(MasonryGrid, { props: { masonryList: list } })
    expect(names(w, 'left')).toEqual(['/a.jpg', '/d.jpg'])
    expect(names(w, 'right')).toEqual(['/b.jpg', '/c.jpg'])
    await w.find('[data-test=masonry-right]').findAll('img')[1].trigger('click')
    expect(w.emitted('click')).toEqual([[list[2]]])
    expect(pictureSize).not.toHaveBeenCalled()
  })

  // The object a is in both lists, so having been placed once must not keep it out of the new
  // columns.
  it('a changed list is placed afresh, records shown before included', async () => {
    const a = rec('a', 100, 100)
    const b = rec('b', 100, 100)
    const w = mount(MasonryGrid, { props: { masonryList: [a] } })
    await w.setProps({ masonryList: [a, b, rec('c', 100, 100)] })
    expect(names(w, 'left')).toEqual(['/a.jpg', '/c.jpg'])
    expect(names(w, 'right')).toEqual(['/b.jpg'])
  })

  // The order of the answers decides the layout, not the order of the list: c answers first and
  // takes the left, b fails, and a goes to the still empty right column.
  it('without sizes it asks each picture and places them as the answers come; a failed one is left out', async () => {
    const answers = new Map<string, { resolve: (s: [number, number]) => void; reject: (e: Error) => void }>()
    vi.mocked(pictureSize).mockImplementation((src) => new Promise((resolve, reject) => answers.set(src, { resolve, reject })))
    const w = mount(MasonryGrid, { props: { masonryList: [rec('a'), rec('b'), rec('c')], isSize: false } })
    expect(vi.mocked(pictureSize).mock.calls.map((c) => c[0])).toEqual(['/a.jpg', '/b.jpg', '/c.jpg'])
    answers.get('/c.jpg')!.resolve([100, 300])
    answers.get('/b.jpg')!.reject(new Error('gone'))
    answers.get('/a.jpg')!.resolve([100, 100])
    await flushPromises()
    expect(names(w, 'left')).toEqual(['/c.jpg'])
    expect(names(w, 'right')).toEqual(['/a.jpg'])
  })

  it('a size that comes after the list changed does not reach the new columns', async () => {
    // Captures the first lookup's resolve function, so that the old picture can be answered after
    // the list has been replaced.
    let late: (s: [number, number]) => void = () => undefined
    vi.mocked(pictureSize)
      .mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
      .mockResolvedValue([100, 100])
    const w = mount(MasonryGrid, { props: { masonryList: [rec('old')], isSize: false } })
    await w.setProps({ masonryList: [rec('new')] })
    late([100, 100])
    await flushPromises()
    expect([...names(w, 'left'), ...names(w, 'right')]).toEqual(['/new.jpg'])
  })
})
