import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { ApiHandlers } from '@/common/app/api'

interface Pending {
  path: string
  params: Record<string, unknown>
  h: ApiHandlers
}
const pending: Pending[] = []
vi.mock('@/common/app/api', () => ({
  useApi: () => ({ get: (path: string, params: Record<string, unknown>, h: ApiHandlers) => pending.push({ path, params, h }) }),
}))
const navigateTo = vi.fn()
vi.mock('@/kit', async (orig) => ({ ...(await orig<typeof import('@/kit')>()), navigateTo: (o: unknown) => navigateTo(o) }))

const { default: CourseworkPanel } = await import('@/components/panels/CourseworkPanel.vue')
const { default: ChoicePicker } = await import('@/components/widgets/choice-picker/ChoicePicker.vue')

const STUDENTS = '/app/get_student_info_by_work_id_class_name_for_app'
const tree = [
  { trainName: '数控车床实训', children: [{ className: '数控2101班', children: [{ id: 101, displayName: '车削外圆' }] }] },
  { trainName: '电工电子实训', children: [{ className: '机电2101班', children: [{ id: 201, displayName: '照明电路' }] }] },
]
const row = (studentName: string, status = 1) => ({ studentName, status, workScore: '', workDetail: { id: 7, workContent: '答', fileUrl: '' } })
const answer = (p: Pending | undefined, body: unknown) => p?.h.success?.(body, { data: body, statusCode: 200, header: {} } as never)
const last = (path: string) => pending.filter((p) => p.path === path).at(-1)
const names = (w: VueWrapper) => w.findAll('[data-test=student-name]').map((n) => n.text())

function mountPanel(props: Record<string, unknown>) {
  return mount(CourseworkPanel, { props, global: { stubs: { 'van-popup': true, 'van-picker': true } } })
}

beforeEach(() => {
  pending.length = 0
  navigateTo.mockClear()
})

describe('coursework panel', () => {
  it('asks nothing until it holds a user, then loads its view once', async () => {
    const w = mountPanel({ isStudent: 1, userid: -1 })
    await w.setProps({ userid: 0 })
    expect(pending).toHaveLength(0)
    await w.setProps({ userid: 5 })
    await w.setProps({ userid: 6 })
    expect(pending.map((p) => [p.path, p.params.sysId])).toEqual([['/app/get_course_work_info_for_student_for_app', 5]])
    // nothing claims the list is empty before the answer says so
    expect(w.text()).not.toContain('暂无数据')
    answer(pending[0], { status: true, total: 0, data: [] })
    await flushPromises()
    expect(w.text()).toContain('暂无数据')
  })

  it('shows its empty state and asks nothing when the host found nobody signed in', async () => {
    const w = mountPanel({ isStudent: 1, userid: -1, signedOut: true })
    expect(pending).toHaveLength(0)
    expect(w.find('[data-test=coursework-empty]').text()).toBe('暂无数据')
  })

  it('drops the answer of a superseded choice and shows none of the old rows meanwhile', async () => {
    const w = mountPanel({ isStudent: 0, userid: 3 })
    answer(pending[0], { status: true, data: tree })
    await flushPromises()
    const first = last(STUDENTS)
    w.findAllComponents(ChoicePicker)[0].vm.$emit('pick', 1)
    await flushPromises()
    const second = last(STUDENTS)
    expect(second?.params).toMatchObject({ workId: 201, className: '机电2101班', pageIndex: 1 })
    answer(first, { status: true, total: 1, data: [row('旧班学生')] })
    await flushPromises()
    expect(names(w)).toEqual([])
    answer(second, { status: true, total: 1, data: [row('钱伟')] })
    await flushPromises()
    expect(names(w)).toEqual(['钱伟'])
    await w.find('[data-test=student-row]').trigger('click')
    const url = String((navigateTo.mock.calls[0][0] as { url: string }).url)
    expect(url).toContain('&className=' + encodeURIComponent('机电2101班') + '&trainName=' + encodeURIComponent('电工电子实训') + '&workName=' + encodeURIComponent('照明电路'))
  })

  it('keeps the shown page when a newer page is asked before an older one answers', async () => {
    const w = mountPanel({ isStudent: 1, userid: 1 })
    const group = (className: string) => [{ className, children: [{ id: 1, displayName: '作业', createTime: '2026-11-02 08:00:00', status: 0 }] }]
    answer(pending[0], { status: true, total: 30, data: group('第1页') })
    await flushPromises()
    expect(w.find('.coursework__date').text()).toBe('布置时间:2026-11-02')
    w.findComponent({ name: 'NumberPager' }).vm.$emit('change', 2)
    w.findComponent({ name: 'NumberPager' }).vm.$emit('change', 3)
    const [, p2, p3] = pending
    answer(p3, { status: true, total: 30, data: group('第3页') })
    answer(p2, { status: true, total: 30, data: group('第2页') })
    await flushPromises()
    expect(w.find('[data-test=work-group-name]').text()).toBe('第3页')
    expect(w.find('[data-test=number-pager]').attributes('data-current')).toBe('3')
    // A page whose answer carries no list puts the pager back on the page shown.
    w.findComponent({ name: 'NumberPager' }).vm.$emit('change', 1)
    answer(pending.at(-1), { status: false })
    await flushPromises()
    expect(w.find('[data-test=number-pager]').attributes('data-current')).toBe('3')
    expect(w.find('[data-test=work-group-name]').text()).toBe('第3页')
  })

  it('reports a tree answer that is not a list as a failure, and a retry asks again', async () => {
    const w = mountPanel({ isStudent: 0, userid: 3 })
    answer(pending[0], { status: true, data: { trainName: 'x' } })
    await flushPromises()
    expect(w.text()).not.toContain('暂无数据')
    expect(w.find('[data-test=work-pickers]').exists()).toBe(false)
    await w.find('[data-test=page-failed]').trigger('click')
    expect(pending.map((p) => p.path)).toEqual(['/app/get_course_work_info_for_teacher_for_app', '/app/get_course_work_info_for_teacher_for_app'])
    answer(pending[1], { status: true, data: tree })
    await flushPromises()
    expect(w.find('[data-test=work-pickers]').exists()).toBe(true)
  })

  it('keeps the shown page above the failure of a later page, and a retry asks that page again', async () => {
    const w = mountPanel({ isStudent: 1, userid: 1 })
    const group = (className: string) => [{ className, children: [] }]
    answer(pending[0], { status: true, total: 30, data: group('第1页') })
    await flushPromises()
    w.findComponent({ name: 'NumberPager' }).vm.$emit('change', 2)
    pending[1].h.fail?.({ errMsg: 'request:fail' })
    await flushPromises()
    expect(w.find('[data-test=work-group-name]').text()).toBe('第1页')
    expect(w.find('[data-test=number-pager]').attributes('data-current')).toBe('1')
    await w.find('[data-test=page-failed]').trigger('click')
    expect(pending[2].params.pageIndex).toBe(2)
  })
})
