/*
 * Tests calendar day arithmetic in a time zone where some days lack a midnight or repeat an hour.
 * Days are handled as year, month and day, so stepping must neither skip nor repeat one.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { addDays, fullDate, parseDay, today, todayText, weekday, type Day } from '@/common/app/days'

// São Paulo moved its clocks at midnight: 2018-11-04 had no 00:00 and 2019-02-16 had two 23:00s.
describe('calendar days where the clocks jump at midnight', () => {
  beforeAll(() => {
    vi.stubEnv('TZ', 'America/Sao_Paulo')
  })
  afterAll(() => {
    vi.unstubAllEnvs()
  })

  it.each([
    ['2018-11-2', ['2018-11-2', '2018-11-3', '2018-11-4', '2018-11-5'], [5, 6, 0, 1]],
    ['2019-2-15', ['2019-2-15', '2019-2-16', '2019-2-17', '2019-2-18'], [5, 6, 0, 1]],
  ])('from %s, forth and back, every day comes once on its weekday', (from, texts, weekdays) => {
    const start = parseDay(from) as Day
    const forth = texts.map((_, i) => addDays(start, i))
    expect(forth.map(fullDate)).toEqual(texts)
    expect(forth.map(weekday)).toEqual(weekdays)
    const last = forth[forth.length - 1]
    // Stepping back from the last day must give the same days as stepping forth.
    expect(texts.map((_, i) => fullDate(addDays(last, -i))).reverse()).toEqual(texts)
  })

  it('reads the day that began at 01:00 as itself', () => {
    expect(parseDay('2018-11-04')).toEqual({ y: 2018, m: 11, d: 4 })
    const firstHour = new Date(2018, 10, 4, 0)
    // Hour 1 shows that the stubbed zone is in force; the two checks below rest on that.
    expect(firstHour.getHours()).toBe(1)
    expect(today(firstHour)).toEqual({ y: 2018, m: 11, d: 4 })
    expect(todayText(firstHour)).toBe('2018-11-04')
  })
})
