/*
 * Checks how stored article HTML becomes displayable: first the plain text rewrite of picture
 * addresses, then the component that sanitises the result and fills in picture texts.
 */
import { describe, expect, it } from 'vitest'
import { rewritePictures } from '@/common/app/stored-files'
import { mountRichText } from '../support/harness'

const B = 'http://h/upload'
/**
 * Stops inside the open `src` quote, so each expected value just appends the address.
 */
const FIT = '<img style="max-width:100%;" src="'

describe('picture rewrite', () => {
  // The rewrite matches one exact spelling, `<img src="img/`. Another attribute in front, a second
  // space, single quotes, capitals or another path leave the tag untouched.
  it.each([
    ['<img src="img/2021/a.png">', `${FIT}${B}/2021/a.png">`],
    ['<p><img src="img/a.png"><img src="img/b.png"></p>', `<p>${FIT}${B}/a.png">${FIT}${B}/b.png"></p>`],
    ['<img src="http://x/img/a.png">', '<img src="http://x/img/a.png">'],
    ['<img alt="" src="img/a.png">', '<img alt="" src="img/a.png">'],
    ['<img  src="img/a.png">', '<img  src="img/a.png">'],
    ["<img src='img/a.png'>", "<img src='img/a.png'>"],
    ['<IMG src="img/a.png">', '<IMG src="img/a.png">'],
    ['<img src="/upload/a.png">', '<img src="/upload/a.png">'],
  ])('%s', (html, out) => {
    expect(rewritePictures(html, B)).toBe(out)
  })

  it('keeps the fitted style through the sanitising component and drops scripts and handlers', async () => {
    // The rewrite adds an inline style before sanitising, so the sanitiser must let that style
    // through while removing the handler and the script.
    const w = await mountRichText({ nodes: '<img src="img/a.png" onerror="alert(1)"><script>alert(2)</script>', rewrite: (html) => rewritePictures(html, B) })
    const safe = w.get('.kit-rich-text').html()
    expect(safe).toContain('style="max-width:100%;"')
    expect(safe).toContain(`src="${B}/a.png"`)
    expect(safe).not.toMatch(/onerror|script/)
  })

  it('gives pictures without a text of their own the record title, and leaves the others theirs', async () => {
    const html = '<p><img src="a.png"><img alt="车间" src="b.png"></p>'
    // Leaving `alt` out passes undefined, the case without a title.
    const shown = async (alt?: string) => (await mountRichText({ nodes: html, alt })).get('.kit-rich-text').html()
    expect(await shown('数控技术协会')).toContain('<p><img src="a.png" alt="数控技术协会"><img alt="车间" src="b.png"></p>')
    // without a title they count as decoration; one call's title does not leak into the next
    expect(await shown()).toContain('<p><img src="a.png" alt=""><img alt="车间" src="b.png"></p>')
  })
})
