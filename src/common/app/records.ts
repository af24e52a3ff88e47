import { ERROR_IMAGE, storedPicture, storedPictures } from './stored-files'
import { route } from './route-values'
import { dateTextToMs, friendlyDate } from './date'

/** A news item, notice or section article as the server sends it. */
export interface NewsArticle {
  id: number
  newsTittle?: string
  newsPicUrl?: string
  gmtCreate?: string
  newsTime?: string
  newsReadnum?: number
  newsContent?: string
  fileUrl?: string
  article_type?: number
  /** Added by listing screens: the full picture addresses. */
  showUrl?: string[]
  [key: string]: unknown
}

/** A quality course as the catalogue and the home screen receive it. */
export interface Course {
  id: number | string
  courseName?: string
  teacherName?: string
  courseIntroduce?: string
  coursePic?: string | null
  courseLearnnum?: number
  courseStunum?: number
  [key: string]: unknown
}

/** Picture address of a course: the stored path after `apiimgUrl`, or the fallback picture when there
 *  is none (missing, null or empty alike). */
export function coursePicture(coursePic: unknown): string {
  return storedPicture(coursePic, ERROR_IMAGE)
}

export function prepareCourse<T extends Course>(c: T): T {
  return { ...c, coursePic: coursePicture(c.coursePic) }
}

/** A news row of the home screen: its date as the friendly text, its pictures as full addresses. */
export function prepareNotice(n: NewsArticle): NewsArticle {
  const out: NewsArticle = { ...n, gmtCreate: friendlyDate(dateTextToMs(n.gmtCreate)) }
  if (typeof n.newsPicUrl === 'string' && n.newsPicUrl !== '') out.showUrl = storedPictures(n.newsPicUrl)
  else delete out.showUrl
  return out
}

/** Route to the course page with the prepared record. */
export function courseDetailUrl(course: Course): string {
  return route('/pages/detail/coursedetail', { item: course })
}

/** A record's field as shown text: strings and numbers as they are, anything else (nothing, a list, an
 *  object) as nothing, so a malformed answer never puts "[object Object]" on the screen. */
export function fieldText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** A read count is shown only from 0 up; -1 means the server keeps none. */
export function showsReads(count: unknown): count is number {
  return typeof count === 'number' && count > -1
}
