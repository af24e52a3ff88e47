/*
 * Tests the list cells of the society pages against a common table, then the points where single
 * cells differ. The table gives each cell's component, key field, picture field and a filled
 * record, so the shared rules run once per cell: nothing is drawn without the key field, and
 * fields are shown unchanged. The resource cell stands apart, with its own icon lookup and
 * download event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import AssociationNewsCell from '@/components/widgets/cells/AssociationNewsCell.vue'
import AssociationMemberCell from '@/components/widgets/cells/AssociationMemberCell.vue'
import AssociationMessageCell from '@/components/widgets/cells/AssociationMessageCell.vue'
import AssociationStarCell from '@/components/widgets/cells/AssociationStarCell.vue'
import AssociationAdvisorCell from '@/components/widgets/cells/AssociationAdvisorCell.vue'
import AssociationResourceCell from '@/components/widgets/cells/AssociationResourceCell.vue'
import { resourceIcon } from '@/components/widgets/cells/resource-icon'

/**
 * An empty fourth entry means that the cell has no picture field to check. The third and fourth
 * entries must name keys of the record beside them, as the tests use them to look values up and to
 * blank them.
 */
const cells: Array<[string, Component, string, string, Record<string, unknown>]> = [
  ['news', AssociationNewsCell, 'displayName', '', { displayName: '招新公告', displayAbstract: '欢迎报名', gmtCreate: '2026-09-05' }],
  ['member', AssociationMemberCell, 'displayName', 'imgUrl', { displayName: '陈宇航', imgUrl: 'http://s/m.png' }],
  ['message', AssociationMessageCell, 'userName', 'UserPic', { userName: '张晓明', msgContent: '你好', gmtCreate: '2026-12-28 10:10:00', UserPic: 'http://s/a.png' }],
  ['star', AssociationStarCell, 'studentName', 'showUrl', { studentName: '陈宇航', starsName: '技能之星', showUrl: 'http://s/s.png' }],
  ['advisor', AssociationAdvisorCell, 'teacherName', 'picUrl', { teacherName: '王建国', picUrl: 'http://s/t.png' }],
]

describe('society list cells', () => {
  it.each(cells)('%s: draws nothing without its key field, whatever else it holds', (_n, cell, key, _pic, rec) => {
    // This comment node is what Vue leaves for a false v-if, so matching it exactly proves that
    // not even an empty wrapper is drawn. The first line covers a cell mounted with no record at
    // all.
    expect(mount(cell).html()).toBe('<!--v-if-->')
    expect(mount(cell, { props: { options: { ...rec, [key]: '' } } }).html()).toBe('<!--v-if-->')
  })

  it.each(cells)('%s: shows its fields as they came and raises click', async (_n, cell, key, pic, rec) => {
    const w = mount(cell, { props: { options: rec } })
    expect(w.text()).toContain(String(rec[key]))
    if (pic) expect(w.find('img').attributes('src')).toBe(rec[pic])
    await w.trigger('click')
    // Exactly one event is expected, so a tap must not be reported twice.
    expect(w.emitted('click')).toHaveLength(1)
  })

  // News is left out because it has no picture field, and member because it draws its picture
  // element even for an empty address, as the next test shows.
  it.each(cells.filter(([n]) => n !== 'news' && n !== 'member'))('%s: no picture element for an empty picture', (_n, cell, _key, pic, rec) => {
    expect(
      mount(cell, { props: { options: { ...rec, [pic]: '' } } })
        .find('img')
        .exists(),
    ).toBe(false)
  })

  it('member: always draws its picture element', () => {
    expect(
      mount(AssociationMemberCell, { props: { options: { displayName: '杨帆', imgUrl: '' } } })
        .find('img')
        .exists(),
    ).toBe(true)
  })

  // Zero still gets its own span, while -1 and undefined leave the date as the only one.
  it.each([
    [0, ['2026-09-05', '0次阅读']],
    [356, ['2026-09-05', '356次阅读']],
    [-1, ['2026-09-05']],
    [undefined, ['2026-09-05']],
  ])('news: read count %j', (readNum, texts) => {
    const w = mount(AssociationNewsCell, { props: { options: { displayName: '标题', gmtCreate: '2026-09-05', readNum } } })
    expect(w.findAll('[data-test=cell-info] span').map((s) => s.text())).toEqual(texts)
  })

  it('resource: icon by type, and "下载" hands on the stored path', async () => {
    const w = mount(AssociationResourceCell, { props: { options: { resourceType: 'docx', resourceIntroduce: '安全规程', gmtCreate: '2026-09-01', resourceUrl: '/f/a.docx' } } })
    expect(w.find('[data-test=cell-icon]').attributes('src')).toBe('../../static/ic_word.png')
    // A tap on the row itself must not start a download; only the "下载" element raises down, with
    // the path exactly as stored.
    await w.trigger('click')
    expect(w.emitted('down')).toBeUndefined()
    await w.find('[data-test=cell-down]').trigger('click')
    expect(w.emitted('down')).toEqual([[{ url: '/f/a.docx' }]])
  })

  // The type is matched case-sensitively, so 'PPTX' falls through to the general file icon just as
  // 'pdf' and a missing type do.
  it.each([
    ['doc', 'ic_word.png'],
    ['docx', 'ic_word.png'],
    ['ppt', 'ic_ppt.png'],
    ['pptx', 'ic_ppt.png'],
    ['xls', 'ic_excel.png'],
    ['xlsx', 'ic_excel.png'],
    ['PPTX', 'File.png'],
    ['pdf', 'File.png'],
    [undefined, 'File.png'],
  ])('resource %s shows %s', (type, icon) => expect(resourceIcon(type)).toBe('../../static/' + icon))
})
