/*
 * Drives the app in a phone-sized page while its server answers are held back, refused or replaced
 * by an error page, and checks what the user sees until real content arrives. The tables of
 * screens and lists feed the same two scenarios: waiting, then content; and failure, then a retry
 * that works. Interception has to be in place before the page is opened, or the first requests
 * slip past it. A script in the page records any empty-list text as it appears, so later checks
 * cover the whole visit and not just the moment they run.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { appOrigin, holdAnswers, openApp, openPhone, storedFile, topPage, useBrowser } from './helpers'

let browser: Browser
useBrowser((b) => (browser = b), { reset: true })

/**
 * Matched as substrings of the page's text, so a longer sentence that contains one of these counts
 * as well.
 */
const EMPTY_TEXTS = ['暂无数据', '暂无相关数据', '暂无记录']

/**
 * Picks requests by the start of their path, so the page's own scripts and styles still load while
 * its data is held or refused.
 */
const isApi = (url: URL) => /^\/(app|ms)\//.test(url.pathname)

/** Refuses the requests that `match` picks, as a dead network does, until `restore` lets them
 *  through again. */
async function refuseAnswers(page: Page, match: (url: URL) => boolean) {
  // The route handler stays registered and reads this flag on every request, so restore() affects
  // the next request; those already aborted stay failed until the page asks again.
  let refusing = true
  await page.route(match, (r) => (refusing ? r.abort('connectionrefused') : r.continue()))
  return {
    restore() {
      refusing = false
    },
  }
}

/** A phone that records uncaught errors and whether an empty text was ever on the screen. */
async function phone(userId?: number) {
  // The observer looks after each batch of DOM changes, so a text that was shown briefly and then
  // replaced is still recorded. innerText leaves out what is not rendered, so an empty text hidden
  // with display: none does not count. Each text is recorded once.
  const { page, errors } = await openPhone(browser, {
    userId,
    initScript: `(() => {
      const texts = ${JSON.stringify(EMPTY_TEXTS)}
      window.__emptySeen = []
      const look = () => {
        const t = document.body ? document.body.innerText : ''
        for (const e of texts) if (t.includes(e) && !window.__emptySeen.includes(e)) window.__emptySeen.push(e)
      }
      new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true })
    })()`,
  })
  // Reads the record afresh on each call. It lives on the page's window, so a full reload would
  // start it again from nothing.
  const emptySeen = () => page.evaluate(() => (window as unknown as { __emptySeen: string[] }).__emptySeen)
  return { page, errors, emptySeen }
}

/**
 * The :visible filter matters: an indicator that is in the DOM but hidden tells the user nothing
 * and is not counted.
 */
const waiting = (page: Page) => topPage(page).locator('[data-test=page-loading]:visible')
const failed = (page: Page) => topPage(page).getByText('加载失败，点击重试', { exact: true })

/**
 * One row of the table run by both scenarios below. A screen made of independent parts shows one
 * failure per part, which is why the counts are stated and not just whether something waits or
 * fails.
 */
interface Screen {
  name: string
  userId?: number
  route: () => string
  /** How many of the page's parts wait and fail on their own. */
  parts: number
  /** How many of them wait at once while every answer is held, when fewer than `parts`. */
  waiting?: number
  /** Something only the server's answer puts on the screen. */
  shown: (page: Page) => Promise<number>
}

/**
 * The course page gets its course through the route's query, so this much is known before any
 * answer; the chapters counted by `shown` are what the server has to supply.
 */
const course = () => ({ id: 1, courseName: '数控车床编程与操作', teacherName: '王建国', coursePic: storedFile('/course/pic/course1.png'), courseIntroduce: '' })

const screens: Screen[] = [
  {
    name: 'the home tab',
    route: () => '',
    parts: 2,
    // the course section comes once the notices above it are in (see below)
    waiting: 1,
    // The smaller count stays 0 until both sections have content: 8 notices and 0 courses give 0,
    // 8 and 5 give 5. A sum would pass with one section still missing.
    shown: async (page) => Math.min(await topPage(page).locator('[data-test=home-notice]').count(), await topPage(page).locator('[data-test=home-course]').count()),
  },
  {
    name: 'the course page',
    route: () => 'pages/detail/coursedetail?item=' + encodeURIComponent(JSON.stringify(course())),
    parts: 1,
    shown: (page) => topPage(page).locator('[data-test=course-chapter]').count(),
  },
  { name: 'the room board', route: () => 'pages/list/room', parts: 1, shown: (page) => topPage(page).locator('[data-test=room-cell]').count() },
  { name: 'a news detail', route: () => 'pages/detail/newsdetail?id=104', parts: 1, shown: (page) => topPage(page).locator('[data-test=detail-content]').count() },
  {
    name: 'the coursework list',
    userId: 1,
    route: () => 'pages/ucenter/myhomework?istudent=1',
    parts: 1,
    shown: (page) => topPage(page).locator('[data-test=work-group]').count(),
  },
  { name: 'the society directory', userId: 1, route: () => 'pages/home/society', parts: 2, shown: (page) => topPage(page).locator('[data-test=other-society]').count() },
  {
    name: 'the older society page',
    route: () => 'pages/home/society-info?societyid=1&name=x',
    parts: 2,
    shown: (page) => topPage(page).locator('[data-test=legacy-intro]').count(),
  },
  { name: 'the repair form', userId: 3, route: () => 'pages/home/repair-add', parts: 1, shown: (page) => topPage(page).locator('[data-test=room-no-row]').count() },
]

describe('on a slow or a dead network', () => {
  it.each(screens)('$name waits visibly, never claims to be empty before an answer, and shows the content', async (s) => {
    const { page, errors, emptySeen } = await phone(s.userId)
    // Held before the app opens, so that the very first request is already caught.
    const held = await holdAnswers(page, isApi)
    await openApp(page, s.route())
    // The home tab expects 1 here through `waiting`; the society directory gives no such value and
    // falls back to its 2 parts.
    await expect.poll(() => waiting(page).count()).toBe(s.waiting ?? s.parts)
    expect(await s.shown(page)).toBe(0)
    expect(await emptySeen()).toEqual([])
    await held.release()
    await expect.poll(() => s.shown(page)).toBeGreaterThan(0)
    await expect.poll(() => waiting(page).count()).toBe(0)
    // The record builds up, so this second look also covers the time between the release and the
    // first content, when a list could be drawn before its rows are in.
    expect(await emptySeen()).toEqual([])
    expect(errors).toEqual([])
    await page.close()
  })

  it.each(screens)('$name reports a refused request with a retry that works', async (s) => {
    const { page, errors, emptySeen } = await phone(s.userId)
    const dead = await refuseAnswers(page, isApi)
    await openApp(page, s.route())
    // Counts parts, not `waiting`: the home tab must reach 2 failures, so its course section has
    // to appear even when the notices above it have failed.
    await expect.poll(() => failed(page).count()).toBe(s.parts)
    expect(await s.shown(page)).toBe(0)
    expect(await emptySeen()).toEqual([])
    dead.restore()
    // Each part has its own retry. The locator is resolved anew on every pass, so first() is
    // whichever part still shows its failure.
    while ((await failed(page).count()) > 0) await failed(page).first().click()
    await expect.poll(() => s.shown(page)).toBeGreaterThan(0)
    expect(await emptySeen()).toEqual([])
    expect(errors).toEqual([])
    await page.close()
  })
})

describe('the home tab on a slow network', () => {
  it('shows its course section once the notices are in, waiting below them; nothing on screen moves', async () => {
    // Opened without phone() because it needs a different script in the page. `buffered` also
    // delivers shifts from before the observer started, and hadRecentInput leaves out those that
    // closely follow a user's input.
    const { page, errors } = await openPhone(browser, {
      initScript: `(() => {
        window.__shifts = []
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shifts.push(e.value)
        }).observe({ type: 'layout-shift', buffered: true })
      })()`,
    })
    // Two separate holds let the test release the notices first and look at the screen while the
    // courses are still outstanding.
    const notices = await holdAnswers(page, '/app/getRecommendNews')
    const courses = await holdAnswers(page, '/app/getRecommendCourse')
    await openApp(page)
    const home = topPage(page)
    await expect.poll(() => home.locator('[data-test=home-notices] [data-test=page-loading]:visible').count()).toBe(1)
    // The section must be absent from the DOM, not merely hidden: a section drawn below the
    // notices this early would be pushed down when they arrive.
    expect(await home.locator('[data-test=home-courses]').count()).toBe(0)
    await notices.release()
    await expect.poll(() => home.locator('[data-test=home-notice]').count()).toBe(8)
    await expect.poll(() => home.locator('[data-test=home-courses] [data-test=page-loading]:visible').count()).toBe(1)
    await courses.release()
    await expect.poll(() => home.locator('[data-test=home-course]').count()).toBe(5)
    await expect.poll(() => waiting(page).count()).toBe(0)
    // Read at the very end, so it covers both arrivals; a single recorded shift of any size fails
    // the test.
    expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([])
    expect(errors).toEqual([])
    await page.close()
  })
})

/**
 * A list is described by locators rather than counts, since its waiting sign may be the shared
 * indicator or a text of the list itself.
 */
interface ListScreen {
  name: string
  userId?: number
  route: string
  /** The request the screen waits for before its rows can come. */
  first: (url: URL) => boolean
  /** What says that it waits: its own indicator, or the list's "加载中 ...". */
  waits: (page: Page) => Locator
  rows: (page: Page) => Locator
}

const lists: ListScreen[] = [
  {
    name: 'the news list, whose rows wait for the categories',
    route: 'pages/home/news',
    // Holds the categories alone. Any other request goes through, so the absence of rows shows
    // that they depend on this answer.
    first: (u) => u.pathname === '/app/get_new_type',
    waits: waiting,
    rows: (page) => topPage(page).locator('[data-test=news-row]'),
  },
  {
    name: 'the repair list',
    userId: 3,
    route: 'pages/home/repair',
    first: isApi,
    // The attribute is matched by its prefix and then narrowed by the text, so other elements with
    // the same prefix are not counted.
    waits: (page) => topPage(page).locator('[data-test^=prl-]:visible', { hasText: '加载中 ...' }),
    rows: (page) => topPage(page).locator('[data-test=repair-row]'),
  },
]

describe('lists on a slow or a dead network', () => {
  it.each(lists)('$name waits visibly and says nothing of being empty, then shows its rows', async (s) => {
    const { page, errors, emptySeen } = await phone(s.userId)
    const held = await holdAnswers(page, s.first)
    await openApp(page, s.route)
    await expect.poll(() => s.waits(page).count()).toBe(1)
    expect(await s.rows(page).count()).toBe(0)
    expect(await emptySeen()).toEqual([])
    await held.release()
    await expect.poll(() => s.rows(page).count()).toBeGreaterThan(0)
    expect(await emptySeen()).toEqual([])
    expect(errors).toEqual([])
    await page.close()
  })

  it.each(lists)('$name reports a refused request, not an empty list, and its retry shows the rows', async (s) => {
    const { page, errors, emptySeen } = await phone(s.userId)
    const dead = await refuseAnswers(page, s.first)
    await openApp(page, s.route)
    await expect.poll(() => failed(page).count()).toBe(1)
    expect(await emptySeen()).toEqual([])
    dead.restore()
    // Playwright refuses to click a locator that matches several elements; the poll for exactly 1
    // above makes first() unnecessary.
    await failed(page).click()
    await expect.poll(() => s.rows(page).count()).toBeGreaterThan(0)
    expect(await failed(page).count()).toBe(0)
    expect(await emptySeen()).toEqual([])
    expect(errors).toEqual([])
    await page.close()
  })
})

describe('an answer the page cannot use', () => {
  it('a detail answered by a server error page shows the failure, and a retry shows the article', async () => {
    const { page, errors, emptySeen } = await phone()
    // Unlike an aborted request, this one completes, but with status 500 and HTML where data is
    // expected. The flag is read per request, so the retry reaches the real server.
    let broken = true
    await page.route('**/app/get_new_detail_by_id?*', (route) =>
      broken ? route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' }) : route.continue(),
    )
    await openApp(page, 'pages/detail/newsdetail?id=104')
    await expect.poll(() => failed(page).count()).toBe(1)
    broken = false
    await failed(page).click()
    await expect.poll(() => topPage(page).locator('[data-test=detail-content]').count()).toBe(1)
    expect(await emptySeen()).toEqual([])
    expect(errors).toEqual([])
    await page.close()
  })
})

describe('the room board on a failing network', () => {
  const USAGE = '/app/get_train_room_course_list_by_bitch'
  const two = (n: number) => String(n).padStart(2, '0')
  // getMonth() counts from 0, hence the + 1; 5 March 2025 becomes 20250305, the form the usage
  // request carries in searchTime.
  const digits = (d: Date) => `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`
  const inDays = (n: number) => {
    const now = new Date()
    // The Date constructor carries surplus days over: 30 January plus 7 is day 37, which becomes 6
    // February. Noon keeps the result clear of clock changes around midnight.
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + n, 12)
  }

  // Maps each cell's text to its data-look. With no cells on screen the result is an empty object,
  // so polling against a full expectation simply goes on.
  async function looks(page: Page): Promise<Record<string, string>> {
    const cells = topPage(page).locator('[data-test=room-cell]')
    return Object.fromEntries(await cells.evaluateAll((els) => els.map((e) => [e.textContent?.trim() ?? '', (e as HTMLElement).dataset.look ?? ''])))
  }

  // Works out the expected looks from the server's own data. The fetch runs in the test process,
  // not in the page, so the page's holds and refusals do not touch it. A room's first record
  // decides: statuses 0 then 1 give review, a first status other than 0 gives busy, and a room
  // without a record is free.
  async function serverLooks(day: string, period: string, rooms: string[]): Promise<Record<string, string>> {
    const r = await fetch(`${appOrigin()}${USAGE}?searchTime=${day}&studyBitch=${encodeURIComponent(period)}`)
    const usage = new Map<string, number>()
    for (const u of ((await r.json()) as { data: Array<{ classNumber: string; status: number }> }).data) if (!usage.has(u.classNumber)) usage.set(u.classNumber, u.status)
    return Object.fromEntries(rooms.map((n) => [n, !usage.has(n) ? 'free' : usage.get(n) === 0 ? 'review' : 'busy']))
  }

  // Drags leftwards from 80% to 20% of the calendar's width, so 312 to 78 on a calendar 390 wide
  // that starts at 0. The steps produce moves in between, as a real drag does, instead of one
  // jump.
  async function swipeToNextWeek(page: Page) {
    const box = await topPage(page).locator('[data-test=calendar-swiper]').boundingBox()
    if (!box) throw new Error('no calendar')
    const y = box.y + box.height / 2
    await page.mouse.move(box.x + box.width * 0.8, y)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 6 })
    await page.mouse.up()
  }

  it('a day change whose usage request fails shows the failure, not the old colours; a retry shows the new day', async () => {
    const { page, errors } = await phone()
    // Notes the day of every usage request when it is sent, so refused ones are included.
    // Listening starts before the app opens, which makes today's request the first entry.
    const asked: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === USAGE) asked.push(new URL(r.url()).searchParams.get('searchTime') ?? '')
    })
    await openApp(page, 'pages/list/room')
    await expect.poll(() => topPage(page).locator('[data-test=room-cell]').count()).toBeGreaterThan(0)
    // The names are taken while the board is drawn, because the failure below removes the cells
    // and the expected looks still need them.
    const rooms = Object.keys(await looks(page))
    expect(await looks(page)).toEqual(await serverLooks(digits(inDays(0)), '第1-2节', rooms))

    const dead = await refuseAnswers(page, (u) => u.pathname === USAGE)
    const next = digits(inDays(7))
    await swipeToNextWeek(page)
    await expect.poll(() => failed(page).count()).toBe(1)
    expect(await topPage(page).locator('[data-test=room-cell]').count()).toBe(0)
    // Exactly one request for the new day: the page must not repeat a refused request until the
    // user taps retry.
    expect(asked).toEqual([digits(inDays(0)), next])

    dead.restore()
    await failed(page).click()
    const want = await serverLooks(next, '第1-2节', rooms)
    await expect.poll(() => looks(page)).toEqual(want)
    expect(await failed(page).count()).toBe(0)
    // The retry has to ask for the day swiped to, not fall back to today, and has to ask once.
    expect(asked).toEqual([digits(inDays(0)), next, next])
    expect(errors).toEqual([])
    await page.close()
  })

  it('a period change on a slow network dims the last colours under the waiting indicator, and no room can be tapped', async () => {
    const { page, errors } = await phone()
    await openApp(page, 'pages/list/room')
    await expect.poll(() => topPage(page).locator('[data-test=room-cell]').count()).toBeGreaterThan(0)
    const rooms = Object.keys(await looks(page))
    // Held only after the board is loaded, so the wait concerns the change of period and the rooms
    // are already known.
    const held = await holdAnswers(page, USAGE)
    await topPage(page).locator('[data-test=period-picker]').selectOption({ label: '第3-4节' })
    await expect.poll(() => waiting(page).count()).toBe(1)
    const busy = topPage(page).locator('[aria-busy=true] [data-test=room-cell]')
    // Equal counts mean that every room stays drawn inside the busy area, where the failed day
    // change above clears the board.
    expect(await busy.count()).toBe(rooms.length)
    // The search starts at the parent to find the enclosing busy area. With pointer-events none
    // there, which descendants inherit, a tap does not land on a cell.
    expect(await busy.first().evaluate((e) => getComputedStyle(e.parentElement!.closest('[aria-busy]')!).pointerEvents)).toBe('none')
    await held.release()
    const want = await serverLooks(digits(inDays(0)), '第3-4节', rooms)
    await expect.poll(() => looks(page)).toEqual(want)
    expect(errors).toEqual([])
    await page.close()
  })
})
