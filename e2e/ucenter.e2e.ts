/*
 * Browser tests of the signed-in user's own screens: timetable, added courses, training scores and
 * messages. Each test opens a fresh page at a hash address as a given user, reads the screen
 * through data-test selectors, and then compares the server's call log with the exact requests
 * expected. Content that arrives from the server is waited for with expect.poll, and the plain
 * expects after it rely on that wait. The tests share one browser but close their own page.
 */
import fs from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { phoneAt, route, serverCalls, settle, topPage, useBrowser } from './helpers'

let browser: Browser
// The callback fills the variable when the browser is ready, so browser may be read only while a
// test runs, not in a describe body. The exact call lists below also need a log that starts empty
// for each test: the teacher test expects no student timetable calls, although the test before it
// makes some.
useBrowser((b) => (browser = b), { reset: true })

/**
 * User ids as numbers; they show up in the logged queries as strings, so 1 is matched as sysId
 * '1'.
 */
const STUDENT = 1
const TEACHER = 3

async function signedInAt(userId: number, hash: string): Promise<{ page: Page; top: Locator; errors: string[] }> {
  const { page, errors } = await phoneAt(browser, hash, userId)
  return { page, top: topPage(page), errors }
}

/**
 * All whitespace is removed, so the comparison does not depend on how the pager spaces or wraps
 * its numbers.
 */
const pagerText = async (top: Locator) => (await top.locator('[data-test=pager-text]').innerText()).replace(/\s+/g, '')
const background = (l: Locator) => l.evaluate((e) => getComputedStyle(e).backgroundColor)

describe('timetable', () => {
  it('the student pages through training courses, one a page, with green and grey tiles', async () => {
    const { page, top, errors } = await signedInAt(STUDENT, 'pages/ucenter/mycourse')
    expect(await top.locator('[data-test=navbar-title]').innerText()).toBe('我的课表')
    // Comparing the whole list of headers, not just the first, also proves that a single course is
    // shown per page.
    await expect.poll(() => top.locator('[data-test=course-head]').allInnerTexts()).toEqual(['数控车床编程与操作实训'])
    expect(await pagerText(top)).toBe('1/4')
    const tiles = top.locator('[data-test=tile]')
    expect(await tiles.count()).toBe(5)
    // isLearn 1, "1", 0, missing, 2
    const colours = await tiles.evaluateAll((els) => els.map((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color]))
    const green = ['rgb(14, 198, 31)', 'rgb(255, 255, 255)']
    const grey = ['rgb(220, 224, 230)', 'rgb(106, 106, 106)']
    // The number 1 and the string "1" both give green, while 2 is grey like 0 and a missing value,
    // so the colour does not depend on mere truthiness.
    expect(colours).toEqual([green, green, grey, grey, grey])
    expect(await tiles.first().innerText()).toBe('机电2401班\n第1-2节\n2026-09-07\n第1周')
    // Five tiles: the last row holds one, at the left.
    const [a, e] = [await tiles.nth(0).boundingBox(), await tiles.nth(4).boundingBox()]
    expect(e?.x).toBe(a?.x)
    expect(await background(top.locator('[data-test=course-head]'))).toBe('rgb(50, 189, 255)')

    await top.locator('[data-test=pager-next]').click()
    await expect.poll(() => top.locator('[data-test=course-head]').innerText()).toBe('电工电子技术实训')
    expect(await pagerText(top)).toBe('2/4')
    // Read after the second header has appeared, so the request for page 2 is already in the log.
    // The exact list also shows that each page was asked for once.
    const asked = await serverCalls('/app/get_my_train_course_list_for_student')
    expect(asked.map((c) => c.query)).toEqual([
      { sysId: '1', pageIndex: '1', pageSize: '1' },
      { sysId: '1', pageIndex: '2', pageSize: '1' },
    ])
    expect(await serverCalls('/app/get_my_train_course_list_for_teacher')).toEqual([])

    // The last course has no entries: its header and no tiles.
    await top.locator('[data-test=pager-next]').click()
    // Two taps go from page 2 to page 4, the last of four, which is why the next button is
    // expected to be disabled below.
    await top.locator('[data-test=pager-next]').click()
    await expect.poll(() => top.locator('[data-test=course-head]').innerText()).toBe('钳工基础实训')
    expect(await tiles.count()).toBe(0)
    expect(await top.locator('[data-test=pager-next]').isDisabled()).toBe(true)
    expect(errors).toEqual([])
    await page.close()
  })

  it('the teacher gets the teacher endpoint with the same parameters', async () => {
    const { page, top } = await signedInAt(TEACHER, 'pages/ucenter/mycourse')
    await expect.poll(() => top.locator('[data-test=course-head]').allInnerTexts()).toEqual(['数控车床编程与操作实训'])
    expect(await pagerText(top)).toBe('1/2')
    expect(await top.locator('[data-test=tile]').first().innerText()).toContain('机电2401班')
    expect((await serverCalls('/app/get_my_train_course_list_for_teacher')).map((c) => c.query)).toEqual([{ sysId: '3', pageIndex: '1', pageSize: '1' }])
    expect(await serverCalls('/app/get_my_train_course_list_for_student')).toEqual([])
    expect((await serverCalls('/app/get_my_info_by_sysId')).map((c) => c.query)).toEqual([{ sysId: '3' }])
    await page.close()
  })
})

describe('my quality courses', () => {
  it('lists the added courses on a timeline, with the fallback picture where there is none, and opens one', async () => {
    const { page, top, errors } = await signedInAt(STUDENT, 'pages/ucenter/mystudy?usertype=20')
    expect(await top.locator('[data-test=navbar-title]').innerText()).toBe('精品课程')
    const cards = top.locator('[data-test=course-card]')
    await expect.poll(() => cards.count()).toBe(5)
    expect(await top.locator('[data-test=timeline-date]').allInnerTexts()).toEqual([
      '2026-10-08 14:20:00',
      '2026-10-08 14:20:00',
      '2026-09-21 09:05:00',
      '2026-09-12 16:40:00',
      '2026-09-01 08:30:00',
    ])
    const pics = await cards.locator('img').evaluateAll((els) => els.map((e) => [(e as HTMLImageElement).getAttribute('src'), (e as HTMLImageElement).naturalWidth > 0]))
    // Only the scheme and host of absolute addresses are cut off, so the server's port does not
    // matter. The fallback path is relative and stays as written, because getAttribute returns the
    // raw attribute and not the resolved address.
    expect(pics.map(([src]) => String(src).replace(/^https?:\/\/[^/]+/, ''))).toEqual([
      '/upload/ucenter/course-cnc.png',
      '../../static/jingpinkecheng1.png',
      '../../static/jingpinkecheng1.png',
      '/upload/ucenter/course-cad.png',
      '../../static/jingpinkecheng1.png',
    ])
    // The complete flag is also true for an image that failed to load; a natural width above zero
    // is what shows that it was decoded.
    await expect.poll(() => cards.locator('img').evaluateAll((els) => els.every((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0))).toBe(true)
    expect((await serverCalls('/app/get_my_course_list')).map((c) => c.query)).toEqual([{ sysId: '1' }])

    await cards.nth(1).click()
    if (fs.existsSync('src/pages/detail/coursedetail.vue')) {
      await expect.poll(() => route(page)).toBe('pages/detail/coursedetail')
      const hash = await page.evaluate(() => location.hash)
      const item = JSON.parse(decodeURIComponent(hash.split('item=')[1])) as Record<string, unknown>
      // The second card has id 2 and no picture of its own. The record handed over already carries
      // the fallback path, so the replacement happens before the tap, not only in the display.
      expect(item).toMatchObject({ id: 2, courseName: '电气控制与PLC应用', coursePic: '../../static/jingpinkecheng1.png' })
    } else {
      // The course page is not in this build: the tap fails quietly and the list stays as it was.
      await settle(page)
      expect(await route(page)).toBe('pages/ucenter/mystudy')
      expect(await cards.count()).toBe(5)
    }
    expect(errors).toEqual([])
    await page.close()
  })
})

describe('training scores', () => {
  it('pages through the scores five at a time', async () => {
    const { page, top } = await signedInAt(STUDENT, 'pages/ucenter/homeworkscore?istudent=1')
    const cards = top.locator('[data-test=score-card]')
    await expect.poll(() => cards.count()).toBe(5)
    expect(await pagerText(top)).toBe('1/3')
    // A score of 0 must be printed as 0 and not dropped as an empty value.
    expect(await cards.nth(2).innerText()).toBe('实训课程:PLC控制系统综合实训（第1次）\n实训成绩:0\n授课教师:陈志强')
    await top.locator('[data-test=pager-next]').click()
    // Pages 1 and 2 both hold five cards, so the card count could not show that the second page
    // has arrived; the pager text can. The last page holds 2, which makes 12 scores in all.
    await expect.poll(() => pagerText(top)).toBe('2/3')
    await top.locator('[data-test=pager-next]').click()
    await expect.poll(() => cards.count()).toBe(2)
    expect(await pagerText(top)).toBe('3/3')
    expect((await serverCalls('/app/get_student_result_by_id_for_app')).map((c) => c.query.pageIndex)).toEqual(['1', '2', '3'])
    expect((await serverCalls('/app/get_student_result_by_id_for_app'))[2].query).toEqual({ sysId: '1', pageIndex: '3', pageSize: '5' })
    await page.close()
  })

  it('a page that fails to load leaves the pager on the page on show', async () => {
    const { page, top } = await signedInAt(STUDENT, 'pages/ucenter/homeworkscore')
    const cards = top.locator('[data-test=score-card]')
    await expect.poll(() => cards.count()).toBe(5)
    const secondPage = /get_student_result_by_id_for_app\?.*pageIndex=2/
    // Set up after page 1 has loaded and matched on pageIndex=2, so only the request for the
    // second page is aborted.
    await page.route(secondPage, (r) => r.abort())
    await top.locator('[data-test=pager-next]').click()
    // The expected state equals the one before the tap, so a poll would pass at once; the failed
    // request has to finish first.
    await settle(page)
    expect(await pagerText(top)).toBe('1/3')
    expect(await cards.first().innerText()).toContain('数控车床编程与操作实训（第1次）')
    await page.unroute(secondPage)
    // Had the failed tap moved the pager on, this one would ask for page 3. Landing on 2/3 proves
    // that the position was kept.
    await top.locator('[data-test=pager-next]').click()
    await expect.poll(() => cards.first().innerText()).toContain('液压与气动实训（第1次）')
    expect(await pagerText(top)).toBe('2/3')
    await page.close()
  })
})

describe('my messages', () => {
  it('shows both tabs page by page, as plain text, and opens the reply form', async () => {
    const { page, top, errors } = await signedInAt(STUDENT, 'pages/ucenter/mymessage')
    expect(await top.locator('[data-test=navbar-title]').innerText()).toBe('我的消息')
    const cards = top.locator('[data-test=message-card]')
    await expect.poll(() => cards.count()).toBe(10)
    expect(await background(top.locator('[data-test=tab-associate]'))).toBe('rgb(50, 128, 245)')
    expect(await background(top.locator('[data-test=tab-course]'))).toBe('rgb(255, 255, 255)')
    expect(await pagerText(top)).toBe('1/2')
    expect(await cards.first().innerText()).toMatch(/^社团管理员\s+2026-10-28\s+本周六上午九点/)
    // Markup in a message is shown as the characters it is made of.
    expect(await cards.nth(6).locator('[data-test=message-text]').innerText()).toBe('<b>注意</b>：活动地点变更为创新创业中心 & 报告厅')
    // No b element may exist inside the card, which rules out the text having been parsed as HTML.
    expect(await cards.nth(6).locator('b').count()).toBe(0)

    await top.locator('[data-test=pager-next]').click()
    await expect.poll(() => cards.count()).toBe(3)
    await top.locator('[data-test=tab-course]').click()
    await expect.poll(() => cards.first().innerText()).toContain('【数控车床编程与操作实训】')
    expect(await cards.count()).toBe(10)
    // The associate tab was left on page 2, yet the course tab starts at its own page 1.
    expect(await pagerText(top)).toBe('1/3')
    expect(await background(top.locator('[data-test=tab-course]'))).toBe('rgb(50, 128, 245)')
    // Both tabs' endpoints share this prefix, so filtering the full log keeps their relative
    // order. The course list is requested only once its tab is tapped.
    const asked = (await serverCalls()).filter((c) => c.path.startsWith('/app/get_my_info_for_')).map((c) => [c.path, c.query.pageIndex, c.query.pageSize])
    expect(asked).toEqual([
      ['/app/get_my_info_for_associate', '1', '10'],
      ['/app/get_my_info_for_associate', '2', '10'],
      ['/app/get_my_info_for_course', '1', '10'],
    ])

    await cards.nth(1).locator('[data-test=reply]').click()
    await expect.poll(() => route(page)).toBe('pages/ucenter/message')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/ucenter/message?msgid=2001')
    const reply = topPage(page)
    expect(await reply.locator('[data-test=navbar-title]').innerText()).toBe('消息回复')
    expect(await reply.locator('[data-test=message-detail]').innerText()).toBe('消息详情'.repeat(14))
    const text = reply.locator('[data-test=reply-text]')
    await text.click()
    // The text goes to whichever element has focus, hence the click before it. Of the 150
    // characters inserted, the field keeps 140.
    await page.keyboard.insertText('回'.repeat(150))
    expect((await text.inputValue()).length).toBe(140)
    // Taken before the submit and compared twice: after the submit, and again after the return to
    // the list. Any request in between would raise the count.
    const before = (await serverCalls()).length
    await reply.locator('[data-test=reply-submit]').click()
    await settle(page)
    expect((await serverCalls()).length).toBe(before)
    expect(await text.inputValue()).toBe('回'.repeat(140))
    await reply.locator('[data-test=reply-reset]').click()
    expect(await text.inputValue()).toBe('')

    // Back on the list, nothing reloads and the course tab is still shown.
    await reply.locator('[data-test=navbar-back]').click()
    await expect.poll(() => route(page)).toBe('pages/ucenter/mymessage')
    // The course tab has three pages and the associate tab two, so 1/3 identifies the tab on show.
    expect(await pagerText(top)).toBe('1/3')
    expect((await serverCalls()).length).toBe(before)
    expect(errors).toEqual([])
    await page.close()
  })
})
