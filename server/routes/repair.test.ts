// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import app from './repair'
import { resetAll } from '../store'
import { repairReport as report } from '../test-records'

const list = async (sysId: unknown, pageIndex = 1) => (await app.request(`/app/get_repair_room_list?pageIndex=${pageIndex}&pageSize=10&sysId=${sysId}&searchValue=`)).json()
/**
 * A string body goes out untouched, so a case can send broken JSON; other values are serialised.
 */
const send = async (body: unknown) =>
  (
    await app.request('/app/add_repair_room', { method: 'POST', headers: { 'content-type': 'application/json' }, body: typeof body === 'string' ? body : JSON.stringify(body) })
  ).json()

// Each test starts from the seed, since a report stored by one would shift the counts and the top
// row of the next.
beforeEach(() => resetAll())

describe('demo repair endpoints', () => {
  it("pages a user's own reports, newest first, and nobody else's", async () => {
    const first = await list(3)
    // User 3 has twelve seeded reports: ten on page 1 and two on page 2, hence pageNum 2.
    expect(first).toMatchObject({ status: true, pageNum: 2 })
    expect(first.data).toHaveLength(10)
    expect(first.data.every((r: { userId: number }) => r.userId === 3)).toBe(true)
    expect((await list(3, 2)).data).toHaveLength(2)
    // No user has id 0, so the list comes back empty instead of falling back to everyone's
    // reports.
    expect((await list(0)).data).toEqual([])
  })

  it('stores a report sent by a known user and lists it first', async () => {
    expect(await send(report)).toMatchObject({ status: true, code: 1 })
    const [top] = (await list(3)).data
    expect(top).toMatchObject({ ...report, isDeal: 0 })
  })

  it.each([
    ['nobody signed in', { ...report, userId: 0 }],
    ['a blank equipment text', { ...report, displayContent: '  ' }],
    ['a room the centre does not have', { ...report, roomName: '不存在的实训室' }],
    ['a body that is not JSON', '{oops'],
    ['a list in place of a report', [report]],
  ])('refuses %s and stores nothing', async (_case, body) => {
    expect(await send(body)).toMatchObject({ status: false })
    // A stored report would come first in the list, so a top row with another createTime shows
    // that nothing was added.
    expect((await list(3)).data[0].createTime).not.toBe(report.createTime)
  })
})
