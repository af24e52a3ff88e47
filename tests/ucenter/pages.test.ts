/*
 * Plays whole user visits against pages and panels whose requests are only recorded: a test signs
 * in or out, mounts, answers or fails each request by hand, then reads the rendered text. Because
 * a reply comes only when the test gives it, late, failed and out-of-order answers can be staged
 * exactly. The recorded list and the two spies are shared by the whole module and emptied before
 * each test. Order matters: sign in before mounting, settle before reading requests or text that
 * depend on pending work, and keep a request in a variable if a newer one will follow it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { asked, envelope, lastAsked, mountPage, settle, signIn } from '../support/harness'
import { apiimgUrl } from '@/common/app/globals'
import { parseRouteRecord } from '@/common/app/route-values'
import { parseQuery, splitUrl } from '../support/page'
import mycourse from '@/pages/ucenter/mycourse.vue'
import homeworkscore from '@/pages/ucenter/homeworkscore.vue'
import mystudy from '@/pages/ucenter/mystudy.vue'
import mymessage from '@/pages/ucenter/mymessage.vue'
import MessagePanel from '@/components/panels/MessagePanel.vue'
import CourseTimeline from '@/components/panels/CourseTimeline.vue'

// Vitest lifts this call above the imports, so the fake is loaded inside the factory; a name
// imported at the top could not be relied on yet.
vi.mock('@/common/app/api', async (original) => (await import('../support/fake-api')).fakeApi(await original()))
/**
 * The lifted mock factory below uses these spies, so they must exist before ordinary constants are
 * set; `vi.hoisted` gives them that early start.
 */
const kit = vi.hoisted(() => ({ navigateTo: vi.fn(), showToast: vi.fn() }))
// The spread keeps the rest of the kit real, and only navigation and toasts are replaced, so calls
// to them can be read back.
vi.mock('@/kit', async (original) => ({ ...(await original<object>()), navigateTo: kit.navigateTo, showToast: kit.showToast }))

const STUDENT = '/app/get_my_train_course_list_for_student'
const TEACHER = '/app/get_my_train_course_list_for_teacher'
const PROFILE = '/app/get_my_info_by_sysId'
const SCORES = '/app/get_student_result_by_id_for_app'
const ASSOCIATE = '/app/get_my_info_for_associate'
const COURSE_MSG = '/app/get_my_info_for_course'

beforeEach(() => {
  // Emptied in place: an imported binding cannot be reassigned, and the fake goes on pushing to
  // this same array.
  asked.length = 0
  // Tests read `mock.calls[0]`, which is their own first call only because earlier calls are wiped
  // here.
  kit.navigateTo.mockReset()
  kit.showToast.mockReset()
})

/**
 * The entry's date differs from the course's, so finding 2026-09-07 in a tile proves that the
 * entry's own date was drawn.
 */
const course = (name: string) => ({ courseName: name, studyTime: '2026-09-01 00:00:00', children: [{ className: '机电2401班', studyTime: '2026-09-07 08:00:00', isLearn: 1 }] })
/**
 * Drops all whitespace, so the result does not depend on how the template spaces the page number,
 * the slash and the total.
 */
const pagerText = (w: ReturnType<typeof mount>) => w.find('[data-test=pager-text]').text().replace(/\s+/g, '')

describe('timetable page', () => {
  // The role comes as a number or as text, and both forms must choose the same timetable: 20 the
  // student path, 10 the teacher path.
  it.each([
    [20, STUDENT],
    ['20', STUDENT],
    [10, TEACHER],
    ['10', TEACHER],
  ])('asks the profile, then for role %j the timetable from %s, one course a page', async (role, path) => {
    signIn(1)
    const { wrapper: w } = mountPage(mycourse)
    await settle()
    lastAsked(PROFILE).answer({ status: true, data: { displayName: '张晓明', userPic: '/a.png' }, otherData: role })
    await settle()
    // With one course a page, the total of courses is also the number of pages, so a total of 3
    // reads as "1/3" below.
    expect(lastAsked(path).params).toEqual({ sysId: 1, pageIndex: 1, pageSize: 1 })
    // Comparing the whole list fixes the order and also rules out a request to the other role's
    // path.
    expect(asked.map((a) => a.path)).toEqual([PROFILE, path])
    lastAsked(path).answer(envelope([course('数控车床实训')], { total: 3 }))
    await settle()
    expect(w.find('[data-test=course-head]').text()).toBe('数控车床实训')
    expect(w.find('[data-test=tile]').text()).toContain('2026-09-07')
    expect(pagerText(w)).toBe('1/3')
  })

  // A missing, unknown or non-numeric role ends the chain after the profile, and the page must
  // then show its empty text rather than stay blank.
  it.each([[undefined], [30], ['abc']])('asks no timetable for a profile with role %j', async (role) => {
    signIn(1)
    const { wrapper: w } = mountPage(mycourse)
    await settle()
    lastAsked(PROFILE).answer({ status: true, data: {}, otherData: role })
    await settle()
    expect(asked.map((a) => a.path)).toEqual([PROFILE])
    expect(w.text()).toContain('暂无数据')
  })

  it('signed out: a toast and no request', async () => {
    signIn(null)
    const { wrapper: w } = mountPage(mycourse)
    await settle()
    expect(asked).toEqual([])
    expect(kit.showToast).toHaveBeenCalledWith({ title: '用户未登录无法获取我的课表信息', icon: 'none', duration: 1000 })
    expect(w.text()).toContain('暂无数据')
  })

  it('a page that fails keeps the course on show and the pager on its page; an empty page hides the pager', async () => {
    signIn(3)
    const { wrapper: w } = mountPage(mycourse)
    await settle()
    lastAsked(PROFILE).answer({ status: true, data: {}, otherData: 10 })
    await settle()
    lastAsked(TEACHER).answer(envelope([course('第一门')], { total: 3 }))
    await settle()
    await w.find('[data-test=pager-next]').trigger('click')
    expect(lastAsked(TEACHER).params.pageIndex).toBe(2)
    // The pager moves on with the click, before any answer. The failure below has to take it back
    // from 2 to 1, the page whose course is still on show.
    expect(pagerText(w)).toBe('2/3')
    lastAsked(TEACHER).fail()
    await settle()
    expect(pagerText(w)).toBe('1/3')
    expect(w.find('[data-test=course-head]').text()).toBe('第一门')
    // Since the pager went back to page 1, this click asks for page 2 again; this time the answer
    // is a success with nothing in it, which clears the course instead of keeping it.
    await w.find('[data-test=pager-next]').trigger('click')
    lastAsked(TEACHER).answer(envelope([], { total: 0 }))
    await settle()
    expect(w.find('[data-test=number-pager]').exists()).toBe(false)
    expect(w.text()).toContain('暂无数据')
  })
})

describe('training scores page', () => {
  // Rows are numbered from `from`, so `rows(2, 11)` gives 实训11 and 实训12. The row numbered 3 scores
  // 0, the value a plain truthiness check would lose.
  const rows = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) => ({ className: `实训${from + i}`, sorce: from + i === 3 ? 0 : 80, userName: '王建国', applyTime: '2026-10-01 10:00:00' }))

  it('pages through twelve results five at a time and shows a score of 0', async () => {
    signIn(1)
    const { wrapper: w } = mountPage(homeworkscore, { istudent: '1' })
    await settle()
    expect(lastAsked(SCORES).params).toEqual({ sysId: 1, pageIndex: 1, pageSize: 5 })
    lastAsked(SCORES).answer(envelope(rows(5), { total: 12 }))
    await settle()
    // Twelve results at five a page make three pages: 5, 5 and 2.
    expect(pagerText(w)).toBe('1/3')
    const third = w.findAll('[data-test=score-card]')[2]
    expect(third.text()).toBe('实训课程:实训3实训成绩:0授课教师:王建国')
    await w.find('[data-test=pager-next]').trigger('click')
    lastAsked(SCORES).answer(envelope(rows(5, 6), { total: 12 }))
    await settle()
    await w.find('[data-test=pager-next]').trigger('click')
    expect(lastAsked(SCORES).params).toEqual({ sysId: 1, pageIndex: 3, pageSize: 5 })
    lastAsked(SCORES).answer(envelope(rows(2, 11), { total: 12 }))
    await settle()
    // Cutting at the score label leaves just the course part; exactly two cards show that the last
    // page replaced the earlier rows instead of adding to them.
    expect(w.findAll('[data-test=score-card]').map((c) => c.text().split('实训成绩')[0])).toEqual(['实训课程:实训11', '实训课程:实训12'])
    expect(pagerText(w)).toBe('3/3')
  })

  it('a late answer to an older page is dropped, and an answer without data goes back to the page on show', async () => {
    signIn(1)
    const { wrapper: w } = mountPage(homeworkscore)
    await settle()
    lastAsked(SCORES).answer(envelope(rows(5), { total: 12 }))
    await settle()
    await w.find('[data-test=pager-next]').trigger('click')
    // Both requests are held unanswered, so the pager has moved to page 3 while page 1 is still
    // the last one drawn.
    const page2 = lastAsked(SCORES)
    await w.find('[data-test=pager-next]').trigger('click')
    const page3 = lastAsked(SCORES)
    // The newest request is refused first, which sends the pager back to page 1. The good answer
    // for page 2 then comes too late and must not be drawn, although it arrives last.
    page3.answer({ status: false, message: '服务器繁忙' })
    page2.answer(envelope(rows(5, 6), { total: 12 }))
    await settle()
    expect(pagerText(w)).toBe('1/3')
    expect(w.find('[data-test=score-card]').text()).toContain('实训1实训成绩')
  })

  it('signed out: a toast, "暂无数据" and no request', async () => {
    signIn(null)
    const { wrapper: w } = mountPage(homeworkscore)
    await settle()
    expect(asked).toEqual([])
    expect(kit.showToast).toHaveBeenCalledWith({ title: '用户未登录无法获取实训成绩', icon: 'none', duration: 1000 })
    expect(w.text()).toContain('暂无数据')
  })
})

describe('course timeline', () => {
  // The pictures cover a stored path, an empty string, null and a missing field; the first two
  // entries share a time to show that equal dates are not merged.
  const entries = [
    { id: 1, courseName: '数控加工', coursePic: '/ucenter/a.png', gmtCreate: '2026-10-08 14:20:00' },
    { id: 2, courseName: '电气控制', coursePic: '', gmtCreate: '2026-10-08 14:20:00' },
    { id: 3, courseName: '机器人', coursePic: null, gmtCreate: '2026-09-21' },
    { id: 4, courseName: '传感器', gmtCreate: '2026-09-01' },
  ]

  it('asks once, only when it holds a user; every missing picture gets the timeline picture', async () => {
    // Neither -1 nor 0 counts as a user, so no request goes out. The change to 7 triggers the
    // single request, and the later change to 8 triggers none.
    const w = mount(CourseTimeline, { props: { userid: -1 } })
    await w.setProps({ userid: 0 })
    expect(asked).toEqual([])
    await w.setProps({ userid: 7 })
    await w.setProps({ userid: 8 })
    expect(asked.map((a) => [a.path, a.params])).toEqual([['/app/get_my_course_list', { sysId: 7 }]])
    lastAsked().answer(envelope(entries, { total: 4 }))
    await settle()
    expect(w.findAll('[data-test=timeline-date]').map((d) => d.text())).toEqual(['2026-10-08 14:20:00', '2026-10-08 14:20:00', '2026-09-21', '2026-09-01'])
    // A stored path gets the image base in front, while the empty, null and missing ones all end
    // as the same local picture, hence the three copies.
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([apiimgUrl + '/ucenter/a.png', ...Array(3).fill('../../static/jingpinkecheng1.png')])
  })

  it('opens the tapped course with the entry, picture rewritten, encoded once', async () => {
    const w = mount(CourseTimeline, { props: { userid: 1 } })
    // The name holds `&`, `#` and `%`, which have a meaning of their own in an address, so it
    // survives the round trip only if encoding and decoding match. This entry also has an empty
    // picture, to be replaced before it is handed on.
    lastAsked().answer(envelope([entries[0], { ...entries[1], courseName: 'A&B #1 100%' }]))
    await settle()
    await w.findAll('[data-test=course-card]')[1].trigger('click')
    const url: string = kit.navigateTo.mock.calls[0][0].url
    const { route, rawQuery } = splitUrl(url)
    expect(route).toBe('pages/detail/coursedetail')
    const item = parseRouteRecord<Record<string, unknown>>(parseQuery(rawQuery).item)
    expect(item).toMatchObject({ id: 2, courseName: 'A&B #1 100%', coursePic: '../../static/jingpinkecheng1.png' })
  })

  // An answer without `data` counts as a failure and offers a retry, while an empty list is a
  // valid result. Entries that are not records are dropped, so a list of only null and 'x' ends up
  // as empty too.
  it.each([
    ['no data', { status: true }, '加载失败，点击重试'],
    ['an empty list', envelope([]), '暂无数据'],
    ['a list with junk', envelope([null, 'x']), '暂无数据'],
  ])('shows nothing before the answer, then for %s: %s', async (_n, body, shown) => {
    const w = mount(CourseTimeline, { props: { userid: 1 } })
    expect(w.text()).toBe('')
    lastAsked().answer(body)
    await settle()
    expect(w.text()).toBe(shown)
  })

  it('the page hands over the stored id and the route role, or toasts when signed out', async () => {
    signIn(1)
    const { wrapper: w } = mountPage(mystudy, { usertype: '20' })
    await settle()
    // The role stays the text '20' from the query, while the stored id arrives as the number 1.
    expect(w.findComponent(CourseTimeline).props()).toEqual({ userid: 1, usertype: '20', signedOut: false })
    expect(lastAsked().params).toEqual({ sysId: 1 })
    // Cleared midway so that the signed-out mount below is judged on its own requests, not on
    // those of the first mount.
    asked.length = 0
    signIn(null)
    const { wrapper: out } = mountPage(mystudy, { usertype: '20' })
    await settle()
    expect(asked).toEqual([])
    expect(out.find('[data-test=empty]').text()).toBe('暂无数据')
    expect(kit.showToast).toHaveBeenCalledWith({ title: '用户未登录无法获取我的精品课程', icon: 'none', duration: 1000 })
  })
})

describe('message panel', () => {
  // The tab name goes into each id and text, so a message left over from another tab or page can
  // be told apart.
  const msgs = (tab: string, n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `${tab}-${i}`, userName: `${tab}用户${i}`, gmtCreate: '2026-10-28 08:15:00', msgContent: `${tab}内容${i}` }))
  const texts = (w: ReturnType<typeof mount>) => w.findAll('[data-test=message-text]').map((t) => t.text())

  it('waits for a user, then asks the society tab page 1 of 10; shows dates as the day and text as text', async () => {
    const w = mount(MessagePanel, { props: { userid: -1 } })
    // Switching tabs without a user must ask nothing, neither now nor once a user arrives: the
    // single request checked below is for the tab chosen last.
    await w.find('[data-test=tab-course]').trigger('click')
    await w.find('[data-test=tab-associate]').trigger('click')
    await settle()
    expect(asked).toEqual([])
    await w.setProps({ userid: 1 })
    expect(asked.map((a) => [a.path, a.params])).toEqual([[ASSOCIATE, { sysId: 1, pageIndex: 1, pageSize: 10 }]])
    // The text looks like markup on purpose. It has to appear character for character, and no `b`
    // element may come of it.
    lastAsked().answer(envelope([{ id: 9, userName: '社团管理员', gmtCreate: '2026-10-28 08:15:00', msgContent: '<b>注意</b> & <img src=x onerror=alert(1)>' }], { total: 1 }))
    await settle()
    expect(w.find('[data-test=message-card]').text()).toContain('2026-10-28')
    expect(w.find('[data-test=message-card]').text()).not.toContain('08:15')
    expect(texts(w)).toEqual(['<b>注意</b> & <img src=x onerror=alert(1)>'])
    expect(w.find('[data-test=message-text] b').exists()).toBe(false)
  })

  it('page 3 of the tab shown, then the other tab from page 1; a tab switch never shows the old tab', async () => {
    const w = mount(MessagePanel, { props: { userid: 1 } })
    lastAsked().answer(envelope(msgs('社团', 10), { total: 25 }))
    await settle()
    expect(pagerText(w)).toBe('1/3')
    await w.find('[data-test=pager-next]').trigger('click')
    lastAsked().answer(envelope(msgs('社团p2', 10), { total: 25 }))
    await settle()
    await w.find('[data-test=pager-next]').trigger('click')
    // Page 3 of 25 messages at ten a page is left open, so its answer can be given after the tab
    // has changed.
    const late = lastAsked()
    expect([late.path, late.params.pageIndex]).toEqual([ASSOCIATE, 3])
    await w.find('[data-test=tab-course]').trigger('click')
    // Read straight after the click, without settling: the old messages must be gone at once, not
    // when the new tab's answer comes.
    expect(texts(w)).toEqual([])
    // the new tab says nothing about its messages before its answer
    expect(w.text()).not.toContain('暂无数据')
    await settle()
    const course = lastAsked()
    expect([course.path, course.params.pageIndex, course.params.pageSize]).toEqual([COURSE_MSG, 1, 10])
    // This answer belongs to the tab that was left, so it must not fill the list of the new one.
    late.answer(envelope(msgs('社团p3', 5), { total: 25 }))
    await settle()
    expect(texts(w)).toEqual([])
    course.answer(envelope(msgs('课程', 10), { total: 25 }))
    await settle()
    expect(texts(w)[0]).toBe('课程内容0')
    // The new tab starts at its own page 1 and does not take over page 3 from the other tab.
    expect(pagerText(w)).toBe('1/3')
    // The tab already shown asks nothing more.
    const before = asked.length
    await w.find('[data-test=tab-course]').trigger('click')
    await settle()
    expect(asked.length).toBe(before)
  })

  it('a tab whose first page fails shows none of the other tab', async () => {
    const w = mount(MessagePanel, { props: { userid: 1 } })
    lastAsked().answer(envelope(msgs('社团', 3), { total: 3 }))
    await settle()
    await w.find('[data-test=tab-course]').trigger('click')
    await settle()
    lastAsked(COURSE_MSG).fail()
    await settle()
    // A failed first page has nothing earlier to go back to: the list stays empty, the retry text
    // takes the place of the "no data" text, and there is no pager.
    expect(texts(w)).toEqual([])
    expect(w.text()).toContain('加载失败，点击重试')
    expect(w.text()).not.toContain('暂无数据')
    expect(w.find('[data-test=number-pager]').exists()).toBe(false)
    // A tap on the failure text repeats the request that failed, with the same tab and page 1.
    await w.find('[data-test=page-failed]').trigger('click')
    expect([lastAsked().path, lastAsked().params.pageIndex]).toEqual([COURSE_MSG, 1])
  })

  it('"回复" opens the reply page with the message id, encoded', async () => {
    const w = mount(MessagePanel, { props: { userid: 1 } })
    // Unencoded, this id would be split at `&` and read back as just "a", with a stray parameter
    // `b`.
    lastAsked().answer(envelope([{ id: 'a&b=1', userName: 'x', msgContent: 'y' }], { total: 1 }))
    await settle()
    await w.find('[data-test=reply]').trigger('click')
    const url: string = kit.navigateTo.mock.calls[0][0].url
    expect(url).toBe('/pages/ucenter/message?msgid=a%26b%3D1')
    expect(parseQuery(splitUrl(url).rawQuery).msgid).toBe('a&b=1')
  })

  it('the page toasts when signed out and its panel asks nothing', async () => {
    signIn(null)
    const { wrapper: w } = mountPage(mymessage)
    await settle()
    expect(asked).toEqual([])
    expect(kit.showToast).toHaveBeenCalledWith({ title: '用户未登录无法获取我的消息', icon: 'none', duration: 1000 })
    // The panel has no user to ask for, yet it must show the empty text and not wait without end.
    expect(w.text()).toContain('暂无数据')
  })
})
