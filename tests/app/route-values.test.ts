/*
 * Checks that values put into a page address by route come out unchanged on the opened page, by
 * building the address and parsing its query back.
 */
import { describe, expect, it } from 'vitest'
import { parseRouteRecord, route } from '@/common/app/route-values'
import { parseQuery, splitUrl } from '../support/page'

/** What the opened page reads: the router decodes each value once. */
const arrived = (url: string) => parseQuery(splitUrl(url).rawQuery)

describe('route', () => {
  it("every value arrives as it was sent, also names holding the query's own characters", () => {
    const url = route('/pages/home/prosociety-info', { societyid: 3, name: 'A&B=C #1 100%', type: 1, ok: true })
    expect(url.startsWith('/pages/home/prosociety-info?')).toBe(true)
    // A raw & would stand right before the B of 'A&B'; encoded it reads %26B, where a 6 does.
    expect(url).not.toMatch(/[ #%&=]B/)
    expect(arrived(url)).toEqual({ societyid: '3', name: 'A&B=C #1 100%', type: '1', ok: 'true' })
    expect(route('/p', { name: '数控技术协会' })).toBe('/p?name=' + encodeURIComponent('数控技术协会'))
  })

  it('a record goes as its JSON text and comes back whole through parseRouteRecord', () => {
    const record = { id: 7, newsTittle: '50% off & more?', nested: { a: ['x=y'] } }
    const q = arrived(route('/pages/detail/coursedetail', { item: record, menuindex: 2 }))
    // Only the record regains its types through JSON; a plain number such as menuindex stays the
    // text '2'.
    expect(parseRouteRecord(q.item)).toEqual(record)
    expect(q.menuindex).toBe('2')
  })

  it.each([
    ['an undefined value is left out', { id: undefined, a: 1 }, '/p?a=1'],
    ['null goes as an empty value', { id: null }, '/p?id='],
    ['no values, no query', {}, '/p'],
  ])('%s', (_, values, url) => {
    expect(route('/p', values)).toBe(url)
  })
})
