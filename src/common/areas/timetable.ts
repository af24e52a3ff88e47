import { formatDate } from '@/common/app/date'
import { recordsIn } from '@/common/app/envelope'
import type { ApiHandlers, Api } from '@/common/app/api'

/** One timetable entry of a training course. */
export interface TimetableEntry {
  className?: string
  studyBitch?: string
  studyTime?: string
  weekNumber?: string | number
  isLearn?: unknown
  [key: string]: unknown
}

/** One training course of the timetable, with its entries. */
export interface TrainCourse {
  courseName?: string
  studyTime?: string
  children?: TimetableEntry[] | null
  [key: string]: unknown
}

/** An entry counts as learned for 1, as a number or as digits text. */
export function isLearned(v: unknown): boolean {
  if (typeof v === 'number') return v === 1
  return typeof v === 'string' && /^\s*\d+\s*$/.test(v) && Number(v) === 1
}

/** The course and entry dates as the day alone; a course without entries gets an empty list. */
export function prepareTrainCourse(c: TrainCourse): TrainCourse {
  const children = recordsIn<TimetableEntry>(c.children)
  return {
    ...c,
    studyTime: formatDate(c.studyTime),
    children: children.map((e) => ({ ...e, studyTime: formatDate(e.studyTime) })),
  }
}

/** One page of the timetable, the student's or the teacher's. */
export function askTimetable(api: Pick<Api, 'get'>, side: 'student' | 'teacher', params: { sysId: string | number; pageIndex: number; pageSize: number }, h: ApiHandlers) {
  return api.get(side === 'student' ? '/app/get_my_train_course_list_for_student' : '/app/get_my_train_course_list_for_teacher', params, h)
}
