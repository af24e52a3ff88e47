import { showToast } from '@/kit'
import type { ApiHandlers, Api } from '@/common/app/api'
import { createChecker, type CheckRule } from '@/common/app/rule-checker'
import { isAccepted, isDone, codeIs, messageOf } from '@/common/app/envelope'
import { markChanged } from '@/common/app/changes'
import { useSubmit } from '@/common/app/submit'

/** One training room as the server sends it. */
export interface TrainingRoom {
  id?: number | string
  roomNumber?: string | number
  buildNumber?: string | number
  trainroomName?: string
  seatNum?: number | string
  manager?: string
  softIntroduce?: string
  introduce?: string
  picUrl?: string
  [key: string]: unknown
}

/** A room taken for a date and class period: 0 under review, 1 in use. */
export interface RoomUsage {
  classNumber?: string | number
  status?: number | string
  [key: string]: unknown
}

/** One class period of the school day; the label is all the app reads or sends. */
export interface ClassPeriod {
  studyBitch?: string
  [key: string]: unknown
}

/** An application to use one room on one day in one period. */
export interface RoomApplication {
  id?: number | string
  roomId?: number | string
  roomName?: string
  userId?: number | string
  displayName?: string
  idCard?: string
  tel?: string
  applyTime?: string
  useTime?: string
  reason?: string
  [key: string]: unknown
}

export const FREE = -1

export interface BoardRoom extends TrainingRoom {
  status: number
}

export interface FloorRow {
  name: string | number | undefined
  data: BoardRoom[]
}

function wholeNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : parseInt(String(v), 10)
  return Number.isFinite(n) ? Math.trunc(n) : NaN
}

/** Colour every room by the usage list and group the rooms in rows by floor, in the order of each
 *  floor's first room. A room's number is matched to the usage's exactly (value and type). */
export function buildFloorRows(rooms: readonly TrainingRoom[], usage: readonly RoomUsage[]): FloorRow[] {
  const numbers = usage.map((u) => u?.classNumber)
  const rows: FloorRow[] = []
  for (const room of rooms) {
    if (!room || typeof room !== 'object') continue
    const at = numbers.indexOf(room.roomNumber)
    const status = at < 0 ? FREE : wholeNumber(usage[at].status)
    const floor = room.buildNumber
    let row = rows.find((r) => String(r.name) === String(floor))
    if (!row) {
      row = { name: floor, data: [] }
      rows.push(row)
    }
    row.data.push({ ...room, status })
  }
  return rows
}

export type UsageLook = 'free' | 'review' | 'busy'

/** A room's state in words, for those who cannot tell it by the cell's colour. */
export const USAGE_NAMES: Record<UsageLook, string> = { free: '空闲', review: '审核中', busy: '使用中' }

/** The colour of a cell and the code a tap passes on. While the usage list is empty every room counts
 *  as free, whatever it carries. */
export function usageLook(status: number, usageEmpty: boolean): { look: UsageLook; colour: string; code: number } {
  if (usageEmpty || status === FREE) return { look: 'free', colour: '#0ec61f', code: FREE }
  if (status === 0) return { look: 'review', colour: '#f7c913', code: 0 }
  return { look: 'busy', colour: '#ff3c3c', code: status }
}

/** The rules of both application forms, in the order they are checked. */
export const APPLICATION_RULES: CheckRule[] = [
  { name: 'displayName', checkType: 'notnull', checkRule: '', errorMsg: '请输入申请人' },
  { name: 'idCard', checkType: 'notnull', checkRule: '', errorMsg: '请输入身份证' },
  { name: 'tel', checkType: 'notnull', checkRule: '', errorMsg: '请输入联系电话' },
  { name: 'reason', checkType: 'notnull', checkRule: '', errorMsg: '请输入申请描述' },
]

/** The toast for an application answer. */
export function applicationAnswerText(body: unknown): string {
  if (isAccepted(body) && codeIs(body, 1)) return '申请成功!'
  if (isAccepted(body)) return messageOf(body) || '申请失败!'
  return '申请失败!'
}

/** What both application forms do with "提交", once per tap until the answer is in: the first failing
 *  rule is toasted and stops the form; otherwise `body` gives what goes out (undefined: nothing can be
 *  applied for), which is toasted with the server's answer, or "申请失败!" when the request fails. */
export function useApplicationSend(api: Pick<Api, 'postJson'>) {
  const checker = createChecker()
  const submit = useSubmit()
  return {
    get busy() {
      return submit.busy
    },
    send(values: object, body: () => unknown) {
      submit.run(async (answered) => {
        if (!checker.check(values as Record<string, unknown>, APPLICATION_RULES)) {
          showToast({ title: checker.error, icon: 'none' })
          return
        }
        const out = await body()
        if (out === undefined) return
        api.postJson(
          '/app/add_train_room',
          out,
          answered({
            success: (answer) => {
              if (isDone(answer)) markChanged('rooms')
              showToast({ title: applicationAnswerText(answer), icon: 'none' })
            },
            fail: () => showToast({ title: '申请失败!', icon: 'none' }),
          }),
        )
      })
    },
  }
}

export interface ApplicationState {
  typeName: string
  id: number
  state: number
}

export const APPLICATION_TABS: readonly ApplicationState[] = [
  { typeName: '审核中', id: 0, state: 0 },
  { typeName: '审核通过', id: 1, state: 1 },
  { typeName: '审核失败', id: 2, state: 2 },
  { typeName: '取消', id: 3, state: 3 },
]

// What the room pages ask of the server.

/** The class periods of a day, in the order the pickers list them. */
export function askClassPeriods(api: Pick<Api, 'get'>, h: ApiHandlers) {
  return api.get('/app/get_course_order_list', {}, h)
}

/** Which rooms are taken in one period of one day ("YYYYMMDD"). */
export function askRoomUsage(api: Pick<Api, 'get'>, when: { searchTime: string; studyBitch: string }, h: ApiHandlers) {
  return api.get('/app/get_train_room_course_list_by_bitch', when, h)
}

export function askTrainingRooms(api: Pick<Api, 'get'>, h: ApiHandlers) {
  return api.get('/app/get_train_room_list', {}, h)
}

export function askTrainingRoom(api: Pick<Api, 'get'>, id: string, h: ApiHandlers) {
  return api.get('/app/get_train_room', { id }, h)
}

/** One page of the user's applications in one state. */
export function askMyApplications(api: Pick<Api, 'get'>, params: { sysId: string | number; pageIndex: number; pageSize: number; state: number }, h: ApiHandlers) {
  return api.get('/app/get_room_application_list', params, h)
}

export function askApplication(api: Pick<Api, 'get'>, id: string, h: ApiHandlers) {
  return api.get('/app/get_room_application_detail', { id }, h)
}

export function cancelApplication(api: Pick<Api, 'get'>, id: string, h: ApiHandlers) {
  return api.get('/app/cancel_room_application', { id }, h)
}
