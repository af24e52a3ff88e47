/*
 * Tests the paging of a pull-to-refresh list, above all what happens when answers arrive late, out
 * of order or without rows. A host component collects every load the list asks for, and the tests
 * answer them through applyPage, which fills the shared rows and settles the load. They then wait
 * a tick and read the list's state from its data-state attribute.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import PullRefreshList from '@/components/widgets/pull-refresh/PullRefreshList.vue'
import { applyPage, type ListLoad, type PullRefreshApi } from '@/common/app/list-load'

/** A host page as the news list uses it: it keeps every load asked of it so that the test can answer
 *  them in any order. */
function host(autoLoad = true) {
  const rows = reactive<Array<{ id: string }>>([])
  const loads: ListLoad[] = []
  let api: PullRefreshApi | undefined
  const Host = defineComponent({
    setup: () => () =>
      h(PullRefreshList, { autoLoad, onInit: (a: PullRefreshApi) => (api = a), onDown: (a: PullRefreshApi) => a.resetUpScroll(), onUp: (l: ListLoad) => loads.push(l) }, () =>
        rows.map((r) => h('div', { class: 'row' }, r.id)),
      ),
  })
  const w = mount(Host)
  // The state is looked up at each call, so it reflects the latest render; tests need nextTick
  // before reading it.
  return { w, rows, loads, api: () => api!, state: () => w.find('[data-test=pull-refresh-list]').attributes('data-state') }
}

/**
 * The prefix goes into the ids, so the rows themselves tell which answer they came from.
 */
const answer = (prefix: string, n: number, pageNum: number) => ({ status: true, data: Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}` })), pageNum })

describe('PullRefreshList paging', () => {
  it('drops a page that answers after a refresh began, and goes on from the refreshed page 1', async () => {
    const t = host()
    expect(t.loads.map((l) => l.num)).toEqual([1])
    applyPage(t.loads[0], answer('a', 10, 3), t.rows)
    t.api().loadNext()
    // This load is left unanswered on purpose, so that it is still open when the refresh begins.
    const lateTwo = t.loads[1]
    expect(lateTwo.num).toBe(2)
    t.api().resetUpScroll()
    const fresh = t.loads[2]
    expect(fresh.num).toBe(1)

    applyPage(fresh, answer('b', 10, 3), t.rows)
    // A stale page is refused with false and leaves the rows alone; the error reported on the same
    // load afterwards must not change the state either.
    expect(applyPage(lateTwo, answer('stale', 10, 3), t.rows)).toBe(false)
    lateTwo.endErr()
    await nextTick()
    expect(t.rows).toEqual(answer('b', 10, 3).data)
    expect(t.state()).toBe('idle')

    t.api().loadNext()
    // Counting restarts from the refreshed page 1, so the next load is 2 again. With pages of 10,
    // 10 and 3 rows the list holds 23.
    expect(t.loads[3].num).toBe(2)
    applyPage(t.loads[3], answer('c', 10, 3), t.rows)
    t.api().loadNext()
    applyPage(t.loads[4], answer('d', 3, 3), t.rows)
    await nextTick()
    expect(t.rows).toHaveLength(23)
    expect(t.state()).toBe('end')
    expect(t.w.find('[data-test=prl-end]').text()).toBe('没有更多数据啦')
    t.api().loadNext()
    // Five loads were made in all: 1, the dropped 2, the fresh 1, then 2 and 3. Once the list has
    // ended, asking for more makes no sixth.
    expect(t.loads).toHaveLength(5)
  })

  // Both loads are for page 1, so the page number alone cannot tell them apart; the older one has
  // to lose even though it answers last.
  it('a page 1 answer older than the current page 1 never replaces it', async () => {
    const t = host()
    const first = t.loads[0]
    t.api().resetUpScroll()
    applyPage(t.loads[1], answer('new', 4, 1), t.rows)
    applyPage(first, answer('old', 10, 5), t.rows)
    await nextTick()
    expect(t.rows).toEqual(answer('new', 4, 1).data)
    expect(t.state()).toBe('end')
  })

  it('an answer without a list ends in the error state, keeps the rows, and a retry asks the same page', async () => {
    const t = host()
    applyPage(t.loads[0], answer('a', 10, 2), t.rows)
    t.api().loadNext()
    applyPage(t.loads[1], { status: true, data: null }, t.rows)
    await nextTick()
    expect(t.state()).toBe('error')
    expect(t.rows).toHaveLength(10)
    // In the error state loadNext asks for nothing; only a tap on the error line retries, and it
    // asks for page 2 again, not 3.
    t.api().loadNext()
    expect(t.loads).toHaveLength(2)
    await t.w.find('[data-test=prl-error]').trigger('click')
    expect(t.loads[2].num).toBe(2)
  })

  // An empty answer and a list not yet started both have no rows, but only the first may show the
  // empty text.
  it('shows the empty text for an empty first page, and nothing before a list that waits to be started', async () => {
    const idle = host(false)
    expect(idle.loads).toHaveLength(0)
    expect(idle.w.find('[data-test=prl-empty]').exists()).toBe(false)
    idle.api().resetUpScroll()
    applyPage(idle.loads[0], { status: true, data: [], pageNum: 0 }, idle.rows)
    await nextTick()
    expect(idle.state()).toBe('empty')
    expect(idle.w.find('[data-test=prl-empty]').text()).toBe('暂无相关数据')
  })
})
