/*
 * Drives the coursework pages in a real browser, first as the student who hands work in, then as
 * the teacher who lists and grades it. A test gets its page from `asUser`, `uploadForm`,
 * `gradingPage` or `openPhone`, finds elements mostly by their `data-test` marks and checks the
 * screen; several also read the requests the server has logged. What follows an answer is polled,
 * while a plain `expect` reads once, so there the state must already hold.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { holdAnswers, openApp, openPhone, phoneAt, pickOnWheel, route, serverCalls, settle, toastGone, toastText, topPage, useBrowser, workPicture } from './helpers'

let browser: Browser
useBrowser((b) => (browser = b), { reset: true })

async function asUser(userId: number, hash: string): Promise<Page> {
  return (await phoneAt(browser, hash, userId)).page
}

/** The student's upload form for the first assignment that takes one. */
async function uploadForm(): Promise<Page> {
  const page = await asUser(1, 'pages/ucenter/myhomework?istudent=1')
  // User 1's first two cards show a grade and a pending state, so the first submit button belongs
  // to assignment 103, the `workId` the submitting test expects.
  await topPage(page).locator('[data-test=work-submit]').first().click()
  await expect.poll(() => route(page)).toBe('pages/ucenter/upload-report')
  return page
}

/** The teacher's grading page for 李小红's submission to the first assignment. */
async function gradingPage(): Promise<Page> {
  const page = await asUser(3, 'pages/ucenter/myhomework?istudent=0')
  // The ten rows of the first page must be there before the click, so that the row is picked from
  // a loaded list.
  await expect.poll(() => studentNames(page)).toHaveLength(10)
  await topPage(page).locator('[data-test=student-row]', { hasText: '李小红' }).click()
  await expect.poll(() => route(page)).toBe('pages/ucenter/read-report')
  return page
}

/**
 * Collapses line breaks and runs of spaces, so layout does not affect comparisons. It does not
 * wait and gives an empty array when nothing matches, which is why callers poll it after a
 * request.
 */
const texts = (l: Locator) => l.allInnerTexts().then((a) => a.map((t) => t.replace(/\s+/g, ' ').trim()))

/** Pick an item in one of the three selector pickers (0 training, 1 class, 2 assignment). */
async function pick(page: Page, picker: number, item: string): Promise<void> {
  await topPage(page).locator('[data-test=choice-picker]').nth(picker).click()
  await pickOnWheel(page, item)
}

/**
 * Keeps the order training, class, assignment; a picker with nothing to choose gives an empty
 * string, not a missing entry.
 */
const pickerTexts = (page: Page) => texts(topPage(page).locator('[data-test=choice-picker-text]'))
const studentNames = (page: Page) => texts(topPage(page).locator('[data-test=student-name]'))

describe('the student', () => {
  it('sees the assignments by class with their states, and the icon with its label opens the upload', async () => {
    const page = await asUser(1, 'pages/ucenter/myhomework?istudent=1')
    const top = topPage(page)
    expect(await top.locator('[data-test=navbar-title]').innerText()).toBe('我的作业')
    await expect.poll(() => texts(top.locator('[data-test=work-group-name]'))).toEqual(['数控2101班', '机电2101班', '机电2103班'])
    const groups = top.locator('[data-test=work-group]')
    // One card for each state: a graded work shows its score, one handed in waits for grading, one
    // not handed in offers the upload.
    expect(await texts(groups.nth(0).locator('[data-test=work-state]'))).toEqual(['92', '待批阅', '提交作业'])
    expect(await groups.nth(0).locator('[data-test=work-card]').first().innerText()).toContain('布置时间:2026-11-02')
    expect(await groups.nth(2).locator('[data-test=work-group-none]').innerText()).toBe('暂无作业')
    const [call] = await serverCalls('/app/get_course_work_info_for_student_for_app')
    expect(call.query).toMatchObject({ sysId: '1', pageIndex: '1', pageSize: '10' })

    // The third card is the one still to be handed in. The click goes to the label's text, not to
    // a `data-test` mark, to prove that the label itself opens the form.
    await groups.nth(0).locator('[data-test=work-card]').nth(2).locator('text=提交作业').click()
    await expect.poll(() => route(page)).toBe('pages/ucenter/upload-report')
    const upload = topPage(page)
    expect(await upload.locator('[data-test=upload-class]').innerText()).toBe('数控2101班')
    expect(await upload.locator('[data-test=upload-work]').innerText()).toBe('零件测绘作业')
    await page.close()
  })

  it('submits an answer with two pictures, after previewing and deleting one', async () => {
    const page = await uploadForm()
    const top = topPage(page)

    // The wait is started before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await top.locator('[data-test=upload-pick]').click()
    await (await chooser).setFiles([workPicture('drawing-1.png'), workPicture('thread-1.png')])
    const thumbs = top.locator('[data-test=upload-picture] img:first-child')
    await expect.poll(() => thumbs.count()).toBe(2)
    const stored = await thumbs.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
    for (const src of stored) expect(src).toMatch(/\/upload\/work\/\d{8}\/[0-9a-f]+\.png$/)
    // `naturalWidth` stays 0 until the browser has loaded and decoded a picture, so this proves
    // that the stored addresses really deliver images.
    await expect.poll(() => thumbs.evaluateAll((els) => els.every((e) => (e as HTMLImageElement).naturalWidth > 0))).toBe(true)

    // Opening the second thumbnail must start the preview there, hence "2 / 2" and not "1 / 2".
    await thumbs.nth(1).click()
    const preview = page.locator('.kit-preview')
    await preview.waitFor({ state: 'visible' })
    expect(await preview.locator('.van-image-preview__index').innerText()).toBe('2 / 2')
    await page.touchscreen.tap(195, 420)
    await preview.waitFor({ state: 'hidden' })

    await top.locator('[data-test=upload-delete]').first().click()
    await expect.poll(() => thumbs.count()).toBe(1)
    // Drops everything up to and including `/upload`: a source ending in
    // `/upload/work/12345678/ab.png` becomes `/work/12345678/ab.png`. That shorter path is what
    // the submitted `fileUrl` must hold for the one picture left.
    const kept = (await thumbs.first().getAttribute('src'))!.replace(/^.*\/upload/, '')

    // Spaces, `&`, `#` and `%` have a meaning in URLs, so the text arrives whole only if nothing
    // on the way cuts or decodes it wrongly.
    const answer = '测绘结果 A&B #2 误差 5%'
    await top.locator('[data-test=upload-answer]').fill(answer)
    await top.locator('[data-test=upload-submit]').click()
    expect(await toastText(page)).toBe('作业提交成功!')
    const [sent] = await serverCalls('/app/add_student_work_for_app')
    expect(sent.body).toEqual({ workId: 103, studentId: 1, fileUrl: kept, teacherId: 3, workContent: answer, teacherAdvise: '' })
    // `toEqual` ignores the order of keys, so the order in which the body was written is checked
    // separately.
    expect(Object.keys(sent.body as object)).toEqual(['workId', 'studentId', 'fileUrl', 'teacherId', 'workContent', 'teacherAdvise'])
    await page.close()
  })

  it('keeps a refused upload from taking a place among the six', async () => {
    const page = await uploadForm()
    const top = topPage(page)
    const choose = async (files: Array<{ name: string; mimeType: string; buffer: Buffer }>) => {
      const chooser = page.waitForEvent('filechooser')
      await top.locator('[data-test=upload-pick]').click()
      await (await chooser).setFiles(files)
    }
    // The server takes pictures only: the text file is refused and frees its place.
    await choose([workPicture('motor-1.png'), { name: 'notes.txt', mimeType: 'image/png', buffer: Buffer.from('not a picture') }])
    // The text file claims to be `image/png`, so its declared type does not give it away; only the
    // real picture may remain.
    await expect.poll(() => top.locator('[data-test=upload-picture]').count()).toBe(1)
    await settle(page)
    // Five more with the one kept make exactly six. If the refused file still held a place, only
    // four would fit and the count would stop at five.
    const names = ['circuit-1.png', 'drawing-1.png', 'thread-1.png', 'thread-2.png', 'lathe-part-1.png']
    await choose(names.map(workPicture))
    await expect.poll(() => top.locator('[data-test=upload-picture]').count()).toBe(6)
    // With six in place, this tap must bring the message, so no file chooser is awaited here.
    await top.locator('[data-test=upload-pick]').click()
    expect(await toastText(page)).toBe('作业图片最多只能选择六张图片')
    await page.close()
  })
})

describe('the teacher', () => {
  it('cascades training, class and assignment and lists the students of the latest choice', async () => {
    const page = await asUser(3, 'pages/ucenter/myhomework?istudent=0')
    const top = topPage(page)
    expect(await top.locator('[data-test=navbar-title]').innerText()).toBe('实训报告')
    // Nothing has been picked yet: the page itself has chosen a training, a class and an
    // assignment.
    await expect.poll(() => pickerTexts(page)).toEqual(['数控车床实训', '数控2101班', '车削外圆实训报告'])
    await expect.poll(() => studentNames(page)).toHaveLength(10)
    expect(await texts(top.locator('[data-test=student-state]').first())).toEqual(['92'])
    // Twelve students at ten a page make two pages; the second holds the remaining two.
    expect(await top.locator('[data-test=number-pager]').getAttribute('data-pages')).toBe('2')

    await top.locator('[data-test=pager-next]').click()
    await expect.poll(() => studentNames(page)).toEqual(['冯涛', '何静'])
    let calls = await serverCalls('/app/get_student_info_by_work_id_class_name_for_app')
    // The log grows with each request, so the last entry is the one the latest action caused.
    expect(calls.at(-1)!.query).toMatchObject({ sysId: '3', workId: '101', className: '数控2101班', pageIndex: '2', pageSize: '10' })

    await pick(page, 2, '零件测绘作业')
    await expect.poll(() => texts(top.locator('[data-test=student-state]'))).toEqual(Array(10).fill('未上传'))
    calls = await serverCalls('/app/get_student_info_by_work_id_class_name_for_app')
    // The list stood on page 2 before this choice; a new assignment must start again from page 1.
    expect(calls.at(-1)!.query).toMatchObject({ workId: '103', pageIndex: '1' })

    await pick(page, 0, '电工电子实训')
    // Read once, without polling: class and assignment must already have followed the new training
    // when the pick is done.
    expect(await pickerTexts(page)).toEqual(['电工电子实训', '机电2101班', '照明电路安装报告'])
    await expect.poll(() => studentNames(page)).toEqual(['张晓明', '钱伟', '林琳', '李小红'])
    calls = await serverCalls('/app/get_student_info_by_work_id_class_name_for_app')
    expect(calls.at(-1)!.query).toMatchObject({ workId: '201', className: '机电2101班', pageIndex: '1' })

    // A class without assignments: the assignment picker is empty, no rows and no request.
    const before = calls.length
    await pick(page, 1, '机电2103班')
    expect(await pickerTexts(page)).toEqual(['电工电子实训', '机电2103班', ''])
    expect(await studentNames(page)).toEqual([])
    await expect.poll(() => top.locator('[data-test=number-pager]').count()).toBe(0)
    await pick(page, 0, '钳工基础实训')
    // A training without classes empties both pickers below it, and the rows stay empty too.
    expect(await pickerTexts(page)).toEqual(['钳工基础实训', '', ''])
    expect(await studentNames(page)).toEqual([])
    expect((await serverCalls('/app/get_student_info_by_work_id_class_name_for_app')).length).toBe(before)
    await page.close()
  })

  it('never shows the old rows under a new choice while its answer is on the way', async () => {
    // Uses `openPhone` and not `asUser`, because the hold must be in place before the app opens
    // and sends its first requests.
    const { page } = await openPhone(browser, { userId: 3 })
    // Only assignment 201 is held back, so the first list, for assignment 101, still loads and
    // there are old rows to clear.
    const rows = await holdAnswers(page, (u) => u.pathname === '/app/get_student_info_by_work_id_class_name_for_app' && u.searchParams.get('workId') === '201')
    await openApp(page, 'pages/ucenter/myhomework?istudent=0')
    await expect.poll(() => studentNames(page)).toHaveLength(10)
    await pick(page, 0, '电工电子实训')
    // The answer cannot have come yet, so an empty list here means that the choice itself cleared
    // the rows. Polling would hide a short moment with the old ones.
    expect(await studentNames(page)).toEqual([])
    await rows.release()
    await expect.poll(() => studentNames(page)).toEqual(['张晓明', '钱伟', '林琳', '李小红'])
    await page.close()
  })

  it('grades a submission with a comment and the untouched score 60', async () => {
    const page = await gradingPage()
    const top = topPage(page)
    const field = (t: string) => top.locator(`[data-test=${t}]`).innerText()
    expect([await field('read-student'), await field('read-train'), await field('read-class'), await field('read-work')]).toEqual([
      '李小红',
      '数控车床实训',
      '数控2101班',
      '车削外圆实训报告',
    ])
    // The answer travels in the route whole, separators and all.
    expect(await field('read-answer')).toBe('外圆车削步骤：1. 装夹工件 & 对刀；2. 粗车 #1 留余量0.5mm；3. 精车，尺寸合格率 100%')
    expect(await top.locator('[data-test=read-score]').inputValue()).toBe('60')

    await top.locator('[data-test=read-submit]').click()
    expect(await toastText(page)).toBe('请填写评语!')
    // Without this wait the next `toastText` could read the old message about the missing comment.
    await toastGone(page)
    await top.locator('[data-test=read-advise]').fill('步骤清楚，注意对刀精度。')
    await top.locator('[data-test=read-submit]').click()
    expect(await toastText(page)).toBe('作业批阅成功!')
    // Takes the first logged call. Had the submit without a comment reached the server, that call
    // would stand here and the comparison below would fail.
    const [sent] = await serverCalls('/app/modify_student_work_for_teacher_for_app')
    // The input gives its value as the string "60", but the body must carry the number 60.
    expect(sent.body).toEqual({ id: 2, teacherAdvise: '步骤清楚，注意对刀精度。', sorce: 60 })

    // Back on the list the row shows the grade.
    await top.locator('[data-test=navbar-back]').click()
    await expect.poll(() => route(page)).toBe('pages/ucenter/myhomework')
    await expect.poll(() => texts(topPage(page).locator('[data-test=student-row]', { hasText: '李小红' }).locator('[data-test=student-state]'))).toEqual(['60'])
    await page.close()
  })

  it('downloads every picture of a submission', async () => {
    const page = await gradingPage()
    const links = topPage(page).locator('[data-test=read-download]')
    expect(await links.count()).toBe(2)
    const saved: string[] = []
    for (let i = 0; i < 2; i++) {
      // As with the file chooser, the wait must exist before the click that causes the download.
      const download = page.waitForEvent('download')
      await links.nth(i).click()
      saved.push((await download).suggestedFilename())
      expect(await toastText(page)).toBe('下载成功')
      // Both rounds show the same text, so the first toast must be gone before the second can
      // prove anything.
      await toastGone(page)
    }
    expect(saved).toEqual(['lathe-part-1.png', 'drawing-1.png'])
    await page.close()
  })
})

describe('a record that does not parse', () => {
  // The two records fail in different ways: the first is no JSON at all, the second is valid JSON,
  // the array `[1,2]`, but not a record with fields.
  it.each([
    ['pages/ucenter/upload-report?report=%7Bnot-json&classname=x', '作业上传'],
    ['pages/ucenter/read-report?report=%5B1%2C2%5D&className=x&trainName=y&workName=z', '作业批阅'],
  ])('leaves %s empty under its bar', async (hash, title) => {
    const { page, errors } = await openPhone(browser, { userId: 1 })
    await openApp(page, hash)
    const top = topPage(page)
    await expect.poll(() => top.locator('[data-test=navbar-title]').innerText()).toBe(title)
    // The title bar still shows, but no form may be drawn from a record that could not be read,
    // and `errors` must stay empty.
    expect(await top.locator('form').count()).toBe(0)
    expect(errors).toEqual([])
    await page.close()
  })
})
