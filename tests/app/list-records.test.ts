/*
 * Tests that entries which are not records never reach a list's rows. One table names the row
 * preparations, and each is run over the same answer, where two records sit among junk. The answer
 * goes once through the paged loading and once through the plain list reading, and both must give
 * the same two ids. Nested lists inside a record are checked separately at the end.
 */
import { describe, expect, it } from 'vitest'
import { listOf, recordsIn } from '@/common/app/envelope'
import { applyPage, type ListLoad } from '@/common/app/list-load'
import { prepareCourse, prepareNotice } from '@/common/app/records'
import { prepareBoardRow, prepareEvent, prepareListAward, prepareNews as prepareSkillNews, preparePerson } from '@/common/areas/skills'
import { prepareCooperationNews, prepareEnterprise } from '@/common/areas/cooperation'
import { prepareShowcase, prepareTrainingNews } from '@/common/areas/practical'
import { legacyPrepare, prepareAdvisor, prepareDirectoryRow, prepareMember, prepareMessage, prepareNews as prepareSocietyNews, prepareStar } from '@/common/areas/societies'
import { prepareRepairRow } from '@/common/areas/repair'
import { prepareTrainCourse } from '@/common/areas/timetable'
import { prepareReview } from '@/common/areas/courses'
import { prepareArticle, preparePicture } from '@/common/areas/org-section'
import { cascade } from '@/common/areas/coursework'

type Prepare = (r: never) => unknown

// Every preparation a list's rows go through on arrival.
const PREPARATIONS: Array<[string, Prepare]> = [
  ['course', prepareCourse],
  ['home notice', prepareNotice],
  ['competition news', prepareSkillNews],
  ['hosted event', prepareEvent],
  ['skill star / teacher', preparePerson],
  ['award board row', prepareBoardRow],
  ['award list row', prepareListAward],
  ['cooperation news', (n: never) => prepareCooperationNews(n, 0)],
  ['partner enterprise', prepareEnterprise],
  ['training news', prepareTrainingNews],
  ['showcase entry', prepareShowcase],
  ['society directory row', prepareDirectoryRow],
  ['society news', prepareSocietyNews],
  ['society member', prepareMember],
  ['society star', prepareStar],
  ['society advisor', prepareAdvisor],
  ['society message', prepareMessage],
  ['old society message', legacyPrepare.message],
  ['old society member', legacyPrepare.member],
  ['old society star', legacyPrepare.star],
  ['old society advisor', legacyPrepare.advisor],
  ['repair row', prepareRepairRow],
  ['timetable course', prepareTrainCourse],
  ['course review', prepareReview],
  ['section article', prepareArticle],
  ['member unit picture', (r: never) => preparePicture(r, 'picUrl')],
]

/**
 * Covers the JSON kinds that are not records, arrays included, since those are objects to typeof.
 */
const JUNK = [null, 7, 'text', ['a', 'b'], [], 0, true]
/**
 * Gives nine entries: null, record 1, 7, "text", ["a","b"], record 2, [], 0 and true. The records
 * are built anew on each call, so a preparation that changes its row cannot affect the next use.
 */
const answer = () => ({ status: true, code: 1, pageNum: 3, data: [JUNK[0], { id: 1 }, ...JUNK.slice(1, 4), { id: 2, children: null }, ...JUNK.slice(4)] })

/**
 * Stands in for the list component: it notes what the loading reports, with [-1, -1] marking an
 * error, and current() stays true so the answer is not treated as outdated.
 */
function pageLoad(num: number) {
  const told: Array<[number, number]> = []
  const load: ListLoad = { num, size: 10, current: () => true, endByPage: (c, p) => told.push([c, p]), endErr: () => told.push([-1, -1]) }
  return { load, told }
}

describe('list answers holding junk entries', () => {
  it('give only their records', () => {
    expect(listOf(answer())).toEqual([{ id: 1 }, { id: 2, children: null }])
    expect(listOf({ data: JUNK })).toEqual([])
    // An array inside the list is dropped whole; the record within it is not lifted out.
    expect(recordsIn([null, { id: 1 }, 'x', [{ id: 2 }]])).toEqual([{ id: 1 }])
    expect(recordsIn(undefined)).toEqual([])
  })

  it.each(PREPARATIONS)('%s: a paged list and a plain one show the records only', (_name, prepare) => {
    const { load, told } = pageLoad(1)
    // The old row must be gone afterwards, since page 1 replaces the rows instead of adding to
    // them.
    const rows: Array<{ id?: unknown }> = [{ id: 'old' }]
    expect(applyPage(load, answer(), rows, prepare as (r: unknown) => { id?: unknown })).toBe(true)
    expect(rows.map((r) => r.id)).toEqual([1, 2])
    // Reported once, with 2 as the count of records rather than of the nine entries, and 3 taken
    // from the answer's pageNum.
    expect(told).toEqual([[2, 3]])
    expect((listOf(answer()) ?? []).map(prepare as (r: unknown) => { id?: unknown }).map((r) => r.id)).toEqual([1, 2])
  })

  it('nested lists skip junk too: timetable entries, review replies, coursework pickers', () => {
    // The surviving entry is prepared as well: its study time is cut down to the day.
    expect(prepareTrainCourse({ children: [null, { studyTime: '2026-03-05 08:00:00' }, 'x'] as never }).children).toEqual([{ studyTime: '2026-03-05' }])
    expect(prepareReview({ courseReplyList: [null, { id: 1, userName: '王老师' }, 3] as never }).courseReplyList).toEqual([{ id: 1, userName: '王老师' }])
    const tree = [{ trainName: '数控', children: [null, { className: '一班', children: ['x', { id: 9, displayName: '报告' }] }] }] as never
    // Picker positions count records, not raw entries: the null before the class and the "x"
    // before the report are skipped, so the first choice is the class and its report 9.
    expect(cascade(tree, 0).chosen).toEqual({ workId: 9, className: '一班', trainName: '数控', workName: '报告' })
  })
})
