/*
 * Checks the body sent for a course review and how a received review gets its picture address.
 */
import { describe, expect, it } from 'vitest'
import { apiimgUrl } from '@/common/app/globals'
import { prepareReview } from '@/common/areas/courses'
import { reviewBody } from '@/common/areas/course-review'

describe('review post body', () => {
  it('carries the typed text, the stars, the ids and the local day at midnight after two blanks', () => {
    // Months count from 0, so 2 is March. The date is built in local time, so the expected day
    // holds in every time zone, and 23:59:30 is cut to midnight.
    const lateEvening = new Date(2024, 2, 5, 23, 59, 30)
    expect(reviewBody(1, '  讲得好 ', 4, 7, lateEvening)).toEqual({
      userId: 1,
      msgContent: '  讲得好 ',
      courseScore: 4,
      courseId: 7,
      msgTime: '2024-03-05  00:00:00',
    })
  })

  it('sends 0 stars when none was chosen, and pads month and day', () => {
    const b = reviewBody('3', '好', 0, '12', new Date(2026, 0, 9, 0, 0, 1))
    expect(b.courseScore).toBe(0)
    expect(b.msgTime).toBe('2026-01-09  00:00:00')
  })
})

describe('review as received', () => {
  // A stored path gets the upload address in front, while an empty or missing one falls back to
  // the bundled picture.
  it.each([
    ['/course/avatar/a.png', apiimgUrl + '/course/avatar/a.png'],
    ['', '../../static/touxiang.png'],
    [null, '../../static/touxiang.png'],
    [undefined, '../../static/touxiang.png'],
  ])('reviewer picture %j', (userPic, shown) => {
    expect(prepareReview({ userPic, userName: '李小红' })).toEqual({ userPic: shown, userName: '李小红' })
  })
})
