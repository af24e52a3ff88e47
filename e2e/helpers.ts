import { afterAll, beforeAll, beforeEach, expect, inject } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Route } from 'playwright-core'
import type { LoggedCall } from '../server/app'
import { chromiumLaunchOptions, PHONE } from './find-chromium.mjs'

export const apiPort = () => inject('apiPort')
export const webPort = () => inject('webPort')
export const appOrigin = () => `http://localhost:${apiPort()}`

/** The address the app shows for a file the server stores under `path` ("/course/pic/x.png"). */
export const storedFile = (path = '') => `${appOrigin()}/upload${path}`

/** One of the demo server's homework pictures, as a file the test hands the page's file picker. */
export const workPicture = (name: string) => ({ name, mimeType: 'image/png', buffer: fs.readFileSync(path.join('server/files/work', name)) })

/** The local picture that stands in where a record has none, or its own does not load. */
export const FALLBACK_PIC = '../../static/errorImage.jpg'

/** However long the machine takes, a wait for something the page should do ends here. */
const PATIENCE = 20000

/** The page the app starts on. */
const ENTRY = 'pages/list/home'

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions())
}

export interface PhoneOptions {
  /** Signed in as this user id (what the sign-in page stores). */
  userId?: number
  /** Script run before the app starts, e.g. to install a fake phone bridge on window.quorvelBridge. */
  initScript?: string
}

/** Counts the app's requests in the page itself, so that a test can tell when the page has asked
 *  something and when all it asked has been answered (the answer's body read, not only its head). */
const NET_WATCH = `(() => {
  const net = { started: 0, pending: 0, asked: [] }
  Object.defineProperty(window, '__quorvelNet', { value: net })
  const send = window.fetch.bind(window)
  window.fetch = (input, init) => {
    net.started += 1
    net.pending += 1
    const url = typeof input === 'string' || input instanceof URL ? String(input) : input.url
    net.asked.push(new URL(url, location.href).pathname)
    const done = () => { net.pending -= 1 }
    let answer
    try {
      answer = send(input, init)
    } catch (e) {
      done()
      throw e
    }
    answer.then((r) => r.clone().arrayBuffer().then(done, done), done)
    return answer
  }
})()`

export interface Phone {
  context: BrowserContext
  page: Page
  /** Uncaught script errors of the page, for a test to check at its end. */
  errors: string[]
}

/** A phone-sized page: 390 x 844, touch, an Android user agent. */
export async function openPhone(browser: Browser, opts: PhoneOptions = {}): Promise<Phone> {
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: 2, acceptDownloads: true })
  await context.addInitScript({ content: NET_WATCH })
  if (opts.userId !== undefined) {
    await context.addInitScript((id) => {
      // about:blank, between two openings of the app, has no storage
      if (location.protocol.startsWith('http')) localStorage.setItem('quorvel:userid', JSON.stringify(id))
    }, opts.userId)
  }
  if (opts.initScript) await context.addInitScript({ content: opts.initScript })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return { context, page, errors }
}

/** Open the app afresh at "#/route?query" (or the entry page) and wait until that page is on top, or
 *  another that it sent the user on to. With `opens: false`, for a route the app cannot open, it waits
 *  only for the entry page, which is what stays. */
export async function openApp(page: Page, hash = '', opts: { opens?: boolean } = {}): Promise<void> {
  const url = appOrigin() + '/' + (hash ? '#/' + hash.replace(/^#?\/?/, '') : '')
  // A change of the hash alone would not start the app again.
  if (page.url().startsWith(appOrigin())) await page.goto('about:blank')
  await page.goto(url)
  await page.locator('.kit-page:visible').first().waitFor({ state: 'visible' })
  const target = hash.replace(/^#?\/?/, '').split('?')[0]
  if (target && opts.opens !== false) {
    await page
      .waitForFunction(
        ([r, entry]) => {
          const shown = Array.from(document.querySelectorAll<HTMLElement>('.kit-page')).filter((e) => e.style.display !== 'none')
          const top = shown.at(-1)?.dataset.route
          return top === r || (top !== undefined && top !== entry)
        },
        [target, ENTRY] as const,
        { timeout: PATIENCE },
      )
      // the test's own checks then say what is on top
      .catch(() => undefined)
  }
}

/** A phone signed in as `userId` (or signed out) with the app opened at `hash`, that page on top. */
export async function phoneAt(browser: Browser, hash: string, userId?: number): Promise<Phone> {
  const phone = await openPhone(browser, { userId })
  await openApp(phone.page, hash)
  await expect.poll(() => route(phone.page)).toBe(hash.split('?')[0])
  return phone
}

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.kit-page:visible').last()
}

/** The route of the page on top. */
export const route = (page: Page) => topPage(page).getAttribute('data-route')

/** Tap the tile `label` of the top page's tile grid and wait until `target` is on top. */
export async function tapTile(page: Page, label: string, target: string): Promise<void> {
  await topPage(page).locator('[data-test=tile]', { hasText: label }).click()
  await expect.poll(() => route(page)).toBe(target)
}

/** Wait until the page is quiet: nothing it asked still unanswered, and nothing new asked over a few
 *  turns of its event loop. After a tap, this is when all that the tap started has shown; a test
 *  waits for it before it checks that something did not happen. */
export async function settle(page: Page): Promise<void> {
  const quiet = page.evaluate(
    () =>
      new Promise<void>((done) => {
        const net = window.__quorvelNet
        if (!net) return done()
        let seen = net.started
        let calm = 0
        const look = () => {
          if (net.pending === 0 && net.started === seen) calm += 1
          else {
            calm = 0
            seen = net.started
          }
          if (calm >= 3) done()
          else setTimeout(look, 30)
        }
        setTimeout(look, 0)
      }),
  )
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`the page still had requests unanswered after ${PATIENCE} ms`)), PATIENCE)
  })
  try {
    await Promise.race([quiet, late])
  } finally {
    clearTimeout(timer)
  }
}

/** Scroll the top page to its end, once, as a finger would. */
export async function scrollToEnd(page: Page): Promise<void> {
  await topPage(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

export async function scrollToTop(page: Page): Promise<void> {
  await topPage(page).evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
  })
}

/** How many requests the top page has asked so far: a mark to pass to `scrollUntilAsked` when the
 *  page may ask its next page before the test scrolls (a list that restarts while still scrolled to
 *  its end asks it on its own). */
export async function askedCount(page: Page): Promise<number> {
  return topPage(page).evaluate(() => window.__quorvelNet?.asked.length ?? 0)
}

/** Scroll the top page to its end until the page asks `path` (its list's next page). One scroll is
 *  not always enough on a busy machine: the page may still be laying out the last rows, or still be
 *  busy with the last answer, when the scroll arrives. Each new try leaves the bottom first, so that
 *  reaching it counts again; the page is asked to load at most once. `since` counts the asks from an
 *  earlier mark, for a page that may ask before the test scrolls. */
export async function scrollUntilAsked(page: Page, path: string, since?: { from: number; times: number }): Promise<void> {
  const top = topPage(page)
  const from = since?.from ?? (await askedCount(page))
  const times = since?.times ?? 1
  const deadline = Date.now() + PATIENCE
  for (let attempt = 0; ; attempt++) {
    const asked = await top.evaluate(
      async (el, [p, start, n, again]) => {
        const net = window.__quorvelNet
        if (!net) throw new Error('the page does not count its requests (open it with openPhone)')
        const done = () => net.asked.slice(start).filter((a) => a === p).length >= n
        if (done()) return true
        const scroll = (y: number) => {
          el.scrollTop = y
          el.dispatchEvent(new Event('scroll'))
        }
        if (again) scroll(0)
        scroll(el.scrollHeight)
        for (let turn = 0; turn < 10 && !done(); turn++) await new Promise((r) => setTimeout(r, 20))
        return done()
      },
      [path, from, times, attempt > 0] as const,
    )
    if (asked) return
    if (Date.now() > deadline) throw new Error(`scrolled to the end for ${PATIENCE} ms, and the page never asked ${path}`)
  }
}

/** A finger pulling the list down from its top. */
export async function pullDown(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    const at = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })]
    el.dispatchEvent(new TouchEvent('touchstart', { touches: at(120), bubbles: true, cancelable: true }))
    el.dispatchEvent(new TouchEvent('touchmove', { touches: at(420), bubbles: true, cancelable: true }))
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true, cancelable: true }))
  })
}

/** Choose `item` on the wheel of the picker now open, confirm it, and wait for the wheel to close. */
export async function pickOnWheel(page: Page, item: string): Promise<void> {
  const popup = page.locator('.van-popup:visible')
  const option = popup.locator('.van-picker-column__item', { hasText: item })
  await option.click()
  await expect.poll(() => option.getAttribute('class')).toContain('van-picker-column__item--selected')
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
}

/** Holds the answers to the requests that `match` picks (a path, or a test of the whole address) until
 *  released, so that a test decides when they arrive: after the screen has moved on, say. */
export async function holdAnswers(page: Page, match: string | ((url: URL) => boolean)) {
  const held: Route[] = []
  let holding = true
  const test = typeof match === 'string' ? (u: URL) => u.pathname === match : match
  await page.route(test, (r) => (holding ? void held.push(r) : r.continue()))
  return {
    count: () => held.length,
    /** Let the held answers through, and every later request straight to the server. */
    async release() {
      holding = false
      for (const r of held.splice(0)) await r.continue()
      await page.unroute(test)
    },
  }
}

/** One of the demo server's test-mode hooks: "reset", "home/article", "skills/seed"... */
export async function testHook(path: string, body?: unknown): Promise<void> {
  const r = await fetch(`http://127.0.0.1:${apiPort()}/__test/${path}`, {
    method: 'POST',
    ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  })
  expect(r.ok).toBe(true)
}

export async function resetServer(): Promise<void> {
  await testHook('reset')
}

export type { LoggedCall }

/** Calls the demo server received since the last reset, optionally only those to one path. */
export async function serverCalls(pathName?: string): Promise<LoggedCall[]> {
  const r = await fetch(`http://127.0.0.1:${apiPort()}/__test/calls`)
  const all = (await r.json()) as LoggedCall[]
  return pathName ? all.filter((c) => c.path === pathName) : all
}

/** The text of the toast now showing. */
export async function toastText(page: Page): Promise<string> {
  const t = page.locator('.kit-toast:visible').last()
  await t.waitFor({ state: 'visible' })
  return (await t.innerText()).trim()
}

/** Wait until no toast shows, so that the next one is known to be new. */
export async function toastGone(page: Page): Promise<void> {
  await page.locator('.kit-toast:visible').waitFor({ state: 'hidden' })
}

/** Launch this file's browser before its tests and close it after; with `reset`, the demo server's data
 *  is seeded afresh before each test. */
export function useBrowser(take: (b: Browser) => void, opts: { reset?: boolean } = {}): void {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
    take(browser)
  })
  afterAll(async () => {
    await browser?.close()
  })
  if (opts.reset) beforeEach(resetServer)
}
