import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appOrigin, openApp, openPhone, route, settle, useBrowser } from './helpers'
import { openByAddress, routeTable as routes, visitor } from './visits'

let browser: Browser
useBrowser((b) => (browser = b), { reset: true })

// Every kind of route value a page reads, each of them unreadable.
const BAD_QUERY = 'id=abc&item=%7Bnot-json&userinfo=%7B&room=%5B1%5D&report=null&name=&type=&menuindex=x&istudent=9&societyid=%25&msgid='

/** What goes wrong while a page loads, as a user's console would show it: script errors, console
 *  errors (a refused or missing file among them), the app's files that fail or are not there, and a
 *  script the server answers with a page; `at` names the page being opened. */
function watchLoads(page: Page, at: () => string): string[] {
  const found: string[] = []
  page.on('pageerror', (e) => found.push(`${at()}: ${e.message}`))
  page.on('console', (m) => void (m.type() === 'error' && found.push(`${at()}: console: ${m.text()}`)))
  page.on('requestfailed', (r) => {
    // (a picture the page swaps for another before it is in is dropped, not failed)
    if (r.url().startsWith(appOrigin()) && r.failure()?.errorText !== 'net::ERR_ABORTED') found.push(`${at()}: failed: ${r.url()} ${r.failure()?.errorText}`)
  })
  page.on('response', (r) => {
    if (!r.url().startsWith(appOrigin())) return
    const html = /html/.test(r.headers()['content-type'] ?? '')
    if (r.status() >= 400 || (html && r.request().resourceType() === 'script')) found.push(`${at()}: ${r.status()} ${html ? 'page for ' : ''}${r.url()}`)
  })
  return found
}

describe('every page of the table', () => {
  it.each([
    ['signed in', 1],
    ['signed out', undefined],
  ])(
    'opens by address with unreadable route values, %s, without an error or a missing file',
    async (_who, userId) => {
      const { page, context } = await openPhone(browser, { userId })
      let target = ''
      const found = watchLoads(page, () => target)
      for (target of routes) {
        await openApp(page, `${target}?${BAD_QUERY}`)
        // (a page that needs a user may send a signed-out one on to the sign-in page)
        await expect.poll(() => route(page)).toBeOneOf([target, 'pages/login/login'])
        // the page's first answers have all arrived and been shown
        await settle(page)
      }
      expect(found).toEqual([])
      await context.close()
    },
    240000,
  )

  it('opens by address with its route values, as its user, without an error or a missing file', async () => {
    const phones = new Map<number, { page: Page; found: string[] }>()
    let target = ''
    for (target of routes) {
      const userId = visitor(target)
      if (!phones.has(userId)) {
        const { page } = await openPhone(browser, { userId })
        phones.set(userId, { page, found: watchLoads(page, () => target) })
      }
      const { page } = phones.get(userId)!
      await openByAddress(page, target)
      // the pictures it shows are in, or have failed
      await page.waitForLoadState('networkidle')
    }
    const found = [...phones.values()].flatMap((p) => p.found)
    for (const p of phones.values()) await p.page.context().close()
    expect(found).toEqual([])
  }, 300000)
})
