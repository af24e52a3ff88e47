import type { OrgChartNode } from '@/common/app/org-tree'

/** A society's units as the server lists them: nested by `parentId` (as text or number), an orphan
 *  with a child of its own among them. */
export const units = (): OrgChartNode[] => [
  { id: 1, parentId: -1, displayName: '主席团' },
  { id: 2, parentId: '1', displayName: '秘书部' },
  { id: 3, parentId: -1, displayName: '监事会' },
  { id: 4, parentId: 1, displayName: '宣传部' },
  { id: 5, parentId: 99, displayName: '无主部门' },
  { id: 6, parentId: 5, displayName: '无主下属' },
]
