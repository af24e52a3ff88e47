/*
 * Drives account handling in a real browser: registering, signing in and out, the user centre, and
 * editing the profile. Most tests start on the user centre page, either signed out or already
 * signed in by user id, then act through the visible controls. Results are checked on three sides:
 * what the page shows, the id kept in localStorage, and the requests logged for the server.
 * Answers the server would not normally give are put in with page.route, and those requests never
 * reach that log.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { holdAnswers, openApp, openPhone, route, serverCalls, settle, storedFile, toastGone, toastText, topPage, useBrowser } from './helpers'

let browser: Browser
// The tests count on a fresh start each time. Registration posts once in the first test, for
// example, yet the next test expects exactly one logged call of its own, so without the reset
// counts and changed records would carry over.
useBrowser((b) => (browser = b), { reset: true })

/**
 * These lists are compared whole, so both wording and order matter. The four entries of
 * NO_ROLE_MENU also appear in the other two; a student has 实训成绩 where a teacher has 我的预约, and both
 * have the timetable and the reports.
 */
const STUDENT_MENU = ['我的课表', '实训报告', '实训成绩', '精品课程', '我的消息', '用户使用协议', '隐私政策']
const TEACHER_MENU = ['我的课表', '实训报告', '精品课程', '我的消息', '我的预约', '用户使用协议', '隐私政策']
const NO_ROLE_MENU = ['精品课程', '我的消息', '用户使用协议', '隐私政策']

/**
 * Without a userId the phone starts signed out; with one it starts signed in, with no trip through
 * the login form. Only the page is handed back, so each test closes that page when it ends.
 */
async function phone(userId?: number): Promise<Page> {
  return (await openPhone(browser, { userId })).page
}

async function userCentre(userId?: number): Promise<Page> {
  const page = await phone(userId)
  await openApp(page, 'pages/ucenter/ucenter')
  return page
}

/**
 * Gives null when no user is signed in. localStorage holds strings, so user 1 reads back as '1',
 * not as a number.
 */
const storedId = (page: Page) => page.evaluate(() => localStorage.getItem('quorvel:userid'))
/**
 * Reads the entries present at this instant and gives an empty list when there are none. It does
 * not wait, so poll it wherever the profile may still be loading.
 */
const menu = (page: Page) => page.locator('[data-test=ucenter-item]').allInnerTexts()
/**
 * Unlike menu, each of these reads waits for its element to exist. The picture is the raw src
 * attribute, not the resolved address, which is why the local picture compares as
 * '../../static/center.png'.
 */
const header = async (page: Page) => ({
  pic: await page.locator('[data-test=ucenter-pic]').getAttribute('src'),
  name: await page.locator('[data-test=ucenter-name]').innerText(),
  number: await page.locator('[data-test=ucenter-number]').innerText(),
})

/** The profile edit, opened from the user centre once that shows the user's `menuItems`. */
async function profileEdit(userId: number, menuItems: string[]): Promise<Page> {
  const page = await userCentre(userId)
  // The role's entries appear only once the profile has arrived, so this wait makes sure the edit
  // page is opened with a loaded record and not with an empty one.
  await expect.poll(() => menu(page)).toEqual(menuItems)
  await page.locator('[data-test=ucenter-edit]').click()
  await expect.poll(() => route(page)).toBe('pages/ucenter/person')
  return page
}

/**
 * Needs the user centre in its signed-out state, because it starts from the login button there. It
 * returns right after submitting, without waiting for the outcome, so callers must poll for the
 * route, toast or menu they expect.
 */
async function signIn(page: Page, account: string, password: string): Promise<void> {
  await page.locator('[data-test=ucenter-login]').click()
  await expect.poll(() => route(page)).toBe('pages/login/login')
  // Taken after the route has changed, so that the fields are looked up in the login page and not
  // in the user centre beneath it.
  const top = topPage(page)
  await top.locator('[data-test=login-account]').fill(account)
  await top.locator('[data-test=login-password]').fill(password)
  await top.locator('[data-test=login-submit]').click()
}

describe('registration', () => {
  it('registers a new account and comes back signed out; the new account signs in with no role', async () => {
    const page = await userCentre()
    await page.locator('[data-test=ucenter-register]').click()
    await expect.poll(() => route(page)).toBe('pages/login/reg')
    const top = topPage(page)
    // The account field takes the focus by itself, possibly a moment after the page has opened,
    // hence the poll.
    await expect.poll(() => top.locator('[data-test=reg-account]').evaluate((el) => el === document.activeElement)).toBe(true)
    await top.locator('[data-test=reg-account]').fill('newcomer')
    await top.locator('[data-test=reg-password]').fill('pass12345')
    await top.locator('[data-test=reg-confirm]').fill('pass12345')
    await top.locator('[data-test=reg-submit]').click()
    expect(await toastText(page)).toBe('注册成功，去登录')
    await expect.poll(() => route(page)).toBe('pages/ucenter/ucenter')
    expect(await page.locator('[data-test=ucenter-guest]').isVisible()).toBe(true)
    // Registering must not sign anyone in: the guest block shows and no id has been stored.
    expect(await storedId(page)).toBeNull()
    const [call] = await serverCalls('/app/register_app')
    // The whole body is compared, so this also shows that the confirmation stays in the form:
    // sending it as a third field would fail here. The log masks the password.
    expect(call.body).toEqual({ userName: 'newcomer', userPwd: '[hidden]' })

    await signIn(page, 'newcomer', 'pass12345')
    await expect.poll(() => route(page)).toBe('pages/ucenter/ucenter')
    // This menu also shows while a profile is still loading, so it does not prove the record has
    // arrived. The header read below does, since it waits for the name element.
    await expect.poll(() => menu(page)).toEqual(NO_ROLE_MENU)
    expect(await header(page)).toEqual({ pic: '../../static/center.png', name: 'newcomer', number: '暂无信息' })
    await page.close()
  })

  it('shows every refusal and keeps what was typed', async () => {
    const page = await phone()
    await openApp(page, 'pages/login/reg')
    const top = topPage(page)
    // Each row is account, password, confirmation and expected toast. The second row breaks two
    // rules at once, four characters and a different confirmation, and so fixes the order: length
    // is reported before the mismatch.
    const cases: Array<[string, string, string, string]> = [
      ['  ', 'pass12345', 'pass12345', '账号不能为空'],
      ['someone', 'abcd', 'zzzz', '密码最短为 5 个字符'],
      ['someone', 'pass12345', 'pass1234', '确认密码与密码不一致'],
      ['xiaoming', 'pass12345', 'pass12345', '该账号已被注册'],
    ]
    for (const [account, password, confirm, text] of cases) {
      await top.locator('[data-test=reg-account]').fill(account)
      await top.locator('[data-test=reg-password]').fill(password)
      await top.locator('[data-test=reg-confirm]').fill(confirm)
      await top.locator('[data-test=reg-submit]').click()
      // Polled because the toast of the previous row may still be on screen when this one is
      // submitted.
      await expect.poll(() => toastText(page)).toBe(text)
    }
    // Four submits but one request: the first three rows are stopped in the form, and only the
    // account that is already taken needs the server to refuse it.
    expect((await serverCalls('/app/register_app')).length).toBe(1)
    // From here the page gets this answer instead of the server's. Its own message, 服务器忙, is not
    // what the user sees; the general 注册失败 is.
    await page.route('**/app/register_app', (r) => r.fulfill({ json: { status: false, code: 0, message: '服务器忙' } }))
    // Only the account is typed again. Both password fields must still hold pass12345 from the
    // last row, or the form would refuse before sending and show another text.
    await top.locator('[data-test=reg-account]').fill('someone')
    await top.locator('[data-test=reg-submit]').click()
    await expect.poll(() => toastText(page)).toBe('注册失败')
    expect(await route(page)).toBe('pages/login/reg')
    expect(await top.locator('[data-test=reg-account]').inputValue()).toBe('someone')
    // The agreement link opens the agreement over the form.
    await top.locator('[data-test=reg-agree]').click()
    await expect.poll(() => route(page)).toBe('pages/ucenter/useragree')
    await page.close()
  })
})

describe('sign-in', () => {
  it('signs the student in: header, menu, stored id, no reminder; the password goes nowhere else', async () => {
    const page = await userCentre()
    expect(await page.locator('[data-test=ucenter-user]').count()).toBe(0)
    await signIn(page, 'xiaoming', 'student123')
    expect(await toastText(page)).toBe('登录成功')
    await expect.poll(() => route(page)).toBe('pages/ucenter/ucenter')
    await expect.poll(() => menu(page)).toEqual(STUDENT_MENU)
    expect(await header(page)).toEqual({ pic: storedFile('/avatar/student-zhang.png'), name: '张晓明', number: '2024010101' })
    // A matching src would also pass for a picture that failed to load; a natural width above zero
    // shows that it was really decoded.
    expect(await page.locator('[data-test=ucenter-pic]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await storedId(page)).toBe('1')
    const [call] = await serverCalls('/app/login_app')
    expect(call.method).toBe('GET')
    expect(call.query).toEqual({ userName: 'xiaoming', userPwd: '[hidden]' })
    expect(call.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // Looks through everything in localStorage, not just the id's key, so the password would be
    // found under any name.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('student123')
    // A missing toast proves something only after the question has been asked and answered. So
    // first wait for the request, then let the page settle, and only then look for the reminder.
    await expect.poll(async () => (await serverCalls('/app/is_modify_info_for_app')).length).toBe(1)
    await settle(page)
    expect(await page.locator('.kit-toast:visible', { hasText: '生源地' }).count()).toBe(0)
    await page.close()
  })

  it('signs the teacher in with the teacher menu; the agreement entries open their pages', async () => {
    const page = await userCentre()
    await signIn(page, 'wanglaoshi', 'teacher123')
    await expect.poll(() => menu(page)).toEqual(TEACHER_MENU)
    expect(await header(page)).toEqual({ pic: storedFile('/avatar/teacher-wang.png'), name: '王建国', number: 'T2008031' })
    // The place-of-origin question is for students; for a teacher it is never sent.
    expect(await serverCalls('/app/is_modify_info_for_app')).toEqual([])
    for (const [text, target] of [
      ['用户使用协议', 'pages/ucenter/useragree'],
      ['隐私政策', 'pages/ucenter/privacypolicy'],
    ]) {
      await page.locator('[data-test=ucenter-item]', { hasText: text }).click()
      await expect.poll(() => route(page)).toBe(target)
      // Going back matters for the loop: the next entry can be tapped only from the user centre.
      await topPage(page).locator('[data-test=navbar-back]').click()
      await expect.poll(() => route(page)).toBe('pages/ucenter/ucenter')
    }
    await page.close()
  })

  it('shows every refusal and never stores an id for one', async () => {
    const page = await phone()
    await openApp(page, 'pages/login/login')
    const top = topPage(page)
    // Resolves to a polling expectation, not to a text. That is why callers await twice: the inner
    // await is for the form being submitted, the outer one for the expected toast to appear.
    const attempt = async (account: string, password: string) => {
      await top.locator('[data-test=login-account]').fill(account)
      await top.locator('[data-test=login-password]').fill(password)
      await top.locator('[data-test=login-submit]').click()
      return expect.poll(() => toastText(page))
    }
    await (await attempt(' \t', 'student123')).toBe('账号不能为空')
    await (await attempt('xiaoming', 'abcd')).toBe('密码最短为 5 个字符')
    await (await attempt('xiaoming', 'student124')).toBe('账号或密码错误')
    // The blank account and the four-character password were stopped in the form. Only student124,
    // one character off the real password, was sent.
    expect((await serverCalls('/app/login_app')).length).toBe(1)

    // Sign-in needs more than a positive status: the second answer reports success, but its data
    // carries no id, and it still has to count as a failure.
    const answers: Array<[unknown, string]> = [
      [{ status: false }, '登录失败'],
      [{ status: true, code: 1, data: {} }, '登录失败'],
      [{ status: true, code: 1, data: { id: '' } }, '登录失败'],
    ]
    for (const [json, text] of answers) {
      await page.route('**/app/login_app**', (r) => r.fulfill({ json }))
      await (await attempt('xiaoming', 'student123')).toBe(text)
      await page.unroute('**/app/login_app**')
    }
    // A request that breaks off without any answer must end in the same toast, with the form still
    // usable.
    await page.route('**/app/login_app**', (r) => r.abort())
    await (await attempt('xiaoming', 'student123')).toBe('登录失败')
    // Checked once after all the attempts: the page never left the form, none of them left an id
    // behind, and the typed account is still there.
    expect(await route(page)).toBe('pages/login/login')
    expect(await storedId(page)).toBeNull()
    expect(await top.locator('[data-test=login-account]').inputValue()).toBe('xiaoming')
    await page.close()
  })
})

describe('user centre', () => {
  it('reminds the student whose place of origin is incomplete', async () => {
    const page = await userCentre(2)
    expect(await toastText(page)).toBe('生源地信息尚未完善,请尽快完善')
    expect(await header(page)).toEqual({ pic: '../../static/center.png', name: '李小红', number: '2024010217' })
    // One read is enough here, because header has already waited for the name, which shows only
    // with the loaded profile.
    expect(await menu(page)).toEqual(STUDENT_MENU)
    await page.close()
  })

  it('signs out and forgets the previous user; the next user sees only their own', async () => {
    const page = await userCentre(1)
    await expect.poll(() => menu(page)).toEqual(STUDENT_MENU)
    await page.locator('[data-test=ucenter-logout]').click()
    await expect.poll(() => page.locator('[data-test=ucenter-guest]').isVisible()).toBe(true)
    expect(await page.locator('[data-test=ucenter-menu]').count()).toBe(0)
    expect(await storedId(page)).toBeNull()
    // Hold the next profile back: until it arrives nothing of the previous user shows.
    const profile = await holdAnswers(page, '/app/get_my_info_by_sysId')
    await signIn(page, 'wanglaoshi', 'teacher123')
    await expect.poll(() => route(page)).toBe('pages/ucenter/ucenter')
    // The signed-in block appears on the strength of the id alone, before the profile is known, so
    // the checks below look at the time in between.
    await expect.poll(() => page.locator('[data-test=ucenter-user]').isVisible()).toBe(true)
    // the profile still to come shows as waiting, not as one without a name ("暂无信息")
    expect(await page.locator('[data-test=ucenter-pic]').getAttribute('src')).toBe('../../static/center.png')
    await expect.poll(() => page.locator('[data-test=ucenter-user] [data-test=page-loading]').count()).toBe(1)
    expect(await page.locator('[data-test=ucenter-name]').count()).toBe(0)
    // The role comes with the profile, so the entries are the common ones until then, and not
    // those of the student who has just left.
    expect(await menu(page)).toEqual(NO_ROLE_MENU)
    await profile.release()
    await expect.poll(() => menu(page)).toEqual(TEACHER_MENU)
    expect((await header(page)).name).toBe('王建国')
    await page.close()
  })

  it('shows the local picture when the stored one fails, but the profile edit never sends it', async () => {
    const page = await phone(1)
    // Set before the app opens, so that the very first request for the picture already fails.
    await page.route('**/upload/avatar/student-zhang.png', (r) => r.fulfill({ status: 404, body: 'gone' }))
    await openApp(page, 'pages/ucenter/ucenter')
    await expect.poll(() => page.locator('[data-test=ucenter-pic]').getAttribute('src')).toBe('../../static/center.png')
    await page.locator('[data-test=ucenter-edit]').click()
    await expect.poll(() => route(page)).toBe('pages/ucenter/person')
    await topPage(page).locator('[data-test=person-submit]').click()
    expect(await toastText(page)).toBe('修改成功!')
    const [save] = await serverCalls('/app/modify_my_info')
    // The picture shown and the picture saved are kept apart. The page fell back to center.png,
    // yet the save carries the path from the record, so a passing load failure cannot overwrite
    // the user's picture.
    expect((save.body as { userPic: string }).userPic).toBe('/avatar/student-zhang.png')
    await page.close()
  })
})

describe('profile edit', () => {
  it('saves nickname, sex, a new picture and the place of origin, and the user centre reloads', async () => {
    const page = await profileEdit(2, STUDENT_MENU)
    const top = topPage(page)
    // Stored "湖南省" with no city: the province is selected, the rest show their first entries.
    expect(await top.locator('[data-test=person-province] option:checked').innerText()).toBe('湖南省')
    expect(await top.locator('[data-test=person-city] option:checked').innerText()).toBe('长沙市')
    expect(await top.locator('[data-test=person-county] option:checked').innerText()).toBe('芙蓉区')
    expect(await top.locator('[data-test=person-sex]').count()).toBe(2)

    const nick = top.locator('[data-test=person-nickname]')
    await nick.fill('')
    // Emptying the nickname must not take the field away, or the user could not type a new one.
    expect(await nick.isVisible()).toBe(true)
    // These characters have a meaning of their own in an address. The name is chosen for the end
    // of the test, where the record is handed to the profile page.
    await nick.fill('红&#%=1')
    await top.locator('[data-test=person-sex]').first().getByText('保密').click()

    // Start listening before the tap and await it afterwards; a chooser that opened before the
    // listener was in place would be missed.
    const chooser = page.waitForEvent('filechooser')
    await top.locator('[data-test=person-pic]').click()
    await (await chooser).setFiles('server/files/avatar/student-zhang.png')
    await expect.poll(() => top.locator('[data-test=person-pic]').getAttribute('src')).toMatch(new RegExp('^' + storedFile('/avatar/\\d{8}/[0-9a-f]+\\.png$')))
    // Cuts the address prefix off, leaving a path such as /avatar/…/….png, which is the form the
    // save sends. storedFile(newPic) later puts the prefix back.
    const newPic = (await top.locator('[data-test=person-pic]').getAttribute('src'))!.slice(storedFile().length)

    await top.locator('[data-test=person-province]').selectOption({ label: '广东省' })
    // A new province brings its own cities and selects the first, so 长沙市 cannot stay behind under
    // 广东省. City and county are then chosen in that order, since each list depends on the choice
    // above it.
    expect(await top.locator('[data-test=person-city] option:checked').innerText()).toBe('广州市')
    await top.locator('[data-test=person-city]').selectOption({ label: '深圳市' })
    await top.locator('[data-test=person-county]').selectOption({ label: '南山区' })
    await top.locator('[data-test=person-submit]').click()
    await expect.poll(() => toastText(page)).toBe('修改成功!')
    const [save] = await serverCalls('/app/modify_my_info')
    expect(save.body).toEqual({ nickName: '红&#%=1', userSex: '', sysId: '2', userPic: newPic, studentProvince: '广东省', studentCity: '深圳市', studentRegion: '南山区' })
    // The first call came from opening the user centre, the second from the save. The reload
    // happens while the edit page is still on top, as the route below shows.
    await expect.poll(async () => (await serverCalls('/app/get_my_info_by_sysId')).length).toBe(2)
    expect(await route(page)).toBe('pages/ucenter/person')
    // A second save in the same visit is saved, but the user centre's one subscription is used up.
    await toastGone(page)
    await top.locator('[data-test=person-submit]').click()
    await expect.poll(() => toastText(page)).toBe('修改成功!')
    expect((await serverCalls('/app/modify_my_info')).length).toBe(2)
    // Gives a third profile request time to show up before it is ruled out.
    await settle(page)
    expect((await serverCalls('/app/get_my_info_by_sysId')).length).toBe(2)

    await top.locator('[data-test=navbar-back]').click()
    await expect.poll(() => page.locator('[data-test=ucenter-pic]').getAttribute('src')).toBe(storedFile(newPic))
    // The profile page gets the record whole, reserved characters and all.
    await page.locator('[data-test=ucenter-name]').click()
    await expect.poll(() => route(page)).toBe('pages/ucenter/userinfo')
    expect(await topPage(page).locator('[data-test=userinfo-nickname]').inputValue()).toBe('红&#%=1')
    expect(await topPage(page).locator('[data-test=userinfo-pic]').getAttribute('src')).toBe(storedFile(newPic))
    await page.close()
  })

  it('shows the picture and save refusals', async () => {
    const page = await profileEdit(3, TEACHER_MENU)
    const top = topPage(page)
    // Teachers have no place-of-origin part, which is also why the saved body further down lacks
    // the three origin fields.
    expect(await top.locator('[data-test=person-origin]').count()).toBe(0)
    const pic = top.locator('[data-test=person-pic]')
    const before = await pic.getAttribute('src')

    const chooser = page.waitForEvent('filechooser')
    await pic.click()
    await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') })
    expect(await toastText(page)).toBe('头像上传失败')
    await page.route('**/ms/upload_img', (r) => r.abort())
    const again = page.waitForEvent('filechooser')
    await pic.click()
    await (await again).setFiles('server/files/avatar/student-zhang.png')
    await expect.poll(() => toastText(page)).toBe('头像上传失败')
    await pic.click()
    // The chooser is dismissed by sending the cancel event to the page's file input. Were there no
    // such input, nothing would happen and the poll below would fail.
    await page.evaluate(() => document.querySelector('input[type=file]')?.dispatchEvent(new Event('cancel')))
    await expect.poll(() => toastText(page)).toBe('头像选择失败')
    // After a wrong file, a broken upload and a cancelled choice, the earlier picture is still the
    // one shown.
    expect(await pic.getAttribute('src')).toBe(before)

    await top.locator('[data-test=person-nickname]').fill('xiaoming')
    await top.locator('[data-test=person-submit]').click()
    await expect.poll(() => toastText(page)).toBe('该昵称已被使用')
    const [save] = await serverCalls('/app/modify_my_info')
    expect(save.body).toEqual({ nickName: 'xiaoming', userSex: '男', sysId: '3', userPic: '/avatar/teacher-wang.png' })
    // Neither a positive status nor code 1 is enough alone: the first two answers have one each,
    // and both count as failures, as does a request that breaks off.
    const answers: Array<[(r: import('playwright-core').Route) => Promise<void>, string]> = [
      [(r) => r.fulfill({ json: { status: true, code: 0, message: '' } }), '修改失败!'],
      [(r) => r.fulfill({ json: { status: false, code: 1, message: '忙' } }), '修改失败!'],
      [(r) => r.abort(), '修改失败!'],
    ]
    for (const [handler, text] of answers) {
      await page.route('**/app/modify_my_info', handler)
      // Each answer must bring its own toast, not leave the last one showing.
      await toastGone(page)
      await top.locator('[data-test=person-submit]').click()
      await expect.poll(() => toastText(page)).toBe(text)
      await page.unroute('**/app/modify_my_info')
    }
    expect(await top.locator('[data-test=person-nickname]').inputValue()).toBe('xiaoming')
    await page.close()
  })

  it('shows an empty profile for a missing or malformed record', async () => {
    // The first address carries a record cut off after {"userName, which cannot be parsed; the
    // second carries none at all. The phone is signed in as user 1, yet the pages do not fill the
    // gap from that.
    for (const hash of ['pages/ucenter/userinfo?userinfo=%7B%22userName', 'pages/ucenter/person']) {
      const page = await phone(1)
      await openApp(page, hash)
      const top = topPage(page)
      await expect.poll(() => top.locator('.profile-row').count()).toBe(1)
      expect(await top.locator('img.profile-pic').getAttribute('src')).toBe('../../static/center.png')
      await page.close()
    }
  })
})
