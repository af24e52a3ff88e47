/*
 * Drives the repair-report pages in a browser and compares what they draw with the requests that
 * reached the server. Each test opens its own phone page, signed in or not, goes to the list by
 * address and closes the page at its end. The sending test runs from the list through the form's
 * refusals to the sent body and back, where the list must show the new report. Row counts and room
 * names in the expectations rest on the records the server holds.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { openApp, openPhone, pickOnWheel, pullDown, route, scrollUntilAsked, serverCalls, toastText, topPage, useBrowser } from './helpers'

let browser: Browser
useBrowser((b) => (browser = b), { reset: true })

describe('repair reports', () => {
  it('a signed-in teacher sends a report: rules in order, dates with two blanks, back to the list that shows it', async () => {
    const { page } = await openPhone(browser, { userId: 3 })
    await openApp(page, 'pages/home/repair')
    const list = topPage(page)
    await expect.poll(() => list.locator('[data-test=repair-row]').count()).toBe(10)
    // Kept to prove later that the new row differs from it. If the two were equal, the check after
    // sending would already pass on the old list.
    const firstBefore = await list.locator('[data-test=repair-row]').first().innerText()
    expect((await serverCalls('/app/get_repair_room_list')).map((c) => c.query)).toEqual([{ pageIndex: '1', pageSize: '10', sysId: '3', searchValue: '' }])

    await list.locator('[data-test=navbar-right]').click()
    await expect.poll(() => route(page)).toBe('pages/home/repair-add')
    const form = topPage(page)
    await expect.poll(() => form.locator('[data-test=pick-room]').innerText()).toBe('数控车床实训室')
    expect(await form.locator('[data-test=room-no]').inputValue()).toBe('A101')

    const submit = form.locator('[data-test=submit]')
    await submit.click()
    expect(await toastText(page)).toBe('请输入报修设备')
    await form.locator('[data-test=displayContent]').fill('示波器')
    await form.locator('[data-test=courseName]').fill('电工基础')
    await submit.click()
    // Polled, because the toast of the first refusal may still be on screen when this submit
    // answers.
    await expect.poll(() => toastText(page)).toBe('请输入教师名称')
    await form.locator('[data-test=teacherName]').fill('刘志强')
    await form.locator('[data-test=faultDescription]').fill('开机后屏幕无显示')

    // The third room, through the picker.
    await form.locator('[data-test=pick-room]').click()
    await pickOnWheel(page, '钳工实训室')
    await expect.poll(() => form.locator('[data-test=pick-room]').innerText()).toBe('钳工实训室')
    expect(await form.locator('[data-test=room-no]').inputValue()).toBe('A103')
    // Neither of the two refused submits may have reached the server, so the one call read after
    // sending belongs to the complete form.
    expect(await serverCalls('/app/add_repair_room')).toEqual([])

    await submit.click()
    await expect.poll(() => toastText(page)).toBe('报修成功!')
    await expect.poll(() => route(page)).toBe('pages/home/repair')
    const [post] = await serverCalls('/app/add_repair_room')
    // Exactly two blanks stand between day and time; the same text with a single blank does not
    // match.
    const day = /^\d{4}-\d{2}-\d{2} {2}00:00:00$/
    // toMatchObject ignores fields not listed, here the three dates. They depend on the day of the
    // run, so the loop below matches them by pattern.
    expect(post.body).toMatchObject({
      roomName: '钳工实训室',
      roomNo: 'A103',
      displayContent: '示波器',
      courseName: '电工基础',
      teacherName: '刘志强',
      userId: 3,
      userName: '暂无',
      repairType: '人为损坏',
      repairNum: 0,
      isDeal: 0,
    })
    const b = post.body as Record<string, string>
    for (const f of ['damageTime', 'sendTime', 'createTime']) expect(b[f]).toMatch(day)

    // Back on the list, page 1 is asked again and the new report comes first; a pull-down keeps it there.
    const newRow = `实训名称:钳工实训室\n报修人员:暂无\n报修时间:${b.createTime.slice(0, 10)}`
    expect(newRow).not.toBe(firstBefore)
    await expect.poll(() => list.locator('[data-test=repair-row]').first().innerText()).toBe(newRow)
    await pullDown(list.locator('[data-test=pull-refresh-list]'))
    await expect.poll(() => list.locator('[data-test=repair-row]').first().innerText()).toBe(newRow)
    await page.close()
  })

  it('signed out, the list says so and asks nothing', async () => {
    const { page } = await openPhone(browser)
    await openApp(page, 'pages/home/repair')
    const top = topPage(page)
    expect(await toastText(page)).toBe('未登录无法获取我的报修信息!')
    expect(await top.locator('[data-test=repair-signed-out]').innerText()).toBe('未登录无法获取我的报修记录')
    expect(await top.locator('[data-test=pull-refresh-list]').count()).toBe(0)
    expect(await top.locator('[data-test=navbar-right]').innerText()).toBe('')
    // Read last, after the signed-out text was found, so a call made while the page opened would
    // be in the list.
    expect(await serverCalls('/app/get_repair_room_list')).toEqual([])
    await page.close()
  })

  it("pages through a student's reports and shows one in the detail, dates as stored", async () => {
    const { page } = await openPhone(browser, { userId: 1 })
    await openApp(page, 'pages/home/repair')
    const list = topPage(page)
    const rows = list.locator('[data-test=repair-row]')
    await expect.poll(() => rows.count()).toBe(10)
    await scrollUntilAsked(page, '/app/get_repair_room_list')
    // Ten rows from page 1 and one from page 2. The short second page is also what brings up the
    // end text.
    await expect.poll(() => rows.count()).toBe(11)
    await expect.poll(() => list.locator('[data-test=prl-end]').innerText()).toBe('没有更多数据啦')

    await rows.first().click()
    await expect.poll(() => route(page)).toBe('pages/detail/repairdetail')
    const detail = topPage(page)
    expect(await detail.locator('[data-test=navbar-title]').innerText()).toBe('报修记录详情')
    const value = (f: string) => detail.locator(`[data-test=detail-${f}] .repair-detail__value`).innerText()
    expect(await value('roomName')).toBe('工业机器人实训室')
    expect(await value('roomNo')).toBe('B203')
    // innerText gives the text as laid out, where collapsed white space would leave one blank. Two
    // blanks here mean that the page keeps them visibly.
    expect(await value('damageTime')).toBe('2026-04-12  00:00:00')
    expect(await value('sendTime')).toBe('2026-04-13  00:00:00')
    expect(await value('displayContent')).not.toBe('')
    await page.close()
  })
})
