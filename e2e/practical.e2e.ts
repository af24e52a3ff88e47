/*
 * Drives the cooperation hub, the practical training hub and the detail pages opened from them in
 * a browser, and checks both what the page shows and which requests the server logged.
 * `useBrowser` fills the shared `browser`, a phone page is opened on it, and `rows` and `tab` look
 * things up on whatever page is on top. Each test opens its own page and closes it at the end.
 * Within a test the call log grows, so the steps depend on their order: an added tab click or
 * navigation can change the counts expected further down. Where a state arrives late it is awaited
 * with `expect.poll`; a plain `expect` reads once.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page, Route } from 'playwright-core'
import { FALLBACK_PIC, holdAnswers, openApp, openPhone, route, scrollToTop, scrollUntilAsked, serverCalls, settle, storedFile, tapTile, topPage, useBrowser } from './helpers'

/**
 * Assigned by the callback below, so it may be read only once the tests run; calling `phone()`
 * directly in a `describe` body would find it undefined.
 */
let browser: Browser
// Several tests ask the same paths and compare the complete list of calls, so they rely on a log
// that does not carry over from the test before.
useBrowser((b) => (browser = b), { reset: true })

/**
 * Nothing is looked up until the locator is used, so one result can be polled while the list grows
 * from 10 rows to 13.
 */
const rows = (page: Page, test: string) => topPage(page).locator(`[data-test=${test}]`)
/**
 * `hasText` matches a part of the label, so the text must fit a single tab: 团队 alone would fit
 * both 师资团队 and 优秀创业团队, and the click would fail on two matches.
 */
const tab = (page: Page, text: string) => topPage(page).locator('[data-test=hub-tab]', { hasText: text })
/**
 * Keeps order and repeats, so comparing with a one-element array also proves that no second
 * request was sent. The values are strings: page 1 is '1', not 1.
 */
const queries = async (path: string) => (await serverCalls(path)).map((c) => c.query)

const phone = () => openPhone(browser)

/** The practical training hub, its first page of news shown. */
async function trainingHub() {
  // The local name hides the `phone` helper above, so `openPhone` is called directly; `await
  // phone()` here would refer to the constant before it has a value.
  const phone = await openPhone(browser)
  await openApp(phone.page, 'pages/home/practicaltraining')
  // Ten rows are one full page at a page size of 10. Waiting for them means that the callers'
  // first tab click starts from a loaded list.
  await expect.poll(() => rows(phone.page, 'training-news-row').count()).toBe(10)
  return phone
}

describe('cooperation hub', () => {
  it('pages the news, keeps a tab’s rows while it reloads, and pages the enterprises', async () => {
    // `errors` is compared with an empty list at the very end, so that it covers the whole visit
    // and not just the first screen.
    const { page, errors } = await phone()
    await openApp(page)
    await tapTile(page, '校企合作', 'pages/home/shcool')
    await expect.poll(() => rows(page, 'coop-news-row').count()).toBe(10)
    // 1 px under the bar: Android, no status bar in a plain browser
    expect(
      await topPage(page)
        .locator('[data-test=hub-tabs]')
        .evaluate((e) => (e as HTMLElement).style.top),
    ).toBe('51px')
    expect(await queries('/app/get_coopera_new_list')).toEqual([{ pageIndex: '1', pageSize: '10' }])
    const first = rows(page, 'coop-news-cell').first()
    expect(await first.getAttribute('data-side')).toBe('right')
    // The pattern is anchored at both ends: one run without spaces, white space, then the count.
    // Any further text in the foot would fail it.
    expect(await first.locator('[data-test=cell-foot]').innerText()).toMatch(/^\S+\s+128阅读$/)
    // four pictures: none shown; a text article_type: below the title
    const recruiting = rows(page, 'coop-news-cell').filter({ hasText: '专场招聘会' })
    expect(await recruiting.locator('img').count()).toBe(0)
    expect(await rows(page, 'coop-news-cell').filter({ hasText: '测试服务器' }).getAttribute('data-side')).toBe('below')
    // This list prints a read count of -1 as it stands; the training list further down leaves it
    // out.
    expect(await rows(page, 'coop-news-cell').filter({ hasText: '联合实验室揭牌' }).locator('[data-test=cell-foot]').innerText()).toContain('-1阅读')

    await scrollUntilAsked(page, '/app/get_coopera_new_list')
    // Page 1 gave 10 rows and page 2 adds 3. A page shorter than the page size is the last one,
    // hence the end text awaited below.
    await expect.poll(() => rows(page, 'coop-news-row').count()).toBe(13)
    expect((await queries('/app/get_coopera_new_list')).map((q) => q.pageIndex)).toEqual(['1', '2'])
    await expect.poll(() => topPage(page).locator('[data-test=prl-end]').innerText()).toBe('没有更多数据啦')

    await tab(page, '校企动态').click()
    // The tab clicked is already the active one and must not reload. The call count is 2 before
    // the click too, so a poll would pass at once; settling first gives an unwanted third request
    // time to show up.
    await settle(page)
    expect(await serverCalls('/app/get_coopera_new_list')).toHaveLength(2)

    await scrollToTop(page)
    await tab(page, '合作企业').click()
    await expect.poll(() => rows(page, 'enterprise-row').count()).toBe(10)
    expect(await queries('/app/get_coopera_list')).toEqual([{ pageIndex: '1', pageSize: '10' }])
    const ents = rows(page, 'enterprise-cell')
    // no stored picture, and a stored one that is gone: both show the fallback
    expect(await ents.filter({ hasText: '蓝海汽车' }).locator('img').getAttribute('src')).toBe(FALLBACK_PIC)
    // Polled, because a stored address can give way to the fallback only after its picture has
    // failed to load. The row with no stored picture has nothing to wait for.
    await expect.poll(() => ents.filter({ hasText: '金盾焊接' }).locator('img').getAttribute('src')).toBe(FALLBACK_PIC)
    expect(await ents.first().locator('img').getAttribute('src')).toBe(storedFile('/coop/ent/e1.jpg'))
    await scrollUntilAsked(page, '/app/get_coopera_list')
    await expect.poll(() => rows(page, 'enterprise-row').count()).toBe(12)

    // back on the news: the earlier rows show at once, then page 1 replaces them
    const news = await holdAnswers(page, '/app/get_coopera_new_list')
    await tab(page, '校企动态').click()
    // Once the request is held, the 13 rows counted next can only be the earlier ones, since the
    // new page has not been answered.
    await expect.poll(() => news.count()).toBe(1)
    expect(await rows(page, 'coop-news-row').count()).toBe(13)
    await news.release()
    // Ten rows prove that the answer replaced the list: appending page 1 to the 13 kept rows would
    // give 23.
    await expect.poll(() => rows(page, 'coop-news-row').count()).toBe(10)
    expect((await queries('/app/get_coopera_new_list')).map((q) => q.pageIndex)).toEqual(['1', '2', '1'])
    expect(errors).toEqual([])
    await page.close()
  })

  it('a failed page ends the list with its error state and keeps the rows', async () => {
    const { page } = await phone()
    await openApp(page, 'pages/home/shcool')
    await expect.poll(() => rows(page, 'coop-news-row').count()).toBe(10)
    // Set up only after the first page has loaded, so that the request for the next page is the
    // one that fails. Matching on `pathname` ignores the query, so it holds for any page index.
    await page.route(
      (u) => u.pathname === '/app/get_coopera_new_list',
      (r) => r.abort(),
    )
    await scrollUntilAsked(page, '/app/get_coopera_new_list')
    await expect.poll(() => topPage(page).locator('[data-test=prl-error]').count()).toBe(1)
    expect(await rows(page, 'coop-news-row').count()).toBe(10)
    await page.close()
  })

  it('a news row opens its detail: one load, no read counted, the body sanitised and its pictures rewritten', async () => {
    const { page, errors } = await phone()
    await openApp(page, 'pages/home/shcool')
    await rows(page, 'coop-news-row').first().click()
    await expect.poll(() => route(page)).toBe('pages/detail/shcoolnewsdetail')
    const d = topPage(page)
    // The title is awaited because it comes with the server's answer; once it is there, the other
    // parts of the same article are read without polling.
    await expect.poll(() => d.locator('[data-test=detail-title]').innerText()).toBe('华辰精密“数控订单班”2027级开班仪式隆重举行')
    // Removing all white space joins the two parts: the date 2026-12-30 followed by 128次阅读.
    expect((await d.locator('[data-test=detail-meta]').innerText()).replace(/\s+/g, '')).toBe('2026-12-30128次阅读')
    const body = d.locator('[data-test=detail-content]')
    expect(await body.locator('img').getAttribute('src')).toBe(storedFile('/coop/body/b1.jpg'))
    expect(await body.locator('script').count()).toBe(0)
    // The link keeps its text but loses its `href`, so the element is still found and the
    // attribute reads as null.
    expect(await body.getByText('查看更多').getAttribute('href')).toBeNull()
    expect(await queries('/app/get_shcool_new_detail_by_id')).toEqual([{ id: '101' }])
    // Called without a path, `serverCalls` gives the calls to all paths, so a read counter under
    // some other name containing `read` or `look_num` is caught as well.
    const paths = (await serverCalls()).map((c) => c.path)
    expect(paths.filter((p) => /read|look_num/.test(p))).toEqual([])

    await openApp(page, 'pages/detail/shcoolnewsdetail?id=103')
    await expect.poll(() => topPage(page).locator('[data-test=detail-title]').innerText()).toContain('联合实验室')
    // The whole text must be the date: this article shows no read count, unlike 101 above.
    expect((await topPage(page).locator('[data-test=detail-meta]').innerText()).trim()).toBe('2026-12-20')
    // a wrong id is reported as a failure, not shown as an empty article
    await openApp(page, 'pages/detail/shcoolnewsdetail?id=9999')
    // The log still holds the earlier visits, so the third call is the one for 9999, after 101 and
    // 103.
    await expect.poll(async () => (await serverCalls('/app/get_shcool_new_detail_by_id')).length).toBe(3)
    await expect.poll(() => topPage(page).getByText('加载失败，点击重试').count()).toBe(1)
    expect(await topPage(page).locator('[data-test=detail-title]').count()).toBe(0)
    expect(errors).toEqual([])
    await page.close()
  })

  it('an enterprise row opens its detail: rows, its picture, real-scene pictures in order, and fallbacks', async () => {
    const { page, errors } = await phone()
    await openApp(page, 'pages/home/shcool')
    await tab(page, '合作企业').click()
    await rows(page, 'enterprise-row').first().click()
    await expect.poll(() => route(page)).toBe('pages/detail/shcooldetail')
    const d = topPage(page)
    // `allInnerTexts` below does not wait for elements, so the first row has to be filled before
    // the rows are read together.
    await expect.poll(() => d.locator('[data-test=detail-row]').first().innerText()).toContain('华辰精密机械有限公司')
    expect((await d.locator('[data-test=detail-row]').allInnerTexts()).map((t) => t.replace(/\s+/g, ''))).toEqual([
      '企业名称:华辰精密机械有限公司',
      '注册资本:5000万元',
      '企业地址:江苏省常州市武进区高新技术产业园龙江路18号',
      '联系电话:0519-86551234',
      '关联专业:数控技术、机械制造与自动化',
    ])
    expect(await d.locator('[data-test=detail-picture]').getAttribute('src')).toBe(storedFile('/coop/ent/e1.jpg'))
    // The addresses come back in document order, so this one comparison checks the number of
    // pictures as well as their sequence.
    expect(await d.locator('[data-test=detail-real]').evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual(
      ['r1', 'r2', 'r3'].map((r) => storedFile(`/coop/real/${r}.jpg`)),
    )
    // the business scope is shown as it came; the introduction gets the picture rewrite
    expect(await d.locator('[data-test=detail-scope] img').getAttribute('src')).toBe('img/coop/body/b2.jpg')
    expect(await d.locator('[data-test=detail-content] img').getAttribute('src')).toBe(storedFile('/coop/body/b1.jpg'))
    expect(await queries('/app/get_coopera_detail')).toEqual([{ id: '1' }])

    // no picture, and a second real-scene picture that is gone
    await openApp(page, 'pages/detail/shcooldetail?id=4')
    const d4 = topPage(page)
    await expect.poll(() => d4.locator('[data-test=detail-real]').count()).toBe(2)
    // With no picture stored the whole row is left out; a stored picture that is gone, as with id
    // 7 below, keeps its row and shows the fallback.
    expect(await d4.locator('[data-test=detail-picture-row]').count()).toBe(0)
    await expect.poll(() => d4.locator('[data-test=detail-real]').nth(1).getAttribute('src')).toBe(FALLBACK_PIC)
    expect(await d4.locator('[data-test=detail-real]').first().getAttribute('src')).toBe(storedFile('/coop/real/r2.jpg'))

    // a picture that is gone, and no real-scene pictures
    await openApp(page, 'pages/detail/shcooldetail?id=7')
    const d7 = topPage(page)
    await expect.poll(() => d7.locator('[data-test=detail-picture]').getAttribute('src')).toBe(FALLBACK_PIC)
    expect(await d7.locator('[data-test=detail-real-row]').count()).toBe(0)

    // a wrong id is reported as a failure, not shown as labels with nothing after them
    await openApp(page, 'pages/detail/shcooldetail?id=abc')
    // Four calls by now: ids 1, 4, 7 and abc.
    await expect.poll(async () => (await serverCalls('/app/get_coopera_detail')).length).toBe(4)
    const dx = topPage(page)
    await expect.poll(() => dx.getByText('加载失败，点击重试').count()).toBe(1)
    expect(await dx.locator('[data-test=detail-row]').count()).toBe(0)
    expect(await dx.locator('[data-test=detail-picture-row], [data-test=detail-real-row]').count()).toBe(0)
    expect(errors).toEqual([])
    await page.close()
  })
})

describe('practical training hub', () => {
  it('pages the course news and opens a row, which counts one read and shows the body sanitised', async () => {
    const { page, errors } = await phone()
    await openApp(page)
    await tapTile(page, '高峰体验', 'pages/home/practicaltraining')
    await expect.poll(() => rows(page, 'training-news-row').count()).toBe(10)
    expect(await queries('/app/get_interdisciplinary_new_img_list_for_app')).toEqual([{ pageIndex: '1', pageSize: '10' }])
    const cells = rows(page, 'training-news-cell')
    // two pictures: only the first; read counts -1 hidden, 0 shown
    expect(await cells.nth(1).locator('img').count()).toBe(1)
    // With the white space removed, 2026-12-25 and 0次阅读 run together as 2026-12-250次阅读. A count of
    // zero is shown, so hiding must not be done by a plain truth test on the number.
    expect((await cells.nth(1).locator('[data-test=cell-foot]').innerText()).replace(/\s+/g, '')).toBe('2026-12-250次阅读')
    expect((await cells.nth(2).locator('[data-test=cell-foot]').innerText()).trim()).toBe('2026-12-22')
    await scrollUntilAsked(page, '/app/get_interdisciplinary_new_img_list_for_app')
    await expect.poll(() => rows(page, 'training-news-row').count()).toBe(12)
    // a row without pictures
    expect(await cells.nth(11).locator('img').count()).toBe(0)

    await cells.first().click()
    await expect.poll(() => route(page)).toBe('pages/detail/praticedetail')
    const d = topPage(page)
    expect(await d.locator('[data-test=detail-title]').innerText()).toBe('创新工坊开放日：跨专业学生同台竞技')
    expect((await d.locator('[data-test=detail-meta]').innerText()).replace(/\s+/g, '')).toBe('2026-12-2835次阅读')
    const body = d.locator('[data-test=detail-content]')
    expect(await body.locator('img').first().getAttribute('src')).toBe(storedFile('/practical/body/k1.jpg'))
    // One selector list covers frames, scripts and inline click handlers, so a count of 0 rules
    // out all three.
    expect(await body.locator('iframe, script, [onclick]').count()).toBe(0)
    expect(await body.innerText()).toContain('欢迎更多同学报名')
    // Polled because the read is reported by a request of its own, which may reach the server
    // after the article is on screen.
    await expect.poll(() => queries('/app/add_interdisciplinary_new_read_for_app')).toEqual([{ id: '201' }])
    expect(errors).toEqual([])
    await page.close()
  })

  it('a news detail whose record does not parse stays empty and counts nothing', async () => {
    const { page, errors } = await phone()
    // This page gets its record as JSON in the `item` parameter. The text breaks off after a
    // comma, so parsing it throws, and the empty `errors` at the end shows that the failure does
    // not escape.
    await openApp(page, 'pages/detail/praticedetail?item=' + encodeURIComponent('{"id":201,'))
    // Lets a wrongly sent read arrive before its absence is checked; an empty log would otherwise
    // prove little.
    await settle(page)
    expect(await topPage(page).locator('[data-test=detail-title]').innerText()).toBe('')
    expect(await serverCalls('/app/add_interdisciplinary_new_read_for_app')).toEqual([])
    // a record without a body still counts its read
    await openApp(page, 'pages/detail/praticedetail?item=' + encodeURIComponent(JSON.stringify({ id: 205, displayName: '智能制造体验课', createTime: '2026-12-16', readNum: -1 })))
    await expect.poll(() => queries('/app/add_interdisciplinary_new_read_for_app')).toEqual([{ id: '205' }])
    expect((await topPage(page).locator('[data-test=detail-meta]').innerText()).trim()).toBe('2026-12-16')
    expect(errors).toEqual([])
    await page.close()
  })

  it('asks the introduction on every entry and shows only its first record; a failed one shows the failure', async () => {
    const { page, errors } = await trainingHub()
    await tab(page, '课程简介').click()
    // Looked up afresh at each use, so the same locator serves again after the tab has been left
    // and entered once more.
    const intro = topPage(page).locator('[data-test=course-intro]')
    await expect.poll(() => intro.locator('[data-test=course-name]').innerText()).toBe('跨专业综合实训——高峰体验')
    expect(await intro.locator('[data-test=course-pic]').evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual([
      storedFile('/practical/course/c1.jpg'),
      storedFile('/practical/course/c2.jpg'),
    ])
    expect(await intro.locator('[data-test=course-content] b').innerText()).toContain('项目立项')
    // The page size is 1, unlike the 10 of the lists: a single record is all that is asked for.
    expect(await queries('/app/get_interdisciplinary_course_list_for_app')).toEqual([{ pageIndex: '1', pageSize: '1' }])
    await tab(page, '课程简介').click()
    // Leaves the introduction, so that the click after the route is set up counts as a new entry
    // and sends a new request.
    await tab(page, '师资团队').click()
    await expect.poll(() => rows(page, 'showcase-row').count()).toBe(4)

    // two answers on the way: only the newest one counts, and a failure says so
    let n = 0
    let stale: Route | undefined
    await page.route(
      (u) => u.pathname === '/app/get_interdisciplinary_course_list_for_app',
      async (r) => {
        n += 1
        // The first request is kept without an answer and stays pending; later ones are aborted.
        // That lets the test finish them in the opposite order to the one they were sent in.
        if (n === 1) stale = r
        else await r.abort()
      },
    )
    await tab(page, '课程简介').click()
    // A different tab in between makes the next click a second entry, which sends the second
    // request while the first is still open.
    await tab(page, '创业之星').click()
    await tab(page, '课程简介').click()
    await expect.poll(() => intro.getByText('加载失败，点击重试').count()).toBe(1)
    // the first answer comes last
    await expect.poll(() => stale !== undefined).toBe(true)
    // A successful answer with a name of its own: if the page took late answers, this name would
    // replace the failure message.
    await stale!.fulfill({ json: { status: true, code: 1, data: [{ displayName: '过时的简介' }] } })
    await settle(page)
    expect(await intro.getByText('加载失败，点击重试').count()).toBe(1)
    expect(await intro.innerText()).not.toContain('过时的简介')
    // A failure must not be passed off as an empty result, so the notice for no course has to be
    // absent too.
    expect(await intro.locator('[data-test=course-none]').count()).toBe(0)
    // One request for each of the two entries; neither the failure nor the late answer set off
    // another.
    expect(n).toBe(2)
    expect(errors).toEqual([])
    await page.close()
  })

  it('showcase tabs: their own lists, fallback pictures, and each row opening its own detail', async () => {
    const { page, errors } = await trainingHub()
    await tab(page, '师资团队').click()
    await expect.poll(() => rows(page, 'showcase-row').count()).toBe(4)
    expect(await queries('/app/get_interdisciplinary_member_List_for_app')).toEqual([{ pageIndex: '1', pageSize: '10' }])
    await tab(page, '师资团队').click()
    await settle(page)
    // Still one call after the second click: unlike a fresh entry, clicking the tab that is
    // already open does not reload its list.
    expect(await serverCalls('/app/get_interdisciplinary_member_List_for_app')).toHaveLength(1)

    // a teacher without a telephone
    await rows(page, 'showcase-row').filter({ hasText: '刘国强' }).click()
    await expect.poll(() => route(page)).toBe('pages/detail/practicememberdetail')
    let d = topPage(page)
    expect(await d.locator('[data-test=navbar-title]').innerText()).toBe('师资团队详情')
    expect((await d.locator('[data-test=detail-tel]').innerText()).trim()).toBe('联系电话:')
    expect(await d.locator('[data-test=detail-picture]').getAttribute('src')).toBe(storedFile('/practical/team/t3.jpg'))
    await d.locator('[data-test=navbar-back]').click()
    // The hub has to be on top again before the next tab click, because `tab` searches the top
    // page.
    await expect.poll(() => route(page)).toBe('pages/home/practicaltraining')

    // a star without a logo: the row shows the fallback, the detail no picture row
    await tab(page, '创业之星').click()
    await expect.poll(() => rows(page, 'showcase-row').count()).toBe(3)
    const noLogo = rows(page, 'showcase-row').filter({ hasText: '王子涵' })
    expect(await noLogo.locator('img').getAttribute('src')).toBe(FALLBACK_PIC)
    await noLogo.click()
    await expect.poll(() => route(page)).toBe('pages/detail/practicememberdetail1')
    d = topPage(page)
    expect(await d.locator('[data-test=navbar-title]').innerText()).toBe('创业之星详情')
    expect((await d.locator('[data-test=detail-name]').innerText()).replace(/\s+/g, '')).toBe('人员名称:王子涵')
    expect(await d.locator('[data-test=detail-picture-row]').count()).toBe(0)
    await d.locator('[data-test=navbar-back]').click()

    // a team whose picture is gone: the fallback in the row and in the detail opened from it
    await tab(page, '优秀创业团队').click()
    await expect.poll(() => rows(page, 'showcase-row').count()).toBe(3)
    const gone = rows(page, 'showcase-row').filter({ hasText: '绿源科技' })
    // Awaited before the click, since the detail's picture is then read once without polling and
    // must be the fallback straight away.
    await expect.poll(() => gone.locator('img').getAttribute('src')).toBe(FALLBACK_PIC)
    await gone.click()
    await expect.poll(() => route(page)).toBe('pages/detail/practicememberdetail2')
    expect(await topPage(page).locator('[data-test=detail-picture]').getAttribute('src')).toBe(FALLBACK_PIC)
    await topPage(page).locator('[data-test=navbar-back]').click()

    // course highlights page like the others and open their own detail with the same labels
    await tab(page, '课程风采').click()
    await expect.poll(() => rows(page, 'showcase-row').count()).toBe(10)
    await scrollUntilAsked(page, '/app/get_interdisciplinary_result_list_for_app')
    await expect.poll(() => rows(page, 'showcase-row').count()).toBe(12)
    expect((await queries('/app/get_interdisciplinary_result_list_for_app')).map((q) => q.pageIndex)).toEqual(['1', '2'])
    await scrollToTop(page)
    await rows(page, 'showcase-row').first().click()
    await expect.poll(() => route(page)).toBe('pages/detail/practicememberdetail3')
    d = topPage(page)
    expect(await d.locator('[data-test=navbar-title]').innerText()).toBe('课程风采详情')
    // The labels speak of a person even for a course highlight; a count of 1 also fails if a label
    // is drawn twice.
    for (const label of ['人员名称:', '联系电话:', '人员图片:', '人员介绍:']) expect(await d.getByText(label).count()).toBe(1)
    expect(await d.locator('[data-test=detail-content]').innerText()).toContain('获企业采购意向')
    expect(errors).toEqual([])
    await page.close()
  })

  it('a showcase detail whose record does not parse shows its labels only', async () => {
    const { page, errors } = await phone()
    await openApp(page, 'pages/detail/practicememberdetail?item=not-json')
    const d = topPage(page)
    // Trimmed, the row is the label alone, so nothing such as "undefined" may stand in for the
    // missing name.
    expect((await d.locator('[data-test=detail-name]').innerText()).trim()).toBe('人员名称:')
    expect(await d.locator('[data-test=detail-picture-row]').count()).toBe(0)
    expect(errors).toEqual([])
    await page.close()
  })
})
