/*
 * Runs the script that addressScript produces inside a test document, at chosen location hashes,
 * and checks what it adds there. Each run sets the hash, evaluates the source and may then call
 * the function left at window.quorvelEarly; links are read back from the head, the drawn frame
 * from the .kit-shell element. A last group drives addressPreloadPlugin's hooks by hand over a
 * small bundle and puts the script cut from the resulting page through the same runner. The tests
 * share one document and window, so leftovers of one would show up in the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Plugin } from 'vite'
import { addressPreloadPlugin, addressScript } from './vite-helpers'

/** What the address script leaves for the app. */
const w = window as { quorvelEarly?: () => string[] | undefined }
const callEarly = () => w.quorvelEarly?.()

/** Runs the address script as the page's head would, at `hash`; `early` then calls what it left for
 *  the app, as the app does once its code runs. */
function runAt(hash: string, source: string, early = true) {
  // Set before the script is evaluated, so the address is in place whether the script reads it at
  // once or in the function it leaves.
  window.location.hash = hash
  // The window outlives a run: without this, a script that leaves no function would have the
  // previous run's one called in its place.
  delete w.quorvelEarly
  new Function(source)()
  if (early) callEarly()
}

/**
 * The head's links in document order, so the order of the requests is checked too. The href is
 * read as an attribute because the property would turn '/assets/RichText.js' into a full address.
 * An absent attribute becomes undefined, while an empty crossorigin stays ''.
 */
const added = () =>
  Array.from(document.head.children).map((el) => {
    const link = el as HTMLLinkElement
    return { rel: link.rel, as: link.getAttribute('as') ?? undefined, href: link.getAttribute('href'), crossOrigin: link.getAttribute('crossorigin') ?? undefined }
  })

/** The host page's server settings, as the app reads them. */
const host = window as { quorvelSettings?: { origin?: string; apiPort?: number } }

// runAt adds to the head without emptying it, so links left here would count as the next test's.
afterEach(() => {
  document.head.innerHTML = ''
  window.location.hash = ''
})

describe("the address script's early requests", () => {
  const source = addressScript(
    'pages/list/home',
    ['pages/list/course'],
    {
      'pages/x/news': [{ answer: '/app/news?id=', param: 'id' }],
      'pages/x/course': [
        { picture: 'pic', param: 'item' },
        { answer: '/app/chapters?courseId=', param: 'item', field: 'id' },
      ],
      'pages/list/course': [{ answer: '/app/types?pageIndex=0' }],
    },
    { builtOrigin: '', apiPort: 18082 },
    undefined,
    { files: ['/assets/RichText.js', '/assets/RichText.css'], pages: { 'pages/x/news': 1 } },
  )
  // A browser reuses a preloaded answer only when the later fetch matches its credentials and
  // cross-origin mode, so crossorigin is part of what is compared. The picture below has none,
  // like a plain img element.
  const answer = (href: string) => ({ rel: 'preload', as: 'fetch', href, crossOrigin: 'anonymous' })
  const picture = (href: string) => ({ rel: 'preload', as: 'image', href, crossOrigin: undefined })
  const renderer = [
    { rel: 'modulepreload', as: undefined, href: '/assets/RichText.js', crossOrigin: '' },
    { rel: 'preload', as: 'style', href: '/assets/RichText.css', crossOrigin: '' },
  ]
  // The second group of cases never sets the settings itself, so it would otherwise run with those
  // of the last case here.
  afterEach(() => delete host.quorvelSettings)

  it.each([
    ['an answer from the usual port, and the renderer', '#/pages/x/news?id=104', undefined, [answer('http://localhost:18082/app/news?id=104'), ...renderer]],
    [
      "an answer from the host page's port and origin",
      '#/pages/x/news?id=104',
      { apiPort: 31000, origin: 'https://school.example/' },
      [answer('https://school.example:31000/app/news?id=104'), ...renderer],
    ],
    [
      'the last of two values, decoded as the router does and encoded as the call is',
      '#/pages/x/news?id=1&id=a%20b%2F',
      undefined,
      [answer('http://localhost:18082/app/news?id=a%20b%2F'), ...renderer],
    ],
    ["a tab's answer at a fixed address", '#/pages/list/course', undefined, [answer('http://localhost:18082/app/types?pageIndex=0')]],
    [
      "the picture of the address's record, and an answer for its id",
      `#/pages/x/course?item=${encodeURIComponent('{"pic":"http://s/p.png","id":7}')}`,
      undefined,
      [picture('http://s/p.png'), answer('http://localhost:18082/app/chapters?courseId=7')],
    ],
    [
      'an answer for the id of a record without a picture',
      `#/pages/x/course?item=${encodeURIComponent('{"id":"a b"}')}`,
      undefined,
      [answer('http://localhost:18082/app/chapters?courseId=a%20b')],
    ],
  ])('asks for %s once the app runs, and only once', (_name, hash, settings, expected) => {
    host.quorvelSettings = settings
    // The early call is held back here, so that the head can be seen empty between the script's
    // run and the app's.
    runAt(hash, source, false)
    // nothing shares the line with the app's own code while it comes
    expect(added()).toEqual([])
    // Both calls come before the head is read, so a second call that added its links again would
    // fail the comparison below.
    const answers = [callEarly(), callEarly()]
    expect(added()).toEqual(expected)
    // the answers' addresses go to the app, once, for its calls to take them
    expect(answers).toEqual([expected.filter((l) => l.as === 'fetch').map((l) => l.href), []])
  })

  // The `item` values are, in turn, broken JSON, a record whose pic is the number 3, and one whose
  // id is empty. The last two hashes name properties that plain objects inherit, which a bare
  // lookup in the page table would find.
  it.each([
    '',
    '#/pages/list/home',
    '#/pages/x/news',
    '#/pages/x/news?id=',
    '#/pages/x/other?id=1',
    '#/pages/x/course?item=%7Bnot',
    '#/pages/x/course?item=%7B%22pic%22%3A3%7D',
    '#/pages/x/course?item=%7B%22id%22%3A%22%22%7D',
    '#/constructor',
    '#/__proto__',
  ])('asks for nothing but the renderer it needs at %s', (hash) => {
    runAt(hash, source)
    // The renderer goes with the page, not with the id: news without a usable id still gets it,
    // though no answer can be asked for.
    expect(added()).toEqual(hash.startsWith('#/pages/x/news') ? renderer : [])
  })
})

describe("the address script's frame", () => {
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
  // The table of early requests is empty, so these runs are about the frame alone.
  const source = addressScript('pages/list/home', ['pages/list/course'], {}, undefined, {
    pages: { 'pages/x/news': { title: '新闻详情', bar: 'bg-gradual-pink' } },
    tabBar,
    column: 480,
  })
  const shell = () => document.querySelector('.kit-shell')
  // The file's shared clean-up empties just the head and the hash; a frame left standing would be
  // the first match in the next test.
  afterEach(() => shell()?.remove())

  it.each([
    ['no route', '', 'pages/list/home'],
    ['the entry route', '#/pages/list/home', 'pages/list/home'],
    ['another tab', '#/pages/list/course?x=1', 'pages/list/course'],
  ])('at %s draws the tab bar with that tab chosen, out of reach, its icons not asked for yet', (_name, hash, chosen) => {
    runAt(hash, source)
    expect(shell()?.hasAttribute('inert')).toBe(true)
    const items = [...(shell()?.querySelectorAll<HTMLElement>('.kit-tabbar__item') ?? [])]
    // The style reads back as rgb(), so '#2F85FC' is expected as 47, 133, 252. At the course tab
    // the first item is therefore black and the second blue.
    expect(items.map((b) => [b.textContent, b.querySelector('img')?.hasAttribute('src'), b.style.color])).toEqual(
      tabBar.list.map((t) => [t.text, false, t.pagePath === chosen ? 'rgb(47, 133, 252)' : 'rgb(0, 0, 0)']),
    )
  })

  it("draws a framed page's navigation bar, and nothing for a page without one", () => {
    runAt('#/pages/x/news?id=1', source)
    expect(shell()?.querySelector('.nav-bar')?.className).toBe('nav-bar bg-gradual-pink')
    expect(shell()?.querySelector('.nav-bar__title')?.textContent).toBe('新闻详情')
    expect(shell()?.querySelector('.nav-bar__back')?.textContent).toBe('返回')
    expect(shell()?.querySelector('.kit-tabbar')).toBeNull()
    // Removed by hand between the two runs of this test, as the check for null would otherwise
    // find the first frame.
    shell()?.remove()
    runAt('#/pages/x/other', source)
    expect(shell()).toBeNull()
  })
})

describe('the build step', () => {
  const root = '/app'
  // A facade without `entry` makes a dynamic entry, as a lazily loaded page is; with neither, the
  // chunk is a shared one. Modules default to the facade, and ids get the root in front because
  // Rollup's are absolute.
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
  // The article view reaches the news page through an import, but shares a chunk with the notice
  // page, which has no facade. RichText.js imports start.js, which the entry loads anyway, so
  // start.js is not expected among the early requests.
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
      // a page held in a chunk it shares, which the route's loader imports
      chunk('assets/Article.js', { modules: ['src/components/ArticleView.vue', 'src/pages/detail/notice.vue'], imports: ['assets/NavBar.js'] }),
      chunk('assets/course.js', { facade: 'src/pages/list/course.vue', imports: ['assets/NavBar.js'] }),
    ].map((c) => [c.fileName, c]),
  )

  // Takes the plugin through its hooks in build order. The first transform holds the richText()
  // call that marks the article view; the second passes the same file's style block, without the
  // call, which must not undo that mark.
  function build() {
    const plugin = addressPreloadPlugin({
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
    const emitted: unknown[] = []
    const html = { type: 'asset', fileName: 'index.html', source: '<head><script type="module" src="/assets/index.js"></script></head>' }
    const generate = plugin.generateBundle as { order: string; handler: (...a: unknown[]) => void }
    // after the build has dropped its style-only chunks and written the page
    expect(generate.order).toBe('post')
    // The handler rewrites html.source in place, which is why the page object is read again
    // afterwards. The bundle is spread into a new object so that the page is not added to the
    // shared one.
    generate.handler.call({ emitFile: (f: unknown) => emitted.push(f) }, {}, { ...bundle, 'index.html': html })
    // Anchored at the opening head tag: the script matches only when it comes first, ahead of the
    // module script. With no match the result is '', which the first test below rules out.
    const script = /^<head><script>([\s\S]*?)<\/script>\s*<script type="module"/.exec(html.source)
    return { emitted, script: script?.[1] ?? '' }
  }

  it("writes the address script into the page's head, before the app's code, and no file of its own", () => {
    const { emitted, script } = build()
    expect(script).not.toBe('')
    expect(emitted).toEqual([])
  })

  it.each(['#/pages/detail/news?id=1', '#/pages/detail/notice?id=1'])(
    "has the renderer and its styles asked for with a page that places rich text, not the page's own chunks, which the app asks for at once: %s",
    (hash) => {
      runAt(hash, build().script)
      expect(added().map((l) => l.href)).toEqual(['/assets/RichText.js', '/assets/RichText.css', '/assets/sanitiser.js'])
    },
  )

  it('has nothing asked for with a page without rich text, nor with a tab', () => {
    const { script } = build()
    for (const hash of ['#/pages/ucenter/agree', '#/pages/list/course']) {
      runAt(hash, script)
      expect(added()).toEqual([])
    }
  })
})
