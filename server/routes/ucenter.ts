import { Hono, type Context } from 'hono'
import { ok } from '../envelope'
import { pageOf } from '../lists'
import { seeded, userById } from '../store'

type Row = Record<string, unknown>
type PerUser = Record<string, Row[]>

interface UcenterSeed {
  timetable: PerUser
  scores: PerUser
  courses: PerUser
  associateMessages: PerUser
  courseMessages: PerUser
}

const store = seeded<UcenterSeed>('ucenter.json')

/** The rows kept for the user named by `sysId`; an unknown user simply has none. */
function rowsOf(list: PerUser, sysId: unknown): Row[] {
  const user = userById(sysId)
  return user ? (list[String(user.id)] ?? []) : []
}

const routes = new Hono()

// The timetable is one training course a page; each side sees only its own role's courses.
const timetable = (role: number) => (c: Context) => {
  const user = userById(c.req.query('sysId'))
  const rows = user?.userType === role ? (store.get().timetable[String(user.id)] ?? []) : []
  return c.json(pageOf(c, rows))
}
routes.get('/app/get_my_train_course_list_for_student', timetable(20))
routes.get('/app/get_my_train_course_list_for_teacher', timetable(10))

routes.get('/app/get_student_result_by_id_for_app', (c) => c.json(pageOf(c, rowsOf(store.get().scores, c.req.query('sysId')))))

routes.get('/app/get_my_course_list', (c) => {
  const rows = rowsOf(store.get().courses, c.req.query('sysId'))
  return c.json(ok(rows, { total: rows.length }))
})

routes.get('/app/get_my_info_for_associate', (c) => c.json(pageOf(c, rowsOf(store.get().associateMessages, c.req.query('sysId')))))
routes.get('/app/get_my_info_for_course', (c) => c.json(pageOf(c, rowsOf(store.get().courseMessages, c.req.query('sysId')))))

export default routes
