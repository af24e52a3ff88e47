/*
 * Checks that the app's page stack, the browser's history and the address stay in step, and that a
 * page opened by address loads before the tab beneath it. Pages are opened and closed through the
 * app's own navigation, the browser's back and forward, links and direct changes of the hash.
 * After each way the tests compare the top page, the list of open routes and the address. The
 * loading tests use the order and timing of requests instead, gathered from Playwright events and
 * the browser's resource timings. Address changes reach the app with a delay, so most checks poll.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { holdAnswers, openApp, openPhone, topPage, useBrowser } from './helpers'

let browser: Browser
useBrowser((b) => (browser = b))

const route = (page: Page) => topPage(page).getAttribute('data-route')
/**
 * Decoded, so that expectations can be written in readable form. A malformed escape makes
 * decodeURIComponent throw, and the call then fails.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
/**
 * The open pages from the bottom of the stack to the top, as the app itself reports them.
 */
const routes = (page: Page) => page.evaluate(() => window.quorvelApp!.routes())

/**
 * Opens a page through the app and resolves with "ok" or with the failure's message. It does not
 * reject on a failed navigation, so the reason appears in the comparison.
 */
function push(page: Page, url: string): Promise<string> {
  return page.evaluate((u) => new Promise<string>((done) => window.quorvelApp!.navigateTo({ url: u, success: () => done('ok'), fail: (e) => done(e.errMsg) })), url)
}

/** Close the top page and wait until the address names the page below: history has caught up. */
async function pop(page: Page, below: string): Promise<void> {
  await page.evaluate(() => window.quorvelApp!.navigateBack())
  await expect.poll(() => hash(page)).toBe(below)
}

describe('page stack and history', () => {
  it('keeps back working after 60 pages opened and closed', async () => {
    const { page } = await openPhone(browser)
    await openApp(page)
    for (let n = 1; n <= 60; n++) expect(await push(page, '/pages/ucenter/useragree?n=' + n)).toBe('ok')
    await expect.poll(() => hash(page)).toBe('#/pages/ucenter/useragree?n=60')
    // Page 60 is on top, so the first pop must reveal n=59. After n=1 one more pop leads to the
    // home tab, 60 in all.
    for (let n = 59; n >= 1; n--) await pop(page, '#/pages/ucenter/useragree?n=' + n)
    await pop(page, '#/pages/list/home')
    expect(await routes(page)).toEqual(['pages/list/home'])

    // One page opened and one browser back must land on the home tab. An entry left behind by the
    // 60 closed pages would lead elsewhere.
    expect(await push(page, '/pages/ucenter/useragree?n=after')).toBe('ok')
    await expect.poll(() => route(page)).toBe('pages/ucenter/useragree')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/list/home')
    expect(await routes(page)).toEqual(['pages/list/home'])
    expect(await hash(page)).toBe('#/pages/list/home')
    await page.close()
  })

  it('closes one page per browser back from 60 pages deep, the address naming each page below', async () => {
    const { page } = await openPhone(browser)
    await openApp(page)
    for (let n = 1; n <= 60; n++) await push(page, '/pages/ucenter/useragree?n=' + n)
    for (let n = 59; n >= 1; n--) {
      await page.goBack()
      await expect.poll(() => hash(page)).toBe('#/pages/ucenter/useragree?n=' + n)
      // The home tab lies under the numbered pages: with n=59 on top the stack holds 60 routes.
      expect((await routes(page)).length).toBe(n + 1)
    }
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/list/home')
    expect(await page.locator('.kit-tabbar').isVisible()).toBe(true)
    await page.close()
  })
})

describe('an address changed inside the running app', () => {
  it('opens a news detail above the current page, and back returns', async () => {
    const { page } = await openPhone(browser)
    await openApp(page)
    await topPage(page).locator('[data-test=home-notice]').first().waitFor()
    // Setting the hash bypasses the app's navigation call and adds a history entry of its own, as
    // typing an address would.
    await page.evaluate(() => (location.hash = '#/pages/detail/newsdetail?id=104'))
    await expect.poll(() => route(page)).toBe('pages/detail/newsdetail')
    await expect.poll(() => topPage(page).locator('[data-test=detail-meta]').innerText()).toBe('2026-12-24')
    expect(await routes(page)).toEqual(['pages/list/home', 'pages/detail/newsdetail'])
    expect(await hash(page)).toBe('#/pages/detail/newsdetail?id=104')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/list/home')
    expect(await routes(page)).toEqual(['pages/list/home'])
    expect(await hash(page)).toBe('#/pages/list/home')

    // above a page already open, by a followed link; the bar's back returns to that page
    await push(page, '/pages/ucenter/useragree')
    // A real anchor is clicked, so the browser follows the link itself. It is removed again to
    // leave the document as it was.
    await page.evaluate(() => {
      const a = document.createElement('a')
      a.href = '#/pages/detail/newsdetail?id=115'
      document.body.appendChild(a)
      a.click()
      a.remove()
    })
    await expect.poll(() => route(page)).toBe('pages/detail/newsdetail')
    expect(await routes(page)).toEqual(['pages/list/home', 'pages/ucenter/useragree', 'pages/detail/newsdetail'])
    await topPage(page).locator('[data-test=navbar-back]').click()
    await expect.poll(() => route(page)).toBe('pages/ucenter/useragree')
    await expect.poll(() => hash(page)).toBe('#/pages/ucenter/useragree')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/list/home')
    await page.close()
  })

  it('leaves the screen as it was for an unknown or unbuilt route, and shows a tab route as that tab', async () => {
    const { page } = await openPhone(browser)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await openApp(page, 'pages/ucenter/useragree')
    // A route that does not exist, one under a known folder, a broken percent escape, and a hash
    // without a slash. Each must leave both the stack and the address as they were.
    for (const bad of ['#/pages/nowhere/none?x=1', '#/pages/detail/nonexistent', '#/%E0%A4%A', '#plain']) {
      await page.evaluate((h) => (location.hash = h), bad)
      // While the broken escape is still in the address, hash() throws. The poll tries again until
      // the router has put the old address back.
      await expect.poll(() => hash(page)).toBe('#/pages/ucenter/useragree')
      expect(await routes(page)).toEqual(['pages/list/home', 'pages/ucenter/useragree'])
    }
    await page.evaluate(() => (location.hash = '#/pages/ucenter/ucenter'))
    await expect.poll(() => route(page)).toBe('pages/ucenter/ucenter')
    // A tab replaces the whole stack, so the page that was open above the home tab is gone too.
    expect(await routes(page)).toEqual(['pages/ucenter/ucenter'])
    await expect.poll(() => hash(page)).toBe('#/pages/ucenter/ucenter')
    expect(errors).toEqual([])
    await page.close()
  })

  it("is not confused by the router's own address changes", async () => {
    const { page } = await openPhone(browser)
    await openApp(page)
    await push(page, '/pages/ucenter/useragree?n=1')
    await push(page, '/pages/ucenter/useragree?n=2')
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/pages/ucenter/useragree?n=1')
    // The closed page's entry is still ahead in the browser's history, so forward changes the
    // address although the app no longer has that page.
    await page.goForward()
    // forward cannot bring the closed page back: the address returns to the page on top
    await expect.poll(() => hash(page)).toBe('#/pages/ucenter/useragree?n=1')
    expect(await routes(page)).toEqual(['pages/list/home', 'pages/ucenter/useragree'])
    // The page elements are counted as well, since a closed page could be off the stack and still
    // remain in the document.
    expect(await page.locator('.kit-page').count()).toBe(2)
    await page.close()
  })
})

describe('a page opened by address', () => {
  it('asks for its own record before anything of the entry tab, which is in place when the user goes back', async () => {
    const { page } = await openPhone(browser)
    const asked: string[] = []
    // Attached before the app is opened, so that the list holds the requests from the very first
    // one, in order.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    await openApp(page, 'pages/detail/newsdetail?id=115')
    await expect.poll(() => topPage(page).locator('[data-test=detail-title]').innerText()).toBe('关于2027年寒假期间实训室开放安排的通知')
    const own = asked.indexOf('/app/get_new_detail_by_id')
    // the home tab's two calls, its pictures and the tab bar's icons all come after
    const tabs = asked.filter((p, i) => i < own && /^\/app\/getRecommend|^\/upload\/home\/|^\/static\/(toolbarimg|ic_)/.test(p))
    // The first value guards the second: if the record was not requested, own is -1, the filter
    // keeps nothing, and an empty list alone would look like success.
    expect([own >= 0, tabs]).toEqual([true, []])
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/list/home')
    await expect.poll(() => topPage(page).locator('[data-test=home-notice]').count()).toBeGreaterThan(0)
    expect(await page.locator('.kit-tabbar').isVisible()).toBe(true)
    expect(await page.title()).not.toBe('')
    await topPage(page).locator('[data-test=home-notice]').first().click()
    await expect.poll(() => route(page)).toBe('pages/detail/newsdetail')
    await page.close()
  })

  /** Marks, in the page's own time, the frame in which the news detail's text is painted (it is laid
   *  out hidden until its pictures have their size). */
  const SHOWN_WATCH = `(() => {
    window.__articleShown = null
    const showing = () => {
      const c = document.querySelector('.kit-page[data-route="pages/detail/newsdetail"] [data-test="detail-content"]')
      return !!c && c.textContent.trim() !== '' && !c.classList.contains('kit-rich-text--waiting')
    }
    let candidate = null
    new MutationObserver(() => {
      if (window.__articleShown !== null) return
      if (!showing()) return void (candidate = null)
      if (candidate !== null) return
      candidate = performance.now()
      requestAnimationFrame(() => {
        if (candidate !== null && showing()) window.__articleShown = candidate
        else candidate = null
      })
    }).observe(document, { subtree: true, childList: true, attributes: true })
  })()`
  // Matches the banner picture and the two home calls. The test uses it on the request list and
  // also passes its source into the page, where the pattern is rebuilt.
  const HOME_TAB = /\/assets\/shouyebanner-|\/app\/getRecommend(Course|News)$/

  it('asks for its rich-text code while its answer is out, and nothing of the home tab, banner included, before its article shows', async () => {
    // The watcher has to run before the article is drawn. It notes the time when the text first
    // shows and confirms it in the next animation frame: text shown at 812 ms and still there in
    // that frame gives 812, while text hidden again in between clears the note.
    const { page, errors } = await openPhone(browser, { initScript: SHOWN_WATCH })
    const asked: string[] = []
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    // With the article's answer held, whatever is requested in the meantime was asked for without
    // waiting for it.
    const article = await holdAnswers(page, '/app/get_new_detail_by_id')
    await openApp(page, 'pages/detail/newsdetail?id=104')
    await expect.poll(() => article.count()).toBe(1)
    await expect.poll(() => asked.filter((p) => /\/assets\/RichText-[\w-]+\.js$/.test(p)).length).toBe(1)
    expect(asked.filter((p) => HOME_TAB.test(p))).toEqual([])
    await article.release()
    await page.waitForFunction(() => (window as unknown as { __articleShown: number | null }).__articleShown !== null)
    // the home tab comes under the article afterwards, with its calls
    await page.locator('.kit-page[data-route="pages/list/home"]').waitFor({ state: 'attached' })
    await expect.poll(() => asked.filter((p) => /^\/app\/getRecommend/.test(p)).length).toBe(2)
    // The resource start times and the noted moment share the page's own clock and can be compared
    // directly. The list of requests outside the page gives their order but not their relation to
    // that moment.
    const early = await page.evaluate((pattern) => {
      const shown = (window as unknown as { __articleShown: number }).__articleShown
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < shown && new RegExp(pattern).test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname)
    }, HOME_TAB.source)
    expect(early).toEqual([])
    expect(errors).toEqual([])
    await page.close()
  })

  it.each([
    ['the bare address', ''],
    ['the home tab', 'pages/list/home'],
    ['a news detail', 'pages/detail/newsdetail?id=104'],
    ['another tab', 'pages/list/course'],
  ])("asks for nothing beside the app's code and styles while they come: %s", async (_, hash) => {
    const { page } = await openPhone(browser)
    await openApp(page, hash)
    // on a phone's line whatever else came beside them would slow them
    const beside = await page.evaluate(() => {
      const files = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const code = files.find((f) => /\/assets\/index-[\w-]+\.js$/.test(f.name))
      // Without the app's script there is no end time to compare with. The marker makes the test
      // fail where an empty list would have passed.
      if (!code) return ['no app code']
      // Lists files that started before the script had fully arrived, leaving out the script and
      // its style sheet. If the script ends at 300 ms, a picture begun at 250 is listed and one
      // begun at 310 is not.
      return files.filter((f) => f !== code && !/\/assets\/index-[\w-]+\.css$/.test(f.name) && f.startTime < code.responseEnd).map((f) => f.name)
    })
    expect(beside).toEqual([])
    await page.close()
  })
})
