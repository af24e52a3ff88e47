/** Answers in the school server's envelope. */
export interface Envelope {
  status: boolean
  code: number
  message: string
  data?: unknown
  total?: number
  pageNum?: number
  otherData?: unknown
}

export function ok(data?: unknown, extra: Partial<Envelope> = {}): Envelope {
  return { status: true, code: 1, message: '', data, ...extra }
}

export function refuse(message: string, code = 0, extra: Partial<Envelope> = {}): Envelope {
  return { status: false, code, message, ...extra }
}

/** The record a detail route names, or the refusal that says it is not there. */
export function found(row: unknown, missing: string): Envelope {
  return row ? ok(row) : refuse(missing)
}

/** The most rows one page answers; the app asks for 8 to 20. */
const MAX_PAGE_SIZE = 100

/** The page size a request asks for, within 1..MAX_PAGE_SIZE (10 when it names none). */
function pageSizeOf(pageSize: unknown): number {
  return Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(Number(pageSize)) || 10))
}

/** The page number a request asks for, from 1 up. */
function pageIndexOf(pageIndex: unknown): number {
  return Math.max(1, Math.floor(Number(pageIndex)) || 1)
}

/** One page of a list, with the paging fields both kinds of pager read. */
export function page<T>(all: T[], pageIndex: unknown, pageSize: unknown, extra: Partial<Envelope> = {}): Envelope {
  const size = pageSizeOf(pageSize)
  const index = pageIndexOf(pageIndex)
  const rows = all.slice((index - 1) * size, index * size)
  return ok(rows, { total: all.length, pageNum: Math.ceil(all.length / size), ...extra })
}

/** One page of rows kept oldest first, read newest first: the page costs the same however many rows there are. */
export function newestPage<T>(oldestFirst: readonly T[], pageIndex: unknown, pageSize: unknown, extra: Partial<Envelope> = {}): Envelope {
  const size = pageSizeOf(pageSize)
  const index = pageIndexOf(pageIndex)
  const end = Math.max(0, oldestFirst.length - (index - 1) * size)
  const rows = oldestFirst.slice(Math.max(0, end - size), end).reverse()
  return ok(rows, { total: oldestFirst.length, pageNum: Math.ceil(oldestFirst.length / size), ...extra })
}
