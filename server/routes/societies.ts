import type { Hono } from 'hono'
import type { RouteContext } from '../app'
import { ok, page, refuse } from '../envelope'
import { newestFirst, pageOf } from '../lists'
import { jsonBody } from '../request'
import { seeded, userById } from '../store'

interface Association {
  id: number
  /** 0 professional society, 1 student society. */
  typeId: number
  associatName: string
  associatNum: number
  showUrl: string
  leader: string
  associatIntroduce: string
}

type Owned = { id: number; associationId: number; [key: string]: unknown }

interface Message {
  id: number
  proassociationId: number
  userId: number
  userName: string
  msgContent: string
  gmtCreate: string
  UserPic: string
  show: number
}

interface Application {
  id: number
  associateId: number
  userId: number
  reason: string
  gmtCreate: string
  /** 0 waiting for the society's answer. */
  state: number
}

interface SocietySeed {
  associations: Association[]
  /** Society ids per user id. */
  memberships: Record<string, number[]>
  messages: Message[]
  news: Array<Owned & { readNum: number; gmtCreate: string }>
  origins: Array<Owned & { parentId: number | string; displayName: string }>
  members: Owned[]
  stars: Owned[]
  teachers: Owned[]
  resources: Owned[]
  applications: Application[]
}

const store = seeded<SocietySeed>('societies.json')

const num = (v: unknown): number => {
  const n = Number(v)
  return v === undefined || v === null || v === '' || !Number.isFinite(n) ? NaN : n
}
const societyById = (id: unknown) => store.get().associations.find((a) => a.id === num(id))
const joinedBy = (sysId: unknown): number[] => store.get().memberships[String(num(sysId))] ?? []
const of = <T extends { associationId: number }>(rows: T[], id: unknown) => rows.filter((r) => r.associationId === num(id))
/** The directory's rows: never the introduction, which only the society page asks for. */
const row = (a: Association) => ({ id: a.id, typeId: a.typeId, associatName: a.associatName, associatNum: a.associatNum, showUrl: a.showUrl })

/** Either the whole list, or one page of it when the caller pages. */
function listOrPage<T>(rows: T[], pageIndex: unknown, pageSize: unknown) {
  return pageIndex === undefined ? ok(rows, { total: rows.length, pageNum: 1 }) : page(rows, pageIndex, pageSize)
}

function today(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export default function register(app: Hono, _ctx: RouteContext): void {
  // The user's own societies, of both kinds.
  app.get('/app/get_association_list_for_me', (c) => {
    const mine = joinedBy(c.req.query('sysId'))
    const rows = store.get().associations.filter((a) => mine.includes(a.id)).map(row)
    return c.json(listOrPage(rows, c.req.query('pageIndex'), c.req.query('pageSize')))
  })

  // The societies of one kind that the user has not joined (sysId -1 or none: all of that kind).
  app.get('/app/get_association_list_not_me', (c) => {
    const typeId = num(c.req.query('typeId'))
    const mine = joinedBy(c.req.query('sysId'))
    const rows = store.get().associations.filter((a) => a.typeId === typeId && !mine.includes(a.id)).map(row)
    return c.json(listOrPage(rows, c.req.query('pageIndex'), c.req.query('pageSize')))
  })

  app.get('/app/get_association_detail', (c) => {
    const a = societyById(c.req.query('id'))
    return c.json(a ? ok(a) : refuse('社团不存在'))
  })

  app.get('/app/get_association_message', (c) => {
    const rows = store.get().messages.filter((m) => m.proassociationId === num(c.req.query('id'))).sort(newestFirst)
    return c.json(pageOf(c, rows))
  })

  // The poster's name and picture come from the user record, never from the request.
  app.post('/app/add_association_message_for_app', async (c) => {
    const b = await jsonBody(c.req)
    if (!b) return c.json(refuse('参数错误'))
    const user = userById(b.userId)
    if (!user) return c.json(refuse('用户不存在'))
    const society = societyById(b.proassociationId)
    if (!society) return c.json(refuse('社团不存在'))
    if (typeof b.msgContent !== 'string' || b.msgContent === '') return c.json(refuse('留言内容不能为空'))
    if (b.msgContent.length > 500) return c.json(refuse('留言内容过长'))
    const s = store.get()
    const id = Math.max(0, ...s.messages.map((m) => m.id)) + 1
    s.messages.push({
      id,
      proassociationId: society.id,
      userId: user.id,
      userName: user.displayName || user.teacherName || user.userName,
      msgContent: b.msgContent,
      gmtCreate: today(),
      UserPic: user.userPic || user.teacherPic || '',
      show: 0,
    })
    return c.json(ok(id))
  })

  app.get('/app/get_association_new_list', (c) => {
    const rows = of(store.get().news, c.req.query('id')).sort(newestFirst)
    return c.json(pageOf(c, rows))
  })

  // Returns the news item and counts the read in one call.
  app.post('/app/add_associate_new_detail', (c) => {
    const n = store.get().news.find((x) => x.id === num(c.req.query('id')))
    if (!n) return c.json(refuse('新闻不存在'))
    if (n.readNum >= 0) n.readNum += 1
    return c.json(ok(n))
  })

  app.get('/app/get_association_origin', (c) => {
    const rows = of(store.get().origins, c.req.query('id'))
    return c.json(ok(rows, { total: rows.length, pageNum: 1 }))
  })

  app.get('/app/get_association_member', (c) =>
    c.json(pageOf(c, of(store.get().members, c.req.query('id')))),
  )

  app.get('/app/get_association_stars_list_for_app', (c) =>
    c.json(pageOf(c, of(store.get().stars, c.req.query('assId')))),
  )

  app.get('/app/get_association_teacher_list_for_app', (c) =>
    c.json(pageOf(c, of(store.get().teachers, c.req.query('assId')))),
  )

  app.get('/app/get_association_resource_by_assId', (c) =>
    c.json(pageOf(c, of(store.get().resources, c.req.query('id')))),
  )

  // One waiting application per user and society; members cannot apply again.
  app.post('/app/add_association_application', async (c) => {
    const b = await jsonBody(c.req)
    if (!b) return c.json(refuse('参数错误'))
    const user = userById(b.userId)
    if (!user) return c.json(refuse('用户不存在'))
    const society = societyById(b.associateId)
    if (!society) return c.json(refuse('社团不存在'))
    if (typeof b.reason !== 'string' || b.reason.trim() === '') return c.json(refuse('请填写申请内容'))
    if (b.reason.length > 500) return c.json(refuse('申请内容过长'))
    const s = store.get()
    if (joinedBy(user.id).includes(society.id)) return c.json(refuse('您已是该社团成员'))
    if (s.applications.some((a) => a.userId === user.id && a.associateId === society.id && a.state === 0)) {
      return c.json(refuse('您已提交过该社团的申请，请等待审核'))
    }
    const id = Math.max(0, ...s.applications.map((a) => a.id)) + 1
    s.applications.push({ id, associateId: society.id, userId: user.id, reason: b.reason, gmtCreate: today(), state: 0 })
    return c.json(ok(id))
  })
}
