// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { newestFirst, newestFirstBy, pageOf } from './lists'
import { jsonBody } from './request'

// Runs the list routes in-process through `app.request`, so paging is checked with real query
// strings and no port; the sorters and `jsonBody` are called directly.
describe('server list helpers', () => {
  const app = new Hono()
  // Each row equals its one-based position, so an expected [11, 12] is `slice(10, 12)`.
  const rows = Array.from({ length: 12 }, (_, i) => i + 1)
  app.get('/plain', (c) => c.json(pageOf(c, rows)))
  app.get('/six', (c) => c.json(pageOf(c, rows, 6)))

  // `pageNum` is the number of pages, not the page asked for: 12 rows at size 5 give ceil(12 / 5)
  // = 3 although page 2 is requested.
  it.each([
    ['/plain', [1, 10], 2],
    ['/plain?pageIndex=2', [11, 12], 2],
    ['/six', [1, 6], 2],
    ['/six?pageIndex=2&pageSize=5', [6, 10], 3],
  ])('%s pages by the query, the route default standing in for a missing size', async (url, [from, to], pageNum) => {
    const body = await (await app.request(url)).json()
    expect(body.data).toEqual(rows.slice(from - 1, to))
    expect(body).toMatchObject({ total: 12, pageNum })
  })

  it('puts the newest first and the higher id first on the same time', () => {
    // Ids 1 and 3 tie on `gmtCreate`, which brings in the id rule; the `createTime` values all
    // differ and give another order, so a comparator ignoring its field would fail.
    const list = [
      { id: 1, gmtCreate: '2026-01-02 08:00:00', createTime: '2026-03-01 00:00:00' },
      { id: 2, gmtCreate: '2026-01-03 08:00:00', createTime: '2026-01-01 00:00:00' },
      { id: 3, gmtCreate: '2026-01-02 08:00:00', createTime: '2026-02-01 00:00:00' },
    ]
    expect([...list].sort(newestFirst).map((r) => r.id)).toEqual([2, 3, 1])
    expect([...list].sort(newestFirstBy('createTime')).map((r) => r.id)).toEqual([1, 3, 2])
  })

  // Valid JSON that is an array, null or a number gives undefined, just as broken text does
  // without throwing.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1]', undefined],
    ['null', undefined],
    ['7', undefined],
    ['{broken', undefined],
  ])('reads %s as an object body or nothing', async (text, want) => {
    expect(await jsonBody(new Request('http://x/', { method: 'POST', headers: { 'content-type': 'application/json' }, body: text }))).toEqual(want)
  })
})
