import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { pages } from '../src/app-config'
import { openApp, openPhone, route, settle, useBrowser } from './helpers'

let browser: Browser
useBrowser((b) => (browser = b), { reset: true })

// The routes of the configuration table, in order (a unit test holds the table to the page files).
const routes = pages.map((p) => p.path)

// Every kind of route value a page reads, each of them unreadable.
const BAD_QUERY = 'id=abc&item=%7Bnot-json&userinfo=%7B&room=%5B1%5D&report=null&name=&type=&menuindex=x&istudent=9&societyid=%25&msgid='

describe('every page of the table', () => {
  it.each([
    ['signed in', 1],
    ['signed out', undefined],
  ])(
    'opens by address with unreadable route values, %s, without a script error',
    async (_who, userId) => {
      const { page, context } = await openPhone(browser, { userId })
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(`${page.url()}: ${e.message}`))
      // nothing the app loads is refused by its own security policy
      page.on('console', (m) => void (/Content Security Policy/.test(m.text()) && errors.push(`${page.url()}: ${m.text()}`)))
      for (const target of routes) {
        await openApp(page, `${target}?${BAD_QUERY}`)
        // (a page that needs a user may send a signed-out one on to the sign-in page)
        await expect.poll(() => route(page)).toBeOneOf([target, 'pages/login/login'])
        // the page's first answers have all arrived and been shown
        await settle(page)
      }
      expect(errors).toEqual([])
      await context.close()
    },
    240000,
  )
})
