import type { DemoListItem } from '@/components/cells/DemoListCell.vue'

/** Placeholder items of the demo lists: one long title and short ones, the same count and date on all. */
const LONG = '职业教育集团化办学示范建设阶段性成果展示：校企双主体育人模式探索与实践'
const COUNT = 128
const DATE = '2026-12-18'

const item = (title: string, image_url = ''): DemoListItem => ({ title, image_url, read_count: COUNT, read_time: DATE })

/** The eight items a demo list opens with. */
export function startItems(): DemoListItem[] {
  return [
    item(LONG, '../../static/new/beijing.png'),
    item('成员单位风采展示', '../../static/pro1.png'),
    item('产教融合典型案例'),
    item('实训基地开放日', '../../static/jingpinkecheng1.png'),
    item('教学成果交流会'),
    item('专业共建签约仪式', '../../static/center.png'),
    item('技能竞赛集训营'),
    item('订单班开班典礼', '../../static/new/beijing.png'),
  ]
}

/** The six pool items each pull-down and each further page draw from. */
export function poolItems(): DemoListItem[] {
  return [
    item(LONG, '../../static/new/beijing.png'),
    item('校企合作年度报告', '../../static/pro1.png'),
    item('双师型教师培训'),
    item('现代学徒制试点', '../../static/jingpinkecheng1.png'),
    item('职教活动周纪实'),
    item('毕业生就业跟踪', '../../static/center.png'),
  ]
}

/** Uniform shuffle in place (each position from the last down swaps with one drawn from 0 to it);
 *  the same list is returned. */
export function shuffle<T>(list: T[], random: () => number = Math.random): T[] {
  for (let p = list.length - 1; p >= 0; p--) {
    const q = Math.floor(random() * (p + 1))
    const t = list[p]
    list[p] = list[q]
    list[q] = t
  }
  return list
}

/** Stops asking for more once the list is longer than this. */
export const DEMO_LIMIT = 25
export const DEMO_DELAY_MS = 500
