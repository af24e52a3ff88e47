/*
 * Checks how skills records are prepared for display, how routes out of the hub are written, and
 * where the tab strip sits. Stored paths gain the apiimgUrl prefix, and what an empty or missing
 * path becomes depends on the kind of record. The functions are called directly with small
 * records, so no page or request is involved.
 */
import { describe, expect, it } from 'vitest'
import { apiimgUrl } from '@/common/app/globals'
import { ERROR_IMAGE } from '@/common/app/stored-files'
import { eventSlides, prepareAwardDetail, prepareEvent, prepareListAward, prepareNews, preparePerson, skillRoutes, type HostedEvent } from '@/common/areas/skills'
import { tabStripTop } from '@/components/widgets/tab-strip/strip-top'

describe('hosted event pictures', () => {
  it.each([
    [
      '/a.jpg,/b.jpg',
      [
        { img: apiimgUrl + '/a.jpg', text: 0 },
        { img: apiimgUrl + '/b.jpg', text: 1 },
      ],
    ],
    ['/a.jpg', [{ img: apiimgUrl + '/a.jpg', text: 0 }]],
    ['', []],
    [undefined, []],
  ])('carousel of %j', (picUrl, slides) => {
    // An empty picUrl must give no slides. Splitting '' at commas yields one empty string, which
    // would otherwise become a slide holding the bare prefix.
    expect(eventSlides(picUrl)).toEqual(slides)
    expect(prepareEvent<HostedEvent>({ id: 1, picUrl }).showUrl).toEqual(slides.map((s) => s.img))
  })
})

describe('pictures and dates prepared for the lists and details', () => {
  it.each([
    ['/s.jpg', apiimgUrl + '/s.jpg'],
    ['', ERROR_IMAGE],
    [undefined, ERROR_IMAGE],
  ])('star or teacher picture %j', (picUrl, shown) => {
    expect(preparePerson({ id: 1, picUrl }).picUrl).toBe(shown)
  })

  it.each([
    ['/a.jpg', apiimgUrl + '/a.jpg'],
    ['', ERROR_IMAGE],
    // a missing path gets an address that fails to load, and the cell falls back then
    [undefined, apiimgUrl],
  ])('award list picture %j', (competiPicUrl, shown) => {
    const a = prepareListAward({ id: 1, competiPicUrl, gmtCreate: '2026-12-12 16:20:00' })
    expect(a.competiPicUrl).toBe(shown)
    // The list keeps the full time as received; cutting it to the day is left to whatever draws
    // the row.
    expect(a.gmtCreate).toBe('2026-12-12 16:20:00')
  })

  it('the award detail shows the day of the competition and always asks the stored files for its picture', () => {
    // Unlike the list, the detail gives an empty path the bare prefix and not ERROR_IMAGE.
    expect(prepareAwardDetail({ id: 1, competitionTime: '2026-11-13 14:30:00', competiPicUrl: '' })).toMatchObject({ competitionTime: '2026-11-13', competiPicUrl: apiimgUrl })
    // The day is padded, 2026-3-5 becoming 2026-03-05, while fileUrl stays without a prefix.
    expect(prepareNews({ id: 1, gmtCreate: '2026-3-5 08:00:00', fileUrl: '/skill/doc/a.pdf' })).toMatchObject({ gmtCreate: '2026-03-05', fileUrl: '/skill/doc/a.pdf' })
  })
})

describe('routes out of the hub', () => {
  it('a record travels URI-encoded and arrives whole, "&" and "%" included', () => {
    // The motto is chosen to break a raw route: a bare "&" would end the query value, and "%投"
    // would make decodeURIComponent throw.
    const star = { id: 2, displayName: '刘浩宇', motto: '焊花里见初心 & 100%投入', picUrl: ERROR_IMAGE }
    const url = skillRoutes.star(star)
    expect(url.startsWith('/pages/detail/startdetail?item=')).toBe(true)
    expect(url).not.toContain('&')
    expect(JSON.parse(decodeURIComponent(url.split('?item=')[1]))).toEqual(star)
  })

  it('levels and ids go encoded like every route value', () => {
    expect(skillRoutes.awardList('国赛')).toBe('/pages/home/skill-match?type=' + encodeURIComponent('国赛'))
    expect(skillRoutes.award(305)).toBe('/pages/detail/skillmatchdetail?id=305')
    expect(skillRoutes.event(201)).toBe('/pages/detail/skilleventdetail?id=201')
  })
})

describe('tab strip top', () => {
  it.each([
    ['android', 24, 75],
    ['ios', 20, 66],
    ['other', 0, 46],
  ])('%s with a %i px status bar: %i px', (platform, bar, top) => {
    // The rows work out as 24 + 51 on android, 20 + 46 on ios and 0 + 46 elsewhere, so android
    // alone gets 5 px more.
    expect(tabStripTop(platform, bar)).toBe(top)
  })
})
