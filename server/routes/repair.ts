import type { Hono } from 'hono'
import type { RouteContext } from '../app'
import { ok, page, refuse } from '../envelope'
import { seeded, userById } from '../store'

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

const store = seeded<{ rooms: RepairRoom[]; reports: RepairReport[] }>('repair.json')

const TEXT_FIELDS = ['displayContent', 'roomName', 'roomNo', 'courseName', 'teacherName', 'faultDescription', 'damageTime', 'sendTime', 'createTime', 'userName'] as const
const MAX_TEXT = 2000

/** A report as the app sends it, or the reason it cannot be stored. */
function readReport(body: unknown): { report: Omit<RepairReport, 'id'> } | { refusal: string } {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { refusal: '报修内容不完整' }
  const b = body as Record<string, unknown>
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
      repairNum: Number(b.repairNum) || 0,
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
export default function register(app: Hono, _ctx: RouteContext): void {
  app.get('/app/get_room_list', (c) => c.json(ok(store.get().rooms)))

  app.get('/app/get_repair_room_list', (c) => {
    const q = c.req.query()
    const user = userById(q.sysId)
    const search = (q.searchValue ?? '').trim()
    const mine = user
      ? store
          .get()
          .reports.filter((r) => r.userId === user.id)
          .filter((r) => !search || r.roomName.includes(search) || r.displayContent.includes(search))
          .sort((a, b) => b.id - a.id)
      : []
    return c.json(page(mine, q.pageIndex, q.pageSize))
  })

  app.post('/app/add_repair_room', async (c) => {
    let body: unknown
    try {
      body = await c.req.json()
    } catch {
      return c.json(refuse('报修内容不完整'))
    }
    const read = readReport(body)
    if ('refusal' in read) return c.json(refuse(read.refusal))
    const all = store.get().reports
    const id = all.reduce((m, r) => Math.max(m, r.id), 0) + 1
    all.push({ id, ...read.report })
    return c.json(ok(id))
  })
}
