import { describe, expect, it } from 'vitest'
import fs from 'node:fs'
import { createRequire } from 'node:module'
import type { Browser, Page } from 'playwright-core'
import type { AxeResults, Result } from 'axe-core'
import { appOrigin, openPhone, route, settle, topPage, useBrowser, workPicture } from './helpers'
import { at, lathe, openByAddress, plc, routeTable, STUDENT, TEACHER, visitor } from './visits'

let browser: Browser
useBrowser((b) => (browser = b), { reset: true })

const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface Screen {
  name: string
  userId?: number
  /** Only these of its tappable elements are measured (the ones this screen is visited for). */
  only?: string
  /** Brings the phone to the screen, with its content on it. */
  open(page: Page): Promise<void>
}

async function homeworkUpload(page: Page): Promise<void> {
  await at(page, 'pages/ucenter/myhomework?istudent=1', '[data-test=work-submit]')
  await topPage(page).locator('[data-test=work-submit]').first().click()
  await expect.poll(() => route(page)).toBe('pages/ucenter/upload-report')
  // one picture in the list, so that its delete control is on the screen too
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('[data-test=upload-pick]').click()
  await (await chooser).setFiles([workPicture('drawing-1.png')])
  await topPage(page).locator('[data-test=upload-delete]').first().waitFor({ state: 'visible' })
}

/** The course page of a course the student has not added, its offer to add it open. */
async function enrolDialog(page: Page): Promise<void> {
  await at(page, 'pages/detail/coursedetail?item=' + encodeURIComponent(JSON.stringify(plc())), '[data-test=course-chapter]')
  const top = topPage(page)
  await top.getByText('第一章 PLC基础', { exact: true }).click()
  await top.getByText('1.1 PLC的组成与工作原理', { exact: true }).click()
  await top.locator('[data-test=section-play]').first().click()
  await page.locator('.kit-modal .van-dialog__confirm').waitFor({ state: 'visible' })
}

/** The main screens, signed in where the screen needs a user, and the layers they open. */
const SCREENS: Screen[] = [
  { name: 'home', open: (p) => at(p, 'pages/list/home', '[data-test=recommended-news-cell]') },
  { name: 'course tab', open: (p) => at(p, 'pages/list/course', '[data-test=course-cell]') },
  { name: 'course page', userId: STUDENT, open: (p) => at(p, 'pages/detail/coursedetail?item=' + encodeURIComponent(JSON.stringify(lathe())), '[data-test=course-chapter]') },
  { name: 'room board', open: (p) => at(p, 'pages/list/room', '[data-test=room-cell]') },
  {
    name: 'room application',
    userId: TEACHER,
    open: (p) =>
      at(p, 'pages/room/room-detail?roomid=9&status=-1', '[data-test=room-action]')
        .then(() => topPage(p).locator('[data-test=room-action]').click())
        .then(() => expect.poll(() => topPage(p).locator('[data-test=apply-period] option').count()).toBe(5)),
  },
  { name: 'sign-in', open: (p) => at(p, 'pages/login/login', '[data-test=login-submit]') },
  { name: 'registration', open: (p) => at(p, 'pages/login/reg', '[data-test=reg-submit]') },
  { name: '我的', userId: STUDENT, open: (p) => at(p, 'pages/ucenter/ucenter', '[data-test=ucenter-name]') },
  { name: 'skills hub', open: (p) => at(p, 'pages/home/skill', '[data-test=skill-row]') },
  {
    name: 'society page',
    userId: STUDENT,
    open: (p) => at(p, 'pages/home/prosociety-info?societyid=1&name=' + encodeURIComponent('数控技术协会') + '&type=1', '[data-test=header-leader]'),
  },
  {
    name: 'repair form',
    userId: TEACHER,
    open: (p) => at(p, 'pages/home/repair-add', '[data-test=room-no]').then(() => expect.poll(() => topPage(p).locator('[data-test=room-no]').inputValue()).not.toBe('')),
  },
  { name: 'homework upload', userId: STUDENT, open: homeworkUpload },
  {
    name: 'repair form, its date wheel',
    userId: TEACHER,
    only: '.van-popup *',
    open: async (p) => {
      await SCREENS.find((s) => s.name === 'repair form')!.open(p)
      await topPage(p).locator('[data-test=pick-damage]').click()
      await p.locator('.van-popup:visible .van-picker__confirm').waitFor({ state: 'visible' })
    },
  },
  { name: 'course page, its enrol dialog', userId: STUDENT, only: '.kit-modal *', open: enrolDialog },
]

/** 社团之家 with its professional societies open. */
async function societyDirectory(page: Page): Promise<void> {
  await at(page, 'pages/home/prosociety', '[data-test=society-group]')
  await topPage(page).locator('.van-collapse-item__title', { hasText: '专业社团' }).click()
  await topPage(page).locator('[data-test=society-join]').first().waitFor({ state: 'visible' })
}

/** Further screens that carry small controls: the teacher's pickers and grading, messages, the profile edit,
 *  the section homes. */
const MORE_SCREENS: Screen[] = [
  { name: "teacher's reports", userId: TEACHER, open: (p) => at(p, 'pages/ucenter/myhomework?istudent=0', '[data-test=student-row]') },
  {
    name: 'grading',
    userId: TEACHER,
    open: async (p) => {
      await at(p, 'pages/ucenter/myhomework?istudent=0', '[data-test=student-row]')
      await topPage(p).locator('.coursework__student--tap').first().click()
      await expect.poll(() => route(p)).toBe('pages/ucenter/read-report')
      await topPage(p).locator('[data-test=read-download]').first().waitFor({ state: 'visible' })
    },
  },
  { name: 'my messages', userId: STUDENT, open: (p) => at(p, 'pages/ucenter/mymessage', '[data-test=reply]') },
  {
    name: 'profile edit',
    userId: STUDENT,
    only: '.profile-option input, .profile-picker, [data-test=person-pic]',
    open: async (p) => {
      await at(p, 'pages/ucenter/ucenter', '[data-test=ucenter-name]')
      await topPage(p).locator('[data-test=ucenter-edit]').click()
      await expect.poll(() => route(p)).toBe('pages/ucenter/person')
      await topPage(p).locator('input[type=radio], [role=radio]').first().waitFor({ state: 'visible' })
    },
  },
  { name: 'group home', open: (p) => at(p, 'pages/home/group', '[data-test=more-news]') },
  { name: '社团之家, a group open', userId: STUDENT, open: societyDirectory },
]

const TABS = ['pages/list/home', 'pages/list/course', 'pages/list/room', 'pages/ucenter/ucenter']

/**
 * Colour pairs that the app's look fixes, each only on the routes and elements where the look places it. Their
 * contrast is below 4.5:1 and stays: what they tell is also said in words (the room's state is in its name; the
 * chosen day and tab are selected to assistive technology). The same pair anywhere else is a finding.
 */
const FIXED_PAIRS: Array<{ fg: string; bg: string; routes: string[]; el: string; where: string }> = [
  { fg: '#2f85fc', bg: '#ffffff', routes: TABS, el: '[data-tab][aria-selected=true]', where: 'tab bar: the chosen tab' },
  ...[
    ['#0ec61f', 'a free room (green)'],
    ['#f7c913', 'a room under review (yellow)'],
    ['#ff3c3c', 'a room in use (red)'],
  ].map(([bg, what]) => ({ fg: '#ffffff', bg, routes: ['pages/list/room'], el: '[data-test=room-cell]', where: `room board: ${what}` })),
  { fg: '#3280f5', bg: '#e1e3e6', routes: ['pages/list/room'], el: '[data-test=floor-name]', where: 'room board: the floor names' },
  { fg: '#d4d4d4', bg: '#f2f4f7', routes: ['pages/list/room'], el: '.day-grid__circle', where: 'week calendar: a day that cannot be chosen' },
  { fg: '#fd2e32', bg: '#f2f4f7', routes: ['pages/list/room'], el: '.day-grid__circle', where: 'week calendar: today' },
  { fg: '#ffffff', bg: '#fd2e32', routes: ['pages/list/room'], el: '.day-grid__circle', where: 'week calendar: the chosen day' },
  {
    fg: '#007aff',
    bg: '#ffffff',
    routes: ['pages/list/course', 'pages/detail/coursedetail', 'pages/ucenter/myorder', 'pages/home/skill', 'pages/home/shcool', 'pages/home/practicaltraining'],
    el: '[aria-selected=true]',
    where: 'the chosen tab of the course, booking and hub strips',
  },
  { fg: '#007aff', bg: '#ffffff', routes: ['pages/login/reg'], el: '.account-link', where: 'registration: the agreement link' },
  { fg: '#007aff', bg: '#ffffff', routes: ['pages/ucenter/useragree'], el: '.kit-page span', where: 'user agreement: the privacy policy line' },
  {
    fg: '#007aff',
    bg: '#ffffff',
    routes: ['pages/detail/coursedetail'],
    el: '.cd-section__action, .cd-section--playing',
    where: 'course chapters: "播放", "浏览" and the section playing (accent blue)',
  },
  { fg: '#007aff', bg: '#f7f7f7', routes: ['pages/detail/coursedetail'], el: '.cd-reply__name', where: 'course reviews: the names of a reply (accent blue on the reply grey)' },
  { fg: '#3280f5', bg: '#ffffff', routes: ['pages/ucenter/myhomework'], el: '.coursework__student-state', where: "teacher's reports: the students' states" },
  { fg: '#ffffff', bg: '#3280f5', routes: ['pages/ucenter/mymessage'], el: '[aria-selected=true]', where: 'my messages: the chosen tab' },
  { fg: '#0ec61f', bg: '#ffffff', routes: ['pages/room/room-detail'], el: '[data-test=room-action]', where: 'room detail: the "申请" button of a free room (green)' },
  { fg: '#ff3c3c', bg: '#ffffff', routes: ['pages/room/room-detail'], el: '[data-test=room-action]', where: 'room detail: the "使用中" and "审核中" buttons (red)' },
  { fg: '#ffffff', bg: '#32bdff', routes: ['pages/ucenter/mycourse'], el: '.course__head', where: "timetable: a training course's header bar (sky blue)" },
  { fg: '#ffffff', bg: '#0ec61f', routes: ['pages/ucenter/mycourse'], el: '.tile[data-learned="1"]', where: 'timetable: a session held (green tile)' },
  { fg: '#6a6a6a', bg: '#dce0e6', routes: ['pages/ucenter/mycourse'], el: '.tile[data-learned="0"]', where: 'timetable: a session not yet held (grey tile)' },
]

async function runAxe(page: Page): Promise<AxeResults> {
  // evaluated from outside, as the app's own content policy allows no inline script
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  return page.evaluate(async () => {
    const top = Array.from(document.querySelectorAll<HTMLElement>('.kit-page'))
      .filter((e) => e.style.display !== 'none')
      .pop()
    const w = window as unknown as { axe: typeof import('axe-core') }
    // only what is on screen: the page on top, the tab bar and open layers, not the pages kept below it
    const hidden = Array.from(document.querySelectorAll('.kit-page')).filter((e) => e !== top)
    return w.axe.run({ exclude: hidden.map((e) => e) } as never, { resultTypes: ['violations'] })
  })
}

interface Finding {
  screen: string
  rule: string
  impact: string
  target: string
  summary: string
}

/** Serious and critical findings of the page on top, less the contrast of the fixed pairs where the look places
 *  them (reported apart). */
async function blocking(page: Page, screen: string, violations: Result[], fixedSeen: Set<string>): Promise<Finding[]> {
  const at = await route(page)
  const out: Finding[] = []
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue
    for (const n of v.nodes) {
      if (v.id === 'color-contrast' && n.target.length === 1) {
        const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
        const pairs = FIXED_PAIRS.filter((p) => p.fg === data?.fgColor?.toLowerCase() && p.bg === data?.bgColor?.toLowerCase() && p.routes.includes(at ?? ''))
        const target = String(n.target[0])
        const placed = pairs.length
          ? await page.evaluate(([t, sels]) => sels.map((sel) => !!document.querySelector(t)?.closest(sel)), [target, pairs.map((p) => p.el)] as const)
          : []
        const pair = pairs.find((_, i) => placed[i])
        if (pair) {
          fixedSeen.add(pair.where)
          continue
        }
      }
      out.push({ screen, rule: v.id, impact: v.impact, target: n.target.join(' '), summary: (n.failureSummary ?? '').split('\n').slice(0, 2).join(' ') })
    }
  }
  return out
}

const impactCount = (all: Array<{ impact: string }>) => all.reduce<Record<string, number>>((m, f) => ((m[f.impact] = (m[f.impact] ?? 0) + 1), m), {})

/** Every visible tappable element of the page on top, the tab bar and open layers: native controls, elements
 *  with a role that takes taps, and elements that the app listens to for taps. */
async function tappables(page: Page, only?: string, withFields = false): Promise<Array<{ what: string; w: number; h: number; semantic: boolean; named: boolean }>> {
  if (withFields && !(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  return page.evaluate(
    ([only, withFields]) => {
      const pages = Array.from(document.querySelectorAll<HTMLElement>('.kit-page'))
      const top = pages.filter((e) => e.style.display !== 'none').pop()
      const underHidden = (el: Element) => pages.some((p) => p !== top && p.contains(el))
      const roles = new Set(['button', 'link', 'tab', 'radio', 'checkbox', 'switch', 'option', 'menuitem'])
      // the app's own tap handlers, as the view layer keeps them on the element
      const listens = (el: Element) => {
        const key = Object.getOwnPropertySymbols(el).find((k) => k.description === '_vei')
        const vei = key ? (el as unknown as Record<symbol, Record<string, unknown> | undefined>)[key] : undefined
        return !!vei?.onClick
      }
      const isField = (el: Element) =>
        (el.tagName === 'INPUT' && !['radio', 'checkbox', 'file', 'button', 'submit'].includes((el as HTMLInputElement).type)) || el.tagName === 'TEXTAREA'
      const candidates = Array.from(document.querySelectorAll('#app *')).filter((el) => {
        if (underHidden(el) || (isField(el) && !withFields)) return false
        if (isField(el)) return true
        const role = el.getAttribute('role') ?? ''
        return ['BUTTON', 'A', 'SELECT', 'INPUT'].includes(el.tagName) || roles.has(role) || listens(el)
      }) as HTMLElement[]
      // a row that reports taps to a host wrapping it, and filling that wrapper, is part of the wrapper's target
      const same = (a: Element, b: Element) => {
        const r = a.getBoundingClientRect()
        const q = b.getBoundingClientRect()
        return Math.abs(r.left - q.left) < 1 && Math.abs(r.right - q.right) < 1 && Math.abs(r.top - q.top) < 1 && Math.abs(r.bottom - q.bottom) < 1
      }
      const targets = candidates.filter(
        (el) =>
          (!only || el.matches(only)) &&
          !(el.getAttribute('role') === null && !['BUTTON', 'A', 'SELECT', 'INPUT'].includes(el.tagName) && candidates.some((o) => o !== el && o.contains(el) && same(o, el))),
      )
      // an area that reports taps but shows nothing (an empty action slot) is no visible control
      const drawsNothing = (el: HTMLElement) =>
        !el.textContent?.trim() &&
        ![el, ...Array.from(el.querySelectorAll<HTMLElement>('*'))].some((e) => {
          if (['IMG', 'SVG', 'VIDEO', 'CANVAS', 'INPUT', 'SELECT', 'I'].includes(e.tagName.toUpperCase())) return true
          const cs = getComputedStyle(e)
          return cs.backgroundImage !== 'none' || !/rgba\(.*, 0\)|transparent/.test(cs.backgroundColor) || parseFloat(cs.borderTopWidth) > 0
        })
      // the accessible name as assistive technology computes it (axe's own reckoning, as it is on the page)
      const ax = (
        window as unknown as {
          axe?: { setup(n: Node): unknown; teardown(): void; utils: { getNodeFromTree(e: Element): unknown }; commons: { text: { accessibleTextVirtual(v: unknown): string } } }
        }
      ).axe
      if (ax) ax.setup(document)
      const nameOf = (el: Element) => (ax ? ax.commons.text.accessibleTextVirtual(ax.utils.getNodeFromTree(el)).trim() : 'x')
      // each target is scrolled to for its measure; the page is left as it was opened, so that what is
      // measured after (the larger text) sees the page's own layout and not text scrolled under its bars
      const scrolled = [document.scrollingElement!, ...Array.from(document.querySelectorAll('#app *'))].map((e) => ({ e, top: e.scrollTop, left: e.scrollLeft }))
      const out: Array<{ what: string; w: number; h: number; semantic: boolean; named: boolean }> = []
      for (const el of targets) {
        if (!el.checkVisibility({ opacityProperty: false, visibilityProperty: true }) || el.closest('[inert]') || drawsNothing(el)) continue
        let r = el.getBoundingClientRect()
        if (r.width === 0 && r.height === 0) continue
        // a week page off to the side of its swiper is not on screen; a tab beyond the end of its strip is
        const strip = el.parentElement && ['auto', 'scroll'].includes(getComputedStyle(el.parentElement).overflowX)
        if (!strip && (r.right <= 0 || r.left >= innerWidth)) continue
        el.scrollIntoView({ block: 'center', inline: 'nearest' })
        r = el.getBoundingClientRect()
        const cx = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1)
        const cy = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1)
        const labels = (el as HTMLInputElement).labels ? Array.from((el as HTMLInputElement).labels ?? []) : []
        const hits = (x: number, y: number) => {
          const t = document.elementFromPoint(x, y)
          return !!t && (el === t || el.contains(t) || labels.some((l) => l === t || l.contains(t)))
        }
        const name =
          (el.getAttribute('data-test') ?? '') +
          ' <' +
          el.tagName.toLowerCase() +
          (el.className && typeof el.className === 'string' ? '.' + el.className.split(' ')[0] : '') +
          '> ' +
          (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 12)
        const semantic =
          ['BUTTON', 'A', 'SELECT', 'INPUT'].includes(el.tagName) || (roles.has(el.getAttribute('role') ?? '') && (el.tabIndex >= 0 || el.getAttribute('aria-disabled') === 'true'))
        const named = !!nameOf(el)
        if (!hits(cx, cy)) {
          out.push({ what: name + ' (covered)', w: 0, h: 0, semantic, named })
          continue
        }
        // how far the hit area reaches from the centre, to a quarter pixel
        const reach = (dx: number, dy: number) => {
          let n = 0
          while (n < 90 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++
          let d = n
          while (d < n + 1 && hits(cx + dx * (d + 0.25), cy + dy * (d + 0.25))) d += 0.25
          return d
        }
        out.push({ what: name, w: reach(-1, 0) + reach(1, 0), h: reach(0, -1) + reach(0, 1), semantic, named })
      }
      if (ax) ax.teardown()
      for (const s of scrolled) s.e.scrollTo({ top: s.top, left: s.left, behavior: 'instant' })
      return out
    },
    [only, withFields] as const,
  )
}

const MIN = 44

describe('accessibility of the main screens', () => {
  it('axe finds nothing critical or serious, beyond the contrast of the colour pairs the look fixes', async () => {
    const all: Finding[] = []
    const everything: Array<{ impact: string; rule: string }> = []
    const fixedSeen = new Set<string>()
    for (const s of SCREENS) {
      const { page } = await openPhone(browser, { userId: s.userId })
      await s.open(page)
      const r = await runAxe(page)
      for (const v of r.violations) for (let i = 0; i < v.nodes.length; i++) everything.push({ impact: v.impact ?? 'none', rule: v.id })
      all.push(...(await blocking(page, s.name, r.violations, fixedSeen)))
      await page.context().close()
    }
    const rules = [...new Set(everything.map((f) => f.rule))].map((r) => `${r} ${everything.filter((f) => f.rule === r).length}`)
    console.log('axe findings by impact:', JSON.stringify(impactCount(everything)), '| by rule:', rules.join(', '), '| fixed pairs seen:', [...fixedSeen].join('; '))
    expect(all.map((f) => `${f.screen} | ${f.rule} | ${f.target} | ${f.summary}`)).toEqual([])
  })

  it('every visible tappable element is a button or link with a hit box of at least 44 x 44 px at 390 x 844', async () => {
    const small: string[] = []
    const plain: string[] = []
    let count = 0
    for (const s of [...SCREENS, ...MORE_SCREENS]) {
      const { page } = await openPhone(browser, { userId: s.userId })
      await s.open(page)
      for (const t of await tappables(page, s.only)) {
        count++
        // measured to a quarter pixel from the centre, so a box of exactly 44 px reads as 43.5 at worst
        if (t.w + 0.5 < MIN || t.h + 0.5 < MIN) small.push(`${s.name}: ${t.what} ${t.w}x${t.h}`)
        if (!t.semantic) plain.push(`${s.name}: ${t.what}`)
      }
      await page.context().close()
    }
    console.log(`tappables: ${count}, under ${MIN}x${MIN}: ${small.length}, without role or focus: ${plain.length}`)
    expect({ small, plain }).toEqual({ small: [], plain: [] })
  })
})

/** The phone's text size: every font, and every line height, grows by the factor; boxes keep their own sizes. */
async function textSize(page: Page, factor: number): Promise<void> {
  await page.evaluate((f) => {
    const els = Array.from(document.querySelectorAll<HTMLElement>('body *'))
    const was = els.map((e) => {
      const cs = getComputedStyle(e)
      return { font: parseFloat(cs.fontSize), line: cs.lineHeight.endsWith('px') ? parseFloat(cs.lineHeight) : null }
    })
    els.forEach((e, i) => {
      e.style.setProperty('font-size', was[i].font * f + 'px', 'important')
      const line = was[i].line
      if (line !== null) e.style.setProperty('line-height', line * f + 'px', 'important')
    })
  }, factor)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/** Texts of the page on top whose box, or a box around it that clips, does not hold them whole. With
 *  `designed`, a text shortened as the look has it (an ellipsis at the end of its line or its last line) and
 *  a text that its strip scrolls to are whole, as long as no line of it is cut through. */
async function cutTexts(page: Page, designed = false): Promise<string[]> {
  return page.evaluate((designed) => {
    const top = Array.from(document.querySelectorAll<HTMLElement>('.kit-page'))
      .filter((e) => e.style.display !== 'none')
      .pop()!
    const out: string[] = []
    const ctx = document.createElement('canvas').getContext('2d')!
    const label = (el: Element, text: string) => `<${el.tagName.toLowerCase()}${el.getAttribute('data-test') ? ' ' + el.getAttribute('data-test') : ''}> ${text.slice(0, 16)}`
    const clips = (cs: CSSStyleDeclaration) => [cs.overflowX, cs.overflowY].some((o) => o === 'hidden' || o === 'clip')
    for (const el of Array.from(top.querySelectorAll<HTMLElement>('*'))) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue
      const cs = getComputedStyle(el)
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) continue
      if (el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement) {
        if (el instanceof HTMLInputElement && ['radio', 'checkbox', 'file', 'hidden'].includes(el.type)) continue
        const text = el instanceof HTMLSelectElement ? (el.selectedOptions[0]?.text ?? '') : el.value || el.placeholder
        if (!text || el instanceof HTMLTextAreaElement) continue
        ctx.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`
        const room = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight)
        const tall = el.clientHeight - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom)
        const m = ctx.measureText(text)
        const glyphs = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent
        if (m.width > room + 1 || glyphs > tall + 2) out.push(`${label(el, text)}: ${Math.round(m.width)}x${Math.round(glyphs)} in ${room}x${tall}`)
        continue
      }
      const own = Array.from(el.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
      if (!own.length) continue
      const text = own.map((n) => n.textContent!.trim()).join(' ')
      const block = !cs.display.startsWith('inline') || cs.display === 'inline-block' || cs.display === 'inline-flex'
      // the text's own width must fit its box (its scroll width, less what a hit-area extension adds)
      const range = document.createRange()
      range.selectNodeContents(el)
      const tr = range.getBoundingClientRect()
      const inner = { left: r.left + el.clientLeft, right: r.left + el.clientLeft + el.clientWidth }
      const ellipsis = (c: CSSStyleDeclaration) => c.textOverflow === 'ellipsis' || (c.webkitLineClamp !== 'none' && c.webkitLineClamp !== '')
      const lines = Array.from(range.getClientRects())
      if (
        block &&
        !(designed && ellipsis(cs)) &&
        (tr.left < inner.left - 1 || tr.right > inner.right + 1 || (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el, '::after').content === 'none'))
      ) {
        out.push(`${label(el, text)}: ${Math.round(tr.width)} wide in ${el.clientWidth}`)
        continue
      }
      // the glyphs, not the line boxes, must lie whole inside the element and every box around it that clips;
      // a text wholly outside such a box is a page kept aside on purpose (a swiper's neighbour week)
      for (let a: HTMLElement | null = el; a && a !== top; a = a.parentElement) {
        if (a !== el || block) {
          if (!clips(getComputedStyle(a))) continue
        } else continue
        const ar = a.getBoundingClientRect()
        const apart = tr.right <= ar.left || tr.left >= ar.right || tr.bottom <= ar.top || tr.top >= ar.bottom
        if (apart) break
        if (designed) {
          const acs = getComputedStyle(a)
          const scrolls = (o: string) => o === 'auto' || o === 'scroll'
          const sideways = scrolls(acs.overflowX) || ellipsis(acs) || ellipsis(cs)
          const downwards = scrolls(acs.overflowY)
          const clamped = ellipsis(acs) || ellipsis(cs)
          const across = !sideways && (tr.left < ar.left - 1 || tr.right > ar.right + 1)
          // a clamp shows whole lines and hides the rest; only a line cut through is cut
          const through = (edge: number) => lines.some((l) => l.top < edge - 2 && l.bottom > edge + 2)
          const down = !downwards && (clamped ? through(ar.bottom) || through(ar.top) : tr.top < ar.top - 1 || tr.bottom > ar.bottom + 1)
          if (across || down) {
            out.push(
              `${label(el, text)}: ${Math.round(tr.width)}x${Math.round(tr.height)} cut by <${a.tagName.toLowerCase()}.${a.className}> ${Math.round(ar.width)}x${Math.round(ar.height)}`,
            )
            break
          }
          continue
        }
        if (tr.left < ar.left - 1 || tr.right > ar.right + 1 || tr.top < ar.top - 1 || tr.bottom > ar.bottom + 1) {
          out.push(
            `${label(el, text)}: ${Math.round(tr.width)}x${Math.round(tr.height)} cut by <${a.tagName.toLowerCase()}.${a.className}> ${Math.round(ar.width)}x${Math.round(ar.height)}`,
          )
          break
        }
      }
    }
    return out
  }, designed)
}

/** Short labels (a field's name, a tab) of the page on top that break onto a second line: at this size a
 *  word of up to six characters stays on one line. */
async function brokenLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = Array.from(document.querySelectorAll<HTMLElement>('.kit-page'))
      .filter((e) => e.style.display !== 'none')
      .pop()!
    const out: string[] = []
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent!.trim()
      if (!text || text.length > 6 || /\s/.test(text) || !n.parentElement!.checkVisibility()) continue
      // a piece of running text (the end of a sentence after a link or an emphasis) is no label: it wraps
      // where its paragraph does
      let block: HTMLElement = n.parentElement!
      while (block !== top && getComputedStyle(block).display === 'inline') block = block.parentElement!
      if (block.textContent!.replace(/\s/g, '').length > 6) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      const tops = new Set(
        Array.from(range.getClientRects())
          .filter((r) => r.width > 0)
          .map((r) => Math.round(r.top)),
      )
      if (tops.size > 1) out.push(`"${text}" on ${tops.size} lines`)
    }
    return out
  })
}

describe('words, keys and zoom', () => {
  it('names each room with its state, answers Enter and Space like a tap, and lets the page be pinch-zoomed', async () => {
    const { page } = await openPhone(browser, { userId: TEACHER })
    const viewport = await page.goto(appOrigin() + '/').then(() => page.locator('meta[name=viewport]').getAttribute('content'))
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0)?\b/)

    await SCREENS.find((s) => s.name === 'room board')!.open(page)
    const cells = topPage(page).locator('[data-test=room-cell]')
    const named = await cells.evaluateAll((els) => els.map((e) => [e.dataset.look, e.getAttribute('role'), e.getAttribute('aria-label')]))
    const words: Record<string, string> = { free: '空闲', review: '审核中', busy: '使用中' }
    for (const [look, role, name] of named) expect([role, name]).toEqual(['button', expect.stringMatching(new RegExp(`^[A-Z]\\d+ ${words[look!]}$`))])
    expect(new Set(named.map(([look]) => look))).toEqual(new Set(['free', 'review', 'busy']))
    // a room opened from the keyboard, and the way back from it too
    await cells.first().focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => route(page)).toBe('pages/room/room-detail')
    await topPage(page).locator('[data-test=navbar-back-row]').focus()
    await page.keyboard.press('Space')
    await expect.poll(() => route(page)).toBe('pages/list/room')
    await page.context().close()
  })
})

/** A screen on a phone `width` px wide, its text `factor` times the size. */
async function screenAt(s: Screen, width: number, factor: number): Promise<Page> {
  const { page } = await openPhone(browser, { userId: s.userId })
  await page.setViewportSize({ width, height: 700 })
  await s.open(page)
  if (factor !== 1) await textSize(page, factor)
  return page
}

describe('small controls', () => {
  const targets: Array<Screen & { target: string }> = [
    {
      name: '社团之家: 加入',
      userId: STUDENT,
      target: '[data-test=society-join]',
      open: societyDirectory,
    },
    { name: 'my messages: 回复', userId: STUDENT, target: '[data-test=reply]', open: (p) => at(p, 'pages/ucenter/mymessage', '[data-test=reply]') },
    { name: 'room board: 回到今天', target: '[data-test=calendar-today]', open: (p) => at(p, 'pages/list/room', '[data-test=room-cell]') },
  ]
  it.each([
    [390, 1],
    [390, 1.6],
    [320, 1],
  ])('at %s px wide and %s times the text, "加入", "回复" and "回到今天" take a finger: 44 x 44 px', async (width, factor) => {
    const small: string[] = []
    for (const s of targets) {
      const page = await screenAt(s, width, factor)
      const found = await tappables(page, s.target)
      expect(found.length, s.name).toBeGreaterThan(0)
      for (const t of found) if (t.w < MIN || t.h < MIN) small.push(`${s.name}: ${t.what} ${t.w}x${t.h}`)
      await page.context().close()
    }
    expect(small).toEqual([])
  })
})

/** The labels `selector` finds on the page on top: on how many lines each stands, whether its box cuts it, and
 *  how far it lies from the next one on its row. */
async function labelsOf(page: Page, selector: string): Promise<Array<{ text: string; lines: number; cut: boolean; gap: number | null }>> {
  return topPage(page).evaluate((top, sel) => {
    const boxes = Array.from(top.querySelectorAll<HTMLElement>(sel)).map((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0)
      const all = range.getBoundingClientRect()
      return { text: el.textContent!.trim(), lines: new Set(rects.map((r) => Math.round(r.top))).size, cut: el.scrollWidth > el.clientWidth + 1, all }
    })
    return boxes.map((b, i) => {
      const next = boxes[i + 1]
      const sameRow = next && Math.abs(next.all.top - b.all.top) < b.all.height / 2
      return { text: b.text, lines: b.lines, cut: b.cut, gap: sameRow ? Math.round(next.all.left - b.all.right) : null }
    })
  }, selector)
}

describe('strips at large text and on a small screen', () => {
  const strips: Array<Screen & { labels: string }> = [
    { name: '我的预约: its tabs', userId: TEACHER, labels: '[data-test=order-tabs] .hub-tabs__text', open: (p) => at(p, 'pages/ucenter/myorder', '[data-test=order-row]') },
    { name: "the teacher's pickers", userId: TEACHER, labels: '.choice-picker__text', open: (p) => at(p, 'pages/ucenter/myhomework?istudent=0', '[data-test=student-row]') },
    { name: 'the course page: its tabs', userId: STUDENT, labels: '[data-test=course-tab] .hub-tabs__text', open: SCREENS.find((s) => s.name === 'course page')!.open },
  ]
  it.each([
    [390, 1.6],
    [320, 1],
    [320, 1.6],
  ])('at %s px wide and %s times the text, every tab and picker label stands whole on one line, apart from the next', async (width, factor) => {
    const wrong: string[] = []
    for (const s of strips) {
      const page = await screenAt(s, width, factor)
      const labels = await labelsOf(page, s.labels)
      expect(labels.length, s.name).toBeGreaterThan(2)
      for (const l of labels) {
        if (l.lines !== 1) wrong.push(`${s.name}: "${l.text}" on ${l.lines} lines`)
        // at the phone's own text size a picker's name may end in an ellipsis, as the look has it
        if (l.cut && factor !== 1) wrong.push(`${s.name}: "${l.text}" cut`)
        if (l.gap !== null && l.gap < 8) wrong.push(`${s.name}: "${l.text}" ${l.gap} px from the next`)
      }
      await page.context().close()
    }
    expect(wrong).toEqual([])
  })
})

describe('larger text', () => {
  const screens = [SCREENS.find((s) => s.name === 'repair form')!, SCREENS.find((s) => s.name === 'room board')!, MORE_SCREENS.find((s) => s.name === "teacher's reports")!]
  it.each([1.3, 1.6])("at %s times the text size no label or value is cut on the repair form, the room board and the teacher's pickers", async (factor) => {
    const cut: string[] = []
    for (const s of screens) {
      const { page } = await openPhone(browser, { userId: s.userId })
      await s.open(page)
      await textSize(page, factor)
      cut.push(...(await cutTexts(page)).map((t) => `${s.name}: ${t}`))
      await page.context().close()
    }
    expect(cut).toEqual([])
  })
})

/** Texts of the page on top whose glyphs lie over another text's glyphs. */
async function overlappingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = Array.from(document.querySelectorAll<HTMLElement>('.kit-page'))
      .filter((e) => e.style.display !== 'none')
      .pop()!
    // `line`: the height of the whole line box, before any clip
    type Box = { left: number; right: number; top: number; bottom: number; width: number; height: number; line?: number }
    const boxes: Array<{ el: Element; r: Box; text: string }> = []
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent!.trim()
      const el = n.parentElement!
      if (!text || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      for (const r of Array.from(range.getClientRects())) if (r.width > 1 && r.height > 1) boxes.push({ el, r, text })
    }
    // what a box clips away is not drawn: a neighbour week or a list scrolled aside, and the lines past a
    // clamp or the end of a line cut by an ellipsis, which the text's own box clips
    const shown = (b: { el: Element; r: Box }) => {
      let { left, right, top: up, bottom } = b.r
      for (let a: Element | null = b.el; a && a !== top.parentElement; a = a.parentElement) {
        const cs = getComputedStyle(a)
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue
        const ar = a.getBoundingClientRect()
        left = Math.max(left, ar.left)
        right = Math.min(right, ar.right)
        up = Math.max(up, ar.top)
        bottom = Math.min(bottom, ar.bottom)
      }
      // a sliver of a line box a clip leaves is its leading, no glyph
      if (right - left <= 2 || bottom - up <= 2) return false
      b.r = { left, right, top: up, bottom, width: right - left, height: bottom - up, line: b.r.height }
      return true
    }
    const drawn = boxes.filter(shown)
    // small pictures (icons, thumbnails) that a text must not lie over; large ones may be a text's backdrop
    for (const img of Array.from(top.querySelectorAll('img'))) {
      const r = img.getBoundingClientRect()
      if (r.width > 1 && r.height > 1 && r.width < 200 && r.height < 200 && img.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
        const b = { el: img as Element, r, text: `<img ${img.getAttribute('src')?.split('/').pop() ?? ''}>` }
        if (shown(b)) drawn.push(b)
      }
    }
    const out: string[] = []
    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) {
        const a = drawn[i]
        const b = drawn[j]
        if (a.el === b.el || (a.el.tagName === 'IMG' && b.el.tagName === 'IMG')) continue
        // a line's box is taller than its glyphs: only a clear overlap of both ways counts, measured against
        // the whole lines, so that the edge of a line a scroller cuts does not count as its glyphs
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left)
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top)
        if (w > 2 && h > Math.min(a.r.line ?? a.r.height, b.r.line ?? b.r.height) * 0.3) out.push(`"${a.text.slice(0, 12)}" over "${b.text.slice(0, 12)}"`)
      }
    }
    return out
  })
}

describe('every route of the table', () => {
  it('has no serious finding, only named controls of 44 x 44, and no text cut or overlapping at 130 % and 160 %', async () => {
    const found: string[] = []
    const fixedSeen = new Set<string>()
    const phones = new Map<number | undefined, Page>()
    const phone = async (userId?: number) => {
      if (!phones.has(userId)) phones.set(userId, (await openPhone(browser, { userId })).page)
      return phones.get(userId)!
    }
    const screens: Array<{ name: string; userId?: number; open(p: Page): Promise<void> }> = routeTable.map((path) => ({
      name: path,
      userId: visitor(path),
      open: (p) => openByAddress(p, path),
    }))
    screens.push({
      name: 'course page, its reviews',
      userId: STUDENT,
      async open(p) {
        await screens.find((s) => s.name === 'pages/detail/coursedetail')!.open(p)
        await topPage(p).getByRole('tab', { name: '课程评价' }).click()
        await settle(p)
      },
    })
    for (const s of screens) {
      const p = await phone(s.userId)
      await s.open(p)
      const axe = await runAxe(p)
      found.push(...(await blocking(p, s.name, axe.violations, fixedSeen)).map((f) => `${f.screen} | ${f.rule} | ${f.target} | ${f.summary}`))
      for (const t of await tappables(p, undefined, true)) {
        if (t.w + 0.5 < MIN || t.h + 0.5 < MIN) found.push(`${s.name} | small | ${t.what} ${t.w}x${t.h}`)
        if (!t.named) found.push(`${s.name} | unnamed | ${t.what}`)
      }
      for (const step of [1.3, 1.6 / 1.3]) {
        await textSize(p, step)
        const size = step === 1.3 ? '130%' : '160%'
        found.push(...(await cutTexts(p, true)).map((t) => `${s.name} | ${size} cut | ${t}`))
        if (step === 1.3) found.push(...(await brokenLabels(p)).map((t) => `${s.name} | ${size} broken | ${t}`))
        found.push(...(await overlappingTexts(p)).map((t) => `${s.name} | ${size} overlap | ${t}`))
      }
    }
    for (const p of phones.values()) await p.context().close()
    console.log('fixed pairs seen:', [...fixedSeen].join('; '), '\n' + found.join('\n'))
    expect(found).toEqual([])
  }, 600000)
})
