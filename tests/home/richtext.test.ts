import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import RichText from '@/kit/RichText.vue'
import { rewritePictures } from '@/common/richtext'
import { sanitizeHtml } from '@/kit/sanitize'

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

  it('keeps the fitted style through the sanitiser and drops scripts and handlers', () => {
    const safe = sanitizeHtml(rewritePictures('<img src="img/a.png" onerror="alert(1)"><script>alert(2)</script>', B))
    expect(safe).toContain('style="max-width:100%;"')
    expect(safe).toContain(`src="${B}/a.png"`)
    expect(safe).not.toMatch(/onerror|script/)
  })
})

describe('rich text with pictures', () => {
  const frame = () => new Promise((r) => requestAnimationFrame(r))

  it('is shown at once without pictures, and only once every picture has its size with them', async () => {
    const plain = mount(RichText, { props: { nodes: '<p>a</p>' } })
    await nextTick()
    expect(plain.get('.kit-rich-text').classes()).not.toContain('kit-rich-text--waiting')

    // jsdom loads no pictures: here they stay on their way until each is told otherwise.
    const loading = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false)
    const w = mount(RichText, { props: { nodes: '<p>a</p><img src="x.png"><img src="y.png"><p>b</p>' } })
    await nextTick()
    await frame()
    expect(w.get('.kit-rich-text').classes()).toContain('kit-rich-text--waiting')
    expect(w.text()).toBe('ab')
    const [x, y] = w.findAll('img').map((i) => i.element)
    Object.defineProperty(x, 'naturalWidth', { value: 640 })
    await frame()
    await frame()
    expect(w.get('.kit-rich-text').classes()).toContain('kit-rich-text--waiting')
    Object.defineProperty(y, 'complete', { value: true })
    await frame()
    await frame()
    expect(w.get('.kit-rich-text').classes()).not.toContain('kit-rich-text--waiting')
    w.unmount()
    loading.mockRestore()
  })
})
