/*
 * Mounts the award board against recorded requests and checks how the four level lists load, draw
 * and lead on. The board asks for its levels as it mounts, so `sent` holds them in a fixed order
 * and the tests answer by index. Both `sent` and the navigation spy are shared, and beforeEach
 * clears them so that the indexes start from 0 again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { asked as sent, mountPage } from '../support/harness'
import AwardBoard from '@/components/bodies/award-board/AwardBoard.vue'

vi.mock('@/common/app/api', async (original) => (await import('../support/fake-api')).fakeApi(await original()))
const kit = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/kit', async (original) => ({ ...(await original<object>()), ...kit }))

/**
 * Ids and names carry the level, as in 国赛-0, so a row drawn in the wrong section would show. The
 * time of day is there to prove that rows display the date alone.
 */
const rows = (level: string, n: number) => ({
  status: true,
  data: Array.from({ length: n }, (_, i) => ({ id: `${level}-${i}`, competiName: `${level}赛项${i}`, gmtCreate: '2026-11-13 16:20:00' })),
})
const section = (w: VueWrapper, level: string) => w.find(`[data-level="${level}"]`)

beforeEach(() => {
  sent.length = 0
  kit.navigateTo.mockClear()
})

describe('AwardBoard', () => {
  it('asks the four levels in order, eight rows each, and fills each section from its own answer whatever the order', async () => {
    const w = mountPage(AwardBoard).wrapper
    // Read straight after mounting, with no flush: the requests must go out during the mount
    // itself.
    expect(sent.map((s) => [s.form, s.path, s.params])).toEqual(
      ['国赛', '省赛', '行业赛', '校内赛'].map((typeName) => ['postForm', '/app/get_skill_competi_list', { pageIndex: 1, pageSize: 8, typeName }]),
    )
    // Answered as 3, 0, 1, 2, so filling sections by arrival order would fail. The refused answer
    // carries three rows that must not be drawn, and the accepted one without data must leave its
    // section empty.
    sent[3].answer(rows('校内赛', 2))
    sent[0].answer(rows('国赛', 8))
    sent[1].answer({ status: false, data: rows('省赛', 3).data })
    sent[2].answer({ status: true })
    await flushPromises()
    expect(w.findAll('[data-test=award-level]').map((e) => e.text())).toEqual(['国赛', '省赛', '行业赛', '校内赛'])
    expect(section(w, '国赛').findAll('[data-test=award-row]')).toHaveLength(8)
    expect(section(w, '省赛').findAll('[data-test=award-row]')).toHaveLength(0)
    expect(section(w, '行业赛').findAll('[data-test=award-row]')).toHaveLength(0)
    expect(
      section(w, '校内赛')
        .findAll('[data-test=award-row]')
        .map((r) => r.text()),
    ).toEqual(['校内赛赛项02026-11-13', '校内赛赛项12026-11-13'])
  })

  it('raises "more" with the level and opens an award by its id', async () => {
    const w = mountPage(AwardBoard).wrapper
    // Just the third level is answered; its section has to work while the others still wait.
    sent[2].answer(rows('行业赛', 1))
    await flushPromises()
    await section(w, '行业赛').find('[data-test=award-more]').trigger('click')
    expect(w.emitted('more')).toEqual([[{ type: '行业赛' }]])
    await section(w, '行业赛').find('[data-test=award-row]').trigger('click')
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pages/detail/skillmatchdetail?id=' + encodeURIComponent('行业赛-0') })
  })

  it('an answer after the board left changes nothing', async () => {
    const w = mountPage(AwardBoard).wrapper
    const vm = w.vm as unknown as { $: { setupState: Record<string, unknown> } }
    // Taken before unmounting and held by reference, so a late write into it would be visible
    // below.
    const state = vm.$.setupState.rows as Record<string, unknown[]>
    w.unmount()
    // The fake API calls the success handler even now, so it is up to the board to drop the
    // answer.
    sent[0].answer(rows('国赛', 3))
    await flushPromises()
    expect(state.country).toEqual([])
  })
})
