/** A unit of an organisation chart: received flat, with `label` and `children` added by the builder. */
export interface OrgChartNode {
  id: number | string
  parentId?: number | string
  displayName?: string
  label?: string
  children?: OrgChartNode[]
  [key: string]: unknown
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** The units under `parent`, each with its subtree, in list order. The records themselves get `label`
 *  and `children`. A unit met again on its own chain of parents (a loop) is not descended into again. */
export function buildOrgTree(list: OrgChartNode[], parent: unknown, field = 'parentId', path: Set<string> = new Set()): OrgChartNode[] {
  const result: OrgChartNode[] = []
  if (!Array.isArray(list)) return result
  for (const rec of list) {
    if (!rec || typeof rec !== 'object' || !sameId(rec[field], parent)) continue
    const key = String(rec.id)
    if (path.has(key)) continue
    rec.label = rec.displayName
    result.push(rec)
    path.add(key)
    const children = buildOrgTree(list, rec.id, field, path)
    path.delete(key)
    if (children.length) rec.children = children
    else delete rec.children
  }
  return result
}

/** The chart's fixed root over a received list. */
export function orgRoot(list: OrgChartNode[]): OrgChartNode {
  return { id: -1, displayName: '顶级架构', label: '顶级架构', children: buildOrgTree(list, -1, 'parentId') }
}
