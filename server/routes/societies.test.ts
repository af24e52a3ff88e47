// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import app from './societies'
import { resetAll } from '../store'

const get = async (url: string) => (await app.request(url)).json()
/**
 * Without a body the request carries none, as the read-count calls need; a string is sent raw so
 * that invalid JSON can be tried.
 */
const post = async (url: string, body?: unknown) =>
  (
    await app.request(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    })
  ).json()
const names = (b: { data: Array<{ associatName: string }> }) => b.data.map((a) => a.associatName)

// Messages, applications and read counts change the store, so exact values below hold only after a
// reset.
beforeEach(() => resetAll())

describe('demo society endpoints', () => {
  it("split the directory into the user's own societies and the others of each kind", async () => {
    expect(names(await get('/app/get_association_list_for_me?sysId=1&typeId=1'))).toEqual(['数控技术协会', '青年志愿者协会'])
    const pro = names(await get('/app/get_association_list_not_me?typeId=0&sysId=1'))
    expect(pro).not.toContain('数控技术协会')
    // With sysId -1 there are no own societies to leave out, so the one hidden from user 1 returns
    // to the list.
    expect(names(await get('/app/get_association_list_not_me?typeId=0&sysId=-1'))).toContain('数控技术协会')
    expect((await get('/app/get_association_list_for_me?sysId=2&typeId=1')).data).toEqual([])
  })

  it("take a message only from a known user, under that user's own name", async () => {
    // The society id is sent as text, and the userName is a false one that the endpoint must
    // replace with the name of user 1. The blanks around the message must survive.
    const msg = { userId: 1, msgContent: '  加油  ', proassociationId: '1', msgTime: '2027-01-01  00:00:00', show: 0, userName: '冒名' }
    expect(await post('/app/add_association_message_for_app', msg)).toMatchObject({ status: true, code: 1 })
    const first = (await get('/app/get_association_message?id=1&pageIndex=1&pageSize=10')).data[0]
    expect(first).toMatchObject({ userName: '张晓明', msgContent: '  加油  ', UserPic: '/avatar/student-zhang.png' })
    // Each case breaks one thing: an unknown user, an unknown society, an empty message, a body
    // that is not JSON.
    for (const bad of [{ ...msg, userId: 99 }, { ...msg, proassociationId: 99 }, { ...msg, msgContent: '' }, 'not json']) {
      expect(await post('/app/add_association_message_for_app', bad)).toMatchObject({ status: false })
    }
  })

  it('take one waiting application per user and society, and none from members', async () => {
    const app1 = { associateId: '2', userId: '1', reason: '想学单片机' }
    expect(await post('/app/add_association_application', app1)).toMatchObject({ code: 1 })
    // The same request again gets code 0 because the first application is still waiting.
    expect(await post('/app/add_association_application', app1)).toMatchObject({ code: 0 })
    expect(await post('/app/add_association_application', { ...app1, associateId: '1' })).toMatchObject({ code: 0, message: '您已是该社团成员' })
    // Society 3 is used so that the application waiting at society 2 cannot be the cause; the
    // reason made of blanks is what is tested.
    expect(await post('/app/add_association_application', { ...app1, associateId: '3', reason: ' \n ' })).toMatchObject({ code: 0 })
  })

  it('count a read with every fetch of a news item, but never a hidden count', async () => {
    // The answer holds the count after this read, and the next call giving 358 shows that the
    // increase was stored.
    expect((await post('/app/add_associate_new_detail?id=1')).data.readNum).toBe(357)
    expect((await post('/app/add_associate_new_detail?id=1')).data.readNum).toBe(358)
    // A count of -1 marks a hidden one and must stay -1; adding a read would turn it into a
    // visible 0.
    expect((await post('/app/add_associate_new_detail?id=3')).data.readNum).toBe(-1)
    expect(await post('/app/add_associate_new_detail?id=999')).toMatchObject({ status: false })
  })
})
