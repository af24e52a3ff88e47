/*
 * Drives the page state and its component together through a small host section whose loads are
 * answered by hand. Each load stores the run that begin() returned, and a test later settles that
 * run through its handlers or finish(), in whatever order the case needs. The rendered text and
 * the data-state attribute then tell which of content, waiting indicator, failure or empty text is
 * showing. Timers are faked, so delays pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { listOutcome, usePageState, type PageLoad, type PageState as State } from '@/common/app/page-state'
import PageState from '@/common/app/PageState.vue'

/** A section that loads a list: every run is kept so that the test answers them in any order. */
function section(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  const runs: PageLoad[] = []
  let rows: string[] = []
  // Assigned inside setup, which mount runs synchronously, so it is set before section returns.
  let state!: State
  const Host = defineComponent({
    setup() {
      state = usePageState(() => runs.push(state.begin()))
      return () => h(PageState, { state, ...props }, { default: () => rows.map((r) => h('p', r)), ...slots })
    },
  })
  const w = mount(Host)
  const answer = (run: PageLoad, body: unknown) =>
    run
      .handlers((b) => {
        const list = (b as { data?: string[] }).data
        // rows is a plain variable that Vue does not track; the new rows reach the screen because
        // the returned outcome changes the state and so renders again. An answer without data
        // leaves the old rows in place.
        if (list) rows = list
        return listOutcome(list)
      })
      .success?.(body, {} as never)
  return { w, runs, answer, load: () => state.retry(), text: () => w.text(), phase: () => w.attributes('data-state') }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('page state', () => {
  it('shows the waiting indicator only once an answer is out for 300 ms, then the content', async () => {
    const s = section()
    s.load()
    await nextTick()
    expect(s.phase()).toBe('loading')
    expect(s.w.find('[data-test=page-loading]').exists()).toBe(false)
    // The phase turns to loading at once while the indicator waits, so a quick answer causes no
    // flicker.
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(s.w.find('[data-test=page-loading]').exists()).toBe(true)
    s.answer(s.runs[0], { data: ['甲'] })
    await nextTick()
    expect(s.text()).toBe('甲')
  })

  // Each row ends the first run differently: through the fail handler, with a body that has no
  // data, and with a reader that throws. The throw has to end as a failure too, not escape from
  // the success handler.
  it.each([
    ['a transport failure', (s: ReturnType<typeof section>) => s.runs[0].handlers(() => 'loaded').fail?.({ errMsg: 'request:fail' })],
    ['an answer without a list', (s: ReturnType<typeof section>) => s.answer(s.runs[0], { status: true })],
    [
      'an answer the page cannot read',
      (s: ReturnType<typeof section>) =>
        s.runs[0]
          .handlers(() => {
            throw new TypeError('x')
          })
          .success?.({}, {} as never),
    ],
  ])('reports %s with a retry that asks again, never the empty text', async (_, fail) => {
    const s = section({ emptyText: '暂无数据' })
    s.load()
    fail(s)
    await nextTick()
    expect(s.text()).toBe('加载失败，点击重试')
    // and a screen reader is told, as the failure takes the content's place
    vi.advanceTimersByTime(100)
    expect(document.querySelector('.kit-live')?.textContent).toBe('加载失败，点击重试')
    await s.w.find('[data-test=page-failed]').trigger('click')
    expect(s.runs).toHaveLength(2)
    // An empty list is a valid answer, so this time the empty text shows instead of the failure.
    s.answer(s.runs[1], { data: [] })
    await nextTick()
    expect(s.text()).toBe('暂无数据')
  })

  it('drops the answer of a superseded run', async () => {
    const s = section()
    s.load()
    s.load()
    // The newer run answers first; the older one then tries both a late success and a late
    // failure, and neither may change the rows or the phase.
    s.answer(s.runs[1], { data: ['新'] })
    s.answer(s.runs[0], { data: ['旧'] })
    s.runs[0].finish('failed')
    await nextTick()
    expect(s.text()).toBe('新')
    expect(s.phase()).toBe('loaded')
  })

  it('with keep, shows the last content while a new run is out and above its failure', async () => {
    const s = section({ keep: 'always' })
    s.load()
    s.answer(s.runs[0], { data: ['第1页'] })
    s.load()
    await nextTick()
    expect(s.w.find('[aria-busy=true]').text()).toBe('第1页')
    s.runs[1].finish('failed')
    await nextTick()
    expect(s.text()).toBe('第1页 加载失败，点击重试')
    // without keep the failure stands alone
    const plain = section()
    plain.load()
    plain.answer(plain.runs[0], { data: ['旧'] })
    plain.load()
    plain.runs[1].finish('failed')
    await nextTick()
    expect(plain.text()).toBe('加载失败，点击重试')
  })

  it('kept only while loading, the last content dims during a new run and is gone for good after a failure', async () => {
    const s = section({ keep: 'while-loading' })
    s.load()
    s.answer(s.runs[0], { data: ['周一'] })
    s.load()
    await nextTick()
    expect(s.w.find('[aria-busy=true]').text()).toBe('周一')
    s.runs[1].finish('failed')
    await nextTick()
    expect(s.text()).toBe('加载失败，点击重试')
    await s.w.find('[data-test=page-failed]').trigger('click')
    // The second failure already dropped 周一, and the indicator's 300 ms have not passed, so the
    // retry shows nothing at all.
    expect(s.text()).toBe('')
    s.answer(s.runs[2], { data: ['周二'] })
    await nextTick()
    expect(s.text()).toBe('周二')
  })

  it('an empty slot stands in for the content only after an empty answer', async () => {
    const s = section({}, { empty: () => h('div', '暂无记录') })
    // Before the first load nothing is known to be empty, so the slot must not show yet.
    expect(s.text()).toBe('')
    s.load()
    s.answer(s.runs[0], { data: [] })
    await nextTick()
    expect(s.text()).toBe('暂无记录')
  })
})
