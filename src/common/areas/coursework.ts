import { watch } from 'vue'
import { cleanFileName, showToast } from '@/kit'
import { endpoint, type ApiHandlers, type Api } from '@/common/app/api'
import { markChanged } from '@/common/app/changes'
import { isDone, recordsIn, refusalText } from '@/common/app/envelope'
import { route } from '@/common/app/route-values'
import { holdsUser } from '@/common/app/user'

/** 0 not submitted, 1 waiting for grading, 2 graded; anything else shows no state. */
export type WorkStatus = 0 | 1 | 2 | number

/** One assignment as the student sees it. */
export interface CourseWork {
  id?: number | string
  displayName?: string
  displayContent?: string
  createTime?: string
  status?: WorkStatus
  score?: number | string
  teacherId?: number | string
  [key: string]: unknown
}

export interface CourseWorkGroup {
  className?: string
  children?: CourseWork[]
}

export interface TeacherWork {
  id?: number | string
  displayName?: string
}
export interface TeacherClass {
  className?: string
  children?: TeacherWork[]
}
export interface TeacherTraining {
  trainName?: string
  children?: TeacherClass[]
}

export interface StudentWork {
  studentName?: string
  status?: WorkStatus
  workScore?: number | string
  workDetail?: { id?: number | string; workContent?: string; fileUrl?: string } | null
  [key: string]: unknown
}

export const PAGE_SIZE = 10
export const MAX_PICTURES = 6

/** What the three linked pickers hold for a choice of training and class: the lists below the choice,
 *  and the assignment whose students are to be asked (none when a level is empty). */
export interface CascadeState {
  classList: TeacherClass[]
  workList: TeacherWork[]
  trainindex: number
  classindex: number
  workindex: number
  /** The assignment to ask the students of, with the names that go with it; undefined: ask nothing. */
  chosen?: { workId: number | string | undefined; className: string; trainName: string; workName: string }
}

export function cascade(tree: TeacherTraining[], trainindex: number, classindex = 0, workindex = 0): CascadeState {
  const training = tree[trainindex]
  const classList = recordsIn<TeacherClass>(training?.children)
  const cls = classList[classindex]
  const workList = recordsIn<TeacherWork>(cls?.children)
  const work = workList[workindex]
  const state: CascadeState = { classList, workList, trainindex, classindex, workindex }
  if (training && cls && work) {
    state.chosen = { workId: work.id, className: cls.className ?? '', trainName: training.trainName ?? '', workName: work.displayName ?? '' }
  }
  return state
}

/** Either side of the coursework panel loads once, as soon as the host hands over a real user id; the
 *  test returned tells whether it has. Call in setup. */
export function useStartWithUser(userid: () => unknown, start: () => void): () => boolean {
  let started = false
  watch(
    userid,
    (id) => {
      if (started || !holdsUser(id)) return
      started = true
      start()
    },
    { immediate: true },
  )
  return () => started
}

/** How many more pictures the student may pick: the stored ones and the uploads under way both count. */
export function picturesLeft(stored: number, uploading: number): number {
  return Math.max(0, MAX_PICTURES - stored - uploading)
}

/** The first grading check that fails, as its toast text; undefined when the grading may be sent.
 *  A score left untouched is the number 60; a cleared field is the empty text. */
export function gradingProblem(teacherAdvise: string, score: number | string): string | undefined {
  if (teacherAdvise === '') return '请填写评语!'
  if (score === '') return '请填写分数!'
  return undefined
}

/** The stored pictures of a submission, one entry per ","-joined path, each with a name fit to save. */
export function attachmentList(fileUrl: unknown): Array<{ path: string; name: string }> {
  if (typeof fileUrl !== 'string' || fileUrl.trim() === '') return []
  return fileUrl
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((path) => ({ path, name: cleanFileName(path) }))
}

/** The route of the student's report page for one assignment. */
export function uploadReportRoute(work: CourseWork, className: string): string {
  return route('/pages/ucenter/upload-report', { report: work, classname: className })
}

/** The route of the teacher's reading and grading page for one submission. */
export function readReportRoute(row: StudentWork, names: { className: string; trainName: string; workName: string }): string {
  return route('/pages/ucenter/read-report', { report: row, className: names.className, trainName: names.trainName, workName: names.workName })
}

type Answered = (h: ApiHandlers) => ApiHandlers

// What the coursework pages and panels ask of the server.

/** One page of the student's assignments, grouped by class. */
export function askStudentWork(api: Pick<Api, 'get'>, params: { sysId: number; pageIndex: number; pageSize: number }, h: ApiHandlers) {
  return api.get('/app/get_course_work_info_for_student_for_app', params, h)
}

/** The teacher's trainings, their classes and the classes' assignments. */
export function askTeacherWork(api: Pick<Api, 'get'>, sysId: number, h: ApiHandlers) {
  return api.get('/app/get_course_work_info_for_teacher_for_app', { sysId }, h)
}

/** One page of the students of a class with their work on one assignment. */
export function askStudentsOfWork(
  api: Pick<Api, 'get'>,
  params: { sysId: number; pageIndex: number; pageSize: number; workId: number | string | undefined; className: string },
  h: ApiHandlers,
) {
  return api.get('/app/get_student_info_by_work_id_class_name_for_app', params, h)
}

/** One page of the student's training scores. */
export function askTrainingResults(api: Pick<Api, 'get'>, params: { sysId: string | number; pageIndex: number; pageSize: number }, h: ApiHandlers) {
  return api.get('/app/get_student_result_by_id_for_app', params, h)
}

/** Where a picture of a submission is uploaded. */
export function reportPictureEndpoint(): string {
  return endpoint('/ms/upload_file')
}

export interface ReportSubmission {
  workId: CourseWork['id']
  studentId: string | number
  /** The stored paths of the pictures, joined by ",". */
  fileUrl: string
  teacherId: CourseWork['teacherId']
  workContent: string
  teacherAdvise: ''
}

export function submitReport(api: Pick<Api, 'postJson'>, body: ReportSubmission, answered?: Answered): void {
  sendReport(api, '/app/add_student_work_for_app', body, '作业提交成功!', '作业提交失败!', answered)
}

/** The grading of a submission; the server spells the score field `sorce`. */
export function gradeReport(api: Pick<Api, 'postJson'>, body: { id: unknown; teacherAdvise: string; sorce: number | string }, answered?: Answered): void {
  sendReport(api, '/app/modify_student_work_for_teacher_for_app', body, '作业批阅成功!', '作业批阅失败!', answered)
}

/** Sends a coursework form and toasts how it ended: `done` when the server took it, else the
 *  server's own message or `failed`. A form sent through `useSubmit` passes its `answered`. */
function sendReport(api: Pick<Api, 'postJson'>, path: string, body: unknown, done: string, failed: string, answered: Answered = (h) => h): void {
  api.postJson(
    path,
    body,
    answered({
      success(answer) {
        const ok = isDone(answer)
        if (ok) markChanged('coursework')
        showToast({ title: ok ? done : refusalText(answer, failed, 'serverFirst'), icon: 'none' })
      },
      fail: () => showToast({ title: failed, icon: 'none' }),
    }),
  )
}
