/*
 * Tests the account helpers as plain functions, from form checks and server answers to the profile
 * picture, place of origin, save body, routes and menu. Most groups are tables whose rows end with
 * the expected result. The origin and save body cases share one small region tree, addressed by an
 * index per level. The route cases go full circle: a record is written into a URL, split and
 * parsed again, and must come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { apiimgUrl } from '@/common/app/globals'
import { parseQuery, splitUrl } from '../support/page'
import { parseRouteRecord } from '@/common/app/route-values'
import { buildRegionList, regionList, type RegionList } from '@/common/app/regions'
import { CENTER_PICTURE } from '@/common/app/stored-files'
import { uploadOutcome } from '@/common/app/api'
import {
  credentialProblem,
  menuFor,
  originNames,
  personRoute,
  preselectOrigin,
  profilePicture,
  profileUpdate,
  registrationOutcome,
  registrationProblem,
  saveOutcome,
  signInOutcome,
  userinfoRoute,
} from '@/common/areas/account'

// A blank account counts as empty even when it holds spaces or a tab, but the password is measured
// as typed: five spaces pass, the four characters of "abcd" do not. The confirmation must match to
// the letter case.
describe('form checks', () => {
  it.each([
    ['', 'secret', undefined, '账号不能为空'],
    [' \t ', 'secret', undefined, '账号不能为空'],
    [' ming ', 'abcd', undefined, '密码最短为 5 个字符'],
    ['ming', '     ', undefined, undefined],
    ['ming', 'abcde', undefined, undefined],
    // The length comes before the confirmation.
    ['ming', 'abcd', 'zzzz', '密码最短为 5 个字符'],
    ['ming', 'abcde', 'abcdE', '确认密码与密码不一致'],
    ['ming', 'abcde', 'abcde', undefined],
  ])('account %j, password %j, confirmation %j', (account, password, confirm, expected) => {
    // The choice tests for undefined, not for a falsy value, so an empty confirmation would still
    // go to the registration check.
    const problem = confirm === undefined ? credentialProblem(account, password) : registrationProblem(account, password, confirm)
    expect(problem).toBe(expected)
  })

  it('registration checks the confirmation too', () => {
    expect(registrationProblem('ming', 'abcde', '')).toBe('确认密码与密码不一致')
  })
})

describe('answers', () => {
  // Signing in needs a true status and a usable id; the code may be absent, as in the second row.
  // The id keeps its type, 3 as a number and "17" as text, and the text "undefined" is refused
  // like an empty one.
  it.each([
    [
      { status: true, code: 1, data: { id: 3 } },
      { ok: true, value: 3 },
    ],
    [
      { status: true, data: { id: '17' } },
      { ok: true, value: '17' },
    ],
    [
      { status: false, message: '' },
      { ok: false, text: '登录失败' },
    ],
    [
      { status: false, message: '账号或密码错误' },
      { ok: false, text: '账号或密码错误' },
    ],
    // Accepted but nobody named: never a signed-in state without an id.
    [
      { status: true, data: null },
      { ok: false, text: '登录失败' },
    ],
    [
      { status: true, data: {} },
      { ok: false, text: '登录失败' },
    ],
    [
      { status: true, data: { id: '' } },
      { ok: false, text: '登录失败' },
    ],
    [
      { status: true, data: { id: 'undefined' } },
      { ok: false, text: '登录失败' },
    ],
    ['<html>500</html>', { ok: false, text: '登录失败' }],
  ])('sign-in %j', (body, expected) => {
    expect(signInOutcome(body)).toEqual(expected)
  })

  // With status true, a code other than 1 passes the server's message on even when it is empty.
  // With status false the message is dropped for the fixed text. The code 1 may come as number or
  // text.
  it.each([
    [
      { status: true, code: 1 },
      { ok: true, value: undefined },
    ],
    [
      { status: true, code: '1' },
      { ok: true, value: undefined },
    ],
    [
      { status: true, code: 0, message: '该账号已被注册' },
      { ok: false, text: '该账号已被注册' },
    ],
    [
      { status: true, code: 0, message: '' },
      { ok: false, text: '' },
    ],
    [
      { status: false, code: 1, message: '忙' },
      { ok: false, text: '注册失败' },
    ],
  ])('registration %j', (body, expected) => {
    expect(registrationOutcome(body)).toEqual(expected)
  })

  // Unlike registration, an empty message here falls back to the fixed text, so a refused save is
  // not left without words.
  it.each([
    [
      { status: true, code: 1 },
      { ok: true, value: undefined },
    ],
    [
      { status: true, code: 0, message: '昵称不能为空' },
      { ok: false, text: '昵称不能为空' },
    ],
    [
      { status: true, code: 0, message: '' },
      { ok: false, text: '修改失败!' },
    ],
    [
      { status: false, code: 1, message: '忙' },
      { ok: false, text: '修改失败!' },
    ],
    [null, { ok: false, text: '修改失败!' }],
  ])('profile save %j', (body, expected) => {
    expect(saveOutcome(body)).toEqual(expected)
  })

  // The answer arrives as raw text. A false status is a refusal, while text that is not JSON, or
  // an accepted answer with an empty path, counts as unreadable.
  it.each([
    ['{"status":true,"data":"/avatar/x.png"}', { path: '/avatar/x.png' }],
    ['{"status":false,"message":"只能上传图片"}', 'refused'],
    ['{"status":true,"data":""}', 'unreadable'],
    ['<html>413</html>', 'unreadable'],
  ])('upload %s', (text, expected) => {
    expect(uploadOutcome(text)).toEqual(expected)
  })
})

describe('profile picture', () => {
  // Each row ends with the picture to show and the path to send back. The sent path is the shown
  // address with the base cut off: base + "/s.png" gives "/s.png". Empty fields are passed over,
  // and showUrl comes before teacherPic.
  it.each([
    ['no picture field', {}, CENTER_PICTURE, ''],
    ['the user centre prefixed userPic', { userPic: apiimgUrl + '/avatar/a.png' }, apiimgUrl + '/avatar/a.png', '/avatar/a.png'],
    ['only teacherPic, prefixed', { userPic: '', teacherPic: apiimgUrl + '/avatar/t.png' }, apiimgUrl + '/avatar/t.png', '/avatar/t.png'],
    ['several fields: the first present one', { showUrl: apiimgUrl + '/s.png', teacherPic: '/t.png' }, apiimgUrl + '/s.png', '/s.png'],
    // Stored without a leading "/", the user centre shows it all the same: it goes back as stored.
    ['a stored path without a leading "/"', { userPic: apiimgUrl + 'img/t.png' }, apiimgUrl + 'img/t.png', 'img/t.png'],
    ['the base address alone', { userPic: apiimgUrl }, CENTER_PICTURE, ''],
    // A local stand-in or an outside address is shown as the local picture and never sent.
    ['a local stand-in', { userPic: CENTER_PICTURE }, CENTER_PICTURE, ''],
    ['an outside address', { userPic: 'https://elsewhere.example/p.png' }, CENTER_PICTURE, ''],
  ])('%s', (_name, record, picUrl, hidepicUrl) => {
    expect(profilePicture(record)).toEqual({ picUrl, hidepicUrl })
  })
})

/**
 * The gaps are deliberate test material: the third city of the second province has no counties,
 * and the third province has no cities.
 */
const regions: RegionList = {
  provinces: [
    { areaName: '甲省', cities: [{ areaName: '甲一市', counties: [{ areaName: '甲一区' }, { areaName: '甲二区' }] }] },
    {
      areaName: '乙省',
      cities: [
        { areaName: '乙一市', counties: [{ areaName: '乙一区' }] },
        { areaName: '乙二市', counties: [{ areaName: '乙二甲区' }, { areaName: '乙二乙区' }] },
        { areaName: '乙三市', counties: [] },
      ],
    },
    { areaName: '丙省', cities: [] },
  ],
}

describe('place of origin', () => {
  // Levels are matched from the top, and a miss puts that level and those below it at 0. In the
  // second row the province is found at 1 but the city is not, so the county is 0 although its
  // name exists elsewhere in that province.
  it.each([
    ['all three match', ['乙省', '乙二市', '乙二乙区'], [1, 1, 1]],
    ['province only', ['乙省', '别的市', '乙二乙区'], [1, 0, 0]],
    ['county unknown', ['乙省', '乙二市', '别的区'], [1, 1, 0]],
    ['nothing stored', [undefined, undefined, undefined], [0, 0, 0]],
    // A city name found under another province does not count.
    ['city of another province', ['甲省', '乙二市', '乙二乙区'], [0, 0, 0]],
    ['names are compared exactly', [' 乙省', '乙二市', '乙二乙区'], [0, 0, 0]],
  ])('%s', (_name, [studentProvince, studentCity, studentRegion], [p, c, k]) => {
    expect(preselectOrigin(regions, { studentProvince, studentCity, studentRegion })).toEqual({ provinceindex: p, cityindex: c, countryindex: k })
  })

  it('sends names, and "" for a level whose list is empty', () => {
    // Index 0 does not promise an entry. City 2 of province 1 has an empty county list, so county
    // 0 yields "" instead of failing, and the same holds for missing cities and for a tree without
    // provinces.
    expect(originNames(regions, { provinceindex: 1, cityindex: 1, countryindex: 0 })).toEqual({ studentProvince: '乙省', studentCity: '乙二市', studentRegion: '乙二甲区' })
    expect(originNames(regions, { provinceindex: 1, cityindex: 2, countryindex: 0 })).toEqual({ studentProvince: '乙省', studentCity: '乙三市', studentRegion: '' })
    expect(originNames(regions, { provinceindex: 2, cityindex: 0, countryindex: 0 })).toEqual({ studentProvince: '丙省', studentCity: '', studentRegion: '' })
    expect(originNames({ provinces: [] }, { provinceindex: 0, cityindex: 0, countryindex: 0 })).toEqual({ studentProvince: '', studentCity: '', studentRegion: '' })
  })

  it('builds the region data from administrative codes, in code order', () => {
    // The levels are joined by the leading digits of the codes: 440106 belongs to city 440100,
    // which belongs to province 440000. Within that city 440103 comes before 440106.
    const built = buildRegionList({
      province_list: { '440000': '广东省', '110000': '北京市' },
      city_list: { '440300': '深圳市', '440100': '广州市', '110100': '北京市' },
      county_list: { '440106': '天河区', '440103': '荔湾区', '440304': '福田区', '110101': '东城区' },
    })
    expect(built).toEqual({
      provinces: [
        { areaName: '北京市', cities: [{ areaName: '北京市', counties: [{ areaName: '东城区' }] }] },
        {
          areaName: '广东省',
          cities: [
            { areaName: '广州市', counties: [{ areaName: '荔湾区' }, { areaName: '天河区' }] },
            { areaName: '深圳市', counties: [{ areaName: '福田区' }] },
          ],
        },
      ],
    })
  })

  it("the shipped data finds the demo student's place of origin", () => {
    const all = regionList()
    // The check goes from names to indexes and back, so it does not depend on the positions in the
    // shipped list. A name that was not found would select index 0 instead.
    const sel = preselectOrigin(all, { studentProvince: '广东省', studentCity: '广州市', studentRegion: '天河区' })
    expect(originNames(all, sel)).toEqual({ studentProvince: '广东省', studentCity: '广州市', studentRegion: '天河区' })
    expect(all.provinces.length).toBeGreaterThan(30)
  })
})

describe('profile save body', () => {
  // Points at the first city and first county of the second province, the names expected in the
  // student row.
  const sel = { provinceindex: 1, cityindex: 0, countryindex: 0 }
  it.each([
    [
      'student "20"',
      '20',
      { nickName: 'ming', userSex: '' },
      { nickName: 'ming', userSex: '', sysId: '1', userPic: '/p.png', studentProvince: '乙省', studentCity: '乙一市', studentRegion: '乙一区' },
    ],
    ['teacher "10"', '10', { userSex: '男' }, { userSex: '男', sysId: '1', userPic: '/p.png' }],
    ['no known role', '30', {}, { sysId: '1', userPic: '/p.png' }],
    // The nickname row stays while it is emptied, so the empty text is sent.
    ['emptied nickname', '10', { nickName: '' }, { nickName: '', sysId: '1', userPic: '/p.png' }],
  ])('%s', (_name, usertype, form, expected) => {
    // The origin names are added for user type "20" alone. The user id and picture path are in
    // each expected body, while a form field that was not given, such as the nickname in the
    // teacher row, stays out.
    expect(profileUpdate(form, '1', '/p.png', usertype, regions, sel)).toEqual(expected)
  })
})

describe('user centre routes and menu', () => {
  // Holds the characters that have a meaning in a URL. Written unencoded, the "&" would end the
  // query value and the "#" would cut off the rest.
  const tricky = { displayName: 'A&B #1 100% x=y', userName: 'n?a&m=e', userPic: apiimgUrl + '/avatar/a.png' }

  it.each([
    ['profile', userinfoRoute(tricky), {}],
    ['profile edit', personRoute(tricky, 7, 20), { userid: '7', usertype: '20' }],
  ])('the %s route carries a record with reserved characters whole', (_name, url, extra) => {
    const { route, rawQuery } = splitUrl(url)
    const query = parseQuery(rawQuery)
    expect(route).toBe(url.startsWith('/pages/ucenter/person') ? 'pages/ucenter/person' : 'pages/ucenter/userinfo')
    expect(parseRouteRecord(query.userinfo)).toEqual(tricky)
    // The ids went in as the numbers 7 and 20 and come back as text. For the plain profile route
    // the expected part is {}, which asks for nothing more.
    expect(query).toMatchObject(extra)
  })

  // "[1,2]" and "null" are valid JSON but not records, so parsing without an error is not enough.
  it.each(['', '{"displayName":', '[1,2]', 'null', undefined])('a missing or malformed record %j gives none', (text) => {
    expect(parseRouteRecord(text)).toBeUndefined()
  })

  // X stands for the user type, filled in before the comparison.
  const common = [
    ['精品课程', '/pages/ucenter/mystudy?usertype=X'],
    ['我的消息', '/pages/ucenter/mymessage'],
  ]
  const agreements = [
    ['用户使用协议', '/pages/ucenter/useragree'],
    ['隐私政策', '/pages/ucenter/privacypolicy'],
  ]
  // The role may be a number or text. Students (20) get the score page, teachers (10) get the
  // bookings entry after the common ones, and other roles, null included, get the common entries
  // alone. The second value goes into the istudent parameter.
  it.each([
    [20, 1, [['我的课表', '/pages/ucenter/mycourse'], ['实训报告', '/pages/ucenter/myhomework?istudent=1'], ['实训成绩', '/pages/ucenter/homeworkscore?istudent=1'], ...common]],
    ['20', 1, [['我的课表', '/pages/ucenter/mycourse'], ['实训报告', '/pages/ucenter/myhomework?istudent=1'], ['实训成绩', '/pages/ucenter/homeworkscore?istudent=1'], ...common]],
    [10, 0, [['我的课表', '/pages/ucenter/mycourse'], ['实训报告', '/pages/ucenter/myhomework?istudent=0'], ...common, ['我的预约', '/pages/ucenter/myorder']]],
    [30, 0, common],
    [null as unknown as number, 0, common],
    [99, 0, common],
  ])('role %j', (usertype, studentFlag, group1) => {
    // The two agreements close the menu for each role tested. A null role is written as the text
    // "null", so its course link ends in usertype=null.
    const want = [...(group1 as string[][]), ...agreements].map(([text, url]) => [text, url.replace('X', String(usertype))])
    expect(menuFor(usertype, studentFlag).map((m) => [m.text, m.url])).toEqual(want)
  })
})
