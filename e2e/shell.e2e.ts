/*
 * Drives the app's shell in a real browser: the tab bar, pages opened by address or by navigateTo,
 * the stack they form, and the navigation bar's layout. The browser is handed over once through
 * useBrowser, and the tests open and close their own pages in it. Checks compare views of one
 * state, namely the route of the top page, location.hash and what is drawn, because a navigation
 * must change them together. Where a change may arrive late, the check polls instead of reading
 * once.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appOrigin, openApp, openPhone, route, topPage, useBrowser, webPort } from './helpers'

let browser: Browser
useBrowser((b) => (browser = b))

async function phone(): Promise<Page> {
  return (await openPhone(browser)).page
}

describe('tab bar', () => {
  it('shows the four tabs in order, selects by colour, and hides above the tabs', async () => {
    const page = await phone()
    await openApp(page)
    const tabs = page.locator('.kit-tabbar__item')
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['首页', '精品课程', '实训管理', '我的'])
    // Computed colours come back as rgb() strings whatever notation the style sheet uses. Entry i
    // belongs to tab i, so one blue entry among black ones means one selected tab.
    const colours = () => tabs.evaluateAll((els) => els.map((e) => getComputedStyle(e).color))
    expect(await colours()).toEqual(['rgb(47, 133, 252)', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)'])
    await tabs.nth(3).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/ucenter/ucenter')
    expect((await colours())[3]).toBe('rgb(47, 133, 252)')
    await tabs.nth(0).click()
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/list/home')
    await page.close()
  })
})

describe('opening pages by address', () => {
  it('opens the agreement above the entry page, with the bar, and goes back', async () => {
    const page = await phone()
    await openApp(page, 'pages/ucenter/useragree')
    const top = topPage(page)
    await expect.poll(() => route(page)).toBe('pages/ucenter/useragree')
    // isVisible answers at once instead of waiting, so the poll gives the bar time to hide.
    await expect.poll(() => page.locator('.kit-tabbar').isVisible()).toBe(false)
    const bar = top.locator('[data-test=navbar]')
    expect(await bar.locator('[data-test=navbar-back]').innerText()).toBe('返回')
    expect(await bar.locator('[data-test=navbar-title]').innerText()).toBe('用户使用协议')
    expect(await top.locator('[data-test=agree-section]').count()).toBe(11)
    // An Android phone in a plain browser: no status bar, so the bar is 50 px and its row spans 0-50.
    const space = await top.locator('[data-test=navbar-space]').boundingBox()
    expect(space?.height).toBe(50)
    const title = await bar.locator('[data-test=navbar-title]').boundingBox()
    expect([title?.y, title?.height]).toEqual([0, 50])
    // Although the agreement was opened by address, the entry page lies beneath it, so back ends
    // at home and the hash follows.
    await top.locator('[data-test=navbar-back]').click()
    await expect.poll(() => route(page)).toBe('pages/list/home')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/list/home')
    await page.close()
  })

  it('follows the agreement link to the privacy policy in a web view below the bar', async () => {
    const page = await phone()
    await openApp(page, 'pages/ucenter/useragree')
    // A locator is looked up afresh on each use, so this one still serves after the way back from
    // the privacy policy.
    const link = topPage(page).locator('[data-test=privacy-link]')
    await link.click()
    await expect.poll(() => route(page)).toBe('pages/ucenter/privacypolicy')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/ucenter/privacypolicy')
    const top = topPage(page)
    expect(await top.locator('[data-test=navbar-title]').innerText()).toBe('隐私政策')
    const frame = top.locator('iframe')
    expect(await frame.getAttribute('src')).toBe(`http://localhost:${webPort()}/privacy.html`)
    // Placed below the bar a second after the page loads.
    await expect.poll(async () => (await top.locator('.kit-webview').boundingBox())?.y).toBe(50)
    const box = await top.locator('.kit-webview').boundingBox()
    // The web view takes the height left below the 50 px bar: 794 px.
    expect(box?.height).toBe(844 - 50)
    // Reading inside the frame shows that the policy really loaded; the src attribute alone would
    // be right even for a page that failed.
    const inner = page.frameLocator('iframe').locator('body')
    await expect.poll(() => inner.innerText()).toContain('隐私政策')
    // The browser's back returns to the agreement where it was.
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/ucenter/useragree')
    await expect.poll(() => link.isVisible()).toBe(true)
    await page.close()
  })

  it('keeps the entry page for an unknown route or a page not built, and opens a tab route as a tab', async () => {
    // Each hash gets a fresh phone, so the second case does not start from pages or an address
    // left by the first.
    for (const hash of ['pages/nowhere/none?x=1', 'pages/detail/nonexistent']) {
      const page = await phone()
      await openApp(page, hash, { opens: false })
      await expect.poll(() => route(page)).toBe('pages/list/home')
      expect(await page.locator('.kit-tabbar').isVisible()).toBe(true)
      await page.close()
    }
    const page = await phone()
    await openApp(page, 'pages/ucenter/ucenter')
    await expect.poll(() => route(page)).toBe('pages/ucenter/ucenter')
    // innerText fails when a locator matches several elements, so this also checks that no second
    // tab is marked as selected.
    expect(await page.locator('.kit-tabbar__item[aria-selected=true]').innerText()).toBe('我的')
    await page.close()
  })

  it('asks nothing of another host nor anything its server refuses, and has its icon font from its own style sheet', async () => {
    const page = await phone()
    const outside: string[] = []
    const complaints: string[] = []
    const own = [appOrigin(), `http://localhost:${webPort()}`]
    page.on('request', (r) => {
      // data: addresses never reach a host. The slash added to each origin makes the match end at
      // the port: an origin ending in :808 must not also admit :8080.
      const u = r.url()
      if (!u.startsWith('data:') && !own.some((o) => u.startsWith(o + '/'))) outside.push(u)
    })
    page.on('console', (m) => {
      // A load blocked by the policy shows up as a console error; other console errors are not
      // counted here.
      if (m.type() === 'error' && /Content Security Policy/.test(m.text())) complaints.push(m.text())
    })
    // a notice whose picture list ends with "," has an empty piece: its fallback is shown without asking
    const refused: string[] = []
    // Like the two listeners above, this is attached before the first openApp, so the first tab's
    // loading is covered too.
    page.on('response', (r) => {
      if (r.status() >= 400) refused.push(`${r.status()} ${r.url()}`)
    })
    for (const tab of ['pages/list/home', 'pages/list/course', 'pages/list/room', 'pages/ucenter/ucenter']) {
      await openApp(page, tab)
      await expect.poll(() => route(page)).toBe(tab)
    }
    // the icons Vant draws (toasts, collapse arrows) come from the embedded face, with the toast's code
    // (fetched once the first screen is drawn)
    await expect.poll(() => page.evaluate(async () => (await document.fonts.load('14px vant-icon', '\ue728')).length)).toBe(1)
    // The three lists are compared only after the four tabs and the icon font have loaded, so a
    // font fetched from elsewhere would be in them.
    expect(outside).toEqual([])
    expect(complaints).toEqual([])
    expect(refused).toEqual([])
    await page.close()
  })

  it('serves the panorama tour page on the web port', async () => {
    const r = await fetch(`http://localhost:${webPort()}/vtour/tour.html`)
    expect(r.status).toBe(200)
    expect(await r.text()).toContain('<html')
    // An unknown endpoint has to answer 404 and not some page with status 200, or a mistyped path
    // would go unnoticed by a check on status codes.
    expect((await fetch(appOrigin() + '/app/no_such_endpoint')).status).toBe(404)
  })
})

describe('opening pages by route', () => {
  it('opens each call as its own page, fails cleanly for bad routes, and mirrors the address', async () => {
    const page = await phone()
    await openApp(page)
    // Turns navigateTo's callbacks into one string, 'ok' or 'fail: ' with the message, so both
    // outcomes can be compared. The function runs inside the page and cannot see variables of the
    // test, which is why the url is passed as an argument.
    const open = (url: string) =>
      page.evaluate((u) => new Promise<string>((done) => window.quorvelApp!.navigateTo({ url: u, success: () => done('ok'), fail: (e) => done('fail: ' + e.errMsg) })), url)
    expect(await open('/pages/nowhere/none')).toMatch(/^fail/)
    // A tab page exists but may not be stacked by navigateTo; the message has to name the tabbar
    // as the reason.
    expect(await open('/pages/list/course')).toMatch(/^fail: .*tabbar/)
    expect(await open('/pages/ucenter/useragree?from=a')).toBe('ok')
    expect(await open('/pages/ucenter/useragree?from=b')).toBe('ok')
    // The same route with another query is a second page, not a reuse of the first: two now, one
    // after going back.
    expect(await page.locator('.kit-page[data-route="pages/ucenter/useragree"]').count()).toBe(2)
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/ucenter/useragree?from=b')
    // Routes run from the bottom of the stack to the top and leave out the query, so the two
    // agreements look alike here.
    expect(await page.evaluate(() => window.quorvelApp!.routes())).toEqual(['pages/list/home', 'pages/ucenter/useragree', 'pages/ucenter/useragree'])
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/ucenter/useragree?from=a')
    expect(await page.locator('.kit-page[data-route="pages/ucenter/useragree"]').count()).toBe(1)
    await page.close()
  })

  it('keeps a page scrolled where it was while another page lies above it', async () => {
    const page = await phone()
    await openApp(page, 'pages/ucenter/useragree')
    await topPage(page).evaluate((el) => (el.scrollTop = 900))
    await topPage(page).locator('[data-test=privacy-link]').scrollIntoViewIfNeeded()
    // Read only after the link was scrolled into view, since that may move the page on from 900.
    // The click then needs no scrolling of its own that would make the number stale.
    const before = await topPage(page).evaluate((el) => el.scrollTop)
    await topPage(page).locator('[data-test=privacy-link]').click()
    await expect.poll(() => route(page)).toBe('pages/ucenter/privacypolicy')
    await topPage(page).locator('[data-test=navbar-back]').click()
    await expect.poll(() => route(page)).toBe('pages/ucenter/useragree')
    await expect.poll(() => topPage(page).evaluate((el) => el.scrollTop)).toBe(before)
    await page.close()
  })

  it('draws a 45 px bar on a phone that is not Android', async () => {
    // The user agent is fixed when a context is made, so this test builds its own instead of
    // calling phone(). Closing the context closes its page as well.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    })
    const page = await context.newPage()
    await openApp(page, 'pages/ucenter/useragree')
    const top = topPage(page)
    // The space kept for the bar follows the user agent: 45 px here, 50 px in the Android test
    // above.
    expect((await top.locator('[data-test=navbar-space]').boundingBox())?.height).toBe(45)
    const title = await top.locator('[data-test=navbar-title]').boundingBox()
    expect([title?.y, title?.height]).toEqual([0, 50])
    await context.close()
  })
})
