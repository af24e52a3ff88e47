/*
 * Tests how stored content is made ready to show: picture addresses in server HTML, sanitised rich
 * text, picture lists, route records and dates. The rewrite is first checked alone as a text
 * replacement, then inside the mounted rich text, where its output must still pass the sanitiser.
 * The remaining groups are tables of stored values and what they become.
 */
import { describe, expect, it } from 'vitest'
import { mountRichText } from '../support/harness'
import { rewritePictures, ERROR_IMAGE, storedPictures } from '@/common/app/stored-files'
import { parseRouteRecord } from '@/common/app/route-values'
import { coursePicture } from '@/common/app/records'
import { apiimgUrl } from '@/common/app/globals'
import { dateTextToMs, formatDate, friendlyDate } from '@/common/app/date'

describe('picture rewrite', () => {
  const B = 'http://s:18082/upload'
  // The rewrite matches the exact text <img src="img and puts the base in place of the last img.
  // Another attribute first, single quotes, a second space or capitals leave the tag alone. Since
  // no slash is required after it, "imgs/a.png" becomes the base followed by "s/a.png".
  it.each([
    ['<p><img src="img/2021/a.png"></p>', `<p><img style="max-width:100%;" src="${B}/2021/a.png"></p>`],
    ['<img src="img/a.png"><img src="img/b.png">', `<img style="max-width:100%;" src="${B}/a.png"><img style="max-width:100%;" src="${B}/b.png">`],
    ['<img alt="x" src="img/a.png">', '<img alt="x" src="img/a.png">'],
    ["<img src='img/a.png'>", "<img src='img/a.png'>"],
    ['<img  src="img/a.png">', '<img  src="img/a.png">'],
    ['<IMG src="img/a.png">', '<IMG src="img/a.png">'],
    ['<img src="/img/a.png">', '<img src="/img/a.png">'],
    ['<img src="imgs/a.png">', `<img style="max-width:100%;" src="${B}s/a.png">`],
  ])('%s', (html, out) => expect(rewritePictures(html, B)).toBe(out))
})

describe('rich text', () => {
  it('shows server HTML only after sanitising, whatever the rewrite made of it', async () => {
    // Mixes what must go (script, event handlers, a javascript: link, an iframe) with what must
    // stay (text, the picture, the coloured bold).
    const html =
      '<p onclick="alert(1)">新闻<script>window.hacked=1</script></p><img src="img/a.png" onerror="window.hacked=2">' +
      '<a href="javascript:alert(1)">链接</a><iframe src="http://evil"></iframe><b style="color:red">粗</b>'
    const w = await mountRichText({ nodes: html, rewrite: (h: string) => rewritePictures(h) })
    const out = w.html()
    expect(out).not.toMatch(/script|onclick|onerror|javascript:|iframe/i)
    expect(out).toContain('新闻')
    expect(out).toContain(`src="${apiimgUrl}/a.png"`)
    expect(out).toContain('max-width:100%')
    expect(out).toContain('<b style="color:red">粗</b>')
    // Looks beyond the markup: the script or the onerror handler would have set this value had it
    // run.
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined()
  })

  it('shows nothing for a missing body', async () => {
    expect((await mountRichText({ nodes: null })).text()).toBe('')
  })
})

describe('records', () => {
  // The pieces between commas get the base put before them as they are, with no trimming and no
  // added slash. A trailing comma therefore leaves an empty piece that becomes the bare base,
  // while an empty text gives no pictures at all.
  it.each([
    ['a.png,b.png', [`${apiimgUrl}a.png`, `${apiimgUrl}b.png`]],
    ['/a.png,', [`${apiimgUrl}/a.png`, apiimgUrl]],
    [' /a.png', [`${apiimgUrl} /a.png`]],
    ['', []],
    [undefined, []],
  ])('picture list of %j', (pics, out) => expect(storedPictures(pics)).toEqual(out))

  it.each([
    ['/c/1.png', `${apiimgUrl}/c/1.png`],
    ['', ERROR_IMAGE],
    [null, ERROR_IMAGE],
    [undefined, ERROR_IMAGE],
  ])('course picture of %j', (pic, out) => expect(coursePicture(pic)).toBe(out))

  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1]', undefined],
    ['null', undefined],
    ['{bad', undefined],
    [undefined, undefined],
    ['', undefined],
  ])('route record %j', (text, out) => expect(parseRouteRecord(text)).toEqual(out))
})

describe('dates', () => {
  // Month and day are padded to two digits, and a text that is no date is returned unchanged.
  it.each([
    ['2026-03-05 08:00:00', '2026-03-05'],
    ['2026-3-5', '2026-03-05'],
    ['2024/02/29', '2024-02-29'],
    ['not a date', 'not a date'],
    [null, ''],
  ])('formats %j', (t, out) => expect(formatDate(t)).toBe(out))

  it('reads date texts as local time and says how long ago they were', () => {
    const ms = dateTextToMs('2026-12-31 23:30:00')
    // Read as UTC, 23:30 would already be January 1 in a zone ahead of UTC, and the day would not
    // be 31.
    expect(new Date(ms).getDate()).toBe(31)
    expect(Number.isNaN(dateTextToMs('soon'))).toBe(true)
    // Months in the Date constructor count from 0, so this is noon on January 1, 2027.
    const now = new Date(2027, 0, 1, 12, 0, 0).getTime()
    expect(friendlyDate(now - 30 * 1000, now)).toBe('刚刚')
    expect(friendlyDate(now - 5 * 60000, now)).toBe('5分钟前')
    expect(friendlyDate(now - 3 * 3600000, now)).toBe('3小时前')
    expect(friendlyDate(now - 2 * 86400000, now)).toBe('2天前')
    expect(friendlyDate(new Date(2025, 5, 1).getTime(), now)).toBe('2025-06-01')
    // older than a month in the same year: the day without its year; a time ahead of the phone's: the full day
    expect(friendlyDate(new Date(2027, 1, 3, 23, 59).getTime(), new Date(2027, 6, 1).getTime())).toBe('02-03')
    expect(friendlyDate(new Date(2027, 0, 2, 0, 5).getTime(), now)).toBe('2027-01-02')
    expect(friendlyDate(NaN, now)).toBe('')
  })
})
