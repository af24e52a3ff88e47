/*
 * Tests how a numbered pager settles when page requests succeed, fail or overtake one another.
 * Asking for a page moves the current number at once and returns the success and fail handlers,
 * which the tests call by hand in any order. The shown number follows only when rows arrive, and
 * it is what a failed ask falls back to.
 */
import { describe, expect, it } from 'vitest'
import { askPage, usePagerState } from '@/common/app/numbered-list'

// rows named by text stand for records with that id
const body = (rows: unknown) => ({ status: true, code: 1, data: Array.isArray(rows) ? rows.map((id: unknown) => ({ id })) : rows, total: 12 })

describe('a numbered pager page that is asked', () => {
  it('becomes the shown page when its rows arrive', () => {
    const pager = usePagerState(1)
    const shown: unknown[][] = []
    askPage(pager, 3, (rows) => shown.push(rows)).success(body(['a', 'b']))
    expect(shown).toEqual([[{ id: 'a' }, { id: 'b' }]])
    expect([pager.current, pager.shown]).toEqual([3, 3])
  })

  it.each([
    ['a failed request', (h: ReturnType<typeof askPage>) => h.fail()],
    ['an answer without data', (h: ReturnType<typeof askPage>) => h.success({ status: true, code: 1 })],
    ['an answer whose data is null', (h: ReturnType<typeof askPage>) => h.success(body(null))],
    ['an answer whose data is not a list', (h: ReturnType<typeof askPage>) => h.success(body({ id: 1 }))],
    ['a body that is not JSON', (h: ReturnType<typeof askPage>) => h.success('<html>500</html>')],
  ])('goes back to the page on show after %s, rows untouched', (_name, settleIt) => {
    // Page 2 arrives first, so there is a shown page other than the initial one: a fallback to 2
    // cannot be mistaken for a reset to 1. The count stays at 1 because the failed ask never hands
    // over rows.
    const pager = usePagerState(1)
    let applied = 0
    askPage(pager, 2, () => applied++).success(body(['p2']))
    const h = askPage(pager, 3, () => applied++)
    expect(pager.current).toBe(3)
    settleIt(h)
    expect([pager.current, pager.shown, applied]).toEqual([2, 2, 1])
  })

  it('drops the answer to a page asked before a newer one, whichever answers first', () => {
    const pager = usePagerState(1)
    const shown: unknown[] = []
    const older = askPage(pager, 2, (rows) => shown.push(rows))
    const newer = askPage(pager, 3, (rows) => shown.push(rows))
    newer.success(body(['p3']))
    older.success(body(['p2']))
    // A late failure of the superseded ask has to be ignored as well, or it would disturb page 3.
    older.fail()
    expect(shown).toEqual([[{ id: 'p3' }]])
    expect([pager.current, pager.shown]).toEqual([3, 3])
  })

  it('a failed superseded ask does not move the pager off the newer page', () => {
    const pager = usePagerState(1)
    const older = askPage(pager, 2, () => undefined)
    askPage(pager, 3, () => undefined)
    older.fail()
    expect(pager.current).toBe(3)
  })

  it('a fresh start (a new tab) stays on page one when it fails and drops what the old ask brings', () => {
    const pager = usePagerState(1)
    const shown: unknown[] = []
    askPage(pager, 3, () => undefined).success(body(['old p3']))
    const old = askPage(pager, 4, (rows) => shown.push(rows))
    // Without the fresh option a failure would return to page 3, the last one that arrived, and
    // that page belongs to the old tab.
    const fresh = askPage(pager, 1, (rows) => shown.push(rows), { fresh: true })
    old.success(body(['old p4']))
    fresh.fail()
    expect(shown).toEqual([])
    expect([pager.current, pager.shown]).toEqual([1, 1])
  })
})
