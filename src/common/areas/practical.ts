import { formatDate } from '@/common/app/date'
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

/** What the four showcase entry details show of an entry: one screen, only the title differs. */
export const SHOWCASE_DETAIL = {
  rows: [
    { label: '人员名称:', field: 'displayName', test: 'detail-name' },
    { label: '联系电话:', field: 'tel', test: 'detail-tel' },
  ],
  picture: { field: 'logo', label: '人员图片:', fallback: ERROR_IMAGE, blockTest: 'detail-picture-row', imgTest: 'detail-picture' },
  intro: { field: 'displayContent', label: '人员介绍:', test: 'detail-content' },
}
