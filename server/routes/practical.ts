/*
 * Serves the showcase pages from one seeded store: news sorted by createTime, courses in stored
 * order, and four entry lists that share one route builder. The builder takes a path, a picker for
 * the list and the key that may narrow it.
 */
import { Hono } from 'hono'
import { countRead, newestFirstBy, pageOf } from '../lists'
import { seeded } from '../store'

interface ShowcaseNews {
  id: number
  displayName: string
  displayBrief?: string
  picUrl: string
  createTime: string
  readNum: number
  displayContent: string
}

interface ShowcaseEntry {
  id: number
  displayName: string
  displayBrief: string
  logo: string
  tel?: string
  displayContent: string
  /** The course a course highlight belongs to, when the server files it under one. */
  assId?: number
}

interface PracticalSeed {
  news: ShowcaseNews[]
  courses: ShowcaseNews[]
  members: ShowcaseEntry[]
  stars: ShowcaseEntry[]
  teams: ShowcaseEntry[]
  works: ShowcaseEntry[]
}

const seed = seeded<PracticalSeed>('practical.json')

const newestFirst = newestFirstBy('createTime')

const routes = new Hono()

// The copy matters: sort works in place and would otherwise reorder the stored news.
routes.get('/app/get_interdisciplinary_new_img_list_for_app', (c) => c.json(pageOf(c, [...seed.get().news].sort(newestFirst))))

routes.get('/app/get_interdisciplinary_course_list_for_app', (c) => c.json(pageOf(c, seed.get().courses)))

// The showcase lists may be narrowed by a key; without a value for it the whole list comes.
const showcase = (path: string, pick: (s: PracticalSeed) => ShowcaseEntry[], key: 'id' | 'assId') =>
  routes.get(path, (c) => {
    const want = c.req.query(key)
    const all = pick(seed.get())
    // Compared as text, so "07" does not find id 7, and an entry without an assId is left out once
    // one is asked for.
    const list = want ? all.filter((e) => String(key === 'id' ? e.id : e.assId) === want) : all
    return c.json(pageOf(c, list))
  })
showcase('/app/get_interdisciplinary_member_List_for_app', (s) => s.members, 'id')
showcase('/app/get_interdisciplinary_star_list_for_app', (s) => s.stars, 'id')
// The work path serves teams, and the result path below serves works, narrowed by course instead
// of by id.
showcase('/app/get_interdisciplinary_work_list_for_app', (s) => s.teams, 'id')
showcase('/app/get_interdisciplinary_result_list_for_app', (s) => s.works, 'assId')

routes.get('/app/add_interdisciplinary_new_read_for_app', (c) => c.json(countRead(seed.get().news, c.req.query('id'), 'readNum', '新闻不存在')))

export default routes
