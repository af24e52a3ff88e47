import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import ImageUploader from '@/components/widgets/image-uploader/ImageUploader.vue'
import { apiimgUrl } from '@/common/app/globals'

type Chosen = { success?: (r: { tempFilePaths: string[] }) => void; count?: number }
type Upload = { filePath: string; url: string; name?: string; success?: (r: { data: string; statusCode: number }) => void; fail?: (e: { errMsg: string }) => void }

const kit = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  uploadFile: vi.fn(),
  showToast: vi.fn(),
  previewImage: vi.fn(),
}))

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  ...kit,
  // 375 px: left margin 9 px, cells of 90 x 90 px
  getSystemInfoSync: () => ({ platform: 'android', statusBarHeight: 0, windowHeight: 800, windowWidth: 375 }),
}))

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})
beforeEach(() => {
  vi.clearAllMocks()
})

function mountWith(list: string[], props: Record<string, unknown> = {}) {
  const value = reactive(list)
  wrapper = mount(ImageUploader, { props: { value, ...props } })
  return { value, w: wrapper }
}

/** Picks these paths in the next chooser that opens. */
function choose(paths: string[]) {
  kit.chooseImage.mockImplementationOnce((o: Chosen) => o.success?.({ tempFilePaths: paths }))
}

/** Uploads wait until the test answers them. */
function holdUploads(): Upload[] {
  const held: Upload[] = []
  kit.uploadFile.mockImplementation((o: Upload) => held.push(o))
  return held
}

const stored = (path: string) => ({ statusCode: 200, data: JSON.stringify({ status: true, data: path }) })

function inputs(w: VueWrapper): string[][] {
  return (w.emitted('input') ?? []).map((e) => [...(e[0] as string[])])
}

describe('limit', () => {
  it.each([
    { limit: 3, held: 2, shown: true, count: 1 },
    { limit: 3, held: 3, shown: false, count: undefined },
    { limit: 0, held: 5, shown: true, count: 999 },
    { limit: undefined, held: 0, shown: true, count: 999 },
  ])('limit $limit with $held held: add shown $shown, chooser allows $count', async ({ limit, held, shown, count }) => {
    const { w } = mountWith(
      Array.from({ length: held }, (_, i) => `p${i}`),
      { limit },
    )
    const add = w.find('[data-test=iu-add]')
    expect(add.exists()).toBe(shown)
    if (!shown) return
    await add.trigger('click')
    expect((kit.chooseImage.mock.calls[0][0] as Chosen).count).toBe(count)
  })

  it('hides the add button and the delete buttons when the host switches them off', () => {
    const { w } = mountWith(['a'], { enableAdd: false, enableDel: false })
    expect(w.find('[data-test=iu-add]').exists()).toBe(false)
    expect(w.find('[data-test=iu-del]').exists()).toBe(false)
  })

  it('refuses a choice larger than the room left, with the limit toast, and adds nothing', async () => {
    const { value, w } = mountWith(['a'], { limit: 3, serverUrl: 'http://s/ms/upload_img' })
    kit.chooseImage.mockImplementationOnce((o: Chosen) => o.success?.({ tempFilePaths: ['t1', 't2', 't3'] }))
    await w.find('[data-test=iu-add]').trigger('click')
    expect(kit.showToast).toHaveBeenCalledWith({ title: '图片总数限制为3张，当前还可以选2张', icon: 'none', duration: 2000 })
    expect([...value]).toEqual(['a'])
    expect(kit.uploadFile).not.toHaveBeenCalled()
    expect(w.emitted('add')).toBeUndefined()
    expect(w.emitted('input')).toBeUndefined()
  })
})

describe('drag', () => {
  async function dragFrom(w: VueWrapper, from: number, to?: { x: number; y: number }) {
    const item = w.findAll('[data-test=iu-item]')[from]
    await item.trigger('touchstart', { touches: [{ clientX: 20, clientY: 20 }] })
    if (to) await item.trigger('touchmove', { touches: [{ clientX: to.x, clientY: to.y }] })
    await item.trigger('touchend')
  }

  it.each([
    { name: 'first picture onto the third swaps the two', from: 0, to: { x: 194, y: 20 }, after: ['c', 'b', 'a'] },
    { name: 'released beyond the last picture swaps with the last', from: 1, to: { x: 284, y: 20 }, after: ['a', 'c', 'b'] },
    { name: 'released in the row below counts as the last', from: 0, to: { x: 20, y: 110 }, after: ['c', 'b', 'a'] },
    { name: 'released above and left of the grid counts as the first', from: 2, to: { x: 2, y: -5 }, after: ['c', 'b', 'a'] },
    { name: 'released on its own place changes nothing', from: 1, to: { x: 104, y: 20 }, after: ['a', 'b', 'c'] },
    { name: 'press and release without a move changes nothing', from: 1, to: undefined, after: ['a', 'b', 'c'] },
  ])('$name', async ({ from, to, after }) => {
    const { value, w } = mountWith(['a', 'b', 'c'])
    await dragFrom(w, from, to)
    expect([...value]).toEqual(after)
    expect(inputs(w)).toEqual([after])
    expect(w.find('[data-test=iu-float]').exists()).toBe(false)
  })

  it('does nothing when dragging is switched off', async () => {
    const { value, w } = mountWith(['a', 'b', 'c'], { enableDrag: false })
    await dragFrom(w, 0, { x: 194, y: 20 })
    expect([...value]).toEqual(['a', 'b', 'c'])
    expect(w.emitted('input')).toBeUndefined()
  })
})

describe('adding and uploading', () => {
  const url = 'http://s/ms/upload_img'

  it('without an upload address adds the chosen paths and reports add, then input', async () => {
    const { value, w } = mountWith(['a'])
    choose(['t1', 't2'])
    await w.find('[data-test=iu-add]').trigger('click')
    expect([...value]).toEqual(['a', 't1', 't2'])
    expect(kit.uploadFile).not.toHaveBeenCalled()
    expect(w.emitted('add')?.[0][0]).toEqual({ currentImages: ['t1', 't2'], allImages: ['a', 't1', 't2'] })
    expect(inputs(w)).toEqual([['a', 't1', 't2']])
  })

  it('puts each stored address on the picture it was uploaded for, after a delete and a drag', async () => {
    const held = holdUploads()
    const { value, w } = mountWith(['x'], { serverUrl: url, showUploadProgress: true })
    choose(['t1', 't2'])
    await w.find('[data-test=iu-add]').trigger('click')
    expect(held.map((u) => [u.url, u.filePath, u.name])).toEqual([
      [url, 't1', 'file'],
      [url, 't2', 'file'],
    ])

    await w.findAll('[data-test=iu-del]')[0].trigger('click') // x goes: t1 t2
    const first = w.findAll('[data-test=iu-item]')[0]
    await first.trigger('touchstart', { touches: [{ clientX: 20, clientY: 20 }] })
    await first.trigger('touchmove', { touches: [{ clientX: 104, clientY: 20 }] })
    await first.trigger('touchend') // t2 t1
    expect([...value]).toEqual(['t2', 't1'])

    held[1].success?.(stored('/repair/p2.png'))
    held[0].success?.(stored('/repair/p1.png'))
    expect([...value]).toEqual([apiimgUrl + '/repair/p2.png', apiimgUrl + '/repair/p1.png'])
    expect(w.emitted('add')?.[0][0]).toEqual({ currentImages: ['t1', 't2'], allImages: [...value] })
    expect(inputs(w).at(-1)).toEqual([...value])
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: '上传进度：2/2', icon: 'none', duration: 1000 })
  })

  it.each([
    { name: 'status false', answer: { statusCode: 200, data: JSON.stringify({ status: false, data: '/repair/p.png' }) } },
    { name: 'no path', answer: { statusCode: 200, data: JSON.stringify({ status: true }) } },
    { name: 'not JSON', answer: { statusCode: 200, data: '<html>error</html>' } },
    { name: 'HTTP 500', answer: { statusCode: 500, data: JSON.stringify({ status: true, data: '/repair/p.png' }) } },
    { name: 'transport failure', answer: undefined },
  ])('an upload answered with $name removes its picture, tells the user and reports the list', async ({ answer }) => {
    const held = holdUploads()
    const { value, w } = mountWith(['a'], { serverUrl: url })
    choose(['t1', 't2'])
    await w.find('[data-test=iu-add]').trigger('click')
    if (answer) held[0].success?.(answer)
    else held[0].fail?.({ errMsg: 'uploadFile:fail' })
    expect(kit.showToast).toHaveBeenCalledWith({ title: '图片上传失败', icon: 'none' })
    expect(inputs(w).at(-1)).toEqual(['a', 't2'])

    held[1].success?.(stored('/repair/p2.png'))
    expect([...value]).toEqual(['a', apiimgUrl + '/repair/p2.png'])
    expect(w.emitted('add')).toBeUndefined()
    expect(inputs(w).at(-1)).toEqual([...value])
  })
})
