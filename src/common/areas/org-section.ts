import type { ApiHandlers, Api } from '@/common/app/api'
import { formatDate } from '@/common/app/date'
import { getTabPage } from '@/common/app/list-load'
import type { ListLoad } from '@/common/app/list-load'
import { isRecord } from '@/common/app/envelope'
import type { NewsArticle } from '@/common/app/records'
import { storedFileUrl, storedPictures } from '@/common/app/stored-files'
import { route } from '@/common/app/route-values'
import type { Section } from './section-titles'

export type { Section } from './section-titles'

/** The vocational education group and the research centre are two sections built alike, told apart by
 *  these settings (their article titles: ./section-titles). */
export interface SectionSettings {
  newestEndpoint: string
  listEndpoint: string
  infoEndpoint: string
  memberEndpoint: string
  readEndpoint: string
  /** Counts a read of a chronicle entry; the entry's id follows. */
  chronicleReadEndpoint: string
  detailRoute: string
  /** The fixed category of the section's full news list. */
  newsName: string
}

export const sections: Record<Section, SectionSettings> = {
  group: {
    newestEndpoint: '/app/get_group_newest_list',
    listEndpoint: '/app/get_group_list_by_type',
    infoEndpoint: '/app/get_group_info',
    memberEndpoint: '/app/get_group_member_List_for_app',
    readEndpoint: '/app/add_look_num_for_group',
    chronicleReadEndpoint: '/app/add_group_event_read_for_app?id=',
    detailRoute: '/pages/detail/groupdetail',
    newsName: '集团新闻',
  },
  research: {
    newestEndpoint: '/app/get_research_newest_list',
    listEndpoint: '/app/get_research_list_by_type',
    infoEndpoint: '/app/get_research_info',
    memberEndpoint: '/app/get_research_member_List_for_app',
    readEndpoint: '/app/add_look_num_for_research',
    chronicleReadEndpoint: '/app/add_look_num?id=',
    detailRoute: '/pages/detail/researchdetail',
    newsName: '中心新闻',
  },
}

/** An article as the section lists show it and hand it on: the list date as "YYYY-MM-DD" and, when it
 *  has pictures, their full addresses in `showUrl`. The record itself is changed. */
export function prepareArticle(a: NewsArticle): NewsArticle {
  // a row that is no record at all becomes an empty row, as one without a title does
  if (!isRecord(a)) return {} as NewsArticle
  a.gmtCreate = formatDate(a.gmtCreate)
  if (typeof a.newsPicUrl === 'string' && a.newsPicUrl !== '') a.showUrl = storedPictures(a.newsPicUrl)
  return a
}

/** Route of an article's detail; `menuindex` is left out when the opener has none. */
export function articleDetailUrl(section: Section, record: NewsArticle, menuindex?: string | number): string {
  return route(sections[section].detailRoute, { item: record, menuindex })
}

/** A member unit, research team or chronicle entry as its list shows it and hands it on: a stored
 *  picture path in `field` becomes its full address, in the record itself. Something that is no record
 *  becomes an empty one, so that its card can still be drawn. */
export function preparePicture<T extends Record<string, unknown>>(rec: unknown, field: string): T {
  if (!isRecord(rec)) return {} as T
  if (typeof rec[field] === 'string' && rec[field] !== '') rec[field] = storedFileUrl(rec[field])
  return rec as T
}

/** The section's newest articles, for its entry screen. */
export function askNewest(api: Pick<Api, 'get'>, section: Section, h: ApiHandlers) {
  api.get(sections[section].newestEndpoint, { pageIndex: 1, pageSize: 6 }, h)
}

/** One page of one category of the section's articles into `rows`. */
export function askArticlePage(api: Api, load: ListLoad, section: Section, typeName: string, rows: NewsArticle[]) {
  getTabPage(api, load, sections[section].listEndpoint, { typeName }, rows, { prepare: prepareArticle })
}

/** How to reach the section and what it is. */
export function askProfile(api: Pick<Api, 'get'>, section: Section, h: ApiHandlers) {
  api.get(sections[section].infoEndpoint, {}, h)
}

/** Opening an article counts its read; nothing is done with the answer. */
export function countArticleRead(api: Pick<Api, 'get'>, section: Section, id: string | number | undefined) {
  api.get(sections[section].readEndpoint, { id })
}

/** Opening a chronicle entry counts its read; nothing is done with the answer. */
export function countChronicleRead(api: Pick<Api, 'getById'>, section: Section, id: string | number) {
  api.getById(sections[section].chronicleReadEndpoint, id)
}

/** A card list: a section's member units (the group) or research teams (the centre), or the chronicle,
 *  which is the group's and which the centre shows as well. */
export type CardListKind = Section | 'chronicle'

/** One page of a card list into `rows`. */
export function askCardPage<T>(api: Api, load: ListLoad, kind: CardListKind, rows: T[], prepare: (r: unknown) => T) {
  const path = kind === 'chronicle' ? '/app/get_group_event_List_for_app' : sections[kind].memberEndpoint
  getTabPage(api, load, path, {}, rows, { prepare })
}

/** The research centre's units, a flat list, for its organisation chart. */
export function askOrganisation(api: Pick<Api, 'get'>, h: ApiHandlers) {
  api.get('/app/get_research_organ_for_app', {}, h)
}

/** A built-in demo item: its title, a second line (the title again or its date) and, when it has one,
 *  an app-local picture used as it is. */
export interface DemoListItem {
  title: string
  image_url: string
  read_count: number
  read_time: string
}

/** Placeholder items of the demo lists: one long title and short ones, the same count and date on all. */
const LONG = '职业教育集团化办学示范建设阶段性成果展示：校企双主体育人模式探索与实践'
const COUNT = 128
const DATE = '2026-12-18'

const item = (title: string, image_url = ''): DemoListItem => ({ title, image_url, read_count: COUNT, read_time: DATE })

/** The eight items a demo list opens with. */
export function startItems(): DemoListItem[] {
  return [
    item(LONG, '../../static/new/beijing.png'),
    item('成员单位风采展示', '../../static/pro1.png'),
    item('产教融合典型案例'),
    item('实训基地开放日', '../../static/jingpinkecheng1.png'),
    item('教学成果交流会'),
    item('专业共建签约仪式', '../../static/center.png'),
    item('技能竞赛集训营'),
    item('订单班开班典礼', '../../static/new/beijing.png'),
  ]
}

/** The six pool items each pull-down and each further page draw from. */
export function poolItems(): DemoListItem[] {
  return [
    item(LONG, '../../static/new/beijing.png'),
    item('校企合作年度报告', '../../static/pro1.png'),
    item('双师型教师培训'),
    item('现代学徒制试点', '../../static/jingpinkecheng1.png'),
    item('职教活动周纪实'),
    item('毕业生就业跟踪', '../../static/center.png'),
  ]
}

/** Uniform shuffle in place (each position from the last down swaps with one drawn from 0 to it);
 *  the same list is returned. */
export function shuffle<T>(list: T[], random: () => number = Math.random): T[] {
  for (let p = list.length - 1; p >= 0; p--) {
    const q = Math.floor(random() * (p + 1))
    const t = list[p]
    list[p] = list[q]
    list[q] = t
  }
  return list
}

/** Stops asking for more once the list is longer than this. */
export const DEMO_LIMIT = 25
export const DEMO_DELAY_MS = 500
