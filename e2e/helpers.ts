import { afterAll, beforeAll, beforeEach, inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import type { LoggedCall } from '../server/app'

export const apiPort = () => inject('apiPort')
export const webPort = () => inject('webPort')
export const appOrigin = () => `http://localhost:${apiPort()}`

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (run the browser tests through e2e/run.mjs)')
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36'

export interface PhoneOptions {
  /** Signed in as this user id (what the sign-in page stores). */
  userId?: number
  /** Script run before the app starts, e.g. to install a fake phone bridge on window.quorvelBridge. */
  initScript?: string
}

/** A phone-sized page: 390 x 844, touch, an Android user agent. */
export async function openPhone(browser: Browser, opts: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_UA,
    acceptDownloads: true,
  })
  if (opts.userId !== undefined) {
    await context.addInitScript((id) => {
      // about:blank, between two openings of the app, has no storage
      if (location.protocol.startsWith('http')) localStorage.setItem('quorvel:userid', JSON.stringify(id))
    }, opts.userId)
  }
  if (opts.initScript) await context.addInitScript({ content: opts.initScript })
  const page = await context.newPage()
  return { context, page }
}

/** Open the app afresh at "#/route?query" (or the entry page) and wait until that page is on top
 *  (a route the app cannot open leaves the entry page there). */
export async function openApp(page: Page, hash = ''): Promise<void> {
  const url = appOrigin() + '/' + (hash ? '#/' + hash.replace(/^#?\/?/, '') : '')
  // A change of the hash alone would not start the app again.
  if (page.url().startsWith(appOrigin())) await page.goto('about:blank')
  await page.goto(url)
  await page.locator('.kit-page:visible').first().waitFor({ state: 'visible' })
  const route = hash.replace(/^#?\/?/, '').split('?')[0]
  if (route) {
    await page
      .waitForFunction(
        (r) => Array.from(document.querySelectorAll<HTMLElement>('.kit-page')).find((e) => e.style.display !== 'none')?.dataset.route === r,
        route,
        { timeout: 5000 },
      )
      .catch(() => undefined)
  }
}

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.kit-page:visible').last()
}

export async function resetServer(): Promise<void> {
  await fetch(`http://127.0.0.1:${apiPort()}/__test/reset`, { method: 'POST' })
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
