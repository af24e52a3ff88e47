/*
 * Checks which title a route gets from its path and query.
 */
import { describe, expect, it } from 'vitest'
import { pageTitle } from '@/app-config'

describe('route titles', () => {
  const item = JSON.stringify({ id: 1 })
  // The menuindex texts '3', '3x', ' 3' and '03' give one title, as parseInt would read them all
  // as 3, and istudent '01' counts like '1'. With '0', or without the item or the menuindex, the
  // detail routes fall back to 新闻详情.
  it.each([
    ['pages/detail/groupdetail', { item, menuindex: '3' }, '动态详情'],
    ['pages/detail/groupdetail', { item, menuindex: '3x' }, '动态详情'],
    ['pages/detail/groupdetail', { item, menuindex: ' 3' }, '动态详情'],
    ['pages/detail/groupdetail', { item, menuindex: '03' }, '动态详情'],
    ['pages/detail/groupdetail', { item, menuindex: '0' }, '新闻详情'],
    ['pages/detail/groupdetail', { menuindex: '3' }, '新闻详情'],
    ['pages/detail/researchdetail', { item, menuindex: '3' }, '大事记详情'],
    ['pages/detail/researchdetail', { item }, '新闻详情'],
    ['pages/ucenter/myhomework', { istudent: '1' }, '我的作业'],
    ['pages/ucenter/myhomework', { istudent: '01' }, '我的作业'],
    ['pages/ucenter/myhomework', { istudent: '0' }, '实训报告'],
    ['pages/home/skill-match', { type: '省赛' }, '省赛'],
    ['pages/home/skill-match', {}, ''],
    ['pages/home/group-mojar', {}, ''],
    ['pages/list/home', {}, ''],
  ])('%s %j: %s', (route, query, title) => expect(pageTitle(route, query)).toBe(title))
})
