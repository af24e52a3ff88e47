// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createApiApp } from '../app'
import { FIRST_NEW_ACCOUNT_ID, resetAll, users } from '../store'
import { removeRunUploads } from '../uploads'

/**
 * One app serves every test here: `??=` builds it before the first test and later ones reuse it.
 * resetAll still runs before each test, so the store must be looked up afresh by the routes and
 * not held from an earlier test.
 */
let app: Hono
beforeEach(async () => {
  resetAll()
  app ??= (await createApiApp({ distDir: '/nonexistent', apiPort: 1, webPort: 2, testMode: true })).app
})
afterAll(removeRunUploads)

const json = async (r: Response | Promise<Response>) => (await r).json() as Promise<Record<string, unknown>>
/**
 * The content type matters: jsonBody answers undefined for a body not sent as application/json,
 * and the route would then refuse with 请求无效 before any field is looked at.
 */
const post = (path: string, body: unknown) => app.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
const login = (userName: string, userPwd: string) => json(app.request('/app/login_app?' + new URLSearchParams({ userName, userPwd })))

describe('demo accounts', () => {
  it.each([
    ['xiaoming', 'student123', 1],
    ['xiaohong', 'student123', 2],
    ['wanglaoshi', 'teacher123', 3],
    ['fangke', 'visitor123', 4],
  ])('%s signs in', async (name, pwd, id) => {
    expect(await login(name, pwd)).toMatchObject({ status: true, data: { id } })
  })

  // The sign-in route passes the name on untrimmed, whereas registration trims it. URLSearchParams
  // encodes the leading space, so it reaches the route intact.
  it('refuses a wrong password or a name with spaces around it alike', async () => {
    expect(await login('xiaoming', 'student124')).toMatchObject({ status: false, message: '账号或密码错误' })
    expect(await login(' xiaoming', 'student123')).toMatchObject({ status: false, message: '账号或密码错误' })
  })

  it('registers with a hashed password, refuses a taken name, and keeps passwords out of the call log', async () => {
    expect(await json(post('/app/register_app', { userName: 'newbie', userPwd: 'pass12345' }))).toMatchObject({ status: true, code: 1 })
    const stored = users.get().byName('newbie')
    expect(stored?.passwordHash).toMatch(/^scrypt\$/)
    expect(JSON.stringify(stored)).not.toContain('pass12345')
    expect(await login('newbie', 'pass12345')).toMatchObject({ status: true, data: { id: FIRST_NEW_ACCOUNT_ID } })
    // A registration refused by a rule still has status true; only code 0 tells it from a success,
    // so both are checked.
    expect(await json(post('/app/register_app', { userName: 'newbie', userPwd: 'other123' }))).toMatchObject({ status: true, code: 0, message: '该账号已被注册' })
    const log = JSON.stringify(await json(app.request('/__test/calls')))
    expect(log).not.toContain('pass12345')
    // Without this line an empty log would also pass the check above; the marker shows that the
    // call was recorded with its password replaced.
    expect(log).toContain('[hidden]')
  })

  it('answers the profile with the role and never the hash; completeness only for an incomplete student', async () => {
    const me = await json(app.request('/app/get_my_info_by_sysId?sysId=1'))
    expect(me).toMatchObject({ otherData: 20, data: { displayName: '张晓明', userPic: '/avatar/student-zhang.png' } })
    expect(JSON.stringify(me)).not.toContain('scrypt')
    expect(await json(app.request('/app/get_my_info_by_sysId?sysId=99'))).not.toHaveProperty('data')
    // Code 0 needs both a userType of 20 and an empty province, city or region. Account 2 is a
    // student lacking one, hence 0; account 3 is no student, so its origin is not looked at and it
    // gets 1.
    const codes = await Promise.all([1, 2, 3, 4].map(async (id) => (await json(app.request('/app/is_modify_info_for_app?sysId=' + id))).code))
    expect(codes).toEqual([1, 0, 1, 1])
  })

  it('saves a profile, origin only for students, and refuses a picture path outside the stored files', async () => {
    const save = (body: Record<string, unknown>) => json(post('/app/modify_my_info', body))
    // The id goes as text, which idOf reads as 2. The empty userPic means no new picture, and the
    // three origin fields together turn the completeness code from 0 to 1 below.
    expect(await save({ sysId: '2', nickName: 'hong', userSex: '', userPic: '', studentProvince: '湖南省', studentCity: '长沙市', studentRegion: '岳麓区' })).toMatchObject({
      code: 1,
    })
    expect(users.get().byId(2)).toMatchObject({ userName: 'hong', userSex: '', studentCity: '长沙市', studentRegion: '岳麓区' })
    expect((await json(app.request('/app/is_modify_info_for_app?sysId=2'))).code).toBe(1)
    // A teacher's province is no error: the save succeeds and the field is dropped.
    expect(await save({ sysId: '3', studentProvince: '广东省', userPic: '/avatar/teacher-wang.png' })).toMatchObject({ code: 1 })
    expect(users.get().byId(3)?.studentProvince).toBeUndefined()
    // The last path has the usual form but names no stored picture, so a check of the prefix alone
    // would let it through.
    for (const userPic of ['../../static/center.png', 'http://elsewhere/p.png', '/../secret', '/avatar/none.png']) {
      expect(await save({ sysId: '1', userPic })).toMatchObject({ status: true, code: 0, message: '头像地址无效' })
    }
    // wanglaoshi is the account name of user 3. Nicknames and account names are one and the same,
    // so another account's is refused, while one's own would pass.
    expect(await save({ sysId: '1', nickName: 'wanglaoshi' })).toMatchObject({ code: 0, message: '该昵称已被使用' })
    expect(await save({ sysId: '1', nickName: '  ' })).toMatchObject({ code: 0, message: '昵称不能为空' })
  })

  it('stores an uploaded picture and refuses other files', async () => {
    // Both uploads carry the same bytes and differ only in file name, so the refusal of run.sh
    // comes from its name.
    const upload = (name: string) => {
      const form = new FormData()
      form.append('file', new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], name))
      return app.request('/ms/upload_img', { method: 'POST', body: form })
    }
    const okBody = await json(upload('me.png'))
    expect(okBody).toMatchObject({ status: true })
    expect(okBody.data).toMatch(/^\/avatar\/\d{8}\/[0-9a-f]+\.png$/)
    // The answered path leaves out the /upload prefix under which the file is served.
    expect((await app.request('/upload' + String(okBody.data))).status).toBe(200)
    expect(await json(upload('run.sh'))).toMatchObject({ status: false })
  })
})
