import { createDownload, showToast } from '@/kit'
import { storedFileUrl } from './stored-files'

/** The attachment texts the phone's downloader reports, by HTTP status. */
export function downloadResultText(status: number): string {
  if (status === 404) return '下载文件不存在'
  if (status === 200) return '下载成功'
  return '下载失败,错误未知'
}

/** Fetch a stored file through the phone's downloader (the browser's, without a phone) and tell the
 *  user how it ended. `filename` names the saved file when the caller has a cleaned name for it. */
export function downloadAttachment(path: string, done?: (status: number) => void, filename?: string): void {
  const task = createDownload(storedFileUrl(path), filename ? { filename } : {}, (_d, status) => {
    showToast({ title: downloadResultText(status), icon: 'none' })
    done?.(status)
  })
  task.start()
}
