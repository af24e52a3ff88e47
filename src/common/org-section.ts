import { apiimgUrl } from './globals'
import { formatDate } from './date'
import { ERROR_IMAGE, pictureList, type NewsArticle } from './records'

/** The vocational education group and the research centre: two sections built alike, told apart by
 *  these settings. */
export type Section = 'group' | 'research'

export interface SectionSettings {
  newestEndpoint: string
  listEndpoint: string
  infoEndpoint: string
  memberEndpoint: string
  readEndpoint: string
  detailRoute: string
  /** The fixed category of the section's full news list. */
  newsName: string
  /** What the article detail is called for each category number. */
  detailTitles: Record<number, string>
}

export const sections: Record<Section, SectionSettings> = {
  group: {
    newestEndpoint: '/app/get_group_newest_list',
    listEndpoint: '/app/get_group_list_by_type',
    infoEndpoint: '/app/get_group_info',
    memberEndpoint: '/app/get_group_member_List_for_app',
    readEndpoint: '/app/add_look_num_for_group',
    detailRoute: '/pages/detail/groupdetail',
    newsName: '集团新闻',
    detailTitles: { 1: '章程详情', 2: '公告详情', 3: '动态详情', 4: '专业建设详情', 5: '社会服务详情', 6: '实习就业详情', 7: '大事记详情' },
  },
  research: {
    newestEndpoint: '/app/get_research_newest_list',
    listEndpoint: '/app/get_research_list_by_type',
    infoEndpoint: '/app/get_research_info',
    memberEndpoint: '/app/get_research_member_List_for_app',
    readEndpoint: '/app/add_look_num_for_research',
    detailRoute: '/pages/detail/researchdetail',
    newsName: '中心新闻',
    detailTitles: { 1: '科学研究详情', 2: '培训详情', 3: '大事记详情', 4: '动态详情' },
  },
}

export const DEFAULT_DETAIL_TITLE = '新闻详情'

/** The detail title for a category number as the route gives it: the whole number at its start
 *  decides ("3" and "3x" alike); anything else is a plain news article. */
export function detailTitle(section: Section, menuindex: unknown): string {
  if (typeof menuindex !== 'string' && typeof menuindex !== 'number') return DEFAULT_DETAIL_TITLE
  const m = /^\s*([+-]?\d+)/.exec(String(menuindex))
  if (!m) return DEFAULT_DETAIL_TITLE
  return sections[section].detailTitles[Number(m[1])] ?? DEFAULT_DETAIL_TITLE
}

/** An article as the section lists show it and hand it on: the list date as "YYYY-MM-DD" and, when it
 *  has pictures, their full addresses in `showUrl`. The record itself is changed. */
export function prepareArticle(a: NewsArticle): NewsArticle {
  // a row that is no record at all becomes an empty row, as one without a title does
  if (!a || typeof a !== 'object' || Array.isArray(a)) return {} as NewsArticle
  a.gmtCreate = formatDate(a.gmtCreate)
  if (typeof a.newsPicUrl === 'string' && a.newsPicUrl !== '') a.showUrl = pictureList(a.newsPicUrl)
  return a
}

/** Route of an article's detail; `menuindex` is left out when the opener has none. */
export function articleDetailUrl(section: Section, record: NewsArticle, menuindex?: string | number): string {
  const base = sections[section].detailRoute + '?item=' + encodeURIComponent(JSON.stringify(record))
  return menuindex === undefined ? base : base + '&menuindex=' + encodeURIComponent(String(menuindex))
}

/** A stored picture path as shown and handed on: the full address, the empty text kept empty. */
export function storedPicture(path: unknown): string {
  return typeof path === 'string' && path !== '' ? apiimgUrl + path : ''
}

/** A member unit, research team or chronicle entry as its list shows it and hands it on: a stored
 *  picture path in `field` becomes its full address, in the record itself. Something that is no record
 *  becomes an empty one, so that its card can still be drawn. */
export function preparePicture<T extends Record<string, unknown>>(rec: unknown, field: string): T {
  if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return {} as T
  const r = rec as Record<string, unknown>
  if (typeof r[field] === 'string' && r[field] !== '') r[field] = storedPicture(r[field])
  return r as T
}

export { ERROR_IMAGE }
