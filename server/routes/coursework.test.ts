// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import app from './coursework'
import { resetAll } from '../store'
import { removeRunUploads } from '../uploads'

afterAll(removeRunUploads)

/**
 * Query values are turned into strings first, so tests can pass plain numbers. Requests go
 * straight to this route module, without the whole app around it.
 */
const get = async (path: string, q: Record<string, string | number>) =>
  (await app.request(path + '?' + new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])))).json()
const post = async (path: string, body: unknown) =>
  (await app.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
/**
 * Asks as user 3 by default, the teacher whose training holds work 201; pass another sysId to ask
 * as someone else.
 */
const students = (workId: number, className: string, sysId = 3) =>
  get('/app/get_student_info_by_work_id_class_name_for_app', { sysId, workId, className, pageIndex: 1, pageSize: 10 })

beforeEach(() => resetAll())

describe('demo coursework server', () => {
  it('lists a class only to the teacher of its training, and only under its own class', async () => {
    expect(await students(201, '机电2101班', 1)).toMatchObject({ status: false })
    // The teacher naming a class that work 201 was not set for gets an empty list, whereas the
    // student above is refused outright.
    expect((await students(201, '数控2101班')).data).toEqual([])
    const own = await students(201, '机电2101班')
    expect(own.data.map((r: { studentName: string }) => r.studentName)).toEqual(['张晓明', '钱伟', '林琳', '李小红'])
  })

  it('takes a submission, lets the teacher grade it, and refuses it again once graded', async () => {
    // The same body is sent twice: accepted while ungraded, refused after grading.
    const submission = { workId: 201, studentId: 1, fileUrl: '/work/circuit-1.png,/work/motor-1.png', teacherId: 3, workContent: 'A&B', teacherAdvise: '' }
    expect(await post('/app/add_student_work_for_app', submission)).toMatchObject({ status: true, code: 1 })
    const row = (await students(201, '机电2101班')).data[0]
    expect(row).toMatchObject({ status: 1, workDetail: { workContent: 'A&B', fileUrl: '/work/circuit-1.png,/work/motor-1.png' } })
    // Grading goes by the id of the submission, taken from workDetail, not by the work id 201. The
    // mark is sent as `sorce` and comes back as `score`, while the status moves from 1 to 2.
    expect(await post('/app/modify_student_work_for_teacher_for_app', { id: row.workDetail.id, teacherAdvise: '好', sorce: 60 })).toMatchObject({ status: true, code: 1 })
    const groups = (await get('/app/get_course_work_info_for_student_for_app', { sysId: 1, pageIndex: 1, pageSize: 10 })).data
    expect(groups[1].children[0]).toMatchObject({ id: 201, status: 2, score: 60, teacherId: 3 })
    // This refusal keeps status true, so code 0 and the message are what set it apart.
    expect(await post('/app/add_student_work_for_app', submission)).toMatchObject({ status: true, code: 0, message: '作业已批阅，不能再次提交' })
  })

  it('refuses a submission from a student outside the class', async () => {
    expect(await post('/app/add_student_work_for_app', { workId: 201, studentId: 101, fileUrl: '', teacherId: 3, workContent: 'x', teacherAdvise: '' })).toMatchObject({ code: 0 })
  })

  it('stores pictures only', async () => {
    // The bytes are the same for both names, so the extension alone decides between the two
    // answers.
    const send = async (name: string) => {
      const form = new FormData()
      form.append('file', new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16])], name))
      return JSON.parse(await (await app.request('/ms/upload_file', { method: 'POST', body: form })).text())
    }
    // The stored path is built from eight digits and 24 hex digits; of the name sent, only the
    // extension remains.
    expect((await send('p.jpg')).data).toMatch(/^\/work\/\d{8}\/[0-9a-f]{24}\.jpg$/)
    expect(await send('notes.txt')).toMatchObject({ status: false })
  })
})
