/*
 * Profiles the page's JavaScript while a news list that starts at 5,000 rows grows by five
 * scrolls, then prints the 25 functions with the most self time. List answers are made up in the
 * route handlers, which must be in place before the page is opened. Sampling starts only after the
 * first rows have settled, so the initial render stays out of the profile.
 */
import { chromium } from 'playwright-core'
import { spawn } from 'node:child_process'
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env: { ...process.env, QUORVEL_API_PORT: '18692', QUORVEL_WEB_PORT: '18698' }, stdio: 'ignore' })
await new Promise((r) => setTimeout(r, 3000))
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const p = await b.newPage()
await p.route(/\/app\/get_new_list/, (route) => {
  const num = Number(new URL(route.request().url()).searchParams.get('pageIndex'))
  const size = num === 1 ? 5000 : 10
  // Keeps ids unbroken across the uneven page sizes: page 1 gives 1 to 5000, page 2 has base 5000
  // and gives 5001 to 5010, page 3 starts at 5011.
  const base = num === 1 ? 0 : 5000 + (num - 2) * 10
  const rows = Array.from({ length: size }, (_, i) => ({ id: base + i + 1, newsTittle: 't' + (base + i), newsPicUrl: '/x.png', gmtCreate: '2026-12-01 10:00:00', newsReadnum: 3 }))
  return route.fulfill({ json: { code: 0, data: rows, pageNum: 100 } })
})
await p.route(/x\.png/, (r) => r.fulfill({ body: '' }))
await p.goto('http://localhost:18692/#/pages/home/news')
await p.locator('[data-test="news-row"]').first().waitFor()
await p.waitForTimeout(1000)
const cdp = await p.context().newCDPSession(p)
await cdp.send('Profiler.enable')
// In microseconds; the protocol accepts it only before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 50 })
await cdp.send('Profiler.start')
for (let i = 0; i < 5; i++) {
  const n = await p.locator('[data-test="news-row"]').count()
  await p.evaluate(() => { const ps = document.querySelectorAll<HTMLElement>('.kit-page'); const t = ps[ps.length - 1]; t.scrollTop = t.scrollHeight })
  // Without this wait the next scroll could come before the append it should follow.
  await p.waitForFunction((n) => document.querySelectorAll('[data-test="news-row"]').length > n, n)
}
const { profile } = await cdp.send('Profiler.stop')
const self = new Map<string, number>()
const dt = profile.timeDeltas ?? []
const byId = new Map(profile.nodes.map((n) => [n.id, n]))
profile.samples?.forEach((id, i) => {
  const n = byId.get(id)!
  // Nodes are per call path, so this key merges one function reached through different callers.
  // Line and column count from zero.
  const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`
  self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0))
})
console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => (v / 1000).toFixed(1) + 'ms ' + k).join('\n'))
await b.close(); server.kill()
