import type { Params } from '@/kit'
import type { ApiHandlers, Api } from '@/common/app/api'
import { formatDate } from '@/common/app/date'
import { getTabPage } from '@/common/app/list-load'
import type { ListLoad } from '@/common/app/list-load'
import { fieldText as text } from '@/common/app/records'
import { route } from '@/common/app/route-values'
import { AVATAR_PICTURE, CENTER_PICTURE, ERROR_IMAGE, storedFileUrl, storedPicture } from '@/common/app/stored-files'
import { present } from '@/common/app/user'

/** A society as the directory and the society page receive it. */
export interface Association {
  id: number | string
  associatName?: string
  associatNum?: number | string
  showUrl?: string
  leader?: string
  associatIntroduce?: string
  [key: string]: unknown
}

export interface AssociationNews {
  id: number | string
  displayName?: string
  displayAbstract?: string
  displayContent?: string
  gmtCreate?: string
  readNum?: number
  fileUrl?: string
  [key: string]: unknown
}

export interface AssociationMember {
  displayName?: string
  imgUrl?: string
  [key: string]: unknown
}

export interface AssociationMessage {
  id?: number | string
  userName?: string
  msgContent?: string
  gmtCreate?: string
  UserPic?: string
  [key: string]: unknown
}

export interface AssociationStar {
  id?: number | string
  studentName?: string
  starsName?: string
  showUrl?: string
  starsIntroduce?: string
  [key: string]: unknown
}

export interface AssociationAdvisor {
  id?: number | string
  teacherName?: string
  picUrl?: string
  teacherIntroduce?: string
  [key: string]: unknown
}

export interface AssociationResource {
  resourceType?: string
  resourceIntroduce?: string
  gmtCreate?: string
  resourceUrl?: string
  [key: string]: unknown
}

/** The society header's stand-in picture. */
export const PRO_IMAGE = '../../static/pro1.png'

/** A directory row: a society without a picture shows the content fallback. */
export function prepareDirectoryRow<T extends Association>(a: T): T {
  return { ...a, showUrl: storedPicture(a.showUrl, ERROR_IMAGE) }
}

/** The society page's header record. */
export function prepareHeader<T extends Association>(a: T): T {
  return { ...a, showUrl: storedPicture(a.showUrl, PRO_IMAGE) }
}

/** "社长：" line of the header. */
export function leaderText(leader: unknown): string {
  return present(leader) ? text(leader) : '未设置负责人'
}

export const prepareNews = <T extends AssociationNews>(n: T): T => ({ ...n, gmtCreate: formatDate(n.gmtCreate) })

/** Member pictures are real only when stored under an "images" folder; anything else is a placeholder. */
export function prepareMember<T extends AssociationMember>(m: T): T {
  const path = text(m.imgUrl)
  return { ...m, imgUrl: path !== '' && path.includes('images') ? storedFileUrl(path) : CENTER_PICTURE }
}

export const prepareStar = <T extends AssociationStar>(s: T): T => ({ ...s, showUrl: storedPicture(s.showUrl, CENTER_PICTURE) })
export const prepareAdvisor = <T extends AssociationAdvisor>(t: T): T => ({ ...t, picUrl: storedPicture(t.picUrl, CENTER_PICTURE) })
export const prepareMessage = <T extends AssociationMessage>(m: T): T => ({ ...m, UserPic: storedPicture(m.UserPic, CENTER_PICTURE) })

/** The older society page's own picture rules. */
export const legacyPrepare = {
  message: <T extends AssociationMessage>(m: T): T => ({ ...m, UserPic: storedPicture(m.UserPic, AVATAR_PICTURE) }),
  member: <T extends AssociationMember>(m: T): T => ({ ...m, imgUrl: storedPicture(m.imgUrl, AVATAR_PICTURE) }),
  star: <T extends AssociationStar>(s: T): T => ({ ...s, showUrl: storedPicture(s.showUrl, ERROR_IMAGE) }),
  advisor: <T extends AssociationAdvisor>(t: T): T => (present(t.picUrl) ? { ...t, picUrl: storedFileUrl(t.picUrl) } : { ...t }),
}

/** An application text counts only when something but white space is left. */
export function isBlank(value: unknown): boolean {
  return text(value).replace(/\s/g, '') === ''
}

/** The user's own societies of one kind (the directory's "我的社团", the older list's). */
export function askMySocieties(api: Pick<Api, 'get'>, params: Params, h: ApiHandlers) {
  api.get('/app/get_association_list_for_me', params, h)
}

/** The societies of one kind the user is not in. */
export function askOtherSocieties(api: Pick<Api, 'get'>, params: Params, h: ApiHandlers) {
  api.get('/app/get_association_list_not_me', params, h)
}

/** A society's own record: the society page's header and introduction. */
export function askSociety(api: Pick<Api, 'get'>, id: string, h: ApiHandlers) {
  api.get('/app/get_association_detail', { id }, h)
}

/** A society's structure, a flat list of units (the older page sends paging values with it). */
export function askSocietyStructure(api: Pick<Api, 'get'>, params: Params, h: ApiHandlers) {
  api.get('/app/get_association_origin', params, h)
}

/** One society news item; asking for it counts the read. */
export function askSocietyNews(api: Pick<Api, 'postById'>, id: string, h: ApiHandlers) {
  api.postById('/app/add_associate_new_detail?id=', id, h)
}

/** A message for the society's board, as the board sends it. */
export interface SocietyMessagePost {
  userId: string | number
  msgContent: string
  proassociationId: string
  msgTime: string
  show: 0
}

export function sendSocietyMessage(api: Pick<Api, 'postJson'>, message: SocietyMessagePost, h: ApiHandlers) {
  api.postJson('/app/add_association_message_for_app', message, h)
}

/** The applicant's profile, for the name the application form shows. */
export function askApplicant(api: Pick<Api, 'get'>, sysId: string, h: ApiHandlers) {
  api.get('/app/get_my_info_by_sysId', { sysId }, h)
}

export interface SocietyApplication {
  associateId: string
  userId: string
  reason: string
}

export function sendApplication(api: Pick<Api, 'postJson'>, application: SocietyApplication, h: ApiHandlers) {
  api.postJson('/app/add_association_application', application, h)
}

/** The list tabs of the society pages by tab id: what each asks, with the society's id under which
 *  key. The newer page has no resources tab. */
const TAB_LISTS: Record<number, { kind: SocietyListKind; path: string; key: 'id' | 'assId' }> = {
  1: { kind: 'messages', path: '/app/get_association_message', key: 'id' },
  2: { kind: 'news', path: '/app/get_association_new_list', key: 'id' },
  3: { kind: 'resources', path: '/app/get_association_resource_by_assId', key: 'id' },
  5: { kind: 'members', path: '/app/get_association_member', key: 'id' },
  6: { kind: 'stars', path: '/app/get_association_stars_list_for_app', key: 'assId' },
  7: { kind: 'advisors', path: '/app/get_association_teacher_list_for_app', key: 'assId' },
}
export type SocietyListKind = 'messages' | 'news' | 'resources' | 'members' | 'stars' | 'advisors'

export interface SocietyLists {
  messages: AssociationMessage[]
  news: AssociationNews[]
  resources: AssociationResource[]
  members: AssociationMember[]
  stars: AssociationStar[]
  advisors: AssociationAdvisor[]
}

/** The picture rules a society page applies to each list tab's rows. */
export type SocietyPrepare = { [K in SocietyListKind]?: (r: SocietyLists[K][number]) => SocietyLists[K][number] }

/** One page of a list tab into its rows in `lists`, asked for the society `societyid`; a tab without a
 *  list asks nothing. */
export function askTabPage(api: Api, load: ListLoad, tab: number, societyid: string, lists: SocietyLists, prepare: SocietyPrepare, shown?: () => void) {
  const list = TAB_LISTS[tab]
  if (!list) return
  const rows = lists[list.kind] as unknown[]
  const fix = prepare[list.kind] as ((r: unknown) => unknown) | undefined
  getTabPage<unknown>(api, load, list.path, { [list.key]: societyid }, rows, { prepare: fix, shown })
}

/** Routes the society pages open. */
export const societyRoutes = {
  message: (m: AssociationMessage) => route('/pages/detail/messagedetail', { item: m }),
  news: (id: unknown) => route('/pages/detail/societydetail', { id: String(id ?? '') }),
  star: (s: AssociationStar) => route('/pages/detail/societystartsdetail', { item: s }),
  advisor: (t: AssociationAdvisor) => route('/pages/detail/societyteachersdetail', { item: t }),
  info: (a: Association, type: 0 | 1) => route('/pages/home/prosociety-info', { societyid: a.id, name: a.associatName, type }),
  legacyInfo: (a: Association, type: 0 | 1) => route('/pages/home/society-info', { societyid: a.id, name: a.associatName, type }),
  apply: (a: Association, userid: string | number) => route('/pages/home/prosociety-apply', { societyid: a.id, societyname: a.associatName, userid }),
}
