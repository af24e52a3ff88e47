/*
 * Drives the group and research centre screens through a real browser and checks two sides of
 * them: what the page on top shows, and which requests the demo server logged. A test opens a
 * phone, walks from a home grid to a list and a detail and back again, then compares the logged
 * queries with an exact list. Those exact lists hold because the server is reset before each test,
 * so the log starts empty. Requests that follow a tap are polled for, while a check that nothing
 * happened comes after the page has settled.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { openApp, openPhone, route, scrollToEnd, scrollUntilAsked, serverCalls, settle, storedFile, tapTile, toastText, topPage, useBrowser } from './helpers'

/**
 * Filled in by a hook that runs before the tests, so it is still undefined while the describe
 * blocks are being collected. Read it inside a test, as `phone` does.
 */
let browser: Browser
useBrowser((b) => (browser = b), { reset: true })

/**
 * Pages lower in the stack keep their own navbar, so the lookup goes through the top page. The
 * text is read once without a retry, which is why callers wait for the route first.
 */
const title = (page: Page) => topPage(page).locator('[data-test=navbar-title]').innerText()
const back = (page: Page) => topPage(page).locator('[data-test=navbar-back]').click()

/**
 * Opens a signed-out phone, as no user id is passed. The context is new on each call, so storage
 * left by one phone does not reach the next.
 */
const phone = () => openPhone(browser)

describe('group home', () => {
  it('shows its nine tiles and six newest articles, and an article opens as news with its read counted', async () => {
    const { page, errors } = await phone()
    await openApp(page)
    await tapTile(page, '职教集团', 'pages/home/group')
    const home = topPage(page)
    expect(await home.locator('[data-test=tile]').allInnerTexts()).toEqual([
      '集团简介',
      '集团章程',
      '通知公告',
      '行业动态',
      '专业建设',
      '社会服务',
      '实习就业',
      '集团大事记',
      '成员单位',
    ])
    // The tiles could be read at once, but the articles come from a request, so their number is
    // polled. The heading and the log are read after that, when the answer is known to be in.
    await expect.poll(() => home.locator('[data-test=org-article-cell]').count()).toBe(6)
    expect(await home.locator('[data-test=section-heading]').innerText()).toBe('集团新闻')
    // Query values are logged as strings. Comparing the whole list also proves that the home asked
    // exactly once.
    expect((await serverCalls('/app/get_group_newest_list')).map((c) => c.query)).toEqual([{ pageIndex: '1', pageSize: '6' }])
    const first = home.locator('[data-test=org-article-cell]').first()
    expect(await first.locator('[data-test=cell-foot]').innerText()).toMatch(/^2026-12-30\s+120阅读$/)
    expect(await first.locator('[data-test=cell-pic]').getAttribute('src')).toBe(storedFile('/group/news/forum.png'))
    await first.click()
    await expect.poll(() => route(page)).toBe('pages/detail/groupdetail')
    expect(await title(page)).toBe('新闻详情')
    const detail = topPage(page)
    expect(await detail.locator('[data-test=detail-title]').innerText()).toBe('江城现代制造职业教育集团2026年度理事会在我校召开')
    // The detail still shows the 120 of the list cell, although this opening is itself counted:
    // the number drawn is the one from before the visit.
    expect(await detail.locator('[data-test=detail-meta]').innerText()).toMatch(/^2026-12-30\s+120次阅读$/)
    const img = detail.locator('[data-test=detail-content] img').first()
    expect(await img.getAttribute('src')).toBe(storedFile('/group/body/meeting.png'))
    // The read is reported by a request of its own, which may reach the server after the detail is
    // drawn, hence the poll.
    await expect.poll(async () => (await serverCalls('/app/add_look_num_for_group')).map((c) => c.query)).toEqual([{ id: '2001' }])
    // back on the home nothing is asked again
    await back(page)
    await expect.poll(() => route(page)).toBe('pages/home/group')
    expect(await serverCalls('/app/get_group_newest_list')).toHaveLength(1)
    expect(errors).toEqual([])
    await page.close()
  })
})

describe('centre home', () => {
  it('ignores its two empty tiles and opens its chronicle category as a typed list titled by the category', async () => {
    const { page, errors } = await phone()
    await openApp(page, 'pages/home/research')
    const home = topPage(page)
    await expect.poll(() => home.locator('[data-test=org-article-cell]').count()).toBe(6)
    // The empty tiles have no label to find them by, so they are tapped by position: indexes 7 and
    // 8 are the eighth and ninth tiles.
    await home.locator('[data-test=tile]').nth(7).click()
    await home.locator('[data-test=tile]').nth(8).click()
    // Without this wait the two checks below could pass simply because the page had not reacted to
    // the taps yet.
    await settle(page)
    expect(await route(page)).toBe('pages/home/research')
    expect(await page.locator('.kit-toast:visible').count()).toBe(0)
    await tapTile(page, '中心大事记', 'pages/home/research-news')
    expect(await title(page)).toBe('中心大事记')
    await expect.poll(() => topPage(page).locator('[data-test=org-article-cell]').count()).toBe(2)
    // The tile's label serves twice, as the title of the list and as the `typeName` the server
    // filters by. Typed lists ask for 10 at a time, where the group home asks for 6.
    expect((await serverCalls('/app/get_research_list_by_type')).map((c) => c.query)).toEqual([{ pageIndex: '1', pageSize: '10', typeName: '中心大事记' }])
    await topPage(page).locator('[data-test=org-article-cell]').first().click()
    await expect.poll(() => route(page)).toBe('pages/detail/researchdetail')
    expect(await title(page)).toBe('大事记详情')
    await expect.poll(async () => (await serverCalls('/app/add_look_num_for_research')).length).toBe(1)
    // the centre's newest articles open untitled by category
    await back(page)
    // The first step back left the detail for the typed list; this one leaves the list for the
    // centre's home, whose first cell is tapped next.
    await back(page)
    await topPage(page).locator('[data-test=org-article-cell]').first().click()
    await expect.poll(() => route(page)).toBe('pages/detail/researchdetail')
    expect(await title(page)).toBe('新闻详情')
    // The hash is percent-encoded, so it is decoded before the search. With no `menuindex` in the
    // address, the detail has the plain news title checked above.
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).not.toContain('menuindex')
    expect(errors).toEqual([])
    await page.close()
  })
})

describe('typed article lists', () => {
  it('the group news list pages to its end', async () => {
    const { page, errors } = await phone()
    await openApp(page, 'pages/home/group')
    await topPage(page).locator('[data-test=more-news]').click()
    await expect.poll(() => route(page)).toBe('pages/home/group-more')
    expect(await title(page)).toBe('集团新闻')
    const list = topPage(page)
    await expect.poll(() => list.locator('[data-test=article-row]').count()).toBe(10)
    // `scrollUntilAsked` counts requests from the moment it is called, so the first page must
    // already have been asked. Waiting for its 10 rows guarantees that; the second page then adds
    // 3, making 13.
    await scrollUntilAsked(page, '/app/get_group_list_by_type')
    await expect.poll(() => list.locator('[data-test=article-row]').count()).toBe(13)
    await expect.poll(() => list.locator('[data-test=prl-end]').innerText()).toBe('没有更多数据啦')
    // One more scroll after the end marker has shown. If the list ignored its own end, a third
    // entry with `pageIndex` 3 would appear in the log below.
    await scrollToEnd(page)
    await settle(page)
    expect((await serverCalls('/app/get_group_list_by_type')).map((c) => c.query)).toEqual([
      { pageIndex: '1', pageSize: '10', typeName: '集团新闻' },
      { pageIndex: '2', pageSize: '10', typeName: '集团新闻' },
    ])
    await list.locator('[data-test=article-row]').last().click()
    await expect.poll(() => route(page)).toBe('pages/detail/groupdetail')
    // Opened from a typed list, the detail's address does carry the category, here index 0 for the
    // group news, as its last parameter.
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toMatch(/&menuindex=0$/)
    expect(errors).toEqual([])
    await page.close()
  })

  it('a charter article: titled by its category, the count hidden at -1, the attachment downloads, each opening counts', async () => {
    const { page } = await phone()
    await openApp(page, 'pages/home/group')
    await tapTile(page, '集团章程', 'pages/home/group-mojar')
    expect(await title(page)).toBe('集团章程')
    // A locator is resolved anew at each use. While a detail is on top `rows` matches inside that
    // detail, and after going back it means the list's rows again, so it can be reused below.
    const rows = topPage(page).locator('[data-test=article-row]')
    await expect.poll(() => rows.count()).toBe(2)
    // The list prints the raw -1, whereas the detail drops the count and leaves the date alone,
    // which the exact comparison further down checks.
    expect(await rows.nth(1).locator('[data-test=cell-foot]').innerText()).toMatch(/-1阅读$/)
    await rows.nth(1).click()
    await expect.poll(() => route(page)).toBe('pages/detail/groupdetail')
    expect(await title(page)).toBe('章程详情')
    expect(await topPage(page).locator('[data-test=detail-meta]').innerText()).toBe('2026-12-27')
    // This second article has no attachment, so no download row may be drawn. The first article,
    // opened next, has one.
    expect(await topPage(page).locator('[data-test=detail-file]').count()).toBe(0)
    await back(page)
    // The same article is opened twice to show that a repeated visit counts again. The download is
    // tried on the first pass only.
    for (let i = 0; i < 2; i++) {
      await rows.nth(0).click()
      await expect.poll(() => route(page)).toBe('pages/detail/groupdetail')
      if (i === 0) {
        // Listening starts before the tap, because a download that began earlier than the listener
        // would be missed. The promise is awaited once the toast has been checked.
        const download = page.waitForEvent('download')
        await topPage(page).locator('[data-test=detail-file]', { hasText: '附件下载' }).click()
        expect(await toastText(page)).toBe('下载成功')
        expect((await download).suggestedFilename()).toBe('jituan-zhangcheng.pdf')
      }
      await back(page)
    }
    const reads = await serverCalls('/app/add_look_num_for_group')
    // One entry per opening, in order: the second row (2015) first, then the first row (2014) on
    // both passes of the loop.
    expect(reads.map((c) => c.query.id)).toEqual(['2015', '2014', '2014'])
    await page.close()
  })

  it('a missing attachment says so, and a detail opened with an unreadable record stays empty', async () => {
    const { page, errors } = await phone()
    // The detail takes its record from the address, so a test can hand it one that is in no list.
    // Encoding keeps the quotes, slashes and angle brackets of the JSON from breaking the address.
    const item = encodeURIComponent(
      JSON.stringify({ id: 2027, newsTittle: '附件丢失的通知', newsTime: '2026-12-01 08:00:00', newsReadnum: 3, newsContent: '<p>正文</p>', fileUrl: '/group/files/none.pdf' }),
    )
    await openApp(page, `pages/detail/groupdetail?item=${item}&menuindex=2`)
    expect(await title(page)).toBe('公告详情')
    await topPage(page).locator('[data-test=detail-file]').click()
    expect(await toastText(page)).toBe('下载文件不存在')
    await page.close()
    const other = await phone()
    // `%7Bnot-json` decodes to `{not-json`, which cannot be parsed. The title still comes out
    // right because it depends on `menuindex`, not on the record.
    await openApp(other.page, 'pages/detail/groupdetail?item=%7Bnot-json&menuindex=1')
    expect(await title(other.page)).toBe('新闻详情')
    expect(await topPage(other.page).locator('[data-test=detail-title]').innerText()).toBe('')
    await settle(other.page)
    // only the readable record counted a read
    expect((await serverCalls('/app/add_look_num_for_group')).map((c) => c.query.id)).toEqual(['2027'])
    // Both phones are checked together: an unreadable record must not surface as an uncaught
    // script error either.
    expect([...errors, ...other.errors]).toEqual([])
    await other.page.close()
  })
})

describe('introductions', () => {
  it('the group shows its contact rows without a postcode; the centre with one and labels without colons', async () => {
    const { page } = await phone()
    await openApp(page, 'pages/home/group')
    await tapTile(page, '集团简介', 'pages/home/group-introduce')
    const rows = topPage(page).locator('[data-test=intro-row]')
    // Polling the first row's text waits for the contact data to arrive, so the remaining rows can
    // be read directly afterwards.
    await expect.poll(() => rows.first().innerText()).toMatch(/^电话:\s*0571-86920315$/)
    // Cutting at the first colon or white space leaves the label: "电话: 0571-86920315" becomes
    // "电话". The exact list also proves that no postcode row is present.
    expect((await rows.allInnerTexts()).map((t) => t.split(/[:\s]/)[0])).toEqual(['电话', 'QQ', '微信', '地址', '简介'])
    expect(await topPage(page).locator('[data-test=intro-text]').innerText()).toContain('江城现代制造职业教育集团成立于2015年')
    await page.close()
    const other = await phone()
    await openApp(other.page, 'pages/home/research-introduce')
    const centre = topPage(other.page).locator('[data-test=intro-row]')
    // The fifth row is the postcode. The pattern allows nothing but white space between label and
    // number, so a colon would fail it.
    await expect.poll(() => centre.nth(4).innerText()).toMatch(/^邮编\s*310018$/)
    expect(await centre.first().innerText()).not.toContain(':')
    await other.page.close()
  })
})

describe('member units and research teams', () => {
  it('member units page through to their end and open their details, with and without a logo', async () => {
    const { page, errors } = await phone()
    await openApp(page, 'pages/home/group')
    await tapTile(page, '成员单位', 'pages/home/group-member')
    const cards = topPage(page).locator('[data-test=member-card]')
    await expect.poll(() => cards.count()).toBe(10)
    await scrollUntilAsked(page, '/app/get_group_member_List_for_app')
    await expect.poll(() => cards.count()).toBe(13)
    await expect.poll(() => topPage(page).locator('[data-test=prl-end]').count()).toBe(1)
    // Two requests cover all 13 units, 10 and then 3, and the end marker shows after the second.
    expect((await serverCalls('/app/get_group_member_List_for_app')).map((c) => c.query.pageIndex)).toEqual(['1', '2'])
    await cards.first().click()
    await expect.poll(() => route(page)).toBe('pages/detail/groupmemberdetail')
    expect(await title(page)).toBe('成员详情')
    const detail = topPage(page)
    expect(await detail.locator('[data-test=detail-name]').innerText()).toMatch(/^成员名称:\s*江城职业技术学院$/)
    expect(await detail.locator('[data-test=detail-picture] img').getAttribute('src')).toBe(storedFile('/group/logo/unit1.png'))
    await back(page)
    // 恒通 has no logo: the local picture in its card, no picture row on its detail
    const noLogo = cards.filter({ hasText: '恒通汽车零部件集团有限公司' })
    const fallback = await noLogo.locator('[data-test=member-pic]').getAttribute('src')
    expect(fallback).toBeTruthy()
    // `/upload` is the prefix of files the server stores, so a picture without it comes from the
    // app itself.
    expect(fallback).not.toContain('/upload')
    await noLogo.click()
    await expect.poll(() => route(page)).toBe('pages/detail/groupmemberdetail')
    expect(await topPage(page).locator('[data-test=detail-picture]').count()).toBe(0)
    expect(await topPage(page).locator('[data-test=detail-intro]').innerText()).toContain('恒通汽车零部件集团有限公司是集团成员单位')
    expect(errors).toEqual([])
    await page.close()
  })

  it('a research team opens as a team detail with its telephone', async () => {
    const { page } = await phone()
    await openApp(page, 'pages/home/research-member')
    expect(await title(page)).toBe('科研团队')
    const cards = topPage(page).locator('[data-test=member-card]')
    await expect.poll(() => cards.count()).toBe(6)
    // The card shows the bare number; the detail shows the same number behind its label.
    expect(await cards.first().locator('[data-test=member-second]').innerText()).toBe('0571-86920481')
    await cards.first().click()
    await expect.poll(() => route(page)).toBe('pages/detail/researchmemberdetail')
    expect(await title(page)).toBe('团队详情')
    expect(await topPage(page).locator('[data-test=detail-contact]').innerText()).toMatch(/^联系电话:\s*0571-86920481$/)
    await page.close()
  })
})

describe('group chronicle', () => {
  it('lists the entries, opens one with its date and count, and counts each opening', async () => {
    const { page, errors } = await phone()
    await openApp(page, 'pages/home/group')
    await tapTile(page, '集团大事记', 'pages/home/group-event')
    const cards = topPage(page).locator('[data-test=chronicle-card]')
    await expect.poll(() => cards.count()).toBe(10)
    // an entry without a picture has none on the group chronicle
    expect(await cards.nth(1).locator('[data-test=chronicle-pic]').count()).toBe(0)
    // The second pass expects 139 again, so the read counted by the first opening must not show in
    // the entry.
    for (let i = 0; i < 2; i++) {
      await cards.first().click()
      await expect.poll(() => route(page)).toBe('pages/detail/groupeventdetail')
      expect(await title(page)).toBe('大事记详情')
      const detail = topPage(page)
      expect(await detail.locator('[data-test=detail-title]').innerText()).toBe('集团成员单位增至52家')
      expect(await detail.locator('[data-test=detail-meta]').innerText()).toMatch(/^\d{4}-\d{2}-\d{2}\s+139次阅读$/)
      expect(await detail.locator('[data-test=detail-content] img').getAttribute('src')).toBe(storedFile('/group/body/meeting.png'))
      await back(page)
    }
    await expect.poll(async () => (await serverCalls('/app/add_group_event_read_for_app')).map((c) => c.query.id)).toEqual(['511', '511'])
    expect(errors).toEqual([])
    await page.close()
  })
})

describe('centre organisation chart', () => {
  it('draws the units under the root, scrolls sideways inside its box, and asks again on every visit', async () => {
    const { page, errors } = await phone()
    await openApp(page, 'pages/home/research')
    await tapTile(page, '组织架构', 'pages/home/research-organize')
    expect(await title(page)).toBe('组织架构')
    const labels = topPage(page).locator('[data-test=org-label]')
    // The root and 13 units below it. The root's label comes first in the document, followed by
    // the director's, which the next two checks rely on.
    await expect.poll(() => labels.count()).toBe(14)
    expect(await labels.first().innerText()).toBe('顶级架构')
    expect(await labels.nth(1).innerText()).toBe('中心主任')
    const box = topPage(page).locator('[data-test=org-box]')
    // Content wider than the box's visible width is what makes it scroll sideways.
    const { scrollWidth, clientWidth } = await box.evaluate((el) => ({ scrollWidth: el.scrollWidth, clientWidth: el.clientWidth }))
    expect(scrollWidth).toBeGreaterThan(clientWidth)
    // the root stands in view when the chart opens
    const root = await labels.first().boundingBox()
    expect(root!.x).toBeGreaterThanOrEqual(0)
    // 390 is the width of the phone's screen in CSS pixels, the unit `boundingBox` reports in, so
    // the device scale factor does not enter into it.
    expect(root!.x + root!.width).toBeLessThanOrEqual(390)
    await back(page)
    // Tapped directly rather than through `tapTile`, since the proof wanted here is a second
    // logged request, not the route.
    await topPage(page).locator('[data-test=tile]', { hasText: '组织架构' }).click()
    await expect.poll(async () => (await serverCalls('/app/get_research_organ_for_app')).length).toBe(2)
    expect(errors).toEqual([])
    await page.close()
  })
})
