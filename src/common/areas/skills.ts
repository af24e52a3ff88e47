import type { ApiHandlers, Api } from '@/common/app/api'
import { formatDate } from '@/common/app/date'
import { isAccepted } from '@/common/app/envelope'
import { applyPage, type ListLoad } from '@/common/app/list-load'
import { ERROR_IMAGE, storedFileUrl, storedPicture, storedPictures } from '@/common/app/stored-files'
import { route } from '@/common/app/route-values'

/** A competition news item as the hub lists it and hands it to its detail page. */
export interface CompetitionNews {
  id: number | string
  displayName?: string
  displayAbstract?: string
  displayContent?: string
  gmtCreate?: string
  lookNum?: number
  fileUrl?: string
  [key: string]: unknown
}

/** A competition event the school hosts. */
export interface HostedEvent {
  id: number | string
  displayName?: string
  picUrl?: string
  showUrl?: string[]
  awardContent?: string
  [key: string]: unknown
}

/** A skill star or an excellent teacher; `picUrl` is a full address once the hub prepared it. */
export interface SkillPerson {
  id: number | string
  displayName?: string
  major?: string
  motto?: string
  grade?: string
  picUrl?: string
  [key: string]: unknown
}

export interface CompetitionAward {
  id: number | string
  competiName?: string
  competiType?: string
  gmtCreate?: string
  competiPicUrl?: string
  competitionTime?: string
  rewardIntroduce?: string
  [key: string]: unknown
}

/** The competition levels, in the order the award board shows them, with the board's field for each. */
export const AWARD_LEVELS = [
  { type: '国赛', field: 'country' },
  { type: '省赛', field: 'provice' },
  { type: '行业赛', field: 'industry' },
  { type: '校内赛', field: 'school' },
] as const
export type AwardField = (typeof AWARD_LEVELS)[number]['field']

export const BOARD_PAGE_SIZE = 8

/** The hub's tabs by position; the ids are the server's menu ids and are not used for anything. */
export const SKILL_TABS = [
  { name: '大赛新闻', id: 0 },
  { name: '承办赛项', id: 2 },
  { name: '获奖成绩', id: 23 },
  { name: '技能之星', id: 223 },
  { name: '优秀老师', id: 221 },
] as const
export const AWARD_TAB = 2

export function prepareNews<T extends CompetitionNews>(n: T): T {
  return { ...n, gmtCreate: formatDate(n.gmtCreate) }
}

export function prepareEvent<T extends HostedEvent>(e: T): T {
  return { ...e, showUrl: storedPictures(e.picUrl) }
}

/** Stars and teachers carry a full picture address, or the fallback picture when they have none. */
export function preparePerson<T extends SkillPerson>(p: T): T {
  return { ...p, picUrl: storedPicture(p.picUrl, ERROR_IMAGE) }
}

export function prepareBoardRow<T extends CompetitionAward>(a: T): T {
  return { ...a, gmtCreate: formatDate(a.gmtCreate) }
}

/** The award list by level shows the server's date as it came; an empty picture path is the fallback at
 *  once, while a missing one becomes an address that fails and falls back in the cell. */
export function prepareListAward<T extends CompetitionAward>(a: T): T {
  return { ...a, competiPicUrl: a.competiPicUrl === '' ? ERROR_IMAGE : storedFileUrl(a.competiPicUrl) }
}

/** The award detail: its day only, and the picture always from the stored files. */
export function prepareAwardDetail<T extends CompetitionAward>(a: T): T {
  return { ...a, competitionTime: formatDate(a.competitionTime), competiPicUrl: storedFileUrl(a.competiPicUrl) }
}

export interface Slide {
  img: string
  text: number
}

/** The hosted event's carousel: one slide per stored picture, captioned with its position. */
export function eventSlides(picUrl: unknown): Slide[] {
  return storedPictures(picUrl).map((img, text) => ({ img, text }))
}

/** The list endpoint of each list tab; the award tab has none (the board loads its own rows). */
const TAB_ENDPOINTS: Record<number, string | undefined> = {
  0: '/app/get_skill_new_list',
  1: '/app/get_skill_event_list',
  3: '/app/get_skill_stars_list',
  4: '/app/get_skill_teacher_list',
}

/** One page of a skills list into `rows`: an answer the server did not accept ends the list in its error
 *  state, as a failed request does. */
function pageHandlers<T>(load: ListLoad, rows: T[], prepare: (r: T) => T): ApiHandlers {
  return {
    success(body) {
      if (!isAccepted(body)) {
        if (load.current()) load.endErr()
        return
      }
      applyPage(load, body, rows, prepare)
    },
    fail: () => load.endErr(),
  }
}

/** One page of a hub tab's list; the award tab asks nothing here. */
export function askTabPage<T>(api: Pick<Api, 'postForm'>, load: ListLoad, tab: number, rows: T[], prepare: (r: T) => T) {
  const path = TAB_ENDPOINTS[tab]
  if (!path) return
  api.postForm(path, { pageIndex: load.num, pageSize: load.size }, pageHandlers(load, rows, prepare))
}

/** Awards of one level (`typeName`; every level when empty), a page of `pageSize` at `pageIndex`. */
export function askAwards(api: Pick<Api, 'postForm'>, params: { pageIndex: number; pageSize: number; typeName: string }, h: ApiHandlers) {
  api.postForm('/app/get_skill_competi_list', params, h)
}

/** One page of the award list of one level into `rows`. */
export function askAwardPage(api: Pick<Api, 'postForm'>, load: ListLoad, typeName: string, rows: CompetitionAward[]) {
  askAwards(api, { pageIndex: load.num, pageSize: load.size, typeName }, pageHandlers(load, rows, prepareListAward))
}

/** Opening a competition news item counts its read; nothing is done with the answer. */
export function countNewsRead(api: Pick<Api, 'postById'>, id: string) {
  api.postById('/app/add_look_num_for_skill?id=', id)
}

export function askEvent(api: Pick<Api, 'getById'>, id: string, h: ApiHandlers) {
  api.getById('/app/get_skill_event_detail?id=', id, h)
}

export function askAward(api: Pick<Api, 'getById'>, id: string, h: ApiHandlers) {
  api.getById('/app/get_skill_competi_detail?id=', id, h)
}

export const skillRoutes = {
  news: (n: CompetitionNews) => route('/pages/detail/skilldetail', { item: n }),
  event: (id: HostedEvent['id']) => route('/pages/detail/skilleventdetail', { id: String(id) }),
  star: (s: SkillPerson) => route('/pages/detail/startdetail', { item: s }),
  teacher: (t: SkillPerson) => route('/pages/detail/teacherdetail', { item: t }),
  awardList: (type: string) => route('/pages/home/skill-match', { type }),
  award: (id: CompetitionAward['id']) => route('/pages/detail/skillmatchdetail', { id: String(id) }),
}
