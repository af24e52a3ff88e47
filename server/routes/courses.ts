import type { Hono } from 'hono'
import type { RouteContext } from '../app'
import { ok, page, refuse } from '../envelope'
import { jsonBody } from '../request'
import { seeded, userById } from '../store'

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
  reviews: Record<string, ReviewRow[]>
  /** Course ids each user has added, by user id. */
  enrolments: Record<string, number[]>
}

const store = seeded<CourseSeed>('courses.json')

function courseById(id: unknown): CourseRow | undefined {
  const n = Number(id)
  return Number.isFinite(n) ? store.get().courses.find((c) => c.id === n) : undefined
}

function displayName(u: { displayName?: string; teacherName?: string; userName: string }): string {
  return u.displayName || u.teacherName || u.userName
}

export default function register(app: Hono, _ctx: RouteContext): void {
  app.get('/app/get_course_type_list', (c) => c.json(page(store.get().courseTypes, 1, c.req.query('pageSize') ?? 20)))

  app.get('/app/get_course_list', (c) => {
    const q = c.req.query()
    const typeId = Number(q.typeId ?? 0)
    const word = q.searchValue ?? ''
    const rows = store
      .get()
      .courses.filter((r) => !typeId || r.typeId === typeId)
      .filter((r) => !word || r.courseName.includes(word) || r.teacherName.includes(word))
    return c.json(page(rows, q.pageIndex, q.pageSize))
  })

  app.get('/app/get_chaptersection_list', (c) => {
    const course = courseById(c.req.query('courseId'))
    if (!course) return c.json(refuse('课程不存在'))
    return c.json(ok(store.get().chapters[String(course.id)] ?? []))
  })

  app.get('/app/is_add_for_app', (c) => {
    const course = courseById(c.req.query('courseId'))
    const user = userById(c.req.query('sysId'))
    if (!course || !user) return c.json(refuse('查询失败', 0))
    const added = (store.get().enrolments[String(user.id)] ?? []).includes(course.id)
    return c.json({ status: true, code: added ? 2 : 1, message: added ? '已添加' : '未添加' })
  })

  app.get('/app/add_course_for_me', (c) => {
    const course = courseById(c.req.query('courseId'))
    const user = userById(c.req.query('userId'))
    if (!course || !user) return c.json(refuse('添加失败', 0))
    const all = store.get().enrolments
    const mine = (all[String(user.id)] ??= [])
    if (!mine.includes(course.id)) {
      mine.push(course.id)
      course.courseStunum += 1
    }
    return c.json(ok(null, { message: '添加成功' }))
  })

  app.get('/app/get_coursedata_list', (c) => {
    const q = c.req.query()
    const course = courseById(q.courseId)
    return c.json(page(course ? (store.get().materials[String(course.id)] ?? []) : [], q.pageIndex, q.pageSize))
  })

  app.get('/app/get_coursemessages_list', (c) => {
    const q = c.req.query()
    const course = courseById(q.courseId)
    return c.json(page(course ? (store.get().reviews[String(course.id)] ?? []) : [], q.pageIndex, q.pageSize))
  })

  app.post('/app/add_course_message_for_app', async (c) => {
    const body = await jsonBody(c.req)
    if (!body) return c.json(refuse('参数错误'))
    const user = userById(body.userId)
    const course = courseById(body.courseId)
    const score = Number(body.courseScore)
    const text = body.msgContent
    if (!user) return c.json(refuse('请先登录'))
    if (!course) return c.json(refuse('课程不存在'))
    if (typeof text !== 'string' || text === '' || text.length > 500) return c.json(refuse('评论内容不正确'))
    if (!Number.isInteger(score) || score < 0 || score > 5) return c.json(refuse('评分不正确'))
    const all = store.get().reviews
    const list = (all[String(course.id)] ??= [])
    const nextId = Math.max(0, ...Object.values(all).flat().map((r) => r.id)) + 1
    list.unshift({
      id: nextId,
      userId: user.id,
      userName: displayName(user),
      userPic: user.userPic || user.teacherPic || '',
      courseScore: score,
      msgTime: typeof body.msgTime === 'string' ? body.msgTime : '',
      msgContent: text,
      courseReplyList: [],
    })
    return c.json(ok(null, { message: '评论成功' }))
  })
}
