/*
 * Tests four cells of the skills pages, each mounted with a single record. They share the rule
 * that a record without its key field draws no text, and they show a fallback when a picture
 * breaks. Where the fallback is kept differs: two cells write it into the record they were given,
 * while the award cell leaves the record as it was.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { ERROR_IMAGE } from '@/common/app/stored-files'
import CompetitionNewsCell from '@/components/widgets/cells/CompetitionNewsCell.vue'
import SkillStarCell from '@/components/widgets/cells/SkillStarCell.vue'
import ExcellentTeacherCell from '@/components/widgets/cells/ExcellentTeacherCell.vue'
import AwardCell from '@/components/widgets/cells/AwardCell.vue'

// The key field is displayName for the first three and competiName for the award cell. Missing and
// empty count the same, and the other fields being filled does not help.
describe('skills cells without their key field draw nothing', () => {
  it.each([
    ['CompetitionNewsCell', CompetitionNewsCell, { displayName: '', displayAbstract: '摘要', gmtCreate: '2026-12-01' }],
    ['SkillStarCell', SkillStarCell, { major: '数控技术', picUrl: 'http://h/s.jpg' }],
    ['ExcellentTeacherCell', ExcellentTeacherCell, { displayName: '', major: '数控技术' }],
    ['AwardCell', AwardCell, { competiName: '', competiPicUrl: 'http://h/a.jpg', gmtCreate: '2026-12-01' }],
  ])('%s', (_name, cell, options) => {
    expect(mount(cell, { props: { options } }).text()).toBe('')
  })
})

// Only counts from zero up are shown: 12 is joined straight to the date as 2026-12-0112次阅读, while
// -1 and undefined leave the date alone.
describe('CompetitionNewsCell read count', () => {
  it.each([
    [-1, '2026-12-01'],
    [undefined, '2026-12-01'],
    [0, '2026-12-010次阅读'],
    [12, '2026-12-0112次阅读'],
  ])('lookNum %j', (lookNum, foot) => {
    const w = mount(CompetitionNewsCell, { props: { options: { id: 1, displayName: '开幕', displayAbstract: '摘要', gmtCreate: '2026-12-01', lookNum } } })
    expect(w.find('[data-test=cell-foot]').text()).toBe(foot)
  })
})

describe('people cells', () => {
  it('the star keeps the three spaces after the major when the grade is empty, and shows markup as text', () => {
    const w = mount(SkillStarCell, { props: { options: { id: 1, displayName: '王一鸣', major: '汽车维修', grade: '', motto: '<b>做最好的自己</b>' } } })
    // textContent is read directly because text() trims, which would hide the three trailing
    // spaces.
    expect(w.find('[data-test=cell-major]').element.textContent).toBe('汽车维修   ')
    expect(w.find('[data-test=cell-motto]').text()).toBe('<b>做最好的自己</b>')
    expect(w.find('img').exists()).toBe(false)
  })

  it.each([
    ['SkillStarCell', SkillStarCell],
    ['ExcellentTeacherCell', ExcellentTeacherCell],
  ])('%s: a broken picture puts the fallback into the record itself', async (_name, cell) => {
    // The record is reactive, so the cell's write to picUrl also triggers the render that the last
    // check relies on. Whoever else holds this record sees the fallback too.
    const record = reactive({ id: 1, displayName: '赵立新', picUrl: 'http://h/broken.jpg' })
    const w = mount(cell, { props: { options: record } })
    await w.find('img').trigger('error')
    expect(record.picUrl).toBe(ERROR_IMAGE)
    expect(w.find('img').attributes('src')).toBe(ERROR_IMAGE)
  })

  it('AwardCell falls back on a broken picture without touching the record', async () => {
    const record = reactive({ id: 1, competiName: '焊接技术赛项', competiPicUrl: 'http://h/broken.jpg', gmtCreate: '2026-11-13 16:20:00' })
    const w = mount(AwardCell, { props: { options: record } })
    expect(w.find('[data-test=cell-date]').text()).toBe('2026-11-13 16:20:00')
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toBe(ERROR_IMAGE)
    // The original address survives in the record, so the fallback must be kept somewhere other
    // than competiPicUrl.
    expect(record.competiPicUrl).toBe('http://h/broken.jpg')
  })
})
