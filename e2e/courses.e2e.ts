/*
 * Exercises the course catalogue, the course page with its chapters, materials and reviews, the
 * panorama tour and the document viewer in a real browser. Catalogue tests start from the list,
 * while course page tests skip it and hand a course record straight to the page through its
 * address. The checks compare what is shown with the requests logged for the server, often to
 * prove that a question was not asked. Held or broken answers are used where timing or failure
 * matters.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { FALLBACK_PIC, holdAnswers, openApp, openPhone, route, scrollUntilAsked, serverCalls, settle, storedFile, toastText, topPage, useBrowser, webPort } from './helpers'
import { plc } from './visits'

let browser: Browser
// The tests change shared data: one adds the PLC course for user 1, and a later one expects that
// user to be without it again. Together with call counts that start from nothing, this makes the
// reset necessary.
useBrowser((b) => (browser = b), { reset: true })

/** Course records as a listing screen hands them on (picture already a full address). */
const lathe = () => ({
  id: 1,
  courseName: '数控车床编程与操作',
  teacherName: '王建国',
  coursePic: storedFile('/course/pic/course1.png'),
  courseIntroduce: '<p>本课程讲授数控车床</p><p><img src="img/course/pic/course2.png"></p>',
})

/**
 * The initScript is how a test puts something into the page for the app to find, such as the phone
 * bridge below.
 */
async function phone(userId?: number, initScript?: string): Promise<Page> {
  return (await openPhone(browser, { userId, initScript })).page
}

/**
 * The course travels as JSON in the address, the way a list hands it on. It must be encoded, since
 * the introduction holds HTML with quotes, equals signs and slashes.
 */
async function openCourse(page: Page, course: object): Promise<void> {
  await openApp(page, 'pages/detail/coursedetail?item=' + encodeURIComponent(JSON.stringify(course)))
  await expect.poll(() => route(page)).toBe('pages/detail/coursedetail')
}

/** Open a chapter and one of its sections in the "课程目录" tab. */
async function openSection(page: Page, chapter: string, section: string) {
  // Both taps are toggles, so the chapter and the section must be closed when this is called;
  // tapping an open chapter would shut it. The returned locator covers the section's whole block,
  // with its play and browse buttons.
  const top = topPage(page)
  await top.getByText(chapter, { exact: true }).click()
  await top.getByText(section, { exact: true }).click()
  return top.locator('[data-test=course-section]', { hasText: section })
}

/**
 * Reads the list as it stands at this moment, without waiting, so callers poll while an answer is
 * due.
 */
async function cellTitles(page: Page): Promise<string[]> {
  return topPage(page).locator('[data-test=course-cell-title]').allInnerTexts()
}

/**
 * Not being paused only says that play was asked for. The position must also have moved past zero
 * before the video counts as playing.
 */
async function videoState(page: Page) {
  return topPage(page)
    .locator('[data-test=course-player]')
    .evaluate((v: HTMLVideoElement) => ({ src: v.currentSrc || v.src, playing: !v.paused && v.currentTime > 0 }))
}

describe('course catalogue', () => {
  it('lists all courses page by page, and filters by keyword and type', async () => {
    const page = await phone()
    await openApp(page, 'pages/list/course')
    const top = topPage(page)
    await expect.poll(() => top.locator('[data-test=course-tab]').allInnerTexts()).toEqual(['全部', '机械制造', '电气自动化', '信息技术', '汽车维修', '工业设计'])
    // Ten is one full page; the catalogue holds thirteen courses, so three are left for the second
    // request.
    await expect.poll(() => cellTitles(page)).toHaveLength(10)
    // The types are asked from page 0, while the course list below starts at page 1.
    expect((await serverCalls('/app/get_course_type_list'))[0].query).toEqual({ pageIndex: '0', pageSize: '20' })
    // A course without a picture shows the fallback one.
    const noPic = top.locator('[data-test=course-cell]', { hasText: '汽车发动机构造与维修' }).locator('img')
    expect(await noPic.getAttribute('src')).toBe(FALLBACK_PIC)

    // Reaching the bottom asks page 2 and ends the list.
    await scrollUntilAsked(page, '/app/get_course_list')
    await expect.poll(() => cellTitles(page)).toHaveLength(13)
    await expect.poll(() => top.locator('[data-test=prl-end]').innerText()).toBe('没有更多数据啦')

    await top.locator('[data-test=course-keyword]').fill('数控')
    await top.locator('[data-test=course-search]').click()
    await expect.poll(() => cellTitles(page)).toEqual(['数控车床编程与操作', '数控铣床加工技术'])

    // A new type keeps the keyword in the box, whether or not "搜索" was tapped again.
    await top.locator('[data-test=course-tab]', { hasText: '电气自动化' }).click()
    // Neither of the two 数控 courses is of this type, so an empty list proves that keyword and type
    // were applied together.
    await expect.poll(() => top.locator('[data-test=prl-empty]').innerText()).toContain('暂无相关数据')
    expect(await cellTitles(page)).toEqual([])
    // The latest call shows that changing the type starts again at page 1 and does not carry on
    // from the page reached before.
    const last = (await serverCalls('/app/get_course_list')).at(-1)
    expect(last?.query).toEqual({ typeId: '2', pageIndex: '1', pageSize: '10', searchValue: '数控' })
    await expect
      .poll(() =>
        top
          .locator('[data-test=course-tab]')
          .nth(2)
          .evaluate((e) => getComputedStyle(e).color),
      )
      .toBe('rgb(0, 122, 255)')

    // Clearing the keyword leaves the chosen type in force: the three courses of that type come
    // back, not all thirteen.
    await top.locator('[data-test=course-keyword]').fill('')
    await top.locator('[data-test=course-search]').click()
    await expect.poll(() => cellTitles(page)).toEqual(['PLC应用技术', '电工基础实训', '工业机器人编程'])

    // Tapping the selected tab again asks nothing.
    const before = (await serverCalls('/app/get_course_list')).length
    await top.locator('[data-test=course-tab]').nth(2).click()
    // Time for an unwanted request to appear; counting at once would pass too early.
    await settle(page)
    expect((await serverCalls('/app/get_course_list')).length).toBe(before)
    await page.close()
  })

  it('a late answer for an earlier tab never replaces the tab now shown', async () => {
    const page = await phone()
    // Holds back only the answers for type 1, 机械制造, so the other tabs load as usual.
    const late = await holdAnswers(page, (u) => u.pathname === '/app/get_course_list' && u.searchParams.get('typeId') === '1')
    await openApp(page, 'pages/list/course')
    const top = topPage(page)
    await expect.poll(() => cellTitles(page)).toHaveLength(10)
    await top.locator('[data-test=course-tab]', { hasText: '机械制造' }).click()
    await top.locator('[data-test=course-tab]', { hasText: '电气自动化' }).click()
    await expect.poll(() => cellTitles(page)).toEqual(['PLC应用技术', '电工基础实训', '工业机器人编程'])
    // Makes sure that the earlier tab's request was really made and is being held. Without it, the
    // release could have nothing to deliver and the test would show nothing.
    await expect.poll(late.count).toBe(1)
    await late.release()
    await settle(page)
    expect(await cellTitles(page)).toEqual(['PLC应用技术', '电工基础实训', '工业机器人编程'])
    // The footer must survive as well: a late answer could leave the courses alone and still
    // change the loading state beneath them.
    expect(await top.locator('[data-test=prl-end]').innerText()).toBe('没有更多数据啦')
    await page.close()
  })

  it('without course types still lists every course', async () => {
    const page = await phone()
    // With this request broken off, only the fixed 全部 tab remains, and the courses must not wait
    // for the types.
    await page.route(/get_course_type_list/, (r) => r.abort())
    await openApp(page, 'pages/list/course')
    await expect.poll(() => cellTitles(page)).toHaveLength(10)
    expect(await topPage(page).locator('[data-test=course-tab]').allInnerTexts()).toEqual(['全部'])
    await page.close()
  })

  it('opens the tapped course with its prepared record', async () => {
    const page = await phone()
    await openApp(page, 'pages/list/course')
    await topPage(page).locator('[data-test=course-cell]', { hasText: '汽车发动机构造与维修' }).click()
    await expect.poll(() => route(page)).toBe('pages/detail/coursedetail')
    const detail = topPage(page)
    // The list has already replaced the missing picture, and the course page receives that
    // finished address in the record.
    expect(await detail.locator('[data-test=course-poster]').getAttribute('src')).toBe(FALLBACK_PIC)
    await detail.locator('[data-test=course-tab]', { hasText: '课程详情' }).click()
    expect(await detail.locator('[data-test=course-name]').innerText()).toBe('汽车发动机构造与维修')
    expect(await detail.locator('[data-test=course-teacher]').innerText()).toBe('赵强')
    expect(await detail.locator('[data-test=course-intro]').innerText()).toContain('发动机拆装')
    await page.close()
  })
})

describe('course page', () => {
  it('shows the course, with the catalogue selected, and rewrites pictures in the introduction', async () => {
    const page = await phone(1)
    await openCourse(page, plc())
    const top = topPage(page)
    expect(await top.locator('[data-test=navbar-title]').innerText()).toBe('课程详情')
    expect(await top.locator('[data-test=course-tab]').allInnerTexts()).toEqual(['课程详情', '课程目录', '课程资料', '课程评价'])
    // The chapters are there without any tab having been tapped, which shows that 课程目录 is the one
    // selected on opening, although 课程详情 stands first.
    await expect.poll(() => top.locator('[data-test=course-chapter]').count()).toBe(2)
    expect((await serverCalls('/app/get_chaptersection_list'))[0].query).toEqual({ courseId: '2' })
    await top.locator('[data-test=course-tab]', { hasText: '课程详情' }).click()
    expect(await top.locator('[data-test=course-teacher]').innerText()).toBe('暂无教师')
    await page.close()

    // A second phone, because this check needs another course: one with a picture inside its
    // introduction.
    const p2 = await phone(1)
    await openCourse(p2, lathe())
    await topPage(p2).locator('[data-test=course-tab]', { hasText: '课程详情' }).click()
    // The introduction names img/course/pic/course2.png, which would resolve against the app's own
    // address. The leading img is exchanged for the address of the stored files.
    expect(await topPage(p2).locator('[data-test=course-intro] img').getAttribute('src')).toBe(storedFile('/course/pic/course2.png'))
    await p2.close()
  })

  it('signed out: says so on load, and "播放" asks to sign in before anything else', async () => {
    const page = await phone()
    await openCourse(page, lathe())
    expect(await toastText(page)).toBe('请先登录系统，否则无法播放视频及浏览课程资料！')
    const sec = await openSection(page, '第一章 数控车床概述', '1.3 课堂讨论')
    // This section has no video, yet the toast speaks of signing in: the sign-in check comes
    // before the one for a video.
    await sec.locator('[data-test=section-play]').click()
    expect(await toastText(page)).toBe('请先登录系统，否则无法播放视频！')
    // A section without a document offers no browse button, so the browsing check needs another
    // section.
    expect(await sec.locator('[data-test=section-browse]').count()).toBe(0)
    const withDoc = await openSection(page, '第二章 G代码编程', '2.2 外圆与端面车削')
    await withDoc.locator('[data-test=section-browse]').click()
    expect(await toastText(page)).toBe('请先登录系统，否则无法浏览课程资料！')
    // Neither tap got as far as asking whether the course was added, since without a user there is
    // nobody to ask about.
    expect(await serverCalls('/app/is_add_for_app')).toEqual([])
    await page.close()
  })

  it('not enrolled: "否" gives up, "是" adds the course and plays the section at once', async () => {
    const page = await phone(1)
    await openCourse(page, plc())
    const sec = await openSection(page, '第一章 PLC基础', '1.1 PLC的组成与工作原理')
    const modal = page.locator('.kit-modal')

    await sec.locator('[data-test=section-play]').click()
    await expect.poll(() => modal.innerText()).toContain('该课程未添加，是否立即添加？')
    expect(await modal.locator('.van-dialog__header').innerText()).toBe('提示')
    await modal.getByText('否', { exact: true }).click()
    expect(await toastText(page)).toBe('放弃添加课程，视频无法播放！')
    // Declining must leave the user's courses untouched.
    expect(await serverCalls('/app/add_course_for_me')).toEqual([])

    // The refusal is not remembered: the same tap asks the server and the user once more.
    await sec.locator('[data-test=section-play]').click()
    await modal.getByText('是', { exact: true }).click()
    // No further tap on play: accepting the offer adds the course and goes on to what was first
    // asked for.
    await expect.poll(() => videoState(page)).toEqual({ src: storedFile('/course/video/lesson-plc.webm'), playing: true })
    expect((await serverCalls('/app/add_course_for_me')).map((c) => c.query)).toEqual([{ courseId: '2', userId: '1' }])
    // One question for each of the two taps. Adding the course does not lead to another check
    // before the video starts.
    expect((await serverCalls('/app/is_add_for_app')).map((c) => c.query)).toEqual([
      { courseId: '2', sysId: '1' },
      { courseId: '2', sysId: '1' },
    ])
    expect(await topPage(page).locator('[data-test=course-player]').getAttribute('poster')).toBe(plc().coursePic)
    const title = sec.locator('.van-collapse-item__title').first()
    // Reads the colour of the marked text, or of the whole title when nothing is marked, so a
    // missing mark shows up as a wrong colour instead of an error in the script.
    expect(await title.evaluate((e) => getComputedStyle(e.querySelector('.cd-section--playing') ?? e).color)).toBe('rgb(0, 122, 255)')

    // Now added: the next tap passes on the server's word, without an offer.
    const sec2 = await openSection(page, '第二章 基本指令', '2.1 电动机启停控制')
    await sec2.locator('[data-test=section-play]').click()
    // The third question shows that the page does not rely on having just added the course; it
    // asks again and gets a yes.
    await expect.poll(() => serverCalls('/app/is_add_for_app').then((c) => c.length)).toBe(3)
    await expect.poll(() => videoState(page).then((v) => v.src)).toBe(storedFile('/course/video/lesson-plc.webm'))
    expect(await modal.isVisible()).toBe(false)
    await page.close()
  })

  it('enrolled: plays at once; a section without video says so and asks nothing', async () => {
    const page = await phone(1)
    await openCourse(page, lathe())
    const noVideo = await openSection(page, '第一章 数控车床概述', '1.3 课堂讨论')
    await noVideo.locator('[data-test=section-play]').click()
    expect(await toastText(page)).toBe('该章节未上传视频')
    // A missing video is noticed before the enrolment question, so the user is not offered a
    // course for something that cannot play.
    expect(await serverCalls('/app/is_add_for_app')).toEqual([])

    // openSection is not used here, because the chapter is already open from the step above and
    // tapping it again would close it.
    const sec = topPage(page).locator('[data-test=course-section]', { hasText: '1.1 车床结构与安全操作' })
    await sec.getByText('1.1 车床结构与安全操作', { exact: true }).click()
    await sec.locator('[data-test=section-play]').click()
    await expect.poll(() => videoState(page)).toEqual({ src: storedFile('/course/video/lesson-lathe.webm'), playing: true })
    expect(await page.locator('.kit-modal').isVisible()).toBe(false)
    await page.close()
  })

  it('a chapter without sections opens empty', async () => {
    const page = await phone(1)
    await openCourse(page, lathe())
    await topPage(page).getByText('第三章 综合实训（待更新）', { exact: true }).click()
    const ch = topPage(page).locator('[data-test=course-chapter]').nth(2)
    // The sections get time to unfold before their absence counts.
    await settle(page)
    expect(await ch.locator('[data-test=course-section]').count()).toBe(0)
    await page.close()
  })

  it('enrolled: "浏览" downloads the document and opens it', async () => {
    const { context, page } = await openPhone(browser, { userId: 1 })
    await openCourse(page, lathe())
    const sec = await openSection(page, '第一章 数控车床概述', '1.2 安全操作规程（资料）')
    // Listened for on the context, because the document opens in a page of its own, and before the
    // tap, so that the page cannot open unnoticed.
    const popup = context.waitForEvent('page')
    await sec.locator('[data-test=section-browse]').click()
    const viewer = await popup
    // A blob address means that the file was fetched first and is shown from memory, not opened
    // from the server's address.
    expect(viewer.url()).toMatch(/^blob:/)
    await context.close()
  })

  it('through the phone bridge: the native confirmation with the same texts and buttons', async () => {
    // Stands in for the native dialog: it records each question and answers a little later through
    // the callback. The first answer is -1, closed without a choice; later ones are 1, which is 是
    // in the list of buttons, counted from 0.
    const bridge = `window.__confirms = [];
      window.quorvelBridge = { nativeUI: { confirm(message, cb, opts) { window.__confirms.push({ message, opts }); setTimeout(() => cb({ index: window.__confirms.length === 1 ? -1 : 1 }), 10) } } }`
    const page = await phone(1, bridge)
    await openCourse(page, plc())
    const sec = await openSection(page, '第一章 PLC基础', '1.1 PLC的组成与工作原理')
    await sec.locator('[data-test=section-browse]').click()
    // Closed without a choice counts as "否".
    expect(await toastText(page)).toBe('放弃添加课程，资料无法浏览！')
    expect(await page.evaluate(() => (window as unknown as { __confirms: unknown[] }).__confirms)).toEqual([
      { message: '该课程未添加，是否立即添加？', opts: { title: '提示', buttons: ['否', '是'] } },
    ])
    // The second question gets index 1, so the course is added and the video loads. Browsing and
    // playing thus share the same offer.
    await sec.locator('[data-test=section-play]').click()
    await expect.poll(() => videoState(page).then((v) => v.src)).toBe(storedFile('/course/video/lesson-plc.webm'))
    await page.close()
  })

  it('a malformed item says "加载失败" and asks nothing', async () => {
    const page = await phone(1)
    // The JSON stops after the first field and cannot be parsed, so the page has no course to show
    // and no id to ask chapters for.
    await openApp(page, 'pages/detail/coursedetail?item=' + encodeURIComponent('{"id":1,'))
    expect(await toastText(page)).toBe('加载失败')
    const top = topPage(page)
    expect(await top.locator('[data-test=navbar-title]').innerText()).toBe('课程详情')
    expect(await top.locator('[data-test=course-detail]').count()).toBe(0)
    // The bar with its title stays, so the user can still go back, but no request is made without
    // a course.
    expect(await serverCalls('/app/get_chaptersection_list')).toEqual([])
    await page.close()
  })
})

describe('materials and reviews', () => {
  it('pages the materials and lists reviews with their replies; signed out cannot post', async () => {
    const page = await phone()
    await openCourse(page, lathe())
    const top = topPage(page)
    await top.locator('[data-test=course-tab]', { hasText: '课程资料' }).click()
    const rows = top.locator('[data-test=course-material]')
    await expect.poll(() => rows.count()).toBe(10)
    await scrollUntilAsked(page, '/app/get_coursedata_list')
    // Ten from the first page and two from the second.
    await expect.poll(() => rows.count()).toBe(12)
    await rows.first().locator('[data-test=material-browse]').click()
    expect(await toastText(page)).toBe('请先登录系统，否则无法浏览课程资料！')

    await top.locator('[data-test=course-tab]', { hasText: '课程评价' }).click()
    const reviews = top.locator('[data-test=course-review]')
    await expect.poll(() => reviews.count()).toBe(3)
    expect(await top.locator('[data-test=review-login]').innerText()).toBe('需要登录')
    expect(await top.locator('[data-test=review-send]').count()).toBe(0)
    const second = reviews.nth(1)
    // Each reply reads as who answers whom, then the text on a new line. The second one shows that
    // students can reply as well as the teacher.
    expect(await second.locator('[data-test=review-reply]').allInnerTexts()).toEqual([
      '王建国 回复 张晓明\n已在资料里补充了对刀操作步骤。',
      '李小红 回复 张晓明\n同感，资料很有用。',
    ])
    expect(await second.locator('[data-test=review-score] .star-rating__star--on').count()).toBe(4)
    // The teacher's review has no picture: the local portrait stands in.
    expect(await reviews.nth(2).locator('[data-test=review-pic]').getAttribute('src')).toBe('../../static/touxiang.png')
    expect(await reviews.nth(2).locator('[data-test=review-reply]').count()).toBe(0)

    // Coming back to the materials asks page 1 again.
    const asked = (await serverCalls('/app/get_coursedata_list')).length
    await top.locator('[data-test=course-tab]', { hasText: '课程资料' }).click()
    // Polled against the count taken before, since the request follows the tap; exactly one more
    // is expected. The query below shows that it is page 1 and not the page reached earlier.
    await expect.poll(() => serverCalls('/app/get_coursedata_list').then((c) => c.length)).toBe(asked + 1)
    expect((await serverCalls('/app/get_coursedata_list')).at(-1)?.query).toEqual({ courseId: '1', pageIndex: '1', pageSize: '10' })
    await page.close()
  })

  it('a signed-in review with stars posts, shows first, and the stars keep showing what the next post sends', async () => {
    const page = await phone(1)
    await openCourse(page, lathe())
    const top = topPage(page)
    await top.locator('[data-test=course-tab]', { hasText: '课程评价' }).click()
    await expect.poll(() => top.locator('[data-test=course-review]').count()).toBe(3)
    const send = top.locator('[data-test=review-send]')
    await send.click()
    expect(await toastText(page)).toBe('评论不能为空!')
    // An empty text is stopped in the page and nothing is sent.
    expect(await serverCalls('/app/add_course_message_for_app')).toEqual([])

    const stars = top.locator('[data-test=review-stars] [role=radio]')
    const lit = () => top.locator('[data-test=review-stars] .star-rating__star--on').count()
    await top.locator('[data-test=review-text]').fill('对刀讲得很细，收获很大')
    // Positions count from 0, so this is the fourth star, and four light up.
    await stars.nth(3).click()
    expect(await lit()).toBe(4)
    await send.click()
    await expect.poll(() => toastText(page)).toBe('评论成功!')
    const [post] = await serverCalls('/app/add_course_message_for_app')
    // Only some fields are compared, as the time depends on the day and is checked by its shape
    // below. The ids are numbers in this body, while in the queries they arrive as text.
    expect(post.body).toMatchObject({ userId: 1, msgContent: '对刀讲得很细，收获很大', courseScore: 4, courseId: 1 })
    // The date is followed by two spaces and a time of zeros, so the form is 2024-01-01, two
    // spaces, 00:00:00. The pattern fixes that exact spacing.
    expect((post.body as { msgTime: string }).msgTime).toMatch(/^\d{4}-\d{2}-\d{2} {2}00:00:00$/)
    const first = top.locator('[data-test=course-review]').first()
    await expect.poll(() => first.locator('[data-test=review-content]').innerText()).toBe('对刀讲得很细，收获很大')
    expect(await first.locator('[data-test=review-name]').innerText()).toBe('张晓明')
    expect(await top.locator('[data-test=review-text]').inputValue()).toBe('')
    // Posting clears the text but not the stars. They keep showing 4, and 4 is what the next post
    // sends if they are left alone.
    expect(await lit()).toBe(4)

    // Leaving the tab and coming back still shows the score that would be sent.
    await top.locator('[data-test=course-tab]', { hasText: '课程资料' }).click()
    await top.locator('[data-test=course-tab]', { hasText: '课程评价' }).click()
    await expect.poll(lit).toBe(4)
    // Spaces count as text here: only an empty box is refused, and these three are sent just as
    // they were typed.
    await top.locator('[data-test=review-text]').fill('   ')
    await send.click()
    await expect.poll(() => serverCalls('/app/add_course_message_for_app').then((c) => c.length)).toBe(2)
    const posts = await serverCalls('/app/add_course_message_for_app')
    expect(posts[1].body).toMatchObject({ msgContent: '   ', courseScore: 4 })
    await page.close()
  })
  it('a refused post keeps the typed text', async () => {
    const page = await phone(1)
    // The status is positive but the code is 0, and that is enough for the post to count as
    // refused.
    await page.route(/add_course_message_for_app/, (r) => r.fulfill({ json: { status: true, code: 0, message: '' } }))
    await openCourse(page, lathe())
    const top = topPage(page)
    await top.locator('[data-test=course-tab]', { hasText: '课程评价' }).click()
    await top.locator('[data-test=review-text]').fill('希望增加实操视频')
    await top.locator('[data-test=review-send]').click()
    expect(await toastText(page)).toBe('评论失败!')
    expect(await top.locator('[data-test=review-text]').inputValue()).toBe('希望增加实操视频')
    await page.close()
  })
})

describe('panorama tour and document viewer', () => {
  it('shows the tour below the bar', async () => {
    const page = await phone()
    await openApp(page, 'pages/home/roam')
    const top = topPage(page)
    expect(await top.locator('[data-test=navbar-title]').innerText()).toBe('全景漫游')
    expect(await top.locator('iframe').getAttribute('src')).toBe(`http://localhost:${webPort()}/vtour/tour.html`)
    await expect.poll(async () => (await top.locator('.kit-webview').boundingBox())?.y).toBe(50)
    // The bar takes the top 50 and the tour fills the rest, 794 of the page's 844.
    expect((await top.locator('.kit-webview').boundingBox())?.height).toBe(844 - 50)
    await page.close()
  })

  it('opens a stored document, and refuses any other address', async () => {
    const { context, page } = await openPhone(browser)
    const popup = context.waitForEvent('page')
    await openApp(page, 'pages/home/pdf?url=' + encodeURIComponent(storedFile('/course/doc/plc-wiring.pdf')))
    const viewer = await popup
    // The new page may open before it has its address, so wait for the blob address before going
    // on.
    await viewer.waitForURL(/^blob:/)
    expect(await topPage(page).locator('[data-test=navbar-title]').innerText()).toBe('全景漫游')

    let popups = 0
    // The first two addresses are turned down for where they point: another host, and a path that
    // climbs out of the stored files. The third lies in the right place but has no file, so it
    // fails later, with the text for a failed download.
    for (const [url, text] of [
      ['http://elsewhere.example/x.pdf', '无法打开该资料地址'],
      [storedFile('/../app/get_course_list'), '无法打开该资料地址'],
      [storedFile('/course/doc/none.pdf'), '资料下载失败，请稍后重试'],
    ]) {
      const p = await context.newPage()
      // Attached before the app opens in this page, so that an early popup is counted too. One
      // counter serves all three rounds, and it must still be zero at the end.
      p.on('popup', () => popups++)
      await openApp(p, 'pages/home/pdf?url=' + encodeURIComponent(url))
      expect(await toastText(p)).toBe(text)
    }
    expect(popups).toBe(0)
    await context.close()
  })
})
