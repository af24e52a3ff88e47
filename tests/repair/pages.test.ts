/*
 * Mounts the repair form, list and detail pages and checks what they send, show and open. Requests
 * are recorded in `asked` and stay open until a test answers them, and the read of the signed-in
 * user can be held back in the same way, so each test decides the order in which things arrive.
 * Most tests therefore alternate between an action, a settle and a look at the requests, the
 * toasts or the text. Kit navigation and toasts are mocks, so no page change really happens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { asked, envelope, lastAsked, mountPage, settle } from '../support/harness'
import RepairAdd from '@/pages/home/repair-add.vue'
import RepairList from '@/pages/home/repair.vue'
import RepairDetail from '@/pages/detail/repairdetail.vue'
import { todayText } from '@/common/app/days'

// vi.mock is moved above the imports, so the factory fetches its helper with a dynamic import.
vi.mock('@/common/app/api', async (original) => (await import('../support/fake-api')).fakeApi(await original()))
/**
 * Hoisted along with the mocks, because an ordinary const would not be set yet when the factory
 * below reads it.
 */
const kit = vi.hoisted(() => ({ navigateBack: vi.fn(), navigateTo: vi.fn(), showToast: vi.fn() }))
// Only the three mocked functions are replaced; the rest of the kit stays real.
vi.mock('@/kit', async (original) => ({ ...(await original<object>()), ...kit }))

// The storage read answers when the test says so.
const storage = vi.hoisted(() => ({ answer: (_id: string | number | undefined) => {}, pending: Promise.resolve<string | number | undefined>(undefined) }))
// Reads `pending` at the time of the call, so a test can set a new promise up to the moment its
// page opens.
vi.mock('@/common/app/user', async (original) => ({ ...(await original<object>()), signedInUserId: () => storage.pending }))
/**
 * Call it before opening the page: a page that has already read the storage holds the earlier
 * promise, which `answer` does not touch.
 */
function holdStorage() {
  storage.pending = new Promise((resolve) => (storage.answer = resolve))
}

const ROOM_LIST = '/app/get_room_list'
const ADD = '/app/add_repair_room'
const REPAIRS = '/app/get_repair_room_list'
/**
 * Filtered anew on each call, as `asked` grows during a test.
 */
const posts = () => asked.filter((a) => a.path === ADD)

// The storage promise is not reset here, so the form and list tests each set their own.
beforeEach(() => {
  vi.clearAllMocks()
  // Emptied in place, since the harness keeps adding to this same array.
  asked.length = 0
})

// The pickers stand in for Vant's: each only reports what the user picked.
const PICKER_STUBS = {
  'van-popup': { template: '<div><slot /></div>' },
  'van-picker': { name: 'VanPicker', template: '<div />', emits: ['confirm', 'cancel'] },
  'van-date-picker': { name: 'VanDatePicker', template: '<div />', emits: ['confirm', 'cancel'] },
}

/**
 * The two empty braces fill the argument between the query and the stubs.
 */
const openPage = (component: Component, query: Record<string, string> = {}) => mountPage(component, query, {}, PICKER_STUBS).wrapper

/** Opens the form once the user is read and answers its room list with `rooms`. */
async function openForm(rooms: unknown = envelope(ROOMS)) {
  // The first settle lets the page send its room request, which must exist before lastAsked can
  // answer it; the second lets the answer reach the form.
  const w = openPage(RepairAdd)
  await settle()
  lastAsked(ROOM_LIST).answer(rooms)
  await settle()
  return w
}

/**
 * The ids 1 and 4 differ from the positions 0 and 1, which shows up if the two are mixed up. The
 * first room is the form's default.
 */
const ROOMS = [
  { id: 1, trainroomName: '数控车床实训室', roomNumber: 'A101' },
  { id: 4, trainroomName: '电工电子实训室', roomNumber: 'B201' },
]

/**
 * Fills the typed fields only; the room and both days keep their defaults.
 */
async function fillForm(w: VueWrapper) {
  await w.find('[data-test=displayContent]').setValue('示波器')
  await w.find('[data-test=courseName]').setValue('电工基础')
  await w.find('[data-test=teacherName]').setValue('刘志强')
  await w.find('[data-test=faultDescription]').setValue('开机无显示')
}

describe('new repair report', () => {
  it('waits for the storage read before sending, so the signed-in id goes out', async () => {
    // Held before the form opens, so the submit below happens while the user is still unknown.
    holdStorage()
    const w = await openForm()
    await fillForm(w)
    await w.find('[data-test=repair-form]').trigger('submit')
    await settle()
    // The submit must wait here, neither sending without an id nor getting lost.
    expect(posts()).toEqual([])

    storage.answer(3)
    await settle()
    // One submit gives one request, now with the id that arrived after the tap.
    expect(posts().map((p) => [p.form, p.params.userId])).toEqual([['postJson', 3]])
    // No room was picked, so the first of the list goes out with its number.
    expect(posts()[0].params).toMatchObject({ roomName: '数控车床实训室', roomNo: 'A101', displayContent: '示波器' })
  })

  it('sends userId 0 for nobody signed in, after the reminder', async () => {
    // The read has finished and found nobody, unlike a read that is still pending.
    storage.pending = Promise.resolve(undefined)
    const w = await openForm()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '未登录会导致报修失败!', icon: 'none', duration: 2000 })
    await fillForm(w)
    await w.find('[data-test=repair-form]').trigger('submit')
    await settle()
    // Being signed out does not stop the sending: undefined becomes 0 and the server's answer
    // decides.
    expect(posts().map((p) => p.params.userId)).toEqual([0])
    lastAsked(ADD).answer({ status: false, code: 0, message: '用户不存在' })
    await settle()
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: '报修失败!', icon: 'none' })
    // After a refusal the user stays on the form with what was typed.
    expect(kit.navigateBack).not.toHaveBeenCalled()
  })

  it('sends one report for two quick taps, and goes back once', async () => {
    storage.pending = Promise.resolve(3)
    const w = await openForm()
    await fillForm(w)
    await w.find('[data-test=repair-form]').trigger('submit')
    // Comes before the first report is answered, so the form has to remember that one is already
    // on its way.
    await w.find('[data-test=repair-form]').trigger('submit')
    await settle()
    expect(posts()).toHaveLength(1)
    // The code is the text '1' here and still has to count as success.
    posts()[0].answer({ status: true, code: '1' })
    await settle()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '报修成功!', icon: 'none' })
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('shows the first failing rule and sends nothing', async () => {
    storage.pending = Promise.resolve(3)
    const w = await openForm()
    // Equipment, teacher and fault stay empty, but the toast names only the equipment, the first
    // rule to fail.
    await w.find('[data-test=courseName]').setValue('电工基础')
    await w.find('[data-test=repair-form]').trigger('submit')
    await settle()
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: '请输入报修设备', icon: 'none' })
    expect(posts()).toEqual([])
  })

  it('without a room list hides the number row and says why nothing is sent', async () => {
    storage.pending = Promise.resolve(3)
    // The answer reports success but carries no data, so the form has no room to offer.
    const w = await openForm({ status: true, code: 1 })
    expect(w.find('[data-test=room-no-row]').exists()).toBe(false)
    expect(w.find('[data-test=pick-room]').text()).toBe('')
    await fillForm(w)
    await w.find('[data-test=repair-form]').trigger('submit')
    await settle()
    // All typed fields are filled, so the missing room is the only thing left to stop the report.
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: '未获取到实训室，暂时无法报修', icon: 'none' })
    expect(posts()).toEqual([])
  })

  it('resets the typed fields, the room and the damage day, keeping the send day', async () => {
    storage.pending = Promise.resolve(3)
    const w = await openForm()
    await fillForm(w)
    await w.find('[data-test=pick-room]').trigger('click')
    // The picked value is a position in the list, not an id: 1 means the second room, B201,
    // although the first room has id 1.
    w.findComponent({ name: 'VanPicker' }).vm.$emit('confirm', { selectedValues: [1] })
    await w.find('[data-test=pick-send]').trigger('click')
    w.findComponent({ name: 'VanDatePicker' }).vm.$emit('confirm', { selectedValues: ['2026', '06', '05'] })
    await w.find('[data-test=pick-damage]').trigger('click')
    // The lookup takes the first date picker it finds, so the row tapped just before decides which
    // day is set.
    w.findComponent({ name: 'VanDatePicker' }).vm.$emit('confirm', { selectedValues: ['2026', '06', '09'] })
    await settle()
    expect(w.find('[data-test=pick-room]').text()).toBe('电工电子实训室')
    // The number follows the picked room without being typed.
    expect((w.find('[data-test=room-no]').element as HTMLInputElement).value).toBe('B201')
    expect(w.find('[data-test=pick-send]').text()).toBe('2026-06-05')
    expect(w.find('[data-test=pick-damage]').text()).toBe('2026-06-09')
    // Both days were changed beforehand, so the checks below can tell a kept value from a reset
    // one.
    await w.find('[data-test=repair-form]').trigger('reset')
    expect((w.find('[data-test=displayContent]').element as HTMLInputElement).value).toBe('')
    expect((w.find('[data-test=faultDescription]').element as HTMLTextAreaElement).value).toBe('')
    expect(w.find('[data-test=pick-room]').text()).toBe('数控车床实训室')
    // The chosen send day survives the reset, while the damage day below returns to today.
    expect(w.find('[data-test=pick-send]').text()).toBe('2026-06-05')
    expect((w.find('[data-test=room-no]').element as HTMLInputElement).value).toBe('A101')
    expect(w.find('[data-test=pick-damage]').text()).toBe(todayText())
  })
})

describe('repair list', () => {
  it('asks for its first page only once it knows the user, with that id', async () => {
    holdStorage()
    const w = openPage(RepairList)
    await settle()
    // Without the id the list would be asked for the wrong person, so no request goes out before
    // the read ends.
    expect(asked).toEqual([])
    // The action already shows while the user is unknown; only a finished read that finds nobody
    // takes it away.
    expect(w.find('[data-test=repair-add-action]').text()).toBe('报修')

    storage.answer(1)
    await settle()
    // The id travels as sysId here, not as userId as in the report.
    expect(asked.map((s) => [s.path, s.params])).toEqual([[REPAIRS, { pageIndex: 1, pageSize: 10, sysId: 1, searchValue: '' }]])
    lastAsked(REPAIRS).answer(envelope([{ roomName: '钳工实训室', userName: '暂无', createTime: '2026-04-03 09:30:00' }]))
    await settle()
    // Labels and values are separate elements, so their texts run together; the time is cut to its
    // day.
    expect(w.find('[data-test=repair-row]').text()).toBe('实训名称:钳工实训室报修人员:暂无报修时间:2026-04-03')
  })

  it('signed out: the reminder and the text in place of the list, no request, no action text', async () => {
    storage.pending = Promise.resolve(undefined)
    const w = openPage(RepairList)
    await settle()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '未登录无法获取我的报修信息!', icon: 'none', duration: 2000 })
    expect(w.find('[data-test=repair-signed-out]').text()).toBe('未登录无法获取我的报修记录')
    // The list is left out, not just hidden, so it cannot ask for a page by itself.
    expect(w.find('[data-test=pull-refresh-list]').exists()).toBe(false)
    expect(w.find('[data-test=repair-add-action]').exists()).toBe(false)
    expect(asked).toEqual([])
  })

  it('an answer without data ends in the error state and keeps the page usable', async () => {
    storage.pending = Promise.resolve(3)
    const w = openPage(RepairList)
    await settle()
    // An answer without data must not be taken for an empty page.
    lastAsked(REPAIRS).answer({ status: false, code: 0 })
    await settle()
    expect(w.find('[data-test=pull-refresh-list]').attributes('data-state')).toBe('error')
    // a failure is not an empty list
    expect(w.find('[data-test=repair-none]').exists()).toBe(false)
    expect(w.find('[data-test=prl-error]').text()).toBe('加载失败，点击重试')
  })

  it("a first page without records: the page's text and the list's own empty text", async () => {
    storage.pending = Promise.resolve(3)
    const w = openPage(RepairList)
    await settle()
    lastAsked(REPAIRS).answer(envelope([], { pageNum: 0 }))
    await settle()
    // The two texts come from different owners, the page and the list inside it, and both appear.
    expect(w.find('[data-test=repair-none]').text()).toBe('暂无记录')
    expect(w.find('[data-test=prl-empty]').text()).toBe('暂无相关数据')
  })

  it('opens a row with its record encoded in the route, the day only', async () => {
    storage.pending = Promise.resolve(3)
    // The & and the spaces test the encoding; the two blanks in damageTime must come through
    // unchanged.
    const record = { roomName: '钳工实训室 & 车间', roomNo: 'A103', userName: '王建国', createTime: '2026-03-02 14:21:00', damageTime: '2026-03-01  00:00:00' }
    const w = openPage(RepairList)
    await settle()
    lastAsked(REPAIRS).answer(envelope([record]))
    await settle()
    await w.find('[data-test=repair-row]').trigger('click')
    const url = (kit.navigateTo.mock.calls[0][0] as { url: string }).url
    expect(url.startsWith('/pages/detail/repairdetail?item=')).toBe(true)
    const item = url.slice('/pages/detail/repairdetail?item='.length)
    // A raw &, blank or brace would show that the record was not fully encoded.
    expect(item).not.toMatch(/[&\s{]/)
    // Only createTime was shortened for the row, so the detail page receives the day where the
    // server sent a time.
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
    // The record's keys serve as the names of the test hooks, so each field is checked in its own
    // row.
    for (const [field, value] of Object.entries(record)) {
      // Reads textContent because text() trims, which would hide blanks at the ends.
      expect(w.find(`[data-test=detail-${field}] .repair-detail__value`).element.textContent).toBe(value)
    }
  })

  // '[1,2]' and '"text"' are valid JSON but not records, so they must be turned down just like
  // broken text.
  it.each(['{not json', '[1,2]', '"text"', ''])('a route record %j that does not parse leaves the rows empty', async (item) => {
    const w = openPage(RepairDetail, { item })
    await settle()
    // All eight rows are still drawn, each with an empty value, and the page does not fail.
    expect(w.findAll('.repair-detail__value').map((v) => v.text())).toEqual(Array(8).fill(''))
  })
})
