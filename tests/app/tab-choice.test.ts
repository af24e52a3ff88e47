import { describe, expect, it, vi } from 'vitest'

const pageScrollTo = vi.fn()
vi.mock('@/kit', async (orig) => ({ ...(await orig<typeof import('@/kit')>()), pageScrollTo: (o: unknown) => pageScrollTo(o) }))

const { useTabChoice } = await import('@/common/app/tab-choice')

describe('useTabChoice', () => {
  it('does nothing on the current tab; another becomes current, scrolls to the top unless told not to, then runs the page part', () => {
    pageScrollTo.mockClear()
    const seen: string[] = []
    pageScrollTo.mockImplementation(() => seen.push('scroll'))
    const { tabIndex, tapTab } = useTabChoice({
      scrollMs: 20,
      scrolls: (key) => key !== 1,
      entered: (key) => seen.push(`entered ${key} at ${tabIndex.value}`),
    })
    tapTab(0)
    expect(seen).toEqual([])
    tapTab(2)
    tapTab(2)
    tapTab(1)
    expect(tabIndex.value).toBe(1)
    expect(seen).toEqual(['scroll', 'entered 2 at 2', 'entered 1 at 1'])
    expect(pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 20 })
  })
})
