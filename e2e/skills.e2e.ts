/*
 * Drives the skills competition pages against the demo server: the hub with its tabs, the award
 * list by level, and the detail pages. Tests act on a page, then compare what is drawn with the
 * calls the server recorded, so display, paging and needless requests are all covered. News, stars
 * and teachers travel to their detail page as a whole record in the route, while awards and hosted
 * events are loaded there by id. Exact call counts depend on the reset asked for in useBrowser,
 * and within one test they add up over the phones it opens.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { FALLBACK_PIC, openApp, openPhone, route, scrollUntilAsked, serverCalls, settle, storedFile, testHook, toastText, topPage, useBrowser } from './helpers'

let browser: Browser
useBrowser((b) => (browser = b), { reset: true })

/** Make the demo server refuse these skills paths (status false) until the next reset. */
const refusing = (paths: string[]) => testHook('skills/seed', { refusing: paths })

/**
 * The top page's own element scrolls, not the window, so the position is read from there.
 */
async function scrollTopOf(page: Page): Promise<number> {
  return topPage(page).evaluate((el) => el.scrollTop)
}

/** The form pages a list endpoint was asked for, as [pageIndex, pageSize]. */
async function pagesAsked(path: string): Promise<string[][]> {
  // Calls keep the order in which they were recorded, so a result shows the sequence of pages as
  // well as their number. The checks inside the loop make each caller verify the POST and its form
  // encoding too.
  return (await serverCalls(path)).map((c) => {
    expect(c.method).toBe('POST')
    expect(c.headers['content-type']).toBe('application/x-www-form-urlencoded')
    const f = new URLSearchParams(String(c.body))
    // Whether typeName was sent decides on the third entry, not whether it has a value: an empty
    // one gives ['1', '10', ''], a missing one ['1', '10'].
    return [f.get('pageIndex') ?? '', f.get('pageSize') ?? '', ...(f.has('typeName') ? [f.get('typeName') ?? ''] : [])]
  })
}

/**
 * hasText matches part of the text, so a tab name contained in another tab's name would match both
 * and make a click fail.
 */
const tab = (page: Page, name: string) => topPage(page).locator('[data-test=skill-tab]', { hasText: name })
const rows = (page: Page) => topPage(page).locator('[data-test=skill-row]')

async function openHub(page: Page): Promise<void> {
  await openApp(page, 'pages/home/skill')
  // Ten rows mean that page 1 of the news has arrived. Tests that count calls or click a row right
  // after this rely on that wait.
  await expect.poll(() => rows(page).count()).toBe(10)
}

describe('skills competition hub', () => {
  it('pages the news, does nothing on the current tab, and asks page 1 again on every return to a tab', async () => {
    const { page } = await openPhone(browser)
    await openHub(page)
    expect(await tab(page, '大赛新闻').getAttribute('class')).toContain('skill__tab--on')
    expect(await rows(page).first().innerText()).toContain('我院学子在2026年全国职业院校技能大赛中获数控车加工技术赛项一等奖')
    // the hub's date form and the read count rules of the cell
    const foot = (i: number) => rows(page).nth(i).locator('[data-test=cell-foot] span').allInnerTexts()
    expect(await foot(0)).toEqual(['2026-12-28', '356次阅读'])
    // A single span: this record shows no read count at all. The next row shows that a count of
    // zero is still written out as 0次阅读.
    expect(await foot(2)).toEqual(['2026-12-24'])
    expect(await foot(3)).toEqual(['2026-11-22', '0次阅读'])
    await scrollUntilAsked(page, '/app/get_skill_new_list')
    // Ten rows from page 1 and three from page 2. The end text comes with them, and the calls
    // checked below contain no page 3.
    await expect.poll(() => rows(page).count()).toBe(13)
    await expect.poll(() => topPage(page).locator('[data-test=prl-end]').innerText()).toBe('没有更多数据啦')
    expect(await pagesAsked('/app/get_skill_new_list')).toEqual([
      ['1', '10'],
      ['2', '10'],
    ])

    // Calls to any path are counted, so a click on the current tab may not cause a request of any
    // kind.
    const before = (await serverCalls()).length
    await tab(page, '大赛新闻').click()
    // A call that must not happen cannot be polled for; the pause gives a wrong one time to reach
    // the server before the numbers are compared.
    await settle(page)
    expect((await serverCalls()).length).toBe(before)
    // The list was scrolled to its end before, so a position above 0 shows that the click did not
    // jump to the top either. Changing to another tab does, as the next step checks.
    expect(await scrollTopOf(page)).toBeGreaterThan(0)

    await tab(page, '承办赛项').click()
    await expect.poll(() => scrollTopOf(page)).toBe(0)
    await expect.poll(() => topPage(page).locator('[data-test=event-name]').count()).toBe(6)
    await tab(page, '大赛新闻').click()
    await expect
      .poll(() => pagesAsked('/app/get_skill_new_list'))
      .toEqual([
        ['1', '10'],
        ['2', '10'],
        ['1', '10'],
      ])
    // Back to 10 from 13: a return to the tab starts over with page 1 and drops the rows that
    // paging had added.
    await expect.poll(() => rows(page).count()).toBe(10)
    expect(await pagesAsked('/app/get_skill_event_list')).toEqual([['1', '10']])
    await page.close()
  })

  it('shows each event with its first picture, its name alone without one, and the fallback for a broken first picture', async () => {
    const { page } = await openPhone(browser)
    await openHub(page)
    await tab(page, '承办赛项').click()
    const events = rows(page)
    await expect.poll(() => events.count()).toBe(6)
    // Gives one array of addresses per row, so an event without a picture appears as [] and a
    // second picture in a row would be noticed.
    const pics = await events.evaluateAll((els) => els.map((e) => Array.from(e.querySelectorAll('img'), (i) => i.getAttribute('src'))))
    // The sixth event is left out: its address turns into the fallback only once its picture has
    // failed, which is polled for below.
    expect(pics.slice(0, 5)).toEqual([
      [storedFile('/skill/event/cnc-1.jpg')],
      [storedFile('/skill/event/plc-1.jpg')],
      [storedFile('/skill/event/car-1.jpg')],
      [storedFile('/skill/event/weld-1.jpg')],
      [],
    ])
    await expect.poll(() => events.nth(5).locator('img').getAttribute('src')).toBe(FALLBACK_PIC)
    expect(await events.nth(4).innerText()).toBe('校内技能节电子商务赛项')

    await events.first().click()
    await expect.poll(() => route(page)).toBe('pages/detail/skilleventdetail')
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toBe('#/pages/detail/skilleventdetail?id=201')
    await page.close()
  })

  it('the award tab asks the board again on every entry', async () => {
    const { page } = await openPhone(browser)
    await openHub(page)
    await tab(page, '获奖成绩').click()
    const board = topPage(page).locator('[data-test=award-board]')
    // The board asks for 8 awards per level, and one level has only 3, so 27 rows. Levels with
    // more are cut: the list tests below find 12 awards for 国赛 and 9 for 省赛.
    await expect.poll(() => board.locator('[data-test=award-row]').count()).toBe(8 + 8 + 8 + 3)
    const levels = [
      ['1', '8', '国赛'],
      ['1', '8', '省赛'],
      ['1', '8', '行业赛'],
      ['1', '8', '校内赛'],
    ]
    expect(await pagesAsked('/app/get_skill_competi_list')).toEqual(levels)
    // board rows show the day only
    expect(await board.locator('[data-level="国赛"] [data-test=award-row]').first().innerText()).toMatch(/\n?2026-12-12$/)
    // Another tab has to come in between, since a click on the current tab does nothing. The
    // second entry then repeats the four calls, giving eight in all.
    await tab(page, '技能之星').click()
    await tab(page, '获奖成绩').click()
    await expect.poll(() => pagesAsked('/app/get_skill_competi_list')).toEqual([...levels, ...levels])
    await page.close()
  })

  it('a refused list ends in its error state and keeps the rows of an earlier visit', async () => {
    const { page } = await openPhone(browser)
    await openHub(page)
    await tab(page, '技能之星').click()
    await expect.poll(() => rows(page).count()).toBe(10)
    await tab(page, '大赛新闻').click()
    await expect.poll(() => rows(page).count()).toBe(10)
    // The refusal starts only now, after a first visit has filled the list; set earlier, there
    // would be no rows to keep.
    await refusing(['/app/get_skill_stars_list'])
    await tab(page, '技能之星').click()
    await expect.poll(() => topPage(page).locator('[data-test=prl-error]').count()).toBe(1)
    // Ten rows next to the error state: a failed reload of page 1 must not empty the list. The
    // text of the first row then shows that these are the stars and not news left over from the
    // other tab.
    expect(await rows(page).count()).toBe(10)
    expect(await rows(page).first().innerText()).toContain('陈思远')
    await page.close()
  })
})

describe('award list by level', () => {
  it('"更多>" opens the level as title and typeName, pages it, and shows its pictures or the fallback', async () => {
    const { page } = await openPhone(browser)
    await openHub(page)
    await tab(page, '获奖成绩').click()
    const more = topPage(page).locator('[data-level="省赛"] [data-test=award-more]')
    await more.waitFor()
    await more.click()
    await expect.poll(() => route(page)).toBe('pages/home/skill-match')
    // The address calls the level type, while the server is asked for it as typeName; the same
    // value is also the page's title.
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toBe('#/pages/home/skill-match?type=省赛')
    expect(await topPage(page).locator('[data-test=navbar-title]').innerText()).toBe('省赛')
    const list = topPage(page).locator('[data-test=award-list-row]')
    // Nine awards, one more than the 8 the board had room for.
    await expect.poll(() => list.count()).toBe(9)
    // Board and list share one endpoint, so the board's four calls come first. The page size tells
    // them apart: 8 for the board, 10 for the list.
    expect(await pagesAsked('/app/get_skill_competi_list')).toEqual([
      ['1', '8', '国赛'],
      ['1', '8', '省赛'],
      ['1', '8', '行业赛'],
      ['1', '8', '校内赛'],
      ['1', '10', '省赛'],
    ])
    // the server's date as it came; a missing and an empty picture path both end as the fallback
    expect(await list.first().locator('[data-test=cell-date]').innerText()).toBe('2026-12-12 16:20:00')
    expect(await list.first().locator('img').getAttribute('src')).toBe(storedFile('/skill/award/province.jpg'))
    await expect.poll(() => list.nth(1).locator('img').getAttribute('src')).toBe(FALLBACK_PIC)
    expect(await list.nth(2).locator('img').getAttribute('src')).toBe(FALLBACK_PIC)
    await page.close()
  })

  it('opened without a level it lists every level under an empty title', async () => {
    const { page } = await openPhone(browser)
    await openApp(page, 'pages/home/skill-match')
    await expect.poll(() => topPage(page).locator('[data-test=award-list-row]').count()).toBe(10)
    expect(await topPage(page).locator('[data-test=navbar-title]').innerText()).toBe('')
    // typeName is sent empty rather than left out, which the demo server answers with awards of
    // every level.
    expect(await pagesAsked('/app/get_skill_competi_list')).toEqual([['1', '10', '']])
    await page.close()
  })

  it('pages a level with more than ten awards and opens an award by its id', async () => {
    const { page } = await openPhone(browser)
    await openApp(page, 'pages/home/skill-match?type=国赛')
    const list = topPage(page).locator('[data-test=award-list-row]')
    await expect.poll(() => list.count()).toBe(10)
    await scrollUntilAsked(page, '/app/get_skill_competi_list')
    // Ten awards from page 1 and two from page 2.
    await expect.poll(() => list.count()).toBe(12)
    expect(await pagesAsked('/app/get_skill_competi_list')).toEqual([
      ['1', '10', '国赛'],
      ['2', '10', '国赛'],
    ])
    // Index 11 is the last row and came with page 2, so the click also checks that rows added by
    // paging carry their own id.
    await list.nth(11).click()
    await expect.poll(() => route(page)).toBe('pages/detail/skillmatchdetail')
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toBe('#/pages/detail/skillmatchdetail?id=312')
    await page.close()
  })
})

describe('skills details', () => {
  it('news: shows the handed record, counts one read by id in the path, sanitises the body and downloads the attachment', async () => {
    const { page } = await openPhone(browser)
    const dialogs: string[] = []
    // Script in the body that managed to run could open a dialog, which would then be listed here.
    // With a listener attached, Playwright leaves closing to it, so without dismiss the page would
    // hang.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await openHub(page)
    await rows(page).first().click()
    await expect.poll(() => route(page)).toBe('pages/detail/skilldetail')
    const detail = topPage(page)
    // Date and count are those of the row in the hub. The count stays 356 although this visit is
    // counted, because the page shows the record it was handed.
    expect(await detail.locator('[data-test=detail-meta] span').allInnerTexts()).toEqual(['2026-12-28', '356次阅读'])
    expect(await detail.locator('[data-test=detail-abstract]').innerText()).toContain('简介:11月13日')
    const content = detail.locator('[data-test=detail-content]')
    expect(await content.locator('img').evaluateAll((els) => els.map((e) => [e.getAttribute('src'), e.getAttribute('style')]))).toEqual([
      [storedFile('/skill/news/opening.jpg'), 'max-width:100%;'],
      [storedFile('/skill/news/workshop.jpg'), 'max-width:100%;'],
    ])
    const html = await content.innerHTML()
    expect(html).not.toMatch(/<script|onclick|javascript:/)
    // The article's text has to survive; an empty body would pass the check above as well.
    expect(await content.innerText()).toContain('指导教师赵立新表示')
    const counted = await serverCalls('/app/add_look_num_for_skill')
    // The id goes in the query of a POST with an empty body, and a single entry means that opening
    // the page counted one read.
    expect(counted.map((c) => [c.method, c.query.id, c.body])).toEqual([['POST', '101', '']])

    // The wait starts before the click, because a download that began earlier than the wait would
    // be missed.
    const download = page.waitForEvent('download')
    await detail.locator('[data-test=detail-file]').click()
    expect((await download).suggestedFilename()).toBe('数控车赛项规程.pdf')
    expect(await toastText(page)).toBe('下载成功')
    expect(dialogs).toEqual([])
    await page.close()
  })

  it('news: a record without an attachment offers none; a route record that does not parse sends no count', async () => {
    let { page } = await openPhone(browser)
    // Builds the route the way a record travels in it, as encoded JSON. A lookNum of -1 means no
    // count is shown, so the meta line below is the date alone, and an empty fileUrl means no
    // download is offered.
    const item = encodeURIComponent(JSON.stringify({ id: 103, displayName: '关于举办2026年校内技能节的通知', gmtCreate: '2026-12-24', lookNum: -1, fileUrl: '' }))
    await openApp(page, 'pages/detail/skilldetail?item=' + item)
    await expect.poll(() => topPage(page).locator('[data-test=detail-title]').innerText()).toBe('关于举办2026年校内技能节的通知')
    expect(await topPage(page).locator('[data-test=detail-meta]').innerText()).toBe('2026-12-24')
    expect(await topPage(page).locator('[data-test=detail-file]').count()).toBe(0)
    // The read is still counted for a record whose own count is hidden.
    await expect.poll(async () => (await serverCalls('/app/add_look_num_for_skill')).length).toBe(1)

    await page.close()
    page = (await openPhone(browser)).page
    // Decodes to an opening brace and a word, which is not valid JSON. The page has to open all
    // the same, with an empty title and the bare label of the abstract.
    await openApp(page, 'pages/detail/skilldetail?item=%7Bbroken')
    await expect.poll(() => route(page)).toBe('pages/detail/skilldetail')
    expect(await topPage(page).locator('[data-test=detail-title]').innerText()).toBe('')
    expect(await topPage(page).locator('[data-test=detail-abstract]').innerText()).toBe('简介:')
    await settle(page)
    // Still the one call of the first phone: without a record there is no id to count a read for.
    expect(await serverCalls('/app/add_look_num_for_skill')).toHaveLength(1)
    await page.close()
  })

  it('award: loads by id, shows twelve rows with the day of the competition and a sanitised introduction', async () => {
    let { page } = await openPhone(browser)
    await openApp(page, 'pages/detail/skillmatchdetail?id=301')
    const detail = topPage(page)
    const values = detail.locator('[data-test=detail-row]')
    // The record arrives after the page has opened, so the first row is awaited before all of them
    // are read at once.
    await expect.poll(() => values.first().innerText()).toContain('数控车加工技术赛项')
    expect(await values.allInnerTexts()).toEqual([
      '赛事名称:数控车加工技术赛项（2026全国职业院校技能大赛）',
      '赛事级别:国赛',
      '获奖等次:一等奖',
      '比赛时间:2026-11-13',
      '比赛地点:天津',
      '指导老师:赵立新',
      '主办单位:教育部等',
      '承办单位:天津职业技术师范大学',
      '协办单位:中国机械工业联合会',
      '技术支持:华数机床有限公司',
      '获奖学生:陈思远、刘浩宇',
    ])
    expect(await detail.locator('[data-test=detail-pic]').getAttribute('src')).toBe(storedFile('/skill/award/national.jpg'))
    const intro = detail.locator('[data-test=detail-content]')
    expect(await intro.locator('img').getAttribute('src')).toBe(storedFile('/skill/award/national.jpg'))
    // The picture in the introduction is kept while an iframe is not, so the sanitising is
    // selective.
    expect(await intro.locator('iframe').count()).toBe(0)
    expect((await serverCalls('/app/get_skill_competi_detail')).map((c) => [c.method, c.query.id])).toEqual([['GET', '301']])

    // a wrong id is reported as a failure: no labels with empty values, no picture
    await page.close()
    page = (await openPhone(browser)).page
    await openApp(page, 'pages/detail/skillmatchdetail?id=9999')
    // One call for 301 and one for 9999. Waiting for the second makes sure that the error text
    // comes from an answer and that the empty counts below are not merely read too early.
    await expect.poll(async () => (await serverCalls('/app/get_skill_competi_detail')).length).toBe(2)
    await expect.poll(() => topPage(page).getByText('加载失败，点击重试').count()).toBe(1)
    expect(await topPage(page).locator('[data-test=detail-value]').count()).toBe(0)
    expect(await topPage(page).locator('[data-test=detail-pic]').count()).toBe(0)
    await page.close()
  })

  it('hosted event: the carousel holds every picture in order, the information is sanitised, the rows follow', async () => {
    let { page } = await openPhone(browser)
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await openApp(page, 'pages/detail/skilleventdetail?id=201')
    const detail = topPage(page)
    const slides = detail.locator('[data-test=event-slide] img')
    await expect.poll(() => slides.count()).toBe(3)
    // The order matters as much as the number: the slides follow the order of the event's
    // pictures, cnc-1 to cnc-3.
    expect(await slides.evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual(['cnc-1', 'cnc-2', 'cnc-3'].map((n) => storedFile(`/skill/event/${n}.jpg`)))
    const info = detail.locator('[data-test=detail-content]')
    expect(await info.locator('img').getAttribute('src')).toBe(storedFile('/skill/event/cnc-1.jpg'))
    expect(await info.innerHTML()).not.toMatch(/<script|onmouseover/)
    // Only the first five rows are compared; the last row is looked at with the second event
    // below.
    expect((await detail.locator('[data-test=detail-row]').allInnerTexts()).slice(0, 5)).toEqual([
      '参赛队伍数:28',
      '参赛人数:56',
      '裁判长:王振华',
      '赛事地点:实训中心数控车间',
      '赛事时间:2026年11月5日—6日',
    ])
    expect((await serverCalls('/app/get_skill_event_detail')).map((c) => [c.method, c.query.id])).toEqual([['GET', '201']])

    expect(dialogs).toEqual([])
    // an event without pictures has an empty carousel and the rest unchanged
    await page.close()
    page = (await openPhone(browser)).page
    await openApp(page, 'pages/detail/skilleventdetail?id=205')
    // This row comes from the loaded record, so after it the missing slides mean an event without
    // pictures and not one still loading.
    await expect.poll(() => topPage(page).locator('[data-test=detail-row]').first().innerText()).toBe('参赛队伍数:12')
    expect(await topPage(page).locator('[data-test=event-slide]').count()).toBe(0)
    // An empty value leaves its label standing, so the row is not dropped.
    expect(await topPage(page).locator('[data-test=detail-row]').last().innerText()).toBe('技术支持:')
    await page.close()
  })

  it('star and teacher: the hub hands the prepared record over intact, without a server call', async () => {
    const { page } = await openPhone(browser)
    await openHub(page)
    await tab(page, '技能之星').click()
    await expect.poll(() => rows(page).count()).toBe(10)
    await rows(page).nth(1).click()
    await expect.poll(() => route(page)).toBe('pages/detail/startdetail')
    const star = topPage(page)
    // The motto holds & and %, which break a record that is put into the route without encoding: &
    // would end the parameter, and a bare % cannot be decoded.
    expect(await star.locator('[data-test=detail-row]').nth(3).innerText()).toBe('座右铭:焊花里见初心 & 100%投入')
    expect(await star.locator('[data-test=detail-pic]').getAttribute('src')).toBe(storedFile('/skill/star/liu.jpg'))
    // The hub stays beneath the detail page with its tab and rows, so the next star can be clicked
    // without loading the list again.
    await star.locator('[data-test=navbar-back]').click()
    await expect.poll(() => route(page)).toBe('pages/home/skill')
    // without a picture path the fallback travels with the record
    await rows(page).nth(4).click()
    await expect.poll(() => route(page)).toBe('pages/detail/startdetail')
    expect(await topPage(page).locator('[data-test=detail-pic]').getAttribute('src')).toBe(FALLBACK_PIC)
    expect(await topPage(page).locator('[data-test=detail-row]').nth(1).innerText()).toBe('年级:')
    await topPage(page).locator('[data-test=navbar-back]').click()
    await rows(page).first().click()
    await expect.poll(() => route(page)).toBe('pages/detail/startdetail')
    // markup shows as text
    expect(await topPage(page).locator('[data-test=detail-row]').nth(6).innerText()).toContain('<b>这份荣誉属于整个团队</b>')
    // No b element was created, so the tags seen above are plain characters and the honours text
    // was not read as HTML.
    expect(await topPage(page).locator('[data-test=detail-row] b').count()).toBe(0)
    await topPage(page).locator('[data-test=navbar-back]').click()

    await tab(page, '优秀老师').click()
    await expect.poll(() => rows(page).count()).toBe(5)
    await rows(page).nth(2).click()
    await expect.poll(() => route(page)).toBe('pages/detail/teacherdetail')
    expect(await topPage(page).locator('[data-test=detail-row]').allInnerTexts()).toEqual([
      '姓名:吴国强',
      '专业:汽车检测与维修技术',
      '学历:大学本科',
      '职称:高级技师',
      '座右铭:严谨求实',
      '荣誉:',
      '经验分享:\n赛前要把每一个考核点吃透，训练中注重规范与安全，比赛时保持平常心。',
    ])
    // The filter would also let through the detail endpoints and add_look_num_for_skill, so
    // finding only the three lists shows that neither stars nor teachers load or count anything on
    // opening. A set is used because repeated list calls do not matter here.
    const calls = new Set((await serverCalls()).map((c) => c.path).filter((p) => p.includes('skill')))
    expect([...calls].sort()).toEqual(['/app/get_skill_new_list', '/app/get_skill_stars_list', '/app/get_skill_teacher_list'])
    await page.close()
  })

  it('star detail with a record that does not parse shows its labels and no picture', async () => {
    const { page } = await openPhone(browser)
    await openApp(page, 'pages/detail/startdetail?item=not-json')
    await expect.poll(() => topPage(page).locator('[data-test=detail-row]').count()).toBe(8)
    expect(await topPage(page).locator('[data-test=detail-value]').allInnerTexts()).toEqual(Array(8).fill(''))
    // No picture at all, not even the fallback: for a star without a picture the hub puts the
    // fallback into the record, and here there is no record to take it from.
    expect(await topPage(page).locator('[data-test=detail-pic]').count()).toBe(0)
    await page.close()
  })
})
