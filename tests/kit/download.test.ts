import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadAttachment } from '@/common/app/attachment'
import { apiimgUrl } from '@/common/app/globals'
import { showToast } from '@/kit'
import { createDownload } from '@/kit/downloader'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn() }))

/** What the browser was asked to save, and from which address the file was fetched. */
let saved: string[] = []
let fetched: string[] = []
let status = 200

beforeEach(() => {
  saved = []
  fetched = []
  status = 200
  vi.mocked(showToast).mockClear()
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push(this.download)
  })
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url)
    return new Response(status === 200 ? 'content' : 'missing', { status })
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

function download(path: string, filename?: string): Promise<number> {
  return new Promise((done) => downloadAttachment(path, done, filename))
}

describe('attachment download in a plain browser', () => {
  it.each([
    // stored path, the name the caller gives, the saved file's name
    ['plain.txt', undefined, 'plain.txt'],
    ['plain.txt', 'plain.txt', 'plain.txt'],
    ['/society/2026/cnc-recruit.pdf', undefined, 'cnc-recruit.pdf'],
    ['/skills/%E8%B5%9B%E9%A1%B9%E8%A7%84%E7%A8%8B.pdf', undefined, '赛项规程.pdf'],
    ['/work/a.docx', '实训报告 (终稿).docx', '实训报告 (终稿).docx'],
    // a given name is kept as given: nothing is decoded a second time
    ['/work/x.txt', '100%25.txt', '100%25.txt'],
    ['/work/x.txt', '../a<b>:c.txt', '_a_b__c.txt'],
    ['/work/', undefined, 'file'],
  ])('%s named %s is saved as %s, fetched from its stored address', async (path, given, name) => {
    expect(await download(path, given)).toBe(200)
    expect(saved).toEqual([name])
    expect(fetched).toEqual([apiimgUrl + path])
  })

  it.each([
    [200, '下载成功'],
    [404, '下载文件不存在'],
    [500, '下载失败,错误未知'],
  ])('ends a download answered %i with one 1000 ms toast "%s", saving only a delivered file', async (code, text) => {
    status = code
    await download('/files/a.pdf')
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: text, icon: 'none', duration: 1000 }]])
    expect(saved).toHaveLength(code === 200 ? 1 : 0)
  })

  it('names the file after the address when the caller gives no name', async () => {
    const name = await new Promise<string>((done) => {
      createDownload('http://h/upload/x/%E4%BD%9C%E4%B8%9A.pdf?v=2', {}, () => done(saved[0])).start()
    })
    expect(name).toBe('作业.pdf')
  })
})
