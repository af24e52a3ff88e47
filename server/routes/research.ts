import { Hono } from 'hono'
import { ok } from '../envelope'
import { pageOf } from '../lists'
import { seeded } from '../store'
import { registerSectionArticles, type SectionArticle } from '../org-section'

interface ResearchSeed {
  articles: SectionArticle[]
  info: Record<string, string>
  teams: Array<Record<string, unknown>>
  /** The centre's units, flat, each naming the unit above it (-1 for the top). */
  organ: Array<{ id: number; parentId: number; displayName: string }>
}

const research = seeded<ResearchSeed>('research.json')

const routes = new Hono()

registerSectionArticles(routes, research, {
  newest: '/app/get_research_newest_list',
  byType: '/app/get_research_list_by_type',
  info: '/app/get_research_info',
  read: '/app/add_look_num_for_research',
})

// An unset type name lists every team.
routes.get('/app/get_research_member_List_for_app', (c) => c.json(pageOf(c, research.get().teams, 10)))

routes.get('/app/get_research_organ_for_app', (c) => c.json(ok(research.get().organ)))

export default routes
