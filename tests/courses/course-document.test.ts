import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiimgUrl } from '@/common/app/globals'
import { isStoredFileAddress } from '@/common/app/stored-files'
import { DOCUMENT_TEXTS, openStoredDocument } from '@/common/areas/courses'

const kit = vi.hoisted(() => ({ toasts: [] as string[], opened: [] as Array<{ filePath: string; fileType?: string }>, openOk: true }))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  showToast: (o: { title: string }) => kit.toasts.push(o.title),
  openDocument: (o: { filePath: string; fileType?: string; success?: (r: unknown) => void; fail?: (e: unknown) => void }) => {
    kit.opened.push({ filePath: o.filePath, fileType: o.fileType })
    if (kit.openOk) o.success?.({ errMsg: 'ok' })
    else o.fail?.({ errMsg: 'openDocument:fail blocked' })
  },
}))

beforeEach(() => {
  kit.toasts = []
  kit.opened = []
  kit.openOk = true
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

describe('stored file addresses', () => {
  const origin = new URL(apiimgUrl).origin
  it.each([
    [apiimgUrl + '/course/doc/a.pdf', true],
    [apiimgUrl + '/course/doc/%E8%B5%84%E6%96%99.pdf', true],
    [apiimgUrl + '/../app/get_course_list', false],
    [apiimgUrl + '/%2e%2e/app/x', false],
    [origin + '/uploadx/a.pdf', false],
    ['https://elsewhere.example/upload/a.pdf', false],
    ['javascript:alert(1)', false],
    ['/upload/a.pdf', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (url, allowed) => {
    expect(isStoredFileAddress(url)).toBe(allowed)
  })
})

describe('opening a document', () => {
  const download = (answer: { statusCode?: number; fail?: boolean }) =>
    vi.fn((o: { url: string; success?: (r: { tempFilePath: string; statusCode: number }) => void; fail?: (e: { errMsg: string }) => void }) => {
      if (answer.fail) o.fail?.({ errMsg: 'downloadFile:fail timeout' })
      else o.success?.({ tempFilePath: 'blob:tmp/1', statusCode: answer.statusCode ?? 200 })
    })

  it('hands the downloaded file to the viewer with the asked type, silently', () => {
    const done = vi.fn()
    const d = download({ statusCode: 200 })
    openStoredDocument(apiimgUrl + '/course/doc/a.docx', d, 'pdf', done)
    expect(d.mock.calls[0][0].url).toBe(apiimgUrl + '/course/doc/a.docx')
    expect(kit.opened).toEqual([{ filePath: 'blob:tmp/1', fileType: 'pdf' }])
    expect(kit.toasts).toEqual([])
    expect(done).toHaveBeenCalledWith(true)
  })

  it.each([
    ['a missing file', { statusCode: 404 }, DOCUMENT_TEXTS.downloadFailed, 0],
    ['a server error', { statusCode: 500 }, DOCUMENT_TEXTS.downloadFailed, 0],
    ['no connection', { fail: true }, DOCUMENT_TEXTS.downloadFailed, 0],
  ])('tells the user about %s and opens nothing', (_n, answer, text, opened) => {
    openStoredDocument(apiimgUrl + '/x.pdf', download(answer), 'pdf')
    expect(kit.toasts).toEqual([text])
    expect(kit.opened).toHaveLength(opened)
  })

  it('refuses an address outside the stored files without fetching it', () => {
    const d = download({ statusCode: 200 })
    openStoredDocument(apiimgUrl + '/../app/add_course_for_me?courseId=1&userId=1', d, 'pdf')
    expect(d).not.toHaveBeenCalled()
    expect(kit.toasts).toEqual([DOCUMENT_TEXTS.notAllowed])
  })

  it('tells the user when the viewer cannot open the file', () => {
    kit.openOk = false
    const done = vi.fn()
    openStoredDocument(apiimgUrl + '/x.pdf', download({ statusCode: 200 }), undefined, done)
    expect(kit.opened).toEqual([{ filePath: 'blob:tmp/1', fileType: undefined }])
    expect(kit.toasts).toEqual([DOCUMENT_TEXTS.openFailed])
    expect(done).toHaveBeenCalledWith(false)
  })
})
