/*
 * Checks how a flat list of units is nested into a tree and what stands at its top when no unit
 * does, including a list whose parent links run in a circle.
 */
import { describe, expect, it } from 'vitest'
import { buildOrgTree, orgRoot, type OrgChartNode } from '@/common/app/org-tree'
import { units } from '../support/org-units'

describe('organisation tree', () => {
  it('nests units under their parents in list order, ids as text or number alike, orphans left out', () => {
    const list = units()
    const tree = buildOrgTree(list, -1, 'parentId')
    const names = (ns?: OrgChartNode[]): unknown => ns?.map((n) => (n.children ? [n.label, names(n.children)] : n.label))
    expect(names(tree)).toEqual([['主席团', ['秘书部', '宣传部']], '监事会'])
    expect(list[0].children?.[0]).toBe(list[1]) // the received records are the nodes
    expect(list[2].children).toBeUndefined()
  })

  it('stops at a loop instead of running forever', () => {
    // Id 1 occurs twice and its second record hangs under 2, so 1 → 2 → 1 closes a ring; unit 7 is
    // its own parent.
    const list: OrgChartNode[] = [
      { id: 1, parentId: -1, displayName: 'A' },
      { id: 2, parentId: 1, displayName: 'B' },
      { id: 1, parentId: 2, displayName: 'A again' },
      { id: 7, parentId: 7, displayName: 'self' },
    ]
    expect(() => buildOrgTree(list, -1)).not.toThrow()
    expect(orgRoot([{ id: 9, parentId: 3, displayName: 'x' }])).toEqual({ id: -1, displayName: '顶级架构', label: '顶级架构', children: [] })
  })
})
