import { Hono } from 'hono'
import { found, newestPage, ok, refuse } from '../envelope'
import { byId, calendarDay, idOf, two, jsonBody, textField, TEXT_LIMITS } from '../request'
import { seeded, userById } from '../store'
import { Table } from '../table'

interface Room {
  id: number
  roomNumber: string
  buildNumber: string
  trainroomName: string
  [key: string]: unknown
}
interface Period {
  id: number
  studyBitch: string
}
/** Occupancy from the timetable, seeded relative to today. */
interface Usage {
  dayOffset: number
  day?: string
  studyBitch: string
  classNumber: string
  status: number
  [key: string]: unknown
}
interface Application {
  id: number
  userId: number
  roomId: number
  roomName: string
  applyTime: string
  useTime: string
  /** 0 under review, 1 approved, 2 refused, 3 cancelled */
  state: number
  displayName: string
  idCard: string
  tel: string
  reason: string
  dayOffset?: number
  gmtCreate?: string
  [key: string]: unknown
}
interface Seed {
  rooms: Room[]
  periods: Period[]
  usage: Usage[]
  applications: Application[]
}

/** Application ids start past the seeded ones, and above 100 as the school's own do. */
const FIRST_APPLICATION_ID = 101

/** The day of a stored or asked-for date text. */

/** The server's local day `offset` days from today, as "YYYY-MM-DD". */
function dayFromToday(offset: number): string {
  const now = new Date()
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 12)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

// Seeded days are relative, so the demo always has usage for today and the days after it.
// Applications are kept by id, by the user who sent them and by the day and period they ask for.
const store = seeded('rooms.json', (seed: Seed) => ({
  ...seed,
  usage: seed.usage.map((u): Usage => ({ ...u, day: dayFromToday(u.dayOffset) })),
  applications: new Table<Application, 'user' | 'slot'>(
    [...seed.applications]
      .sort((a, b) => a.id - b.id)
      .map(({ dayOffset, ...a }): Application => {
        const day = dayFromToday(dayOffset ?? 0)
        return { ...a, applyTime: `${day} 00:00:00`, gmtCreate: `${dayFromToday(Math.min(dayOffset ?? 0, 0) - 3)} 09:30:00` }
      }),
    { user: (a) => a.userId, slot: (a) => `${calendarDay(a.applyTime)} ${a.useTime}` },
    FIRST_APPLICATION_ID,
  ),
}))

/** The rooms taken for a day and period: live applications under review or approved first, then
 *  the timetable's own classes in slots no application speaks for. */
function usageFor(day: string, period: string, except?: number): Array<{ classNumber: string; status: number; displayName?: unknown }> {
  const { rooms, usage, applications } = store.get()
  const slotApps = applications.where('slot', `${day} ${period}`)
  const taken = slotApps
    .filter((a) => a.id !== except && (a.state === 0 || a.state === 1))
    .map((a) => ({ classNumber: rooms.find((r) => r.id === a.roomId)?.roomNumber ?? '', status: a.state === 0 ? 0 : 1, displayName: a.reason }))
  const spoken = new Set(slotApps.map((a) => rooms.find((r) => r.id === a.roomId)?.roomNumber))
  const classes = usage
    .filter((u) => u.day === day && u.studyBitch === period && !spoken.has(u.classNumber))
    .map((u) => ({ classNumber: u.classNumber, status: u.status, displayName: u.displayName }))
  return [...taken, ...classes]
}

const routes = new Hono()

routes.get('/app/get_course_order_list', (c) => c.json(ok(store.get().periods)))

routes.get('/app/get_train_room_list', (c) => c.json(ok(store.get().rooms)))

routes.get('/app/get_train_room', (c) => {
  const room = byId(store.get().rooms, c.req.query('id'))
  return c.json(found(room, '实训室不存在'))
})

routes.get('/app/get_train_room_course_list_by_bitch', (c) => {
  const day = calendarDay(c.req.query('searchTime'))
  const period = c.req.query('studyBitch') ?? ''
  return c.json(ok(day ? usageFor(day, period) : []))
})

routes.post('/app/add_train_room', async (c) => {
  const body = await jsonBody(c.req)
  if (!body) return c.json(refuse('申请内容无法识别'))
  const user = userById(body.userId)
  if (!user) return c.json(refuse('请先登录后再申请', 0, { status: true }))
  const s = store.get()
  const room = byId(s.rooms, body.roomId)
  if (!room) return c.json(refuse('实训室不存在', 0, { status: true }))
  const day = calendarDay(body.applyTime)
  const period = textField(body.useTime)
  if (!day || !s.periods.some((p) => p.studyBitch === period)) return c.json(refuse('请选择申请日期和上课节次', 0, { status: true }))
  const fields = { displayName: textField(body.displayName), idCard: textField(body.idCard), tel: textField(body.tel), reason: textField(body.reason) }
  if (Object.values(fields).some((v) => v === undefined)) return c.json(refuse('申请信息无法识别', 0, { status: true }))
  const { displayName, idCard, tel, reason } = fields as Record<keyof typeof fields, string>
  if (!displayName || !idCard || !tel || !reason) return c.json(refuse('申请信息不完整', 0, { status: true }))
  if (displayName.length > TEXT_LIMITS.name || idCard.length > 18 || tel.length > 20 || reason.length > TEXT_LIMITS.message) {
    return c.json(refuse('申请信息过长', 0, { status: true }))
  }

  // A record that names one of the user's own refused or cancelled applications is sent again. It comes
  // back at the room, day and period it was stored with, so that is the slot that must be free.
  const named = body.id === undefined ? undefined : s.applications.byId(idOf(body.id))
  const earlier = named?.userId === user.id ? named : undefined
  if (earlier && (earlier.state === 0 || earlier.state === 1)) return c.json(refuse('该申请无需再次提交', 0, { status: true }))
  const slot = earlier ? { day: calendarDay(earlier.applyTime) ?? '', period: earlier.useTime, roomId: earlier.roomId } : { day, period: period as string, roomId: room.id }
  const slotRoom = byId(s.rooms, slot.roomId)?.roomNumber
  if (usageFor(slot.day, slot.period, earlier?.id).some((u) => u.classNumber === slotRoom)) {
    return c.json(refuse('该实训室此时段已被占用', 0, { status: true }))
  }
  if (earlier) {
    Object.assign(earlier, { displayName, idCard, tel, reason, state: 0 })
    return c.json(ok(earlier.id))
  }
  const { id } = s.applications.insert((id) => ({
    id,
    userId: user.id,
    roomId: room.id,
    roomName: room.trainroomName,
    applyTime: `${day} 00:00:00`,
    useTime: period as string,
    state: 0,
    displayName,
    idCard,
    tel,
    reason,
    gmtCreate: `${dayFromToday(0)} 10:00:00`,
  }))
  return c.json(ok(id))
})

routes.get('/app/get_room_application_list', (c) => {
  const q = c.req.query()
  const state = Number(q.state)
  const mine = store
    .get()
    .applications.where('user', idOf(q.sysId))
    .filter((a) => a.state === state)
  return c.json(newestPage(mine, q.pageIndex, q.pageSize))
})

routes.get('/app/get_room_application_detail', (c) => {
  const a = store.get().applications.byId(idOf(c.req.query('id')))
  return c.json(found(a, '申请不存在'))
})

routes.get('/app/cancel_room_application', (c) => {
  const a = store.get().applications.byId(idOf(c.req.query('id')))
  if (!a || a.state !== 0) return c.json(refuse('只能取消审核中的申请', 0, { status: true }))
  a.state = 3
  return c.json(ok())
})

export default routes
