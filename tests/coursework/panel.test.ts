/*
 * Drives the mounted coursework panel through its props and its child components' events, and
 * answers its requests by hand, so each test decides when and in what order answers arrive.
 * Requests land in the shared `asked` array in the order they were made, which is why tests can
 * pick them by index. With `isStudent` 1 the panel loads a paged list of work groups; with 0 it
 * loads a tree first and then the students of the chosen work. The array and the navigation spy
 * are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { asked, mountPage } from '../support/harness'
import CourseworkPanel from '@/components/panels/CourseworkPanel.vue'
import ChoicePicker from '@/components/widgets/choice-picker/ChoicePicker.vue'

vi.mock('@/common/app/api', async (original) => (await import('../support/fake-api')).fakeApi(await original()))
/**
 * Vitest lifts `vi.mock` above the imports, so the spy has to come from `vi.hoisted` to exist by
 * the time the factory below reads it.
 */
const kit = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/kit', async (original) => ({ ...(await original<object>()), ...kit }))

const STUDENTS = '/app/get_student_info_by_work_id_class_name_for_app'
/**
 * The ids differ per branch, so a request for work 101 can be told from one for 201 after the
 * choice changes.
 */
const tree = [
  { trainName: '数控车床实训', children: [{ className: '数控2101班', children: [{ id: 101, displayName: '车削外圆' }] }] },
  { trainName: '电工电子实训', children: [{ className: '机电2101班', children: [{ id: 201, displayName: '照明电路' }] }] },
]
const row = (studentName: string, status = 1) => ({ studentName, status, workScore: '', workDetail: { id: 7, workContent: '答', fileUrl: '' } })
/**
 * A request that was never made is skipped silently here; the test then fails at its next
 * expectation instead.
 */
const answer = (p: (typeof asked)[number] | undefined, body: unknown) => p?.answer(body)
const last = (path: string) => asked.filter((p) => p.path === path).at(-1)
const names = (w: VueWrapper) => w.findAll('[data-test=student-name]').map((n) => n.text())

const mountPanel = (props: Record<string, unknown>) => mountPage(CourseworkPanel, {}, props, { 'van-popup': true, 'van-picker': true }).wrapper

beforeEach(() => {
  // Emptied in place, because the recorder and the tests hold the same array.
  asked.length = 0
  kit.navigateTo.mockClear()
})

describe('coursework panel', () => {
  it('asks nothing until it holds a user, then loads its view once', async () => {
    const w = mountPanel({ isStudent: 1, userid: -1 })
    // Neither -1 nor 0 counts as a user. Id 5 starts the load, and the later change to 6 must not
    // start another.
    await w.setProps({ userid: 0 })
    expect(asked).toHaveLength(0)
    await w.setProps({ userid: 5 })
    await w.setProps({ userid: 6 })
    // Comparing the whole list checks two things at once: one request was made, and it carries 5,
    // not 6.
    expect(asked.map((p) => [p.path, p.params.sysId])).toEqual([['/app/get_course_work_info_for_student_for_app', 5]])
    // nothing claims the list is empty before the answer says so
    expect(w.text()).not.toContain('暂无数据')
    answer(asked[0], { status: true, total: 0, data: [] })
    await flushPromises()
    expect(w.text()).toContain('暂无数据')
  })

  it('shows its empty state and asks nothing when the host found nobody signed in', async () => {
    // The same `userid` of -1 as above, but `signedOut` settles the matter, so the empty text
    // needs no answer.
    const w = mountPanel({ isStudent: 1, userid: -1, signedOut: true })
    expect(asked).toHaveLength(0)
    expect(w.find('[data-test=coursework-empty]').text()).toBe('暂无数据')
  })

  it('drops the answer of a superseded choice and shows none of the old rows meanwhile', async () => {
    const w = mountPanel({ isStudent: 0, userid: 3 })
    answer(asked[0], { status: true, data: tree })
    await flushPromises()
    // The tree's answer makes the panel ask for the students of its first choice; that request is
    // left open on purpose.
    const first = last(STUDENTS)
    w.findAllComponents(ChoicePicker)[0].vm.$emit('pick', 1)
    await flushPromises()
    const second = last(STUDENTS)
    // Picking index 1 moves to the second training and takes the first class and first work below
    // it, hence 201, and paging starts again at 1.
    expect(second?.params).toMatchObject({ workId: 201, className: '机电2101班', pageIndex: 1 })
    // The old choice answers late. Its row must not appear, and the list stays empty until the
    // second request is answered.
    answer(first, { status: true, total: 1, data: [row('旧班学生')] })
    await flushPromises()
    expect(names(w)).toEqual([])
    answer(second, { status: true, total: 1, data: [row('钱伟')] })
    await flushPromises()
    expect(names(w)).toEqual(['钱伟'])
    await w.find('[data-test=student-row]').trigger('click')
    const url = String((kit.navigateTo.mock.calls[0][0] as { url: string }).url)
    // The route carries the names of the new choice, each encoded because they are Chinese text
    // inside a query.
    expect(url).toContain('&className=' + encodeURIComponent('机电2101班') + '&trainName=' + encodeURIComponent('电工电子实训') + '&workName=' + encodeURIComponent('照明电路'))
  })

  it('keeps the shown page when a newer page is asked before an older one answers', async () => {
    const w = mountPanel({ isStudent: 1, userid: 1 })
    const group = (className: string) => [{ className, children: [{ id: 1, displayName: '作业', createTime: '2026-11-02 08:00:00', status: 0 }] }]
    answer(asked[0], { status: true, total: 30, data: group('第1页') })
    await flushPromises()
    expect(w.find('.coursework__date').text()).toBe('布置时间:2026-11-02')
    // Both changes are emitted without waiting, so pages 2 and 3 are open at the same time.
    w.findComponent({ name: 'NumberPager' }).vm.$emit('change', 2)
    w.findComponent({ name: 'NumberPager' }).vm.$emit('change', 3)
    const [, p2, p3] = asked
    // Page 3 answers before page 2. If the last answer to arrive won, the panel would end on page
    // 2.
    answer(p3, { status: true, total: 30, data: group('第3页') })
    answer(p2, { status: true, total: 30, data: group('第2页') })
    await flushPromises()
    expect(w.find('[data-test=work-group-name]').text()).toBe('第3页')
    expect(w.find('[data-test=number-pager]').attributes('data-current')).toBe('3')
    // A page whose answer carries no list puts the pager back on the page shown.
    w.findComponent({ name: 'NumberPager' }).vm.$emit('change', 1)
    answer(asked.at(-1), { status: false })
    await flushPromises()
    expect(w.find('[data-test=number-pager]').attributes('data-current')).toBe('3')
    expect(w.find('[data-test=work-group-name]').text()).toBe('第3页')
  })

  it('reports a tree answer that is not a list as a failure, and a retry asks again', async () => {
    const w = mountPanel({ isStudent: 0, userid: 3 })
    // A single object shaped like a tree entry, but not wrapped in a list.
    answer(asked[0], { status: true, data: { trainName: 'x' } })
    await flushPromises()
    expect(w.text()).not.toContain('暂无数据')
    expect(w.find('[data-test=work-pickers]').exists()).toBe(false)
    await w.find('[data-test=page-failed]').trigger('click')
    // Two equal paths and nothing else: the retry repeated the tree request, and no students were
    // asked for without a tree.
    expect(asked.map((p) => p.path)).toEqual(['/app/get_course_work_info_for_teacher_for_app', '/app/get_course_work_info_for_teacher_for_app'])
    answer(asked[1], { status: true, data: tree })
    await flushPromises()
    expect(w.find('[data-test=work-pickers]').exists()).toBe(true)
  })

  it('keeps the shown page above the failure of a later page, and a retry asks that page again', async () => {
    const w = mountPanel({ isStudent: 1, userid: 1 })
    const group = (className: string) => [{ className, children: [] }]
    answer(asked[0], { status: true, total: 30, data: group('第1页') })
    await flushPromises()
    w.findComponent({ name: 'NumberPager' }).vm.$emit('change', 2)
    asked[1].fail()
    await flushPromises()
    expect(w.find('[data-test=work-group-name]').text()).toBe('第1页')
    expect(w.find('[data-test=number-pager]').attributes('data-current')).toBe('1')
    await w.find('[data-test=page-failed]').trigger('click')
    // The pager is back on 1, yet the retry asks for 2, so the page that failed is remembered
    // apart from the page shown.
    expect(asked[2].params.pageIndex).toBe(2)
  })
})
