/*
 * Checks the cells for articles, courses and news, and the helpers that turn stored picture paths
 * into addresses. Cells are mounted alone on small records, and the tests read their layout, text
 * and image sources. The rules covered are which pictures are drawn, when the fallback steps in,
 * and which texts give way to a default or disappear.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { apiimgUrl } from '@/common/app/globals'
import { ERROR_IMAGE, storedPictures } from '@/common/app/stored-files'
import { coursePicture, courseDetailUrl, prepareCourse } from '@/common/app/records'
import { RecommendedNewsCell } from '../support/article-cell'
import RecommendedCourseCell from '@/components/widgets/cells/RecommendedCourseCell.vue'
import NewsListCell from '@/components/widgets/cells/NewsListCell.vue'

describe('picture list of an article', () => {
  // An empty string gives no pictures at all, but a closing comma leaves an empty piece that
  // becomes the bare base address. Pieces are not trimmed, so the blank before '/b.png' stays in.
  it.each([
    ['', []],
    ['/a.png', ['/a.png']],
    ['/a.png,/b.png', ['/a.png', '/b.png']],
    ['/a.png,', ['/a.png', '']],
    ['/a.png, /b.png', ['/a.png', ' /b.png']],
  ])('%j', (paths, pieces) => {
    expect(storedPictures(paths)).toEqual(pieces.map((p) => apiimgUrl + p))
  })

  it('a course without a picture goes on with the fallback picture', () => {
    expect(coursePicture('')).toBe(ERROR_IMAGE)
    expect(coursePicture('/c.png')).toBe(apiimgUrl + '/c.png')
    const item = prepareCourse({ id: 4, courseName: '数控车床操作', coursePic: '' })
    // Decodes the record out of the address to show that the fallback travels with the course and
    // is not just drawn in the list.
    expect(JSON.parse(decodeURIComponent(courseDetailUrl(item).split('?item=')[1])).coursePic).toBe(ERROR_IMAGE)
  })
})

const urls = (n: number) => Array.from({ length: n }, (_, i) => `http://h/upload/${i}.png`)

describe('RecommendedNewsCell layout', () => {
  // The type chooses the layout, and for types 1 and 2 the picture count has to fit as well: type
  // 1 with four pictures draws none. The text '1' is not taken as the number 1, so it gets the
  // 'below' layout with both its pictures.
  it.each([
    [1, 1, 'left', 1],
    [2, 2, 'right', 2],
    [3, 3, 'below', 3],
    [undefined, 1, 'below', 1],
    ['1', 2, 'below', 2],
    [1, 4, 'left', 0],
    [2, 0, 'right', 0],
  ])('article_type %j with %i pictures: %s, %i shown', (type, count, layout, shown) => {
    const w = mount(RecommendedNewsCell, {
      props: { options: { id: 1, newsTittle: '通知', article_type: type as number, showUrl: urls(count), newsReadnum: 5, gmtCreate: '1天前' } },
    })
    expect(w.find('[data-test=recommended-news-cell]').attributes('data-layout')).toBe(layout)
    expect(w.findAll('[data-test=cell-pic]')).toHaveLength(shown)
    expect(w.find('[data-test=cell-foot]').text()).toBe('1天前5阅读')
  })

  it('draws nothing without a title, and swaps a broken picture for the fallback', async () => {
    // A record without `newsTittle` leaves out the whole cell, even though it has a picture.
    expect(mount(RecommendedNewsCell, { props: { options: { showUrl: urls(1) } } }).html()).not.toContain('recommended-news-cell')
    const w = mount(RecommendedNewsCell, { props: { options: { id: 1, newsTittle: '通知', showUrl: urls(2) } } })
    await w.findAll('img')[1].trigger('error')
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([urls(2)[0], ERROR_IMAGE])
  })
})

describe('RecommendedCourseCell', () => {
  it('names a missing teacher and falls back on a broken picture', async () => {
    const w = mount(RecommendedCourseCell, {
      props: { options: { id: 1, courseName: '焊接工艺实训', teacherName: '', coursePic: 'http://h/x.png', courseLearnnum: 7, courseStunum: 2 } },
    })
    expect(w.text()).toContain('教师：暂无教师')
    expect(w.text()).toContain('浏览量：7')
    expect(w.text()).toContain('学习量：2')
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toBe(ERROR_IMAGE)
    // An empty address draws no image element at all; the fallback is for an address that was
    // tried and failed.
    expect(
      mount(RecommendedCourseCell, { props: { options: { id: 2, courseName: 'x', coursePic: '' } } })
        .find('img')
        .exists(),
    ).toBe(false)
  })
})

describe('NewsListCell', () => {
  // A count of -1 leaves out the reading part, while 0 is a real count and is shown.
  it.each([
    [-1, '2天前'],
    [0, '2天前0次阅读'],
    [12, '2天前12次阅读'],
  ])('read count %i: %s', (n, foot) => {
    const w = mount(NewsListCell, { props: { options: { id: 1, newsTittle: '新闻', gmtCreate: '2天前', newsReadnum: n, showUrl: [] } } })
    expect(w.find('[data-test=cell-foot]').text()).toBe(foot)
    expect(w.find('img').exists()).toBe(false)
  })

  it('shows only the first picture and falls back when it breaks', async () => {
    const w = mount(NewsListCell, { props: { options: { id: 1, newsTittle: '新闻', showUrl: urls(3) } } })
    // Three addresses are given and just the first may be drawn.
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([urls(3)[0]])
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toBe(ERROR_IMAGE)
  })
})
