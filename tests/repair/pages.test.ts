import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { pageInstance, PageHost, type PageInstance } from '../support/page'
import NavBar from '@/components/widgets/navbar/NavBar.vue'
import RepairAdd from '@/pages/home/repair-add.vue'
import RepairList from '@/pages/home/repair.vue'
import RepairDetail from '@/pages/detail/repairdetail.vue'
import { todayText } from '@/common/app/days'

const kit = vi.hoisted(() => ({ navigateBack: vi.fn(), navigateTo: vi.fn(), showToast: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), ...kit }))

// The storage read answers when the test says so.
const storage = vi.hoisted(() => ({ answer: (_id: string | number | undefined) => {}, pending: Promise.resolve<string | number | undefined>(undefined) }))
vi.mock('@/common/app/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/app/user')>()),
  signedInUserId: () => storage.pending,
}))
function holdStorage() {
  storage.pending = new Promise((resolve) => (storage.answer = resolve))
}

interface Sent {
  path: string
  query: URLSearchParams
  body: unknown
}
let sent: Sent[] = []
let answers: Record<string, () => unknown> = {}

beforeEach(() => {
  vi.clearAllMocks()
  sent = []
  answers = {}
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const u = new URL(url)
    sent.push({ path: u.pathname, query: u.searchParams, body: init.body ? JSON.parse(String(init.body)) : undefined })
    const answer = answers[u.pathname]
    return new Response(JSON.stringify(answer ? answer() : {}), { status: 200, headers: { 'content-type': 'application/json' } })
  })
})
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.unstubAllGlobals()
})

// The pickers stand in for Vant's: each only reports what the user picked.
const PICKER_STUBS = {
  'van-popup': { template: '<div><slot /></div>' },
  'van-picker': { name: 'VanPicker', template: '<div />', emits: ['confirm', 'cancel'] },
  'van-date-picker': { name: 'VanDatePicker', template: '<div />', emits: ['confirm', 'cancel'] },
}

function openPage(component: Component, query: Record<string, string> = {}) {
  const page: PageInstance = { ...pageInstance(component, query), route: 'pages/test' }
  wrapper = mount(PageHost, {
    props: { page, visible: true },
    global: { components: { NavBar }, stubs: PICKER_STUBS },
  })
  return wrapper
}

/** Lets fetches, their bodies and the kit's deferred answers all settle. */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

const ROOMS = [
  { id: 1, trainroomName: '数控车床实训室', roomNumber: 'A101' },
  { id: 4, trainroomName: '电工电子实训室', roomNumber: 'B201' },
]

async function fillForm(w: VueWrapper) {
  await w.find('[data-test=displayContent]').setValue('示波器')
  await w.find('[data-test=courseName]').setValue('电工基础')
  await w.find('[data-test=teacherName]').setValue('刘志强')
  await w.find('[data-test=faultDescription]').setValue('开机无显示')
}

describe('new repair report', () => {
  it('waits for the storage read before sending, so the signed-in id goes out', async () => {
    holdStorage()
    answers['/app/get_room_list'] = () => ({ status: true, code: 1, data: ROOMS })
    answers['/app/add_repair_room'] = () => ({ status: true, code: 1 })
    const w = openPage(RepairAdd)
    await settle()
    await fillForm(w)
    await w.find('[data-test=repair-form]').trigger('submit')
    await settle()
    expect(sent.filter((s) => s.path === '/app/add_repair_room')).toEqual([])

    storage.answer(3)
    await settle()
    const posts = sent.filter((s) => s.path === '/app/add_repair_room')
    expect(posts.map((p) => (p.body as { userId: unknown }).userId)).toEqual([3])
    expect(posts[0].body).toMatchObject({ roomName: '数控车床实训室', roomNo: 'A101', displayContent: '示波器' })
  })

  it('sends userId 0 for nobody signed in, after the reminder', async () => {
    storage.pending = Promise.resolve(undefined)
    answers['/app/get_room_list'] = () => ({ status: true, code: 1, data: ROOMS })
    answers['/app/add_repair_room'] = () => ({ status: false, code: 0, message: '用户不存在' })
    const w = openPage(RepairAdd)
    await settle()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '未登录会导致报修失败!', icon: 'none', duration: 2000 })
    await fillForm(w)
    await w.find('[data-test=repair-form]').trigger('submit')
    await settle()
    expect(sent.filter((s) => s.path === '/app/add_repair_room').map((p) => (p.body as { userId: unknown }).userId)).toEqual([0])
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: '报修失败!', icon: 'none' })
    expect(kit.navigateBack).not.toHaveBeenCalled()
  })

  it('sends one report for two quick taps, and goes back once', async () => {
    storage.pending = Promise.resolve(3)
    answers['/app/get_room_list'] = () => ({ status: true, code: 1, data: ROOMS })
    answers['/app/add_repair_room'] = () => ({ status: true, code: '1' })
    const w = openPage(RepairAdd)
    await settle()
    await fillForm(w)
    await w.find('[data-test=repair-form]').trigger('submit')
    await w.find('[data-test=repair-form]').trigger('submit')
    await settle()
    expect(sent.filter((s) => s.path === '/app/add_repair_room')).toHaveLength(1)
    expect(kit.showToast).toHaveBeenCalledWith({ title: '报修成功!', icon: 'none' })
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('shows the first failing rule and sends nothing', async () => {
    storage.pending = Promise.resolve(3)
    answers['/app/get_room_list'] = () => ({ status: true, code: 1, data: ROOMS })
    const w = openPage(RepairAdd)
    await settle()
    await w.find('[data-test=courseName]').setValue('电工基础')
    await w.find('[data-test=repair-form]').trigger('submit')
    await settle()
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: '请输入报修设备', icon: 'none' })
    expect(sent.some((s) => s.path === '/app/add_repair_room')).toBe(false)
  })

  it('without a room list hides the number row and says why nothing is sent', async () => {
    storage.pending = Promise.resolve(3)
    answers['/app/get_room_list'] = () => ({ status: true, code: 1 })
    const w = openPage(RepairAdd)
    await settle()
    expect(w.find('[data-test=room-no-row]').exists()).toBe(false)
    expect(w.find('[data-test=pick-room]').text()).toBe('')
    await fillForm(w)
    await w.find('[data-test=repair-form]').trigger('submit')
    await settle()
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: '未获取到实训室，暂时无法报修', icon: 'none' })
    expect(sent.some((s) => s.path === '/app/add_repair_room')).toBe(false)
  })

  it('resets the typed fields, the room and the damage day, keeping the send day', async () => {
    storage.pending = Promise.resolve(3)
    answers['/app/get_room_list'] = () => ({ status: true, code: 1, data: ROOMS })
    const w = openPage(RepairAdd)
    await settle()
    await fillForm(w)
    await w.find('[data-test=pick-room]').trigger('click')
    w.findComponent({ name: 'VanPicker' }).vm.$emit('confirm', { selectedValues: [1] })
    await w.find('[data-test=pick-send]').trigger('click')
    w.findComponent({ name: 'VanDatePicker' }).vm.$emit('confirm', { selectedValues: ['2026', '06', '05'] })
    await w.find('[data-test=pick-damage]').trigger('click')
    w.findComponent({ name: 'VanDatePicker' }).vm.$emit('confirm', { selectedValues: ['2026', '06', '09'] })
    await settle()
    expect(w.find('[data-test=pick-room]').text()).toBe('电工电子实训室')
    expect((w.find('[data-test=room-no]').element as HTMLInputElement).value).toBe('B201')
    expect(w.find('[data-test=pick-send]').text()).toBe('2026-06-05')
    expect(w.find('[data-test=pick-damage]').text()).toBe('2026-06-09')
    await w.find('[data-test=repair-form]').trigger('reset')
    expect((w.find('[data-test=displayContent]').element as HTMLInputElement).value).toBe('')
    expect((w.find('[data-test=faultDescription]').element as HTMLTextAreaElement).value).toBe('')
    expect(w.find('[data-test=pick-room]').text()).toBe('数控车床实训室')
    expect(w.find('[data-test=pick-send]').text()).toBe('2026-06-05')
    expect((w.find('[data-test=room-no]').element as HTMLInputElement).value).toBe('A101')
    expect(w.find('[data-test=pick-damage]').text()).toBe(todayText())
  })
})

describe('repair list', () => {
  it('asks for its first page only once it knows the user, with that id', async () => {
    holdStorage()
    answers['/app/get_repair_room_list'] = () => ({ status: true, code: 1, data: [{ roomName: '钳工实训室', userName: '暂无', createTime: '2026-04-03 09:30:00' }], pageNum: 1 })
    const w = openPage(RepairList)
    await settle()
    expect(sent).toEqual([])
    expect(w.find('[data-test=repair-add-action]').text()).toBe('报修')

    storage.answer(1)
    await settle()
    expect(sent.map((s) => [s.path, Object.fromEntries(s.query)])).toEqual([['/app/get_repair_room_list', { pageIndex: '1', pageSize: '10', sysId: '1', searchValue: '' }]])
    expect(w.find('[data-test=repair-row]').text()).toBe('实训名称:钳工实训室报修人员:暂无报修时间:2026-04-03')
  })

  it('signed out: the reminder and the text in place of the list, no request, no action text', async () => {
    storage.pending = Promise.resolve(undefined)
    const w = openPage(RepairList)
    await settle()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '未登录无法获取我的报修信息!', icon: 'none', duration: 2000 })
    expect(w.find('[data-test=repair-signed-out]').text()).toBe('未登录无法获取我的报修记录')
    expect(w.find('[data-test=pull-refresh-list]').exists()).toBe(false)
    expect(w.find('[data-test=repair-add-action]').exists()).toBe(false)
    expect(sent).toEqual([])
  })

  it('an answer without data ends in the error state and keeps the page usable', async () => {
    storage.pending = Promise.resolve(3)
    answers['/app/get_repair_room_list'] = () => ({ status: false, code: 0 })
    const w = openPage(RepairList)
    await settle()
    expect(w.find('[data-test=pull-refresh-list]').attributes('data-state')).toBe('error')
    // a failure is not an empty list
    expect(w.find('[data-test=repair-none]').exists()).toBe(false)
    expect(w.find('[data-test=prl-error]').text()).toBe('加载失败，点击重试')
  })

  it("a first page without records: the page's text and the list's own empty text", async () => {
    storage.pending = Promise.resolve(3)
    answers['/app/get_repair_room_list'] = () => ({ status: true, code: 1, data: [], pageNum: 0 })
    const w = openPage(RepairList)
    await settle()
    expect(w.find('[data-test=repair-none]').text()).toBe('暂无记录')
    expect(w.find('[data-test=prl-empty]').text()).toBe('暂无相关数据')
  })

  it('opens a row with its record encoded in the route, the day only', async () => {
    storage.pending = Promise.resolve(3)
    const record = { roomName: '钳工实训室 & 车间', roomNo: 'A103', userName: '王建国', createTime: '2026-03-02 14:21:00', damageTime: '2026-03-01  00:00:00' }
    answers['/app/get_repair_room_list'] = () => ({ status: true, code: 1, data: [record], pageNum: 1 })
    const w = openPage(RepairList)
    await settle()
    await w.find('[data-test=repair-row]').trigger('click')
    const url = (kit.navigateTo.mock.calls[0][0] as { url: string }).url
    expect(url.startsWith('/pages/detail/repairdetail?item=')).toBe(true)
    const item = url.slice('/pages/detail/repairdetail?item='.length)
    expect(item).not.toMatch(/[&\s{]/)
    expect(JSON.parse(decodeURIComponent(item))).toEqual({ ...record, createTime: '2026-03-02' })
  })
})

describe('repair detail', () => {
  it('shows the eight fields as received, dates untouched', async () => {
    const record = {
      roomName: '电工电子实训室',
      roomNo: 'B201',
      damageTime: '2026-03-01  00:00:00',
      sendTime: '2026-03-02  00:00:00',
      courseName: '机械制图',
      teacherName: '刘志强',
      displayContent: '示波器',
      faultDescription: '无显示',
    }
    const w = openPage(RepairDetail, { item: JSON.stringify(record) })
    await settle()
    for (const [field, value] of Object.entries(record)) {
      expect(w.find(`[data-test=detail-${field}] .repair-detail__value`).element.textContent).toBe(value)
    }
  })

  it.each(['{not json', '[1,2]', '"text"', ''])('a route record %j that does not parse leaves the rows empty', async (item) => {
    const w = openPage(RepairDetail, { item })
    await settle()
    expect(w.findAll('.repair-detail__value').map((v) => v.text())).toEqual(Array(8).fill(''))
  })
})
