import { chromium } from 'playwright-core'
const [,, url, out] = process.argv
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--no-first-run','--disable-background-networking','--disable-component-update','--disable-sync'] })
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1, userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36' })
if (process.env.UID_SET) await ctx.addInitScript((id) => localStorage.setItem('quorvel:userid', JSON.stringify(id)), Number(process.env.UID_SET))
const p = await ctx.newPage()
p.on('console', m => console.log('console:', m.type(), m.text()))
p.on('pageerror', e => console.log('pageerror:', e.message))
await p.goto(url)
await p.waitForTimeout(Number(process.env.WAIT ?? 1500))
console.log(await p.evaluate(() => [location.hash, [...document.querySelectorAll('.kit-page')].map(e => e.dataset.route + ':' + (e.style.display))].join(' | ')))
await p.screenshot({ path: out })
await b.close()
