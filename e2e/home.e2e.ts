/*
 * Checks the start screen, the notice detail, the news list and the app's update check, by what
 * the page draws and what the demo server logged. The first tests run in a plain browser; the
 * update tests install a fake phone bridge before the app starts and answer its dialogs by hand.
 * What a test needs changed on the server goes in through `testHook` before the page that reads it
 * is opened. The reset before each test drops such changes and empties the call log, which is why
 * exact call lists can be expected.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { FALLBACK_PIC, askedCount, openApp, openPhone, pullDown, route, scrollUntilAsked, serverCalls, settle, storedFile, tapTile, testHook, topPage, useBrowser } from './helpers'

/**
 * Assigned by a hook before the tests run, so it can be used inside tests and in `start`, but not
 * while the describe blocks are being set up.
 */
let browser: Browser
useBrowser((b) => (browser = b), { reset: true })

describe('home screen in a plain browser', () => {
  it('shows the banner, nine tiles, the notices and the courses, each list asked once', async () => {
    const { page } = await openPhone(browser)
    const pictures: string[] = []
    // The listener is attached before the app opens, otherwise the first pictures would be
    // requested unseen. It notes the addresses of image requests only.
    page.on('request', (r) => void (r.resourceType() === 'image' && pictures.push(r.url())))
    await openApp(page)
    const home = topPage(page)
    expect(await home.locator('[data-test=tile]').allInnerTexts()).toEqual([
      '新闻公告',
      '3D漫游',
      '社团之家',
      '高峰体验',
      '技能大赛',
      '校企合作',
      '设备报修',
      '职教集团',
      '研究中心',
    ])
    // Notices and courses arrive by separate requests, so both counts are polled before anything
    // inside the cells is read.
    await expect.poll(() => home.locator('[data-test=home-notice]').count()).toBe(8)
    await expect.poll(() => home.locator('[data-test=home-course]').count()).toBe(5)
    const notices = home.locator('[data-test=recommended-news-cell]')
    expect(await notices.first().locator('[data-test=cell-title]').innerText()).toBe('关于2027年寒假期间实训室开放安排的通知')
    // layouts and picture counts of the seeded notices, in answer order
    const shape = await notices.evaluateAll((els) => els.map((e) => `${(e as HTMLElement).dataset.layout}:${e.querySelectorAll('img').length}`))
    // Each entry reads layout, then number of `img` elements, and a fallback picture counts too.
    // The seventh, `below:2`, is the notice with the empty piece, looked at next as index 6.
    expect(shape).toEqual(['left:1', 'right:2', 'below:3', 'left:0', 'right:1', 'left:0', 'below:2', 'below:1'])
    // the notice whose picture list ends with "," shows the fallback for its empty piece
    await expect.poll(() => notices.nth(6).locator('img').nth(1).getAttribute('src')).toBe(FALLBACK_PIC)
    // ... without asking the server for the store's bare address, which names no file
    await expect.poll(() => pictures).toContain(storedFile('/home/news/lab4.png'))
    // `storedFile()` without a path is the bare `/upload` address. The array is searched for that
    // exact string, so longer addresses below it do not trip the check.
    expect(pictures).not.toContain(storedFile())
    const courses = home.locator('[data-test=recommended-course-cell]')
    expect(await courses.nth(2).locator('[data-test=cell-teacher]').innerText()).toBe('教师：暂无教师')
    // a course without a picture shows the fallback, as the course page will get it
    expect(await courses.nth(3).locator('img').getAttribute('src')).toBe(FALLBACK_PIC)
    // The page asks for up to 8 courses and the seed has 5, so all of them fit in a single answer.
    expect((await serverCalls('/app/getRecommendCourse')).map((c) => c.query)).toEqual([{ pageIndex: '1', pageSize: '8' }])
    expect(await serverCalls('/app/getRecommendNews')).toHaveLength(1)
    // Without a phone bridge there is no installed version to compare, and the release list must
    // not be asked for.
    expect(await serverCalls('/app/AppEdition/getList')).toHaveLength(0)
    await page.close()
  })

  it('opens a tile route, stays put for a page not built yet, and hands a course on whole', async () => {
    const { page, errors } = await openPhone(browser)
    await openApp(page)
    await tapTile(page, '新闻公告', 'pages/home/news')
    await topPage(page).locator('[data-test=navbar-back]').click()
    await expect.poll(() => route(page)).toBe('pages/list/home')
    // the repair pages come from another area: until they exist the tap leaves the home screen as it was
    await topPage(page).locator('[data-test=tile]', { hasText: '设备报修' }).click()
    await settle(page)
    // Either outcome is accepted: the tap changed nothing, or the repair page opened. In the
    // second case the next line goes back, so that the test continues from the home screen both
    // ways.
    expect(['pages/list/home', 'pages/home/repair']).toContain(await route(page))
    if ((await route(page)) !== 'pages/list/home') await topPage(page).locator('[data-test=navbar-back]').click()
    await expect.poll(() => route(page)).toBe('pages/list/home')
    await topPage(page).locator('[data-test=home-course]').nth(3).click()
    await settle(page)
    // the course page may not be there yet; when it is, it got the prepared record
    const hash = decodeURIComponent(await page.evaluate(() => location.hash))
    // Index 3 is the course without a picture. Its record travels as JSON in the address, and the
    // picture field must already hold the fallback path, so the course page need not work it out.
    if (hash.startsWith('#/pages/detail/coursedetail')) expect(JSON.parse(hash.split('?item=')[1]).coursePic).toBe(FALLBACK_PIC)
    else expect(await route(page)).toBe('pages/list/home')
    // Taps that lead nowhere must not leave an uncaught script error behind.
    expect(errors).toEqual([])
    await page.close()
  })

  it('opens a notice with its pictures fitted and counts the read after showing it', async () => {
    const { page } = await openPhone(browser)
    await openApp(page)
    await topPage(page).locator('[data-test=home-notice]').first().click()
    await expect.poll(() => route(page)).toBe('pages/detail/newsdetail')
    const detail = topPage(page)
    // The route changes before the article has been fetched, so the title is polled. Date, count
    // and body are drawn with it and can then be read directly.
    await expect.poll(() => detail.locator('[data-test=detail-title]').innerText()).toBe('关于2027年寒假期间实训室开放安排的通知')
    expect(await detail.locator('[data-test=detail-meta]').innerText()).toMatch(/^2026-12-30\s+30次阅读$/)
    const img = detail.locator('[data-test=detail-content] img').first()
    expect(await img.getAttribute('src')).toBe(storedFile('/home/body/workshop.png'))
    // The style is compared whole: the body's picture must carry this one rule, which keeps a wide
    // picture within the screen.
    expect(await img.getAttribute('style')).toBe('max-width:100%;')
    // A picture that has not loaded, or failed to, has a natural width of 0. Measuring the box
    // before this point could pass on a picture that is not there yet.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    const box = await img.boundingBox()
    expect(box!.width).toBeLessThanOrEqual(390)
    await expect.poll(async () => (await serverCalls('/app/add_look_num')).map((c) => c.query.id)).toEqual(['115'])
    await page.close()
  })

  it('shows the date alone for a read count of -1 and sends no read count for a missing article', async () => {
    const { page } = await openPhone(browser)
    await openApp(page, 'pages/detail/newsdetail?id=104')
    // An exact comparison, so a trailing "-1次阅读" would fail it.
    await expect.poll(() => topPage(page).locator('[data-test=detail-meta]').innerText()).toBe('2026-12-24')
    // counted once the article is drawn whole
    await expect.poll(async () => (await serverCalls('/app/add_look_num')).map((c) => c.query.id)).toEqual(['104'])
    await page.close()
    const other = (await openPhone(browser)).page
    await openApp(other, 'pages/detail/newsdetail?id=999')
    // The log is not cleared between the two phones of this test: the first request was for 104
    // and the second is for 999.
    await expect.poll(async () => (await serverCalls('/app/get_new_detail_by_id')).length).toBe(2)
    // The absence of a title and of a read count means something only once the answer for 999 has
    // come in and been handled.
    await settle(other)
    expect(await topPage(other).locator('[data-test=detail-title]').count()).toBe(0)
    expect((await serverCalls('/app/add_look_num')).map((c) => c.query.id)).toEqual(['104'])
    await other.close()
  })

  it('runs nothing that an article body smuggles in', async () => {
    // Planted before the page opens, since the detail fetches the article by id. Each active piece
    // of the body would write a different word to `window.__ran`, so a failing check names the one
    // that ran.
    await testHook('home/article', {
      id: 900,
      typeId: 2,
      newsTittle: '测试文章',
      newsPicUrl: '',
      gmtCreate: '2026-12-31 08:00:00',
      newsTime: '2026-12-31 08:00:00',
      newsReadnum: 1,
      fileUrl: '',
      newsContent:
        '<p>正文</p><script>window.__ran = "script"</script><img src="img/home/none.png" onerror="window.__ran = \'onerror\'"><img src=x onerror="window.__ran=\'bare\'"><a href="javascript:window.__ran=\'link\'">链接</a><svg onload="window.__ran=\'svg\'"></svg>',
    })
    const { page } = await openPhone(browser)
    await openApp(page, 'pages/detail/newsdetail?id=900')
    const content = topPage(page).locator('[data-test=detail-content]')
    await expect.poll(() => content.innerText()).toContain('正文')
    // The link may have lost its target or may not be clickable at all; a failed click is
    // tolerated, because what counts is that nothing ran.
    await topPage(page)
      .locator('[data-test=detail-content] a')
      .click()
      .catch(() => undefined)
    // whatever the body's pictures would run, they have loaded or failed by now
    await expect.poll(() => content.locator('img').evaluateAll((els) => els.every((e) => (e as HTMLImageElement).complete))).toBe(true)
    await settle(page)
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
    const html = await content.innerHTML()
    // The markup is checked as well as the effect, so a handler left in the body fails the test
    // even if nothing happened to fire it.
    expect(html).not.toMatch(/onerror|onload|<script|javascript:/)
    await page.close()
  })
})

/** A page script that sets the page's calendar clock to `start`, from where it runs on as usual
 *  (the timers and the frame clock are left alone). */
function clockFrom(start: Date): string {
  // The offset is taken once, when the script runs. If the real clock says 1000 and `start` is
  // 5000, the shift is 4000, and a read 250 ms later gives 5250. Dates built from arguments pass
  // through unshifted, so timestamps in records keep their value, and the remaining static methods
  // are inherited.
  return `(() => {
    const Real = Date
    const shift = ${start.getTime()} - Real.now()
    class Shifted extends Real {
      constructor(...a) { if (a.length === 0) super(Real.now() + shift); else super(...a) }
      static now() { return Real.now() + shift }
    }
    window.Date = Shifted
  })()`
}

describe('news list', () => {
  it('pages through both tabs, ends after the last page, and refreshes on a pull-down', async () => {
    // the rows say how long ago they were written: read them on a day of the seeded data's week
    const { page } = await openPhone(browser, { initScript: clockFrom(new Date(2027, 0, 1, 8, 0)) })
    await openApp(page, 'pages/home/news')
    const list = topPage(page)
    const rows = list.locator('[data-test=news-row]')
    await expect.poll(() => rows.count()).toBe(10)
    // "通知公告" comes first in the category answer; exactly one load, of "平台新闻"
    expect((await serverCalls('/app/get_new_list')).map((c) => c.query)).toEqual([{ typeId: '2', pageIndex: '1', pageSize: '10' }])
    expect(await rows.first().innerText()).toContain('实训中心新增智能制造实训室投入使用')
    expect(await list.locator('[data-test=prl-end]').count()).toBe(0)
    // The second page brings 4 more rows to the first 10, and the end marker follows.
    await scrollUntilAsked(page, '/app/get_new_list')
    await expect.poll(() => rows.count()).toBe(14)
    await expect.poll(() => list.locator('[data-test=prl-end]').innerText()).toBe('没有更多数据啦')
    // a record without pictures shows none; one with -1 reads shows the date alone
    expect(await rows.nth(3).locator('img').count()).toBe(0)
    expect(await rows.nth(3).locator('[data-test=cell-foot]').innerText()).toBe('7天前')

    const tabs = list.locator('[data-test=news-tab]')
    // This tab is already selected. Tapping it again must not reload, so the log stays at the two
    // pages fetched so far.
    await tabs.nth(0).click()
    await settle(page)
    expect(await serverCalls('/app/get_new_list')).toHaveLength(2)
    // The mark is taken before the tab is switched, so both requests of the new tab count after
    // it: its first page and its second, hence `times: 2` below. Taken later, the mark could miss
    // a second page the list had asked for on its own.
    const beforeSwitch = await askedCount(page)
    await tabs.nth(1).click()
    await expect.poll(() => rows.first().innerText()).toContain('关于2027年寒假期间实训室开放安排的通知')
    // A new tab must start from its top, although the old one was left scrolled to the end.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0)
    // still scrolled to the end when the new tab's first rows arrive, the list may ask on by itself
    await scrollUntilAsked(page, '/app/get_new_list', { from: beforeSwitch, times: 2 })
    await expect.poll(() => rows.count()).toBe(12)
    await expect.poll(() => list.locator('[data-test=prl-end]').isVisible()).toBe(true)
    // The first two entries belong to the other tab and are cut off. The same is done with four
    // entries after the pull-down.
    expect((await serverCalls('/app/get_new_list')).slice(2).map((c) => `${c.query.typeId}/${c.query.pageIndex}`)).toEqual(['3/1', '3/2'])

    // pull down from the top
    await list.evaluate((el) => el.scrollTo(0, 0))
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0)
    await pullDown(list.locator('[data-test=pull-refresh-list]'))
    await expect.poll(async () => (await serverCalls('/app/get_new_list')).slice(4).map((c) => `${c.query.typeId}/${c.query.pageIndex}`)).toEqual(['3/1'])
    // Falling from 12 rows to 10 shows that a refresh replaces what was loaded with the first page
    // rather than adding to it.
    await expect.poll(() => rows.count()).toBe(10)
    await page.close()
  })
})

/** A phone bridge for the browser: calls are written to window.__phone.log; the dialog and the alert
 *  wait for the test to answer them; the downloader fetches the real address and reports its status. */
const FAKE_BRIDGE = `
(() => {
  const phone = { log: [], waiting: false, confirm: null, alert: null }
  window.__phone = phone
  const log = (s) => phone.log.push(s)
  window.quorvelBridge = {
    runtime: {
      getVersion: (cb) => setTimeout(() => cb('1.0.6'), 0),
      install: (path, opts, ok) => { log('install ' + path + ' force=' + opts.force); setTimeout(ok, 10) },
      restart: () => log('restart'),
    },
    nativeUI: {
      showWaiting: (t) => { phone.waiting = true; log('wait ' + t) },
      closeWaiting: () => { phone.waiting = false },
      confirm: (message, cb, o) => { log('confirm ' + message + ' ' + (o && o.title)); phone.confirm = (i) => { phone.confirm = null; cb({ index: i }) } },
      alert: (message, cb) => { log('alert ' + message); phone.alert = () => { phone.alert = null; cb && cb() } },
    },
    downloader: {
      createDownload: (url, opts, done) => {
        const d = {
          url,
          filename: undefined,
          addEventListener() {},
          start() {
            log('download ' + url + ' into ' + opts.filename)
            fetch(url).then((r) => r.arrayBuffer().then(() => r.status)).catch(() => 0).then((status) => {
              if (status === 200) d.filename = opts.filename + url.split('/').pop()
              log('downloaded ' + status)
              done && done(d, status)
            })
          },
        }
        return d
      },
    },
  }
})()
`

/**
 * The page-side object that `FAKE_BRIDGE` puts on `window.__phone`. `confirm` and `alert` are
 * functions only while their dialog is open; calling one closes the dialog and passes the answer
 * to the app.
 */
interface Phone {
  log: string[]
  waiting: boolean
  confirm: ((i: number) => void) | null
  alert: (() => void) | null
}
/**
 * Functions cannot be handed from the page to the test, so the two dialogs are reduced to whether
 * they are open.
 */
const phoneState = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as { __phone: Phone }).__phone
    return { log: [...p.log], waiting: p.waiting, confirm: !!p.confirm, alert: !!p.alert }
  })

describe('update check with the phone bridge', () => {
  // The bridge is installed by an init script and is therefore in place before the app looks for
  // it. It reports version 1.0.6. A test that changes the releases must do so before calling this,
  // as the check runs when the app starts.
  async function start() {
    const { page } = await openPhone(browser, { initScript: FAKE_BRIDGE })
    await openApp(page)
    return page
  }

  it('offers 1.0.7 over 1.0.6; consent downloads, installs, and restarts once the alert is dismissed', async () => {
    const page = await start()
    await expect.poll(async () => (await phoneState(page)).confirm).toBe(true)
    expect((await serverCalls('/app/AppEdition/getList')).map((c) => c.query)).toEqual([{ type: '0' }])
    // the lists fill behind the dialog
    await expect.poll(() => topPage(page).locator('[data-test=home-notice]').count()).toBe(8)
    // Index 1 is the consent button, 0 the refusal. The poll above makes sure the function exists
    // by now.
    await page.evaluate(() => (window as unknown as { __phone: Phone }).__phone.confirm!(1))
    await expect.poll(async () => (await phoneState(page)).alert).toBe(true)
    const s = await phoneState(page)
    // The whole log is compared, so the order counts too. The fake names the downloaded file by
    // joining the target folder and the last part of the address, which gives the path that
    // `install` receives. No restart is listed, because the alert is still open.
    expect(s.log).toEqual([
      'wait 检测更新...',
      'confirm 应用有新版本，是否立即下载更新？ 提示',
      'wait 下载最新文件中,请稍候...',
      `download ${storedFile('/update/quorvel-1.0.7.wgt')} into _doc/update/`,
      'downloaded 200',
      'wait 安装wgt文件...',
      'install _doc/update/quorvel-1.0.7.wgt force=false',
      'alert 应用资源更新完成！',
    ])
    // Closing the indicator writes nothing to the log, so the flag is the one sign that it is
    // gone.
    expect(s.waiting).toBe(false)
    await page.evaluate(() => (window as unknown as { __phone: Phone }).__phone.alert!())
    // No poll is needed: the fake calls the app's callback inside the dismissing call itself.
    expect((await phoneState(page)).log.at(-1)).toBe('restart')
    await page.close()
  })

  it('declined: nothing is downloaded and the lists load once more', async () => {
    const page = await start()
    await expect.poll(async () => (await phoneState(page)).confirm).toBe(true)
    // The first load is awaited before refusing, so that the second one can be put down to the
    // refusal.
    await expect.poll(async () => (await serverCalls('/app/getRecommendNews')).length).toBe(1)
    await page.evaluate(() => (window as unknown as { __phone: Phone }).__phone.confirm!(0))
    await expect.poll(async () => (await serverCalls('/app/getRecommendNews')).length).toBe(2)
    expect(await serverCalls('/app/getRecommendCourse')).toHaveLength(2)
    const s = await phoneState(page)
    // The prefix matches both the start of a download and the "downloaded" line with its status.
    expect(s.log.some((l) => l.startsWith('download'))).toBe(false)
    expect(s.waiting).toBe(false)
    await page.close()
  })

  it('a package answering 404 alerts "下载wgt失败！" and leaves no waiting indicator', async () => {
    // The release is newer than 1.0.6, so the dialog opens, but its file is missing on the server.
    // The fake then reports 404 and leaves the file name unset.
    await testHook('home/releases', { type: '0', releases: [{ displayName: '1.0.8', fileUrl: '/update/missing-1.0.8.wgt' }] })
    const page = await start()
    await expect.poll(async () => (await phoneState(page)).confirm).toBe(true)
    await page.evaluate(() => (window as unknown as { __phone: Phone }).__phone.confirm!(1))
    await expect.poll(async () => (await phoneState(page)).alert).toBe(true)
    const s = await phoneState(page)
    // Nothing comes between the failed download and the alert, and the next checks rule out an
    // install or a restart anywhere in the log.
    expect(s.log.slice(-2)).toEqual(['downloaded 404', 'alert 下载wgt失败！'])
    expect(s.waiting).toBe(false)
    expect(s.log.some((l) => l.startsWith('install') || l === 'restart')).toBe(false)
    await page.close()
  })

  it('the same version on the server: no dialog, each list asked twice, no indicator left', async () => {
    // The displayed version equals the one the bridge reports, so there is nothing to offer.
    await testHook('home/releases', { type: '0', releases: [{ displayName: '1.0.6', fileUrl: '/update/quorvel-1.0.6.wgt' }] })
    const page = await start()
    // One load happens at the start and another once the check has ended without an update, the
    // same count as after a refusal.
    await expect.poll(async () => (await serverCalls('/app/getRecommendNews')).length).toBe(2)
    expect(await serverCalls('/app/getRecommendCourse')).toHaveLength(2)
    await expect.poll(() => topPage(page).locator('[data-test=home-course]').count()).toBe(5)
    const s = await phoneState(page)
    // The single entry is the check's own indicator: a dialog or a download would have added a
    // line.
    expect(s.log).toEqual(['wait 检测更新...'])
    expect(s.waiting).toBe(false)
    await page.close()
  })
})
