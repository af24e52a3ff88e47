/*
 * Pins down how society records become what the pages show: picture addresses, leader text, dates,
 * the blank test and the page offsets. Each prepare function takes a received record and returns
 * one for display, with its own fallback picture. The legacyPrepare set follows different rules
 * for the same kinds of record, so the two can't be swapped. Everything runs on plain values, with
 * dates passed in where the current day would matter.
 */
import { describe, expect, it } from 'vitest'
import { todayRecordDate } from '@/common/app/days'
import { apiimgUrl } from '@/common/app/globals'
import {
  isBlank,
  leaderText,
  legacyPrepare,
  prepareAdvisor,
  prepareDirectoryRow,
  prepareHeader,
  prepareMember,
  prepareMessage,
  prepareNews,
  prepareStar,
} from '@/common/areas/societies'
import { societyOffsets } from '@/common/areas/society-layout'

/**
 * Written out here and not imported, so a changed fallback path in the app fails these tests.
 */
const CENTER = '../../static/center.png'
const ERROR = '../../static/errorImage.jpg'
const PRO = '../../static/pro1.png'
const AVATAR = '../../static/touxiang.png'

describe('society picture rules', () => {
  // Each case wraps its call in a function, so a throw fails that one row and not the collection
  // of the whole file. Note the member rule: a path under /society/images/ gets the prefix, while
  // /society/avatar/m.png falls back to CENTER even though it isn't empty. The older page prefixes
  // any filled path. Its advisor is the exception among fallbacks, keeping '' as it is.
  it.each([
    ['directory', () => prepareDirectoryRow({ id: 1, showUrl: '' }).showUrl, ERROR],
    ['directory, stored', () => prepareDirectoryRow({ id: 1, showUrl: '/l/a.png' }).showUrl, `${apiimgUrl}/l/a.png`],
    ['header', () => prepareHeader({ id: 1, showUrl: '' }).showUrl, PRO],
    ['header, stored', () => prepareHeader({ id: 1, showUrl: '/l/a.png' }).showUrl, `${apiimgUrl}/l/a.png`],
    ['member under images', () => prepareMember({ imgUrl: '/society/images/m.png' }).imgUrl, `${apiimgUrl}/society/images/m.png`],
    ['member elsewhere', () => prepareMember({ imgUrl: '/society/avatar/m.png' }).imgUrl, CENTER],
    ['member empty', () => prepareMember({ imgUrl: '' }).imgUrl, CENTER],
    ['member missing', () => prepareMember({ displayName: '杨帆' } as { imgUrl?: string }).imgUrl, CENTER],
    ['star empty', () => prepareStar({ showUrl: '' }).showUrl, CENTER],
    ['star stored', () => prepareStar({ showUrl: '/s.png' }).showUrl, `${apiimgUrl}/s.png`],
    ['advisor missing', () => prepareAdvisor({ teacherName: '李慧敏' } as { picUrl?: string }).picUrl, CENTER],
    ['message null', () => prepareMessage({ UserPic: null as unknown as string }).UserPic, CENTER],
    ['message stored', () => prepareMessage({ UserPic: '/a.png' }).UserPic, `${apiimgUrl}/a.png`],
    ['older page: post', () => legacyPrepare.message({ UserPic: '' }).UserPic, AVATAR],
    ['older page: member anywhere', () => legacyPrepare.member({ imgUrl: '/x/m.png' }).imgUrl, `${apiimgUrl}/x/m.png`],
    ['older page: member empty', () => legacyPrepare.member({ imgUrl: '' }).imgUrl, AVATAR],
    ['older page: star empty', () => legacyPrepare.star({ showUrl: '' }).showUrl, ERROR],
    ['older page: advisor empty stays', () => legacyPrepare.advisor({ picUrl: '' }).picUrl, ''],
  ])('%s', (_name, run, out) => expect(run()).toBe(out))

  it('leaves the received record untouched', () => {
    // If the prefix were written into the received record, preparing it a second time would add it
    // twice.
    const rec = { id: 1, showUrl: '/l/a.png' }
    prepareDirectoryRow(rec)
    expect(rec.showUrl).toBe('/l/a.png')
  })
})

describe('society texts', () => {
  it.each([
    ['陈宇航', '陈宇航'],
    ['', '未设置负责人'],
    [undefined, '未设置负责人'],
  ])('leader %j', (leader, out) => expect(leaderText(leader)).toBe(out))

  it('formats the news list date and nothing else', () => {
    // The whole record is compared, so readNum must survive as the number 3 while 2026-9-5 is
    // padded to 2026-09-05.
    expect(prepareNews({ id: 1, gmtCreate: '2026-9-5 08:30:00', readNum: 3 })).toEqual({ id: 1, gmtCreate: '2026-09-05', readNum: 3 })
  })

  it('writes the message date as the local day, two spaces and midnight', () => {
    // Month 0 is January. The late hour shows that the day is the local one and that the clock
    // time is replaced by midnight.
    expect(todayRecordDate(new Date(2027, 0, 3, 23, 59))).toBe('2027-01-03  00:00:00')
  })

  it.each([
    ['', true],
    [' \t\n\u3000', true],
    [' 想加入 ', false],
  ])('application text %j blank: %s', (text, out) => expect(isBlank(text)).toBe(out))
})

describe('society page offsets', () => {
  // In these rows marginTop1 is the bar plus 170 throughout: 194, 190, 170. The others shift on
  // android: marginTop adds 50 instead of 45, and marginTop2 adds 140 instead of 150.
  it.each([
    ['android', 24, { marginTop: 74, marginTop1: 194, marginTop2: 164 }],
    ['ios', 20, { marginTop: 65, marginTop1: 190, marginTop2: 170 }],
    ['other', 0, { marginTop: 45, marginTop1: 170, marginTop2: 150 }],
  ])('%s', (platform, bar, out) => expect(societyOffsets(platform, bar)).toEqual(out))
})
