import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// The page runs against stand-ins for the kit's load hook, the server and the stored user id.
const hooks = vi.hoisted(() => ({ load: [] as Array<(q: Record<string, string>) => void>, toasts: [] as string[] }))
const server = vi.hoisted(() => ({ periods: [] as unknown[] | undefined, posts: [] as unknown[] }))
const storage = vi.hoisted(() => ({ answer: (_id: number | undefined) => {}, pending: undefined as Promise<number | undefined> | undefined }))

vi.mock('@/kit', async (original) => ({
  ...(await original<object>()),
  onLoad: (fn: (q: Record<string, string>) => void) => hooks.load.push(fn),
  showToast: (o: { title: string }) => hooks.toasts.push(o.title),
}))
vi.mock('@/common/app/api', () => ({
  useApi: () => ({
    alive: () => true,
    get: (_path: string, _p: unknown, h: { success?: (b: unknown) => void }) => h.success?.({ status: true, code: 1, data: server.periods }),
    postJson: (_path: string, body: unknown, h: { success?: (b: unknown) => void }) => {
      server.posts.push(body)
      h.success?.({ status: true, code: 1 })
    },
  }),
}))
vi.mock('@/common/app/user', async (original) => ({
  ...(await original<object>()),
  signedInUserId: () => storage.pending,
}))

import RoomApply from '@/pages/room/room-apply.vue'

beforeEach(() => {
  hooks.load.length = 0
  hooks.toasts.length = 0
  server.posts.length = 0
  server.periods = [{ studyBitch: '第1-2节' }, { studyBitch: '第3-4节' }]
  storage.pending = new Promise((resolve) => (storage.answer = resolve))
})

async function openForm(room = { id: 7, trainroomName: '软件开发实训室' }) {
  const w = mount(RoomApply, { global: { stubs: { NavBar: true } } })
  hooks.load.forEach((fn) => fn({ room: JSON.stringify(room) }))
  await flushPromises()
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
    await flushPromises()
    expect(server.posts).toEqual([])
    storage.answer(3)
    await flushPromises()
    expect(server.posts).toHaveLength(1)
    expect(server.posts[0]).toMatchObject({ userId: 3, roomId: 7, roomName: '软件开发实训室', useTime: '第1-2节' })
    expect(hooks.toasts).toEqual(['申请成功!'])
  })

  it('sends 0 for a visitor, after warning on load', async () => {
    const w = await openForm()
    storage.answer(undefined)
    await flushPromises()
    expect(hooks.toasts).toEqual(['未登录会导致申请失败!'])
    await w.find('[data-test=apply-period]').setValue('1')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(server.posts).toMatchObject([{ userId: 0, useTime: '第3-4节' }])
  })

  it.each([
    ['an empty period list', [], { id: 7, trainroomName: '软件开发实训室' }],
    ['no period list at all', undefined, { id: 7, trainroomName: '软件开发实训室' }],
    ['a route without a room', [{ studyBitch: '第1-2节' }], {}],
  ])('sends nothing and shows no error for %s', async (_case, periods, room) => {
    server.periods = periods
    const w = await openForm(room as { id: number; trainroomName: string })
    storage.answer(3)
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(server.posts).toEqual([])
    expect(hooks.toasts).toEqual([])
  })
})
