import { ERROR_IMAGE, storedPicture } from './stored-files'
import { encodeRouteRecord } from './route-values'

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

/** Route to the course page with the prepared record. */
export function courseDetailUrl(course: Course): string {
  return '/pages/detail/coursedetail?item=' + encodeRouteRecord(course)
}
