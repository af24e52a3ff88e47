import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { pages, tabBar } from '../src/app-config'
import { shoot } from './pixels'
import { holdAnswers, openApp, openPhone, route, serverCalls, settle, storedFile, toastText, topPage, useBrowser, workPicture } from './helpers'
import { plc } from './visits'

let browser: Browser
useBrowser((b) => (browser = b), { reset: true })

const STUDENT = 1 // xiaoming
const TEACHER = 3 // wanglaoshi

/** Every route of the app's route table, with its title as the table gives it: a text, none (a tab page) or
 *  one that the route's query decides. Read from the table itself, so that a new route is swept too. */
function routeTable(): Array<{ path: string; title: string | null | 'query' }> {
  return pages.map((p) => ({ path: p.path, title: typeof p.title === 'function' ? 'query' : p.title }))
}
const TAB_TEXTS = Object.fromEntries(tabBar.list.map((t) => [t.pagePath, t.text]))

const lathe = { id: 1, courseName: '数控车床编程与操作', teacherName: '王建国', coursePic: storedFile('/course/pic/course1.png'), courseIntroduce: '<p>本课程讲授数控车床</p>' }
const q = (o: Record<string, string | number>) => '?' + new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()

/** What a route is opened with, where the bare address would not show what a user sees: the query it is
 *  opened with from the app, the heading that query names, and who is signed in. */
const OPENED_WITH: Record<string, { query?: string; heading?: string; userId?: number }> = {
  'pages/home/skill-match': { query: q({ type: '省赛' }), heading: '省赛' },
  'pages/home/group-mojar': { query: q({ name: '集团章程', menuindex: 3 }), heading: '集团章程' },
  'pages/home/research-news': { query: q({ name: '中心动态', menuindex: 1 }), heading: '中心动态' },
  'pages/home/society-info': { query: q({ societyid: 1, name: '数控技术协会', type: 1 }), heading: '数控技术协会' },
  'pages/home/prosociety-info': { query: q({ societyid: 1, name: '数控技术协会', type: 1 }), heading: '数控技术协会' },
  'pages/ucenter/myhomework': { query: q({ istudent: 1 }), heading: '我的作业' },
  'pages/detail/groupdetail': { heading: '新闻详情' },
  'pages/detail/researchdetail': { heading: '新闻详情' },
  'pages/detail/coursedetail': { query: q({ item: JSON.stringify(lathe) }) },
  'pages/room/room-detail': { query: q({ roomid: 9, status: -1 }), userId: TEACHER },
  'pages/home/repair': { userId: TEACHER },
  'pages/home/repair-add': { userId: TEACHER },
  'pages/ucenter/myorder': { userId: TEACHER },
  'pages/ucenter/read-report': { userId: TEACHER },
}

/** The contrast ratio two "rgb(...)" colours have. */
const CONTRAST_FN = `(a, b) => {
  const lum = (c) => {
    const [r, g, b] = c.match(/[\\d.]+/g).slice(0, 3).map(Number).map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p)
  return (x + 0.05) / (y + 0.05)
}`

interface Ring {
  what: string
  ring: string | null
  /** The contrast the ring keeps against its ground on at least half of its sides; null where that ground is a picture. */
  contrast: number | null
}

/** The element with the keyboard focus and the ring it shows: an outline of 2 px or more, or a box shadow. */
async function focusRing(page: Page): Promise<Ring | null> {
  return page.evaluate((contrastFn) => {
    const contrast = (0, eval)(contrastFn) as (a: string, b: string) => number
    const el = document.activeElement as HTMLElement | null
    // a framed remote page (the panorama tour) draws its own focus, inside its own document
    if (!el || el === document.body || el === document.documentElement || el.tagName === 'IFRAME') return null
    const cs = getComputedStyle(el)
    const what = `<${el.tagName.toLowerCase()}${el.getAttribute('data-test') ? ' ' + el.getAttribute('data-test') : ''}${typeof el.className === 'string' && el.className ? '.' + el.className.split(' ')[0] : ''}> ${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 14)}`
    const outlined = cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) >= 2
    const colour = outlined ? cs.outlineColor : cs.boxShadow !== 'none' ? (cs.boxShadow.match(/rgba?\([^)]+\)/)?.[0] ?? null) : null
    if (!colour) return { what, ring: null, contrast: null }
    // the ring lies just outside the element (or just inside it, with a negative offset): what is drawn
    // there, topmost first, is its ground
    const offset = outlined ? parseFloat(cs.outlineOffset) + parseFloat(cs.outlineWidth) / 2 : 1
    // a ring drawn inside may have an edge of its own colour (an inset shadow) that stands out on a filled control
    const edge = outlined && offset < 0 && cs.boxShadow.includes('inset') ? cs.boxShadow.match(/rgba?\([^)]+\)/)?.[0] : undefined
    const r = el.getBoundingClientRect()
    const spots = [
      [r.left - offset, r.top + r.height / 2],
      [r.right + offset, r.top + r.height / 2],
      [r.left + r.width / 2, r.top - offset],
      [r.left + r.width / 2, r.bottom + offset],
    ].filter(([x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight)
    // a fixed bar over a side hides the ring there, whatever its colour
    const covered = (a: HTMLElement) => {
      for (let b: HTMLElement | null = a; b; b = b.parentElement) if (getComputedStyle(b).position === 'fixed') return !b.contains(el)
      return false
    }
    const groundAt = (x: number, y: number): string[] | null | 'covered' => {
      const stack = document.elementsFromPoint(x, y) as HTMLElement[]
      if (stack[0] && covered(stack[0])) return 'covered'
      for (const a of stack) {
        if (offset > 0 && (a === el || el.contains(a))) continue
        if (['IMG', 'VIDEO', 'CANVAS', 'IFRAME'].includes(a.tagName)) return null
        const s = getComputedStyle(a)
        if (s.backgroundImage.includes('gradient')) return s.backgroundImage.match(/rgba?\([^)]+\)/g)
        if (s.backgroundImage !== 'none') return null
        const alpha = s.backgroundColor.match(/rgba\([^)]*,\s*([\d.]+)\)/)
        if (s.backgroundColor !== 'transparent' && (!alpha || parseFloat(alpha[1]) > 0.5)) return [s.backgroundColor]
      }
      return ['rgb(255, 255, 255)']
    }
    const seen = spots.map(([x, y]) => groundAt(x, y)).filter((g) => g !== 'covered')
    // sides on a picture cannot be measured here; of the others, most must stand out (a side may touch a
    // neighbouring control of the ring's own colour)
    const sides = seen
      .filter((g): g is string[] => g !== null)
      .map((g) => Math.max(...[colour, ...(edge ? [edge] : [])].map((ring) => Math.min(...g.map((c) => contrast(ring, c))))))
      .sort((a, b) => b - a)
    if (!sides.length) return { what, ring: colour, contrast: null }
    return { what, ring: colour, contrast: sides[Math.ceil(sides.length / 2) - 1] }
  }, CONTRAST_FN)
}

/** Tabs once round every control the keyboard reaches on the screen (or in the layer that holds the focus), and
 *  looks at each one it stops on. */
async function eachTabStop<T>(page: Page, look: () => Promise<T | null>, limit = 120): Promise<T[]> {
  const seen = new Set<string>()
  const out: T[] = []
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    const key = await page.evaluate(() => {
      const el = document.activeElement as (HTMLElement & { __kbMark?: string }) | null
      if (!el || el === document.body) return ''
      el.__kbMark ??= Math.random().toString(36).slice(2)
      return el.__kbMark
    })
    if (!key) continue
    if (seen.has(key)) break
    seen.add(key)
    const r = await look()
    if (r) out.push(r)
  }
  return out
}

/** Every control the keyboard reaches on the screen, once round, with its ring. */
const tabRound = (page: Page) => eachTabStop(page, () => focusRing(page))

/**
 * Whether the focused element's ring shows on the screen: its crop with the focus, against the same crop with
 * the focus taken off, changes along each of its four sides (a ring just outside the box or just inside it).
 * Stretches of a side that lie off the screen are not drawn and count as missing; stretches under a fixed bar
 * are left out. Gives the sides where less than 60 % of the ring shows.
 */
async function ringMissing(page: Page): Promise<{ what: string; missing: string[] }> {
  // the layer or panel still moving into place (a dialog scaling in, a chapter opening) is measured once it stands
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
  const M = 6
  const at = await page.evaluate((m) => {
    const el = document.activeElement as HTMLElement
    const r = el.getBoundingClientRect()
    const what = `<${el.tagName.toLowerCase()}${el.getAttribute('data-test') ? ' ' + el.getAttribute('data-test') : ''}.${String(el.className).split(' ')[0]}> ${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 14)}`
    const clip = { x: Math.max(0, r.left - m), y: Math.max(0, r.top - m) }
    const size = { width: Math.min(innerWidth, r.right + m) - clip.x, height: Math.min(innerHeight, r.bottom + m) - clip.y }
    const underBar = (x: number, y: number) => {
      const t = document.elementFromPoint(Math.min(Math.max(x, 0), innerWidth - 1), Math.min(Math.max(y, 0), innerHeight - 1))
      for (let a: Element | null = t; a; a = a.parentElement) if (getComputedStyle(a).position === 'fixed') return !a.contains(el)
      return false
    }
    // every 4 px along each side, where it crosses the edge: (x, y) of the edge, and the way across it
    const steps = (from: number, to: number) => Array.from({ length: Math.max(1, Math.floor((to - from - 12) / 4)) }, (_, i) => from + 6 + i * 4)
    const sides = {
      left: steps(r.top, r.bottom).map((y) => ({ x: r.left, y, dx: 1, dy: 0 })),
      right: steps(r.top, r.bottom).map((y) => ({ x: r.right, y, dx: 1, dy: 0 })),
      top: steps(r.left, r.right).map((x) => ({ x, y: r.top, dx: 0, dy: 1 })),
      bottom: steps(r.left, r.right).map((x) => ({ x, y: r.bottom, dx: 0, dy: 1 })),
    }
    const open = Object.fromEntries(Object.entries(sides).map(([k, pts]) => [k, pts.filter((p) => !underBar(p.x, p.y))]))
    return { what, clip: { ...clip, ...size }, sides: open }
  }, M)
  if (at.clip.width <= 0 || at.clip.height <= 0) return { what: at.what, missing: ['off the screen'] }
  const focused = await shoot(page, at.clip)
  await page.evaluate(() => {
    const el = document.activeElement as HTMLElement & { __ringOf?: boolean }
    el.__ringOf = true
    el.blur()
  })
  const plain = await shoot(page, at.clip)
  await page.evaluate(() => {
    const el = Array.from(document.querySelectorAll<HTMLElement & { __ringOf?: boolean }>('*')).find((e) => e.__ringOf)!
    delete el.__ringOf
    el.focus({ focusVisible: true } as FocusOptions)
  })
  const scale = focused.width / at.clip.width
  // a pixel (in page coordinates) that the focus changed
  const changed = (x: number, y: number) => {
    const px = Math.floor((x - at.clip.x) * scale)
    const py = Math.floor((y - at.clip.y) * scale)
    if (px < 0 || py < 0 || px >= focused.width || py >= focused.height) return false
    const i = (py * focused.width + px) * 4
    return Math.abs(focused.data[i] - plain.data[i]) + Math.abs(focused.data[i + 1] - plain.data[i + 1]) + Math.abs(focused.data[i + 2] - plain.data[i + 2]) > 60
  }
  // along a side, at each step: is any pixel across the band, 5 px either side of the edge, changed?
  const missing = Object.entries(at.sides)
    .filter(([, pts]) => {
      if (!pts.length) return false
      const seen = pts.filter((p) => Array.from({ length: 21 }, (_, k) => (k - 10) / 2).some((d) => changed(p.x + p.dx * d, p.y + p.dy * d))).length
      return seen / pts.length < 0.6
    })
    .map(([side]) => side)
  return { what: at.what, missing }
}

/** Each stop of a Tab round whose ring does not show whole. */
async function ringsUnseen(page: Page): Promise<string[]> {
  const stops = await eachTabStop(page, () => ringMissing(page), 80)
  expect(stops.length).toBeGreaterThan(1)
  return stops.filter((r) => r.missing.length).map((r) => `${r.what}: no ring on ${r.missing.join(', ')}`)
}

/** Presses Tab until the focused element matches `selector` (and holds `text`): how a keyboard user gets to it. */
async function tabTo(page: Page, selector: string, text?: string, opts: { back?: boolean } = {}): Promise<void> {
  for (let i = 0; i < 150; i++) {
    await page.keyboard.press(opts.back ? 'Shift+Tab' : 'Tab')
    const hit = await page.evaluate(
      ([sel, t]) => {
        const a = document.activeElement
        return !!a && a.matches(sel) && (!t || (a.textContent ?? '').includes(t) || (a.getAttribute('aria-label') ?? '').includes(t))
      },
      [selector, text ?? ''] as const,
    )
    if (hit) return
  }
  throw new Error(`Tab never reached ${selector}${text ? ` with "${text}"` : ''}`)
}

/** Types into the focused field, as the keyboard does. */
const typeText = (page: Page, text: string) => page.keyboard.type(text)
const focused = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement
    return a ? { test: a.getAttribute('data-test'), role: a.getAttribute('role'), label: a.getAttribute('aria-label'), text: (a.textContent ?? '').trim() } : null
  })

describe('every route, by keyboard and by screen reader', () => {
  const table = routeTable()

  it('reads the whole route table', () => {
    expect(table.length).toBeGreaterThan(70)
    expect(table.map((r) => r.path)).toContain('pages/list/home')
    expect(new Set(table.map((r) => r.path)).size).toBe(table.length)
  })

  it('every page has one heading that names it, and every control the keyboard reaches shows a focus ring that stands out', async () => {
    const phones = new Map<number, Page>()
    const pageFor = async (userId: number) => {
      if (!phones.has(userId)) phones.set(userId, (await openPhone(browser, { userId })).page)
      return phones.get(userId)!
    }
    const headings: string[] = []
    const rings: string[] = []
    const opened: string[] = []
    let controls = 0
    for (const r of table) {
      const how = OPENED_WITH[r.path] ?? {}
      const page = await pageFor(how.userId ?? STUDENT)
      await openApp(page, r.path + (how.query ?? ''))
      if ((await route(page)) !== r.path) {
        opened.push(`${r.path}: ${await route(page)} on top`)
        continue
      }
      await settle(page)
      const expected = r.title === 'query' ? how.heading : r.title === null ? TAB_TEXTS[r.path] : r.title
      const found = await topPage(page).evaluate((el) => Array.from(el.querySelectorAll('h1')).map((h) => h.getAttribute('aria-label') ?? h.textContent?.trim() ?? ''))
      if (expected === undefined) headings.push(`${r.path}: no heading known for its query (add it to OPENED_WITH)`)
      else if (found.length !== 1 || found[0] !== expected) headings.push(`${r.path}: headings ${JSON.stringify(found)}, not ["${expected}"]`)
      for (const ring of await tabRound(page)) {
        controls++
        if (!ring.ring) rings.push(`${r.path}: ${ring.what} shows no ring`)
        else if (ring.contrast !== null && ring.contrast < 3) rings.push(`${r.path}: ${ring.what} ring ${ring.ring} at ${ring.contrast.toFixed(2)}:1`)
      }
    }
    for (const p of phones.values()) await p.context().close()
    console.log(`routes: ${table.length}, controls reached by Tab: ${controls}`)
    expect({ opened, headings, rings }).toEqual({ opened: [], headings: [], rings: [] })
  })

  it('a toast is read out: its words go to a polite live region, every time, and the toast itself is no unnamed dialog', async () => {
    const { page } = await openPhone(browser)
    await openApp(page, 'pages/login/login')
    await page.evaluate(() => {
      // counts each time the live region is given a message, as a screen reader hears it
      const w = window as unknown as { heard: string[] }
      w.heard = []
      new MutationObserver(() => {
        const r = document.querySelector('.kit-live')
        if (r?.textContent) w.heard.push(r.textContent)
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    await tabTo(page, '[data-test=login-submit]')
    await page.keyboard.press('Enter')
    const text = await toastText(page)
    expect(text).not.toBe('')
    const region = page.locator('.kit-live')
    await expect.poll(() => region.textContent()).toBe(text)
    expect(await region.evaluate((e) => [e.getAttribute('role'), e.getAttribute('aria-live')])).toEqual(['status', 'polite'])
    const toast = page.locator('.kit-toast:visible').last()
    expect(await toast.evaluate((e) => [e.getAttribute('role'), e.getAttribute('aria-hidden'), e.hasAttribute('tabindex')])).toEqual([null, 'true', false])
    // the same refusal again is heard again
    await page.keyboard.press('Enter')
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { heard: string[] }).heard.filter((h) => h === document.querySelector('.kit-toast')?.textContent?.trim()).length))
      .toBe(2)
    await page.context().close()
  })

  it('the first toast, its code still on its way, is read out at once and drawn once the code is in', async () => {
    const { page, errors } = await openPhone(browser)
    const code = await holdAnswers(page, (u) => /\/assets\/toast-[\w-]+\.js$/.test(u.pathname))
    await openApp(page, 'pages/login/login')
    // fetched once the screen is idle, not with it
    await expect.poll(() => code.count()).toBe(1)
    await topPage(page).locator('[data-test=login-submit]').click()
    const region = page.locator('.kit-live')
    await expect.poll(async () => ((await region.textContent()) ?? '').trim()).not.toBe('')
    const heard = ((await region.textContent()) ?? '').trim()
    expect(await page.locator('.kit-toast').count()).toBe(0)
    await code.release()
    expect(await toastText(page)).toBe(heard)
    expect(await page.locator('.kit-toast:visible').last().getAttribute('aria-hidden')).toBe('true')
    expect(errors).toEqual([])
    await page.context().close()
  })
})

describe('focus rings, as they show on the screen', () => {
  const courseWithChapter = async (page: Page) => {
    await openApp(page, 'pages/detail/coursedetail' + q({ item: JSON.stringify(plc()) }))
    const top = topPage(page)
    await top.getByText('第一章 PLC基础', { exact: true }).click()
    await top.getByText('1.1 PLC的组成与工作原理', { exact: true }).click()
    await top.locator('[data-test=section-play]').waitFor({ state: 'visible' })
  }
  it.each([
    ['the course list', (p: Page) => openApp(p, 'pages/list/course').then(() => topPage(p).locator('[data-test=course-cell]').first().waitFor())],
    ['the 我的 menu', (p: Page) => openApp(p, 'pages/ucenter/ucenter').then(() => topPage(p).locator('[data-test=ucenter-item]').first().waitFor())],
    ['a course page with a chapter open', courseWithChapter],
    [
      'the enrol dialog',
      async (p: Page) => {
        await courseWithChapter(p)
        await tabTo(p, '[data-test=section-play]')
        await p.keyboard.press('Enter')
        await p.locator('.kit-modal .van-dialog__confirm').waitFor({ state: 'visible' })
      },
    ],
    ['the news list', (p: Page) => openApp(p, 'pages/home/news').then(() => topPage(p).locator('[data-test=news-row]').first().waitFor())],
    [
      "the repair form's date wheel",
      async (p: Page) => {
        await openApp(p, 'pages/home/repair-add')
        await tabTo(p, '.repair-field', '损坏日期')
        await p.keyboard.press('Enter')
        await p.locator('.van-popup:visible .van-picker__confirm').waitFor({ state: 'visible' })
      },
    ],
  ])('on %s every Tab stop shows its whole ring', async (_, open) => {
    const { page } = await openPhone(browser, { userId: STUDENT })
    await open(page)
    await settle(page)
    expect(await ringsUnseen(page)).toEqual([])
    await page.context().close()
  })
})

/** Records every message the live region is given, as a screen reader hears it, in each document the page
 *  opens from now on. */
async function listen(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { heard: string[] }
    w.heard = []
    document.addEventListener('DOMContentLoaded', () =>
      new MutationObserver(() => {
        const text = document.querySelector('.kit-live')?.textContent
        if (text) w.heard.push(text)
      }).observe(document.body, { subtree: true, childList: true, characterData: true }),
    )
  })
  return () => page.evaluate(() => (window as unknown as { heard?: string[] }).heard ?? [])
}

describe('what a screen reader hears', () => {
  type Heard = () => Promise<string[]>
  // what is done, and what is heard; a failure's words are also its retry button's, the others show nowhere
  const cases: Array<[string, number | undefined, (page: Page, heard: Heard) => Promise<void>, string[]]> = [
    [
      'a list that fails to load',
      undefined,
      async (page) => {
        await page.route(/get_course_list/, (r) => r.abort())
        await openApp(page, 'pages/list/course')
      },
      ['加载失败，点击重试'],
    ],
    [
      'a screen part that fails to load',
      undefined,
      async (page) => {
        await page.route(/get_new_type/, (r) => r.abort())
        await openApp(page, 'pages/home/news')
      },
      ['加载失败，点击重试'],
    ],
    [
      'a booking cancelled',
      TEACHER,
      async (page) => {
        await openApp(page, 'pages/ucenter/myorder')
        await topPage(page).locator('[data-test=order-cancel]').first().click()
      },
      ['申请已取消'],
    ],
    [
      'signing out',
      STUDENT,
      async (page) => {
        await openApp(page, 'pages/ucenter/ucenter')
        await topPage(page).locator('[data-test=ucenter-logout]').click()
      },
      ['已退出登录'],
    ],
    [
      "the enrol dialog's 是",
      STUDENT,
      async (page) => {
        await openApp(page, 'pages/detail/coursedetail' + q({ item: JSON.stringify(plc()) }))
        const top = topPage(page)
        await top.getByText('第一章 PLC基础', { exact: true }).click()
        await top.getByText('1.1 PLC的组成与工作原理', { exact: true }).click()
        await top.locator('[data-test=section-play]').click()
        await page.locator('.kit-modal').getByText('是', { exact: true }).click()
      },
      ['课程已添加，开始播放'],
    ],
    [
      'a picture added to a form and removed',
      STUDENT,
      async (page, heard) => {
        await openApp(page, 'pages/ucenter/myhomework' + q({ istudent: 1 }))
        await topPage(page).locator('[data-test=work-submit]').first().click()
        await expect.poll(() => route(page)).toBe('pages/ucenter/upload-report')
        const chooser = page.waitForEvent('filechooser')
        await topPage(page).locator('[data-test=upload-pick]').click()
        await (await chooser).setFiles([workPicture('drawing-1.png')])
        await expect.poll(heard).toContain('已添加图片，共 1 张')
        await topPage(page).locator('[data-test=upload-delete]').first().click()
      },
      ['已添加图片，共 1 张', '已删除图片，共 0 张'],
    ],
  ]
  it.each(cases)('%s is heard, with nothing new on the screen', async (_, userId, act, said) => {
    const { page } = await openPhone(browser, { userId })
    const heard = await listen(page)
    await act(page, heard)
    await expect.poll(heard).toEqual(expect.arrayContaining(said))
    // said in the live region only: no new text on the screen
    for (const text of said) expect(await topPage(page).getByText(text).count()).toBe(text === '加载失败，点击重试' ? 1 : 0)
    expect(await page.locator('.kit-live').evaluate((e) => e.getBoundingClientRect().width <= 1)).toBe(true)
    await page.context().close()
  })

  it("the room board's calendar tells the chosen day, and reads only the week on the screen", async () => {
    const { page } = await openPhone(browser)
    await openApp(page, 'pages/list/room')
    const calendar = topPage(page).locator('[data-test=calendar-swiper]')
    await calendar.locator('[data-test=calendar-day]').first().waitFor()
    const days = async () => [...(await calendar.ariaSnapshot()).matchAll(/button "(\d+月\d+日[^"]*)"( \[pressed\])?/g)].map((m) => m[1] + (m[2] ? ' [pressed]' : ''))
    const week = await days()
    expect(week).toHaveLength(7)
    expect(week.filter((d) => d.endsWith('[pressed]'))).toEqual([expect.stringMatching(/^\d+月\d+日 \[pressed\]$/)])
    // another day chosen: it is the one pressed
    const other = calendar.locator('[data-test=calendar-page][data-current=true] [data-look=plain]').first()
    const label = await other.getAttribute('aria-label')
    await other.click()
    await expect.poll(async () => (await days()).filter((d) => d.endsWith('[pressed]'))).toEqual([`${label} [pressed]`])
    expect(await days()).toHaveLength(7)
    await page.context().close()
  })

  it('a page change is told: the title follows the page, the focus goes to its heading and, on the way back, where it was', async () => {
    const { page } = await openPhone(browser, { userId: STUDENT })
    await openApp(page, 'pages/list/course')
    await topPage(page).locator('[data-test=course-cell]').first().waitFor()
    expect(await page.title()).toBe('精品课程')
    await tabTo(page, '[role=button]', 'PLC应用技术')
    await page.evaluate(() => ((document.activeElement as HTMLElement & { __left?: boolean }).__left = true))
    await page.keyboard.press('Enter')
    await expect.poll(() => route(page)).toBe('pages/detail/coursedetail')
    const focusedHeading = () =>
      page.evaluate(() => (document.activeElement?.tagName === 'H1' ? (document.activeElement.getAttribute('aria-label') ?? document.activeElement.textContent?.trim()) : null))
    await expect.poll(focusedHeading).toBe('课程详情')
    expect(await page.title()).toBe('课程详情')
    // back: the focus is on the course it was opened from
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/list/course')
    await expect.poll(() => page.evaluate(() => !!(document.activeElement as HTMLElement & { __left?: boolean }).__left)).toBe(true)
    expect(await page.title()).toBe('精品课程')
    // another tab: its heading, and its name as the title
    await tabTo(page, '[data-tab="pages/ucenter/ucenter"]')
    await page.keyboard.press('Enter')
    await expect.poll(focusedHeading).toBe('我的')
    expect(await page.title()).toBe('我的')
    await page.context().close()
  })
})

describe('tasks done by keyboard alone', () => {
  it('signs in', async () => {
    const { page } = await openPhone(browser)
    await openApp(page, 'pages/login/login')
    await tabTo(page, 'input[name=username]')
    await typeText(page, 'xiaoming')
    await page.keyboard.press('Tab')
    await typeText(page, 'student123')
    await page.keyboard.press('Enter')
    expect(await toastText(page)).toBe('登录成功')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('quorvel:userid'))).toBe('1')
    await page.context().close()
  })

  it('opens a course and plays a section; the enrolment dialog keeps the focus and Esc says no', async () => {
    const { page } = await openPhone(browser, { userId: STUDENT })
    await openApp(page, 'pages/list/course')
    await topPage(page).locator('[data-test=course-cell]').first().waitFor({ state: 'visible' })
    await tabTo(page, '[data-test=course-keyword]')
    await typeText(page, 'PLC')
    await page.keyboard.press('Enter')
    await topPage(page).locator('[data-test=course-cell]', { hasText: 'PLC应用技术' }).waitFor({ state: 'visible' })
    await tabTo(page, '[role=button]', 'PLC应用技术')
    await page.keyboard.press('Enter')
    await expect.poll(() => route(page)).toBe('pages/detail/coursedetail')
    const top = topPage(page)
    await top.getByText('第一章 PLC基础', { exact: true }).waitFor({ state: 'visible' })

    // a chapter opens by Enter, a section by Space
    await tabTo(page, '.van-collapse-item__title', '第一章 PLC基础')
    await page.keyboard.press('Enter')
    await tabTo(page, '.van-collapse-item__title', '1.1 PLC的组成与工作原理')
    await page.keyboard.press('Space')
    await tabTo(page, '[data-test=section-play]')
    // marked, to tell later that the focus came back to it
    await page.evaluate(() => ((document.activeElement as HTMLElement & { __play?: boolean }).__play = true))
    await page.keyboard.press('Enter')

    // not enrolled: the offer opens with the focus inside and keeps it there
    const modal = page.locator('.kit-modal')
    await expect.poll(() => modal.innerText()).toContain('该课程未添加，是否立即添加？')
    await expect.poll(() => modal.evaluate((m) => m.contains(document.activeElement))).toBe(true)
    expect(await modal.evaluate((m) => [m.getAttribute('role'), m.getAttribute('aria-modal'), m.getAttribute('aria-label')])).toEqual(['dialog', 'true', '提示'])
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab')
      expect(await modal.evaluate((m) => m.contains(document.activeElement))).toBe(true)
    }
    await page.keyboard.press('Escape')
    expect(await toastText(page)).toBe('放弃添加课程，视频无法播放！')
    await modal.waitFor({ state: 'hidden' })
    expect(await serverCalls('/app/add_course_for_me')).toEqual([])
    // the focus is back on "播放"
    await expect.poll(() => page.evaluate(() => !!(document.activeElement as HTMLElement & { __play?: boolean }).__play)).toBe(true)

    // "是", reached by Tab, adds the course and plays
    await page.keyboard.press('Enter')
    await expect.poll(() => modal.isVisible()).toBe(true)
    await tabTo(page, '.van-dialog__confirm')
    await page.keyboard.press('Enter')
    await expect
      .poll(() => top.locator('[data-test=course-player]').evaluate((v: HTMLVideoElement) => ({ src: v.currentSrc || v.src, playing: !v.paused && v.currentTime > 0 })))
      .toEqual({ src: storedFile('/course/video/lesson-plc.webm'), playing: true })
    expect((await serverCalls('/app/add_course_for_me')).map((c) => c.query)).toEqual([{ courseId: '2', userId: '1' }])
    await page.context().close()
  })

  it('books a room', async () => {
    const { page } = await openPhone(browser, { userId: TEACHER })
    await openApp(page, 'pages/list/room')
    await topPage(page).locator('[data-test=room-cell]').first().waitFor({ state: 'visible' })
    await tabTo(page, '[data-test=room-cell]', '空闲')
    const room = (await focused(page))!.label!.split(' ')[0]
    await page.keyboard.press('Enter')
    await expect.poll(() => route(page)).toBe('pages/room/room-detail')
    await topPage(page).locator('[data-test=room-action]').waitFor({ state: 'visible' })
    await tabTo(page, '[data-test=room-action]')
    await page.keyboard.press('Enter')
    await expect.poll(() => route(page)).toBe('pages/room/room-apply')
    const form = topPage(page)
    await expect.poll(() => form.locator('[data-test=apply-period] option').count()).toBe(5)

    // the period picker answers the arrow keys; the room is free in the first period, which is kept
    await tabTo(page, '[data-test=apply-period]')
    await page.keyboard.press('ArrowDown')
    await expect.poll(() => form.locator('[data-test=apply-period]').inputValue()).toBe('1')
    await page.keyboard.press('ArrowUp')
    await expect.poll(() => form.locator('[data-test=apply-period]').inputValue()).toBe('0')
    for (const [field, value] of [
      ['apply-name', '王建国'],
      ['apply-idcard', '110105197803154218'],
      ['apply-tel', '13812345678'],
      ['apply-reason', '公开课'],
    ]) {
      await tabTo(page, `[data-test=${field}]`)
      await typeText(page, value)
    }
    await tabTo(page, '[data-test=apply-submit]')
    await page.keyboard.press('Enter')
    await expect.poll(() => toastText(page)).toBe('申请成功!')
    const [sent] = await serverCalls('/app/add_train_room')
    expect(sent.body).toMatchObject({ displayName: '王建国', idCard: '110105197803154218', tel: '13812345678', useTime: '第1-2节', reason: '公开课', userId: TEACHER })
    expect(String((sent.body as Record<string, unknown>).roomName)).not.toBe('')
    expect(room).toMatch(/^[A-Z]\d+$/)
    await page.context().close()
  })

  it('sends a repair report with a room and a date changed on the wheels', async () => {
    const { page } = await openPhone(browser, { userId: TEACHER })
    await openApp(page, 'pages/home/repair-add')
    const form = topPage(page)
    await expect.poll(() => form.locator('[data-test=pick-room]').innerText()).toBe('数控车床实训室')
    const dayBefore = await form.locator('[data-test=pick-damage]').innerText()

    // the room wheel: opens with the focus on its named list box, two down, Enter confirms
    await tabTo(page, '.repair-field', '实训名称')
    await page.keyboard.press('Enter')
    const wheel = page.locator('.van-popup:visible')
    await wheel.waitFor({ state: 'visible' })
    await expect.poll(() => focused(page)).toMatchObject({ role: 'listbox', label: '实训名称' })
    expect(await wheel.evaluate((w) => [w.getAttribute('role'), w.getAttribute('aria-modal'), w.getAttribute('aria-label')])).toEqual(['dialog', 'true', '实训名称'])
    const selected = () =>
      page.evaluate(() => {
        const box = document.activeElement
        const id = box?.getAttribute('aria-activedescendant')
        const o = id ? document.getElementById(id) : null
        return o ? { role: o.getAttribute('role'), selected: o.getAttribute('aria-selected'), text: o.textContent?.trim() } : null
      })
    expect(await selected()).toEqual({ role: 'option', selected: 'true', text: '数控车床实训室' })
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowDown')
    await expect.poll(selected).toEqual({ role: 'option', selected: 'true', text: '钳工实训室' })
    await page.keyboard.press('Enter')
    await wheel.waitFor({ state: 'hidden' })
    await expect.poll(() => form.locator('[data-test=pick-room]').innerText()).toBe('钳工实训室')
    expect(await form.locator('[data-test=room-no]').inputValue()).toBe('A103')
    // the focus is back on the row that opened the wheel
    expect((await focused(page))?.text).toContain('实训名称')

    // Esc leaves a wheel without a change
    await tabTo(page, '.repair-field', '损坏日期')
    await page.keyboard.press('Enter')
    await expect.poll(() => focused(page)).toMatchObject({ role: 'listbox', label: '损坏日期 年' })
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('Escape')
    await wheel.waitFor({ state: 'hidden' })
    expect(await form.locator('[data-test=pick-damage]').innerText()).toBe(dayBefore)

    // the date wheel: right to the month, one on, Tab to "确认"
    await page.keyboard.press('Enter')
    await expect.poll(() => focused(page)).toMatchObject({ role: 'listbox', label: '损坏日期 年' })
    await page.keyboard.press('ArrowRight')
    expect(await focused(page)).toMatchObject({ role: 'listbox', label: '损坏日期 月' })
    const [y, m] = dayBefore.split('-').map(Number)
    const wantMonth = m === 12 ? 11 : m + 1
    await page.keyboard.press(m === 12 ? 'ArrowUp' : 'ArrowDown')
    await expect.poll(selected).toMatchObject({ text: String(wantMonth).padStart(2, '0') })
    await tabTo(page, '.van-picker__confirm')
    await page.keyboard.press('Enter')
    await wheel.waitFor({ state: 'hidden' })
    const dayAfter = await form.locator('[data-test=pick-damage]').innerText()
    expect(dayAfter.slice(0, 7)).toBe(`${y}-${String(wantMonth).padStart(2, '0')}`)

    for (const [field, value] of [
      ['courseName', '电工基础'],
      ['teacherName', '刘志强'],
      ['displayContent', '示波器'],
      ['faultDescription', '开机后屏幕无显示'],
    ]) {
      await tabTo(page, `[data-test=${field}]`)
      await typeText(page, value)
    }
    await tabTo(page, '[data-test=submit]')
    await page.keyboard.press('Enter')
    await expect.poll(() => toastText(page)).toBe('报修成功!')
    const [post] = await serverCalls('/app/add_repair_room')
    expect(post.body).toMatchObject({ roomName: '钳工实训室', roomNo: 'A103', courseName: '电工基础', teacherName: '刘志强', displayContent: '示波器' })
    expect(String((post.body as Record<string, string>).damageTime).slice(0, 10)).toBe(dayAfter)
    await page.context().close()
  })

  it('the organisation chart is a named region that arrow keys scroll', async () => {
    const { page } = await openPhone(browser)
    await openApp(page, 'pages/home/research-organize')
    const box = topPage(page).locator('[data-test=org-box]')
    await box.waitFor({ state: 'visible' })
    expect(await box.evaluate((e) => [e.getAttribute('role'), e.getAttribute('aria-label')])).toEqual(['region', '组织架构'])
    const wide = await box.evaluate((e) => e.scrollWidth > e.clientWidth)
    await tabTo(page, '[data-test=org-box]')
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('ArrowRight')
    if (wide) await expect.poll(() => box.evaluate((e) => e.scrollLeft)).toBeGreaterThan(0)
    await page.context().close()
  })

  it('a pinch that starts on the week calendar is left to the browser to zoom', async () => {
    const { page } = await openPhone(browser)
    await openApp(page, 'pages/list/room')
    const areas = topPage(page).locator('.week-calendar__area')
    await areas.first().waitFor({ state: 'visible' })
    for (const a of await areas.all()) expect(await a.evaluate((e) => getComputedStyle(e).touchAction)).toContain('pinch-zoom')
    await page.context().close()
  })
})
