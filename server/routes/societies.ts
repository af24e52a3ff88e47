import { Hono, type Context } from 'hono'
import { found, newestPage, ok, page, refuse } from '../envelope'
import { newestFirst, pageOf } from '../lists'
import { byId, idOf, jsonBody, TEXT_LIMITS } from '../request'
import { seeded, userById, type DemoUser } from '../store'
import { Table } from '../table'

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
  messages: Table<Message, 'society'>
  news: Array<Owned & { readNum: number; gmtCreate: string }>
  origins: Array<Owned & { parentId: number | string; displayName: string }>
  members: Owned[]
  stars: Owned[]
  teachers: Owned[]
  resources: Owned[]
  applications: Table<Application, 'user'>
}

type SeedFile = Omit<SocietySeed, 'messages' | 'applications'> & { messages: Message[]; applications: Application[] }

// A board is kept oldest first, so a new message is added at its end and a page is read off that end.
/** The societies' live data; tests fill boards through it. */
export const societies = seeded('societies.json', (seed: SeedFile): SocietySeed => ({
  ...seed,
  messages: new Table(
    [...seed.messages].sort((a, b) => newestFirst(b, a)),
    { society: (m) => m.proassociationId },
  ),
  applications: new Table(seed.applications, { user: (a) => a.userId }),
}))

const societyById = (id: unknown) => byId(societies.get().associations, id)
const joinedBy = (sysId: unknown): number[] => societies.get().memberships[String(idOf(sysId))] ?? []
const of = <T extends { associationId: number }>(rows: T[], id: unknown) => rows.filter((r) => r.associationId === idOf(id))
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

/** A post to a society: its body, the known user who sends it and the society its `field` names. */
async function postTo(c: Context, field: string): Promise<{ b: Record<string, unknown>; user: DemoUser; society: Association } | { refusal: string }> {
  const b = await jsonBody(c.req)
  if (!b) return { refusal: '参数错误' }
  const user = userById(b.userId)
  if (!user) return { refusal: '用户不存在' }
  const society = societyById(b[field])
  if (!society) return { refusal: '社团不存在' }
  return { b, user, society }
}

const routes = new Hono()

// The user's own societies, of both kinds.
routes.get('/app/get_association_list_for_me', (c) => {
  const mine = joinedBy(c.req.query('sysId'))
  const rows = societies
    .get()
    .associations.filter((a) => mine.includes(a.id))
    .map(row)
  return c.json(listOrPage(rows, c.req.query('pageIndex'), c.req.query('pageSize')))
})

// The societies of one kind that the user has not joined (sysId -1 or none: all of that kind).
routes.get('/app/get_association_list_not_me', (c) => {
  const typeId = idOf(c.req.query('typeId'))
  const mine = joinedBy(c.req.query('sysId'))
  const rows = societies
    .get()
    .associations.filter((a) => a.typeId === typeId && !mine.includes(a.id))
    .map(row)
  return c.json(listOrPage(rows, c.req.query('pageIndex'), c.req.query('pageSize')))
})

routes.get('/app/get_association_detail', (c) => {
  const a = societyById(c.req.query('id'))
  return c.json(found(a, '社团不存在'))
})

routes.get('/app/get_association_message', (c) => {
  const rows = societies.get().messages.where('society', idOf(c.req.query('id')))
  return c.json(newestPage(rows, c.req.query('pageIndex'), c.req.query('pageSize')))
})

// The poster's name and picture come from the user record, never from the request.
routes.post('/app/add_association_message_for_app', async (c) => {
  const post = await postTo(c, 'proassociationId')
  if ('refusal' in post) return c.json(refuse(post.refusal))
  const { b, user, society } = post
  if (typeof b.msgContent !== 'string' || b.msgContent.trim() === '') return c.json(refuse('留言内容不能为空'))
  if (b.msgContent.length > TEXT_LIMITS.message) return c.json(refuse('留言内容过长'))
  const msgContent = b.msgContent
  const { id } = societies.get().messages.insert((id) => ({
    id,
    proassociationId: society.id,
    userId: user.id,
    userName: user.displayName || user.teacherName || user.userName,
    msgContent,
    gmtCreate: today(),
    UserPic: user.userPic || user.teacherPic || '',
    show: 0,
  }))
  return c.json(ok(id))
})

routes.get('/app/get_association_new_list', (c) => {
  const rows = of(societies.get().news, c.req.query('id')).sort(newestFirst)
  return c.json(pageOf(c, rows))
})

// Returns the news item and counts the read in one call.
routes.post('/app/add_associate_new_detail', (c) => {
  const n = byId(societies.get().news, c.req.query('id'))
  if (!n) return c.json(refuse('新闻不存在'))
  if (n.readNum >= 0) n.readNum += 1
  return c.json(ok(n))
})

routes.get('/app/get_association_origin', (c) => {
  const rows = of(societies.get().origins, c.req.query('id'))
  return c.json(ok(rows, { total: rows.length, pageNum: 1 }))
})

routes.get('/app/get_association_member', (c) => c.json(pageOf(c, of(societies.get().members, c.req.query('id')))))

routes.get('/app/get_association_stars_list_for_app', (c) => c.json(pageOf(c, of(societies.get().stars, c.req.query('assId')))))

routes.get('/app/get_association_teacher_list_for_app', (c) => c.json(pageOf(c, of(societies.get().teachers, c.req.query('assId')))))

routes.get('/app/get_association_resource_by_assId', (c) => c.json(pageOf(c, of(societies.get().resources, c.req.query('id')))))

// One waiting application per user and society; members cannot apply again.
routes.post('/app/add_association_application', async (c) => {
  const post = await postTo(c, 'associateId')
  if ('refusal' in post) return c.json(refuse(post.refusal))
  const { b, user, society } = post
  if (typeof b.reason !== 'string' || b.reason.trim() === '') return c.json(refuse('请填写申请内容'))
  if (b.reason.length > TEXT_LIMITS.message) return c.json(refuse('申请内容过长'))
  const applications = societies.get().applications
  if (joinedBy(user.id).includes(society.id)) return c.json(refuse('您已是该社团成员'))
  if (applications.where('user', user.id).some((a) => a.associateId === society.id && a.state === 0)) {
    return c.json(refuse('您已提交过该社团的申请，请等待审核'))
  }
  const { id } = applications.insert((id) => ({ id, associateId: society.id, userId: user.id, reason: b.reason as string, gmtCreate: today(), state: 0 }))
  return c.json(ok(id))
})

export default routes
