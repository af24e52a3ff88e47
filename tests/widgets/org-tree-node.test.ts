/*
 * Mounts the organisation tree from sample units and checks which labels are drawn, in document
 * order, and which marker classes the nodes carry for their connector lines.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrgTreeNode from '@/components/widgets/org-chart/OrgTreeNode.vue'
import { orgRoot } from '@/common/app/org-tree'
import { units } from '../support/org-units'

describe('organisation tree node', () => {
  it('draws every node with its marks for the connector lines', () => {
    const w = mount(OrgTreeNode, { props: { treedata: orgRoot(units()) } })
    const nodes = w.findAll('[data-test=org-node]')
    // find takes the first label inside a node, so labels of nodes nested in it do not get in the
    // way.
    expect(nodes.map((n) => n.find('[data-test=org-label]').text())).toEqual(['顶级架构', '主席团', '秘书部', '宣传部', '监事会'])
    // Drops the class common to the nodes and sorts the rest, so the order in which classes are
    // written does not matter.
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
