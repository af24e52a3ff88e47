/*
 * Checks the room pages from the usage board through a room's detail and application form to the
 * user's list of bookings. The tests act on the drawn page, then compare it with the calls the
 * server recorded or with data fetched directly from the server. Dates are worked out from the
 * current day, since the board opens on today and its calendar moves by weeks. Answers that arrive
 * too late are produced on purpose by holding them back and releasing them after a newer choice.
 * Where a test expects that nothing happens, it usually lets the page settle first, as an early
 * look would prove little.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appOrigin, holdAnswers, openApp, openPhone, route, serverCalls, settle, storedFile, toastText, topPage, useBrowser } from './helpers'

let browser: Browser
useBrowser((b) => (browser = b), { reset: true })

const TEACHER = 3
const STUDENT = 1
const two = (n: number) => String(n).padStart(2, '0')
/**
 * Gives one day in the forms the tests compare with. On 30 April 2026 an offset of 1 gives key
 * "2026-5-1" for the calendar cells, digits "20260501" for the usage query, padded "2026-05-01"
 * for the application, and weekday 5, counted from Sunday as 0.
 */
function dayFromToday(offset: number) {
  const now = new Date()
  // The Date constructor carries a day outside the month into the next or previous one, so the sum
  // needs no check. Noon keeps the result on the intended day where clocks change around midnight.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 12)
  return {
    key: `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`,
    digits: `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`,
    padded: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
    weekday: d.getDay(),
  }
}

/** A phone that records uncaught page errors, so that no test passes over a crashed page. */
const phone = (userId?: number) => openPhone(browser, { userId })

/**
 * Turns each recorded usage query into "day period", such as "20260501 第1-2节", in the order of the
 * calls. Tests can then check both the content and the number of queries with a plain list.
 */
async function usageCalls() {
  return (await serverCalls('/app/get_train_room_course_list_by_bitch')).map((c) => `${c.query.searchTime} ${c.query.studyBitch}`)
}

/**
 * Asks the server from the test itself and not through the page, so answers held back in the page
 * do not delay it. The result maps a room number to its status.
 */
async function serverUsage(digits: string, period: string): Promise<Map<string, number>> {
  const r = await fetch(`${appOrigin()}/app/get_train_room_course_list_by_bitch?searchTime=${digits}&studyBitch=${encodeURIComponent(period)}`)
  const body = (await r.json()) as { data: Array<{ classNumber: string; status: number }> }
  const m = new Map<string, number>()
  // The first record of a room wins: records of status 0 and then 1 for the same room leave 0. A
  // room without a record stays out of the map, which expectedLooks reads as free.
  for (const u of body.data) if (!m.has(u.classNumber)) m.set(u.classNumber, u.status)
  return m
}

/** Room number → look, as the board shows it. */
async function boardLooks(page: Page): Promise<Record<string, string>> {
  const cells = topPage(page).locator('[data-test=room-cell]')
  const pairs = await cells.evaluateAll((els) => els.map((e) => [e.textContent?.trim() ?? '', (e as HTMLElement).dataset.look ?? '']))
  return Object.fromEntries(pairs)
}

/**
 * Works out the look from the server's data: no record is free, status 0 is review, another status
 * is busy. With A101 at 0, A102 at 1 and nothing for A103, the result is review, busy, free. The
 * absent case is tested first, because an undefined status would otherwise fall through to busy.
 */
function expectedLooks(usage: Map<string, number>, numbers: string[]): Record<string, string> {
  return Object.fromEntries(numbers.map((n) => [n, !usage.has(n) ? 'free' : usage.get(n) === 0 ? 'review' : 'busy']))
}

async function openBoard(page: Page) {
  await openApp(page, 'pages/list/room')
  // The cells come after the page itself. Without this wait boardLooks could return an empty
  // object, and a comparison built from its own keys would pass on nothing.
  await expect.poll(() => topPage(page).locator('[data-test=room-cell]').count()).toBeGreaterThan(0)
}

/**
 * Drags across the middle of the calendar, to the left for 1 (a week forward) and to the right for
 * -1 (a week back). On a calendar 400 wide starting at 0, forward runs from 320 to 80. The six
 * steps produce moves in between, so that the page sees a drag and not one jump.
 */
async function swipe(page: Page, dir: 1 | -1) {
  const box = await topPage(page).locator('[data-test=calendar-swiper]').boundingBox()
  if (!box) throw new Error('no calendar')
  const y = box.y + box.height / 2
  const [from, to] = dir === 1 ? [box.x + box.width * 0.8, box.x + box.width * 0.2] : [box.x + box.width * 0.2, box.x + box.width * 0.8]
  await page.mouse.move(from, y)
  await page.mouse.down()
  await page.mouse.move(to, y, { steps: 6 })
  await page.mouse.up()
}

/**
 * Limited to the current calendar page, as the swiper can hold further pages that are out of view.
 * The key is the form without leading zeros.
 */
const shownDay = (page: Page, key: string) => topPage(page).locator(`[data-test=calendar-page][data-current=true] [data-day="${key}"]`)

describe('room board', () => {
  it('shows the rooms by floor, coloured by the usage of today and the first period', async () => {
    const { page, errors } = await phone()
    await openBoard(page)
    const today = dayFromToday(0)
    // Comparing the whole list also proves that opening the board makes one query and no second
    // one.
    expect(await usageCalls()).toEqual([`${today.digits} 第1-2节`])
    const top = topPage(page)
    expect(await top.locator('[data-test=floor-name]').allInnerTexts()).toEqual(['1楼', '2楼', '3楼'])
    expect(await top.locator('[data-test=floor-row]').nth(0).locator('[data-test=room-cell]').allInnerTexts()).toEqual(['A101', 'A102', 'A103', 'A104', 'A105'])
    const looks = await boardLooks(page)
    // The expected side uses the room numbers read from the board, so this checks their looks and
    // not whether a room is absent; the floor checks above cover that for the first floor.
    expect(looks).toEqual(expectedLooks(await serverUsage(today.digits, '第1-2节'), Object.keys(looks)))
    // All three looks must occur, or the comparison above could pass on a board where every room
    // has the same look.
    expect(new Set(Object.values(looks))).toEqual(new Set(['free', 'review', 'busy']))
    // Duplicates are removed and the rest sorted as text, so the result does not depend on which
    // room has which look.
    const colours = await top.locator('[data-test=room-cell]').evaluateAll((els) => [...new Set(els.map((e) => getComputedStyle(e).backgroundColor))].sort())
    expect(colours).toEqual(['rgb(14, 198, 31)', 'rgb(247, 201, 19)', 'rgb(255, 60, 60)'])
    expect(errors).toEqual([])
    await page.close()
  })

  it('asks the usage again for a swipe, a tap, "今" and a new period, and not for the same day', async () => {
    const { page } = await phone()
    await openBoard(page)
    const today = dayFromToday(0)
    const next = dayFromToday(7)
    await swipe(page, 1)
    // A swipe also moves the chosen day, by seven days, and the period stays as it was.
    await expect.poll(usageCalls).toEqual([`${today.digits} 第1-2节`, `${next.digits} 第1-2节`])
    // A day of that week before "next" is still in the future, so it can be tapped.
    const other = dayFromToday(7 + (next.weekday === 0 ? 1 : -1))
    // The day tapped is the one before the swiped-to day, or the one after if that is a Sunday,
    // since the week shown starts on Sunday. From a Wednesday the offset is 6, from a Sunday 8.
    await shownDay(page, other.key).click()
    await expect.poll(async () => (await usageCalls()).at(-1)).toBe(`${other.digits} 第1-2节`)
    await shownDay(page, other.key).click()
    await settle(page)
    // Opening, swipe and first tap make three queries; the second tap on the day already chosen
    // adds none.
    expect(await usageCalls()).toHaveLength(3)
    await topPage(page).locator('[data-test=calendar-today]').click()
    // Today was asked when the board opened, yet it is asked again here, so an earlier answer is
    // not reused.
    await expect.poll(async () => (await usageCalls()).at(-1)).toBe(`${today.digits} 第1-2节`)
    expect(await shownDay(page, today.key).getAttribute('data-look')).toBe('chosen')
    await topPage(page).locator('[data-test=period-picker]').selectOption({ label: '第3-4节' })
    await expect.poll(async () => (await usageCalls()).at(-1)).toBe(`${today.digits} 第3-4节`)
    // The expected looks are worked out once, before polling starts, while the board is read anew
    // on each try until the answer for the new period is drawn.
    await expect.poll(() => boardLooks(page)).toEqual(expectedLooks(await serverUsage(today.digits, '第3-4节'), Object.keys(await boardLooks(page))))
    // Past days are grey and cannot be tapped; swiping back still asks for them.
    const yesterday = dayFromToday(-1)
    await swipe(page, -1)
    const back = dayFromToday(-7)
    await expect.poll(async () => (await usageCalls()).at(-1)).toBe(`${back.digits} 第3-4节`)
    const count = (await usageCalls()).length
    // If yesterday was a Saturday, today is a Sunday and starts a new week. Yesterday is then not
    // on the current calendar page, and a click on it would wait until it timed out.
    if (yesterday.weekday !== 6) {
      await swipe(page, 1)
      // Swiping forward from seven days ago lands on today again, which costs one query. The tap
      // on the grey day that follows must leave the count there.
      await expect.poll(async () => (await usageCalls()).length).toBe(count + 1)
      await shownDay(page, yesterday.key).click()
      await settle(page)
      expect(await usageCalls()).toHaveLength(count + 1)
    }
    await page.close()
  })

  it('drops the answer of a superseded usage query', async () => {
    const { page } = await phone()
    await openBoard(page)
    const today = dayFromToday(0)
    const picker = topPage(page).locator('[data-test=period-picker]')
    // Set up before the period is chosen, so that its answer is certain to be caught. The answers
    // for other periods pass through.
    const late = await holdAnswers(page, (u) => u.pathname === '/app/get_train_room_course_list_by_bitch' && u.searchParams.get('studyBitch') === '第5-6节')
    await picker.selectOption({ label: '第5-6节' })
    await picker.selectOption({ label: '第3-4节' })
    const want = expectedLooks(await serverUsage(today.digits, '第3-4节'), Object.keys(await boardLooks(page)))
    await expect.poll(() => boardLooks(page)).toEqual(want)
    // Makes sure that an answer really is being held; without one, the release below would test
    // nothing.
    await expect.poll(late.count).toBe(1)
    await late.release()
    // Gives the late answer time to reach the board, so that the comparison after it can catch an
    // overwrite.
    await settle(page)
    expect(await boardLooks(page)).toEqual(want)
    expect(await usageCalls()).toContain(`${today.digits} 第5-6节`)
    await page.close()
  })
})

describe('room detail', () => {
  // Opens the first room with the given look and waits until the detail shows that room's number.
  // It needs at least one such room on the board today, or the click times out.
  async function openRoomFromBoard(page: Page, look: string) {
    await openBoard(page)
    const cell = topPage(page).locator(`[data-test=room-cell][data-look=${look}]`).first()
    const number = (await cell.innerText()).trim()
    await cell.click()
    await expect.poll(() => route(page)).toBe('pages/room/room-detail')
    await expect.poll(() => topPage(page).locator('[data-test=room-number]').innerText()).toBe('编号:' + number)
    return number
  }

  it.each([
    ['teacher', TEACHER],
    ['student', STUDENT],
  ])('offers "申请" on a free room to a signed-in %s', async (_who, userId) => {
    const { page } = await phone(userId)
    await openRoomFromBoard(page, 'free')
    // A free room has no usage record and so no status of its own; the board passes -1 in its
    // place.
    expect(await page.evaluate(() => location.hash)).toMatch(/roomid=\d+&status=-1$/)
    const action = topPage(page).locator('[data-test=room-action]')
    await expect.poll(() => action.innerText()).toBe('申请')
    expect(await action.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(14, 198, 31)')
    await page.close()
  })

  it('shows "使用中" on a busy room, with the notice for a second; no button without sign-in', async () => {
    const { page } = await phone(TEACHER)
    await openRoomFromBoard(page, 'busy')
    const top = topPage(page)
    await expect.poll(() => top.locator('[data-test=room-action]').innerText()).toBe('使用中')
    await top.locator('[data-test=room-action]').click()
    const notice = page.locator('[data-test=room-notice]')
    // The notice goes away by itself, so polling must catch it while it is visible and then see it
    // disappear.
    await expect.poll(() => notice.isVisible()).toBe(true)
    expect(await notice.innerText()).toBe('当前状态不可申请')
    await expect.poll(() => notice.isVisible()).toBe(false)
    await page.close()

    const anon = await phone()
    await openApp(anon.page, 'pages/room/room-detail?roomid=4&status=-1')
    await expect.poll(() => topPage(anon.page).locator('[data-test=room-name]').innerText()).toBe('钳工实训室')
    expect(await topPage(anon.page).locator('[data-test=room-manager]').innerText()).toBe('管理员:未设置')
    // This room has no picture, and none is drawn.
    expect(await topPage(anon.page).locator('[data-test=room-picture]').count()).toBe(0)
    // The button may come later than the room's name. Counting at once could find none merely
    // because the page was not finished.
    await settle(anon.page)
    expect(await topPage(anon.page).locator('[data-test=room-action]').count()).toBe(0)
    await anon.page.close()
  })

  it('shows "审核中" for a room under review', async () => {
    const { page } = await phone(STUDENT)
    // Status 0 in the address is the value that the board shows as review, so the detail can be
    // opened without passing through the board.
    await openApp(page, 'pages/room/room-detail?roomid=9&status=0')
    const action = topPage(page).locator('[data-test=room-action]')
    await expect.poll(() => action.innerText()).toBe('审核中')
    expect(await topPage(page).locator('[data-test=room-picture]').getAttribute('src')).toBe(storedFile('/room/c303.png'))
    await page.close()
  })
})

describe('room application', () => {
  it('refuses each empty field in rule order, then sends the application', async () => {
    const { page, errors } = await phone(TEACHER)
    // The room whose introduction holds "&", "=" and "%" reaches the form whole.
    await openApp(page, 'pages/room/room-detail?roomid=9&status=-1')
    const detail = topPage(page)
    await expect.poll(() => detail.locator('[data-test=room-name]').innerText()).toBe('虚拟现实实训室')
    await detail.locator('[data-test=room-action]').click()
    await expect.poll(() => route(page)).toBe('pages/room/room-apply')
    const form = topPage(page)
    await expect.poll(() => form.locator('[data-test=apply-room]').innerText()).toBe('虚拟现实实训室')
    // The periods have to be there before the form is sent: the test picks none, and the body
    // below is expected to carry "第1-2节".
    await expect.poll(() => form.locator('[data-test=apply-period] option').count()).toBe(5)

    // Each entry holds a field, the value to fill in, and the message expected while that field is
    // still empty. The order of the entries is the order of the form's rules.
    const steps: Array<[string, string, string]> = [
      ['apply-name', '王建国', '请输入申请人'],
      ['apply-idcard', '110105197803154218', '请输入身份证'],
      ['apply-tel', '13812345678', '请输入联系电话'],
      ['apply-reason', '虚拟现实课程公开课', '请输入申请描述'],
    ]
    for (const [field, value, message] of steps) {
      // Submitting before filling shows two things in each round: the fields filled so far are
      // accepted, and this one is the next to be refused.
      await form.locator('[data-test=apply-submit]').click()
      await expect.poll(() => toastText(page)).toBe(message)
      await form.locator(`[data-test=${field}]`).fill(value)
    }
    expect(await serverCalls('/app/add_train_room')).toHaveLength(0)
    await form.locator('[data-test=apply-submit]').click()
    await expect.poll(() => toastText(page)).toBe('申请成功!')
    const [sent] = await serverCalls('/app/add_train_room')
    expect(sent.method).toBe('POST')
    // toEqual compares the whole body, so an extra field would fail too. Unlike the dates of a
    // repair report, applyTime has a single blank between day and time.
    expect(sent.body).toEqual({
      displayName: '王建国',
      idCard: '110105197803154218',
      tel: '13812345678',
      applyTime: dayFromToday(0).padded + ' 00:00:00',
      useTime: '第1-2节',
      reason: '虚拟现实课程公开课',
      roomId: 9,
      userId: TEACHER,
      roomName: '虚拟现实实训室',
    })
    // The same slot is now taken: the server's refusal is shown, the form keeps its values.
    await form.locator('[data-test=apply-submit]').click()
    // The toast of the successful submit may still be showing, hence the poll for the new text.
    await expect.poll(() => toastText(page)).toBe('该实训室此时段已被占用')
    expect(await form.locator('[data-test=apply-reason]').inputValue()).toBe('虚拟现实课程公开课')
    expect(errors).toEqual([])
    await page.close()
  })

  it('warns a visitor who is not signed in, and a broken room record sends nothing', async () => {
    const { page, errors } = await phone()
    // The room record in the address is JSON cut off after a comma and cannot be parsed. The page
    // must still open, with an empty room name and no uncaught error.
    await openApp(page, 'pages/room/room-apply?room=' + encodeURIComponent('{"id":2,'))
    await expect.poll(() => toastText(page)).toBe('未登录会导致申请失败!')
    const form = topPage(page)
    expect(await form.locator('[data-test=apply-room]').innerText()).toBe('')
    // All four fields are filled, so that an empty-field rule cannot be the reason why nothing is
    // sent.
    for (const [field, value] of [
      ['apply-name', '访客'],
      ['apply-idcard', '1'],
      ['apply-tel', '1'],
      ['apply-reason', '参观'],
    ])
      await form.locator(`[data-test=${field}]`).fill(value)
    await form.locator('[data-test=apply-submit]').click()
    await settle(page)
    expect(await serverCalls('/app/add_train_room')).toHaveLength(0)
    expect(errors).toEqual([])
    await page.close()
  })
})

describe('my bookings', () => {
  const rows = (page: Page) => topPage(page).locator('[data-test=order-row]')
  // Reduces each call to "user state page/size": "3 0 2/5" is user 3, state 0, page 2 with five
  // rows a page.
  const listCalls = async () => (await serverCalls('/app/get_room_application_list')).map((c) => `${c.query.sysId} ${c.query.state} ${c.query.pageIndex}/${c.query.pageSize}`)
  // The pattern is anchored at both ends, since a plain hasText would also match a tab whose text
  // merely contains the word.
  const tab = (page: Page, text: string) => topPage(page).locator('[data-test=order-tab]', { hasText: new RegExp(`^\\s*${text}\\s*$`) })

  it('pages through the four states', async () => {
    const { page } = await phone(TEACHER)
    await openApp(page, 'pages/ucenter/myorder')
    await expect.poll(() => rows(page).count()).toBe(5)
    const pager = topPage(page).locator('[data-test=number-pager]')
    expect([await pager.getAttribute('data-current'), await pager.getAttribute('data-pages')]).toEqual(['1', '2'])
    expect(await rows(page).first().locator('[data-test=order-time]').innerText()).toMatch(/^申请时间:\d{4}-\d{2}-\d{2} 第\d+-\d+节$/)
    await topPage(page).locator('[data-test=pager-next]').click()
    await expect.poll(() => rows(page).count()).toBe(2)
    expect(await pager.getAttribute('data-current')).toBe('2')

    await tab(page, '审核通过').click()
    await expect.poll(() => rows(page).count()).toBe(3)
    // The pager stood on page 2 before the tab was changed; a new state starts again from page 1.
    expect(await pager.getAttribute('data-current')).toBe('1')
    expect(await topPage(page).locator('[data-test=order-row] button').count()).toBe(0)
    // Tapping the tab already chosen must ask nothing. The call list at the end shows this by
    // holding "3 1 1/5" once.
    await tab(page, '审核通过').click()
    await tab(page, '审核失败').click()
    // Buttons to apply again appear on refused applications, so their count also tells that the
    // rows of the previous tab are gone.
    await expect.poll(() => topPage(page).locator('[data-test=order-again]').count()).toBe(2)
    await tab(page, '取消').click()
    await expect.poll(() => rows(page).count()).toBe(1)
    expect(await listCalls()).toEqual(['3 0 1/5', '3 0 2/5', '3 1 1/5', '3 2 1/5', '3 3 1/5'])
    await page.close()
  })

  it('cancels an application under review and asks the same page again', async () => {
    const { page } = await phone(TEACHER)
    await openApp(page, 'pages/ucenter/myorder')
    await expect.poll(() => rows(page).count()).toBe(5)
    // The first line of the row's text identifies the application, both when it leaves this list
    // and when it turns up among the cancelled ones.
    const first = (await rows(page).first().innerText()).split('\n')[0]
    await rows(page).first().locator('[data-test=order-cancel]').click()
    // One call from opening the page and one made after the cancellation.
    await expect.poll(async () => (await serverCalls('/app/get_room_application_list')).length).toBe(2)
    const [cancel] = await serverCalls('/app/cancel_room_application')
    expect(cancel.query.id).toMatch(/^\d+$/)
    await expect.poll(async () => (await rows(page).first().innerText()).split('\n')[0]).not.toBe(first)
    await tab(page, '取消').click()
    // The paging test finds one row under this tab; the application just cancelled makes it two.
    await expect.poll(() => rows(page).count()).toBe(2)
    expect(await topPage(page).locator('[data-test=order-row]').allInnerTexts()).toContainEqual(expect.stringContaining(first))
    await page.close()
  })

  it('keeps the pager on the page shown when a page fails, and drops a superseded answer', async () => {
    const { page } = await phone(TEACHER)
    const list = (u: URL) => u.pathname === '/app/get_room_application_list'
    // Page 2 fails inside the browser, as a lost connection would, while page 1 is still answered
    // by the server.
    await page.route(
      (u) => list(u) && u.searchParams.get('pageIndex') === '2',
      (r) => r.abort(),
    )
    const slow = await holdAnswers(page, (u) => list(u) && u.searchParams.get('state') === '1')
    await openApp(page, 'pages/ucenter/myorder')
    await expect.poll(() => rows(page).count()).toBe(5)
    const pager = topPage(page).locator('[data-test=number-pager]')
    await topPage(page).locator('[data-test=pager-next]').click()
    await settle(page)
    // The pager may move on only when the rows of the new page have come, so after the failure
    // number and rows still belong together.
    expect(await pager.getAttribute('data-current')).toBe('1')
    expect(await rows(page).count()).toBe(5)
    // A slow tab answer that arrives after the next tab was chosen is not shown.
    await tab(page, '审核通过').click()
    await tab(page, '审核失败').click()
    await expect.poll(() => topPage(page).locator('[data-test=order-again]').count()).toBe(2)
    await expect.poll(slow.count).toBe(1)
    await slow.release()
    await settle(page)
    // Refused applications give two rows and approved ones three, as the paging test shows, so a
    // late answer drawn by mistake would change this count.
    expect(await rows(page).count()).toBe(2)
    expect(await topPage(page).locator('[data-test=order-tab][aria-selected=true]').innerText()).toBe('审核失败')
    await page.close()
  })

  it('re-applies a refused application with the record as it came', async () => {
    const { page, errors } = await phone(TEACHER)
    await openApp(page, 'pages/ucenter/myorder')
    await expect.poll(() => rows(page).count()).toBe(5)
    await tab(page, '审核失败').click()
    const refused = rows(page).filter({ hasText: '工业机器人实训室' })
    await expect.poll(() => refused.count()).toBe(1)
    await refused.locator('[data-test=order-again]').click()
    await expect.poll(() => route(page)).toBe('pages/ucenter/room-again')
    const form = topPage(page)
    await expect.poll(() => form.locator('[data-test=again-room]').innerText()).toBe('工业机器人实训室')
    const detail = (await serverCalls('/app/get_room_application_detail'))[0]
    // Fetches the record with the id that the page itself used, which gives the test the untouched
    // original to compare the form and the sent body with.
    const record = (await (await fetch(`${appOrigin()}/app/get_room_application_detail?id=${detail.query.id}`)).json()) as { data: Record<string, unknown> }
    expect(await form.locator('[data-test=again-date]').innerText()).toBe(String(record.data.applyTime))
    // This record came without a telephone number.
    await form.locator('[data-test=apply-submit]').click()
    await expect.poll(() => toastText(page)).toBe('请输入联系电话')
    await form.locator('[data-test=apply-tel]').fill('13900002222')
    await form.locator('[data-test=apply-reason]').fill('机器人编程兴趣小组活动（改期）')
    await form.locator('[data-test=apply-submit]').click()
    await expect.poll(() => toastText(page)).toBe('申请成功!')
    const [sent] = await serverCalls('/app/add_train_room')
    // The spread demands that each field of the record goes back unchanged, including those the
    // form does not show. Just the telephone number and the reason are replaced.
    expect(sent.body).toEqual({ ...record.data, tel: '13900002222', reason: '机器人编程兴趣小组活动（改期）' })

    await topPage(page).locator('[data-test=navbar-back]').click()
    await expect.poll(() => route(page)).toBe('pages/ucenter/myorder')
    await tab(page, '审核中').click()
    // The new application is under review, so it appears under this tab and not under the refused
    // ones, where the user left the list.
    await expect.poll(() => rows(page).filter({ hasText: '工业机器人实训室' }).count()).toBe(1)
    expect(errors).toEqual([])
    await page.close()
  })

  it('leaves the re-application usable when the detail answer has no record', async () => {
    const { page, errors } = await phone(TEACHER)
    // The answer reports success but has no data field. It is made in the browser, so the server
    // records no call for it.
    await page.route('**/app/get_room_application_detail?*', (r) => r.fulfill({ json: { status: true, code: 1, message: '' } }))
    await openApp(page, 'pages/ucenter/room-again?id=105')
    await expect.poll(async () => (await serverCalls('/app/get_room_application_detail')).length).toBe(0)
    await topPage(page).locator('[data-test=apply-submit]').click()
    // With no record to fill the form, the first rule refuses the submit. This shows that the
    // button still works.
    await expect.poll(() => toastText(page)).toBe('请输入申请人')
    expect(errors).toEqual([])
    await page.close()
  })

  it('tells a visitor who is not signed in and asks nothing', async () => {
    const { page } = await phone()
    await openApp(page, 'pages/ucenter/myorder')
    await expect.poll(() => toastText(page)).toBe('用户未登录无法获取我的预约')
    expect(await topPage(page).locator('[data-test=order-empty]').innerText()).toBe('暂无数据')
    expect(await serverCalls('/app/get_room_application_list')).toHaveLength(0)
    await page.close()
  })
})
