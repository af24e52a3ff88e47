import { ok, refuse, type Envelope } from './envelope'
import { byId } from './request'

/** The news article record the home screen's news and the group's and the centre's articles share. */
export interface ArticleRow {
  id: number
  newsTittle: string
  newsPicUrl: string
  gmtCreate: string
  newsTime: string
  newsReadnum: number
  newsContent: string
  fileUrl: string
  article_type?: number
  [key: string]: unknown
}

/** Counts one read of the article `id` names; a hidden count (-1) starts again from nothing. */
export function countRead(articles: ArticleRow[], id: unknown): Envelope {
  const a = byId(articles, id)
  if (!a) return refuse('文章不存在')
  a.newsReadnum = Math.max(0, a.newsReadnum) + 1
  return ok()
}
