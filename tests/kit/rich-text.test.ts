/*
 * Mounts the rich text component and watches its waiting class, which stays on until the pictures
 * have a known size. Since jsdom loads no pictures, the test overrides the image properties by
 * hand and lets animation frames pass before looking again.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import RichText from '@/kit/RichText.vue'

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
    // The two pictures become ready in different ways: x gets a natural width while still
    // incomplete, y is reported complete without one. Either is enough for its picture, but the
    // class must stay while y is missing.
    Object.defineProperty(x, 'naturalWidth', { value: 640 })
    await frame()
    await frame()
    expect(w.get('.kit-rich-text').classes()).toContain('kit-rich-text--waiting')
    Object.defineProperty(y, 'complete', { value: true })
    await frame()
    await frame()
    expect(w.get('.kit-rich-text').classes()).not.toContain('kit-rich-text--waiting')
    w.unmount()

    // a tag that gives both sides keeps the picture's box before it comes; one side alone does not
    const boxed = mount(RichText, { props: { nodes: '<img src="x.png" width="600" height="360"><p>a</p>' } })
    // A width alone leaves the height open, so the box could still change and the text has to
    // wait.
    const half = mount(RichText, { props: { nodes: '<img src="x.png" width="600"><p>a</p>' } })
    await nextTick()
    await frame()
    expect(boxed.get('.kit-rich-text').classes()).not.toContain('kit-rich-text--waiting')
    expect(half.get('.kit-rich-text').classes()).toContain('kit-rich-text--waiting')
    boxed.unmount()
    half.unmount()
    loading.mockRestore()
  })
})
