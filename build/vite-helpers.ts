import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'
import { getMimeType } from 'hono/utils/mime'

/** Style sheets are written in rpx (750 to the screen's width); the browser gets calc() over a CSS variable
 *  that the app keeps equal to one 750th of the column's width. */
export const rpxPlugin = {
  postcssPlugin: 'rpx-units',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
  },
}

export function convertRpx(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

/** A font source on another host: the page's content policy would refuse it, and the app must not
 *  reach outside its own server anyway. */
const REMOTE_FONT_SOURCE = /^\s*url\(\s*['"]?(?:[a-z][a-z0-9+.-]*:)?\/\//i

/** The `src` of a font face without the sources that live on another host; the embedded and local
 *  ones stay, in their order. */
export function localFontSources(value: string): string {
  const sources = value.match(/(?:url\([^)]*\)|local\([^)]*\))(?:\s*format\([^)]*\))?/g) ?? []
  const kept = sources.filter((s) => !REMOTE_FONT_SOURCE.test(s))
  return kept.length === sources.length ? value : kept.join(',')
}

/** Vant's icon font lists a copy on a public CDN after its embedded one; the browser still asks for
 *  it (and logs the refusal), so font faces keep only the sources the app serves or embeds. */
export const localFontsPlugin = {
  postcssPlugin: 'local-fonts',
  AtRule: {
    'font-face'(rule: { each(cb: (node: { type: string; prop?: string; value?: string }) => void): void }) {
      rule.each((node) => {
        if (node.type === 'decl' && node.prop === 'src' && node.value) node.value = localFontSources(node.value)
      })
    },
  },
}

function copyDir(from: string, to: string) {
  fs.mkdirSync(to, { recursive: true })
  for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
    const src = path.join(from, entry.name)
    const dst = path.join(to, entry.name)
    if (entry.isDirectory()) copyDir(src, dst)
    else fs.copyFileSync(src, dst)
  }
}

/** Records carry local fallback pictures as "../../static/..." texts that are bound at run time, so the
 *  pictures must also exist as plain files under /static next to the built app. */
export function staticDirPlugin(dir: string): Plugin {
  let outDir = 'dist'
  return {
    name: 'static-dir',
    configResolved(cfg) { outDir = path.resolve(cfg.root, cfg.build.outDir) },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0]
        if (!url.startsWith('/static/')) return next()
        const rel = decodeURIComponent(url.slice('/static/'.length))
        const file = path.resolve(dir, rel)
        if (!file.startsWith(path.resolve(dir) + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) return next()
        res.setHeader('content-type', getMimeType(file) ?? 'application/octet-stream')
        fs.createReadStream(file).pipe(res)
      })
    },
    closeBundle() {
      if (fs.existsSync(dir)) copyDir(dir, path.join(outDir, 'static'))
    },
  }
}
