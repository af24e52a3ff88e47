import { cleanFileName, createDownload, showToast } from '@/kit'
import { storedFileUrl } from './stored-files'

/** The attachment texts the phone's downloader reports, by HTTP status. */
export function downloadResultText(status: number): string {
  if (status === 404) return '下载文件不存在'
  if (status === 200) return '下载成功'
  return '下载失败,错误未知'
}

/** How long the toast that ends a download stays. */
export const DOWNLOAD_TOAST_MS = 1000

/** Fetch a stored file through the phone's downloader (the browser's, without a phone) and tell the
 *  user how it ended. The file is named after the path's last segment unless the caller names it. */
export function downloadAttachment(path: string, done?: (status: number) => void, filename?: string): void {
  const task = createDownload(storedFileUrl(path), { filename: filename || cleanFileName(path) }, (_d, status) => {
    showToast({ title: downloadResultText(status), icon: 'none', duration: DOWNLOAD_TOAST_MS })
    done?.(status)
  })
  task.start()
}
