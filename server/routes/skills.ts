import { Hono, type Context } from 'hono'
import { found, page, refuse } from '../envelope'
import { countRead, newestFirst } from '../lists'
import { byId } from '../request'
import { seeded } from '../store'

type Row = Record<string, unknown> & { id: number }

interface SkillsSeed {
  news: Array<Row & { gmtCreate: string; lookNum: number }>
  events: Row[]
  awards: Array<Row & { competiType: string }>
  stars: Row[]
  teachers: Row[]
  /** Paths that browser tests make refuse (status false); empty in the seed. */
  refusing: string[]
}

const skills = seeded<SkillsSeed>('skills.json', (seed) => ({ ...seed, refusing: [] }))

/** The skills lists are asked with a form-encoded body; a body of another kind asks for page 1. */
async function formOf(c: Context): Promise<Record<string, string>> {
  const type = c.req.header('content-type') ?? ''
  if (!type.includes('application/x-www-form-urlencoded')) return {}
  const body = await c.req.parseBody()
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(body)) if (typeof v === 'string') out[k] = v
  return out
}

const routes = new Hono()

routes.use('/app/*', async (c, next) => {
  if (c.req.path.includes('skill') && skills.get().refusing.includes(c.req.path)) return c.json(refuse('服务暂不可用'))
  await next()
})

const list = (path: string, rows: () => Row[]) =>
  routes.post(path, async (c) => {
    const f = await formOf(c)
    return c.json(page(rows(), f.pageIndex, f.pageSize))
  })

list('/app/get_skill_new_list', () => [...skills.get().news].sort(newestFirst))
list('/app/get_skill_event_list', () => skills.get().events)
list('/app/get_skill_stars_list', () => skills.get().stars)
list('/app/get_skill_teacher_list', () => skills.get().teachers)

// An empty level asks for the awards of every level.
routes.post('/app/get_skill_competi_list', async (c) => {
  const f = await formOf(c)
  const level = f.typeName ?? ''
  const rows = skills.get().awards.filter((a) => level === '' || a.competiType === level)
  return c.json(page(rows, f.pageIndex, f.pageSize))
})

routes.get('/app/get_skill_event_detail', (c) => {
  const e = byId(skills.get().events, c.req.query('id'))
  return c.json(found(e, '赛项不存在'))
})

routes.get('/app/get_skill_competi_detail', (c) => {
  const a = byId(skills.get().awards, c.req.query('id'))
  return c.json(found(a, '获奖记录不存在'))
})

routes.post('/app/add_look_num_for_skill', (c) => c.json(countRead(skills.get().news, c.req.query('id'), 'lookNum', '新闻不存在')))

// Browser tests put in answers of their own for one list; a reset brings the seed back.
if (process.env.QUORVEL_TEST_MODE === '1') {
  routes.post('/__test/skills/seed', async (c) => {
    const patch = (await c.req.json()) as Partial<SkillsSeed>
    Object.assign(skills.get(), patch)
    return c.json({ ok: true })
  })
}

export default routes
