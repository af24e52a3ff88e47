import { Hono } from 'hono'
import { newestPage, ok, refuse } from '../envelope'
import { jsonBody } from '../request'
import { seeded, userById } from '../store'
import { Table } from '../table'

interface RepairRoom {
  id: number
  trainroomName: string
  roomNumber: string
  buildNumber: string
}

interface RepairReport {
  id: number
  displayContent: string
  roomName: string
  roomNo: string
  courseName: string
  teacherName: string
  faultDescription: string
  repairNum: number
  repairType: string
  damageTime: string
  sendTime: string
  createTime: string
  userId: number
  userName: string
  isDeal: number
}

// Reports are kept by the user who sent them, oldest first.
const store = seeded('repair.json', (seed: { rooms: RepairRoom[]; reports: RepairReport[] }) => ({
  rooms: seed.rooms,
  reports: new Table(
    [...seed.reports].sort((a, b) => a.id - b.id),
    { user: (r) => r.userId },
  ),
}))

const TEXT_FIELDS = ['displayContent', 'roomName', 'roomNo', 'courseName', 'teacherName', 'faultDescription', 'damageTime', 'sendTime', 'createTime', 'userName'] as const
const MAX_TEXT = 2000
/** The most pieces of equipment one report may count. */
const MAX_REPAIR_COUNT = 999

/** A count of broken pieces: a whole number up to MAX_REPAIR_COUNT. The app sends 0 for "not counted"
 *  (it has no count field), so 0 is taken as that; a missing count is the same. */
function repairCount(v: unknown): number | undefined {
  if (v === undefined) return 0
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= MAX_REPAIR_COUNT ? v : undefined
}

/** A report as the app sends it, or the reason it cannot be stored. */
function readReport(b: Record<string, unknown> | undefined): { report: Omit<RepairReport, 'id'> } | { refusal: string } {
  if (!b) return { refusal: '报修内容不完整' }
  const texts: Record<string, string> = {}
  for (const f of TEXT_FIELDS) {
    const v = b[f]
    if (v !== undefined && v !== null && typeof v !== 'string' && typeof v !== 'number') return { refusal: '报修内容不完整' }
    const s = v === undefined || v === null ? '' : String(v)
    if (s.length > MAX_TEXT) return { refusal: '报修内容过长' }
    texts[f] = s
  }
  for (const f of ['displayContent', 'roomName', 'courseName', 'teacherName', 'faultDescription'] as const) {
    if (texts[f].trim() === '') return { refusal: '报修内容不完整' }
  }
  const repairNum = repairCount(b.repairNum)
  if (repairNum === undefined) return { refusal: `报修数量应为 0 到 ${MAX_REPAIR_COUNT} 的整数` }
  const user = userById(b.userId)
  if (!user) return { refusal: '用户不存在' }
  if (!store.get().rooms.some((r) => r.trainroomName === texts.roomName)) return { refusal: '实训室不存在' }
  return {
    report: {
      displayContent: texts.displayContent,
      roomName: texts.roomName,
      roomNo: texts.roomNo,
      courseName: texts.courseName,
      teacherName: texts.teacherName,
      faultDescription: texts.faultDescription,
      repairNum,
      repairType: b.repairType === '自然损坏' ? '自然损坏' : '人为损坏',
      damageTime: texts.damageTime,
      sendTime: texts.sendTime,
      createTime: texts.createTime,
      userId: user.id,
      userName: texts.userName,
      isDeal: 0,
    },
  }
}

/** Equipment repair reports: the rooms to report on, a user's reports page by page, a new report. */
const routes = new Hono()

routes.get('/app/get_room_list', (c) => c.json(ok(store.get().rooms)))

routes.get('/app/get_repair_room_list', (c) => {
  const q = c.req.query()
  const user = userById(q.sysId)
  const search = (q.searchValue ?? '').trim()
  const own = user ? store.get().reports.where('user', user.id) : []
  const mine = search ? own.filter((r) => r.roomName.includes(search) || r.displayContent.includes(search)) : own
  return c.json(newestPage(mine, q.pageIndex, q.pageSize))
})

routes.post('/app/add_repair_room', async (c) => {
  const read = readReport(await jsonBody(c.req))
  if ('refusal' in read) return c.json(refuse(read.refusal))
  const { id } = store.get().reports.insert((id) => ({ id, ...read.report }))
  return c.json(ok(id))
})

export default routes
