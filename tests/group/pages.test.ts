/*
 * Mounts the group and centre pages with a route query, answers the requests they make and checks
 * what they draw and which route they open. Most tests follow one rhythm: mount, settle so the
 * request is out, answer it, settle again so the result is drawn, then assert. Requests collect in
 * the shared `asked` array and navigation, toasts and downloads go to the `kit` spies; both are
 * reset before each test. The demo lists make no requests and run on fake timers instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { asked, envelope, lastAsked, mountPage, settle } from '../support/harness'
import { apiimgUrl } from '@/common/app/globals'
import { ERROR_IMAGE } from '@/common/app/stored-files'
import { parseRouteRecord } from '@/common/app/route-values'
import PullRefreshList from '@/components/widgets/pull-refresh/PullRefreshList.vue'
import groupMojar from '@/pages/home/group-mojar.vue'
import researchMore from '@/pages/home/research-more.vue'
import groupMember from '@/pages/home/group-member.vue'
import researchEvent from '@/pages/home/research-event.vue'
import groupdetail from '@/pages/detail/groupdetail.vue'
import groupeventdetail from '@/pages/detail/groupeventdetail.vue'
import researcheventdetail from '@/pages/detail/researcheventdetail.vue'
import researchOrganize from '@/pages/home/research-organize.vue'
import groupmemberdetail from '@/pages/detail/groupmemberdetail.vue'
import researchIntroduce from '@/pages/home/research-introduce.vue'
import groupIntroduce from '@/pages/home/group-introduce.vue'
import groupElegant from '@/pages/home/group-elegant.vue'
import research from '@/pages/home/research.vue'
import group from '@/pages/home/group.vue'

vi.mock('@/common/app/api', async (original) => (await import('../support/fake-api')).fakeApi(await original()))
/**
 * Created through `vi.hoisted` because the lifted mock factory below refers to these spies.
 */
const kit = vi.hoisted(() => ({ navigateTo: vi.fn(), showToast: vi.fn(), createDownload: vi.fn() }))
vi.mock('@/kit', async (original) => ({ ...(await original<object>()), navigateTo: kit.navigateTo, showToast: kit.showToast, createDownload: kit.createDownload }))

// `mockReset` also drops return values, so the download object one test sets up does not reach the
// next.
beforeEach(() => {
  asked.length = 0
  kit.navigateTo.mockReset()
  kit.showToast.mockReset()
  kit.createDownload.mockReset()
})

/**
 * Gives an empty string when nothing was opened, so a failed expectation shows the missing route
 * instead of throwing here.
 */
const openedUrl = () => String(kit.navigateTo.mock.calls.at(-1)?.[0]?.url ?? '')
/**
 * Cutting at the next `&` works because the record is encoded: an `&` inside a title arrives as
 * %26 and cannot end the value early.
 */
const openedItem = () => parseRouteRecord<Record<string, unknown>>(decodeURIComponent(openedUrl().split('?item=')[1].split('&')[0]))
const listState = (w: ReturnType<typeof mountPage>['wrapper']) => w.find('[data-test=pull-refresh-list]').attributes('data-state')
/**
 * Title, date and read count all follow from the id: id 1 gives 文章1, 2026-12-01 and 1. `extra` is
 * spread last, so a test can override any of them.
 */
const article = (id: number, extra: Record<string, unknown> = {}) => ({ id, newsTittle: '文章' + id, gmtCreate: '2026-12-0' + (id % 9) + ' 10:00:00', newsReadnum: id, ...extra })

describe('typed article lists', () => {
  it('ask by the route category, replace on page 1, append later pages and open rows with the category number', async () => {
    const { wrapper } = mountPage(groupMojar, { name: '集团章程', menuindex: '1' })
    await settle()
    // The route's `name` serves twice, as the category sent to the server and as the page title.
    expect(lastAsked('/app/get_group_list_by_type').params).toEqual({ pageIndex: 1, pageSize: 10, typeName: '集团章程' })
    expect(wrapper.find('[data-test=navbar-title]').text()).toBe('集团章程')
    lastAsked().answer(envelope([article(1, { newsPicUrl: '/g/a.png' }), article(2, { newsTittle: '' })], { pageNum: 2 }))
    await settle()
    // an empty title is an empty row that still counts
    expect(wrapper.findAll('[data-test=article-row]')).toHaveLength(2)
    // Two rows but one cell: article 2 has no title, so its row stays while the cell inside draws
    // nothing.
    expect(wrapper.findAll('[data-test=org-article-cell]')).toHaveLength(1)
    wrapper.findComponent(PullRefreshList).vm.loadNext()
    lastAsked().answer(envelope([article(3)], { pageNum: 2 }))
    await settle()
    // Both answers give `pageNum` 2, so the list has reached its end once the second page is in.
    expect(listState(wrapper)).toBe('end')
    await wrapper.findAll('[data-test=article-row]')[0].trigger('click')
    expect(openedUrl()).toMatch(/^\/pages\/detail\/groupdetail\?item=.+&menuindex=1$/)
    // The record handed to the detail page is already prepared: the time is cut off the date, and
    // the stored path has become a full address in `showUrl`.
    expect(openedItem()).toMatchObject({ gmtCreate: '2026-12-01', showUrl: [apiimgUrl + '/g/a.png'] })
    // a pull-down shows page 1 alone once it arrives
    wrapper.findComponent(PullRefreshList).vm.resetUpScroll()
    // Still the 2 + 1 rows from before, since the reload has been asked but not answered; clearing
    // early would leave a blank list during a refresh.
    expect(wrapper.findAll('[data-test=article-row]')).toHaveLength(3)
    lastAsked().answer(envelope([article(9)], { pageNum: 2 }))
    await settle()
    expect(wrapper.findAll('[data-test=cell-title]').map((t) => t.text())).toEqual(['文章9'])
  })

  it('centre news list: fixed category, rows open without a category number; failures and answers without a list end the loading', async () => {
    const { wrapper } = mountPage(researchMore)
    await settle()
    expect(lastAsked('/app/get_research_list_by_type').params).toMatchObject({ typeName: '中心新闻' })
    lastAsked().answer(envelope([article(1)], { pageNum: 3 }))
    await settle()
    await wrapper.find('[data-test=article-row]').trigger('click')
    // This page has no category number from its route, so the parameter is left out, not sent
    // empty.
    expect(openedUrl()).not.toContain('menuindex')
    wrapper.findComponent(PullRefreshList).vm.loadNext()
    lastAsked().fail()
    await settle()
    expect(listState(wrapper)).toBe('error')
    wrapper.findComponent(PullRefreshList).vm.resetUpScroll()
    // The request itself succeeds here but its answer holds no list; it must end in the same state
    // as the network failure above, or the loading would go on.
    lastAsked().answer({ status: false, message: '系统繁忙' })
    await settle()
    expect(listState(wrapper)).toBe('error')
    // The row from page 1 survives both the failed page 2 and the failed reload.
    expect(wrapper.findAll('[data-test=article-row]')).toHaveLength(1)
  })

  it('an empty first page shows the empty text', async () => {
    const { wrapper } = mountPage(groupMojar, { name: '实习就业', menuindex: '6' })
    await settle()
    lastAsked().answer(envelope([], { pageNum: 0 }))
    await settle()
    // An answered empty list is `empty`, a state of its own apart from `end` and `error`.
    expect(listState(wrapper)).toBe('empty')
    expect(wrapper.text()).toContain('暂无相关数据')
  })
})

describe('member units and chronicles', () => {
  it('prefix stored pictures, show the local picture for none, and hand a failed picture on as the fallback', async () => {
    const { wrapper } = mountPage(groupMember)
    await settle()
    expect(lastAsked('/app/get_group_member_List_for_app').params).toEqual({ pageIndex: 1, pageSize: 10 })
    // One unit with a stored logo and one without, to cover both ways a card finds its picture.
    lastAsked().answer(
      envelope(
        [
          { displayName: '甲单位', contact: '张三', logoUrl: '/g/1.png' },
          { displayName: '乙单位', contact: '李四', logoUrl: '' },
        ],
        { pageNum: 1 },
      ),
    )
    await settle()
    const pics = wrapper.findAll('[data-test=member-pic]')
    expect(pics[0].attributes('src')).toBe(apiimgUrl + '/g/1.png')
    expect(pics[1].attributes('src')).toMatch(/static\/errorImage\.jpg$/)
    await wrapper.findAll('[data-test=member-card]')[1].trigger('click')
    expect(openedUrl()).toMatch(/^\/pages\/detail\/groupmemberdetail\?item=/)
    // The card shows the local picture, but the record still hands on an empty logo, which lets
    // the detail page leave its picture row out.
    expect(openedItem()).toMatchObject({ logoUrl: '' })
    // The test fires the load error itself. Afterwards the opened record holds the fallback, so
    // the detail page does not try the broken address again.
    await pics[0].trigger('error')
    await wrapper.findAll('[data-test=member-card]')[0].trigger('click')
    expect(openedItem()).toMatchObject({ displayName: '甲单位', logoUrl: ERROR_IMAGE })
  })

  it('the centre chronicle shows the local picture for an entry without one and opens the group detail', async () => {
    const { wrapper } = mountPage(researchEvent)
    await settle()
    // The centre page reads its entries from the group event path, which matches the group detail
    // it opens.
    lastAsked('/app/get_group_event_List_for_app').answer(envelope([{ id: 4, displayName: '揭牌', displayBrief: '简介', picUrl: '' }], { pageNum: 1 }))
    await settle()
    expect(wrapper.find('[data-test=chronicle-pic]').attributes('src')).toMatch(/static\/errorImage\.jpg$/)
    await wrapper.find('[data-test=chronicle-card]').trigger('click')
    expect(openedUrl()).toMatch(/^\/pages\/detail\/groupeventdetail\?item=/)
  })

  it('the chronicle detail shows the date alone and the count it came with, and counts one read', async () => {
    // A `readNum` of 0 is the edge case here: a plain truthiness check would hide the count.
    const entry = { id: 12, displayName: '集团成立', createTime: '2015-09-18 10:30:00', readNum: 0, displayContent: '<p><img src="img/group/body/a.png"></p>' }
    const { wrapper } = mountPage(groupeventdetail, { item: JSON.stringify(entry) })
    await settle()
    // With whitespace removed the date and the count run together: 2015-09-18 followed by 0次阅读.
    expect(wrapper.find('[data-test=detail-meta]').text().replace(/\s+/g, '')).toBe('2015-09-180次阅读')
    // The leading `img` of the stored path gives way to the picture host: img/group/body/a.png
    // ends up at /group/body/a.png below `apiimgUrl`.
    expect(wrapper.find('[data-test=detail-content] img').attributes('src')).toBe(apiimgUrl + '/group/body/a.png')
    // The whole list is compared, so a second read request, or one for the entry itself, would
    // fail the test. The detail is drawn from the route's record alone.
    expect(asked.map((a) => a.path)).toEqual(['/app/add_group_event_read_for_app?id=12'])
  })

  it('the centre chronicle detail counts the read on the centre read count', async () => {
    mountPage(researcheventdetail, { item: JSON.stringify({ id: 7, displayName: '揭牌' }) })
    await settle()
    // The id is part of the path here too, but the counter differs from the one for group entries.
    expect(asked.map((a) => a.path)).toEqual(['/app/add_look_num?id=7'])
  })
})

describe('member unit detail', () => {
  it('has no picture row for an empty picture, falls back on a failed one and shows the HTML unrewritten', async () => {
    const none = mountPage(groupmemberdetail, {
      item: JSON.stringify({ displayName: '甲单位', contact: '张三', logoUrl: '', displayContent: '<p><img src="img/x.png">介绍</p>' }),
    }).wrapper
    await settle()
    expect(none.find('[data-test=detail-picture]').exists()).toBe(false)
    expect(none.find('[data-test=detail-contact]').text()).toBe('联系人员:张三')
    // Unlike the chronicle detail above, this page leaves a relative picture path in its HTML as
    // it came.
    expect(none.find('[data-test=detail-intro] img').attributes('src')).toBe('img/x.png')
    const broken = mountPage(groupmemberdetail, { item: JSON.stringify({ displayName: '乙单位', logoUrl: 'http://h/upload/1.png' }) }).wrapper
    await settle()
    await broken.find('[data-test=detail-picture] img').trigger('error')
    expect(broken.find('[data-test=detail-picture] img').attributes('src')).toMatch(/static\/errorImage\.jpg$/)
  })
})

describe('section introductions', () => {
  // The `<b>` tags are there on purpose: rendered as HTML they would vanish from the row's text,
  // so finding them proves the value is shown as plain text.
  const info = { telNumber: '0571-1', qqNumber: '123', chatNumber: 'wx', address: '学源街', postCode: '310018', introduce: '<b>集团</b>简介' }
  // The two pages share a record but not a layout: the group page puts a colon after each label,
  // while the centre page has none and adds the postcode row.
  it.each([
    [groupIntroduce, '/app/get_group_info', ['电话:0571-1', 'QQ:123', '微信:wx', '地址:学源街', '简介:<b>集团</b>简介']],
    [researchIntroduce, '/app/get_research_info', ['电话0571-1', 'QQ123', '微信wx', '地址学源街', '邮编310018', '简介<b>集团</b>简介']],
  ])('rows in order, markup shown as text (%#)', async (page, path, rows) => {
    const { wrapper } = mountPage(page)
    await settle()
    lastAsked(path).answer(envelope(info))
    await settle()
    expect(wrapper.findAll('[data-test=intro-row]').map((r) => r.text().replace(/\s+/g, ''))).toEqual(rows)
  })

  it('reports an answer without a record as a failure rather than empty labels, and a retry asks again', async () => {
    const { wrapper } = mountPage(groupIntroduce)
    await settle()
    // No labels before the answer, so a slow request does not look like a record with blank
    // fields.
    expect(wrapper.findAll('[data-test=intro-row]')).toHaveLength(0)
    lastAsked().answer({ status: false, data: null })
    await settle()
    expect(wrapper.findAll('[data-test=intro-row]')).toHaveLength(0)
    // The failed notice doubles as the retry button; the next `lastAsked` picks up the new request
    // it sends.
    await wrapper.find('[data-test=page-failed]').trigger('click')
    lastAsked('/app/get_group_info').answer(envelope(info))
    await settle()
    expect(wrapper.findAll('[data-test=intro-row]').map((r) => r.text().replace(/\s+/g, ''))[0]).toBe('电话:0571-1')
  })
})

describe('article detail', () => {
  const item = (extra: Record<string, unknown> = {}) =>
    JSON.stringify({ id: 5, newsTittle: '章程', newsTime: '2026-03-05 08:00:00', newsReadnum: 0, newsContent: '<p>正文</p>', fileUrl: '/group/files/a b.pdf', ...extra })

  it('titles by category, shows a count of 0, counts the read and downloads the attachment', async () => {
    const start = vi.fn()
    kit.createDownload.mockReturnValue({ start, addEventListener: vi.fn() })
    const { wrapper } = mountPage(groupdetail, { item: item(), menuindex: '1' })
    await settle()
    expect(wrapper.find('[data-test=navbar-title]').text()).toBe('章程详情')
    expect(wrapper.find('[data-test=detail-meta]').text().replace(/\s+/g, '')).toBe('2026-03-050次阅读')
    // One request in total, the read count, with the id passed as a parameter this time and not
    // joined to the path.
    expect(asked.map((a) => [a.path, a.params])).toEqual([['/app/add_look_num_for_group', { id: 5 }]])
    await wrapper.find('[data-test=detail-file]').trigger('click')
    expect(kit.createDownload.mock.calls[0][0]).toBe(apiimgUrl + '/group/files/a b.pdf')
    // The file name is the last part of the stored path, and its space is kept as it is in both
    // the name and the address.
    expect(kit.createDownload.mock.calls[0][1]).toEqual({ filename: 'a b.pdf' })
    expect(start).toHaveBeenCalled()
  })

  it('hides a count of -1 and the link without a file', async () => {
    // -1 hides the count while 0 is shown, so the check has to look at the sign and not at
    // truthiness. No `menuindex` is given either, which leads to the general news title.
    const { wrapper } = mountPage(groupdetail, { item: item({ newsReadnum: -1, fileUrl: '' }) })
    await settle()
    expect(wrapper.find('[data-test=detail-meta]').text()).toBe('2026-03-05')
    expect(wrapper.find('[data-test=detail-file]').exists()).toBe(false)
    expect(wrapper.find('[data-test=navbar-title]').text()).toBe('新闻详情')
  })

  // No item, an empty one, broken JSON, and valid JSON that is a list and not a record: each must
  // leave the page standing.
  it.each([[{}], [{ item: '' }], [{ item: '{broken' }], [{ item: '[1,2]' }]])('stays empty and sends nothing for %j', async (query) => {
    const { wrapper } = mountPage(groupdetail, { ...query, menuindex: '1' })
    await settle()
    // `menuindex` 1 would normally give 章程详情, as above; without a usable record the general title
    // stays.
    expect(wrapper.find('[data-test=navbar-title]').text()).toBe('新闻详情')
    expect(wrapper.find('[data-test=detail-title]').text()).toBe('')
    // Without a record there is no id, so no read may be counted.
    expect(asked).toHaveLength(0)
  })
})

describe('section homes', () => {
  it('the centre home ignores its empty tiles; the group home would say it is coming', async () => {
    const { wrapper } = mountPage(research)
    await settle()
    expect(lastAsked('/app/get_research_newest_list').params).toEqual({ pageIndex: 1, pageSize: 6 })
    const tiles = wrapper.findAll('[data-test=tile]')
    // Tiles count from 0, so these are the eighth and ninth. Neither may open a route or show a
    // toast.
    await tiles[7].trigger('click')
    await tiles[8].trigger('click')
    expect(kit.navigateTo).not.toHaveBeenCalled()
    expect(kit.showToast).not.toHaveBeenCalled()
    await tiles[3].trigger('click')
    // The tile puts the name into the route unencoded, unlike the article records.
    expect(openedUrl()).toBe('/pages/home/research-news?name=中心大事记&menuindex=3')
  })

  it('shows every article the server sends and opens one with category 0', async () => {
    const { wrapper } = mountPage(group)
    await settle()
    lastAsked('/app/get_group_newest_list').answer(envelope(Array.from({ length: 7 }, (_, i) => article(i + 1))))
    await settle()
    // Seven come in and seven are shown, so the page does not cut the list to a fixed number.
    expect(wrapper.findAll('[data-test=org-article-cell]')).toHaveLength(7)
    await wrapper.findAll('[data-test=newest-row]')[6].trigger('click')
    // The home page has no category of its own and sends 0, which the title table treats as plain
    // news.
    expect(openedUrl()).toMatch(/&menuindex=0$/)
    expect(openedItem()).toMatchObject({ id: 7, gmtCreate: '2026-12-07' })
  })
})

describe('centre organisation chart', () => {
  // A unit is drawn only if its chain of parents reaches the top. Unit 1 has parent -1 and sits
  // under the fixed root label, and 2 hangs below 1. Unit 3 names parent 9, which is not in the
  // data, so it is left out. In the second case unit 2 is orphaned the same way and the root label
  // stands alone.
  it.each([
    [
      'units under the root',
      [
        { id: 1, parentId: -1, displayName: '主任' },
        { id: 2, parentId: 1, displayName: '办公室' },
        { id: 3, parentId: 9, displayName: '无主' },
      ],
      ['顶级架构', '主任', '办公室'],
    ],
    ['no unit at the top', [{ id: 2, parentId: 1, displayName: '办公室' }], ['顶级架构']],
  ])('%s', async (_name, data, labels) => {
    const { wrapper } = mountPage(researchOrganize, { name: '组织架构' })
    await settle()
    lastAsked('/app/get_research_organ_for_app').answer(envelope(data))
    await settle()
    expect(wrapper.findAll('[data-test=org-label]').map((l) => l.text())).toEqual(labels)
  })

  // An empty list is a valid answer and reads as no data. A refusal, or a text where the list
  // should be, is a failure that offers a retry.
  it.each([
    [envelope([]), '暂无数据'],
    [{ status: false }, '加载失败，点击重试'],
    [envelope('oops'), '加载失败，点击重试'],
  ])('shows nothing before the answer, then for %j: %s', async (body, shown) => {
    const { wrapper } = mountPage(researchOrganize)
    await settle()
    expect(wrapper.text()).not.toContain('暂无数据')
    lastAsked().answer(body)
    await settle()
    expect(wrapper.text()).toContain(shown)
  })
})

describe('demo lists', () => {
  // The fake clock must be in place before the page is mounted, or the timers it starts then would
  // run in real time.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('open with eight items, show six after the pull-down, grow by six a page to thirty and stop; a pull-down brings six back', async () => {
    const { wrapper } = mountPage(groupElegant)
    const rows = () => wrapper.findAll('[data-test=demo-row]').length
    const list = wrapper.findComponent(PullRefreshList).vm
    // Counted before any time has passed; 500 ms later the first load replaces these eight with
    // six.
    expect(rows()).toBe(8)
    await vi.advanceTimersByTimeAsync(500)
    expect(rows()).toBe(6)
    const sizes: number[] = []
    // Five rounds from 6 rows: four add six each and reach 30, and the fifth adds nothing, which
    // shows that the list stops there.
    for (let i = 0; i < 5; i++) {
      list.loadNext()
      await vi.advanceTimersByTimeAsync(500)
      sizes.push(rows())
    }
    expect(sizes).toEqual([12, 18, 24, 30, 30])
    expect(listState(wrapper)).toBe('end')
    list.resetUpScroll()
    await vi.advanceTimersByTimeAsync(500)
    expect(rows()).toBe(6)
    // the first page after a pull-down is the pool twice over
    list.loadNext()
    await vi.advanceTimersByTimeAsync(500)
    const titles = wrapper.findAll('[data-test=demo-row]').map((r) => r.text())
    // Twelve rows are shown at this point, and rows 7 to 12 repeat rows 1 to 6 in the same order.
    expect(titles.slice(0, 6)).toEqual(titles.slice(6))
    await wrapper.find('[data-test=demo-row]').trigger('click')
    expect(openedUrl()).toBe('/pages/detail/newsdetail')
    expect(asked).toHaveLength(0)
  })
})
