// The group's and the centre's article titles. The route table takes its titles from here, and the build
// and the browser tests read that table in Node, so this module imports nothing.

/** The vocational education group and the research centre. */
export type Section = 'group' | 'research'

export const DEFAULT_DETAIL_TITLE = '新闻详情'

/** What the article detail is called for each category number. */
const detailTitles: Record<Section, Record<number, string>> = {
  group: { 1: '章程详情', 2: '公告详情', 3: '动态详情', 4: '专业建设详情', 5: '社会服务详情', 6: '实习就业详情', 7: '大事记详情' },
  research: { 1: '科学研究详情', 2: '培训详情', 3: '大事记详情', 4: '动态详情' },
}

/** The detail title for a category number as the route gives it: the whole number at its start
 *  decides ("3" and "3x" alike); anything else is a plain news article. */
export function detailTitle(section: Section, menuindex: unknown): string {
  if (typeof menuindex !== 'string' && typeof menuindex !== 'number') return DEFAULT_DETAIL_TITLE
  const m = /^\s*([+-]?\d+)/.exec(String(menuindex))
  if (!m) return DEFAULT_DETAIL_TITLE
  return detailTitles[section][Number(m[1])] ?? DEFAULT_DETAIL_TITLE
}
