/*
 * Drives the society pages in a browser and checks both what the user sees and which requests
 * reached the server. Most tests open a phone, go to a page by its address, tap through data-test
 * locators, then read the screen, the hash and serverCalls. Tests share only the browser and the
 * small locator helpers below; each opens its own pages and closes them at its end. Exact call
 * counts and read counts hold only while a test starts from the seeded data with no earlier calls
 * on record, so one extra request from a page can break them.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { FALLBACK_PIC, holdAnswers, openApp, openPhone, route, serverCalls, settle, storedFile, tapTile, toastGone, toastText, topPage, useBrowser } from './helpers'

let browser: Browser
// The tests read `browser` when they run, not when they are declared, so this callback only has to
// have stored it before the first test body starts.
useBrowser((b) => (browser = b), { reset: true })

/**
 * `i` counts from 0: group 0 holds the user's own societies, the later ones the public societies
 * by type. The locator looks the element up again at each use, so it stays good after a list
 * reloads.
 */
const group = (page: Page, i: number) => topPage(page).locator('[data-test=society-group]').nth(i)
/**
 * Reads once without waiting and gives [] while no row is there, so callers wrap it in expect.poll
 * to wait for the list.
 */
const names = (page: Page, i: number) => group(page, i).locator('[data-test=society-name]').allInnerTexts()
/**
 * hasText matches any part of the text. None of the seven tab labels is contained in another,
 * which keeps this to one element; a click on two matches would throw.
 */
const tab = (page: Page, label: string) => topPage(page).locator('[data-test=society-tab]', { hasText: label })
/**
 * The name is encoded because it travels in the hash. type=1 is the value the directory passes for
 * one of the user's own societies, type=0 the one for the others.
 */
const cnc = 'pages/home/prosociety-info?societyid=1&name=' + encodeURIComponent('数控技术协会') + '&type=1'

/**
 * This is a toggle: a tap on a group that is already open closes it, and the first test uses it
 * that way for group 2.
 */
async function openGroup(page: Page, i: number) {
  await group(page, i).locator('.van-collapse-item__title').click()
}

/** The society directory, signed in as `userId`, once it knows who that is. */
async function directory(userId: number): Promise<Page> {
  // Only the page is handed back. A test that must check for script errors has to call openPhone
  // itself to get `errors`.
  const { page } = await openPhone(browser, { userId })
  await openApp(page, 'pages/home/prosociety')
  // Group 0 acts differently with and without a user, so a tap made too soon could be handled as a
  // signed-out one.
  await settle(page)
  return page
}

describe('society directory', () => {
  it('signed out: tells the user, loads the public groups with sysId -1, and offers no joining', async () => {
    const { page, errors } = await openPhone(browser)
    await openApp(page, 'pages/list/home')
    await tapTile(page, '社团之家', 'pages/home/prosociety')
    // This toast comes from opening the page, before any group has been tapped.
    expect(await toastText(page)).toBe('未登录无法获取我的社团')
    await openGroup(page, 0)
    // Proving that nothing was asked needs a quiet page first; otherwise the zero could be read
    // before a late request went out.
    await settle(page)
    expect(await serverCalls('/app/get_association_list_for_me')).toHaveLength(0)
    await openGroup(page, 1)
    await expect.poll(() => names(page, 1)).toEqual(['数控技术协会', '电子创新社', '工业机器人研习社', '汽车维修技术社'])
    // Group index 1 asks for typeId 0, because index 0 is taken by the user's own list. Comparing
    // the whole array also proves that one opening sent one request. The values are texts, as they
    // come from the address.
    expect((await serverCalls('/app/get_association_list_not_me')).map((c) => c.query)).toEqual([{ typeId: '0', sysId: '-1' }])
    // a society without a picture shows the fallback
    expect(await group(page, 1).locator('[data-test=society-pic]').nth(3).getAttribute('src')).toBe(FALLBACK_PIC)
    // The join button is present for a signed-out user as well; it is the tap that gets refused,
    // and the route stays on the directory.
    await group(page, 1).locator('[data-test=society-join]').first().click()
    // Polled because the toast from opening the page may still be up, and a single read could
    // return its text.
    await expect.poll(() => toastText(page)).toBe('未登录无法加入社团')
    expect(await route(page)).toBe('pages/home/prosociety')
    // the accordion keeps one group open, and closing it asks nothing
    await openGroup(page, 2)
    await expect.poll(() => names(page, 2)).toContain('青年志愿者协会')
    await expect.poll(() => group(page, 1).locator('.van-collapse-item__title--expanded').count()).toBe(0)
    await openGroup(page, 2)
    await settle(page)
    // Two calls are one for opening group 1 and one for opening group 2; the closing tap on group
    // 2 added none.
    expect(await serverCalls('/app/get_association_list_not_me')).toHaveLength(2)
    expect(errors).toEqual([])
    await page.close()
  })

  it("signed in: lists the user's own societies, asks again on each opening, and opens society pages with the right flag", async () => {
    const page = await directory(1)
    await openGroup(page, 0)
    await expect.poll(() => names(page, 0)).toEqual(['数控技术协会', '青年志愿者协会'])
    // Here sysId is the signed-in user's id, and the one-element array shows that a single opening
    // asks once.
    expect((await serverCalls('/app/get_association_list_for_me')).map((c) => c.query)).toEqual([{ sysId: '1', typeId: '1' }])
    expect(await group(page, 0).locator('[data-test=society-num]').first().innerText()).toBe('48成员')
    // The user already belongs to these societies, so their rows carry no join button, unlike the
    // rows of the public groups.
    expect(await group(page, 0).locator('[data-test=society-join]').count()).toBe(0)
    expect(await group(page, 0).locator('[data-test=society-pic]').first().getAttribute('src')).toBe(storedFile('/society/logo/cnc.png'))
    await group(page, 0).locator('[data-test=society-open]').first().click()
    await expect.poll(() => route(page)).toBe('pages/home/prosociety-info')
    // Decoded so that the name can be compared in plain characters. type=1 goes with the user's
    // own group; the public group further down gives type=0.
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toBe('#/pages/home/prosociety-info?societyid=1&name=数控技术协会&type=1')
    await topPage(page).locator('[data-test=navbar-back]').click()
    // Since one group is open at a time, opening group 2 also closes group 0. The later tap on
    // group 0 is therefore an opening again and has to send a request.
    await openGroup(page, 2)
    // The signed-out test finds 青年志愿者协会 in this same group. It is missing here because user 1 is a
    // member and sees it in group 0.
    await expect.poll(() => names(page, 2)).toEqual(['光影摄影社', '篮球社', '墨香书法社'])
    // The first society was opened through its society-open element, this one through its picture;
    // both lead to the society page.
    await group(page, 2).locator('[data-test=society-pic]').first().click()
    await expect.poll(() => route(page)).toBe('pages/home/prosociety-info')
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('societyid=6&name=光影摄影社&type=0')
    await topPage(page).locator('[data-test=navbar-back]').click()
    await openGroup(page, 0)
    // A count of 2 means the second opening asked the server again and did not reuse the list from
    // the first one.
    await expect.poll(async () => (await serverCalls('/app/get_association_list_for_me')).length).toBe(2)
    await page.close()
  })

  it('says so for each empty answer of a group', async () => {
    // The test depends on user 2 belonging to no society in the seeded data.
    const page = await directory(2)
    await openGroup(page, 0)
    expect(await toastText(page)).toBe('我的社团暂无数据')
    expect(await group(page, 0).locator('[data-test=society-row]').count()).toBe(0)
    await page.close()
  })
})

describe('society page', () => {
  it('shows the header and each tab, asking page 1 of ten for every list tab it enters', async () => {
    const { page, errors } = await openPhone(browser)
    await openApp(page, cnc)
    const p = topPage(page)
    expect(await p.locator('[data-test=navbar-title]').innerText()).toBe('数控技术协会')
    // The leader is polled because it arrives with an answer; the member count below is read once,
    // relying on this wait.
    await expect.poll(() => p.locator('[data-test=header-leader]').innerText()).toBe('社长：陈宇航')
    expect(await p.locator('[data-test=header-num]').innerText()).toBe('成员：48')
    expect(await p.locator('[data-test=society-tab]').allInnerTexts()).toEqual(['社团简介', '社团微语', '社团新闻', '社团结构', '社团成员', '社团之星', '优秀指导老师'])
    // the introduction's stored pictures load from the server
    await expect.poll(() => p.locator('[data-test=society-intro] img').getAttribute('src')).toBe(storedFile('/society/body/cnc-workshop.jpg'))

    await tab(page, '社团新闻').click()
    // Ten rows are exactly one full page, matching the pageSize of 10 checked below.
    await expect.poll(() => p.locator('[data-test=association-news-cell]').count()).toBe(10)
    expect(await p.locator('[data-test=association-news-cell] [data-test=cell-info]').first().innerText()).toBe('2026-12-02')

    await tab(page, '社团成员').click()
    // ten members a page, one without a name, and the short grid asks the rest by itself
    await expect.poll(() => p.locator('[data-test=association-member-cell]').count()).toBe(11)
    // getAttribute gives the path as the page wrote it, while the `src` property would give a
    // resolved address and never equal '../../static/center.png'. evaluateAll does not wait, so
    // the count above must be reached first.
    const pics = await p.locator('[data-test=association-member-cell] img').evaluateAll((els) => els.map((e) => e.getAttribute('src')))
    expect(pics[3]).toBe('../../static/center.png')
    expect(pics[9]).toBe('../../static/center.png')
    expect(pics[0]).toBe(storedFile('/society/images/member-1.png'))

    await tab(page, '社团之星').click()
    await expect.poll(() => p.locator('[data-test=association-star-cell]').count()).toBe(2)
    await tab(page, '优秀指导老师').click()
    await expect.poll(() => p.locator('[data-test=association-advisor-cell]').count()).toBe(2)

    for (const path of ['/app/get_association_new_list', '/app/get_association_member']) {
      // Only the first call is compared. The member grid goes on to ask for a further page by
      // itself, so its later calls carry another pageIndex.
      expect((await serverCalls(path))[0].query).toEqual({ id: '1', pageIndex: '1', pageSize: '10' })
    }
    // The star list takes the society as assId where the news and member lists take id; the paging
    // values are the same.
    expect((await serverCalls('/app/get_association_stars_list_for_app'))[0].query).toEqual({ assId: '1', pageIndex: '1', pageSize: '10' })
    // tapping the current tab does nothing
    await tab(page, '优秀指导老师').click()
    // A repeated request would need a moment to show up, so the count is taken only once the page
    // is quiet.
    await settle(page)
    expect(await serverCalls('/app/get_association_teacher_list_for_app')).toHaveLength(1)
    expect(errors).toEqual([])
    await page.close()
  })

  it('draws the structure chart under its fixed root, leaving out units that do not lead to it', async () => {
    const { page } = await openPhone(browser)
    await openApp(page, cnc)
    await tab(page, '社团结构').click()
    const chart = topPage(page).locator('[data-test=society-chart]')
    // Seven labels are the fixed root and six units below it. The older society page, which lists
    // plain names and draws no tree, shows eight units for the same society.
    await expect.poll(() => chart.locator('[data-test=org-label]').allInnerTexts()).toEqual(['顶级架构', '社长', '副社长', '技术部', '宣传部', '外联部', '秘书处'])
    expect(await serverCalls('/app/get_association_origin')).toHaveLength(1)
    await tab(page, '社团简介').click()
    await tab(page, '社团结构').click()
    // Leaving the tab and coming back fetches the structure again, so the second entry makes the
    // count 2.
    await expect.poll(async () => (await serverCalls('/app/get_association_origin')).length).toBe(2)
    await page.close()

    // a society with no structure says so
    const second = await openPhone(browser)
    // Society 5 is used because it has no units. The name plays no part in this check, so any text
    // will do.
    await openApp(second.page, 'pages/home/prosociety-info?societyid=5&name=x&type=0')
    await tab(second.page, '社团结构').click()
    await expect.poll(() => topPage(second.page).locator('[data-test=chart-empty]').innerText()).toBe('暂无数据')
    await second.page.close()
  })

  it('message board: signed out it only reads; signed in it posts and reloads, refusing only the empty text', async () => {
    const out = await openPhone(browser)
    await openApp(out.page, cnc)
    await tab(out.page, '社团微语').click()
    await expect.poll(() => topPage(out.page).locator('[data-test=message-need-login]').innerText()).toBe('需要登录')
    // A signed-out user gets no send button at all, not a disabled one.
    expect(await topPage(out.page).locator('[data-test=message-send]').count()).toBe(0)
    await out.page.close()

    const { page } = await openPhone(browser, { userId: 1 })
    await openApp(page, cnc)
    await tab(page, '社团微语').click()
    const p = topPage(page)
    await expect.poll(() => p.locator('[data-test=association-message-cell]').count()).toBe(10)
    // The field is still empty here. The check runs before anything is sent, so the toast appears
    // and no call is recorded.
    await p.locator('[data-test=message-send]').click()
    expect(await toastText(page)).toBe('评论不能为空!')
    expect(await serverCalls('/app/add_association_message_for_app')).toHaveLength(0)
    // The spaces on both sides must survive: the body, and later the first row of the list, are
    // compared with them in place.
    await p.locator('[data-test=message-input]').fill('  周三见  ')
    await p.locator('[data-test=message-send]').click()
    await expect.poll(() => toastText(page)).toBe('留言成功!')
    const [sent] = await serverCalls('/app/add_association_message_for_app')
    // Built from local-time parts, because toISOString gives the UTC day, which differs from the
    // local one for part of the day. getMonth counts from 0, hence the + 1, and padStart turns '3'
    // into '03'. The clock and time zone here must agree with the browser's.
    const d = new Date()
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    // toEqual is strict about types: userId is a number while proassociationId stays the text from
    // the route. msgTime has two spaces between the day and the time.
    expect(sent.body).toEqual({ userId: 1, msgContent: '  周三见  ', proassociationId: '1', msgTime: `${day}  00:00:00`, show: 0 })
    // The field is emptied only after a successful post; the refused one below leaves it filled.
    expect(await p.locator('[data-test=message-input]').inputValue()).toBe('')
    // Finding the text in the first row shows that the list was loaded again with the new message
    // on top. innerText follows the styling, so the spaces appear only if the cell keeps white
    // space.
    await expect.poll(() => p.locator('[data-test=association-message-cell] [data-test=cell-text]').first().innerText()).toBe('  周三见  ')

    // a refused post keeps the text
    await page.route('**/app/add_association_message_for_app', (r) => r.fulfill({ json: { status: true, code: 0, message: '服务器说不行' } }))
    await p.locator('[data-test=message-input]').fill('第二条')
    await p.locator('[data-test=message-send]').click()
    // code 0 counts as a refusal even though status is true. The toast is the page's own text, not
    // the message from the answer.
    await expect.poll(() => toastText(page)).toBe('留言失败!')
    expect(await p.locator('[data-test=message-input]').inputValue()).toBe('第二条')

    // a message opens its detail with the picture as the list showed it
    await p.locator('[data-test=association-message-cell]').nth(2).click()
    await expect.poll(() => route(page)).toBe('pages/detail/messagedetail')
    const detail = topPage(page)
    expect(await detail.locator('[data-test=message-name]').innerText()).toBe('李小红')
    expect(await detail.locator('[data-test=message-pic]').getAttribute('src')).toBe('../../static/center.png')
    await page.close()
  })

  it('stays usable with malformed answers, and an empty structure after a chart says so', async () => {
    const { page, errors } = await openPhone(browser)
    // `data` is a text where the page expects a record. The trailing * lets the pattern match
    // whatever query follows the path.
    await page.route('**/app/get_association_detail*', (r) => r.fulfill({ json: { status: true, code: 1, data: '不是记录' } }))
    // null and 7 are not records and must be dropped, which leaves a single cell. That member's
    // imgUrl is null, which must not stop it from being shown.
    await page.route('**/app/get_association_member*', (r) => r.fulfill({ json: { status: true, code: 1, data: [null, 7, { displayName: '孤零零', imgUrl: null }], pageNum: 1 } }))
    // Counts the structure requests: the first, at 0, gets one unit, and each later one gets an
    // empty list.
    let origin = 0
    // A unit with parentId -1 hangs directly below the fixed root, so the first answer draws two
    // labels, the root and 社长.
    await page.route('**/app/get_association_origin*', (r) =>
      r.fulfill({ json: origin++ === 0 ? { status: true, data: [{ id: 1, parentId: -1, displayName: '社长' }] } : { status: true, data: [] } }),
    )
    // The routes above are set before this, because the header asks for its record as the page
    // opens.
    await openApp(page, cnc)
    const p = topPage(page)
    // a header answer that holds no record is reported as a failure, not as a society without a leader
    await expect.poll(() => p.locator('[data-test=society-header]').getByText('加载失败，点击重试').count()).toBe(1)
    expect(await p.locator('[data-test=header-leader]').count()).toBe(0)
    // The name comes from the route value, so it is there although the answer was unusable.
    expect(await p.locator('[data-test=header-name]').innerText()).toBe('数控技术协会')
    await tab(page, '社团成员').click()
    await expect.poll(() => p.locator('[data-test=association-member-cell]').allInnerTexts()).toEqual(['孤零零'])
    await tab(page, '社团结构').click()
    await expect.poll(() => p.locator('[data-test=org-label]').allInnerTexts()).toEqual(['顶级架构', '社长'])
    // Tapping the current tab does nothing, so the test goes through another tab to make the
    // structure load a second time.
    await tab(page, '社团成员').click()
    await tab(page, '社团结构').click()
    await expect.poll(() => p.locator('[data-test=chart-empty]').count()).toBe(1)
    expect(errors).toEqual([])
    await page.close()
  })

  it('drops the answer of a tab that was left before it came', async () => {
    const { page } = await openPhone(browser)
    // Set up before the page opens, so that no news answer can slip through before it is held.
    const news = await holdAnswers(page, '/app/get_association_new_list')
    await openApp(page, cnc)
    await tab(page, '社团新闻').click()
    await tab(page, '社团之星').click()
    await expect.poll(() => topPage(page).locator('[data-test=association-star-cell]').count()).toBe(2)
    // Seeing one held request proves that the news tab really asked. Without this the release
    // might let nothing go, and the test would pass without a late answer.
    await expect.poll(news.count).toBe(1)
    await news.release()
    // Gives the late answer time to arrive while the star tab is the one showing.
    await settle(page)
    // If the late answer had been kept, its ten rows and the ten of this new request could add up
    // to 20.
    await tab(page, '社团新闻').click()
    // the news tab shows only its own page-1 answer, once
    await expect.poll(() => topPage(page).locator('[data-test=association-news-cell]').count()).toBe(10)
    await page.close()
  })
})

describe('join application', () => {
  it('shows the applicant, checks the text, sends it as typed and reports the answer', async () => {
    const page = await directory(1)
    await openGroup(page, 1)
    // User 1 is already in society 1, so the first row offered here is society 2, which is the
    // associateId expected in the body below.
    await group(page, 1).locator('[data-test=society-join]').first().click()
    await expect.poll(() => route(page)).toBe('pages/home/prosociety-apply')
    const p = topPage(page)
    await expect.poll(() => p.locator('[data-test=apply-name]').innerText()).toBe('张晓明')
    // Spaces and a line break alone count as no text: the tap is refused, nothing is sent and the
    // field is emptied.
    await p.locator('[data-test=apply-reason]').fill(' \n  ')
    await p.locator('[data-test=apply-submit]').click()
    expect(await toastText(page)).toBe('请输入申请内容')
    expect(await p.locator('[data-test=apply-reason]').inputValue()).toBe('')
    expect(await serverCalls('/app/add_association_application')).toHaveLength(0)

    // The leading space and the closing line break must reach the server unchanged; blanks matter
    // only for the check, not for what is sent.
    await p.locator('[data-test=apply-reason]').fill(' 想做单片机小车\n')
    await p.locator('[data-test=apply-submit]').click()
    await expect.poll(() => toastText(page)).toBe('提交成功')
    expect((await serverCalls('/app/add_association_application'))[0].body).toEqual({ associateId: '2', userId: '1', reason: ' 想做单片机小车\n' })
    // the server takes one waiting application per society
    await toastGone(page)
    await p.locator('[data-test=apply-submit]').click()
    await expect.poll(() => toastText(page)).toBe('提交失败')
    // The text was not typed again after the success, so it has outlived both an accepted and a
    // refused application.
    expect(await p.locator('[data-test=apply-reason]').inputValue()).toBe(' 想做单片机小车\n')
    // Reset clears only what the user typed; the applicant's name stays.
    await p.locator('[data-test=apply-reset]').click()
    expect(await p.locator('[data-test=apply-reason]').inputValue()).toBe('')
    expect(await p.locator('[data-test=apply-name]').innerText()).toBe('张晓明')
    await page.close()
  })

  it('names a teacher by the teacher name, and counts code 1 as done whatever the status', async () => {
    const { page } = await openPhone(browser, { userId: 3 })
    // The reverse of the refused message above: status false with code 1 is a success, while
    // status true with code 0 is a failure. The code decides.
    await page.route('**/app/add_association_application', (r) => r.fulfill({ json: { status: false, code: 1, message: '' } }))
    await openApp(page, 'pages/home/prosociety-apply?societyid=6&societyname=x&userid=3')
    const p = topPage(page)
    await expect.poll(() => p.locator('[data-test=apply-name]').innerText()).toBe('王建国')
    await p.locator('[data-test=apply-reason]').fill('带学生拍作品')
    await p.locator('[data-test=apply-submit]').click()
    await expect.poll(() => toastText(page)).toBe('提交成功')
    await page.close()
  })
})

describe('society news detail', () => {
  it('fetches the item by one POST, shows it and downloads its attachment', async () => {
    const { page } = await openPhone(browser)
    await openApp(page, cnc)
    await tab(page, '社团新闻').click()
    // The row is found by part of its title; the detail page then shows the title in full.
    await topPage(page).locator('[data-test=association-news-cell]', { hasText: '秋季招新公告' }).click()
    await expect.poll(() => route(page)).toBe('pages/detail/societydetail')
    const p = topPage(page)
    await expect.poll(() => p.locator('[data-test=detail-title]').innerText()).toBe('数控技术协会2026年秋季招新公告')
    // Opening the item counts as a read, so 357 already includes this visit and depends on the
    // seeded count being untouched.
    expect(await p.locator('[data-test=detail-meta] span').allInnerTexts()).toEqual(['2026-09-05', '357次阅读'])
    expect(await p.locator('[data-test=detail-abstract]').innerText()).toBe('简介:面向全院招收新会员，欢迎报名。')
    expect(await p.locator('[data-test=detail-content] img').getAttribute('src')).toBe(storedFile('/society/body/cnc-workshop.jpg'))
    const calls = await serverCalls('/app/add_associate_new_detail')
    // The id travels in the query although the method is POST, and the body is empty. Comparing
    // the whole list also proves that one visit fetches once.
    expect(calls.map((c) => [c.method, c.query, c.body])).toEqual([['POST', { id: '1' }, '']])

    // The wait starts before the tap and is awaited after it; started later, it could miss an
    // event that had already fired.
    const download = page.waitForEvent('download')
    await p.locator('[data-test=detail-file]').click()
    expect((await download).suggestedFilename()).toBe('cnc-recruit-2026.pdf')
    expect(await toastText(page)).toBe('下载成功')
    await page.close()
  })

  it('reports a missing attachment, and shows no link or count where there is none', async () => {
    const { page } = await openPhone(browser)
    // Item 3 has an attachment link but no file behind it, so the failure shows only on the tap.
    // Item 2, opened below, has no attachment and therefore no link.
    await openApp(page, 'pages/detail/societydetail?id=3')
    const p = topPage(page)
    await expect.poll(() => p.locator('[data-test=detail-title]').innerText()).toBe('数控编程专题讲座通知')
    // No count at all differs from a count of 0: this item shows the date alone, while item 2
    // starts from 0 and shows 1.
    expect(await p.locator('[data-test=detail-meta] span').allInnerTexts()).toEqual(['2026-12-02'])
    await p.locator('[data-test=detail-file]').click()
    expect(await toastText(page)).toBe('下载文件不存在')
    await page.close()

    const second = await openPhone(browser)
    await openApp(second.page, 'pages/detail/societydetail?id=2')
    // the seeded count is 0; the fetch itself counts this read
    await expect.poll(() => topPage(second.page).locator('[data-test=detail-meta] span').allInnerTexts()).toEqual(['2026-11-20', '1次阅读'])
    expect(await topPage(second.page).locator('[data-test=detail-file]').count()).toBe(0)
    await second.page.close()
  })
})

describe('star and advisor details', () => {
  it('open with the record as the list showed it, without asking the server', async () => {
    const { page } = await openPhone(browser)
    await openApp(page, cnc)
    await tab(page, '社团之星').click()
    await topPage(page).locator('[data-test=association-star-cell]').first().click()
    await expect.poll(() => route(page)).toBe('pages/detail/societystartsdetail')
    let p = topPage(page)
    const rows = await p.locator('[data-test=detail-row]').allInnerTexts()
    // Removing all white space makes the check independent of how label and value are laid out
    // within a row.
    expect(rows.map((r) => r.replace(/\s+/g, ''))).toEqual(['学生名称:陈宇航', '社团之星名称:技能之星'])
    // The single call was made by the list; the detail page takes its record from the route and
    // adds none.
    expect(await serverCalls('/app/get_association_stars_list_for_app')).toHaveLength(1)
    expect(await p.locator('[data-test=detail-pic]').getAttribute('src')).toBe(storedFile('/society/stars/star-chen.png'))
    await p.locator('[data-test=navbar-back]').click()

    await tab(page, '优秀指导老师').click()
    await topPage(page).locator('[data-test=association-advisor-cell]', { hasText: '李慧敏' }).click()
    await expect.poll(() => route(page)).toBe('pages/detail/societyteachersdetail')
    p = topPage(page)
    // the list gave the fallback picture, so the detail shows its picture row with it
    expect(await p.locator('[data-test=detail-pic]').getAttribute('src')).toBe('../../static/center.png')
    expect(await p.innerText()).toContain('社团之星描述:')
    expect(await p.locator('[data-test=detail-content]').innerText()).toContain('李慧敏，讲师')
    await page.close()
  })

  it('stay empty and usable for a record that does not parse', async () => {
    const { page, errors } = await openPhone(browser)
    // '%7Bnot-json' decodes to '{not-json', which JSON.parse rejects. The 'null' used below does
    // parse but holds no record, so the two openings cover different ways to end up with nothing.
    await openApp(page, 'pages/detail/societystartsdetail?item=%7Bnot-json')
    expect(await topPage(page).locator('[data-test=detail-picture]').count()).toBe(0)
    expect(await topPage(page).innerText()).toContain('学生名称:')
    await openApp(page, 'pages/detail/messagedetail?item=null')
    expect(await topPage(page).locator('[data-test=message-pic]').count()).toBe(0)
    expect(errors).toEqual([])
    await page.close()
  })
})

describe('older society pages', () => {
  it('send a signed-out user to sign in, then fill both sections', async () => {
    const { page } = await openPhone(browser)
    await openApp(page, 'pages/home/society')
    await expect.poll(() => route(page)).toBe('pages/login/login')
    // The page sends the user to sign in before it asks for any societies.
    expect(await serverCalls('/app/get_association_list_for_me')).toHaveLength(0)
    const login = topPage(page)
    await login.locator('[data-test=login-account]').fill('xiaoming')
    await login.locator('[data-test=login-password]').fill('student123')
    await login.locator('[data-test=login-submit]').click()
    // The test does not navigate here itself: signing in leads back to the page that asked for it.
    await expect.poll(() => route(page)).toBe('pages/home/society')
    const p = topPage(page)
    await expect.poll(() => p.locator('[data-test=my-society]').allInnerTexts()).toEqual(['数控技术协会', '青年志愿者协会'])
    await expect.poll(() => p.locator('[data-test=other-society]').count()).toBe(4)
    expect((await serverCalls('/app/get_association_list_for_me')).map((c) => c.query)).toEqual([{ sysId: '1', typeId: '1', pageIndex: '1', pageSize: '50' }])
    // Unlike the directory, this page sends paging values and no sysId with the public list. Both
    // arrays hold one call, so nothing was loaded twice around the sign-in.
    expect((await serverCalls('/app/get_association_list_not_me')).map((c) => c.query)).toEqual([{ typeId: '1', pageIndex: '1', pageSize: '50' }])
    await page.close()
  })

  it('show the resources tab with its icons and downloads, and the structure as names', async () => {
    const { page } = await openPhone(browser)
    await openApp(page, 'pages/home/society-info?societyid=1&name=' + encodeURIComponent('数控技术协会') + '&type=1')
    const p = topPage(page)
    await expect.poll(() => p.locator('[data-test=legacy-leader]').innerText()).toBe('社长：陈宇航')
    expect(await p.locator('[data-test=legacy-counts]').innerText()).toBe('成员：200   发帖量：58800')
    await p.locator('[data-test=legacy-tab]', { hasText: '社团资源' }).click()
    await expect.poll(() => p.locator('[data-test=association-resource-cell]').count()).toBe(5)
    // Keeps only the file name, so 'a/b/ic_word.png' becomes 'ic_word.png' and the folder does not
    // matter.
    const icons = await p.locator('[data-test=cell-icon]').evaluateAll((els) => els.map((e) => e.getAttribute('src')?.split('/').pop()))
    // Three kinds of file have an icon of their own; the last two resources share the general
    // File.png.
    expect(icons).toEqual(['ic_word.png', 'ic_ppt.png', 'ic_excel.png', 'File.png', 'File.png'])
    await p.locator('[data-test=cell-down]').nth(1).click()
    expect(await toastText(page)).toBe('下载成功')
    await p.locator('[data-test=legacy-tab]', { hasText: '社团结构' }).click()
    await expect.poll(() => p.locator('[data-test=legacy-unit]').count()).toBe(8)
    await page.close()
  })
})
