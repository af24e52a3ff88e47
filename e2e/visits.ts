import { expect } from 'vitest'
import fs from 'node:fs'
import type { Page } from 'playwright-core'
import { pages } from '../src/app-config'
import { openApp, route, settle, storedFile, topPage } from './helpers'

// How each route of the table is opened by address, as a user who has the address would open it.

export const STUDENT = 1 // xiaoming
export const TEACHER = 3 // wanglaoshi

/** The course record the course tab hands its course page. */
export const lathe = () => ({
  id: 1,
  courseName: '数控车床编程与操作',
  teacherName: '王建国',
  coursePic: storedFile('/course/pic/course1.png'),
  courseIntroduce: '<p>本课程讲授数控车床</p>',
})

/** The course record of "PLC应用技术", a course the student has not added. */
export const plc = () => ({ id: 2, courseName: 'PLC应用技术', teacherName: '', coursePic: storedFile('/course/pic/course2.png'), courseIntroduce: '' })

/** Open the app at `hash` and wait until its page shows `ready`. */
export async function at(page: Page, hash: string, ready: string): Promise<void> {
  await openApp(page, hash)
  await expect.poll(() => route(page)).toBe(hash.split('?')[0])
  await topPage(page).locator(ready).first().waitFor({ state: 'visible' })
}

const fixture = (area: string) => JSON.parse(fs.readFileSync(`server/fixtures/${area}.json`, 'utf8')) as Record<string, Array<Record<string, unknown>>>
const rec = (area: string, list: string) => encodeURIComponent(JSON.stringify(fixture(area)[list][0]))
// The routes of the configuration table, in order (a unit test holds the table to the page files).
export const routeTable = pages.map((p) => p.path)

/** How a route is opened by address: its route values (a record as a list passes it, from the demo data) and
 *  its user; a route that takes its record from a screen before it has the address that screen leads to. */
export interface Visit {
  query?: string | ((page: Page) => Promise<string>)
  userId?: number
}

/** The address a tap on `tap` of the screen at `from` leads to. */
const ledTo = (from: string, tap: string) => async (page: Page) => {
  await at(page, from, tap)
  const before = await route(page)
  await topPage(page).locator(tap).first().click()
  await expect.poll(() => route(page)).not.toBe(before)
  return page.evaluate(() => location.hash.split('?').slice(1).join('?'))
}

export const VISITS: Record<string, Visit> = {
  'pages/detail/societydetail': { query: 'id=1' },
  'pages/detail/societystartsdetail': { query: 'item=' + rec('societies', 'stars') },
  'pages/detail/societyteachersdetail': { query: 'item=' + rec('societies', 'teachers') },
  'pages/detail/praticedetail': { query: 'item=' + rec('practical', 'news') },
  'pages/detail/practicememberdetail': { query: 'item=' + rec('practical', 'members') },
  'pages/detail/practicememberdetail1': { query: 'item=' + rec('practical', 'stars') },
  'pages/detail/practicememberdetail2': { query: 'item=' + rec('practical', 'teams') },
  'pages/detail/practicememberdetail3': { query: 'item=' + rec('practical', 'works') },
  'pages/detail/newsdetail': { query: 'id=101' },
  'pages/detail/shcoolnewsdetail': { query: 'id=101' },
  'pages/detail/skilldetail': { query: 'item=' + rec('skills', 'news') },
  'pages/detail/skillmatchdetail': { query: 'id=301' },
  'pages/detail/skilleventdetail': { query: 'id=201' },
  'pages/detail/startdetail': { query: 'item=' + rec('skills', 'stars') },
  'pages/detail/teacherdetail': { query: 'item=' + rec('skills', 'teachers') },
  'pages/detail/coursedetail': { query: 'item=' + encodeURIComponent(JSON.stringify(lathe())), userId: STUDENT },
  'pages/detail/messagedetail': { query: 'item=' + rec('societies', 'messages') },
  'pages/detail/groupmemberdetail': { query: 'item=' + rec('group', 'members') },
  'pages/detail/researchmemberdetail': { query: 'item=' + rec('research', 'teams') },
  'pages/detail/groupeventdetail': { query: ledTo('pages/home/group-event', '[data-test=chronicle-card]') },
  'pages/detail/researcheventdetail': { query: ledTo('pages/home/research-event', '[data-test=chronicle-card]') },
  'pages/detail/shcooldetail': { query: 'id=1' },
  'pages/detail/groupdetail': { query: 'item=' + rec('group', 'articles') + '&menuindex=1' },
  'pages/detail/researchdetail': { query: 'item=' + rec('research', 'articles') + '&menuindex=1' },
  'pages/detail/repairdetail': { query: 'item=' + rec('repair', 'reports'), userId: TEACHER },
  'pages/home/skill-match': { query: 'type=' + encodeURIComponent('国赛') },
  'pages/home/group-mojar': { query: 'name=' + encodeURIComponent('集团新闻') + '&menuindex=1' },
  'pages/home/research-news': { query: 'name=' + encodeURIComponent('中心新闻') + '&menuindex=1' },
  'pages/home/society-info': { query: 'societyid=1&name=' + encodeURIComponent('数控技术协会') },
  'pages/home/prosociety-info': { query: 'societyid=1&name=' + encodeURIComponent('数控技术协会') + '&type=1', userId: STUDENT },
  'pages/home/prosociety-apply': { query: 'societyid=6&societyname=' + encodeURIComponent('机器人社') + '&userid=1', userId: STUDENT },
  'pages/home/repair': { userId: TEACHER },
  'pages/home/repair-add': { userId: TEACHER },
  'pages/room/room-detail': { query: 'roomid=9&status=-1', userId: TEACHER },
  'pages/room/room-apply': { query: 'room=' + rec('rooms', 'rooms'), userId: TEACHER },
  'pages/ucenter/read-report': { query: ledTo('pages/ucenter/myhomework?istudent=0', '.coursework__student--tap'), userId: TEACHER },
  'pages/ucenter/mycourse': { userId: STUDENT },
  'pages/ucenter/myhomework': { query: 'istudent=1', userId: STUDENT },
  'pages/ucenter/homeworkscore': { query: 'istudent=1', userId: STUDENT },
  'pages/ucenter/mystudy': { query: 'usertype=20', userId: STUDENT },
  'pages/ucenter/mymessage': { userId: STUDENT },
  'pages/ucenter/myorder': { userId: TEACHER },
  'pages/ucenter/room-again': { query: 'id=101', userId: TEACHER },
  'pages/ucenter/upload-report': { query: ledTo('pages/ucenter/myhomework?istudent=1', '[data-test=work-submit]'), userId: STUDENT },
  'pages/ucenter/person': { query: ledTo('pages/ucenter/ucenter', '[data-test=ucenter-edit]'), userId: STUDENT },
  'pages/ucenter/userinfo': { query: ledTo('pages/ucenter/ucenter', '[data-test=ucenter-pic]'), userId: STUDENT },
  'pages/ucenter/message': { query: 'msgid=1', userId: STUDENT },
  'pages/ucenter/ucenter': { userId: STUDENT },
}

/** The user a route is visited as: a student unless the screen is a teacher's. */
export const visitor = (path: string): number => VISITS[path]?.userId ?? STUDENT

/** Open `path` by address with its route values and wait until its first answers have been shown. */
export async function openByAddress(page: Page, path: string): Promise<void> {
  const v = VISITS[path] ?? {}
  const query = typeof v.query === 'function' ? await v.query(page) : (v.query ?? '')
  await openApp(page, query ? `${path}?${query}` : path)
  await expect.poll(() => route(page)).toBe(path)
  await settle(page)
  // a web view covers the window until its page has moved it below the navigation bar
  await expect.poll(() => topPage(page).evaluate((el) => Array.from(el.querySelectorAll('.kit-webview')).every((w) => w.getBoundingClientRect().top > 0))).toBe(true)
}
