import type { ApiHandlers, Api } from '@/common/app/api'
import { formatDate } from '@/common/app/date'
import { getTabPage } from '@/common/app/list-load'
import type { ListLoad } from '@/common/app/list-load'
import { ERROR_IMAGE, storedFileUrl, storedPictures } from '@/common/app/stored-files'

/** A course news item of the practical-training showcase, also the course introduction record. */
export interface TrainingNews {
  id: number | string
  displayName?: string
  displayBrief?: string
  picUrl?: string
  createTime?: string
  readNum?: number
  displayContent?: string
  showUrl?: string[]
  [key: string]: unknown
}

/** One entry of the four showcase lists (team, stars, teams, course highlights). */
export interface ShowcaseEntry {
  id: number | string
  displayName?: string
  displayBrief?: string
  logo?: string
  tel?: string
  displayContent?: string
  [key: string]: unknown
}

export type ShowcaseField = 'coursemember' | 'coursestart' | 'courseteam' | 'coursepic'

export interface ShowcaseKind {
  tab: number
  name: string
  path: string
  field: ShowcaseField
  detail: string
}

export const SHOWCASE_KINDS: ShowcaseKind[] = [
  { tab: 2, name: '师资团队', path: '/app/get_interdisciplinary_member_List_for_app', field: 'coursemember', detail: '/pages/detail/practicememberdetail' },
  { tab: 3, name: '创业之星', path: '/app/get_interdisciplinary_star_list_for_app', field: 'coursestart', detail: '/pages/detail/practicememberdetail1' },
  { tab: 4, name: '优秀创业团队', path: '/app/get_interdisciplinary_work_list_for_app', field: 'courseteam', detail: '/pages/detail/practicememberdetail2' },
  { tab: 5, name: '课程风采', path: '/app/get_interdisciplinary_result_list_for_app', field: 'coursepic', detail: '/pages/detail/practicememberdetail3' },
]

export function showcaseKind(tab: number): ShowcaseKind | undefined {
  return SHOWCASE_KINDS.find((k) => k.tab === tab)
}

export function prepareTrainingNews(n: TrainingNews): TrainingNews {
  return { ...n, createTime: formatDate(n.createTime), showUrl: storedPictures(n.picUrl) }
}

/** A stored logo becomes its address; an empty or missing one stays empty (the row shows the fallback). */
export function prepareShowcase(e: ShowcaseEntry): ShowcaseEntry {
  return typeof e.logo === 'string' && e.logo !== '' ? { ...e, logo: storedFileUrl(e.logo) } : { ...e }
}

/** The course introduction: the first record of the course list. */
export function askCourse(api: Pick<Api, 'get'>, h: ApiHandlers) {
  api.get('/app/get_interdisciplinary_course_list_for_app', { pageIndex: 1, pageSize: 1 }, h)
}

/** One page of the course news into `rows`. */
export function askNewsPage(api: Api, load: ListLoad, rows: TrainingNews[]) {
  getTabPage(api, load, '/app/get_interdisciplinary_new_img_list_for_app', {}, rows, { prepare: prepareTrainingNews })
}

/** One page of a showcase list into `rows`. */
export function askShowcasePage(api: Api, load: ListLoad, kind: ShowcaseKind, rows: ShowcaseEntry[]) {
  getTabPage(api, load, kind.path, {}, rows, { prepare: prepareShowcase })
}

/** Opening a course news item counts its read; nothing is done with the answer. */
export function countNewsRead(api: Pick<Api, 'getById'>, id: string) {
  api.getById('/app/add_interdisciplinary_new_read_for_app?id=', id)
}

/** What the four showcase entry details show of an entry: one screen, only the title differs. */
export const SHOWCASE_DETAIL = {
  rows: [
    { label: '人员名称:', field: 'displayName', test: 'detail-name' },
    { label: '联系电话:', field: 'tel', test: 'detail-tel' },
  ],
  picture: { field: 'logo', label: '人员图片:', fallback: ERROR_IMAGE, blockTest: 'detail-picture-row', imgTest: 'detail-picture' },
  intro: { field: 'displayContent', label: '人员介绍:', test: 'detail-content' },
}
