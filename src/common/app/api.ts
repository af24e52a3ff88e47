import { useTransfer, type Params, type RequestSuccess } from '@/kit'
import { apiUrl } from './globals'

/** The request forms the server is spoken to in, each bound to the calling page so that a late answer
 *  never reaches a closed page. Call `useApi()` in setup. */
export interface ApiHandlers {
  success?: (body: unknown, res: RequestSuccess) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

const FORM = 'application/x-www-form-urlencoded'

export function endpoint(path: string): string {
  return apiUrl + path
}

export function useApi() {
  const t = useTransfer()
  const call = (url: string, method: 'GET' | 'POST', data: unknown, header: Record<string, string> | undefined, h: ApiHandlers) =>
    t.request({
      url,
      method,
      data,
      header,
      success: h.success ? (res) => h.success?.(res.data, res) : undefined,
      fail: h.fail,
      complete: h.complete,
    })
  return {
    alive: t.alive,
    /** Query GET: parameters in the address. */
    get: (path: string, params: Params, h: ApiHandlers = {}) => call(endpoint(path), 'GET', params, undefined, h),
    /** Id-in-path GET: the path ends with "?id=" and the id follows it. */
    getById: (path: string, id: string | number, h: ApiHandlers = {}) => call(endpoint(path) + encodeURIComponent(String(id)), 'GET', undefined, undefined, h),
    /** Id-in-path POST without a body. */
    postById: (path: string, id: string | number, h: ApiHandlers = {}) => call(endpoint(path) + encodeURIComponent(String(id)), 'POST', undefined, undefined, h),
    /** The sign-in GET: parameters in the address, with the form content type header. */
    loginGet: (path: string, params: Params, h: ApiHandlers = {}) => call(endpoint(path), 'GET', params, { 'content-type': FORM }, h),
    /** JSON POST: the record as the body. */
    postJson: (path: string, record: unknown, h: ApiHandlers = {}) => call(endpoint(path), 'POST', record, { 'content-type': 'application/json' }, h),
    /** Form POST: fields form-encoded in the body. */
    postForm: (path: string, params: Params, h: ApiHandlers = {}) => call(endpoint(path), 'POST', params, { 'content-type': FORM }, h),
    /** Multipart upload with the one part "file"; the answer stays text. */
    upload: t.uploadFile,
    download: t.downloadFile,
  }
}

/** What a page's `useApi()` gives: the area modules' requests take it. */
export type Api = ReturnType<typeof useApi>

/** What an upload answer ("JSON text") says: the stored path, a refusal, or nothing readable. */
export function uploadOutcome(text: unknown): { path: string } | 'refused' | 'unreadable' {
  let body: unknown = text
  if (typeof text === 'string') {
    try {
      body = JSON.parse(text)
    } catch {
      return 'unreadable'
    }
  }
  if (body === null || typeof body !== 'object') return 'unreadable'
  const { status, data } = body as { status?: unknown; data?: unknown }
  if (!status) return 'refused'
  return typeof data === 'string' && data !== '' ? { path: data } : 'unreadable'
}

/** The stored path of an upload answer when the server says it stored the file. */
export function uploadedPath(text: unknown): string | undefined {
  const outcome = uploadOutcome(text)
  return typeof outcome === 'object' ? outcome.path : undefined
}
