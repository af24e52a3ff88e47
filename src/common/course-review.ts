import { apiimgUrl } from './globals'

/** A review of a course as the reviews list receives it. */
export interface CourseReview {
  userPic?: string | null
  userName?: string
  courseScore?: number
  msgTime?: string
  msgContent?: string
  courseReplyList?: Array<{ id?: unknown; userName?: string; replyContent?: string }> | null
  [key: string]: unknown
}

export const REVIEWER_FALLBACK = '../../static/touxiang.png'

/** The reviewer's picture as a showable address: the stored path after `apiimgUrl`, or the local
 *  portrait when there is none. */
export function prepareReview(r: CourseReview): CourseReview {
  const pic = r.userPic
  return { ...r, userPic: typeof pic === 'string' && pic !== '' ? apiimgUrl + pic : REVIEWER_FALLBACK }
}

/** The day of posting in the phone's local calendar, in the form the server keeps review dates:
 *  "YYYY-MM-DD", two blanks, then midnight. */
export function reviewDate(now: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}  00:00:00`
}

export interface ReviewPost {
  userId: unknown
  msgContent: string
  courseScore: number
  courseId: unknown
  msgTime: string
}

/** The body of a review post; the text goes as typed (blanks alone count as text). */
export function reviewBody(userId: unknown, msgContent: string, courseScore: number, courseId: unknown, now?: Date): ReviewPost {
  return { userId, msgContent, courseScore: courseScore || 0, courseId, msgTime: reviewDate(now) }
}

export const REVIEW_TEXTS = { empty: '评论不能为空!', done: '评论成功!', failed: '评论失败!' } as const
