import { afterAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { holdAnswers, openPhone, route, toastGone, topPage, useBrowser, workPicture } from './helpers'
import { brightness, colourShares, fileColourShares, inkRows, readText, textBox, type Reading } from './pixels'
import { at, plc, STUDENT, TEACHER } from './visits'

// The library's layers (toast, dialog, picture preview, wheel picker, loading mark, icons) come with
// their styles on demand, in whatever order a visit raises them. Each is raised here as a user raises it,
// as the first layer of a fresh page and after another, and judged by the screenshot alone: a colour a
// style sheet asks for is not what the screen shows when another sheet wins.

let browser: Browser
useBrowser((b) => (browser = b), { reset: true })

/** What each text of a layer read as, for the record of the run. */
const layersSeen: string[] = []
afterAll(() => console.log('layers as the screen shows them:\n' + layersSeen.join('\n')))

const MIN_TEXT = 4.5

async function phone(hash: string, ready: string, userId?: number): Promise<Page> {
  const { page } = await openPhone(browser, { userId })
  await at(page, hash, ready)
  return page
}

function expectReadable(r: Reading, what: string): void {
  layersSeen.push(`${what}: ${r.text} on ${r.ground}, ${r.contrast}:1`)
  expect(r.contrast, `${what}: ${r.text} on ${r.ground}`).toBeGreaterThanOrEqual(MIN_TEXT)
}

/** The toast now showing reads: its text against its own ground. */
async function expectToast(page: Page, text: string, order: string): Promise<void> {
  const toast = page.locator('.kit-toast:visible').last()
  await expect.poll(() => toast.innerText()).toBe(text)
  const r = await readText(page, toast.locator('.van-toast__text'))
  expectReadable(r, `toast "${text}" ${order}`)
  await toastGone(page)
}

/** A strip of the page near its top, where no layer of these lies. */
const PAGE_STRIP = { x: 0, y: 100, width: 390, height: 60 }

/** Raises a layer that should dim the page behind it, and tells whether it did. */
async function expectDims(page: Page, raise: () => Promise<void>, what: string): Promise<void> {
  const before = await brightness(page, PAGE_STRIP)
  await raise()
  const after = await brightness(page, PAGE_STRIP)
  expect(after, `${what}: the page behind at ${after.toFixed(3)} of ${before.toFixed(3)}`).toBeLessThan(before * 0.5)
}

/** The course page of "PLC应用技术", which the student has not added, its first chapter open. */
async function plcCourse(): Promise<Page> {
  const page = await phone('pages/detail/coursedetail?item=' + encodeURIComponent(JSON.stringify(plc())), '[data-test=course-chapter]', STUDENT)
  await topPage(page).getByText('第一章 PLC基础', { exact: true }).click()
  return page
}

/** Tap "播放" of a section of the open chapter. */
async function play(page: Page, name: string): Promise<void> {
  await topPage(page).getByText(name, { exact: true }).click()
  await topPage(page).locator('[data-test=course-section]', { hasText: name }).locator('[data-test=section-play]').click()
}

async function expectOffer(page: Page, order: string): Promise<void> {
  const dialog = page.locator('.kit-modal')
  await expectDims(
    page,
    async () => {
      await play(page, '1.1 PLC的组成与工作原理')
      await expect.poll(() => dialog.locator('.van-dialog__message').innerText()).toBe('该课程未添加，是否立即添加？')
    },
    `the dialog ${order}`,
  )
  for (const part of ['.van-dialog__header', '.van-dialog__message', '.van-dialog__cancel .van-button__text', '.van-dialog__confirm .van-button__text'])
    expectReadable(await readText(page, dialog.locator(part)), `dialog ${part} ${order}`)
}

/** The chapters' arrows sit on their titles' line, as the library draws them in a cell. */
async function expectArrowsOnTheirLine(page: Page, order: string): Promise<void> {
  const title = topPage(page).locator('[data-test=course-chapter] .van-collapse-item__title').first()
  const arrow = title.locator('.van-cell__right-icon')
  const textRow = await textBox(title.locator('.van-cell__title'))
  const box = await arrow.boundingBox()
  expect(box, `the arrow ${order}`).not.toBeNull()
  // the rows the row's text and its arrow are drawn on, measured across the cell's height
  const cell = (await title.boundingBox())!
  const rows = (x: number, width: number) => inkRows(page, { x, y: Math.floor(cell.y), width, height: Math.floor(cell.height) })
  const text = await rows(textRow.x, textRow.width)
  const mark = await rows(Math.floor(box!.x), Math.ceil(box!.width))
  expect(text && mark, `text and arrow drawn ${order}`).toBeTruthy()
  const middle = (r: NonNullable<typeof text>) => (r.top + r.bottom) / 2 / r.scale
  expect(Math.abs(middle(mark!) - middle(text!)), `the arrow's middle against its title's ${order}`).toBeLessThan(2)
}

/** The student's upload form of the first assignment that takes one. */
async function uploadForm(): Promise<Page> {
  const page = await phone('pages/ucenter/myhomework?istudent=1', '[data-test=work-submit]', STUDENT)
  await topPage(page).locator('[data-test=work-submit]').first().click()
  await expect.poll(() => route(page)).toBe('pages/ucenter/upload-report')
  return page
}

async function expectPreview(page: Page, order: string): Promise<void> {
  const top = topPage(page)
  const chooser = page.waitForEvent('filechooser')
  await top.locator('[data-test=upload-pick]').click()
  await (await chooser).setFiles([workPicture('drawing-1.png')])
  const thumb = top.locator('[data-test=upload-picture] img:first-child')
  await expect.poll(() => thumb.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await thumb.click()
  const preview = page.locator('.kit-preview')
  const shown = preview.locator('.van-image-preview__image img')
  await expect.poll(() => shown.evaluate((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0)).toBe(true)
  const pic = (await shown.boundingBox())!
  // the ground between the index above and the picture
  const index = (await preview.locator('.van-image-preview__index').boundingBox())!
  const groundTop = Math.ceil(index.y + index.height) + 8
  const ground = await brightness(page, { x: 0, y: groundTop, width: 390, height: Math.floor(pic.y) - groundTop - 4 })
  expect(ground, `the preview's ground ${order} (relative luminance)`).toBeLessThan(0.05)
  const inner = { x: Math.ceil(pic.x) + 4, y: Math.ceil(pic.y) + 4, width: Math.floor(pic.width) - 8, height: Math.floor(pic.height) - 8 }
  // the picture's own two colours (a checkerboard) fill most of where it is shown
  const own = fileColourShares(workPicture('drawing-1.png').buffer).slice(0, 2)
  const onScreen = new Map(await colourShares(page, inner))
  for (const [colour, share] of own) expect(onScreen.get(colour) ?? 0, `${colour} of the picture ${order}`).toBeGreaterThan(share * 0.7)
  expectReadable(await readText(page, preview.locator('.van-image-preview__index')), `the preview's index ${order}`)
  await page.touchscreen.tap(195, 420)
  await preview.waitFor({ state: 'hidden' })
}

async function repairForm(): Promise<Page> {
  const page = await phone('pages/home/repair-add', '[data-test=pick-room]', TEACHER)
  await expect.poll(() => topPage(page).locator('[data-test=room-no]').inputValue()).not.toBe('')
  return page
}

async function expectRoomWheel(page: Page, order: string): Promise<void> {
  const wheel = page.locator('.wheel-popup:visible')
  await expectDims(
    page,
    async () => {
      await topPage(page).locator('[data-test=pick-room]').click()
      await wheel.locator('.van-picker-column__item--selected').waitFor({ state: 'visible' })
    },
    `the wheel ${order}`,
  )
  for (const part of ['.van-picker__title', '.van-picker-column__item--selected', '.van-picker__cancel', '.van-picker__confirm'])
    expectReadable(await readText(page, wheel.locator(part).first()), `wheel ${part} ${order}`)
  await wheel.locator('.van-picker-column__item', { hasText: '钳工实训室' }).click()
  await wheel.locator('.van-picker__confirm').click()
  await wheel.waitFor({ state: 'hidden' })
  await expect.poll(() => topPage(page).locator('[data-test=pick-room]').innerText()).toBe('钳工实训室')
}

/** The waiting mark is drawn: its ring, and its text standing out from the ground it lies on. */
async function expectLoadingMark(mark: Locator, order: string): Promise<void> {
  const page = mark.page()
  const r = await readText(page, mark.locator('.van-loading__text'))
  layersSeen.push(`the waiting text (${order}): ${r.text} on ${r.ground}, ${r.contrast}:1`)
  expect(r.contrast, `the waiting text ${order}: ${r.text} on ${r.ground}`).toBeGreaterThan(2)
  const ring = (await mark.locator('.van-loading__spinner').boundingBox())!
  expect(
    await inkRows(page, { x: Math.floor(ring.x), y: Math.floor(ring.y), width: Math.ceil(ring.width), height: Math.ceil(ring.height) }, 1.2),
    `the ring ${order}`,
  ).toBeDefined()
}

describe('each layer, drawn with its own look', () => {
  it('toasts on the sign-in page: the first layer of the page, then after another toast', async () => {
    const page = await phone('pages/login/login', '[data-test=login-submit]')
    const top = topPage(page)
    await top.locator('[data-test=login-submit]').click()
    await expectToast(page, '账号不能为空', 'as the first layer')
    await top.locator('[data-test=login-account]').fill('xiaoming')
    await top.locator('[data-test=login-password]').fill('not-the-password')
    await top.locator('[data-test=login-submit]').click()
    await expectToast(page, '账号或密码错误', 'after a toast')
    await page.context().close()
  })

  it('on the course page a toast first, the dialog after it, a toast after the dialog, and the icons after them', async () => {
    const page = await plcCourse()
    await play(page, '1.2 编程软件安装')
    await expectToast(page, '该章节未上传视频', 'as the first layer')
    await expectOffer(page, 'after a toast')
    await page.locator('.kit-modal').getByText('否', { exact: true }).click()
    await expectToast(page, '放弃添加课程，视频无法播放！', 'after the dialog')
    await expectArrowsOnTheirLine(page, 'after a toast and the dialog')
    await page.context().close()
  })

  it("the course page's icons as its first layer, then the dialog", async () => {
    const page = await plcCourse()
    await expectArrowsOnTheirLine(page, 'as the first layer')
    await expectOffer(page, 'as the first layer raised')
    await page.context().close()
  })

  it('the picture preview as the first layer, then a toast after it', async () => {
    const page = await uploadForm()
    await expectPreview(page, 'as the first layer')
    await topPage(page).locator('[data-test=upload-delete]').first().click()
    await topPage(page).locator('[data-test=upload-submit]').click()
    await expectToast(page, '请填写答案或者上传附件', 'after the preview')
    await page.context().close()
  })

  it('the picture preview after a toast', async () => {
    const page = await uploadForm()
    await topPage(page).locator('[data-test=upload-submit]').click()
    await expectToast(page, '请填写答案或者上传附件', 'as the first layer')
    await expectPreview(page, 'after a toast')
    await page.context().close()
  })

  it('the wheel picker as the first layer, then a toast after it', async () => {
    const page = await repairForm()
    await expectRoomWheel(page, 'as the first layer')
    await topPage(page).locator('[data-test=submit]').click()
    await expectToast(page, '请输入报修设备', 'after the wheel')
    await page.context().close()
  })

  it('the waiting mark as the first layer, again after a toast, then the wheel picker after them', async () => {
    const { page } = await openPhone(browser, { userId: TEACHER })
    const rooms = await holdAnswers(page, '/app/get_room_list')
    await at(page, 'pages/home/repair-add', '[data-test=pick-room]')
    const mark = topPage(page).locator('[data-test=room-list-state] [data-test=page-loading]')
    await mark.waitFor({ state: 'visible' })
    await expectLoadingMark(mark, 'as the first layer')
    await topPage(page).locator('[data-test=submit]').click()
    await expectToast(page, '请输入报修设备', 'over the waiting mark')
    await expectLoadingMark(mark, 'after a toast')
    await rooms.release()
    await expect.poll(() => topPage(page).locator('[data-test=room-no]').inputValue()).not.toBe('')
    await expectRoomWheel(page, 'after a toast')
    await page.context().close()
  })
})
