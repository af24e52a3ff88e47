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

/** The host page's server settings, as the app reads them. */
const host = window as { quorvelSettings?: { origin?: string; apiPort?: number } }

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

describe("the address script's early requests", () => {
  const tag = document.createElement('script')
  tag.setAttribute('data-pages', '/assets/page-preload.js')
  tag.setAttribute('data-picture', '/assets/banner.png')
  const source = addressScript(
    'pages/list/home',
    ['pages/list/course'],
    {
      'pages/x/news': [{ answer: '/app/news?id=', param: 'id' }],
      'pages/x/course': [{ picture: 'pic', param: 'item' }],
      'pages/list/course': [{ answer: '/app/types?pageIndex=0' }],
    },
    { builtOrigin: '', apiPort: 18082 },
  )
  const early = () => added().filter((l) => 'as' in l && (l.as === 'fetch' || l.href !== '/assets/banner.png'))
  const answer = (href: string) => ({ rel: 'preload', as: 'fetch', href, crossOrigin: 'anonymous' })
  const picture = (href: string) => ({ rel: 'preload', as: 'image', href, crossOrigin: undefined })
  afterEach(() => delete host.quorvelSettings)

  it.each([
    ['an answer from the usual port', '#/pages/x/news?id=104', undefined, [answer('http://localhost:18082/app/news?id=104')]],
    [
      "an answer from the host page's port and origin",
      '#/pages/x/news?id=104',
      { apiPort: 31000, origin: 'https://school.example/' },
      [answer('https://school.example:31000/app/news?id=104')],
    ],
    [
      'the last of two values, decoded as the router does and encoded as the call is',
      '#/pages/x/news?id=1&id=a%20b%2F',
      undefined,
      [answer('http://localhost:18082/app/news?id=a%20b%2F')],
    ],
    ["a tab's answer at a fixed address", '#/pages/list/course', undefined, [answer('http://localhost:18082/app/types?pageIndex=0')]],
    ["the picture of the address's record", `#/pages/x/course?item=${encodeURIComponent('{"pic":"http://s/p.png"}')}`, undefined, [picture('http://s/p.png')]],
  ])('asks for %s', (_name, hash, settings, expected) => {
    host.quorvelSettings = settings
    runAt(hash, source, tag)
    expect(early()).toEqual(expected)
  })

  it.each(['#/pages/x/news', '#/pages/x/news?id=', '#/pages/x/other?id=1', '#/pages/x/course?item=%7Bnot', '#/pages/x/course?item=%7B%22pic%22%3A3%7D'])(
    'asks for nothing early at %s',
    (hash) => {
      runAt(hash, source, tag)
      expect(early()).toEqual([])
    },
  )
})

describe("the address script's frame", () => {
  const tag = document.createElement('script')
  tag.setAttribute('data-pages', '/assets/page-preload.js')
  tag.setAttribute('data-picture', '/assets/banner.png')
  const tabBar = {
    color: '#000000',
    selectedColor: '#2F85FC',
    backgroundColor: '#FFFFFF',
    borderStyle: 'black',
    list: [
      { pagePath: 'pages/list/home', text: '首页', iconPath: 'static/home.png', selectedIconPath: 'static/home-on.png' },
      { pagePath: 'pages/list/course', text: '课程', iconPath: 'static/course.png', selectedIconPath: 'static/course-on.png' },
    ],
  }
  const source = addressScript('pages/list/home', ['pages/list/course'], {}, undefined, {
    pages: { 'pages/x/news': { title: '新闻详情', bar: 'bg-gradual-pink' } },
    tabBar,
    column: 480,
  })
  const shell = () => document.querySelector('.kit-shell')
  afterEach(() => shell()?.remove())

  it.each([
    ['no route', '', 'pages/list/home'],
    ['the entry route', '#/pages/list/home', 'pages/list/home'],
    ['another tab', '#/pages/list/course?x=1', 'pages/list/course'],
  ])('at %s draws the tab bar with that tab chosen, out of reach', (_name, hash, chosen) => {
    runAt(hash, source, tag)
    expect(shell()?.hasAttribute('inert')).toBe(true)
    const items = [...(shell()?.querySelectorAll<HTMLElement>('.kit-tabbar__item') ?? [])]
    expect(items.map((b) => [b.textContent, b.querySelector('img')?.getAttribute('src'), b.style.color])).toEqual(
      tabBar.list.map((t) => (t.pagePath === chosen ? [t.text, '/' + t.selectedIconPath, 'rgb(47, 133, 252)'] : [t.text, '/' + t.iconPath, 'rgb(0, 0, 0)'])),
    )
  })

  it("draws a framed page's navigation bar, and nothing for a page without one", () => {
    runAt('#/pages/x/news?id=1', source, tag)
    expect(shell()?.querySelector('.nav-bar')?.className).toBe('nav-bar bg-gradual-pink')
    expect(shell()?.querySelector('.nav-bar__title')?.textContent).toBe('新闻详情')
    expect(shell()?.querySelector('.nav-bar__back')?.textContent).toBe('返回')
    expect(shell()?.querySelector('.kit-tabbar')).toBeNull()
    shell()?.remove()
    runAt('#/pages/x/other', source, tag)
    expect(shell()).toBeNull()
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

  it("preloads the renderer and its styles for a page that places rich text, not the page's own chunks, which the app asks for at once", () => {
    const { pages } = build()
    runAt('#/pages/detail/news?id=1', pages)
    expect(added().map((l) => ('href' in l ? l.href : l.script))).toEqual(['/assets/RichText.js', '/assets/RichText.css', '/assets/sanitiser.js'])
  })

  it('preloads nothing for a page without rich text, nor for a tab', () => {
    const { pages } = build()
    for (const hash of ['#/pages/ucenter/agree', '#/pages/list/course']) {
      runAt(hash, pages)
      expect(added()).toEqual([])
    }
  })

  it("puts the address script first in the page's head, naming the banner and the table", () => {
    const { head, page } = build()
    expect(page).toMatch(
      new RegExp(`^<head><script src="/${head?.fileName}" data-picture="/assets/banner-1.png" data-pages="/assets/page-preload-\\w+\\.js"></script>\\s*<script type="module"`),
    )
  })
})
