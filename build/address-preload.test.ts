import { afterEach, describe, expect, it } from 'vitest'
import type { Plugin } from 'vite'
import { addressPreloadPlugin, addressScript, pagesScript } from './vite-helpers'

/** Runs a plain script as the page's head would, at `hash`, with `tag` as its own script tag. */
function runAt(hash: string, source: string, tag: HTMLElement | null = null) {
  window.location.hash = hash
  Object.defineProperty(document, 'currentScript', { value: tag, configurable: true })
  new Function(source)()
}

const added = () =>
  Array.from(document.head.children).map((el) => {
    const link = el as HTMLLinkElement
    return el.tagName === 'SCRIPT'
      ? { script: el.getAttribute('src') }
      : { rel: link.rel, as: link.getAttribute('as') ?? undefined, href: link.getAttribute('href'), crossOrigin: link.getAttribute('crossorigin') ?? undefined }
  })

afterEach(() => {
  document.head.innerHTML = ''
  window.location.hash = ''
})

describe('the address script', () => {
  const tag = document.createElement('script')
  tag.setAttribute('data-picture', '/assets/banner.png')
  tag.setAttribute('data-pages', '/assets/page-preload.js')
  const source = addressScript('pages/list/home', ['pages/list/course'])
  const banner = [{ rel: 'preload', as: 'image', href: '/assets/banner.png', crossOrigin: undefined }]

  it.each([
    ['no route', '', banner],
    ['the entry route', '#/pages/list/home', banner],
    ['the entry route, slashes and a query about it', '#//pages/list/home/?x=1', banner],
    ['another tab', '#/pages/list/course?x=1', []],
    ['a page', '#/pages/detail/newsdetail?id=104', [{ script: '/assets/page-preload.js' }]],
  ])('at %s asks for what that address draws first', (_name, hash, expected) => {
    runAt(hash, source, tag)
    expect(added()).toEqual(expected)
  })
})

describe('the table of pages', () => {
  const source = pagesScript(['/assets/a.js', '/assets/a.css', '/assets/shared.js'], { 'pages/x/a': [0, 1, 2], 'pages/x/b': [2] })

  it("preloads the address's page as the app's loader asks for it, code as modules and styles as styles", () => {
    runAt('#/pages/x/a?id=1', source)
    expect(added()).toEqual([
      { rel: 'modulepreload', as: undefined, href: '/assets/a.js', crossOrigin: '' },
      { rel: 'preload', as: 'style', href: '/assets/a.css', crossOrigin: '' },
      { rel: 'modulepreload', as: undefined, href: '/assets/shared.js', crossOrigin: '' },
    ])
  })

  it.each(['#/pages/x/none', '#/constructor', '#/__proto__', '#/'])('preloads nothing for %s, which it has no page for', (hash) => {
    runAt(hash, source)
    expect(added()).toEqual([])
  })
})

describe('the build step', () => {
  const root = '/app'
  const chunk = (fileName: string, o: { imports?: string[]; facade?: string; entry?: boolean; modules?: string[]; css?: string[] } = {}) => ({
    type: 'chunk' as const,
    fileName,
    imports: o.imports ?? [],
    isEntry: !!o.entry,
    isDynamicEntry: !o.entry && !!o.facade,
    facadeModuleId: o.facade ? `${root}/${o.facade}` : null,
    moduleIds: (o.modules ?? (o.facade ? [o.facade] : [])).map((m) => `${root}/${m}`),
    viteMetadata: { importedCss: new Set(o.css ?? []) },
  })
  const bundle = Object.fromEntries(
    [
      chunk('assets/index.js', { entry: true, imports: ['assets/start.js'], facade: 'src/main.ts' }),
      chunk('assets/start.js', { modules: ['node_modules/vue/index.js'] }),
      chunk('assets/RichText.js', { facade: 'src/kit/RichText.vue', imports: ['assets/sanitiser.js', 'assets/start.js'], css: ['assets/RichText.css'] }),
      chunk('assets/sanitiser.js', { modules: ['node_modules/dompurify/index.js'] }),
      chunk('assets/NavBar.js', { modules: ['src/components/NavBar.vue'], imports: ['assets/index.js'], css: ['assets/NavBar.css'] }),
      chunk('assets/ArticleView.js', { modules: ['src/components/ArticleView.vue'], imports: ['assets/NavBar.js'] }),
      chunk('assets/news.js', { facade: 'src/pages/detail/news.vue', imports: ['assets/ArticleView.js', 'assets/index.js'], css: ['assets/news.css'] }),
      chunk('assets/agree.js', { facade: 'src/pages/ucenter/agree.vue', imports: ['assets/NavBar.js'] }),
      chunk('assets/course.js', { facade: 'src/pages/list/course.vue', imports: ['assets/NavBar.js'] }),
    ].map((c) => [c.fileName, c]),
  )

  function build() {
    const plugin = addressPreloadPlugin({
      picture: 'src/static/banner.png',
      entryRoute: 'pages/list/home',
      tabRoutes: ['pages/list/course'],
      srcDir: 'src',
      richText: 'src/kit/RichText.vue',
      richTextCall: /=\s*richText\(\)/,
    })
    const hook = <K extends keyof Plugin>(k: K) => plugin[k] as unknown as (...a: unknown[]) => unknown
    hook('configResolved')({ base: '/', root, build: { assetsDir: 'assets' } })
    hook('transform')('import { richText } from "@/kit"\nconst RichText = richText()', `${root}/src/components/ArticleView.vue`)
    hook('transform')('.article { color: red }', `${root}/src/components/ArticleView.vue?vue&type=style&index=0&lang.css`)
    const emitted: Array<{ fileName: string; source: string }> = []
    const html = { type: 'asset', fileName: 'index.html', source: '<head><script type="module" src="/assets/index.js"></script></head>' }
    const banner = { type: 'asset', fileName: 'assets/banner-1.png', originalFileNames: ['src/static/banner.png'] }
    const generate = plugin.generateBundle as { order: string; handler: (...a: unknown[]) => void }
    // after the build has dropped its style-only chunks and written the page
    expect(generate.order).toBe('post')
    generate.handler.call({ emitFile: (f: { fileName: string; source: string }) => emitted.push(f) }, {}, { ...bundle, 'index.html': html, banner })
    const pages = emitted.find((f) => f.fileName.startsWith('assets/page-preload-'))
    const head = emitted.find((f) => f.fileName.startsWith('assets/address-preload-'))
    return { pages: pages?.source ?? '', head, page: html.source }
  }

  it("preloads a page's own chunks, their styles and, for a page that places rich text, the renderer's; never what the app brings", () => {
    const { pages } = build()
    runAt('#/pages/detail/news?id=1', pages)
    expect(added().map((l) => ('href' in l ? l.href : l.script))).toEqual([
      '/assets/news.js',
      '/assets/news.css',
      '/assets/ArticleView.js',
      '/assets/NavBar.js',
      '/assets/NavBar.css',
      '/assets/RichText.js',
      '/assets/RichText.css',
      '/assets/sanitiser.js',
    ])
  })

  it('preloads no renderer for a page without rich text, and nothing for a tab', () => {
    const { pages } = build()
    runAt('#/pages/ucenter/agree', pages)
    expect(added().map((l) => ('href' in l ? l.href : l.script))).toEqual(['/assets/agree.js', '/assets/NavBar.js', '/assets/NavBar.css'])
    document.head.innerHTML = ''
    runAt('#/pages/list/course', pages)
    expect(added()).toEqual([])
  })

  it("puts the address script first in the page's head, naming the banner and the table", () => {
    const { head, page } = build()
    expect(page).toMatch(
      new RegExp(`^<head><script src="/${head?.fileName}" data-picture="/assets/banner-1.png" data-pages="/assets/page-preload-\\w+\\.js"></script>\\s*<script type="module"`),
    )
  })
})
