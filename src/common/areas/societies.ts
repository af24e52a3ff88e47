import { apiimgUrl } from '@/common/app/globals'
import { formatDate } from '@/common/app/date'
import { ERROR_IMAGE } from '@/common/app/records'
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

export const CENTER_IMAGE = '../../static/center.png'
export const PRO_IMAGE = '../../static/pro1.png'
export const AVATAR_IMAGE = '../../static/touxiang.png'

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** A stored path after `apiimgUrl`, or the given local picture when the path is absent. */
export function storedOr(path: unknown, fallback: string): string {
  return present(path) ? apiimgUrl + text(path) : fallback
}

/** A directory row: a society without a picture shows the content fallback. */
export function prepareDirectoryRow<T extends Association>(a: T): T {
  return { ...a, showUrl: storedOr(a.showUrl, ERROR_IMAGE) }
}

/** The society page's header record. */
export function prepareHeader<T extends Association>(a: T): T {
  return { ...a, showUrl: storedOr(a.showUrl, PRO_IMAGE) }
}

/** "社长：" line of the header. */
export function leaderText(leader: unknown): string {
  return present(leader) ? text(leader) : '未设置负责人'
}

export const prepareNews = <T extends AssociationNews>(n: T): T => ({ ...n, gmtCreate: formatDate(n.gmtCreate) })

/** Member pictures are real only when stored under an "images" folder; anything else is a placeholder. */
export function prepareMember<T extends AssociationMember>(m: T): T {
  const path = text(m.imgUrl)
  return { ...m, imgUrl: path !== '' && path.includes('images') ? apiimgUrl + path : CENTER_IMAGE }
}

export const prepareStar = <T extends AssociationStar>(s: T): T => ({ ...s, showUrl: storedOr(s.showUrl, CENTER_IMAGE) })
export const prepareAdvisor = <T extends AssociationAdvisor>(t: T): T => ({ ...t, picUrl: storedOr(t.picUrl, CENTER_IMAGE) })
export const prepareMessage = <T extends AssociationMessage>(m: T): T => ({ ...m, UserPic: storedOr(m.UserPic, CENTER_IMAGE) })

/** The older society page's own picture rules. */
export const legacyPrepare = {
  message: <T extends AssociationMessage>(m: T): T => ({ ...m, UserPic: storedOr(m.UserPic, AVATAR_IMAGE) }),
  member: <T extends AssociationMember>(m: T): T => ({ ...m, imgUrl: storedOr(m.imgUrl, AVATAR_IMAGE) }),
  star: <T extends AssociationStar>(s: T): T => ({ ...s, showUrl: storedOr(s.showUrl, ERROR_IMAGE) }),
  advisor: <T extends AssociationAdvisor>(t: T): T => (present(t.picUrl) ? { ...t, picUrl: apiimgUrl + text(t.picUrl) } : { ...t }),
}

/** A read count is shown from 0 up. */
export function showsReads(readNum: unknown): boolean {
  return typeof readNum === 'number' && readNum > -1
}

/** The message date the server expects: today's local day, two spaces, midnight. */
export function getDate(now: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}  00:00:00`
}

/** An application text counts only when something but white space is left. */
export function isBlank(value: unknown): boolean {
  return text(value).replace(/\s/g, '') === ''
}

/** The icon of a resource by its exact extension text. */
export function resourceIcon(type: unknown): string {
  switch (type) {
    case 'doc':
    case 'docx':
      return '../../static/ic_word.png'
    case 'ppt':
    case 'pptx':
      return '../../static/ic_ppt.png'
    case 'xls':
    case 'xlsx':
      return '../../static/ic_excel.png'
    default:
      return '../../static/File.png'
  }
}

/** Plain route values are percent-encoded so that a name holding "&", "=", "#" or "%" arrives whole;
 *  the router decodes each value once, so ordinary names arrive exactly as before. */
export function query(values: Record<string, unknown>): string {
  return Object.entries(values)
    .map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`)
    .join('&')
}

export const recordParam = (record: unknown): string => encodeURIComponent(JSON.stringify(record))

/** Layout offsets of the society page (px), from the status bar and the platform. */
export function societyOffsets(platform: string | undefined, statusBarHeight: number) {
  if (platform === 'android') {
    const marginTop = statusBarHeight + 50
    return { marginTop, marginTop1: marginTop + 120, marginTop2: marginTop + 90 }
  }
  const marginTop = statusBarHeight + 45
  return { marginTop, marginTop1: marginTop + 125, marginTop2: marginTop + 105 }
}

/** A counter that tells whether an answer still belongs to the newest request of its kind. */
export function latestOnly() {
  let n = 0
  return () => {
    const mine = ++n
    return () => mine === n
  }
}
