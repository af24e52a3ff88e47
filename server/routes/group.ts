/*
 * Binds the group data to its paths: registerSectionArticles takes the article, info and article
 * read paths, while the routes below page the members and events and count event reads. All of
 * them work on the one group store, so the read counter is handed the same event rows that the
 * event list pages.
 */
import { Hono } from 'hono'
import { countRead, pageOf } from '../lists'
import { seeded } from '../store'
import { registerSectionArticles, type SectionArticle } from '../org-section'

interface GroupSeed {
  articles: SectionArticle[]
  info: Record<string, string>
  members: Array<Record<string, unknown>>
  /** Oldest first, as the chronicle reads. */
  events: Array<{ id: number; readNum: number; [key: string]: unknown }>
}

const group = seeded<GroupSeed>('group.json')

const routes = new Hono()

registerSectionArticles(routes, group, {
  newest: '/app/get_group_newest_list',
  byType: '/app/get_group_list_by_type',
  info: '/app/get_group_info',
  read: '/app/add_look_num_for_group',
})

// An unset type name lists every unit.
routes.get('/app/get_group_member_List_for_app', (c) => c.json(pageOf(c, group.get().members, 10)))

routes.get('/app/get_group_event_List_for_app', (c) => c.json(pageOf(c, group.get().events, 10)))

routes.get('/app/add_group_event_read_for_app', (c) => c.json(countRead(group.get().events, c.req.query('id'), 'readNum', '记录不存在')))

export default routes
