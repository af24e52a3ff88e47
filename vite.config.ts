import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { appInfo, pages, tabBar } from './src/app-config'
import { addressPreloadPlugin, iconFontFilePlugin, localFontsPlugin, rpxPlugin, staticDirPlugin, stylesAfterImportsPlugin } from './build/vite-helpers'

// The routes' fixed titles (a title worked out from the query is not known before the app runs).
const titles = Object.fromEntries(pages.flatMap((p) => (typeof p.title === 'string' && p.title ? [[p.path, p.title]] : [])))

export default defineConfig({
  plugins: [
    vue(),
    // Vant controls are imported, with their styles, where a template places them.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    // a control's styles come after those of the layers it lies on, whatever a visit raised first
    stylesAfterImportsPlugin(),
    staticDirPlugin(fileURLToPath(new URL('./src/static', import.meta.url))),
    iconFontFilePlugin(),
    // the address's frame drawn before any code; what its page draws first, and the renderer a page
    // with rich text asks for late, named for the app to ask for as soon as it runs
    addressPreloadPlugin({
      entryRoute: appInfo.entry,
      tabRoutes: tabBar.list.map((t) => t.pagePath).filter((route) => route !== appInfo.entry),
      srcDir: 'src',
      richText: 'src/kit/RichText.vue',
      // the modules that place rich text ask for the renderer so (see `richText` in the kit)
      richTextCall: /=\s*richText\(\)/,
      // what a page opened by address draws first, asked for beside its code as the page asks for it:
      // a news article (`askNewsArticle`), a course's poster (`CourseVideo`) and chapters (`askChapters`),
      // from the record the address carries, the course tab's types and first page (`askCourseTypes`,
      // `askCourses`)
      early: {
        'pages/detail/newsdetail': [{ answer: '/app/get_new_detail_by_id?id=', param: 'id' }],
        'pages/detail/coursedetail': [
          { picture: 'coursePic', param: 'item' },
          { answer: '/app/get_chaptersection_list?courseId=', param: 'item', field: 'id' },
        ],
        'pages/list/course': [{ answer: '/app/get_course_type_list?pageIndex=0&pageSize=20' }, { answer: '/app/get_course_list?typeId=0&pageIndex=1&pageSize=10&searchValue=' }],
      },
      titles,
      navBar: /<NavBar bg-color="([\w-]+)" :is-back="true" \/>/,
      tabBar,
    }),
  ],
  // Everything is written with setup functions (the library's controls too): Vue's options API, and
  // its devtools hooks, only weigh on the first screen's code.
  define: { __VUE_OPTIONS_API__: false, __VUE_PROD_DEVTOOLS__: false, __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: false,
  css: { postcss: { plugins: [rpxPlugin, localFontsPlugin] } },
  server: { port: 5173 },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // What the first screen needs comes in one file next to the entry rather than in a score of
      // small shared chunks, each a round trip on a phone; so do a paged list's parts, which every
      // list page draws together, and an article's with the record helpers every article page uses and
      // the news page, the article most often opened by address.
      output: {
        codeSplitting: {
          groups: [
            { name: 'start', tags: ['$initial'] },
            { name: 'PullRefreshList', test: /src\/components\/widgets\/pull-refresh\// },
            { name: 'ArticleView', test: /src\/(components\/bodies\/article-view\/|common\/app\/(record-detail|attachment)\.ts|pages\/detail\/newsdetail\.vue)/ },
          ],
        },
      },
    },
  },
})
