import { Solar } from 'lunar-typescript'
import type { Day } from '@/common/app/days'

export interface LunarInfo {
  /** zodiac sign */
  astro: string
  yearGanZhi: string
  monthGanZhi: string
  dayGanZhi: string
  animal: string
  monthName: string
  dayName: string
  isTerm: boolean
  term: string
}

/** The lunar calendar of a day. The tables behind it are most of a calendar's weight, so this module is
 *  loaded only by a calendar that shows lunar texts. */
export function lunarOf(day: Day): LunarInfo {
  const solar = Solar.fromYmd(day.y, day.m, day.d)
  const l = solar.getLunar()
  const term = l.getJieQi()
  return {
    astro: solar.getXingZuo(),
    yearGanZhi: l.getYearInGanZhi(),
    monthGanZhi: l.getMonthInGanZhi(),
    dayGanZhi: l.getDayInGanZhi(),
    animal: l.getYearShengXiao(),
    monthName: l.getMonthInChinese() + '月',
    dayName: l.getDayInChinese(),
    isTerm: term !== '',
    term,
  }
}
