/*
 * Mounts the room application page and follows a submit to the request it causes. The test holds
 * both things the page waits for: the API answers, recorded in `asked`, and the stored user id, a
 * promise settled through storage.answer. openForm answers the period list and fills the text
 * fields; each test then picks when the id arrives and when the form is submitted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { asked, envelope, lastAsked, mountPage, settle } from '../support/harness'
import RoomApply from '@/pages/room/room-apply.vue'

vi.mock('@/common/app/api', async (original) => (await import('../support/fake-api')).fakeApi(await original()))
/**
 * vi.mock factories are hoisted above the imports, so the spy has to come from vi.hoisted to exist
 * when one runs.
 */
const kit = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/kit', async (original) => ({ ...(await original<object>()), ...kit }))
// The stored user id answers when the test says so.
const storage = vi.hoisted(() => ({ answer: (_id: number | undefined) => {}, pending: undefined as Promise<number | undefined> | undefined }))
// storage.pending is read at call time, so each mounted page gets the promise beforeEach made for
// its own test.
vi.mock('@/common/app/user', async (original) => ({ ...(await original<object>()), signedInUserId: () => storage.pending }))

const PERIODS = '/app/get_course_order_list'
const APPLY = '/app/add_train_room'
const toasts = () => kit.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
const posts = () => asked.filter((a) => a.path === APPLY).map((a) => a.params)

beforeEach(() => {
  // Emptied in place because the fake API keeps pushing to this same array.
  asked.length = 0
  kit.showToast.mockReset()
  // A promise runs its executor at once, so storage.answer already settles the new promise when
  // the test begins.
  storage.pending = new Promise((resolve) => (storage.answer = resolve))
})

async function openForm(room: object = { id: 7, trainroomName: '软件开发实训室' }, periods = envelope([{ studyBitch: '第1-2节' }, { studyBitch: '第3-4节' }])) {
  const { wrapper: w } = mountPage(RoomApply, { room: JSON.stringify(room) }, {}, { NavBar: true })
  lastAsked(PERIODS).answer(periods)
  await settle()
  for (const [field, value] of [
    ['apply-name', '王建国'],
    ['apply-idcard', '110105197803154218'],
    ['apply-tel', '13812345678'],
    ['apply-reason', '课程实训'],
  ]) {
    await w.find(`[data-test=${field}]`).setValue(value)
  }
  return w
}

describe('room application form', () => {
  it('waits for the stored user id before it sends', async () => {
    const w = await openForm()
    await w.find('form').trigger('submit')
    await settle()
    // The id is still pending here. The single submit is not lost: it goes out once 3 arrives,
    // without a second trigger.
    expect(posts()).toEqual([])
    storage.answer(3)
    await settle()
    expect(posts()).toHaveLength(1)
    expect(posts()[0]).toMatchObject({ userId: 3, roomId: 7, roomName: '软件开发实训室', useTime: '第1-2节' })
    expect(lastAsked(APPLY).form).toBe('postJson')
    lastAsked(APPLY).answer({ status: true, code: 1 })
    await settle()
    expect(toasts()).toEqual(['申请成功!'])
  })

  it('sends 0 for a visitor, after warning on load', async () => {
    const w = await openForm()
    storage.answer(undefined)
    await settle()
    expect(toasts()).toEqual(['未登录会导致申请失败!'])
    // The picker's value is an index, so '1' selects the second period, 第3-4节. Left alone, the
    // form sends the first, as the test above shows.
    await w.find('[data-test=apply-period]').setValue('1')
    await w.find('form').trigger('submit')
    await settle()
    expect(posts()).toMatchObject([{ userId: 0, useTime: '第3-4节' }])
  })

  it.each([
    ['an empty period list', [], { id: 7, trainroomName: '软件开发实训室' }],
    ['no period list at all', undefined, { id: 7, trainroomName: '软件开发实训室' }],
    ['a route without a room', [{ studyBitch: '第1-2节' }], {}],
  ])('sends nothing and shows no error for %s', async (_case, periods, room) => {
    const w = await openForm(room, envelope(periods))
    // With a user id given, a missing user can't be what holds the request back, and no visitor
    // warning gets into the toasts.
    storage.answer(3)
    await w.find('form').trigger('submit')
    await settle()
    expect(posts()).toEqual([])
    expect(toasts()).toEqual([])
  })
})
