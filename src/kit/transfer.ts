import { later, settle, type Callbacks } from './callbacks'
import { fileFor, registerFile, cleanFileName } from './files'
import { fetchWithin, timeouts } from './net-config'

export interface UploadSuccess {
  /** The answer as text, exactly as the server sent it. */
  data: string
  statusCode: number
}

/** Multipart upload with one file part; the answer stays text for the page to parse. */
export function uploadFile(opts: { url: string; filePath: string; name?: string; timeout?: number } & Callbacks<UploadSuccess>): void {
  const file = fileFor(opts.filePath)
  const send = (blob: Blob, fileName: string) => {
    const form = new FormData()
    form.append(opts.name ?? 'file', blob, fileName)
    fetchWithin(opts.url, { method: 'POST', body: form }, opts.timeout ?? timeouts.uploadFile, async (res) => ({
      data: await res.text(),
      statusCode: res.status,
    })).then(
      (ok) => settle(opts, true, ok),
      (why: string) => settle(opts, false, { errMsg: 'uploadFile:fail ' + why }),
    )
  }
  if (file) {
    send(file.blob, file.name)
    return
  }
  // A path the kit did not hand out may still be fetchable (an address of a picture already shown).
  fetch(opts.filePath)
    .then((r) => (r.ok ? r.blob() : Promise.reject(new Error('status ' + r.status))))
    .then(
      (blob) => send(blob, cleanFileName(opts.filePath)),
      () => later(() => settle(opts, false, { errMsg: 'uploadFile:fail file not found' })),
    )
}

export interface DownloadSuccess {
  tempFilePath: string
  statusCode: number
}

/** Download to a temporary file; any HTTP answer counts as delivered, with its status. */
export function downloadFile(opts: { url: string; timeout?: number } & Callbacks<DownloadSuccess>): void {
  fetchWithin(opts.url, {}, opts.timeout ?? timeouts.downloadFile, async (res) => ({ blob: await res.blob(), status: res.status })).then(
    ({ blob, status }) => settle(opts, true, { tempFilePath: registerFile(blob, cleanFileName(opts.url)), statusCode: status }),
    (why: string) => settle(opts, false, { errMsg: 'downloadFile:fail ' + why }),
  )
}

/** Open a downloaded document in the browser's own viewer. */
export function openDocument(opts: { filePath: string; fileType?: string } & Callbacks<{ errMsg: string }>): void {
  later(() => {
    const file = fileFor(opts.filePath)
    if (!file) return settle(opts, false, { errMsg: 'openDocument:fail file not found' })
    const win = window.open(opts.filePath, '_blank')
    if (!win) return settle(opts, false, { errMsg: 'openDocument:fail blocked' })
    settle(opts, true, { errMsg: 'openDocument:ok' })
  })
}
