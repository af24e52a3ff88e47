/*
 * Mounts three list cells and checks the text and pictures they draw from one record. The cells
 * differ in how they treat a read count, and they swap a picture that fails to load for a shared
 * fallback image. Failures are simulated by triggering the error event on the img element.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ERROR_IMAGE } from '@/common/app/stored-files'
import CooperationNewsCell from '@/components/widgets/cells/CooperationNewsCell.vue'
import EnterpriseCell from '@/components/widgets/cells/EnterpriseCell.vue'
import TrainingNewsCell from '@/components/widgets/cells/TrainingNewsCell.vue'

const urls = (n: number) => Array.from({ length: n }, (_, i) => `http://h/upload/${i}.jpg`)

describe('list cells', () => {
  it('a cooperation news row shows its count whatever it is, and a failed picture turns into the fallback in place', async () => {
    const w = mount(CooperationNewsCell, { props: { options: { id: 1, displayName: '订单班开班', showUrl: urls(3), article_type: 3, createTime: '1天前', readNum: -1 } } })
    // This cell prints even -1 as a count, unlike the training row below, which hides it.
    expect(w.find('[data-test=cell-foot]').text()).toBe('1天前-1阅读')
    // Only the second of three pictures fails, which shows that the fallback is set by position
    // and leaves its neighbours alone.
    await w.findAll('img')[1].trigger('error')
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([urls(3)[0], ERROR_IMAGE, urls(3)[2]])
    // A record without a display name shows no count, although readNum is 3.
    expect(mount(CooperationNewsCell, { props: { options: { id: 2, readNum: 3 } } }).html()).not.toContain('阅读')
  })

  it('an enterprise row keeps the fallback once its picture failed', async () => {
    const w = mount(EnterpriseCell, { props: { options: { id: 1, displayName: '华辰精密', relationMajor: '数控技术', address: '常州', picUrl: 'http://h/upload/e.jpg' } } })
    expect(w.text()).toContain('华辰精密数控技术常州')
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toBe(ERROR_IMAGE)
  })

  // Zero is a real count and is shown, while -1 and a missing value leave only the date. The foot
  // text has no gap, so the date and "0次阅读" run together as 2026-12-280次阅读.
  it.each([
    [-1, '2026-12-28'],
    [0, '2026-12-280次阅读'],
    [undefined, '2026-12-28'],
  ])('a training news row with readNum %j shows "%s"', (readNum, foot) => {
    const w = mount(TrainingNewsCell, { props: { options: { id: 1, displayName: '开放日', createTime: '2026-12-28', readNum, showUrl: urls(2) } } })
    expect(w.find('[data-test=cell-foot]').text()).toBe(foot)
    // Two addresses are given, but this cell draws a single picture.
    expect(w.findAll('img')).toHaveLength(1)
  })

  it('a training news row without pictures shows none, a failed one the fallback', async () => {
    expect(
      mount(TrainingNewsCell, { props: { options: { id: 1, displayName: '周记', showUrl: [] } } })
        .find('img')
        .exists(),
    ).toBe(false)
    // With one address the picture is drawn first; its error event then replaces the source, and
    // the element stays.
    const w = mount(TrainingNewsCell, { props: { options: { id: 1, displayName: '周记', showUrl: urls(1) } } })
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toBe(ERROR_IMAGE)
  })
})
