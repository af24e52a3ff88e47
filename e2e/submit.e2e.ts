/*
 * Checks that forms send one request however often their button is tapped, and that the lists they
 * feed show the result. Most tests open a page as a given user, fill in a form and pass its button
 * to doubleTapSendsOnce, which holds the answer back, taps three times and then compares the calls
 * the server got. Afterwards they go back to the list and look for the new state. The last tests
 * cover broken pictures and junk list entries. Pages are opened anew in each test; only the
 * browser is shared.
 */
import { describe, expect, it } from 'vitest'
import fs from 'node:fs'
import type { Browser, Locator, Page } from 'playwright-core'
import { FALLBACK_PIC, holdAnswers, openApp, openPhone, phoneAt, route, serverCalls, storedFile, toastGone, toastText, topPage, useBrowser } from './helpers'

let browser: Browser
useBrowser((b) => (browser = b), { reset: true })

/**
 * Ids of seeded users. The profile test also compares STUDENT, turned into text, with the sysId
 * that the form sends.
 */
const STUDENT = 1
const TEACHER = 3

/** A phone signed in as `userId` (or signed out) on `hash`; its `errors` are the page's uncaught
 *  script errors, so that no test passes over a crashed page. */
const open = (userId: number | undefined, hash: string) => phoneAt(browser, hash, userId)

/** The page that a control of the user centre opens. */
async function fromUserCentre(userId: number | undefined, control: string, to: string) {
  const p = await open(userId, 'pages/ucenter/ucenter')
  await p.page.locator(`[data-test=${control}]`).click()
  // `top` is made only after the route has changed, so that it stands for the opened page and not
  // for the user centre.
  await expect.poll(() => route(p.page)).toBe(to)
  return { ...p, top: topPage(p.page) }
}

/** A double tap on `button` while the answer to `path` is held back: the button shows that it is
 *  working and one request goes out; once the answer is in, the page shows `done` (a toast text, or
 *  what the function waits for). */
async function doubleTapSendsOnce(page: Page, button: Locator, path: string, done: string | (() => Promise<unknown>), method = 'POST') {
  // The hold has to be in place before the tap; a quick answer could otherwise end the working
  // state before it is seen.
  const held = await holdAnswers(page, path)
  // The two clicks follow each other so closely that the page may not have redrawn the button in
  // between, so a guard that relies on the drawn state alone could let the second through.
  await button.dblclick()
  const working = button.locator('[data-test=sending]')
  await working.waitFor({ state: 'visible' })
  // Polled because the request reaches the hold a moment after the tap.
  await expect.poll(() => held.count()).toBe(1)
  // one more tap while the answer is on its way
  await button.click()
  expect(await working.isVisible()).toBe(true)
  // Three clicks have been made by now, and still only one request is waiting.
  expect(held.count()).toBe(1)
  await held.release()
  // A text is compared with the toast. A function is for actions that show no toast on success,
  // such as cancelling a booking.
  if (typeof done === 'string') await expect.poll(() => toastText(page)).toBe(done)
  else await done()
  // Covers every call to `path` on record, so ['POST'] fails on a second call as well as on
  // another method. The path must not have reached the server earlier in the test; requests
  // aborted in the browser do not count, as they never get there.
  expect((await serverCalls(path)).map((c) => c.method)).toEqual([method])
}

async function idle(button: Locator) {
  // Waits for the mark to leave the document. It returns at once if no mark is there, so it does
  // not prove that a request was ever sent.
  await button.locator('[data-test=sending]').waitFor({ state: 'detached' })
}

describe('account forms send once per tap', () => {
  it('sign-in', async () => {
    const { page, errors, top } = await fromUserCentre(undefined, 'ucenter-login', 'pages/login/login')
    await top.locator('[data-test=login-account]').fill('xiaoming')
    await top.locator('[data-test=login-password]').fill('student123')
    // Sign-in goes out as a GET, so the default method has to be replaced.
    await doubleTapSendsOnce(page, top.locator('[data-test=login-submit]'), '/app/login_app', '登录成功', 'GET')
    await expect.poll(() => route(page)).toBe('pages/ucenter/ucenter')
    // The name is filled in after the route has changed, hence the poll; any text other than an
    // empty one will do.
    await expect.poll(() => page.locator('[data-test=ucenter-name]').innerText()).not.toBe('')
    expect(errors).toEqual([])
    await page.close()
  })

  it('registration, and a failed one keeps what was typed and sends again', async () => {
    const { page, errors, top } = await fromUserCentre(undefined, 'ucenter-register', 'pages/login/reg')
    await top.locator('[data-test=reg-account]').fill('newcomer2')
    await top.locator('[data-test=reg-password]').fill('pass12345')
    await top.locator('[data-test=reg-confirm]').fill('pass12345')
    const submit = top.locator('[data-test=reg-submit]')

    // the connection drops: nothing is said, nothing typed is lost, and the button works again
    await page.route('**/app/register_app', (r) => r.abort())
    await submit.click()
    // No toast follows this failure, so the end of the working mark is the only sign to wait for.
    await idle(submit)
    expect([
      await top.locator('[data-test=reg-account]').inputValue(),
      await top.locator('[data-test=reg-password]').inputValue(),
      await top.locator('[data-test=reg-confirm]').inputValue(),
    ]).toEqual(['newcomer2', 'pass12345', 'pass12345'])
    // Without this the next request would be aborted too. The aborted one never reached the
    // server, so the helper below still expects exactly one call.
    await page.unroute('**/app/register_app')

    await doubleTapSendsOnce(page, submit, '/app/register_app', '注册成功，去登录')
    await expect.poll(() => route(page)).toBe('pages/ucenter/ucenter')
    expect(errors).toEqual([])
    await page.close()
  })

  it('profile save', async () => {
    const { page, errors, top } = await fromUserCentre(STUDENT, 'ucenter-edit', 'pages/ucenter/person')
    const submit = top.locator('[data-test=person-submit]')
    // Nothing is edited first, so this also shows that an unchanged profile can be saved.
    await doubleTapSendsOnce(page, submit, '/app/modify_my_info', '修改成功!')
    // The page stays open after the save, and its button has to become usable again.
    await idle(submit)
    expect(errors).toEqual([])
    await page.close()
  })

  it('a stored picture path without a leading "/" shows on every profile page and goes back unchanged', async () => {
    // The phone is opened without a page, unlike in `open`, because the routes below must be in
    // place before the profile is first asked for.
    const { page, errors } = await openPhone(browser, { userId: STUDENT })
    // Takes the server's own answer and changes three picture fields, so the rest of the profile
    // stays as seeded. With showUrl and teacherPic empty, userPic is the one left of the three to
    // supply the picture.
    await page.route('**/app/get_my_info_by_sysId?*', async (r) => {
      const answer = await r.fetch()
      const body = (await answer.json()) as { data: Record<string, unknown> }
      await r.fulfill({ response: answer, json: { ...body, data: { ...body.data, userPic: 'img/t.png', showUrl: '', teacherPic: '' } } })
    })
    // The address ends in /uploadimg/t.png because the stored path is joined on without adding a
    // slash. The file is read relative to the working directory, so the tests have to run from the
    // folder that holds `server`.
    await page.route('**/uploadimg/t.png', (r) => r.fulfill({ contentType: 'image/png', body: fs.readFileSync('server/files/avatar/student-zhang.png') }))
    await openApp(page, 'pages/ucenter/ucenter')
    const shown = storedFile('img/t.png')
    await expect.poll(() => page.locator('[data-test=ucenter-pic]').getAttribute('src')).toBe(shown)
    // `complete` is also true for a picture that failed to load; a naturalWidth above 0 shows that
    // it was really decoded.
    await expect.poll(() => page.locator('[data-test=ucenter-pic]').evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0)).toBe(true)

    await page.locator('[data-test=ucenter-name]').click()
    await expect.poll(() => route(page)).toBe('pages/ucenter/userinfo')
    expect(await topPage(page).locator('[data-test=userinfo-pic]').getAttribute('src')).toBe(shown)
    await topPage(page).locator('[data-test=navbar-back]').click()
    await expect.poll(() => route(page)).toBe('pages/ucenter/ucenter')

    await page.locator('[data-test=ucenter-edit]').click()
    await expect.poll(() => route(page)).toBe('pages/ucenter/person')
    expect(await topPage(page).locator('[data-test=person-pic]').getAttribute('src')).toBe(shown)
    // the demo server keeps no such file, so the save is answered here
    const saved: unknown[] = []
    // The comma expression first records the body and then answers, and code 1 makes the page
    // treat the save as done.
    await page.route('**/app/modify_my_info', (r) => (saved.push(r.request().postDataJSON()), r.fulfill({ json: { status: true, code: 1 } })))
    await topPage(page).locator('[data-test=person-submit]').click()
    await expect.poll(() => toastText(page)).toBe('修改成功!')
    // The body must carry the stored path, not the full address on the screen; otherwise each save
    // would replace 'img/t.png' with an absolute address. objectContaining leaves the other fields
    // unchecked, and the one-element array proves a single save.
    expect(saved).toEqual([expect.objectContaining({ sysId: String(STUDENT), userPic: 'img/t.png' })])
    expect(errors).toEqual([])
    await page.close()
  })
})

/** The room board cell of a room number. */
const cell = (page: Page, number: string) => topPage(page).locator('[data-test=room-cell]', { hasText: number })
/**
 * Like the other locators here, it is evaluated at each use, so it follows the list through
 * reloads and tab changes.
 */
const orderRows = (page: Page) => topPage(page).locator('[data-test=order-row]')
const orderTab = (page: Page, label: string) => topPage(page).locator('[data-test=order-tab]', { hasText: label })
/**
 * Looked up in the whole document, not within the top page as the helpers above do.
 */
const tabBar = (page: Page, label: string) => page.locator('.kit-tabbar__item', { hasText: label })

describe('rooms: one application per tap, and the lists show it', () => {
  it('applies from the board, which then shows the room under review; a cancel in my bookings frees it again', async () => {
    const { page, errors } = await open(TEACHER, 'pages/list/room')
    // data-look carries the state of the cell. Over this test C303 goes from 'free' to 'review'
    // and back to 'free'.
    await expect.poll(() => cell(page, 'C303').getAttribute('data-look')).toBe('free')
    await cell(page, 'C303').click()
    await expect.poll(() => route(page)).toBe('pages/room/room-detail')
    await topPage(page).locator('[data-test=room-action]').click()
    await expect.poll(() => route(page)).toBe('pages/room/room-apply')
    const form = topPage(page)
    // The test picks no period itself, so it waits until the five options are in before it fills
    // in and sends the form.
    await expect.poll(() => form.locator('[data-test=apply-period] option').count()).toBe(5)
    await form.locator('[data-test=apply-name]').fill('王建国')
    await form.locator('[data-test=apply-idcard]').fill('110105197803154218')
    await form.locator('[data-test=apply-tel]').fill('13812345678')
    await form.locator('[data-test=apply-reason]').fill('虚拟现实课程公开课')
    await doubleTapSendsOnce(page, form.locator('[data-test=apply-submit]'), '/app/add_train_room', '申请成功!')
    // The form stays open with its text after a success, so the test has to walk back by hand.
    expect(await form.locator('[data-test=apply-reason]').inputValue()).toBe('虚拟现实课程公开课')

    await form.locator('[data-test=navbar-back]').click()
    await expect.poll(() => route(page)).toBe('pages/room/room-detail')
    await topPage(page).locator('[data-test=navbar-back]').click()
    await expect.poll(() => route(page)).toBe('pages/list/room')
    // The board was loaded before the application was made, so it can show 'review' only by taking
    // in the new state on return.
    await expect.poll(() => cell(page, 'C303').getAttribute('data-look')).toBe('review')

    await tabBar(page, '我的').click()
    await expect.poll(() => route(page)).toBe('pages/ucenter/ucenter')
    await page.locator('[data-test=ucenter-item]', { hasText: '我的预约' }).click()
    await expect.poll(() => route(page)).toBe('pages/ucenter/myorder')
    // The reason typed above is what identifies the new booking among the seeded ones.
    const mine = orderRows(page).filter({ hasText: '虚拟现实课程公开课' })
    await expect.poll(() => mine.count()).toBe(1)
    const cancel = mine.locator('[data-test=order-cancel]')
    // Opening the page has already asked for the list, so the check below works from the
    // difference and not from a fixed number.
    const before = (await serverCalls('/app/get_room_application_list')).length
    // a cancel says nothing: the list asked again is what the user sees
    await doubleTapSendsOnce(page, cancel, '/app/cancel_room_application', () => expect.poll(() => mine.count()).toBe(0), 'GET')
    // Exactly one more call: the cancel reloads the list once, and the extra taps cause no further
    // reload.
    expect((await serverCalls('/app/get_room_application_list')).length).toBe(before + 1)

    await topPage(page).locator('[data-test=navbar-back]').click()
    await tabBar(page, '实训管理').click()
    await expect.poll(() => route(page)).toBe('pages/list/room')
    await expect.poll(() => cell(page, 'C303').getAttribute('data-look')).toBe('free')
    expect(errors).toEqual([])
    await page.close()
  })

  it('re-applies once per tap, and my bookings no longer lists it as refused', async () => {
    const { page, errors } = await open(TEACHER, 'pages/ucenter/myorder')
    // All five seeded bookings are in before a tab narrows the list.
    await expect.poll(() => orderRows(page).count()).toBe(5)
    await orderTab(page, '审核失败').click()
    // The filter applies to whatever rows are showing, so the same locator can later prove that
    // the row has gone.
    const refused = orderRows(page).filter({ hasText: '工业机器人实训室' })
    await expect.poll(() => refused.count()).toBe(1)
    await refused.locator('[data-test=order-again]').click()
    await expect.poll(() => route(page)).toBe('pages/ucenter/room-again')
    const form = topPage(page)
    // The room is carried over from the refused booking; waiting for its name shows that the form
    // has taken the booking in.
    await expect.poll(() => form.locator('[data-test=again-room]').innerText()).toBe('工业机器人实训室')
    // Only the phone number is typed; everything else goes out as the form was opened.
    await form.locator('[data-test=apply-tel]').fill('13900002222')
    await doubleTapSendsOnce(page, form.locator('[data-test=apply-submit]'), '/app/add_train_room', '申请成功!')

    await form.locator('[data-test=navbar-back]').click()
    await expect.poll(() => route(page)).toBe('pages/ucenter/myorder')
    // No tab is tapped after coming back, so the view is still the refused one and the re-applied
    // booking has to drop out of it. It then turns up once under 审核中.
    await expect.poll(() => refused.count()).toBe(0)
    await orderTab(page, '审核中').click()
    await expect.poll(() => orderRows(page).filter({ hasText: '工业机器人实训室' }).count()).toBe(1)
    expect(errors).toEqual([])
    await page.close()
  })
})

describe('repair report', () => {
  it('a failed send keeps the form; a double tap then sends one report, and the list shows it first', async () => {
    const { page, errors } = await open(TEACHER, 'pages/home/repair')
    const list = topPage(page)
    await expect.poll(() => list.locator('[data-test=repair-row]').count()).toBe(10)
    await list.locator('[data-test=navbar-right]').click()
    await expect.poll(() => route(page)).toBe('pages/home/repair-add')
    const form = topPage(page)
    // The form presets a room. Waiting for A101 makes sure its own values are in before anything
    // is typed.
    await expect.poll(() => form.locator('[data-test=room-no]').inputValue()).toBe('A101')
    // The keys are the data-test names of the inputs, so the same record serves to fill the form
    // and to check that nothing was lost.
    const typed: Record<string, string> = { displayContent: '万用表', courseName: '电工基础', teacherName: '刘志强', faultDescription: '表笔接触不良' }
    for (const [field, value] of Object.entries(typed)) await form.locator(`[data-test=${field}]`).fill(value)
    const submit = form.locator('[data-test=submit]')

    await page.route('**/app/add_repair_room', (r) => r.abort())
    await submit.click()
    // A dropped connection is reported here, whereas the registration form says nothing.
    await expect.poll(() => toastText(page)).toBe('报修失败!')
    await idle(submit)
    for (const [field, value] of Object.entries(typed)) expect(await form.locator(`[data-test=${field}]`).inputValue()).toBe(value)
    expect(await route(page)).toBe('pages/home/repair-add')
    await page.unroute('**/app/add_repair_room')
    // Once the failure toast has gone, the next toast can only come from the new attempt.
    await toastGone(page)

    await doubleTapSendsOnce(page, submit, '/app/add_repair_room', '报修成功!')
    await expect.poll(() => route(page)).toBe('pages/home/repair')
    // The list already held ten rows, so its first row is checked and not its length. The room
    // name belongs to the preset A101, and the pattern stops after the second line, leaving the
    // rest of the row open.
    await expect.poll(() => list.locator('[data-test=repair-row]').first().innerText()).toMatch(/^实训名称:数控车床实训室\n报修人员:暂无\n/)
    expect(errors).toEqual([])
    await page.close()
  })
})

describe('coursework', () => {
  it('a submission is sent once and the list shows it waiting for grading', async () => {
    const { page, errors } = await open(STUDENT, 'pages/ucenter/myhomework?istudent=1')
    // A function, so that each poll reads the states again; it looks at the first group only.
    const states = () => topPage(page).locator('[data-test=work-group]').first().locator('[data-test=work-state]').allInnerTexts()
    // The three entries are a score, a work waiting for grading and one still to be handed in. The
    // texts are trimmed because they may carry white space.
    await expect.poll(async () => (await states()).map((s) => s.trim())).toEqual(['92', '待批阅', '提交作业'])
    // The third entry is the one still to be handed in; after the submission it reads 待批阅 while
    // the first two stay as they were.
    await topPage(page).locator('[data-test=work-submit]').first().click()
    await expect.poll(() => route(page)).toBe('pages/ucenter/upload-report')
    const form = topPage(page)
    await form.locator('[data-test=upload-answer]').fill('测绘结果见附表')
    await doubleTapSendsOnce(page, form.locator('[data-test=upload-submit]'), '/app/add_student_work_for_app', '作业提交成功!')
    expect(await form.locator('[data-test=upload-answer]').inputValue()).toBe('测绘结果见附表')
    await form.locator('[data-test=navbar-back]').click()
    await expect.poll(() => route(page)).toBe('pages/ucenter/myhomework')
    await expect.poll(async () => (await states()).map((s) => s.trim())).toEqual(['92', '待批阅', '待批阅'])
    expect(errors).toEqual([])
    await page.close()
  })

  it('a grading is sent once and the list shows the score', async () => {
    // istudent=0 opens the teacher's side of this page, with a row for each student; the test
    // above uses 1 for the student's side.
    const { page, errors } = await open(TEACHER, 'pages/ucenter/myhomework?istudent=0')
    const row = topPage(page).locator('[data-test=student-row]', { hasText: '李小红' })
    await expect.poll(() => row.count()).toBe(1)
    await row.click()
    await expect.poll(() => route(page)).toBe('pages/ucenter/read-report')
    const form = topPage(page)
    await form.locator('[data-test=read-advise]').fill('步骤清楚。')
    await form.locator('[data-test=read-score]').fill('88')
    await doubleTapSendsOnce(page, form.locator('[data-test=read-submit]'), '/app/modify_student_work_for_teacher_for_app', '作业批阅成功!')
    await form.locator('[data-test=navbar-back]').click()
    await expect.poll(() => route(page)).toBe('pages/ucenter/myhomework')
    // The state cell shows the score itself once the work is graded, so it must read the same 88
    // that was typed.
    await expect.poll(() => row.locator('[data-test=student-state]').innerText()).toBe('88')
    expect(errors).toEqual([])
    await page.close()
  })
})

describe('posts send once per tap', () => {
  it('course review', async () => {
    // The detail page gets its course through the route value, so the test builds the record
    // itself, with a full picture address.
    const course = { id: 1, courseName: '数控车床编程与操作', teacherName: '王建国', coursePic: storedFile('/course/pic/course1.png'), courseIntroduce: '' }
    // The record is turned into JSON and then encoded, because quotes, braces and other special
    // characters would not pass through the hash intact.
    const { page, errors } = await open(STUDENT, 'pages/detail/coursedetail?item=' + encodeURIComponent(JSON.stringify(course)))
    const top = topPage(page)
    await top.locator('[data-test=course-tab]', { hasText: '课程评价' }).click()
    // The three seeded reviews must be in first, so that the later look at the first row tells the
    // new review from an old one.
    await expect.poll(() => top.locator('[data-test=course-review]').count()).toBe(3)
    await top.locator('[data-test=review-text]').fill('讲得清楚')
    await doubleTapSendsOnce(page, top.locator('[data-test=review-send]'), '/app/add_course_message_for_app', '评论成功!')
    await expect.poll(() => top.locator('[data-test=course-review] [data-test=review-content]').first().innerText()).toBe('讲得清楚')
    expect(errors).toEqual([])
    await page.close()
  })

  it('society board post', async () => {
    const { page, errors } = await open(STUDENT, 'pages/home/prosociety-info?societyid=1&name=' + encodeURIComponent('数控技术协会') + '&type=1')
    const top = topPage(page)
    await top.locator('[data-test=society-tab]', { hasText: '社团微语' }).click()
    // Waits for the first page of messages, so that sending does not overlap with the loading of
    // the list.
    await expect.poll(() => top.locator('[data-test=association-message-cell]').count()).toBe(10)
    await top.locator('[data-test=message-input]').fill('周三见')
    await doubleTapSendsOnce(page, top.locator('[data-test=message-send]'), '/app/add_association_message_for_app', '留言成功!')
    expect(errors).toEqual([])
    await page.close()
  })

  it('society join application', async () => {
    // userid in the address has to match the signed-in user, here 1 in both places.
    const { page, errors } = await open(STUDENT, 'pages/home/prosociety-apply?societyid=2&societyname=' + encodeURIComponent('电子协会') + '&userid=1')
    const top = topPage(page)
    // The applicant's name comes from the server; the form is used only once it is known.
    await expect.poll(() => top.locator('[data-test=apply-name]').innerText()).toBe('张晓明')
    await top.locator('[data-test=apply-reason]').fill('想做单片机小车')
    await doubleTapSendsOnce(page, top.locator('[data-test=apply-submit]'), '/app/add_association_application', '提交成功')
    expect(await top.locator('[data-test=apply-reason]').inputValue()).toBe('想做单片机小车')
    expect(errors).toEqual([])
    await page.close()
  })
})

describe('training news picture fallback', () => {
  it('a news picture that fails reaches the detail as the fallback address', async () => {
    const { page, errors } = await openPhone(browser)
    // Set before the page opens, so that the very first request for the picture already fails.
    await page.route('**/upload/practical/news/p1.jpg', (r) => r.fulfill({ status: 404, body: 'gone' }))
    await openApp(page, 'pages/home/practicaltraining')
    const first = topPage(page).locator('[data-test=training-news-cell]').first()
    // The page first tries the real address and swaps it after the failure, hence the poll. The
    // tap must come after the swap, or the detail could be handed the broken address.
    await expect.poll(() => first.locator('[data-test=cell-pic]').getAttribute('src')).toBe(FALLBACK_PIC)
    await first.click()
    await expect.poll(() => route(page)).toBe('pages/detail/praticedetail')
    const hash = await page.evaluate(() => location.hash)
    // Takes what follows 'item=' in the hash, undoes the encoding and parses it. This works while
    // `item` is the last route value; an 'item=' inside the record would be encoded as 'item%3D'
    // and so not split.
    const item = JSON.parse(decodeURIComponent(hash.split('item=')[1])) as { id: number; showUrl: string[] }
    expect(item.id).toBe(201)
    // The record passed on has to hold the replaced address, not the one that has just failed.
    expect(item.showUrl[0]).toBe(FALLBACK_PIC)
    expect(errors).toEqual([])
    await page.close()
  })
})

describe('lists holding junk entries', () => {
  it('the home and course tabs show the records among nulls, numbers, texts and lists, without a script error', async () => {
    const { page, errors } = await openPhone(browser)
    // Makes the list at one path junky. The path is compared exactly and the query ignored, so
    // paging values do not matter and longer paths are left alone.
    const junky = (path: string) =>
      page.route(
        (u) => u.pathname === path,
        async (r) => {
          const answer = await r.fetch()
          const body = (await answer.json()) as { data: unknown[] }
          // With two or more records in the answer, the list becomes seven entries, of which two
          // are records. The other fields of the answer are kept, so only the entries are unusual.
          await r.fulfill({ response: answer, json: { ...body, data: [null, ...body.data.slice(0, 2), 3, 'x', ['y'], null] } })
        },
      )
    // All three lists are prepared before the first page opens, because the home tab asks for its
    // lists at once.
    await junky('/app/getRecommendCourse')
    await junky('/app/getRecommendNews')
    await junky('/app/get_course_list')
    await openApp(page, 'pages/list/home')
    // Exactly 2 means that the junk was skipped and did not leave empty cells behind.
    await expect.poll(() => topPage(page).locator('[data-test=recommended-course-cell]').count()).toBe(2)
    await expect.poll(() => topPage(page).locator('[data-test=recommended-news-cell]').count()).toBe(2)
    await tabBar(page, '精品课程').click()
    await expect.poll(() => route(page)).toBe('pages/list/course')
    await expect.poll(() => topPage(page).locator('[data-test=course-cell]').count()).toBe(2)
    expect(errors).toEqual([])
    await page.close()
  })
})
