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

/** The chunks `from` and all they import, statically, named by file. */
export function staticClosure(chunks: Array<{ fileName: string; imports: string[] }>, from: string[]): Set<string> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const seen = new Set<string>()
  const walk = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    for (const f of byFile.get(file)?.imports ?? []) walk(f)
  }
  from.forEach(walk)
  return seen
}

/** A chunk's style sheets in the order they must apply: those of every chunk it imports (theirs first,
 *  depth first) before its own. `own` gives each chunk's own sheets, `imports` the chunks it imports. */
export function stylesInOrder(own: Map<string, string[]>, imports: Map<string, string[]>): Map<string, string[]> {
  const ordered = new Map<string, string[]>()
  const visiting = new Set<string>()
  const walk = (file: string): string[] => {
    const known = ordered.get(file)
    if (known) return known
    // a cycle of chunks has no order to keep: the chunk already on the way keeps its own place
    if (visiting.has(file)) return []
    visiting.add(file)
    const sheets = new Set<string>()
    for (const dep of imports.get(file) ?? []) walk(dep).forEach((s) => sheets.add(s))
    for (const s of own.get(file) ?? []) sheets.add(s)
    visiting.delete(file)
    ordered.set(file, [...sheets])
    return ordered.get(file)!
  }
  for (const file of new Set([...own.keys(), ...imports.keys()])) walk(file)
  return ordered
}

/** The library's controls come on demand, and several share the styles of the layers under them (a
 *  toast, a dialog and a preview all lie on the popup, whose white ground each of them overrides). The
 *  build puts those shared styles in chunks of their own that hold nothing else, and then drops those
 *  chunks, adding their sheets to every importer's list after the importer's own: the shared sheet was
 *  linked after the control's and won (a white toast on white). Listing each chunk's sheets with those of
 *  what it imports first makes every control's sheet come after the sheets it builds on, whichever layer
 *  a visit raises first: a sheet already on the page is not linked again, and one that is not comes in
 *  before the sheet that needs it. Runs before the build drops the style-only chunks. */
export function stylesAfterImportsPlugin(): Plugin {
  return {
    name: 'styles-after-imports',
    apply: 'build',
    // The lists change after the files are named: a build with this order names its chunks anew, so
    // that a phone holding one of the earlier ones (kept for good) fetches the one with the right order.
    augmentChunkHash: () => 'styles-after-imports',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((f) => f.type === 'chunk')
      const own = new Map(chunks.map((c) => [c.fileName, [...(c.viteMetadata?.importedCss ?? [])]]))
      // the page links the first screen's sheets itself; code that comes later does not list them again
      const initial = staticClosure(
        chunks,
        chunks.filter((c) => c.isEntry).map((c) => c.fileName),
      )
      const imports = new Map(chunks.map((c) => [c.fileName, initial.has(c.fileName) ? c.imports : c.imports.filter((f) => !initial.has(f))]))
      const ordered = stylesInOrder(own, imports)
      for (const chunk of chunks) {
        const sheets = chunk.viteMetadata?.importedCss
        if (!sheets) continue
        sheets.clear()
        for (const s of ordered.get(chunk.fileName) ?? []) sheets.add(s)
      }
    },
  }
}

/** What the address script does, run first in the page's head (plain old script, so it reads the address as
 *  the router will, see `decodeHashUrl` and `splitUrl`): for the entry tab's address (no route, or the
 *  entry route) it preloads the picture its own tag names; for another tab's, nothing (a tab has little
 *  code, and its pictures come first: preloading it measured slower, its files only slowing the app's
 *  own); for any other address it fetches the table of pages, which preloads that page's code. */
export function addressScript(entryRoute: string, tabRoutes: string[]): string {
  return `(function (tag) {
  var route = location.hash.replace(/^#\\/?/, '').split('?')[0].replace(/^\\/+|\\/+$/g, '');
  var el;
  if (route && route !== ${JSON.stringify(entryRoute)}) {
    if (${JSON.stringify(tabRoutes)}.indexOf(route) >= 0) return;
    el = document.createElement('script');
    el.src = tag.getAttribute('data-pages');
  } else {
    el = document.createElement('link');
    el.rel = 'preload';
    el.setAttribute('as', 'image');
    el.href = tag.getAttribute('data-picture');
    el.setAttribute('fetchpriority', 'high');
  }
  document.head.appendChild(el);
})(document.currentScript);
`
}

/** The table of pages: for the address's page, its chunk, the chunks it imports and their style sheets
 *  (and the rich-text renderer's, for a page that draws rich text), each preloaded as the app's own
 *  loader would ask for it, so that the loader finds them fetched or on their way. */
export function pagesScript(files: string[], pages: Record<string, number[]>): string {
  return `(function (files, pages) {
  var route = location.hash.replace(/^#\\/?/, '').split('?')[0].replace(/^\\/+|\\/+$/g, '');
  var own = Object.prototype.hasOwnProperty.call(pages, route) ? pages[route] : [];
  for (var i = 0; i < own.length; i++) {
    var link = document.createElement('link');
    var href = files[own[i]];
    var style = /\\.css$/.test(href);
    link.rel = style ? 'preload' : 'modulepreload';
    if (style) link.setAttribute('as', 'style');
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
})(${JSON.stringify(files)}, ${JSON.stringify(pages)});
`
}

interface AddressPreloadOptions {
  /** the entry tab's largest paint, a file under the project */
  picture: string
  entryRoute: string
  /** the other tabs' routes, which are not preloaded */
  tabRoutes: string[]
  /** the source directory: its pages/AREA/NAME.vue files serve the routes "pages/AREA/NAME" */
  srcDir: string
  /** the rich-text renderer, fetched with a page whose code calls `richTextCall` */
  richText: string
  richTextCall: RegExp
}

const hash8 = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 8)

/** A page's first paint waits on its code, and on the address's page the browser would find that code
 *  only once the app has come and run: a round trip or two more on a phone, and as many as the page has
 *  files when they queue for the browser's few connections. A small script first in the page's head
 *  (the content policy allows no inline one) asks for what the address needs beside the app's own
 *  files: the entry tab's banner, its largest paint, for the entry address, and for any other the page's
 *  code (see `pagesScript`). A page opened by address so fetches no picture it never shows. */
export function addressPreloadPlugin(opts: AddressPreloadOptions): Plugin {
  let base = '/'
  let assetsDir = 'assets'
  let root = ''
  const script = addressScript(opts.entryRoute, opts.tabRoutes)
  const richTextUsers = new Set<string>()
  const norm = (p: string) => p.replace(/\\/g, '/')
  return {
    name: 'address-preload',
    apply: 'build',
    configResolved(cfg) {
      base = cfg.base
      assetsDir = cfg.build.assetsDir
      root = norm(cfg.root)
    },
    transform(code, id) {
      if (opts.richTextCall.test(code)) richTextUsers.add(norm(id.split('?')[0]))
    },
    // After the build has dropped the chunks that held only styles (their sheets go with their
    // importers), so that the table names only files the build writes; the page is written by then, so
    // the tag goes into it here.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((f) => f.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const closure = (from: string[]) => staticClosure(chunks, from)
        // what comes with the app is not preloaded again
        const initial = closure(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
        const facade = (path: string) => chunks.find((c) => c.facadeModuleId && norm(c.facadeModuleId) === `${root}/${path}`)
        const renderer = facade(opts.richText)
        if (!renderer) throw new Error(`address-preload: ${opts.richText} is not a chunk of its own`)
        const files: string[] = []
        const index = (file: string) => {
          if (!files.includes(file)) files.push(file)
          return files.indexOf(file)
        }
        const pages: Record<string, number[]> = {}
        const srcPrefix = `${root}/${opts.srcDir}/`
        for (const chunk of chunks) {
          const id = chunk.facadeModuleId && norm(chunk.facadeModuleId)
          if (!id || !chunk.isDynamicEntry || !id.startsWith(srcPrefix + 'pages/') || !id.endsWith('.vue')) continue
          const route = id.slice(srcPrefix.length, -'.vue'.length)
          if (opts.tabRoutes.includes(route)) continue
          const own = [...closure([chunk.fileName])].filter((f) => !initial.has(f))
          if (own.some((f) => byFile.get(f)?.moduleIds.some((m) => richTextUsers.has(norm(m))))) own.push(...[...closure([renderer.fileName])].filter((f) => !initial.has(f)))
          const withStyles = own.flatMap((f) => [f, ...(byFile.get(f)?.viteMetadata?.importedCss ?? [])])
          pages[route] = [...new Set(withStyles)].map((f) => index(base + f))
        }
        const pagesSource = pagesScript(files, pages)
        const pagesFile = `${assetsDir}/page-preload-${hash8(pagesSource)}.js`
        const headFile = `${assetsDir}/address-preload-${hash8(script)}.js`
        this.emitFile({ type: 'asset', fileName: pagesFile, source: pagesSource })
        this.emitFile({ type: 'asset', fileName: headFile, source: script })

        const page = bundle['index.html']
        if (page?.type !== 'asset') throw new Error('address-preload: the build wrote no index.html')
        const picture = Object.values(bundle).find((f) => f.type === 'asset' && (f.originalFileNames ?? []).some((n) => norm(n).endsWith(opts.picture)))
        if (!picture) throw new Error(`address-preload: ${opts.picture} is not in the build`)
        // before the app's own files, so that it runs as soon as it is in: a script after a style sheet
        // would wait for the style sheet
        const tag = `<script src="${base + headFile}" data-picture="${base + picture.fileName}" data-pages="${base + pagesFile}"></script>`
        const html = String(page.source)
        const at = html.search(/<script type="module"|<link rel="stylesheet"/)
        page.source = at < 0 ? html.replace('</head>', `  ${tag}\n  </head>`) : `${html.slice(0, at)}${tag}\n    ${html.slice(at)}`
      },
    },
  }
}
