import type { CheckRule } from '@/common/app/rule-checker'
import { formatDate } from '@/common/app/date'
import { recordDate } from '@/common/app/days'
import { route } from '@/common/app/route-values'
import type { ApiHandlers, Api } from '@/common/app/api'

/** One equipment repair report, in the server's field names. */
export interface RepairRecord {
  displayContent?: string
  roomName?: string
  roomNo?: string | number
  courseName?: string
  teacherName?: string
  faultDescription?: string
  repairNum?: number
  repairType?: string
  damageTime?: string
  sendTime?: string
  createTime?: string
  userId?: string | number
  userName?: string
  isDeal?: number
  [key: string]: unknown
}

/** A training room as the repair form lists it. */
export interface RepairRoom {
  trainroomName?: string
  roomNumber?: string | number
  [key: string]: unknown
}

export const REPAIR_TYPES = ['人为损坏', '自然损坏'] as const

/** Checked in this order, which is not the order of the rows on the form. */
export const REPAIR_RULES: CheckRule[] = [
  { name: 'displayContent', checkType: 'notnull', checkRule: '', errorMsg: '请输入报修设备' },
  { name: 'courseName', checkType: 'notnull', checkRule: '', errorMsg: '请输入课程名称' },
  { name: 'teacherName', checkType: 'notnull', checkRule: '', errorMsg: '请输入教师名称' },
  { name: 'faultDescription', checkType: 'notnull', checkRule: '', errorMsg: '请输入错误描述' },
]

export interface RepairForm {
  displayContent: string
  courseName: string
  teacherName: string
  faultDescription: string
  /** The damage day and the send day, "YYYY-MM-DD". */
  damageDay: string
  sendDay: string
}

/** The body of "/app/add_repair_room", fields in the order the server is sent them. */
export function buildRepairReport(form: RepairForm, room: RepairRoom, userId: string | number, today: string, typeIndex = 0): RepairRecord {
  return {
    displayContent: form.displayContent,
    roomName: room.trainroomName,
    roomNo: room.roomNumber,
    courseName: form.courseName,
    teacherName: form.teacherName,
    faultDescription: form.faultDescription,
    repairNum: 0,
    repairType: REPAIR_TYPES[typeIndex] ?? REPAIR_TYPES[0],
    damageTime: recordDate(form.damageDay),
    sendTime: recordDate(form.sendDay),
    createTime: recordDate(today),
    userId,
    userName: '暂无',
    isDeal: 0,
  }
}

/** A row of the repair list: the report with its creation day only. */
export function prepareRepairRow(r: RepairRecord): RepairRecord {
  const row = r !== null && typeof r === 'object' ? r : {}
  return { ...row, createTime: formatDate(row.createTime) }
}

export function repairDetailUrl(r: RepairRecord): string {
  return route('/pages/detail/repairdetail', { item: r })
}

// What the repair pages ask of the server.

/** One page of the user's reports, narrowed by the search text. */
export function askRepairs(api: Pick<Api, 'get'>, params: { pageIndex: number; pageSize: number; sysId: string | number; searchValue: string }, h: ApiHandlers) {
  return api.get('/app/get_repair_room_list', params, h)
}

/** The rooms a report can name. */
export function askRepairRooms(api: Pick<Api, 'get'>, h: ApiHandlers) {
  return api.get('/app/get_room_list', {}, h)
}

export function sendRepairReport(api: Pick<Api, 'postJson'>, report: RepairRecord, h: ApiHandlers) {
  return api.postJson('/app/add_repair_room', report, h)
}
