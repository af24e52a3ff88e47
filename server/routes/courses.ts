/*
 * Serves the course catalogue with its chapters, materials, enrolments and reviews out of one
 * seeded store. Requests name courses and users by id, and the lookups turn these into rows; where
 * one is missing, the paged lists of materials and reviews answer an empty page and the other
 * routes refuse. Two routes write: adding a course extends the user's list and the course's
 * student count, and posting a review inserts into the table that the review list reads.
 */
import { Hono } from 'hono'
import { newestPage, ok, page, refuse } from '../envelope'
import { byId, idOf, jsonBody, TEXT_LIMITS } from '../request'
import { seeded, userById } from '../store'
import { Table } from '../table'

/**
 * The course id is kept on the record for the table's `course` index and taken off again before a
 * review is answered.
 */
interface ReviewRecord extends ReviewRow {
  courseId: number
}

interface CourseRow {
  id: number
  typeId: number
  courseName: string
  teacherName: string
  coursePic: string
  courseIntroduce: string
  courseLearnnum: number
  courseStunum: number
}

interface ReviewRow {
  id: number
  userId: number
  userName: string
  userPic: string
  courseScore: number
  msgTime: string
  msgContent: string
  courseReplyList: Array<{ id: number; userName: string; replyContent: string }> | null
}

interface CourseSeed {
  courseTypes: Array<{ id: number; courseTypeName: string }>
  courses: CourseRow[]
  chapters: Record<string, unknown[]>
  materials: Record<string, Array<{ dataName: string; dataUrl: string }>>
  /** Newest first, per course id. */
  reviews: Record<string, ReviewRow[]>
  /** Course ids each user has added, by user id. */
  enrolments: Record<string, number[]>
}

// Reviews are kept oldest first per course, so a new one is added at the end and pages are read off it.
const store = seeded('courses.json', (seed: CourseSeed) => ({
  ...seed,
  reviews: new Table(
    Object.entries(seed.reviews).flatMap(([courseId, list]) => [...list].reverse().map((r): ReviewRecord => ({ ...r, courseId: Number(courseId) }))),
    { course: (r) => r.courseId },
  ),
}))

/**
 * Gives the stored row itself, not a copy, so a change to it, such as raising courseStunum,
 * changes the store. An id that is neither a whole number nor its digits finds nothing.
 */
function courseById(id: unknown): CourseRow | undefined {
  return byId(store.get().courses, id)
}

/**
 * `||` rather than `??`, so an empty name also falls through to the next one.
 */
function displayName(u: { displayName?: string; teacherName?: string; userName: string }): string {
  return u.displayName || u.teacherName || u.userName
}

const routes = new Hono()

// The page is fixed at the first; a pageIndex in the query has no effect.
routes.get('/app/get_course_type_list', (c) => c.json(page(store.get().courseTypes, 1, c.req.query('pageSize') ?? 20)))

routes.get('/app/get_course_list', (c) => {
  const q = c.req.query()
  // A missing, zero or unreadable typeId ends up as 0 or undefined, and both switch the type
  // filter off: "2" keeps type 2, "abc" lists all types.
  const typeId = idOf(q.typeId ?? 0)
  const word = q.searchValue ?? ''
  const rows = store
    .get()
    .courses.filter((r) => !typeId || r.typeId === typeId)
    .filter((r) => !word || r.courseName.includes(word) || r.teacherName.includes(word))
  return c.json(page(rows, q.pageIndex, q.pageSize))
})

routes.get('/app/get_chaptersection_list', (c) => {
  const course = courseById(c.req.query('courseId'))
  if (!course) return c.json(refuse('课程不存在'))
  return c.json(ok(store.get().chapters[String(course.id)] ?? []))
})

routes.get('/app/is_add_for_app', (c) => {
  const course = courseById(c.req.query('courseId'))
  const user = userById(c.req.query('sysId'))
  if (!course || !user) return c.json(refuse('查询失败', 0))
  const added = (store.get().enrolments[String(user.id)] ?? []).includes(course.id)
  // Code 2 means already added and 1 not yet; 0 is left for an unknown course or user.
  return c.json({ status: true, code: added ? 2 : 1, message: added ? '已添加' : '未添加' })
})

routes.get('/app/add_course_for_me', (c) => {
  const course = courseById(c.req.query('courseId'))
  const user = userById(c.req.query('userId'))
  if (!course || !user) return c.json(refuse('添加失败', 0))
  const all = store.get().enrolments
  // `??=` also stores the new list under the user's id, so the push below reaches the store on a
  // first enrolment.
  const mine = (all[String(user.id)] ??= [])
  // Adding the same course again still answers success but changes nothing, so the student count
  // rises once per user.
  if (!mine.includes(course.id)) {
    mine.push(course.id)
    course.courseStunum += 1
  }
  return c.json(ok(null, { message: '添加成功' }))
})

routes.get('/app/get_coursedata_list', (c) => {
  const q = c.req.query()
  const course = courseById(q.courseId)
  return c.json(page(course ? (store.get().materials[String(course.id)] ?? []) : [], q.pageIndex, q.pageSize))
})

routes.get('/app/get_coursemessages_list', (c) => {
  const q = c.req.query()
  const course = courseById(q.courseId)
  const rows = course
    ? store
        .get()
        .reviews.where('course', course.id)
        .map(({ courseId, ...r }) => r)
    : []
  return c.json(newestPage(rows, q.pageIndex, q.pageSize))
})

routes.post('/app/add_course_message_for_app', async (c) => {
  const body = await jsonBody(c.req)
  if (!body) return c.json(refuse('参数错误'))
  const user = userById(body.userId)
  const course = courseById(body.courseId)
  // The score is a whole number 0-5, as a number or its digit.
  const score = typeof body.courseScore === 'number' ? body.courseScore : typeof body.courseScore === 'string' && /^\d$/.test(body.courseScore) ? Number(body.courseScore) : NaN
  const text = body.msgContent
  if (!user) return c.json(refuse('请先登录'))
  if (!course) return c.json(refuse('课程不存在'))
  // Trimming serves the blank check only; the text is stored as sent, and its spaces count towards
  // the limit.
  if (typeof text !== 'string' || text.trim() === '') return c.json(refuse('评论内容不能为空'))
  if (text.length > TEXT_LIMITS.message) return c.json(refuse('评论内容过长'))
  // Whatever could not be read as a score is NaN by now and fails isInteger: "4" passes as 4,
  // "4.5" and "10" became NaN, and the number 6 falls to the range check.
  if (!Number.isInteger(score) || score < 0 || score > 5) return c.json(refuse('评分不正确'))
  // The time is kept as the text the request sends, without parsing; a missing or non-text one
  // becomes ''.
  const msgTime = typeof body.msgTime === 'string' ? body.msgTime : ''
  if (msgTime.length > TEXT_LIMITS.name) return c.json(refuse('评论时间不正确'))
  // Insertion comes after every check, so a refused review leaves no trace. Name and picture are
  // copied from the user now, so a later profile change does not alter reviews already posted.
  store.get().reviews.insert((id) => ({
    id,
    courseId: course.id,
    userId: user.id,
    userName: displayName(user),
    userPic: user.userPic || user.teacherPic || '',
    courseScore: score,
    msgTime,
    msgContent: text,
    courseReplyList: [],
  }))
  return c.json(ok(null, { message: '评论成功' }))
})

export default routes
