/*
 * Checks the helpers that turn raw records into what the hub pages show: strip offsets, dates,
 * picture addresses, detail routes and the layout of news rows. Most are plain functions called
 * with small records, with attention to the difference between an empty and a missing field. Only
 * the picture size needs the browser's Image, which is replaced by a fake for that test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { apiimgUrl } from '@/common/app/globals'
import { ERROR_IMAGE } from '@/common/app/stored-files'
import { prepareCooperationNews, prepareEnterprise, realScenePaths } from '@/common/areas/cooperation'
import { newsRowPictures, pictureSize } from '@/common/app/cell-pictures'
import { prepareShowcase, prepareTrainingNews, showcaseKind } from '@/common/areas/practical'
import { route } from '@/common/app/route-values'
import { tabStripTop } from '@/components/widgets/tab-strip/strip-top'

describe('hub tab strip top', () => {
  // The bar's height is added to a fixed part: 24 + 51 = 75 on android, 20 + 46 = 66 on ios and 0
  // + 46 = 46 elsewhere.
  it.each([
    ['android', 24, 75],
    ['ios', 20, 66],
    ['other', 0, 46],
  ])('%s with a %i px status bar: %i px', (platform, bar, top) => {
    expect(tabStripTop(platform, bar)).toBe(top)
  })
})

describe('records as the hubs prepare them', () => {
  // A fixed local noon keeps the relative dates independent of the day the tests run.
  const now = new Date(2027, 0, 1, 12, 0, 0).getTime()

  it('cooperation news: relative date, picture addresses only when there are paths', () => {
    // Exactly 24 hours before `now`, which reads as one day ago; the two comma-separated paths
    // become two addresses.
    const n = prepareCooperationNews({ id: 1, createTime: '2026-12-31 12:00:00', picUrl: '/a.jpg,/b.jpg' }, now)
    expect(n.createTime).toBe('1天前')
    expect(n.showUrl).toEqual([apiimgUrl + '/a.jpg', apiimgUrl + '/b.jpg'])
    // With no paths the property is absent, not an empty list.
    expect(prepareCooperationNews({ id: 2, createTime: '2027-01-01 11:00:00', picUrl: '' }, now)).not.toHaveProperty('showUrl')
  })

  // An empty path gets the error image, while a missing one stays undefined.
  it.each([
    ['', ERROR_IMAGE],
    ['/e.jpg', apiimgUrl + '/e.jpg'],
    [undefined, undefined],
  ])('enterprise picture %j becomes %j', (picUrl, shown) => {
    expect(prepareEnterprise({ id: 1, picUrl }).picUrl).toBe(shown)
  })

  it('training news: day only, every picture; showcase: a stored logo gets its address, none stays empty', () => {
    const n = prepareTrainingNews({ id: 1, createTime: '2026-12-28 09:00:00', picUrl: '/p1.jpg,/p2.jpg' })
    expect([n.createTime, n.showUrl]).toEqual(['2026-12-28', [apiimgUrl + '/p1.jpg', apiimgUrl + '/p2.jpg']])
    // Unlike cooperation news, a record without pictures gets an empty list here.
    expect(prepareTrainingNews({ id: 2 }).showUrl).toEqual([])
    expect(prepareShowcase({ id: 1, logo: '/t.jpg' }).logo).toBe(apiimgUrl + '/t.jpg')
    // An empty logo must not become the bare address prefix.
    expect(prepareShowcase({ id: 2, logo: '' }).logo).toBe('')
    expect(prepareShowcase({ id: 3 }).logo).toBeUndefined()
  })

  it('showcase tabs lead to their own detail routes with the record encoded', () => {
    expect([2, 3, 4, 5].map((t) => showcaseKind(t)?.detail.split('?')[0])).toEqual([
      '/pages/detail/practicememberdetail',
      '/pages/detail/practicememberdetail1',
      '/pages/detail/practicememberdetail2',
      '/pages/detail/practicememberdetail3',
    ])
    // Tab 1 has no detail route, so callers have to handle undefined.
    expect(showcaseKind(1)).toBeUndefined()
    // The & and = would break the query apart if the record went in unencoded.
    const record = { id: 1, displayName: 'A&B=C', logo: '' }
    const url = route(showcaseKind(2)!.detail, { item: record })
    // Decoding must give back the whole record, including its empty logo.
    expect(JSON.parse(decodeURIComponent(url.split('?item=')[1]))).toEqual(record)
    expect(url).not.toContain('&B')
  })

  // An empty or missing value gives an empty list; splitting '' on commas would give one empty
  // path instead.
  it.each([
    ['', []],
    [undefined, []],
    ['/r1.jpg,/r2.jpg,/r3.jpg', ['/r1.jpg', '/r2.jpg', '/r3.jpg']],
  ])('real-scene paths of %j', (realUrl, paths) => {
    expect(realScenePaths(realUrl)).toEqual(paths)
  })
})

/**
 * urls(2) gives the addresses ending in 0.jpg and 1.jpg.
 */
const urls = (n: number) => Array.from({ length: n }, (_, i) => `http://h/upload/${i}.jpg`)

describe('cooperation news row pictures', () => {
  // Types 1 and 2 set the side and keep size 2, but show pictures only when the count fits: type 2
  // with 4 pictures shows none. The text '2' is not the number 2, so it falls to 'below', where
  // the size follows the count.
  it.each([
    [1, 1, 'left', 1, 2],
    [2, 2, 'right', 2, 2],
    [3, 3, 'below', 3, 3],
    [undefined, 1, 'below', 1, 1],
    ['2', 2, 'below', 2, 2],
    [2, 4, 'right', 0, 2],
    [1, 0, 'left', 0, 2],
  ])('article_type %j with %i pictures: %s, %i shown at size %i', (type, count, side, shown, size) => {
    const r = newsRowPictures(urls(count), type)
    expect([r.side, r.pictures.length, r.size]).toEqual([side, shown, size])
  })
})

describe('picture size', () => {
  const RealImage = globalThis.Image
  afterEach(() => {
    globalThis.Image = RealImage
  })

  it('answers the decoded size, or fails when the picture does not load', async () => {
    // Loads or fails by name: setting `src` schedules onload for addresses ending in ok.jpg and
    // onerror for others.
    class FakeImage {
      /**
       * Zero until the load, so reading the size too early would give 0 by 0.
       */
      naturalWidth = 0
      naturalHeight = 0
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      set src(v: string) {
        // Delayed, so handlers attached just after `src` is set still get called.
        setTimeout(() => {
          if (v.endsWith('ok.jpg')) {
            this.naturalWidth = 300
            this.naturalHeight = 450
            this.onload?.()
          } else this.onerror?.()
        })
      }
    }
    // In place before pictureSize runs, since the constructor is looked up when it is called.
    globalThis.Image = FakeImage as unknown as typeof Image
    await expect(pictureSize('/ok.jpg')).resolves.toEqual([300, 450])
    await expect(pictureSize('/gone.jpg')).rejects.toThrow()
  })
})
