import type { Hono } from 'hono'
import type { ArticleRow } from './articles'
import { ok } from './envelope'
import { countRead, newestFirst, pageOf } from './lists'

/** What the demo routes of the group and of the research centre share. */
export interface SectionArticle extends ArticleRow {
  typeName: string
}

interface SectionPaths {
  newest: string
  byType: string
  info: string
  read: string
}

/** The article and introduction routes the group and the centre answer alike, each at its own paths. */
export function registerSectionArticles(app: Hono, seed: { get(): { articles: SectionArticle[]; info: Record<string, string> } }, paths: SectionPaths): void {
  app.get(paths.newest, (c) => c.json(pageOf(c, [...seed.get().articles].sort(newestFirst), 6)))

  app.get(paths.byType, (c) => {
    const typeName = c.req.query('typeName') ?? ''
    const list = seed
      .get()
      .articles.filter((a) => a.typeName === typeName)
      .sort(newestFirst)
    return c.json(pageOf(c, list, 10))
  })

  app.get(paths.info, (c) => c.json(ok(seed.get().info)))

  app.get(paths.read, (c) => c.json(countRead(seed.get().articles, c.req.query('id'), 'newsReadnum', '文章不存在')))
}
