import { describe, expect, it } from 'vitest'
import { rewritePictures } from '@/common/app/richtext'
import { mountRichText } from '../support/harness'

const B = 'http://h/upload'
const FIT = '<img style="max-width:100%;" src="'

describe('picture rewrite', () => {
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
    const w = await mountRichText({ nodes: '<img src="img/a.png" onerror="alert(1)"><script>alert(2)</script>', rewrite: (html) => rewritePictures(html, B) })
    const safe = w.get('.kit-rich-text').html()
    expect(safe).toContain('style="max-width:100%;"')
    expect(safe).toContain(`src="${B}/a.png"`)
    expect(safe).not.toMatch(/onerror|script/)
  })
})
