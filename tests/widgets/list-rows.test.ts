/*
 * Checks that a list component redraws little when rows are appended, and that it follows a list
 * which is restarted, edited or shortened. A small host draws the rows through a slot and counts
 * each draw. The tests change the host's reactive array, wait a tick for the render, then read the
 * texts or the count.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import ListRows from '@/components/widgets/pull-refresh/ListRows.vue'

interface Row {
  id: number
  title: string
}
const page = (from: number, n = 10): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `t${from + i}` }))

/** A host as a page writes one (a compiled, stable slot), counting the rows it draws. */
function mountRows(rowKey?: 'id') {
  const rows = ref<Row[]>([])
  let drawn = 0
  const Host = defineComponent({
    components: { ListRows },
    // The comma expression counts the call and then returns the title, so a row that is not drawn
    // again adds nothing to the count.
    setup: () => ({ rows, rowKey, draw: (r: Row) => (drawn++, r.title) }),
    template: '<div><ListRows v-slot="{ item, index }" :rows="rows" :row-key="rowKey"><p :data-index="index">{{ draw(item) }}</p></ListRows></div>',
  })
  const w = mount(Host)
  const texts = () => w.findAll('p').map((p) => p.text())
  // Reading the count also sets it back to zero, so a call covers just the draws since the
  // previous one.
  const drawnSince = () => {
    const n = drawn
    drawn = 0
    return n
  }
  // Callers get the reactive array itself and must change it in place; assigning a new array to
  // their own variable would not reach the host.
  return { rows: rows.value, w, texts, drawnSince }
}

describe('ListRows', () => {
  it('draws only the rows that came when a page is appended, however long the list', async () => {
    const { rows, texts, drawnSince } = mountRows('id')
    for (let p = 0; p < 50; p++) {
      rows.push(...page(p * 10))
      await nextTick()
      // the new page, and at most the rest of the block it completes
      expect(drawnSince()).toBeLessThanOrEqual(20)
    }
    expect(texts()).toHaveLength(500)
    expect(texts().slice(-2)).toEqual(['t498', 't499'])
  })

  it('follows a restart from page 1, a changed row and a shorter list', async () => {
    const { rows, texts, w } = mountRows()
    rows.push(...page(0, 25))
    await nextTick()
    rows.splice(0, rows.length, ...page(100, 12))
    await nextTick()
    expect(texts()).toEqual(page(100, 12).map((r) => r.title))
    rows[3].title = 'changed'
    rows[11] = { id: 1, title: 'replaced' }
    await nextTick()
    expect(texts()[3]).toBe('changed')
    expect(texts()[11]).toBe('replaced')
    expect(w.findAll('p').map((p) => p.attributes('data-index'))).toEqual(Array.from({ length: 12 }, (_, i) => String(i)))
  })
})
