/**
 * Size and speed of the production build, served by the demo server, in the chromium of the browser
 * tests. Every figure is printed with its goal; the run exits non-zero when one falls short.
 *
 *  - Lighthouse 12, mobile, simulated throttling, median of three runs: performance score, CLS and LCP
 *    of the home tab, the course tab, a course detail and a news detail opened by address; and the FCP
 *    and LCP of each against the same kind of screen of a bare starter (bench/starter.ts), the two taking
 *    turns, as ratios;
 *  - gzip size and file count of the JS and CSS loaded before the first tab shows;
 *  - gzip size of the room tab's chunk, and its first opening on a throttled phone;
 *  - a news detail opened by address: its rich-text code asked before its answer, its answer asked
 *    once, nothing of the home tab asked before it shows;
 *  - cost of appending a page to a long list, early and at 5,000 rows, and the pictures a long list asks;
 *  - page open and pop times, and the JS heap over 100 pushes and pops.
 *
 * BENCH_API_PORT and BENCH_WEB_PORT move the demo server off its usual ports (18682, 18688), and
 * BENCH_STARTER_PORT the starter off 18690.
 *
 * bench/server.ts, when present, follows with the server's own figures.
 */
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import zlib from 'node:zlib'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium, type Browser, type BrowserContext, type Page, type Response } from 'playwright-core'
import type { PreviewServer } from 'vite'
import { findChromium } from '../e2e/find-chromium.mjs'
import { serveStarter } from './starter'

const API = Number(process.env.BENCH_API_PORT) || 18682
const WEB = Number(process.env.BENCH_WEB_PORT) || 18688
const STARTER = Number(process.env.BENCH_STARTER_PORT) || 18690
const origin = `http://localhost:${API}`
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }
const CHROME_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** Figures of the code before the work on speed, measured by this bench on the build machine. */
const BEFORE = { roomOpenMs: 1960, popMs: 1.85 }

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

interface Figure {
  name: string
  value: string
  goal: string
  ok: boolean | null
}
const figures: Figure[] = []
function report(name: string, value: string, goal: string, ok: boolean | null) {
  figures.push({ name, value, goal, ok })
  console.log(`${ok === null ? '    ' : ok ? 'ok  ' : 'FAIL'} ${name}: ${value}${goal ? ` (goal ${goal})` : ''}`)
}
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (x: number) => `${x.toFixed(x < 20 ? 2 : 0)} ms`

async function answers(): Promise<boolean> {
  try {
    return (await fetch(origin + '/app/ping')).ok
  } catch {
    return false
  }
}

async function startServer() {
  // A server left on the port would be measured in place of this build's.
  if (await answers()) throw new Error(`port ${API} is taken: stop what listens there first`)
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, QUORVEL_API_PORT: String(API), QUORVEL_WEB_PORT: String(WEB) },
    stdio: 'ignore',
  })
  for (let i = 0; i < 100; i++) {
    if (await answers()) return server
    await new Promise((r) => setTimeout(r, 100))
  }
  server.kill()
  throw new Error('the demo server did not start')
}

async function courseRecord(): Promise<object> {
  const body = (await (await fetch(origin + '/app/getRecommendCourse?pageIndex=1&pageSize=8')).json()) as { data?: Array<Record<string, unknown>> }
  const c = body.data?.[0]
  if (!c) throw new Error('the demo server offers no course')
  const pic = typeof c.coursePic === 'string' && c.coursePic ? origin + '/upload/' + c.coursePic.replace(/^\/+/, '') : '../../static/errorImage.jpg'
  return { ...c, coursePic: pic }
}

// ---------------------------------------------------------------------------------------------------
// Lighthouse

interface Run {
  score: number
  cls: number
  fcp: number
  lcp: number
  requests: number
}

/** The gate on each pair: the app's first paint and largest paint against the bare starter's. */
const PAIR_GOAL = 1.1

/** Lighthouse over the four screens, each beside the starter's screen of the same kind (its home, its
 *  list, its detail), the two taking turns in every round so that whatever else loads the machine
 *  meets both alike. The app's own figures come from the same runs. */
async function lighthouseFigures(exe: string, starter: string, ownFigures: boolean) {
  const course = await courseRecord()
  const allTargets = [
    { name: 'home tab', hash: '', goal: 95, lcpGoal: 2200, peer: 'starter home', peerHash: '' },
    { name: 'course tab', hash: 'pages/list/course', goal: 95, peer: 'starter list', peerHash: 'list' },
    {
      name: 'course detail by address',
      hash: 'pages/detail/coursedetail?item=' + encodeURIComponent(JSON.stringify(course)),
      goal: 93,
      peer: 'starter detail',
      peerHash: 'detail/1',
    },
    { name: 'news detail by address', hash: 'pages/detail/newsdetail?id=104', goal: 93, peer: 'starter detail', peerHash: 'detail/1' },
  ]
  // BENCH_PAIRS=home,news measures only the pairs whose names hold one of the words
  const picked = process.env.BENCH_PAIRS?.split(',')
  const targets = picked ? allTargets.filter((t) => picked.some((w) => t.name.includes(w))) : allTargets
  const rounds = Number(process.env.BENCH_ROUNDS) || 3
  const chrome = await chromeLauncher.launch({ chromePath: exe, chromeFlags: ['--headless=new', '--no-sandbox', ...CHROME_ARGS] })
  const measure = async (url: string, label: string): Promise<Run> => {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse gave no result for ' + url)
    // BENCH_LIGHTHOUSE_DIR keeps every report, for a look at what the score is made of.
    const dir = process.env.BENCH_LIGHTHOUSE_DIR
    if (dir) fs.writeFileSync(`${dir}/${label}.json`, JSON.stringify(lhr))
    const items = (lhr.audits['network-requests']?.details as { items?: unknown[] } | undefined)?.items
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      cls: lhr.audits['cumulative-layout-shift'].numericValue ?? NaN,
      fcp: lhr.audits['first-contentful-paint'].numericValue ?? NaN,
      lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
      requests: items?.length ?? 0,
    }
  }
  const table: string[] = ['| pair (medians of ' + rounds + ' rounds) | FCP app / starter | LCP app / starter |', '|---|---|---|']
  const sec = (x: number) => `${(x / 1000).toFixed(2)} s`
  try {
    for (const t of targets) {
      const url = origin + '/' + (t.hash ? '#/' + t.hash : '')
      const peerUrl = `${starter}/#/${t.peerHash}`
      const runs: Run[] = []
      const peerRuns: Run[] = []
      const slug = (name: string, i: number) => `${name.replace(/\W+/g, '-')}-${i + 1}`
      for (let i = 0; i < rounds; i++) {
        // which of the two goes first changes every round: a machine growing busier favours neither
        const app = async () => runs.push(await measure(url, slug(t.name, i)))
        const peer = async () => peerRuns.push(await measure(peerUrl, slug(`${t.name} ${t.peer}`, i)))
        if (i % 2) await peer().then(app)
        else await app().then(peer)
      }
      if (ownFigures) {
        const score = median(runs.map((r) => r.score))
        const cls = median(runs.map((r) => r.cls))
        const lcp = median(runs.map((r) => r.lcp))
        report(`Lighthouse ${t.name}: performance`, `${score} (runs ${runs.map((r) => r.score).join(', ')})`, `>= ${t.goal}`, score >= t.goal)
        report(`Lighthouse ${t.name}: CLS`, cls.toFixed(3), '0', cls < 0.0005)
        report(`Lighthouse ${t.name}: LCP`, sec(lcp), t.lcpGoal ? `<= ${t.lcpGoal / 1000} s` : '', t.lcpGoal ? lcp <= t.lcpGoal : null)
        report(`Lighthouse ${t.name}: requests`, String(median(runs.map((r) => r.requests))), '', null)
      }
      const cells: string[] = []
      for (const m of ['fcp', 'lcp'] as const) {
        const a = median(runs.map((r) => r[m]))
        const b = median(peerRuns.map((r) => r[m]))
        const ratio = a / b
        cells.push(`${ratio.toFixed(2)} (${sec(a)} vs ${sec(b)})`)
        report(`${t.name} / ${t.peer}: ${m.toUpperCase()} app / starter`, `${ratio.toFixed(2)} (${sec(a)} vs ${sec(b)})`, `<= ${PAIR_GOAL.toFixed(2)}`, ratio <= PAIR_GOAL)
      }
      table.push(`| ${t.name} / ${t.peer} | ${cells.join(' | ')} |`)
    }
  } finally {
    await chrome.kill()
  }
  console.log('\n' + table.join('\n') + '\n')
}

// ---------------------------------------------------------------------------------------------------
// Sizes

async function firstScreen(browser: Browser) {
  let bytes = 0
  const seen: string[] = []
  const ctx = await browser.newContext(phone)
  // the moment the first tab is on the screen, in the page's own clock: a busy machine reports it to
  // the bench late, and what the page asked for after it (the toast's code, once the phone is idle) is
  // not the first screen's
  await ctx.addInitScript({
    content: `
      window.__tabShownAt = null;
      new MutationObserver(function (records, mo) {
        var tab = document.querySelector('.kit-page');
        if (tab && tab.style.display !== 'none') {
          window.__tabShownAt = performance.timeOrigin + performance.now();
          mo.disconnect();
        }
      }).observe(document, { subtree: true, childList: true, attributes: true });
    `,
  })
  const page = await ctx.newPage()
  const fetched: Array<{ res: Response; startedAt: number }> = []
  const loaded = (res: Response) => {
    const type = res.request().resourceType()
    if (type === 'script' || type === 'stylesheet') fetched.push({ res, startedAt: res.request().timing().startTime })
  }
  page.on('response', loaded)
  await page.goto(origin + '/')
  await page.locator('.kit-page:visible').first().waitFor()
  const shownAt = await page.waitForFunction(() => (window as unknown as { __tabShownAt: number | null }).__tabShownAt).then((h) => h.jsonValue() as Promise<number>)
  page.off('response', loaded)
  for (const { res, startedAt } of fetched) {
    if (startedAt > shownAt) continue
    bytes += zlib.gzipSync(await res.body(), { level: 9 }).length
    seen.push(res.url().replace(origin, ''))
  }
  await ctx.close()
  if (process.env.BENCH_VERBOSE) console.log(seen)
  report('first screen JS + CSS (gzip)', `${kb(bytes)} in ${seen.length} files`, '<= 68 KB in <= 4 files', bytes <= 68 * 1024 && seen.length <= 4)
}

/** A phone with the home tab shown and all its first requests answered. */
async function homeSettled(browser: Browser) {
  const ctx = await browser.newContext(phone)
  const page = await ctx.newPage()
  await page.goto(origin + '/')
  await page.locator('.kit-page:visible').first().waitFor()
  await page.waitForLoadState('networkidle')
  return { ctx, page }
}

/** Opening the room tab over the home tab: its own chunk (by name) and everything else it fetched. */
async function roomTab(browser: Browser) {
  const { ctx, page } = await homeSettled(browser)
  const fetched: Array<Promise<{ url: string; gz: number }>> = []
  page.on('response', (res) => {
    const type = res.request().resourceType()
    if (type === 'script' || type === 'stylesheet') fetched.push(res.body().then((b) => ({ url: res.url(), gz: zlib.gzipSync(b, { level: 9 }).length })))
  })
  await page.locator('[data-tab="pages/list/room"]').click()
  await page.locator('.kit-page:visible [data-test="room-board"]').waitFor()
  await page.waitForLoadState('networkidle')
  const files = await Promise.all(fetched)
  await ctx.close()
  const own = files.find((f) => /\/room-[\w-]+\.js$/.test(f.url))
  const all = files.reduce((n, f) => n + f.gz, 0)
  report('room tab chunk (gzip)', own ? kb(own.gz) : 'not found', '<= 15 KB', !!own && own.gz <= 15 * 1024)
  report('room tab, all files it fetches (gzip)', `${kb(all)} in ${files.length} files`, '', null)
}

/** Network and CPU of a mid-range phone on a slow 4G line, as Lighthouse simulates it. */
async function throttle(ctx: BrowserContext, page: Page) {
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}

async function roomOpenThrottled(browser: Browser) {
  const times: number[] = []
  for (let i = 0; i < 3; i++) {
    const { ctx, page } = await homeSettled(browser)
    await throttle(ctx, page)
    await page.evaluate(() => {
      const w = window as unknown as { __roomShown: number | null; __roomTap: number }
      w.__roomShown = null
      w.__roomTap = performance.now()
      new MutationObserver(() => {
        if (w.__roomShown !== null) return
        const board = document.querySelector('.kit-page[data-route="pages/list/room"] [data-test="room-board"]')
        if (board && (board.closest('.kit-page') as HTMLElement).style.display !== 'none') w.__roomShown = performance.now()
      }).observe(document, { subtree: true, childList: true, attributes: true })
      ;(document.querySelector('[data-tab="pages/list/room"]') as HTMLElement).click()
    })
    await page.waitForFunction(() => (window as unknown as { __roomShown: number | null }).__roomShown !== null, null, { timeout: 60000 })
    times.push(
      await page.evaluate(() => {
        const w = window as unknown as { __roomShown: number; __roomTap: number }
        return w.__roomShown - w.__roomTap
      }),
    )
    await ctx.close()
  }
  const m = median(times)
  const goal = BEFORE.roomOpenMs / 2
  report(
    'first room-tab open, throttled (median of 3)',
    ms(m),
    BEFORE.roomOpenMs ? `<= ${ms(goal)}, half of ${ms(BEFORE.roomOpenMs)}` : 'half of before',
    BEFORE.roomOpenMs ? m <= goal : null,
  )
}

// ---------------------------------------------------------------------------------------------------
// A page opened by address

/** A news detail opened by address, its article's answer taking 600 ms: when the rich-text code is
 *  asked against the answer's arrival, and what of the home tab (its banner, its two lists) is asked
 *  before the article shows. All times are the page's own (resource timing, and a mutation observer
 *  for the moment the article's text is shown). */
async function addressedPage(browser: Browser) {
  const ctx = await browser.newContext(phone)
  await ctx.addInitScript({
    content: `
      window.__articleShown = null;
      // the change that put the article's text on the screen, if it is still so in the next frame (the
      // text is laid out hidden first, until its pictures have their size)
      var candidate = null;
      var showing = function () {
        var c = document.querySelector('.kit-page[data-route="pages/detail/newsdetail"] [data-test="detail-content"]');
        return !!c && c.textContent.trim() !== '' && !c.classList.contains('kit-rich-text--waiting');
      };
      new MutationObserver(function () {
        if (window.__articleShown !== null) return;
        if (!showing()) return void (candidate = null);
        if (candidate !== null) return;
        candidate = performance.now();
        requestAnimationFrame(function () {
          if (candidate !== null && showing()) window.__articleShown = candidate;
          else candidate = null;
        });
      }).observe(document, { subtree: true, childList: true, attributes: true });
    `,
  })
  const page = await ctx.newPage()
  await page.route(/\/app\/get_new_detail_by_id/, async (route) => {
    await new Promise((r) => setTimeout(r, 600))
    await route.continue()
  })
  await page.goto(origin + '/#/pages/detail/newsdetail?id=104')
  await page.waitForFunction(() => (window as unknown as { __articleShown: number | null }).__articleShown !== null, null, { timeout: 30000 })
  // the home tab follows under the article; its calls are what is compared
  await page.locator('.kit-page[data-route="pages/list/home"]').waitFor({ state: 'attached', timeout: 30000 })
  await page.waitForLoadState('networkidle')
  const { shown, entries } = await page.evaluate(() => ({
    shown: (window as unknown as { __articleShown: number }).__articleShown,
    entries: performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming
      return { url: r.name, start: r.startTime, answered: r.responseStart }
    }),
  }))
  await ctx.close()
  const path = (u: string) => new URL(u).pathname
  const articles = entries.filter((e) => path(e.url) === '/app/get_new_detail_by_id')
  const article = articles[0]
  const richText = entries.find((e) => /\/assets\/RichText-[\w-]+\.js$/.test(path(e.url)))
  const homeTab = entries.filter((e) => /^\/assets\/shouyebanner-|^\/app\/getRecommend(Course|News)$/.test(path(e.url)))
  const early = homeTab.filter((e) => e.start < shown)
  const at = (x: number) => `${Math.round(x)} ms`
  report(
    'news detail by address: rich-text code asked / article answered',
    richText && article ? `${at(richText.start)} / ${at(article.answered)}` : `not found (${richText ? 'answer' : 'rich-text code'})`,
    'asked before the answer',
    !!richText && !!article && richText.start < article.answered,
  )
  // asked for by the address script, taken by the page's own call: a second one would mean the two
  // addresses differ
  report('news detail by address: article requests', String(articles.length), '1', articles.length === 1)
  report(
    'news detail by address: banner and home-tab list calls before the article shows',
    `${early.length}${early.length ? ' (' + early.map((e) => path(e.url)).join(', ') + ')' : ''}; article shown at ${at(shown)}, first of them at ${homeTab.length ? at(Math.min(...homeTab.map((e) => e.start))) : 'none'}`,
    '0',
    early.length === 0,
  )
}

// ---------------------------------------------------------------------------------------------------
// Long lists

const LIST_ROWS = Number(process.env.BENCH_LIST_ROWS) || 5000
const ONE_PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/** The news list, fed by synthetic pages of ten rows with a picture each, scrolled page by page to
 *  5,000 rows. Each append is timed inside the page from its answer's text to the rows in the DOM. */
async function listAppend(browser: Browser) {
  const ctx = await browser.newContext(phone)
  await ctx.addInitScript({
    content: `
      window.__appendMs = [];
      window.__appendLaidOutMs = [];
      var ROW = '[data-test="news-row"]';
      var text = Response.prototype.text;
      Response.prototype.text = function () {
        var url = this.url;
        return text.call(this).then(function (t) {
          if (url.indexOf('/app/get_new_list') >= 0) {
            var t0 = performance.now();
            var mo = new MutationObserver(function (records) {
              var rows = records.some(function (r) {
                return Array.prototype.some.call(r.addedNodes, function (n) {
                  return n.nodeType === 1 && (n.matches(ROW) || n.querySelector(ROW) !== null);
                });
              });
              if (!rows) return;
              mo.disconnect();
              window.__appendMs.push(performance.now() - t0);
              void document.body.offsetHeight;
              window.__appendLaidOutMs.push(performance.now() - t0);
            });
            mo.observe(document.body, { subtree: true, childList: true });
          }
          return t;
        });
      };
    `,
  })
  const page = await ctx.newPage()
  await page.route(/\/app\/get_new_list/, (route) => {
    const q = new URL(route.request().url()).searchParams
    const num = Number(q.get('pageIndex')) || 1
    const size = Number(q.get('pageSize')) || 10
    const rows = Array.from({ length: size }, (_, i) => {
      const id = (num - 1) * size + i + 1
      return { id, newsTittle: `第 ${id} 条新闻的标题，长度和真实的标题差不多`, newsPicUrl: `/bench/pic${id}.png`, gmtCreate: '2026-12-01 10:00:00', newsReadnum: id }
    })
    void route.fulfill({ json: { code: 0, msg: 'ok', data: rows, pageNum: Math.ceil(LIST_ROWS / size) } })
  })
  await page.route(/\/bench\/pic\d+\.png/, (route) => route.fulfill({ body: ONE_PIXEL_PNG, contentType: 'image/png' }))
  await page.goto(origin + '/#/pages/home/news')
  const rows = page.locator('[data-test="news-row"]')
  await rows.first().waitFor()
  for (let shown = await rows.count(); shown < LIST_ROWS;) {
    await page.evaluate(() => {
      const pages = document.querySelectorAll<HTMLElement>('.kit-page')
      const top = pages[pages.length - 1]
      top.scrollTop = top.scrollHeight
    })
    await page.waitForFunction((n) => document.querySelectorAll('[data-test="news-row"]').length > n, shown)
    shown = await rows.count()
  }
  await page.waitForTimeout(500)
  const { app, laidOut } = await page.evaluate(() => {
    const w = window as unknown as { __appendMs: number[]; __appendLaidOutMs: number[] }
    return { app: w.__appendMs, laidOut: w.__appendLaidOutMs }
  })
  await ctx.close()
  // [0] is the first page replacing the empty list; appends follow.
  const early = median(app.slice(1, 11))
  const late = median(app.slice(-10))
  report('append a page of 10 rows, app: answer to rows in the page, at 10-110 rows (median of 10)', ms(early), '', null)
  report(
    `append a page of 10 rows, app: answer to rows in the page, at ${LIST_ROWS - 100}-${LIST_ROWS} rows`,
    `${ms(late)}, ${(late / early).toFixed(2)}x`,
    '<= 1.5x',
    late <= early * 1.5,
  )
  // The browser's own style and layout of the new rows, which grows with the rows already there.
  report(
    `append a page of 10 rows, with the browser's layout, at 10-110 / ${LIST_ROWS - 100}-${LIST_ROWS} rows`,
    `${ms(median(laidOut.slice(1, 11)))} / ${ms(median(laidOut.slice(-10)))}`,
    '',
    null,
  )
}

/** A list answer of 200 rows with a picture each, shown and not scrolled: the pictures it asks for. */
async function listPictures(browser: Browser) {
  const ctx = await browser.newContext(phone)
  const page = await ctx.newPage()
  let pictures = 0
  await page.route(/\/app\/get_new_list/, (route) => {
    const rows = Array.from({ length: 200 }, (_, i) => ({
      id: i + 1,
      newsTittle: `第 ${i + 1} 条新闻`,
      newsPicUrl: `/bench/pic${i + 1}.png`,
      gmtCreate: '2026-12-01 10:00:00',
      newsReadnum: 1,
    }))
    void route.fulfill({ json: { code: 0, msg: 'ok', data: rows, pageNum: 1 } })
  })
  await page.route(/\/bench\/pic\d+\.png/, (route) => {
    pictures++
    void route.fulfill({ body: ONE_PIXEL_PNG, contentType: 'image/png' })
  })
  await page.goto(origin + '/#/pages/home/news')
  await page.locator('[data-test="news-row"]').nth(199).waitFor({ state: 'attached' })
  await page.waitForLoadState('networkidle')
  await ctx.close()
  report('pictures asked by a list of 200 rows, not scrolled', String(pictures), '', null)
}

// ---------------------------------------------------------------------------------------------------
// Page stack

async function pageStack(browser: Browser) {
  const { ctx, page } = await homeSettled(browser)
  // Opening a page that calls no server (the user agreement), until it shows over the entry tab.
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
  // Closing the top page, until it is gone and the page under it shows again.
  const popOnce = (p: Page) =>
    p.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const app = (window as unknown as { quorvelApp: { navigateBack(): void } }).quorvelApp
          const before = document.querySelectorAll('.kit-page').length
          const t0 = performance.now()
          const mo = new MutationObserver(() => {
            const shown = [...document.querySelectorAll<HTMLElement>('.kit-page')].filter((p) => p.style.display !== 'none')
            if (document.querySelectorAll('.kit-page').length < before && shown.length === 1) {
              mo.disconnect()
              resolve(performance.now() - t0)
            }
          })
          mo.observe(document.body, { subtree: true, childList: true, attributes: true })
          app.navigateBack()
        }),
    )
  await openOnce(page) // fetches the page's chunk once
  await popOnce(page)
  const opens: number[] = []
  const pops: number[] = []
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(50)
    opens.push(await openOnce(page))
    await page.waitForTimeout(50)
    pops.push(await popOnce(page))
  }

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
  for (let i = 0; i < 100; i++) await openOnce(page)
  for (let i = 0; i < 100; i++) await popOnce(page)
  await page.waitForTimeout(500)
  const heapAfter = await heap()
  await ctx.close()

  const open = median(opens)
  const pop = median(pops)
  const growth = heapAfter / heapBefore - 1
  report('page opened and shown (median of 20)', ms(open), '<= 16 ms', open <= 16)
  // A pop takes a few ms; a quarter, or half a ms, above the figure before is measuring noise.
  const popLimit = Math.max(BEFORE.popMs * 1.25, BEFORE.popMs + 0.5)
  report(
    'page popped, the one under it shown again (median of 20)',
    ms(pop),
    BEFORE.popMs ? `<= ${ms(popLimit)}, ${ms(BEFORE.popMs)} before` : 'no slower than before',
    BEFORE.popMs ? pop <= popLimit : null,
  )
  report(
    'JS heap before / after 100 pushes and 100 pops',
    `${(heapBefore / 1048576).toFixed(2)} MB / ${(heapAfter / 1048576).toFixed(2)} MB (${(growth * 100).toFixed(1)}%)`,
    '<= 10% growth',
    growth <= 0.1,
  )
}

// ---------------------------------------------------------------------------------------------------

/** BENCH_ONLY=size,room,link,list,stack,lighthouse,peer,server runs only the parts named (`peer` is
 *  the four screens beside the starter's, without the app's own Lighthouse figures). */
const only = process.env.BENCH_ONLY?.split(',')
const part = (name: string) => !only || only.includes(name)

async function main(): Promise<number> {
  const exe = findChromium()
  if (!exe) throw new Error('no chromium found (CHROMIUM_PATH or PATH)')
  const server = await startServer()
  let starter: PreviewServer | null = null
  try {
    const browser = await chromium.launch({ executablePath: exe, headless: true, args: [...CHROME_ARGS, '--enable-precise-memory-info'] })
    try {
      if (part('lighthouse') || part('peer')) starter = await serveStarter(browser, STARTER)
      if (part('size')) await firstScreen(browser)
      if (part('size')) await roomTab(browser)
      if (part('room')) await roomOpenThrottled(browser)
      if (part('link')) await addressedPage(browser)
      if (part('list')) await listAppend(browser)
      if (part('list')) await listPictures(browser)
      if (part('stack')) await pageStack(browser)
    } finally {
      await browser.close()
    }
    if (starter) await lighthouseFigures(exe, `http://127.0.0.1:${STARTER}`, part('lighthouse'))
  } finally {
    server.kill()
    await starter?.close()
  }
  let code = figures.some((f) => f.ok === false) ? 1 : 0
  const serverBench = new URL('./server.ts', import.meta.url)
  if (part('server') && fs.existsSync(serverBench)) {
    const r = await new Promise<number>((resolve) => {
      const child = spawn('npx', ['tsx', 'bench/server.ts'], { stdio: 'inherit' })
      child.on('exit', (c) => resolve(c ?? 1))
    })
    if (r !== 0) code = 1
  }
  const failed = figures.filter((f) => f.ok === false)
  console.log(failed.length ? `\n${failed.length} figure(s) short of their goal: ${failed.map((f) => f.name).join('; ')}` : '\nevery figure meets its goal')
  return code
}

process.exitCode = await main()
