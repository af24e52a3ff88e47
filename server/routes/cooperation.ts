import type { Hono } from 'hono'
import type { RouteContext } from '../app'
import { ok, refuse } from '../envelope'
import { pageOf } from '../lists'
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

const byId = <T extends { id: number }>(list: T[], id: unknown) => list.find((x) => x.id === Number(id))

export default function register(app: Hono, _ctx: RouteContext): void {
  app.get('/app/get_coopera_new_list', (c) => {
    const list = [...seed.get().news]
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id))
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      .map(({ displayContent, ...row }) => row)
    return c.json(pageOf(c, list))
  })

  app.get('/app/get_coopera_list', (c) => {
    const list = seed.get().enterprises.map(({ id, displayName, relationMajor, address, picUrl }) => ({ id, displayName, relationMajor, address, picUrl }))
    return c.json(pageOf(c, list))
  })

  app.get('/app/get_coopera_detail', (c) => {
    const e = byId(seed.get().enterprises, c.req.query('id'))
    return c.json(e ? ok(e) : refuse('企业不存在'))
  })

  app.get('/app/get_shcool_new_detail_by_id', (c) => {
    const n = byId(seed.get().news, c.req.query('id'))
    return c.json(n ? ok(n) : refuse('新闻不存在'))
  })
}
