// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createApiApp, createWebApp } from './app'
import { resetAll, users } from './store'
import { removeRunUploads } from './uploads'
import { societies } from './routes/societies'
import { repairReport as report } from './test-records'

/**
 * Requests are passed to the app through `app.request`, so this port counts as a name: it is part
 * of the Host header and of the app's own origin.
 */
const API_PORT = 18082
const OWN = `http://localhost:${API_PORT}`
let app: Hono
beforeAll(async () => {
  app = (await createApiApp({ distDir: '/nonexistent', apiPort: API_PORT, webPort: 18888, testMode: false })).app
})
// The tests share their stores, which live in modules. Putting the seed back first is what lets
// them rely on fixed counts such as 15 messages or 4 accounts.
beforeEach(() => resetAll())
afterAll(removeRunUploads)

const local = { host: `localhost:${API_PORT}` }
const json = async (r: Response | Promise<Response>) => (await r).json() as Promise<Record<string, unknown>>
/**
 * `headers` is spread last, so a test can replace the JSON type or the host. A string body goes
 * out as it is, for JSON that `JSON.stringify` would not write, such as the number 1e309.
 */
const send = (url: string, body: unknown, headers: Record<string, string> = {}) =>
  app.request(url, { method: 'POST', headers: { 'content-type': 'application/json', ...local, ...headers }, body: typeof body === 'string' ? body : JSON.stringify(body) })
const post = (url: string, body: unknown, headers: Record<string, string> = {}) => json(send(url, body, headers))
const get = (url: string) => json(app.request(url, { headers: local }))
const upload = (headers: Record<string, string>) => {
  const form = new FormData()
  form.append('file', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])], 'me.png'))
  return app.request('/ms/upload_img', { method: 'POST', body: form, headers: { ...local, ...headers } })
}

const message = { userId: 2, proassociationId: 1, msgContent: '来自别处的留言', msgTime: '', show: 0 }
const boardSize = () => societies.get().messages.size
const booking = {
  userId: 3,
  roomId: 1,
  applyTime: '2031-01-06 00:00:00',
  useTime: '第1-2节',
  displayName: '王建国',
  idCard: '110105197803154218',
  tel: '13812345678',
  reason: '数控实训',
}
const review = { userId: 1, courseId: 1, courseScore: 5, msgContent: '讲得清楚', msgTime: '2026-06-01  00:00:00' }
/**
 * The routes report failure in two ways: `status` false, or `status` true with a `code` other than
 * 1, as a refused room application does.
 */
const refused = (a: Record<string, unknown>) => a.status === false || a.code !== 1

describe('writes from other sites', () => {
  // A page on another site can send the first two types without the browser asking the server
  // first (no CORS preflight), so the type has to be refused by itself; no origin header is sent
  // here.
  it.each([
    ['text/plain', { 'content-type': 'text/plain' }],
    ['a form type', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['no type', { 'content-type': '' }],
  ])('a JSON post sent as %s stores nothing', async (_what, headers) => {
    expect(refused(await post('/app/add_association_message_for_app', message, headers))).toBe(true)
    expect(refused(await post('/app/modify_my_info', { sysId: 1, nickName: 'taken' }, headers))).toBe(true)
    expect(boardSize()).toBe(15)
    expect(users.get().byId(1)?.userName).toBe('xiaoming')
  })

  it('a post or an upload from a foreign origin is refused with 403 and stores nothing', async () => {
    // "null" is the origin browsers send for a sandboxed frame. The third one begins with the
    // app's own origin and continues, so comparing beginnings instead of whole origins would let
    // it in.
    for (const origin of ['http://evil.example', 'null', `${OWN}.evil.example`]) {
      const r = await send('/app/add_association_message_for_app', message, { origin })
      expect(r.status).toBe(403)
      expect(await r.json()).toMatchObject({ status: false })
      expect((await upload({ origin })).status).toBe(403)
    }
    expect(boardSize()).toBe(15)
  })

  it("the app's own origin, the dev server and a caller without an origin still write", async () => {
    expect(await post('/app/add_association_message_for_app', message, { origin: OWN })).toMatchObject({ status: true })
    expect(await post('/app/add_association_message_for_app', message, { origin: 'http://localhost:5173' })).toMatchObject({ status: true })
    expect(await post('/app/add_association_message_for_app', message, { 'content-type': 'application/json; charset=utf-8' })).toMatchObject({ status: true })
    expect(await json(upload({ origin: OWN }))).toMatchObject({ status: true })
    expect(await json(upload({}))).toMatchObject({ status: true })
    // 15 seeded messages plus the three posts; the two uploads add none.
    expect(boardSize()).toBe(18)
  })
})

describe('a host name the server does not serve', () => {
  const to = (host: string, init: RequestInit = {}) => app.request('/app/get_room_application_detail?id=1', { ...init, headers: { ...init.headers, host } })

  // Several names contain a served name at the front or the end, so the whole name has to match
  // and not a part of it. Adding the served port makes no difference.
  it.each(['rebound.example', 'rebound.example:18082', 'localhost.rebound.example', '127.0.0.1.nip.example:18082', 'sub.localhost:18082'])(
    '%s is refused for a read and a write, and nothing is stored',
    async (host) => {
      const read = await to(host)
      expect(read.status).toBe(421)
      expect(await read.text()).not.toContain('110105')
      // The origin names the same host as the Host header, so a check that merely compares the two
      // would pass. The host itself has to be refused.
      const write = await send('/app/add_association_message_for_app', message, { host, origin: `http://${host}` })
      expect(write.status).toBe(421)
      expect(boardSize()).toBe(15)
      expect((await createWebApp({ apiPort: API_PORT }).request('/privacy.html', { headers: { host } })).status).toBe(421)
    },
  )

  it('is refused when the address names it in place of the Host header', async () => {
    expect((await app.request('http://rebound.example:18082/app/ping')).status).toBe(421)
  })

  it("the loopback's names and the configured ones are answered", async () => {
    for (const host of ['localhost:18082', 'LOCALHOST', '127.0.0.1:18082', '[::1]:18082']) expect((await to(host)).status).toBe(200)
    // The setting is written in mixed case and the IPv6 address without brackets, while the
    // requests use lower case and brackets, so both sides have to be brought to one form. The
    // posts carry the matching origin, which has to be accepted for configured names too.
    const school = (await createApiApp({ distDir: '/nonexistent', apiPort: API_PORT, webPort: 18888, testMode: false, hosts: ['Quorvel.School.example', 'fd00::2'] })).app
    for (const host of ['quorvel.school.example:18082', '[fd00::2]:18082']) {
      expect(
        await (
          await school.request('/app/add_association_message_for_app', {
            method: 'POST',
            headers: { 'content-type': 'application/json', host, origin: `http://${host}` },
            body: JSON.stringify(message),
          })
        ).json(),
      ).toMatchObject({ status: true })
    }
    expect((await school.request('/app/ping', { headers: { host: 'rebound.example' } })).status).toBe(421)
  })
})

describe('a deeply nested value', () => {
  // 100,000 levels, far more than recursive code can usually follow before the stack runs out. It
  // is built as text because `JSON.stringify` could itself overflow on such a value.
  const deep = '['.repeat(100_000) + ']'.repeat(100_000)
  // Slips the deep value in under the field's name and leaves the old value to a new key:
  // {"courseScore":5} becomes {"courseScore":[[...]],"_":5}, which is still valid JSON.
  const withDeep = (body: object, field: string) => JSON.stringify(body).replace(`"${field}":`, `"${field}":${deep},"_":`)

  it.each([
    ['/app/add_train_room', 'applyTime', booking],
    ['/app/add_train_room', 'useTime', booking],
    ['/app/add_train_room', 'idCard', booking],
    ['/app/add_train_room', 'reason', booking],
    ['/app/add_course_message_for_app', 'courseScore', review],
    ['/app/add_repair_room', 'repairNum', report],
  ])('in %s %s is refused in the envelope', async (route, field, body) => {
    const r = await send(route, withDeep(body, field))
    expect(r.status).toBe(200)
    expect(refused(await r.json())).toBe(true)
  })
})

describe('a room application', () => {
  const apply = (fields: Record<string, unknown>) => post('/app/add_train_room', { ...booking, ...fields })

  // 31 February has the right shape but is no calendar day. The last row has digits that would be
  // accepted as text, like "20310107" in the next test, so there the type alone decides.
  it.each([
    ['an object', 'reason', { a: 1 }],
    ['an array', 'displayName', [1, 2]],
    ['a boolean', 'tel', true],
    ['a number for the period', 'useTime', 1],
    ['a month 13', 'applyTime', '2031-13-45'],
    ['31 February', 'applyTime', '20310231'],
    ['day zero', 'applyTime', '0000-00-00'],
    ['a day as a number', 'applyTime', 20310106],
  ])('refuses %s', async (_what, field, value) => {
    expect(await apply({ [field]: value })).toMatchObject({ status: true, code: 0 })
    expect(await get('/app/get_train_room_course_list_by_bitch?searchTime=20310106&studyBitch=第1-2节')).toMatchObject({ data: [] })
  })

  it('takes a past day, a leap day and a day without dashes', async () => {
    for (const applyTime of ['2020-03-02 00:00:00', '2028-02-29 00:00:00', '20310107']) expect(await apply({ applyTime })).toMatchObject({ code: 1 })
  })

  it('revives a refused or cancelled one at its own slot, and only when that slot is free', async () => {
    // The room numbers taken in the first period of a day; a booking of room 1 shows up as "A101".
    const board = async (day: string) =>
      ((await get(`/app/get_train_room_course_list_by_bitch?searchTime=${day}&studyBitch=第1-2节`)).data as Array<{ classNumber: string }>).map((u) => u.classNumber)
    const first = (await apply({ userId: 2 })).data as number
    expect(await get(`/app/cancel_room_application?id=${first}`)).toMatchObject({ status: true })
    const other = await apply({ userId: 1 })
    expect(other).toMatchObject({ code: 1 })
    // The cancelled record names another room and day; it would still come back at room 1 on the 6th.
    expect(await apply({ userId: 2, id: first, roomId: 2, applyTime: '2031-02-10 00:00:00' })).toMatchObject({ code: 0, message: '该实训室此时段已被占用' })
    expect(await board('20310106')).toEqual(['A101'])
    // Nothing on 10 February: the room and day in the post do not move an existing application, so
    // its own slot decides.
    expect(await board('20310210')).toEqual([])

    const stored = (await get(`/app/get_room_application_detail?id=${first}`)).data as Record<string, unknown>
    // Once the slot is free again, the record the re-application page sends back comes back as it was.
    expect(await get(`/app/cancel_room_application?id=${String(other.data)}`)).toMatchObject({ status: true })
    // The answer's id equals `first`, so the old record came back instead of a second one being
    // added.
    expect(await post('/app/add_train_room', stored)).toMatchObject({ code: 1, data: first })
    expect(await get(`/app/get_room_application_detail?id=${first}`)).toMatchObject({ data: { roomId: 1, applyTime: '2031-01-06 00:00:00', state: 0 } })
    expect(await board('20310106')).toEqual(['A101'])
  })
})

describe('counts and pages', () => {
  // The counts are JSON source text put into the body by replacement. An object could not carry
  // them all: 1e309 parses to Infinity, which `JSON.stringify` writes as null. 1000 is the first
  // whole number over the limit.
  it.each(['1e309', '-1e300', '1.5', '-1', '1000', '"3"', 'true', 'null', '[1]'])('refuses the repair count %s', async (repairNum) => {
    expect(await post('/app/add_repair_room', JSON.stringify(report).replace('"repairNum":0', `"repairNum":${repairNum}`))).toMatchObject({ status: false })
  })

  it('takes the count the app sends (0) and a whole count up to 999', async () => {
    for (const repairNum of [0, 1, 999]) expect(await post('/app/add_repair_room', { ...report, repairNum })).toMatchObject({ status: true })
    const rows = (await get('/app/get_repair_room_list?sysId=3&pageIndex=1&pageSize=3')).data as Array<{ repairNum: number }>
    expect(rows.map((r) => r.repairNum)).toEqual([999, 1, 0])
  })

  it('answer at most 100 rows of a page, whatever page size is asked', async () => {
    const board = societies.get().messages
    // Rows go straight into the table, past the route. With the 12 that society 1 has from the
    // seed they make 312, thus four pages of 100 and 12 rows on the last.
    for (let i = 0; i < 300; i++)
      board.insert((id) => ({ id, proassociationId: 1, userId: 1, userName: '张晓明', msgContent: '旧', gmtCreate: '2026-01-01 08:00:00', UserPic: '', show: 0 }))
    const rows = async (query: string) => ((await get(`/app/get_association_message?id=1&${query}`)).data as unknown[]).length
    for (const size of ['1000000', '1e309', '101', '100']) expect(await rows(`pageIndex=1&pageSize=${size}`)).toBe(100)
    expect(await get('/app/get_association_message?id=1&pageIndex=1&pageSize=1000000')).toMatchObject({ total: 312, pageNum: 4 })
    expect(await rows('pageIndex=4&pageSize=1000000')).toBe(12)
    expect(await rows('pageIndex=1&pageSize=8')).toBe(8)
  })
})

describe('account names', () => {
  const register = (userName: string) => post('/app/register_app', { userName, userPwd: 'pass12345' })

  // Outer spaces are trimmed and `nameKey` folds full-width letters, so the first three become the
  // existing "xiaoming" and count as taken. Invisible characters survive both steps and get a
  // message of their own.
  it.each([
    ['a leading space', ' xiaoming', '该账号已被注册'],
    ['a trailing space', 'xiaoming ', '该账号已被注册'],
    ['full-width letters', 'ｘｉａｏｍｉｎｇ', '该账号已被注册'],
    ['a zero-width space', 'xiao\u200bming', '账号不能含有不可见字符'],
    ['a control character', 'xiao\u0007ming', '账号不能含有不可见字符'],
    ['a right-to-left mark', '\u200fxiaoming', '账号不能含有不可见字符'],
  ])('refuse a look-alike with %s', async (_what, name, text) => {
    expect(await register(name)).toMatchObject({ code: 0, message: text })
    expect(users.get().all()).toHaveLength(4)
  })

  it('are stored trimmed, and a nickname is held to the same rules', async () => {
    expect(await register('  newbie ')).toMatchObject({ code: 1 })
    expect(users.get().byName('newbie')).toBeDefined()
    // The full-width nickname folds to "newbie", the account just registered. A nickname is
    // checked against account names because storing it renames the account, as the last
    // expectation shows.
    expect(await post('/app/modify_my_info', { sysId: 2, nickName: 'ｎｅｗｂｉｅ' })).toMatchObject({ code: 0, message: '该昵称已被使用' })
    expect(await post('/app/modify_my_info', { sysId: 2, nickName: 'hong\u200b' })).toMatchObject({ code: 0, message: '昵称不能含有不可见字符' })
    expect(await post('/app/modify_my_info', { sysId: 2, nickName: ' hong ' })).toMatchObject({ code: 1 })
    expect(users.get().byId(2)?.userName).toBe('hong')
  })
})

describe('blank and mistyped fields', () => {
  // One string of accounts, messages, reviews and homework answers, compared before and after. A
  // change in them, even one field saved before the refusal, makes the strings differ.
  const everything = async () =>
    JSON.stringify([
      users.get().all(),
      boardSize(),
      await get('/app/get_coursemessages_list?courseId=1&pageIndex=1&pageSize=100'),
      await get(`/app/get_student_info_by_work_id_class_name_for_app?sysId=3&workId=201&className=${encodeURIComponent('机电2101班')}&pageIndex=1&pageSize=100`),
    ])
  const origin = { sysId: 2, studentProvince: '湖南省', studentCity: '长沙市', studentRegion: '岳麓区' }

  it.each([
    ['a society message of spaces', '/app/add_association_message_for_app', { ...message, msgContent: '   ' }, '留言内容不能为空'],
    ['a course review of blanks', '/app/add_course_message_for_app', { ...review, msgContent: ' \n\u3000' }, '评论内容不能为空'],
    [
      'a homework answer of spaces',
      '/app/add_student_work_for_app',
      { workId: 201, studentId: 1, fileUrl: '', teacherId: 3, workContent: '  ', teacherAdvise: '' },
      '请填写答案或者上传附件',
    ],
    [
      'a number as the homework answer',
      '/app/add_student_work_for_app',
      { workId: 201, studentId: 1, fileUrl: '', teacherId: 3, workContent: 42, teacherAdvise: '' },
      '作业答案必须是文字',
    ],
    ['a city of spaces', '/app/modify_my_info', { ...origin, studentCity: '  ' }, '生源地城市不能为空白'],
    ['a number as the province', '/app/modify_my_info', { ...origin, studentProvince: 430000 }, '生源地省份必须是文字'],
    ['a number as the nickname', '/app/modify_my_info', { sysId: 1, nickName: 12345, userSex: '女' }, '昵称必须是文字'],
    ['a number as the sex', '/app/modify_my_info', { sysId: 1, userSex: 1, nickName: 'ming' }, '性别无效'],
    ['a number as the account name', '/app/register_app', { userName: 12345, userPwd: 'pass12345' }, '账号必须是文字'],
    ['a number as the password', '/app/register_app', { userName: 'newbie', userPwd: 123456789 }, '密码必须是文字'],
  ])('refuse %s with a message naming the field, and store nothing', async (_what, route, body, text) => {
    const before = await everything()
    expect(await post(route, body)).toMatchObject({ code: 0, message: text })
    expect(await everything()).toBe(before)
  })

  it("keep the student's reminder while the place of origin is not filled in", async () => {
    await post('/app/modify_my_info', { ...origin, studentCity: ' ' })
    // Code 0 means the place of origin is still incomplete: the refused post before it must not
    // have counted as filling it in.
    expect(await get('/app/is_modify_info_for_app?sysId=2')).toMatchObject({ code: 0 })
    expect(await post('/app/modify_my_info', origin)).toMatchObject({ code: 1 })
    expect(await get('/app/is_modify_info_for_app?sysId=2')).toMatchObject({ code: 1 })
  })
})

describe('stored-file addresses', () => {
  // The answer text is empty, so the attachment alone decides whether the homework is accepted.
  const homework = (fileUrl: unknown) => post('/app/add_student_work_for_app', { workId: 201, studentId: 1, fileUrl, teacherId: 3, workContent: '', teacherAdvise: '' })
  const picture = (userPic: unknown) => post('/app/modify_my_info', { sysId: 1, userPic })

  // Some addresses are nearly right: a stored picture followed by a second entry, one with
  // percent-encoded dots, and one ending in a comma, whose empty last entry spoils the list.
  it.each([
    '/../app/cancel_room_application?id=1',
    'http://elsewhere/x.png',
    'javascript:alert(1)//.png',
    '/work/none.png',
    '/work/circuit-1.png,/app/ping',
    '/work/%2e%2e/work/circuit-1.png',
    '//elsewhere/work/circuit-1.png',
    '/work/circuit-1.png,',
    '/group/files/jituan-zhangcheng.pdf',
  ])('refuse %j for a homework attachment and a profile picture', async (address) => {
    expect(await homework(address)).toMatchObject({ code: 0 })
    expect(await picture(address)).toMatchObject({ code: 0, message: '头像地址无效' })
  })

  it('take pictures this server stored, seeded or uploaded', async () => {
    const { data } = await json(upload({}))
    // A homework attachment may be several addresses joined by commas, here a seeded picture and
    // the one just uploaded.
    expect(await homework(`/work/circuit-1.png,${String(data)}`)).toMatchObject({ code: 1 })
    expect(await picture(data)).toMatchObject({ code: 1 })
    expect(users.get().byId(1)?.userPic).toBe(data)
  })
})
