/*
 * Answers lists and details of partner enterprises and of cooperation news, all read from one
 * seeded data set that no route here changes. The two lists drop the long fields and go through
 * pageOf. The two detail routes find a row by the id in the query and hand it to `found` with the
 * message for a missing one.
 */
import { Hono } from 'hono'
import { found } from '../envelope'
import { newestFirstBy, pageOf } from '../lists'
import { byId } from '../request'
import { seeded } from '../store'

interface Enterprise {
  id: number
  displayName: string
  relationMajor: string
  address: string
  picUrl: string
  registeredFee: string
  tel: string
  realUrl: string
  businessScope: string
  displayContent: string
}

interface CooperationNews {
  id: number
  displayName: string
  picUrl: string
  article_type: number | string
  createTime: string
  readNum: number
  displayContent: string
}

const seed = seeded<{ enterprises: Enterprise[]; news: CooperationNews[] }>('cooperation.json')

const routes = new Hono()

routes.get('/app/get_coopera_new_list', (c) => {
  // The array is copied first because `sort` works in place and would reorder the seeded rows
  // themselves.
  const list = [...seed.get().news].sort(newestFirstBy('createTime')).map(({ displayContent, ...row }) => row)
  return c.json(pageOf(c, list))
})

routes.get('/app/get_coopera_list', (c) => {
  const list = seed.get().enterprises.map(({ id, displayName, relationMajor, address, picUrl }) => ({ id, displayName, relationMajor, address, picUrl }))
  return c.json(pageOf(c, list))
})

routes.get('/app/get_coopera_detail', (c) => {
  const e = byId(seed.get().enterprises, c.req.query('id'))
  return c.json(found(e, '企业不存在'))
})

routes.get('/app/get_shcool_new_detail_by_id', (c) => {
  const n = byId(seed.get().news, c.req.query('id'))
  return c.json(found(n, '新闻不存在'))
})

export default routes
