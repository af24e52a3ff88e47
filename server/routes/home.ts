/*
 * Feeds the home screen and the news pages from one seeded store: recommended news and courses,
 * news by category, single articles with their read count, and app releases by platform. In test
 * mode two more routes write into that same store, so what they put in shows up in the ordinary
 * lists.
 */
import { Hono } from 'hono'
import { found, ok } from '../envelope'
import type { ArticleRow } from '../articles'
import { countRead, newestFirst, pageOf } from '../lists'
import { byId, idOf } from '../request'
import { seeded } from '../store'

interface Article extends ArticleRow {
  typeId: number
}

interface Release {
  id: number
  displayName: string
  fileUrl: string
  gmtCreate?: string
}

interface HomeSeed {
  newsTypes: Array<{ id: number; typeName: string }>
  articles: Article[]
  /** The category whose newest articles the home screen recommends. */
  recommendNewsType: number
  recommendCourses: Array<Record<string, unknown>>
  /** Releases per platform type ("0" Android, "1" other), newest first. */
  releases: Record<string, Release[]>
}

const home = seeded<HomeSeed>('home.json')

const routes = new Hono()

routes.get('/app/getRecommendNews', (c) => {
  const { articles, recommendNewsType } = home.get()
  // filter returns a new array, so the in-place sort leaves the stored order alone.
  const list = articles.filter((a) => a.typeId === recommendNewsType).sort(newestFirst)
  return c.json(pageOf(c, list, 8))
})

routes.get('/app/getRecommendCourse', (c) => c.json(pageOf(c, home.get().recommendCourses, 8)))

routes.get('/app/get_new_type', (c) => c.json(ok(home.get().newsTypes)))

routes.get('/app/get_new_list', (c) => {
  const typeId = idOf(c.req.query('typeId'))
  // A missing typeId matches no article and gives an empty page, not the whole list.
  const list = home
    .get()
    .articles.filter((a) => a.typeId === typeId)
    .sort(newestFirst)
  return c.json(pageOf(c, list, 10))
})

routes.get('/app/get_new_detail_by_id', (c) => {
  const a = byId(home.get().articles, c.req.query('id'))
  return c.json(found(a, '文章不存在'))
})

routes.get('/app/add_look_num', (c) => c.json(countRead(home.get().articles, c.req.query('id'), 'newsReadnum', '文章不存在')))

routes.get('/app/AppEdition/getList', (c) => {
  // Everything except "0", a missing type included, is read as "1".
  const type = c.req.query('type') === '0' ? '0' : '1'
  return c.json(ok(home.get().releases[type] ?? []))
})

// Browser tests set the published releases and add articles of their own; a reset undoes both.
if (process.env.QUORVEL_TEST_MODE === '1') {
  // The variable is checked once, when the module loads, so it must be set before the import.
  routes.post('/__test/home/releases', async (c) => {
    const { type, releases } = (await c.req.json()) as { type?: string; releases: Release[] }
    // The fallback is the reverse of getList's: here a missing type means "0", so releases for "1"
    // need the type spelled out.
    home.get().releases[type === '1' ? '1' : '0'] = releases
    return c.json({ ok: true })
  })
  routes.post('/__test/home/article', async (c) => {
    const a = (await c.req.json()) as Article
    home.get().articles.push(a)
    return c.json({ ok: true })
  })
}

export default routes
