/*
 * Ties network calls to the page that makes them by wrapping their three handlers in one page
 * guard; closing the page silences the handlers, and nothing here cancels the call itself.
 */
import type { Callbacks } from './callbacks'
import { usePageGuard, type PageGuard } from './lifecycle'
import { request, type RequestOptions } from './request'
import { uploadFile, downloadFile, type UploadSuccess, type DownloadSuccess } from './transfer'

/**
 * Works on a copy, so the caller's options keep their own handlers; one left out stays undefined.
 */
function guardCallbacks<T extends Callbacks<never>>(g: PageGuard, opts: T): T {
  return { ...opts, success: g.wrap(opts.success), fail: g.wrap(opts.fail), complete: g.wrap(opts.complete) }
}

/** Page-bound forms of the transfer calls: call these in setup; their answers never reach a closed page. */
export function useTransfer() {
  // Taken here rather than inside each call, because the page is found by `inject`, which a later
  // tap handler could not use.
  const g = usePageGuard()
  return {
    alive: g.alive,
    request: (opts: RequestOptions) => request(guardCallbacks(g, opts)),
    uploadFile: (opts: Parameters<typeof uploadFile>[0] & Callbacks<UploadSuccess>) => uploadFile(guardCallbacks(g, opts)),
    downloadFile: (opts: Parameters<typeof downloadFile>[0] & Callbacks<DownloadSuccess>) => downloadFile(guardCallbacks(g, opts)),
  }
}
