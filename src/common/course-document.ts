import { openDocument, showToast, type Callbacks, type DownloadSuccess } from '@/kit'
import { apiimgUrl } from './globals'

export const DOCUMENT_TEXTS = {
  downloadFailed: '资料下载失败，请稍后重试',
  openFailed: '资料无法打开',
  notAllowed: '无法打开该资料地址',
} as const

/** True for an address of a stored file: same origin as `apiimgUrl` and a path below it, after the
 *  address has been normalised (so "/upload/../app/..." does not pass). */
export function isStoredFileAddress(url: unknown, base: string = apiimgUrl): boolean {
  if (typeof url !== 'string' || url === '') return false
  try {
    const u = new URL(url)
    const b = new URL(base)
    return u.origin === b.origin && u.pathname.startsWith(b.pathname.replace(/\/+$/, '') + '/')
  } catch {
    return false
  }
}

type Download = (opts: { url: string } & Callbacks<DownloadSuccess>) => void

/** Download a stored document to a temporary file and hand it to the system viewer; an address
 *  outside the stored files, a download that fails or a viewer that cannot open it is told to the
 *  user. `download` is the page-bound download. */
export function openStoredDocument(url: string, download: Download, fileType?: string, done?: (opened: boolean) => void): void {
  const failed = (text: string) => {
    showToast({ title: text, icon: 'none', duration: 1500 })
    done?.(false)
  }
  if (!isStoredFileAddress(url)) return failed(DOCUMENT_TEXTS.notAllowed)
  download({
    url,
    success: (res) => {
      if (res.statusCode < 200 || res.statusCode >= 300) return failed(DOCUMENT_TEXTS.downloadFailed)
      openDocument({
        filePath: res.tempFilePath,
        ...(fileType ? { fileType } : {}),
        success: () => {
          console.debug('document opened', url)
          done?.(true)
        },
        fail: (e) => {
          console.debug('document not opened', url, e.errMsg)
          failed(DOCUMENT_TEXTS.openFailed)
        },
      })
    },
    fail: (e) => {
      console.debug('document not downloaded', url, e.errMsg)
      failed(DOCUMENT_TEXTS.downloadFailed)
    },
  })
}
