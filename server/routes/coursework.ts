/*
 * Carries homework from assignment to grade over one shared store. A student lists the assignments
 * of their classes and hands in an answer; a teacher sees the tree of their trainings, opens one
 * assignment's roster and grades an answer by its id. The submission row links these steps:
 * handing in creates it with status 1, grading moves it to 2, and both the student list and the
 * roster read it back, showing 0 where no row exists. Pictures go through the upload route first,
 * because an answer is accepted only with addresses that isStoredPicture recognises.
 */
import { Hono } from 'hono'
import { ok, refuse } from '../envelope'
import { pageOf } from '../lists'
import { byId, idOf, jsonBody, notText, TEXT_LIMITS } from '../request'
import { seeded, userById } from '../store'
import { Table } from '../table'
import { isStoredPicture, storePicture } from '../uploads'

/** Homework of the training centre: trainings with their classes, assignments set for a class, and the
 *  students' submissions with pictures and grades. */
interface Training {
  id: number
  trainName: string
  teacherId: number
  /**
   * Class names; each is looked up in the seed's classes to find its students.
   */
  classes: string[]
}
interface Work {
  id: number
  trainId: number
  className: string
  displayName: string
  displayContent: string
  createTime: string
}
interface Submission {
  id: number
  workId: number
  studentId: number
  workContent: string
  fileUrl: string
  teacherAdvise: string
  /**
   * An empty string until graded, then the grade as it was sent, number or text.
   */
  score: number | string
  /**
   * 1 is handed in, 2 is graded. The 0 that the lists send is never stored; it stands for a
   * missing row.
   */
  status: 1 | 2
}
interface Seed {
  trainings: Training[]
  works: Work[]
  /**
   * Student ids by class name.
   */
  classes: Record<string, number[]>
  students: Record<string, string>
  submissions: Table<Submission, 'answer'>
}

// A submission is looked up by its assignment and student, or by its id when it is graded.
const store = seeded('coursework.json', (seed: Omit<Seed, 'submissions'> & { submissions: Submission[] }): Seed => ({
  ...seed,
  submissions: new Table(seed.submissions, { answer: (s) => `${s.workId}:${s.studentId}` }),
}))

/**
 * Falls through on an empty name as well as a missing one: the account's display name, its user
 * name, the seed's own student names, then an empty string.
 */
function studentName(id: number): string {
  const u = userById(id)
  return u?.displayName || u?.userName || store.get().students[String(id)] || ''
}

/**
 * Builds the same key text as the store's answer index, so the two templates must change together:
 * assignment 4 and student 7 give "4:7". An undefined id gives text such as "undefined:7", which
 * no row with numeric ids has, so the result is undefined.
 */
function submissionOf(workId: number | undefined, studentId: number | undefined): Submission | undefined {
  return store.get().submissions.where('answer', `${workId}:${studentId}`)[0]
}

function trainingOf(work: Work): Training | undefined {
  return store.get().trainings.find((t) => t.id === work.trainId)
}

const routes = new Hono()

routes.get('/app/get_course_work_info_for_student_for_app', (c) => {
  const sysId = idOf(c.req.query('sysId'))
  const { trainings, works, classes } = store.get()
  // One group comes out per pair of training and class that lists the student, so a class shared
  // by two trainings appears twice, each time with that training's own assignments. A missing
  // sysId gives no groups.
  const groups = trainings.flatMap((t) =>
    t.classes
      .filter((name) => sysId !== undefined && (classes[name] ?? []).includes(sysId))
      .map((name) => ({
        className: name,
        children: works
          .filter((w) => w.trainId === t.id && w.className === name)
          .map((w) => {
            const s = submissionOf(w.id, sysId)
            return {
              id: w.id,
              displayName: w.displayName,
              displayContent: w.displayContent,
              createTime: w.createTime,
              status: s?.status ?? 0,
              score: s?.status === 2 ? s.score : '',
              teacherId: t.teacherId,
            }
          }),
      })),
  )
  // The page is cut from the class groups, not from the assignments nested in them.
  return c.json(pageOf(c, groups))
})

routes.get('/app/get_course_work_info_for_teacher_for_app', (c) => {
  const sysId = idOf(c.req.query('sysId'))
  const { trainings, works } = store.get()
  // Classes without assignments stay in the tree with an empty children list.
  const tree = trainings
    .filter((t) => t.teacherId === sysId)
    .map((t) => ({
      trainName: t.trainName,
      children: t.classes.map((name) => ({
        className: name,
        children: works.filter((w) => w.trainId === t.id && w.className === name).map((w) => ({ id: w.id, displayName: w.displayName })),
      })),
    }))
  return c.json(ok(tree))
})

routes.get('/app/get_student_info_by_work_id_class_name_for_app', (c) => {
  const sysId = idOf(c.req.query('sysId'))
  const workId = idOf(c.req.query('workId'))
  const className = c.req.query('className') ?? ''
  const work = store.get().works.find((w) => w.id === workId)
  if (!work) return c.json(refuse('作业不存在'))
  if (trainingOf(work)?.teacherId !== sysId) return c.json(refuse('无权查看该作业'))
  // A class name other than the assignment's own gives an empty page, not a refusal.
  const roster = work.className === className ? (store.get().classes[className] ?? []) : []
  // Rows follow the roster, not the submissions, so students who sent nothing still appear, with
  // status 0 and a null workDetail. The score stays empty until status 2.
  const rows = roster.map((id) => {
    const s = submissionOf(workId, id)
    return {
      studentName: studentName(id),
      status: s?.status ?? 0,
      workScore: s?.status === 2 ? s.score : '',
      workDetail: s ? { id: s.id, workContent: s.workContent, fileUrl: s.fileUrl } : null,
    }
  })
  return c.json(pageOf(c, rows))
})

routes.post('/app/add_student_work_for_app', async (c) => {
  const body = await jsonBody(c.req)
  if (!body) return c.json(refuse('提交内容有误'))
  const work = byId(store.get().works, body.workId)
  const studentId = idOf(body.studentId)
  if (!work) return c.json(refuse('作业不存在'))
  if (studentId === undefined || !(store.get().classes[work.className] ?? []).includes(studentId)) return c.json(ok(null, { code: 0, message: '你不在该作业的班级中' }))
  if (notText(body.workContent)) return c.json(ok(null, { code: 0, message: '作业答案必须是文字' }))
  if (notText(body.fileUrl)) return c.json(ok(null, { code: 0, message: '附件地址无效' }))
  // An answer of blanks alone is no answer: with pictures it is kept empty, without them refused.
  const workContent = typeof body.workContent === 'string' && body.workContent.trim() ? body.workContent : ''
  const fileUrl = typeof body.fileUrl === 'string' ? body.fileUrl : ''
  // Either part may be empty, but not both.
  if (!workContent && !fileUrl) return c.json(ok(null, { code: 0, message: '请填写答案或者上传附件' }))
  // The length counts surrounding blanks too: trimming only decides whether there is an answer,
  // and the text is kept as sent.
  if (workContent.length > TEXT_LIMITS.answer) return c.json(ok(null, { code: 0, message: `答案最长为 ${TEXT_LIMITS.answer} 个字符` }))
  if (fileUrl.length > TEXT_LIMITS.addresses) return c.json(ok(null, { code: 0, message: '附件过多' }))
  // Each attachment is a picture this server stored: the teacher's tap opens it as one.
  if (fileUrl && !fileUrl.split(',').every(isStoredPicture)) return c.json(ok(null, { code: 0, message: '附件地址无效' }))
  // The row found here decides the outcome: none means insert, status 1 means overwrite, status 2
  // means refuse. No await stands between this lookup and the insert; with one, two requests could
  // both find nothing and store two rows for the same pair.
  const existing = submissionOf(work.id, studentId)
  if (existing?.status === 2) return c.json(ok(null, { code: 0, message: '作业已批阅，不能再次提交' }))
  // Overwriting keeps the id, the status and the two ids behind the index key, so the row is still
  // found under the same key.
  if (existing) Object.assign(existing, { workContent, fileUrl, teacherAdvise: '' })
  else store.get().submissions.insert((id) => ({ id, workId: work.id, studentId, workContent, fileUrl, teacherAdvise: '', score: '', status: 1 }))
  return c.json(ok(null))
})

routes.post('/app/modify_student_work_for_teacher_for_app', async (c) => {
  const body = await jsonBody(c.req)
  if (!body) return c.json(refuse('批阅内容有误'))
  const sub = store.get().submissions.byId(idOf(body.id))
  if (!sub) return c.json(refuse('作业不存在'))
  // The request spells this field sorce; it is stored as score.
  const sorce = body.sorce
  if (typeof sorce !== 'number' && typeof sorce !== 'string') return c.json(ok(null, { code: 0, message: '请填写分数!' }))
  // Measured as text, so the number 95.5 counts as four characters.
  if (String(sorce).length > 10) return c.json(ok(null, { code: 0, message: '分数不正确' }))
  if (typeof body.teacherAdvise === 'string' && body.teacherAdvise.length > TEXT_LIMITS.message)
    return c.json(ok(null, { code: 0, message: `评语最长为 ${TEXT_LIMITS.message} 个字符` }))
  // Status 2 closes the answer to resubmission and reveals the score in the lists. Grading again
  // replaces both score and advice, and advice that is not text becomes empty.
  Object.assign(sub, { teacherAdvise: typeof body.teacherAdvise === 'string' ? body.teacherAdvise : '', score: sorce, status: 2 })
  return c.json(ok(null))
})

// Homework pictures: the answer is the envelope as text, its data the stored path.
routes.post('/ms/upload_file', async (c) => c.json(await storePicture(c, 'work', '未收到文件')))

export default routes
