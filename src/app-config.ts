/*
 * Derives the router's rows, the title of a route and two lists of page paths from one
 * hand-written array, `pages`, so a route added there reaches all of them. The rows and lists are
 * computed once, while the module loads, which is why `pages` and `tabBar` have to be declared
 * above the code that filters them. Titles stay in the table as text, null or a function of the
 * query: `routeRows` passes them on unresolved, while `pageTitle` resolves one for a given query
 * each time it is called. Pages are tied together by their path strings alone, compared exactly.
 */
import type { Query, RouteRow, TabBarConfig } from '@/kit'
import { DEFAULT_DETAIL_TITLE, detailTitle, type Section } from './common/areas/section-titles'
import { parseRouteRecord } from './common/app/route-record'

/** The app configuration table, fixed at build time: identity, phone settings, every route in order
 *  with its window settings and title, the tab bar, the network time-outs and the components each page
 *  may place. The kit reads it to open routes, draw the tab bar and time out calls; the build and the
 *  browser tests read it in Node, so its code imports only plain modules, by relative path (the kit
 *  gives only types). */

/** A page's window settings. Only `onReachBottomDistance` is read (by the router, through `routeRows`);
 *  the others are kept for the record of how each page is meant to be framed on a phone. */
export interface WindowStyle {
  /**
   * The one required setting, and the type admits a single value, so each row has to spell it out
   * and a row with another navigation style does not compile.
   */
  navigationStyle: 'custom'
  /**
   * Either `false` or left out; the type has no `true`. Rows differ here without differing in
   * behaviour: the home row sets it and the login row does not, yet `routeRows` carries neither.
   */
  titleNView?: false
  /**
   * The type allows both colours, but the table sets only 'black', on the course and room tabs;
   * other rows leave it out.
   */
  navigationBarTextStyle?: 'black' | 'white'
  /**
   * Can only say that pull-down refresh is off. In the table it comes together with
   * `onReachBottomDistance` and `bounce`, as one group of settings for the lists that load more at
   * the bottom.
   */
  enablePullDownRefresh?: false
  /**
   * Presence matters as well as the value: a row that has it is also counted in `pagedLists`
   * below. Leaving it out hands the router `undefined`, which is not the same as 0, since a
   * distance of 0 would still put the page among the paged lists.
   */
  onReachBottomDistance?: number
  /**
   * Set to 'none' on the same rows that carry a reach-bottom distance, and absent elsewhere.
   * Adding or dropping it changes neither `routeRows` nor `pagedLists`.
   */
  bounce?: 'none'
}

/**
 * One row of the route table. `routeRows` copies the path and title and lifts the distance out of
 * `style`, so a new field added here reaches the router only when that mapping is extended too.
 */
export interface PageConfig {
  /**
   * Written without a leading slash, and it serves as the row's key: `pageTitle` and the tab check
   * compare it with `===`, so '/pages/list/home' would match nothing. Paths should stay unique,
   * because a second row with the same path would be ignored by `pageTitle` and still be handed to
   * the router.
   */
  path: string
  /**
   * Null means the page has no title of its own, and `pageTitle` turns it into an empty string. A
   * function is run anew for each query, so it must cope with missing keys: the rows use `?? ''`
   * for that, and a page opened without its `name` gets an empty title instead of the word
   * "undefined".
   */
  title: string | null | ((q: Query) => string)
  /**
   * Required even when a page needs nothing special; the smallest valid value is `{
   * navigationStyle: 'custom' }`. Because it is always there, the code below reads
   * `p.style.onReachBottomDistance` without checking for a missing style.
   */
  style: WindowStyle
}

/** An article detail of the group or the centre is titled by its category, once it has an article. */
const articleTitle = (section: Section) => (q: Query) => (parseRouteRecord(q.item) ? detailTitle(section, q.menuindex) : DEFAULT_DETAIL_TITLE)

/** The app's identity and phone settings. The kit reads `entry` and `name`; the rest is kept for the
 *  record (the packaged phone app's settings) and read by nothing here. */
export const appInfo = {
  name: 'Quorvel',
  description: 'Quorvel',
  versionName: '1.0.6',
  versionCode: 7,
  debug: false,
  entry: 'pages/list/home',
  statusBar: { immersed: true, style: 'light', background: '#000000' },
  softInputMode: 'adjustPan',
  popGesture: 'close',
  safeArea: { background: '#FFFFFF', bottom: 'auto' },
  allowsInlineMediaPlayback: true,
} as const

/**
 * The four kinds of call have the same limit today but separate keys, so a slow upload can be
 * given more time without loosening ordinary requests.
 */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }

/**
 * Paths here are repeated as plain strings in `appInfo.entry`, `tabBar` and `usingComponents`, and
 * the compiler does not link them, so renaming a page means changing each of those by hand. The
 * null titles belong to the four tab pages. Of the computed titles, `myhomework` parses `istudent`
 * as a whole number: '1' gives 我的作业, while '0', '10' or a missing value, which parses to NaN,
 * gives 实训报告.
 */
export const pages: PageConfig[] = [
  { path: 'pages/list/home', title: null, style: { navigationStyle: 'custom', titleNView: false } },
  { path: 'pages/login/login', title: '登录', style: { navigationStyle: 'custom' } },
  { path: 'pages/login/reg', title: '注册', style: { navigationStyle: 'custom', titleNView: false } },
  { path: 'pages/list/course', title: null, style: { navigationStyle: 'custom', titleNView: false, navigationBarTextStyle: 'black' } },
  { path: 'pages/list/room', title: null, style: { navigationStyle: 'custom', titleNView: false, navigationBarTextStyle: 'black' } },
  { path: 'pages/ucenter/ucenter', title: null, style: { navigationStyle: 'custom', titleNView: false } },
  { path: 'pages/detail/societydetail', title: '社团新闻详情', style: { navigationStyle: 'custom' } },
  { path: 'pages/detail/societystartsdetail', title: '成员详情', style: { navigationStyle: 'custom' } },
  { path: 'pages/detail/societyteachersdetail', title: '成员详情', style: { navigationStyle: 'custom' } },
  { path: 'pages/detail/praticedetail', title: '新闻详情', style: { navigationStyle: 'custom' } },
  { path: 'pages/detail/practicememberdetail', title: '师资团队详情', style: { navigationStyle: 'custom' } },
  { path: 'pages/detail/practicememberdetail1', title: '创业之星详情', style: { navigationStyle: 'custom' } },
  { path: 'pages/detail/practicememberdetail2', title: '优秀创业团队详情', style: { navigationStyle: 'custom' } },
  { path: 'pages/detail/practicememberdetail3', title: '课程风采详情', style: { navigationStyle: 'custom' } },
  { path: 'pages/detail/newsdetail', title: '新闻详情', style: { navigationStyle: 'custom' } },
  { path: 'pages/detail/shcoolnewsdetail', title: '新闻详情', style: { navigationStyle: 'custom' } },
  { path: 'pages/detail/skilldetail', title: '技能大赛新闻详情', style: { navigationStyle: 'custom' } },
  { path: 'pages/detail/skillmatchdetail', title: '获奖详情', style: { navigationStyle: 'custom' } },
  { path: 'pages/detail/skilleventdetail', title: '赛项详情', style: { navigationStyle: 'custom' } },
  { path: 'pages/detail/startdetail', title: '技能之星详情', style: { navigationStyle: 'custom' } },
  { path: 'pages/detail/teacherdetail', title: '优秀老师详情', style: { navigationStyle: 'custom' } },
  { path: 'pages/detail/coursedetail', title: '课程详情', style: { navigationStyle: 'custom' } },
  { path: 'pages/detail/messagedetail', title: '论坛详情', style: { navigationStyle: 'custom' } },
  { path: 'pages/detail/memberdetail', title: '社团成员详情', style: { navigationStyle: 'custom' } },
  { path: 'pages/detail/groupmemberdetail', title: '成员详情', style: { navigationStyle: 'custom' } },
  { path: 'pages/detail/researchmemberdetail', title: '团队详情', style: { navigationStyle: 'custom' } },
  { path: 'pages/detail/groupeventdetail', title: '大事记详情', style: { navigationStyle: 'custom' } },
  { path: 'pages/detail/researcheventdetail', title: '新闻详情', style: { navigationStyle: 'custom' } },
  { path: 'pages/detail/shcooldetail', title: '企业详情', style: { navigationStyle: 'custom' } },
  { path: 'pages/detail/groupdetail', title: articleTitle('group'), style: { navigationStyle: 'custom' } },
  { path: 'pages/detail/researchdetail', title: articleTitle('research'), style: { navigationStyle: 'custom' } },
  { path: 'pages/detail/repairdetail', title: '报修记录详情', style: { navigationStyle: 'custom' } },
  { path: 'pages/home/news', title: '新闻公告', style: { navigationStyle: 'custom', enablePullDownRefresh: false, onReachBottomDistance: 50, bounce: 'none' } },
  { path: 'pages/home/practicaltraining', title: '高峰体验', style: { navigationStyle: 'custom', enablePullDownRefresh: false, onReachBottomDistance: 50, bounce: 'none' } },
  { path: 'pages/home/skill', title: '技能大赛', style: { navigationStyle: 'custom', enablePullDownRefresh: false, onReachBottomDistance: 50, bounce: 'none' } },
  { path: 'pages/home/skill-match', title: (q) => q.type ?? '', style: { navigationStyle: 'custom', enablePullDownRefresh: false, onReachBottomDistance: 50, bounce: 'none' } },
  { path: 'pages/home/shcool', title: '校企合作', style: { navigationStyle: 'custom', enablePullDownRefresh: false, onReachBottomDistance: 50, bounce: 'none' } },
  { path: 'pages/home/group', title: '职教集团', style: { navigationStyle: 'custom' } },
  { path: 'pages/home/pdf', title: '全景漫游', style: { navigationStyle: 'custom' } },
  { path: 'pages/home/group-introduce', title: '集团简介', style: { navigationStyle: 'custom' } },
  { path: 'pages/home/group-rules', title: '集团章程', style: { navigationStyle: 'custom' } },
  { path: 'pages/home/group-member', title: '成员单位', style: { navigationStyle: 'custom', enablePullDownRefresh: false, onReachBottomDistance: 50, bounce: 'none' } },
  { path: 'pages/home/research-member', title: '科研团队', style: { navigationStyle: 'custom', enablePullDownRefresh: false, onReachBottomDistance: 50, bounce: 'none' } },
  { path: 'pages/home/group-mojar', title: (q) => q.name ?? '', style: { navigationStyle: 'custom', enablePullDownRefresh: false, onReachBottomDistance: 50, bounce: 'none' } },
  { path: 'pages/home/group-elegant', title: '成员风采', style: { navigationStyle: 'custom', enablePullDownRefresh: false, onReachBottomDistance: 50, bounce: 'none' } },
  { path: 'pages/home/group-event', title: '集团大事记', style: { navigationStyle: 'custom', enablePullDownRefresh: false, onReachBottomDistance: 50, bounce: 'none' } },
  { path: 'pages/home/research-event', title: '中心大事记', style: { navigationStyle: 'custom', enablePullDownRefresh: false, onReachBottomDistance: 50, bounce: 'none' } },
  { path: 'pages/home/group-policy', title: '政策文件', style: { navigationStyle: 'custom', enablePullDownRefresh: false, onReachBottomDistance: 50, bounce: 'none' } },
  { path: 'pages/home/group-school', title: '联系我们', style: { navigationStyle: 'custom' } },
  { path: 'pages/home/group-more', title: '集团新闻', style: { navigationStyle: 'custom', enablePullDownRefresh: false, onReachBottomDistance: 50, bounce: 'none' } },
  { path: 'pages/home/society', title: '学生社团', style: { navigationStyle: 'custom' } },
  { path: 'pages/home/roam', title: '全景漫游', style: { navigationStyle: 'custom' } },
  { path: 'pages/home/society-info', title: (q) => q.name ?? '', style: { navigationStyle: 'custom', enablePullDownRefresh: false, onReachBottomDistance: 50, bounce: 'none' } },
  { path: 'pages/home/research', title: '研究中心', style: { navigationStyle: 'custom' } },
  { path: 'pages/home/research-introduce', title: '中心简介', style: { navigationStyle: 'custom' } },
  { path: 'pages/home/research-news', title: (q) => q.name ?? '', style: { navigationStyle: 'custom', enablePullDownRefresh: false, onReachBottomDistance: 50, bounce: 'none' } },
  { path: 'pages/home/research-organize', title: '组织架构', style: { navigationStyle: 'custom' } },
  { path: 'pages/home/research-education', title: '教育培训', style: { navigationStyle: 'custom', enablePullDownRefresh: false, onReachBottomDistance: 50, bounce: 'none' } },
  { path: 'pages/home/research-more', title: '中心新闻', style: { navigationStyle: 'custom', enablePullDownRefresh: false, onReachBottomDistance: 50, bounce: 'none' } },
  { path: 'pages/home/research-cooperat', title: '合作交流', style: { navigationStyle: 'custom', enablePullDownRefresh: false, onReachBottomDistance: 50, bounce: 'none' } },
  { path: 'pages/home/repair', title: '设备报修', style: { navigationStyle: 'custom' } },
  { path: 'pages/home/repair-add', title: '添加报修', style: { navigationStyle: 'custom' } },
  { path: 'pages/home/prosociety', title: '社团之家', style: { navigationStyle: 'custom' } },
  { path: 'pages/home/prosociety-info', title: (q) => q.name ?? '', style: { navigationStyle: 'custom', enablePullDownRefresh: false, onReachBottomDistance: 50, bounce: 'none' } },
  { path: 'pages/home/prosociety-apply', title: '社团申请', style: { navigationStyle: 'custom' } },
  { path: 'pages/room/room-detail', title: '实训室详情', style: { navigationStyle: 'custom' } },
  { path: 'pages/room/room-apply', title: '实训室申请', style: { navigationStyle: 'custom' } },
  { path: 'pages/ucenter/read-report', title: '作业批阅', style: { navigationStyle: 'custom' } },
  { path: 'pages/ucenter/mycourse', title: '我的课表', style: { navigationStyle: 'custom' } },
  { path: 'pages/ucenter/myhomework', title: (q) => (Number.parseInt(q.istudent ?? '', 10) === 1 ? '我的作业' : '实训报告'), style: { navigationStyle: 'custom' } },
  { path: 'pages/ucenter/homeworkscore', title: '实训成绩', style: { navigationStyle: 'custom' } },
  { path: 'pages/ucenter/mystudy', title: '精品课程', style: { navigationStyle: 'custom' } },
  { path: 'pages/ucenter/mymessage', title: '我的消息', style: { navigationStyle: 'custom' } },
  { path: 'pages/ucenter/myorder', title: '我的预约', style: { navigationStyle: 'custom' } },
  { path: 'pages/ucenter/room-again', title: '实训室申请', style: { navigationStyle: 'custom' } },
  { path: 'pages/ucenter/upload-report', title: '作业上传', style: { navigationStyle: 'custom' } },
  { path: 'pages/ucenter/person', title: '信息修改', style: { navigationStyle: 'custom' } },
  { path: 'pages/ucenter/userinfo', title: '个人中心', style: { navigationStyle: 'custom' } },
  { path: 'pages/ucenter/message', title: '消息回复', style: { navigationStyle: 'custom' } },
  { path: 'pages/ucenter/privacypolicy', title: '隐私政策', style: { navigationStyle: 'custom' } },
  { path: 'pages/ucenter/useragree', title: '用户使用协议', style: { navigationStyle: 'custom' } },
]

/**
 * Each `pagePath` must equal a path in `pages` letter for letter. With a misspelt one, `nonTab`
 * below would no longer recognise that page as a tab and would list it under `NavBar`.
 */
export const tabBar: TabBarConfig = {
  color: '#000000',
  selectedColor: '#2F85FC',
  backgroundColor: '#FFFFFF',
  borderStyle: 'black',
  list: [
    { pagePath: 'pages/list/home', text: '首页', iconPath: 'static/toolbarimg/ic-wxzshouye.png', selectedIconPath: 'static/toolbarimg/ic-xzshouye.png' },
    { pagePath: 'pages/list/course', text: '精品课程', iconPath: 'static/toolbarimg/ic-wxzkecheng.png', selectedIconPath: 'static/toolbarimg/ic-xzkecheng.png' },
    { pagePath: 'pages/list/room', text: '实训管理', iconPath: 'static/toolbarimg/ic-wxzshixunshi.png', selectedIconPath: 'static/toolbarimg/ic-xzshixunshi.png' },
    { pagePath: 'pages/ucenter/ucenter', text: '我的', iconPath: 'static/toolbarimg/ic-wxzwode.png', selectedIconPath: 'static/toolbarimg/ic-xzwode.png' },
  ],
}

/** Components that every page could place without importing them. Kept for the record; each page
 *  imports what it places, so nothing registers or reads the list.
 *  @public */
export const globalComponents = ['NavBar', 'StarRating', 'OrgChart', 'OrgTreeNode'] as const

/**
 * Tests for `undefined` rather than for a truthy number, so a distance of 0 would count. The news
 * page, with 50, is in; the group page, with none, is out. `usingComponents` appends this list to
 * three pages named by hand that have no distance; giving one of those a distance without removing
 * its name there would list it twice.
 */
const pagedLists = pages.filter((p) => p.style.onReachBottomDistance !== undefined).map((p) => p.path)
/**
 * Keeps the table's order and drops the pages the tab bar names: 'pages/list/home' goes,
 * 'pages/login/login' stays. A page moved into or out of the tab bar changes sides here without
 * further edits.
 */
const nonTab = pages.filter((p) => !tabBar.list.some((t) => t.pagePath === p.path)).map((p) => p.path)

/** Which pages register which components (placing them is each page's own business). Kept for the
 *  record; nothing reads the table, each page imports what it places.
 *  @public */
export const usingComponents: Record<string, string[]> = {
  NavBar: nonTab,
  PullRefreshList: ['pages/list/course', 'pages/detail/coursedetail', 'pages/home/repair', ...pagedLists],
  Popup: [
    'pages/list/home',
    'pages/home/repair-add',
    'pages/home/prosociety-apply',
    'pages/room/room-detail',
    'pages/room/room-apply',
    'pages/ucenter/read-report',
    'pages/ucenter/room-again',
    'pages/ucenter/upload-report',
    'pages/ucenter/person',
    'pages/ucenter/userinfo',
    'pages/ucenter/message',
  ],
  NumberPager: ['pages/ucenter/ucenter', 'pages/ucenter/mycourse', 'pages/ucenter/homeworkscore', 'pages/ucenter/myorder'],
  Accordion: ['pages/detail/coursedetail', 'pages/home/prosociety'],
  StarRating: ['pages/detail/coursedetail'],
  Carousel: ['pages/detail/skilleventdetail'],
  SearchBar: ['pages/list/course'],
  FileManager: ['pages/ucenter/upload-report'],
  OrgChart: ['pages/home/society-info'],
  TileGrid: ['pages/list/home', 'pages/home/group', 'pages/home/research'],
  RecommendedCourseCell: ['pages/list/home'],
  CourseListCell: ['pages/list/course'],
  NewsListCell: ['pages/home/news'],
  WeekCalendar: ['pages/list/room'],
  ImageUploader: ['pages/home/repair-add'],
  TabStrip: ['pages/ucenter/ucenter'],
  TimetablePanel: ['pages/ucenter/ucenter', 'pages/ucenter/mycourse'],
  CourseTimeline: ['pages/ucenter/ucenter', 'pages/ucenter/mystudy'],
  CourseworkPanel: ['pages/ucenter/ucenter', 'pages/ucenter/myhomework'],
  MessagePanel: ['pages/ucenter/ucenter', 'pages/ucenter/mymessage'],
  TrainingNewsCell: ['pages/home/practicaltraining'],
  MasonryGrid: ['pages/home/practicaltraining'],
  CompetitionNewsCell: ['pages/home/skill'],
  AwardBoard: ['pages/home/skill'],
  SkillStarCell: ['pages/home/skill'],
  ExcellentTeacherCell: ['pages/home/skill'],
  AwardCell: ['pages/home/skill-match'],
  EnterpriseCell: ['pages/home/shcool'],
  CooperationNewsCell: ['pages/home/shcool'],
  ArticleCell: [
    'pages/list/home',
    'pages/home/group',
    'pages/home/group-mojar',
    'pages/home/group-more',
    'pages/home/research',
    'pages/home/research-news',
    'pages/home/research-more',
  ],
  DemoListCell: ['pages/home/group-elegant', 'pages/home/group-policy', 'pages/home/research-education', 'pages/home/research-cooperat'],
  AssociationMessageCell: ['pages/home/society-info', 'pages/home/prosociety-info'],
  AssociationNewsCell: ['pages/home/society-info', 'pages/home/prosociety-info'],
  AssociationResourceCell: ['pages/home/society-info', 'pages/home/prosociety-info'],
  AssociationMemberCell: ['pages/home/society-info', 'pages/home/prosociety-info'],
  AssociationStarCell: ['pages/home/society-info', 'pages/home/prosociety-info'],
  AssociationAdvisorCell: ['pages/home/society-info', 'pages/home/prosociety-info'],
  OrgTreeNode: ['pages/home/research-organize', 'pages/home/prosociety-info'],
}

/** The title of a route for its query: the one source of the navigation bar's and the browser's title. */
export function pageTitle(route: string, query: Query): string {
  // An unknown route gives `undefined` here instead of throwing. The match is on the bare path, so
  // a route with a leading slash or with its query still attached counts as unknown.
  const t = pages.find((p) => p.path === route)?.title
  // An unknown route and a null title both end as an empty string, so callers always get text. For
  // 'pages/home/skill-match' the result is the query's `type`, or empty without one; for
  // 'pages/detail/groupdetail' it is the default title until `item` parses as a record, whatever
  // `menuindex` says.
  return (typeof t === 'function' ? t(query) : t) ?? ''
}

/** The rows the router needs. */
export const routeRows: RouteRow[] = pages.map((p) => ({
  path: p.path,
  title: p.title,
  reachBottomDistance: p.style.onReachBottomDistance,
}))
