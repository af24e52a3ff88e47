import type { ApiHandlers, Api } from '@/common/app/api'
import { todayRecordDate } from '@/common/app/date'

// Posting a review lives apart from the course records, which the home tab reads.

export interface ReviewPost {
  userId: unknown
  msgContent: string
  courseScore: number
  courseId: unknown
  msgTime: string
}

/** The body of a review post; the text goes as typed (blanks alone count as text). */
export function reviewBody(userId: unknown, msgContent: string, courseScore: number, courseId: unknown, now?: Date): ReviewPost {
  return { userId, msgContent, courseScore: courseScore || 0, courseId, msgTime: todayRecordDate(now) }
}

export const REVIEW_TEXTS = { empty: '评论不能为空!', done: '评论成功!', failed: '评论失败!' } as const

export function sendReview(api: Pick<Api, 'postJson'>, review: ReviewPost, h: ApiHandlers) {
  return api.postJson('/app/add_course_message_for_app', review, h)
}
