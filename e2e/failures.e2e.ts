/*
 * Breaks, delays or cuts off the server's answers and checks that pages say so and recover. Most
 * tests follow one path: `openPhone` gives a page, `breakAnswers` or `holdAnswers` is installed
 * before `openApp` so that the first requests meet it, the failure or waiting state is checked,
 * then answers are let through and the retry must bring the content. The offline tests cut the
 * whole browser context instead. At the end `errors` must be empty, so a failure shown to the user
 * must not also surface there.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page, Route } from 'playwright-core'
import { holdAnswers, openApp, openPhone, route, serverCalls, settle, toastGone, toastText, topPage, useBrowser } from './helpers'

let browser: Browser
useBrowser((b) => (browser = b), { reset: true })

const TEACHER = 3
const failed = (page: Page) => topPage(page).getByText('加载失败，点击重试', { exact: true })
/**
 * Counts only a visible loading mark, so one that stays in the page but is hidden does not count
 * as waiting.
 */
const waiting = (page: Page) => topPage(page).locator('[data-test=page-loading]:visible')

/** Answers the requests to `path` with `answer` until `restore`, then lets them through to the server. */
async function breakAnswers(page: Page, path: string, answer: (r: Route) => Promise<void>) {
  // Read anew at each request, so `restore` needs no change to the installed route. Only the path
  // is compared, so the query, such as a page number, makes no difference.
  let broken = true
  await page.route(
    (u) => u.pathname === path,
    (r) => (broken ? answer(r) : r.continue()),
  )
  // Restoring sends nothing by itself: a request that has already failed stays failed until the
  // page asks again.
  return {
    restore() {
      broken = false
    },
  }
}

/**
 * The request ends without any response, unlike the 502 case below, where an answer does arrive.
 */
const refused = (r: Route) => r.abort('connectionrefused')

describe('the course catalogue', () => {
  const LIST = '/app/get_course_list'

  // The three answers fail at different depths: the status and type, the shape of the JSON, and
  // the `data` inside a proper envelope.
  it.each([
    ['a proxy error page', (r: Route) => r.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' })],
    ['JSON that is no envelope', (r: Route) => r.fulfill({ json: ['junk'] })],
    ['an envelope whose data is no list', (r: Route) => r.fulfill({ json: { status: true, code: 1, data: 'oops' } })],
  ])('answered by %s shows the failure, not an empty list, and its retry shows the courses', async (_, answer) => {
    const { page, errors } = await openPhone(browser)
    const broken = await breakAnswers(page, LIST, answer)
    await openApp(page, 'pages/list/course')
    await expect.poll(() => failed(page).count()).toBe(1)
    // A failed load must not pass for an empty catalogue, so the text for "no data" must be
    // absent.
    expect(await topPage(page).getByText('暂无相关数据').count()).toBe(0)
    broken.restore()
    await failed(page).click()
    await expect.poll(() => topPage(page).locator('[data-test=course-cell]').count()).toBeGreaterThan(0)
    expect(await failed(page).count()).toBe(0)
    expect(errors).toEqual([])
    await page.close()
  })

  it('after the types and the courses both failed, its retry asks both again: the tabs come back with the courses', async () => {
    const { page, errors } = await openPhone(browser)
    const types = await breakAnswers(page, '/app/get_course_type_list', refused)
    const list = await breakAnswers(page, LIST, refused)
    await openApp(page, 'pages/list/course')
    await expect.poll(() => failed(page).count()).toBe(1)
    const tabs = topPage(page).locator('[data-test=course-tab]')
    // The tab for all courses does not depend on the types request, so it stands alone while that
    // has failed.
    expect(await tabs.allInnerTexts()).toEqual(['全部'])
    types.restore()
    list.restore()
    await failed(page).click()
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['全部', '机械制造', '电气自动化', '信息技术', '汽车维修', '工业设计'])
    await expect.poll(() => topPage(page).locator('[data-test=course-cell]').count()).toBe(10)
    await settle(page)
    // asked once each on the retry, not once more for every page after
    expect((await serverCalls('/app/get_course_type_list')).length).toBe(1)
    expect(errors).toEqual([])
    await page.close()
  })

  it('an envelope without data is an empty catalogue', async () => {
    const { page, errors } = await openPhone(browser)
    // `data` is absent here, not of a wrong type as in the "oops" case above: absent means no
    // courses, while a wrong type means failure.
    await breakAnswers(page, LIST, (r) => r.fulfill({ json: { status: true, code: 1, message: '' } }))
    await openApp(page, 'pages/list/course')
    await expect.poll(() => topPage(page).locator('[data-test=prl-empty]').innerText()).toContain('暂无相关数据')
    expect(await failed(page).count()).toBe(0)
    expect(errors).toEqual([])
    await page.close()
  })
})

describe('room detail', () => {
  const DETAIL = 'pages/room/room-detail?roomid=9&status=-1'

  // One request is refused at a time while the other is answered, so each alone must be enough to
  // bring up the failure.
  it.each([
    ['the room', '/app/get_train_room'],
    ['the profile', '/app/get_my_info_by_sysId'],
  ])('with %s refused shows the failure; the retry asks both again and "申请" shows', async (_, path) => {
    const { page, errors } = await openPhone(browser, { userId: TEACHER })
    const dead = await breakAnswers(page, path, refused)
    await openApp(page, DETAIL)
    await expect.poll(() => failed(page).count()).toBe(1)
    expect(await topPage(page).locator('[data-test=room-action]').count()).toBe(0)
    // Gives the pair of log counts for room and profile. The refused one is not logged, so the two
    // may start unequal: going from [0, 1] to [1, 2] gives the differences [1, 1], one new request
    // each.
    const asked = async () => [(await serverCalls('/app/get_train_room')).length, (await serverCalls('/app/get_my_info_by_sysId')).length]
    const before = await asked()
    dead.restore()
    await failed(page).click()
    await expect.poll(() => topPage(page).locator('[data-test=room-action]').innerText()).toBe('申请')
    expect(await topPage(page).locator('[data-test=room-name]').innerText()).not.toBe('')
    const after = await asked()
    expect([after[0] - before[0], after[1] - before[1]]).toEqual([1, 1])
    expect(errors).toEqual([])
    await page.close()
  })
})

describe('the older society page, tab "社团结构"', () => {
  const ORIGIN = '/app/get_association_origin'

  async function openStructure(page: Page) {
    await openApp(page, 'pages/home/society-info?societyid=1&name=x&type=1')
    const p = topPage(page)
    // the structure is asked only once the page has had a list
    await p.locator('[data-test=legacy-tab]', { hasText: '社团论坛' }).click()
    await settle(page)
    await p.locator('[data-test=legacy-tab]', { hasText: '社团结构' }).click()
  }

  it('waits visibly while its answer is out, then shows the units', async () => {
    const { page, errors } = await openPhone(browser)
    // The hold comes before the page opens, so the structure's answer cannot slip through before
    // the waiting state is checked.
    const held = await holdAnswers(page, ORIGIN)
    await openStructure(page)
    await expect.poll(() => waiting(page).count()).toBe(1)
    await held.release()
    await expect.poll(() => topPage(page).locator('[data-test=legacy-unit]').count()).toBe(8)
    // The loading mark must go once the units are drawn, not stay beside them.
    expect(await waiting(page).count()).toBe(0)
    expect(errors).toEqual([])
    await page.close()
  })

  it('refused, shows the failure, and its retry shows the units', async () => {
    const { page, errors } = await openPhone(browser)
    const dead = await breakAnswers(page, ORIGIN, refused)
    await openStructure(page)
    await expect.poll(() => failed(page).count()).toBe(1)
    dead.restore()
    await failed(page).click()
    await expect.poll(() => topPage(page).locator('[data-test=legacy-unit]').count()).toBe(8)
    expect(await failed(page).count()).toBe(0)
    expect(errors).toEqual([])
    await page.close()
  })
})

describe('offline, a page whose code was never fetched', () => {
  const OFFLINE = '网络不可用，请稍后重试'

  // Two ways into code not yet loaded: a tile on the home page and an item of the tab bar. Both
  // taps start from home.
  it.each([
    ['a page', (page: Page) => topPage(page).locator('[data-test=tile]', { hasText: '新闻公告' }).click(), 'pages/home/news'],
    ['a tab', (page: Page) => page.locator('.kit-tabbar__item', { hasText: '精品课程' }).click(), 'pages/list/course'],
  ])('tapped, %s says the network is unavailable; tapped again online, it opens', async (_, tap, target) => {
    const { page, context, errors } = await openPhone(browser)
    await openApp(page)
    await settle(page)
    // the toast's code comes once the first screen is drawn, as a user sees it whole
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/toast-[\w-]+\.js$/.test(e.name)))).toBe(true)
    await settle(page)
    // From here on nothing more can be fetched, so the toast's own code had to be loaded before;
    // otherwise the message could not be shown.
    await context.setOffline(true)
    await tap(page)
    expect(await toastText(page)).toBe(OFFLINE)
    // The failed tap must leave the user on the home page, not on a half-opened one.
    expect(await route(page)).toBe('pages/list/home')
    await toastGone(page)
    // still offline: the second tap tries again, and says so again
    await tap(page)
    expect(await toastText(page)).toBe(OFFLINE)
    await context.setOffline(false)
    // The same tap must now work without a reload, so the two failed attempts may not be
    // remembered as final.
    await tap(page)
    await expect.poll(() => route(page)).toBe(target)
    expect(errors).toEqual([])
    await page.close()
  })
})
