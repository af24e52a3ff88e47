import type { ApiHandlers, Api } from '@/common/app/api'
import { getTabPage, type TabPageOptions } from '@/common/app/list-load'
import type { ListLoad } from '@/common/app/list-load'
import type { NewsArticle } from '@/common/app/records'

// What the home screen and the news pages ask of the server about news.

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
  return api.getById('/app/get_new_detail_by_id?id=', id, h)
}

/** Counts one more read of the article; the answer is not looked at. */
export function countNewsRead(api: Pick<Api, 'getById'>, id: string) {
  return api.getById('/app/add_look_num?id=', id)
}
