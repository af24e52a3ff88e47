// A screenshot of one address of the running app on the test phone, with its console and script errors:
//   node scripts/shot.mjs "http://localhost:8080/#/pages/list/home" out.png
// UID_SET=1 opens it signed in as user 1.
import { chromium } from 'playwright-core'
import { chromiumLaunchOptions, PHONE } from '../e2e/find-chromium.mjs'

const [, , url, out] = process.argv
if (!url || !out) {
  console.error('usage: node scripts/shot.mjs URL OUT.png')
  process.exit(2)
}
const browser = await chromium.launch(chromiumLaunchOptions())
try {
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: 1 })
  if (process.env.UID_SET) await context.addInitScript((id) => localStorage.setItem('quorvel:userid', JSON.stringify(id)), Number(process.env.UID_SET))
  const page = await context.newPage()
  page.on('console', (m) => console.log('console:', m.type(), m.text()))
  page.on('pageerror', (e) => console.log('pageerror:', e.message))
  await page.goto(url)
  // the first page is up and its first answers are in
  await page.locator('.kit-page:visible').first().waitFor()
  await page.waitForLoadState('networkidle')
  console.log(await page.evaluate(() => [location.hash, [...document.querySelectorAll('.kit-page')].map((e) => e.dataset.route + ':' + e.style.display)].join(' | ')))
  await page.screenshot({ path: out })
} finally {
  await browser.close()
}
