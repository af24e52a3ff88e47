import type { Hono } from 'hono'
import type { RouteContext } from '../app'
import { ok, refuse } from '../envelope'
import { newestFirst, pageOf } from '../lists'
import { seeded } from '../store'
import type { SectionArticle } from '../org-section'

interface ResearchSeed {
  articles: SectionArticle[]
  info: Record<string, string>
  teams: Array<Record<string, unknown>>
  /** The centre's units, flat, each naming the unit above it (-1 for the top). */
  organ: Array<{ id: number; parentId: number; displayName: string }>
}

const research = seeded<ResearchSeed>('research.json')

export default function register(app: Hono, _ctx: RouteContext): void {
  app.get('/app/get_research_newest_list', (c) => {
    const list = [...research.get().articles].sort(newestFirst)
    return c.json(pageOf(c, list, 6))
  })

  app.get('/app/get_research_list_by_type', (c) => {
    const typeName = c.req.query('typeName') ?? ''
    const list = research.get().articles.filter((a) => a.typeName === typeName).sort(newestFirst)
    return c.json(pageOf(c, list, 10))
  })

  app.get('/app/get_research_info', (c) => c.json(ok(research.get().info)))

  // An unset type name lists every team.
  app.get('/app/get_research_member_List_for_app', (c) => c.json(pageOf(c, research.get().teams, 10)))

  app.get('/app/get_research_organ_for_app', (c) => c.json(ok(research.get().organ)))

  app.get('/app/add_look_num_for_research', (c) => {
    const a = research.get().articles.find((x) => x.id === Number(c.req.query('id')))
    if (!a) return c.json(refuse('文章不存在'))
    a.newsReadnum = Math.max(0, a.newsReadnum) + 1
    return c.json(ok())
  })
}
