import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrgTreeNode from '@/components/widgets/org-chart/OrgTreeNode.vue'
import { orgRoot, type OrgChartNode } from '@/common/app/org-tree'

const units = (): OrgChartNode[] => [
  { id: 1, parentId: -1, displayName: '主席团' },
  { id: 2, parentId: '1', displayName: '秘书部' },
  { id: 3, parentId: -1, displayName: '监事会' },
  { id: 4, parentId: 1, displayName: '宣传部' },
  { id: 5, parentId: 99, displayName: '无主部门' },
  { id: 6, parentId: 5, displayName: '无主下属' },
]

describe('organisation tree node', () => {
  it('draws every node with its marks for the connector lines', () => {
    const w = mount(OrgTreeNode, { props: { treedata: orgRoot(units()) } })
    const nodes = w.findAll('[data-test=org-node]')
    expect(nodes.map((n) => n.find('[data-test=org-label]').text())).toEqual(['顶级架构', '主席团', '秘书部', '宣传部', '监事会'])
    const cls = (i: number) =>
      nodes[i]
        .classes()
        .filter((c) => c !== 'org-node')
        .sort()
    expect(cls(0)).toEqual(['firstnode', 'firstnode1', 'firstnode2'])
    expect(cls(1)).toEqual(['firstnode'])
    expect(cls(3)).toEqual(['firstnode2', 'isleaf'])
    expect(cls(4)).toEqual(['firstnode2', 'isleaf'])
  })
})
