/*
 * Checks the helpers behind the section pages without mounting a page: the detail title for a
 * category number, the preparing of articles and pictures, the detail route, the article cell and
 * the shuffle. The helpers work on one article record that travels from list to cell to route, so
 * several tests check whether that very object was changed and whether it survives the encoding.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { apiimgUrl } from '@/common/app/globals'
import { ERROR_IMAGE } from '@/common/app/stored-files'
import { parseRouteRecord } from '@/common/app/route-values'
import { type NewsArticle } from '@/common/app/records'
import { articleDetailUrl, prepareArticle, preparePicture, shuffle } from '@/common/areas/org-section'
import { detailTitle } from '@/common/areas/section-titles'
import { OrgArticleCell } from '../support/article-cell'

describe('article detail title by category number', () => {
  // The number at the start of the text decides: `3abc` counts as 3 and ` 2` as 2, while `x3` has
  // none and falls back to 新闻详情, as do numbers outside the table. The same number can differ by
  // section: 3 is 动态详情 for the group but 大事记详情 for the centre.
  it.each([
    ['group', '1', '章程详情'],
    ['group', '3', '动态详情'],
    ['group', '6', '实习就业详情'],
    ['group', '7', '大事记详情'],
    ['group', '0', '新闻详情'],
    ['group', '8', '新闻详情'],
    ['group', '3abc', '动态详情'],
    ['group', ' 2', '公告详情'],
    ['group', 'x3', '新闻详情'],
    ['group', '', '新闻详情'],
    ['group', undefined, '新闻详情'],
    ['research', '1', '科学研究详情'],
    ['research', '3', '大事记详情'],
    ['research', '4', '动态详情'],
    ['research', '5', '新闻详情'],
    ['research', undefined, '新闻详情'],
  ] as const)('%s %j → %s', (section, menuindex, title) => {
    expect(detailTitle(section, menuindex)).toBe(title)
  })
})

describe('article as the section lists hand it on', () => {
  it('formats the list date, adds picture addresses only when there are pictures, and changes the record itself', () => {
    const a: NewsArticle = { id: 1, newsTittle: 't', gmtCreate: '2026-12-05 08:30:00', newsPicUrl: '/g/a.png,/g/b.png' }
    // `toBe` compares identity: the same object comes back, changed in place, so a caller holding
    // the record sees the new date too.
    expect(prepareArticle(a)).toBe(a)
    expect(a.gmtCreate).toBe('2026-12-05')
    expect(a.showUrl).toEqual([apiimgUrl + '/g/a.png', apiimgUrl + '/g/b.png'])
    for (const newsPicUrl of ['', undefined]) expect(prepareArticle({ id: 2, newsPicUrl }).showUrl).toBeUndefined()
    // a row that is not a record does not break the list
    expect(prepareArticle(null as unknown as NewsArticle)).toEqual({})
  })

  it('puts the category number on the detail route only when the opener has one, and the record round-trips', () => {
    // `&`, `?` and `%` would each break an unencoded route. The patterns below allow no raw `&`
    // inside the item, and the last check reads the record back whole.
    const rec: NewsArticle = { id: 7, newsTittle: '通知 & 公告?', newsContent: '<p>50%</p>', showUrl: ['u'] }
    const withIndex = articleDetailUrl('group', rec, '3')
    expect(withIndex).toMatch(/^\/pages\/detail\/groupdetail\?item=[^&]+&menuindex=3$/)
    const centre = articleDetailUrl('research', rec)
    expect(centre).toMatch(/^\/pages\/detail\/researchdetail\?item=[^&]+$/)
    expect(parseRouteRecord(decodeURIComponent(centre.split('?item=')[1]))).toEqual(rec)
  })

  it('prefixes a stored picture path, keeps an empty one empty', () => {
    expect(preparePicture({ logo: '/r/t.png' }, 'logo')).toEqual({ logo: apiimgUrl + '/r/t.png' })
    expect(preparePicture({ logo: '' }, 'logo')).toEqual({ logo: '' })
    expect(preparePicture(7, 'logo')).toEqual({})
  })
})

const urls = (n: number) => Array.from({ length: n }, (_, i) => `http://h/upload/${i}.png`)

describe('OrgArticleCell', () => {
  // Type 1 puts the picture left, 2 right, and the other values tried go below. The picture count
  // is judged separately: one to three are shown, while four give none at all, not the first
  // three.
  it.each([
    [1, 1, 'left', 1],
    [2, 2, 'right', 2],
    [0, 3, 'below', 3],
    [undefined, 1, 'below', 1],
    [2, 4, 'right', 0],
    [1, 0, 'left', 0],
  ])('article_type %j with %i pictures: %s, %i shown', (type, count, layout, shown) => {
    const w = mount(OrgArticleCell, { props: { options: { id: 1, newsTittle: '通知', article_type: type, showUrl: urls(count), newsReadnum: -1, gmtCreate: '2026-12-01' } } })
    expect(w.find('[data-test=org-article-cell]').attributes('data-layout')).toBe(layout)
    expect(w.findAll('[data-test=cell-pic]')).toHaveLength(shown)
    // The cell prints a count of -1 as it is, right after the date; hiding it is left to the
    // article detail page.
    expect(w.find('[data-test=cell-foot]').text()).toBe('2026-12-01-1阅读')
  })

  it('draws nothing without a title, and writes the fallback picture into the host record', async () => {
    expect(
      mount(OrgArticleCell, { props: { options: { id: 1, showUrl: urls(1), newsReadnum: 3 } } })
        .find('[data-test=org-article-cell]')
        .exists(),
    ).toBe(false)
    const record: NewsArticle = { id: 1, newsTittle: '通知', showUrl: urls(3) }
    const w = mount(OrgArticleCell, { props: { options: record } })
    await w.findAll('img')[1].trigger('error')
    // Just the middle address changes, and it changes in the caller's own record, so whatever
    // opens the article next gets the fallback as well.
    expect(record.showUrl).toEqual([urls(3)[0], ERROR_IMAGE, urls(3)[2]])
  })
})

describe('shuffle', () => {
  it('reorders the list in place as a permutation', () => {
    const list = [1, 2, 3, 4, 5, 6]
    // always drawing position 0 rotates the list by one
    expect(shuffle(list, () => 0)).toBe(list)
    // This matches swapping each position, from the last down to the second, with position 0: 6
    // goes to the front and 1 to the end, then 5, 4, 3 and 2 take the front in turn.
    expect(list).toEqual([2, 3, 4, 5, 6, 1])
    const seen = new Set<string>()
    for (let i = 0; i < 300; i++) seen.add(shuffle(['a', 'b', 'c']).join(''))
    // Three items have 6 orders. With fair draws, the chance that 300 rounds miss one is
    // vanishingly small, so the random test is stable.
    expect(seen.size).toBe(6)
  })
})
