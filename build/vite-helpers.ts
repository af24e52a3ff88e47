import { createHash } from 'node:crypto'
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
    configResolved(cfg) {
      outDir = path.resolve(cfg.root, cfg.build.outDir)
    },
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

/** Vant inlines its icon font in the icon style sheet, which every control with an icon imports, so the
 *  render-blocking CSS carried the whole font though the tabs draw no icon. Written out as a file of its
 *  own, the font is fetched by the browser only when a page draws a glyph (its copy on a CDN is already
 *  gone, see `localFontsPlugin`). */
export function iconFontFilePlugin(): Plugin {
  let base = '/'
  let assetsDir = 'assets'
  return {
    name: 'icon-font-file',
    apply: 'build',
    configResolved(cfg) {
      base = cfg.base
      assetsDir = cfg.build.assetsDir
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const css = String(file.source)
        if (!css.includes('data:font/woff2')) continue
        file.source = css.replace(/url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/g, (_m, data: string) => {
          const source = Buffer.from(data, 'base64')
          const fileName = `${assetsDir}/font-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.woff2`
          if (!bundle[fileName]) this.emitFile({ type: 'asset', fileName, source })
          return `url(${base}${fileName})`
        })
      }
    },
  }
}

/** What the preload script does: for the entry tab's address (no route, or the entry route) it adds a
 *  preload of the picture its own tag names; any other address draws no banner. Plain old script, run
 *  before the app, so it reads the address as the router will (see `decodeHashUrl` and `splitUrl`). */
export function preloadScript(entryRoute: string): string {
  return `(function (tag) {
  var route = location.hash.replace(/^#\\/?/, '').split('?')[0].replace(/^\\/+|\\/+$/g, '');
  if (route && route !== ${JSON.stringify(entryRoute)}) return;
  var link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = tag.getAttribute('data-picture');
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
})(document.currentScript);
`
}

/** The entry tab's banner is its largest paint, but the browser would find it only once the app has
 *  run and drawn the tab. A small script first in the page's head (the content policy allows no inline
 *  one) preloads it beside the app's own files, for the entry tab's address only: a page opened by
 *  address would fetch a picture it never shows before its own files. */
export function preloadPicturePlugin(source: string, entryRoute: string): Plugin {
  let base = '/'
  let assetsDir = 'assets'
  const script = preloadScript(entryRoute)
  const scriptFile = () => `${assetsDir}/preload-picture-${createHash('sha256').update(script).digest('hex').slice(0, 8)}.js`
  return {
    name: 'preload-picture',
    apply: 'build',
    configResolved(cfg) {
      base = cfg.base
      assetsDir = cfg.build.assetsDir
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: scriptFile(), source: script })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const asset = Object.values(ctx.bundle ?? {}).find((f) => f.type === 'asset' && (f.originalFileNames ?? []).some((n) => n.replace(/\\/g, '/').endsWith(source)))
        if (!asset) throw new Error(`preload-picture: ${source} is not in the build`)
        // before the app's own files, so that it runs as soon as it is in: a script after a style sheet
        // would wait for the style sheet
        const tag = `<script src="${base + scriptFile()}" data-picture="${base + asset.fileName}"></script>`
        const at = html.search(/<script type="module"|<link rel="stylesheet"/)
        return at < 0 ? html.replace('</head>', `  ${tag}\n  </head>`) : `${html.slice(0, at)}${tag}\n    ${html.slice(at)}`
      },
    },
  }
}
