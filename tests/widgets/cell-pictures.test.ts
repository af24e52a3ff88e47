/*
 * Checks what list cells do when a picture fails to load or has an address that names no file.
 * Each test mounts a cell on a reactive record, fires the image's `error` event or starts with a
 * bare base address, then compares the drawn sources with the fallback picture. Several cells also
 * write the fallback into the record they were given, so the record is checked as well as the
 * screen. After a change to the record, the new drawing can be read only after a tick.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { ERROR_IMAGE, storedPictures } from '@/common/app/stored-files'
import { apiimgUrl } from '@/common/app/globals'
import NewsListCell from '@/components/widgets/cells/NewsListCell.vue'
import TrainingNewsCell from '@/components/widgets/cells/TrainingNewsCell.vue'
import EnterpriseCell from '@/components/widgets/cells/EnterpriseCell.vue'
import RecommendedCourseCell from '@/components/widgets/cells/RecommendedCourseCell.vue'
import AwardCell from '@/components/widgets/cells/AwardCell.vue'
import CooperationNewsCell from '@/components/widgets/cells/CooperationNewsCell.vue'
import { OrgArticleCell, RecommendedNewsCell } from '../support/article-cell'

type Rec = Record<string, unknown>

describe('a failed picture and a record that brings a new one', () => {
  // Each row gives a cell, its record, a change that brings a new address, and whether the cell
  // then tries that address. AwardCell is the exception: it stays on the fallback.
  it.each<[string, Component, Rec, (r: Rec) => void, boolean]>([
    ['NewsListCell', NewsListCell, { newsTittle: '新闻', showUrl: ['http://h/a.png'] }, (r) => (r.showUrl = ['http://h/b.png']), true],
    ['TrainingNewsCell', TrainingNewsCell, { displayName: '周记', showUrl: ['http://h/a.png'] }, (r) => (r.showUrl = ['http://h/b.png']), true],
    ['EnterpriseCell', EnterpriseCell, { displayName: '华辰精密', picUrl: 'http://h/a.png' }, (r) => (r.picUrl = 'http://h/b.png'), true],
    ['RecommendedCourseCell', RecommendedCourseCell, { courseName: '焊接', coursePic: 'http://h/a.png' }, (r) => (r.coursePic = 'http://h/b.png'), true],
    ['AwardCell', AwardCell, { competiName: '焊接赛项', competiPicUrl: 'http://h/a.png' }, (r) => (r.competiPicUrl = 'http://h/b.png'), false],
  ])('%s: retried %s', async (_n, cell, rec, renew, retried) => {
    // Vue does not track changes to a plain object; the reactive wrapper is what lets `renew`
    // reach the cell already mounted.
    const record = reactive({ id: 1, ...rec })
    const w = mount(cell, { props: { options: record } })
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toBe(ERROR_IMAGE)
    renew(record)
    await nextTick()
    expect(w.find('img').attributes('src')).toBe(retried ? 'http://h/b.png' : ERROR_IMAGE)
  })
})

describe('article rows and the host record on a failed picture', () => {
  const urls = ['http://h/0.png', 'http://h/1.png']
  it.each<[string, Component, string, boolean]>([
    ['RecommendedNewsCell', RecommendedNewsCell, 'newsTittle', true],
    ['CooperationNewsCell', CooperationNewsCell, 'displayName', true],
    ['OrgArticleCell', OrgArticleCell, 'newsTittle', true],
  ])('%s writes the fallback into the record: %s', async (_n, cell, titleField, writes) => {
    // The list is copied because the cell writes into it; passing `urls` itself would change the
    // shared addresses for the rows that follow.
    const record = reactive({ id: 1, [titleField]: '标题', article_type: 2, showUrl: [...urls] })
    const w = mount(cell, { props: { options: record } })
    // Only the second picture fails, so the first must keep its address on screen and in the
    // record: the fallback goes in at the failed position.
    await w.findAll('img')[1].trigger('error')
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([urls[0], ERROR_IMAGE])
    expect(record.showUrl).toEqual(writes ? [urls[0], ERROR_IMAGE] : urls)
    // a new picture list starts clean
    record.showUrl = ['http://h/2.png']
    await nextTick()
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['http://h/2.png'])
  })
})

describe('the empty piece of a picture list ending with ","', () => {
  // Its address is the store's base alone, which names no file: the fallback shows without asking.
  const [first, bare] = storedPictures('/home/news/lab4.png,')

  // These records are built once from shared pieces, and each row has its own `showUrl` array, so
  // one cell's write does not reach the other's list.
  it.each<[string, Component, Rec]>([
    ['RecommendedNewsCell', RecommendedNewsCell, { newsTittle: '标题', article_type: 3, showUrl: [first, bare] }],
    ['OrgArticleCell', OrgArticleCell, { newsTittle: '标题', article_type: 1, showUrl: [first, bare] }],
  ])('%s shows the fallback at once and writes it into the record', (_n, cell, rec) => {
    // No `error` event is fired here: both the drawing and the record must be right as soon as the
    // mount returns, hence no tick either.
    const record = reactive<Rec>({ id: 1, ...rec })
    const w = mount(cell, { props: { options: record } })
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([first, ERROR_IMAGE])
    expect(record.showUrl).toEqual([first, ERROR_IMAGE])
  })

  // With the bare address as the sole entry, a cell could also draw no picture at all; the
  // fallback is expected instead.
  it.each<[string, Component, Rec]>([
    ['NewsListCell', NewsListCell, { newsTittle: '新闻', showUrl: [bare] }],
    ['TrainingNewsCell', TrainingNewsCell, { displayName: '周记', showUrl: [bare] }],
  ])('%s shows the fallback at once', (_n, cell, rec) => {
    const w = mount(cell, { props: { options: reactive({ id: 1, ...rec }) } })
    expect(w.find('img').attributes('src')).toBe(ERROR_IMAGE)
  })
})

describe('the training news cell on a failed picture', () => {
  it("writes the fallback into the hub's record, which is what a tap hands on", async () => {
    const record = reactive({ id: 1, displayName: '周记', showUrl: ['http://h/a.png', 'http://h/b.png'] })
    const w = mount(TrainingNewsCell, { props: { options: record } })
    await w.find('img').trigger('error')
    // The cell draws one picture, so only the first address is replaced and the second stays in
    // the record untouched.
    expect(record.showUrl).toEqual([ERROR_IMAGE, 'http://h/b.png'])
    expect(w.find('img').attributes('src')).toBe(ERROR_IMAGE)
    // the fallback failing as well changes nothing more
    await w.find('img').trigger('error')
    expect([record.showUrl, w.find('img').attributes('src')]).toEqual([[ERROR_IMAGE, 'http://h/b.png'], ERROR_IMAGE])
  })
})

describe('a picture address that names no file (an empty piece of the list)', () => {
  // the server can only refuse the bare base address; the cell shows the fallback without asking it
  it.each<[string, Component, Rec, Rec | undefined]>([
    ['NewsListCell', NewsListCell, { newsTittle: '新闻', showUrl: [apiimgUrl] }, undefined],
    ['TrainingNewsCell', TrainingNewsCell, { displayName: '周记', showUrl: [apiimgUrl, 'http://h/b.png'] }, { showUrl: [ERROR_IMAGE, 'http://h/b.png'] }],
    ['RecommendedNewsCell', RecommendedNewsCell, { newsTittle: '通知', article_type: 2, showUrl: ['http://h/a.png', apiimgUrl] }, { showUrl: ['http://h/a.png', ERROR_IMAGE] }],
    ['OrgArticleCell', OrgArticleCell, { newsTittle: '动态', article_type: 1, showUrl: [apiimgUrl + '/'] }, { showUrl: [ERROR_IMAGE] }],
  ])('%s shows the fallback at once', (_n, cell, rec, written) => {
    const record = reactive({ id: 1, ...rec })
    const w = mount(cell, { props: { options: record } })
    const shown = w.findAll('img').map((i) => i.attributes('src'))
    expect(shown).toContain(ERROR_IMAGE)
    // The base address must not be drawn either with or without a closing slash; looking for the
    // fallback alone would miss a second, bare image beside it.
    expect(shown.filter((src) => src === apiimgUrl || src === apiimgUrl + '/')).toEqual([])
    // The first row leaves `written` undefined, so for NewsListCell just the drawing is checked
    // and nothing is claimed about its record.
    if (written) expect(record).toMatchObject(written)
  })
})
