import { describe, expect, it } from 'vitest'
import { appInfo, pages, tabBar } from '@/app-config'

// Every file under src/pages, nested or not: a page file the loaders cannot reach is as wrong as a
// route row without its file.
const pageFiles = Object.keys(import.meta.glob('/src/pages/**/*.vue')).map((file) => file.replace(/^\/src\//, '').replace(/\.vue$/, ''))
const rows = pages.map((p) => p.path)

describe('the route table', () => {
  it('has a row for every page file and a page file for every row', () => {
    expect(rows.filter((r) => !pageFiles.includes(r))).toEqual([])
    expect(pageFiles.filter((f) => !rows.includes(f))).toEqual([])
  })

  it('names each route once, and the entry and the tabs among them', () => {
    expect(rows.filter((r, i) => rows.indexOf(r) !== i)).toEqual([])
    expect(rows).toContain(appInfo.entry)
    expect(tabBar.list.map((t) => t.pagePath).filter((t) => !rows.includes(t))).toEqual([])
  })
})
