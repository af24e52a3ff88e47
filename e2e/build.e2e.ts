import { describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'

// The production build the browser tests run on (the demo server's, see QUORVEL_DIST_DIR).
const DIST = process.env.QUORVEL_DIST_DIR ?? 'dist'
const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8')
const built = (address: string) => fs.existsSync(path.join(DIST, address.replace(/^\//, '')))

/** The renderer's files the address script in the page names, for the pages that draw rich text (the
 *  script is minified: its strings may be written in any of the three quotes). */
function pageTableFiles(): string[] {
  const list = /\{"?files"?:\[([^\]]*)\]/.exec(html)?.[1]
  if (!list) throw new Error('index.html names no renderer files')
  return [...list.matchAll(/[`"']([^`"']+)[`"']/g)].map((m) => m[1])
}

describe('the production build', () => {
  it('writes every file its page names', () => {
    const named = [...html.matchAll(/(?:src|href|data-[a-z]+)="(\/assets\/[^"]+)"/g)].map((m) => m[1])
    expect(named.length).toBeGreaterThanOrEqual(2)
    expect(named.filter((f) => !built(f))).toEqual([])
  })

  it('writes every file the address preload names', () => {
    const named = pageTableFiles()
    // the rich-text renderer's code, for the pages that draw rich text; its rules come with the app's
    // first style sheet
    expect(named.filter((f) => /\/RichText-[\w-]+\.js$/.test(f))).toHaveLength(1)
    expect(named.filter((f) => !built(f))).toEqual([])
    const sheet = /href="(\/assets\/index-[\w-]+\.css)"/.exec(html)?.[1] ?? ''
    expect(fs.readFileSync(path.join(DIST, sheet), 'utf8')).toContain('.kit-rich-text')
  })

  it('writes every file the code asks for with what it loads on demand', () => {
    const asked = new Set<string>()
    for (const file of fs.readdirSync(path.join(DIST, 'assets')).filter((f) => f.endsWith('.js'))) {
      const deps = /__vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])/.exec(fs.readFileSync(path.join(DIST, 'assets', file), 'utf8'))?.[1]
      for (const f of deps ? (JSON.parse(deps) as string[]) : []) asked.add(f)
    }
    expect(asked.size).toBeGreaterThan(20)
    expect([...asked].filter((f) => !built(f))).toEqual([])
  })
})
