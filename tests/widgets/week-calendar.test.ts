/*
 * Drives the mounted calendar through taps, pointer swipes and the "今" button, and reads the
 * outcome from the events and from `data-` attributes in the page. Time is faked, so the slide and
 * the delayed jump finish when a test moves the clock on, after which it waits a tick for the page
 * to be redrawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WeekCalendar from '@/components/widgets/week-calendar/WeekCalendar.vue'
import type { DayPayload } from '@/components/widgets/week-calendar/week-table'

beforeEach(() => vi.useFakeTimers())
// Real timers come back after each test, so that a faked clock does not leak into the next one.
afterEach(() => vi.useRealTimers())

function mountCalendar(props: Record<string, unknown> = {}) {
  const w = mount(WeekCalendar, { props: { date: '2024-6-12', ...props } })
  // The changes come first and the taps after them, whatever order they happened in; the list
  // shows order only within one kind.
  const fired = () => [
    ...((w.emitted('change') ?? []) as DayPayload[][]).map((e) => 'change ' + e[0].fulldate),
    ...((w.emitted('to-click') ?? []) as DayPayload[][]).map((e) => 'to-click ' + e[0].fulldate),
  ]
  // Looked up afresh on each call, because a swipe makes another page the current one.
  const shown = () => w.find('[data-test=calendar-page][data-current=true]')
  const day = (key: string) => shown().find(`[data-day="${key}"]`)
  return { w, fired, shown, day }
}

describe('WeekCalendar on screen', () => {
  it('moves the red circle to a tapped day and ignores disabled ones', async () => {
    const { w, fired, day } = mountCalendar({ disableBefore: true })
    expect(w.find('[data-test=calendar-month]').text()).toBe('6月')
    expect(w.find('[data-test=calendar-year]').text()).toBe('2024年')
    await day('2024-6-11').trigger('click')
    await day('2024-6-14').trigger('click')
    // The first entry is the calendar reporting its own date on mounting; the tap on the 11th,
    // before the home day, adds nothing.
    expect(fired()).toEqual(['change 2024-6-12', 'to-click 2024-6-14'])
    expect(day('2024-6-14').attributes('data-look')).toBe('chosen')
    expect(day('2024-6-12').attributes('data-look')).toBe('plain')
    expect(day('2024-6-11').attributes('data-look')).toBe('grey')
  })

  it('swipes a week on, and jumps back once for two quick taps on "今" after 200 ms', async () => {
    const { w, fired } = mountCalendar()
    // The pointer goes 200 px to the left, which brings in the following week: the 12th becomes
    // the 19th.
    await w.find('[data-test=calendar-swiper]').trigger('pointerdown', { clientX: 300, pointerId: 1 })
    await w.find('[data-test=calendar-swiper]').trigger('pointermove', { clientX: 100, pointerId: 1 })
    await w.find('[data-test=calendar-swiper]').trigger('pointerup', { clientX: 100, pointerId: 1 })
    vi.advanceTimersByTime(400)
    await w.vm.$nextTick()
    expect(fired()).toEqual(['change 2024-6-12', 'change 2024-6-19'])
    await w.find('[data-test=calendar-today]').trigger('click')
    await w.find('[data-test=calendar-today]').trigger('click')
    // At 199 ms there are still just two events; the next millisecond brings the jump, one for
    // both taps.
    vi.advanceTimersByTime(199)
    expect(fired()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(fired()).toEqual(['change 2024-6-12', 'change 2024-6-19', 'change 2024-6-12'])
    expect(w.find('[data-test=calendar-page][data-current=true] [data-look=chosen]').attributes('data-day')).toBe('2024-6-12')
  })

  it('shows the lunar block only when asked, once the lunar tables have loaded', async () => {
    const plain = mountCalendar()
    expect(plain.w.find('[data-test=calendar-lunar]').exists()).toBe(false)
    expect(plain.shown().find('.day-grid__lunar').exists()).toBe(false)
    const asked = mountCalendar({ lunar: true, date: '2024-2-10' })
    // The tables arrive through a promise, not a timer, so the test polls until the block appears;
    // `waitFor` moves the fake clock on by itself.
    await vi.waitFor(() => expect(asked.w.find('[data-test=calendar-lunar]').exists()).toBe(true))
    const lunar = asked.w.find('[data-test=calendar-lunar]')
    // On the first day of a lunar month the cell shows the month's name, while the block below
    // spells out month and day.
    expect(asked.day('2024-2-10').text()).toContain('正月')
    expect(lunar.text()).toContain('2024年2月10日 （')
    expect(lunar.text()).toContain('甲辰年')
    expect(lunar.text()).toContain('(龙年)')
    expect(lunar.text()).toContain('正月初一')
  })
})
