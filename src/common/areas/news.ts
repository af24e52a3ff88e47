import type { ApiHandlers, Api } from '@/common/app/api'
import { getTabPage, type TabPageOptions } from '@/common/app/list-load'
import type { ListLoad } from '@/common/app/list-load'
import type { NewsArticle } from '@/common/app/records'
import { recordOf } from '@/common/app/envelope'
import { rewritePictures } from '@/common/app/stored-files'
import { preloadPicture } from '@/kit'

// What the home screen and the news pages ask of the server about news.

const ARTICLE_PATH = '/app/get_new_detail_by_id?id='

/** The home screen's notices: the first eight. */
export function askRecommendedNews(api: Pick<Api, 'get'>, h: ApiHandlers) {
  return api.get('/app/getRecommendNews', { pageIndex: 1, pageSize: 8 }, h)
}

/** The news categories, each a name with the id its list is asked by. */
export function askNewsTypes(api: Pick<Api, 'get'>, h: ApiHandlers) {
  return api.get('/app/get_new_type', {}, h)
}

/** The page of one category's list that `load` stands for, added to `rows`. */
export function askNewsPage(api: Api, load: ListLoad, typeId: number, rows: NewsArticle[], options: TabPageOptions<NewsArticle, NewsArticle>) {
  getTabPage(api, load, '/app/get_new_list', { typeId }, rows, options)
}

export function askNewsArticle(api: Pick<Api, 'getById'>, id: string, h: ApiHandlers) {
  return api.getById(ARTICLE_PATH, id, h)
}

/** The first picture of a news article's answer, at the address its page shows it at (its pictures
 *  rewritten to the stored files); none when the body holds no picture with a plain web address. */
export function newsArticlePicture(body: unknown): string | undefined {
  const content = recordOf<NewsArticle>(body)?.newsContent
  if (typeof content !== 'string') return undefined
  // an address with character references would be read otherwise by the page: left to it
  const src = /<img\b[^>]*?\ssrc="([^"&]*)"/i.exec(rewritePictures(content))?.[1]
  return src && /^https?:\/\//i.test(src) ? src : undefined
}

/** For an article asked for before its page's code came: asks for its first picture with the answer,
 *  not once that code has come and drawn it. */
export function seeEarlyNewsArticle(url: string, body: unknown): void {
  if (!url.includes(ARTICLE_PATH)) return
  const picture = newsArticlePicture(body)
  if (picture) preloadPicture(picture)
}

/** Counts one more read of the article; the answer is not looked at. */
export function countNewsRead(api: Pick<Api, 'getById'>, id: string) {
  return api.getById('/app/add_look_num?id=', id)
}
