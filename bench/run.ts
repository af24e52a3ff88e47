/**
 * Size and speed of the production build in headless chromium:
 *  - gzip size of the JS and CSS loaded before the first tab page shows;
 *  - median time from navigation start to the first tab page shown (10 cold loads);
 *  - median time to open and show a page that makes no server call (20 openings);
 *  - JS heap before and after pushing and popping 30 pages.
 */
import { spawn } from 'node:child_process'
import zlib from 'node:zlib'
import { chromium, type Page } from 'playwright-core'
import { findChromium } from '../e2e/find-chromium.mjs'

const API = 18682
const WEB = 18688
const BUDGET = { firstScreenKB: 120, openMs: 16, heapGrowth: 0.1 }

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

// Records, inside the page, when the first page of the stack becomes visible with content.
const FIRST_SHOWN = `
  window.__firstShown = null;
  new MutationObserver(function () {
    if (window.__firstShown !== null) return;
    var p = document.querySelector('.kit-page');
    if (p && p.style.display !== 'none' && p.children.length) window.__firstShown = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true });
`

async function main() {
  const exe = findChromium()
  if (!exe) throw new Error('no chromium found (CHROMIUM_PATH or PATH)')
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, QUORVEL_API_PORT: String(API), QUORVEL_WEB_PORT: String(WEB) },
    stdio: 'ignore',
  })
  const origin = `http://localhost:${API}`
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(origin + '/app/ping')).ok) break
    } catch {
      /* starting */
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  const browser = await chromium.launch({
    executablePath: exe,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'],
  })
  const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }
  try {
    // First screen: what is fetched before the entry tab shows.
    let bytes = 0
    const seen: string[] = []
    {
      const ctx = await browser.newContext(phone)
      const page = await ctx.newPage()
      const bodies: Array<Promise<void>> = []
      page.on('response', (res) => {
        const type = res.request().resourceType()
        if (type !== 'script' && type !== 'stylesheet') return
        bodies.push(
          res.body().then((b) => {
            bytes += zlib.gzipSync(b, { level: 9 }).length
            seen.push(res.url().replace(origin, ''))
          }),
        )
      })
      await page.goto(origin + '/')
      await page.locator('.kit-page:visible').first().waitFor()
      await Promise.all(bodies)
      await ctx.close()
    }

    // Cold loads.
    const loads: number[] = []
    for (let i = 0; i < 10; i++) {
      const ctx = await browser.newContext(phone)
      await ctx.addInitScript({ content: FIRST_SHOWN })
      const page = await ctx.newPage()
      await page.goto(origin + '/')
      await page.waitForFunction(() => (window as unknown as { __firstShown: number | null }).__firstShown !== null)
      loads.push(await page.evaluate(() => (window as unknown as { __firstShown: number }).__firstShown))
      await ctx.close()
    }

    // Opening a page that calls no server: the user agreement, over the entry tab.
    const ctx = await browser.newContext(phone)
    const page = await ctx.newPage()
    await page.goto(origin + '/')
    await page.locator('.kit-page:visible').first().waitFor()
    const openOnce = (p: Page) =>
      p.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const app = (window as unknown as { quorvelApp: { navigateTo(o: { url: string }): void } }).quorvelApp
            const before = document.querySelectorAll('.kit-page').length
            const t0 = performance.now()
            const mo = new MutationObserver(() => {
              const pages = document.querySelectorAll('.kit-page')
              const top = pages[pages.length - 1] as HTMLElement | undefined
              if (pages.length > before && top && top.style.display !== 'none' && top.children.length) {
                mo.disconnect()
                resolve(performance.now() - t0)
              }
            })
            mo.observe(document.body, { subtree: true, childList: true, attributes: true })
            app.navigateTo({ url: '/pages/ucenter/useragree' })
          }),
      )
    const back = (p: Page) =>
      p.evaluate(() => (window as unknown as { quorvelApp: { navigateBack(): void } }).quorvelApp.navigateBack())
    await openOnce(page) // fetches the page's chunk once
    await back(page)
    const opens: number[] = []
    for (let i = 0; i < 20; i++) {
      await page.waitForTimeout(50)
      opens.push(await openOnce(page))
      await back(page)
    }

    // Heap after 30 pushes and 30 pops.
    const cdp = await ctx.newCDPSession(page)
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      await page.waitForTimeout(200)
      await cdp.send('HeapProfiler.collectGarbage')
      const m = await cdp.send('Performance.getMetrics')
      return m.metrics.find((x) => x.name === 'JSHeapUsedSize')?.value ?? 0
    }
    await cdp.send('Performance.enable')
    await page.waitForTimeout(300)
    const heapBefore = await heap()
    for (let i = 0; i < 30; i++) await openOnce(page)
    for (let i = 0; i < 30; i++) {
      await back(page)
      await page.waitForTimeout(10)
    }
    await page.waitForTimeout(500)
    const heapAfter = await heap()
    await ctx.close()

    const kb = bytes / 1024
    const growth = heapAfter / heapBefore - 1
    const lines = [
      `first screen JS + CSS (gzip): ${kb.toFixed(1)} KB over ${seen.length} files (budget ${BUDGET.firstScreenKB} KB) ${kb <= BUDGET.firstScreenKB ? 'ok' : 'OVER'}`,
      `first tab page shown, median of 10 cold loads: ${median(loads).toFixed(1)} ms`,
      `page opened and shown, median of 20: ${median(opens).toFixed(2)} ms (budget ${BUDGET.openMs} ms) ${median(opens) <= BUDGET.openMs ? 'ok' : 'OVER'}`,
      `JS heap before / after 30 pushes and pops: ${(heapBefore / 1048576).toFixed(2)} MB / ${(heapAfter / 1048576).toFixed(2)} MB (${(growth * 100).toFixed(1)}%, budget 10%) ${growth <= BUDGET.heapGrowth ? 'ok' : 'OVER'}`,
    ]
    console.log(lines.join('\n'))
  } finally {
    await browser.close()
    server.kill()
  }
}

await main()
