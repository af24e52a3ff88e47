import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { minifySync, type Plugin } from 'vite'
import { getMimeType } from 'hono/utils/mime'
import { MAX_COLUMN_WIDTH } from '../src/kit/system'
import { DEFAULT_API_PORT } from '../src/common/app/server-ports'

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

/** What a page opened by address draws first and can be asked for before its code runs: a GET answer
 *  (`answer`, followed by the address's `param` when one is named, or by the field `field` of the record
 *  that `param` carries as JSON: the way the app's id-in-path calls are made), or the picture in the
 *  field `picture` of the record the address's `param` carries. */
export type EarlyFetch = { answer: string; param?: string; field?: string } | { picture: string; param: string }

/** Where the app finds its server, as `serverAddresses` in the app works it out: the host page's
 *  settings (`window.quorvelSettings`), else the origin the build fixed, else the page's own scheme and
 *  host; the port from the settings, else the usual one. */
export interface ServerGuess {
  builtOrigin: string
  apiPort: number
}

/** The bar a page draws at its top, as its template places the app's navigation bar: its title and
 *  its background class (a bar with a back row and nothing in its slots). */
export interface PageFrame {
  title: string
  bar: string
}

/** What the address script draws before any code: the tab bar (as the kit's TabBar draws it) for a
 *  tab's address, the navigation bar for a page's in `pages`; `column` is the widest the app's column
 *  grows. */
export interface Frames {
  pages: Record<string, PageFrame>
  tabBar: {
    color: string
    selectedColor: string
    backgroundColor: string
    borderStyle: string
    list: Array<{ pagePath: string; text: string; iconPath: string; selectedIconPath: string }>
  }
  column: number
}

/** The address script, written into the page's head and run as the page is read (plain old script, so
 *  it reads the address as the router will, see `decodeHashUrl` and `splitUrl`). It draws the frame of
 *  the address's page at once, and leaves `window.quorvelEarly` for the app to call as soon as its code
 *  runs: for a route in `early` that asks for what the page draws first, as the page will ask for it
 *  (it gives back the answers' addresses: the app takes the preloaded answers, see `askEarly`), and for a route in
 *  `renderer.pages` the rich-text renderer's files, as the app's loader would ask for them. Asked for
 *  beside the app's code they would only slow it, sharing a phone's few connections with it; asked for
 *  once it runs they come beside the page's own code rather than after it. */
export function addressScript(
  entryRoute: string,
  tabRoutes: string[],
  early: Record<string, EarlyFetch[]> = {},
  server?: ServerGuess,
  frames?: Frames,
  renderer?: RendererFiles,
): string {
  return `(function (early, server, frames, renderer) {
  var hash = location.hash.replace(/^#\\/?/, '');
  var route = hash.split('?')[0].replace(/^\\/+|\\/+$/g, '');
  var tab = !route || route === ${JSON.stringify(entryRoute)} || ${JSON.stringify(tabRoutes)}.indexOf(route) >= 0;
  if (frames && (tab || Object.prototype.hasOwnProperty.call(frames.pages, route))) drawFrame(tab ? null : frames.pages[route], route || ${JSON.stringify(entryRoute)});
  var query = hash.indexOf('?') < 0 ? null : hash.slice(hash.indexOf('?') + 1);
  var asked = false;
  window.quorvelEarly = function () {
    var answers = [];
    if (asked) return answers;
    asked = true;
    var own = Object.prototype.hasOwnProperty.call(early, route) ? early[route] : [];
    for (var i = 0; i < own.length; i++) {
      var value = own[i].param ? queryValue(own[i].param) : '';
      // without a value the page asks for no record (or for none worth fetching early)
      if (value === null || (own[i].param && !value)) continue;
      if (own[i].picture) {
        var record = parsed(value);
        var src = record && typeof record[own[i].picture] === 'string' ? record[own[i].picture] : '';
        if (src) preload('image', src);
      } else if (server) {
        if (own[i].field) {
          // the id the page reads from the record the address carries
          var held = parsed(value);
          var id = held ? held[own[i].field] : null;
          if (!(typeof id === 'number' || (typeof id === 'string' && id))) continue;
          value = String(id);
        }
        var href = apiUrl() + own[i].answer + (own[i].param ? encodeURIComponent(value) : '');
        preload('fetch', href);
        answers.push(href);
      }
    }
    var files = renderer && Object.prototype.hasOwnProperty.call(renderer.pages, route) ? renderer.files : [];
    for (var f = 0; f < files.length; f++) {
      var style = /\\.css$/.test(files[f]);
      var link = document.createElement('link');
      link.rel = style ? 'preload' : 'modulepreload';
      if (style) link.setAttribute('as', 'style');
      link.crossOrigin = '';
      link.href = files[f];
      document.head.appendChild(link);
    }
    return answers;
  };

  // The frame the app will draw around the address's page, drawn now, before the page's body is read:
  // a tab's bar with that tab chosen, or a page's navigation bar. It lies over the app's column (see
  // the kit's shell.css; the bars' own looks come with the app's first style sheet) until the kit takes
  // it away, once the page is on the screen. Sizes as the app sets them: 750 rpx to the column, the
  // bar 50 px on Android and 45 elsewhere, under the status bar.
  function drawFrame(page, tabRoute) {
    var root = document.documentElement;
    root.style.setProperty('--rpx', Math.min(window.innerWidth, frames.column) / 750 + 'px');
    var shell = box('div', 'kit-shell', root);
    shell.setAttribute('aria-hidden', 'true');
    shell.setAttribute('inert', '');
    if (!page) {
      var tabs = frames.tabBar;
      var nav = box('nav', 'kit-tabbar', shell);
      nav.style.background = tabs.backgroundColor;
      nav.style.borderTopColor = tabs.borderStyle === 'black' ? 'rgba(0,0,0,0.12)' : 'rgba(255,255,255,0.3)';
      var row = box('div', 'kit-tabbar__tabs', nav);
      for (var t = 0; t < tabs.list.length; t++) {
        var item = tabs.list[t];
        var chosen = item.pagePath === tabRoute;
        var button = box('button', 'kit-tabbar__item', row);
        button.style.color = chosen ? tabs.selectedColor : tabs.color;
        var icon = box('img', 'kit-tabbar__icon', button);
        // its box only: the icons come once the screen is drawn (see the kit's screen-drawn.ts)
        icon.alt = '';
        box('span', 'kit-tabbar__text', button).textContent = item.text;
      }
      return;
    }
    var top = 'env(safe-area-inset-top, 0px)';
    var height = 'calc(' + (/android/i.test(navigator.userAgent) ? 50 : 45) + 'px + ' + top + ')';
    var space = box('div', 'nav-bar-space', shell);
    space.style.height = height;
    var bar = box('div', 'nav-bar ' + page.bar, space);
    bar.style.height = height;
    var title = box('h1', 'nav-bar__title', bar);
    box('span', 'nav-bar__title-text', title).textContent = page.title;
    var back = box('div', 'nav-bar__back-row', bar);
    box('i', 'nav-bar__chevron', box('span', 'nav-bar__arrow', back));
    box('span', 'nav-bar__back', back).textContent = '返回';
    var right = box('div', 'nav-bar__right', bar);
    title.style.top = back.style.top = right.style.top = top;
  }
  function box(name, cls, parent) {
    var el = document.createElement(name);
    el.className = cls;
    parent.appendChild(el);
    return el;
  }
  function preload(kind, href) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', kind);
    if (kind === 'fetch') link.crossOrigin = 'anonymous';
    else link.setAttribute('fetchpriority', 'high');
    link.href = href;
    document.head.appendChild(link);
  }
  function apiUrl() {
    var s = window.quorvelSettings || {};
    var origin = ('origin' in s ? s.origin : server.builtOrigin) || location.protocol + '//' + location.hostname;
    return origin.replace(/\\/+$/, '').replace(/:\\d+$/, '') + ':' + (s.apiPort != null ? s.apiPort : server.apiPort);
  }
  function parsed(text) {
    try {
      var v = JSON.parse(text);
      return v && typeof v === 'object' ? v : null;
    } catch (e) {
      return null;
    }
  }
  // a query value as the router reads it (see parseQuery): the last of its name, undecodable text as it is
  function queryValue(name) {
    if (query === null) return null;
    var pairs = query.split('&');
    var found = null;
    for (var i = 0; i < pairs.length; i++) {
      var eq = pairs[i].indexOf('=');
      var key = eq < 0 ? pairs[i] : pairs[i].slice(0, eq);
      if (pairs[i] && decodeOnce(key) === name) found = decodeOnce(eq < 0 ? '' : pairs[i].slice(eq + 1));
    }
    return found;
  }
  function decodeOnce(text) {
    try {
      return decodeURIComponent(text);
    } catch (e) {
      return text;
    }
  }
})(${JSON.stringify(early)}, ${JSON.stringify(server ?? null)}, ${JSON.stringify(frames ?? null)}, ${JSON.stringify(renderer ?? null)});
`
}

/** The rich-text renderer's code and style sheets, preloaded for the routes of `pages` (those whose page
 *  places rich text: the page asks for the renderer only once its own code has run, a round trip more). */
export interface RendererFiles {
  files: string[]
  pages: Record<string, 1>
}

interface AddressPreloadOptions {
  entryRoute: string
  /** the other tabs' routes: a tab's page is in the app's code or small, its renderer never wanted first */
  tabRoutes: string[]
  /** the source directory: its pages/AREA/NAME.vue files serve the routes "pages/AREA/NAME" */
  srcDir: string
  /** the rich-text renderer, fetched with a page whose code calls `richTextCall` */
  richText: string
  richTextCall: RegExp
  /** by route, what a page draws first, asked for beside its code (see `addressScript`) */
  early?: Record<string, EarlyFetch[]>
  /** by route, the title of a page's navigation bar */
  titles?: Record<string, string>
  /** how a page's template places a plain navigation bar (no slots, a back row), its background class
   *  the first group: such a page's bar is drawn before any code (see `addressScript`) */
  navBar?: RegExp
  /** the tab bar, drawn before any code for a tab's address (see `addressScript`) */
  tabBar?: Frames['tabBar']
}

/** A page's first paint waits on its code, and on the address's page the browser would find that code
 *  only once the app has come and run. A small script in the page's head draws the address's frame at
 *  once, and names for the app what the address's page needs first, for the app to ask for it as soon
 *  as it runs (see `addressScript`). It stands in the page, not in a file of its own: while the app's
 *  code comes, nothing else shares the line with it (the server's content policy names it by hash). */
export function addressPreloadPlugin(opts: AddressPreloadOptions): Plugin {
  let base = '/'
  let root = ''
  let server: ServerGuess | undefined
  const richTextUsers = new Set<string>()
  const norm = (p: string) => p.replace(/\\/g, '/')
  return {
    name: 'address-preload',
    apply: 'build',
    configResolved(cfg) {
      base = cfg.base
      root = norm(cfg.root)
      server = { builtOrigin: String(cfg.env?.VITE_SERVER_ORIGIN ?? ''), apiPort: DEFAULT_API_PORT }
    },
    transform(code, id) {
      if (opts.richTextCall.test(code)) richTextUsers.add(norm(id.split('?')[0]))
    },
    // After the build has dropped the chunks that held only styles (their sheets go with their
    // importers), so that the table names only files the build writes; the page is written by then, so
    // the script goes into it here.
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
        // a page that places rich text preloads the renderer's code and styles, the same files for each
        const rendererFiles = [
          ...new Set([...closure([renderer.fileName])].filter((f) => !initial.has(f)).flatMap((f) => [f, ...(byFile.get(f)?.viteMetadata?.importedCss ?? [])])),
        ].map((f) => base + f)
        const rendererPages: Record<string, 1> = {}
        const frames: Record<string, PageFrame> = {}
        const srcPrefix = `${root}/${opts.srcDir}/`
        // a page is found in the chunk that holds it: its own, or one it shares with others
        const pageChunks = chunks.flatMap((chunk) => chunk.moduleIds.map(norm).flatMap((id) => (id.startsWith(srcPrefix + 'pages/') && id.endsWith('.vue') ? [{ chunk, id }] : [])))
        for (const { chunk, id } of pageChunks) {
          const route = id.slice(srcPrefix.length, -'.vue'.length)
          if (opts.tabRoutes.includes(route)) continue
          const own = [...closure([chunk.fileName])].filter((f) => !initial.has(f))
          if (own.some((f) => byFile.get(f)?.moduleIds.some((m) => richTextUsers.has(norm(m))))) rendererPages[route] = 1
          const title = opts.titles?.[route]
          const bar = title && opts.navBar ? opts.navBar.exec(fs.readFileSync(id, 'utf8')) : null
          if (title && bar) frames[route] = { title, bar: bar[1] }
        }
        const script = addressScript(opts.entryRoute, opts.tabRoutes, opts.early, server, opts.tabBar && { pages: frames, tabBar: opts.tabBar, column: MAX_COLUMN_WIDTH }, {
          files: rendererFiles,
          pages: rendererPages,
        })
        // it holds up every address's first paint: its words are not worth their bytes there
        const code = minifySync('address-preload.js', script).code.trim()
        if (/<\/script/i.test(code)) throw new Error('address-preload: the script cannot stand in the page as it is')

        const page = bundle['index.html']
        if (page?.type !== 'asset') throw new Error('address-preload: the build wrote no index.html')
        // before the app's own files, so that the frame is drawn while they come
        const tag = `<script>${code}</script>`
        const html = String(page.source)
        const at = html.search(/<script type="module"|<link rel="stylesheet"/)
        page.source = at < 0 ? html.replace('</head>', `  ${tag}\n  </head>`) : `${html.slice(0, at)}${tag}\n    ${html.slice(at)}`
      },
    },
  }
}
