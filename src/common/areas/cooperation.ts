import type { ApiHandlers, Api } from '@/common/app/api'
import { dateTextToMs, friendlyDate } from '@/common/app/date'
import { getTabPage } from '@/common/app/list-load'
import type { ListLoad } from '@/common/app/list-load'
import { ERROR_IMAGE, storedFileUrl, storedPictures } from '@/common/app/stored-files'

/** A cooperation news item as the news list and its detail receive it. */
export interface CooperationNews {
  id: number | string
  displayName?: string
  picUrl?: string
  article_type?: unknown
  createTime?: string
  readNum?: number
  displayContent?: string
  /** Added by the hub: the full picture addresses. */
  showUrl?: string[]
  [key: string]: unknown
}

/** A partner enterprise: the list gives the first five fields, the detail all of them. */
export interface PartnerEnterprise {
  id: number | string
  displayName?: string
  relationMajor?: string
  address?: string
  picUrl?: string
  registeredFee?: string
  tel?: string
  realUrl?: string
  businessScope?: string
  displayContent?: string
  [key: string]: unknown
}

export function prepareCooperationNews(n: CooperationNews, now: number = Date.now()): CooperationNews {
  const out: CooperationNews = { ...n, createTime: friendlyDate(dateTextToMs(n.createTime), now) }
  if (typeof n.picUrl === 'string' && n.picUrl !== '') out.showUrl = storedPictures(n.picUrl)
  return out
}

/** The list's enterprise picture: a stored path becomes its address, an empty one the fallback. */
export function prepareEnterprise(e: PartnerEnterprise): PartnerEnterprise {
  if (e.picUrl === '') return { ...e, picUrl: ERROR_IMAGE }
  if (typeof e.picUrl === 'string') return { ...e, picUrl: storedFileUrl(e.picUrl) }
  return { ...e }
}

/** The real-scene paths of an enterprise, in order; an empty or missing text gives none. */
export function realScenePaths(realUrl: unknown): string[] {
  return typeof realUrl === 'string' && realUrl !== '' ? realUrl.split(',') : []
}

/** One page of the cooperation news into `rows`. */
export function askNewsPage(api: Api, load: ListLoad, rows: CooperationNews[]) {
  getTabPage(api, load, '/app/get_coopera_new_list', {}, rows, { prepare: (n: CooperationNews) => prepareCooperationNews(n) })
}

/** One page of the partner enterprises into `rows`. */
export function askEnterprisePage(api: Api, load: ListLoad, rows: PartnerEnterprise[]) {
  getTabPage(api, load, '/app/get_coopera_list', {}, rows, { prepare: prepareEnterprise })
}

export function askNews(api: Pick<Api, 'getById'>, id: string, h: ApiHandlers) {
  api.getById('/app/get_shcool_new_detail_by_id?id=', id, h)
}

export function askEnterprise(api: Pick<Api, 'getById'>, id: string, h: ApiHandlers) {
  api.getById('/app/get_coopera_detail?id=', id, h)
}
