import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { appInfo, tabBar } from './src/app-config'
import { addressPreloadPlugin, iconFontFilePlugin, localFontsPlugin, rpxPlugin, staticDirPlugin, stylesAfterImportsPlugin } from './build/vite-helpers'

export default defineConfig({
  plugins: [
    vue(),
    // Vant controls are imported, with their styles, where a template places them.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    // a control's styles come after those of the layers it lies on, whatever a visit raised first
    stylesAfterImportsPlugin(),
    staticDirPlugin(fileURLToPath(new URL('./src/static', import.meta.url))),
    iconFontFilePlugin(),
    // for the entry tab's address its banner, for a page's (not a tab's) its code
    addressPreloadPlugin({
      picture: 'src/static/new/shouyebanner.png',
      entryRoute: appInfo.entry,
      tabRoutes: tabBar.list.map((t) => t.pagePath).filter((route) => route !== appInfo.entry),
      srcDir: 'src',
      richText: 'src/kit/RichText.vue',
      // the modules that place rich text ask for the renderer so (see `richText` in the kit)
      richTextCall: /=\s*richText\(\)/,
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: false,
  css: { postcss: { plugins: [rpxPlugin, localFontsPlugin] } },
  server: { port: 5173 },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // What the first screen needs comes in one file next to the entry rather than in a score of
      // small shared chunks, each a round trip on a phone.
      output: { codeSplitting: { groups: [{ name: 'start', tags: ['$initial'] }] } },
    },
  },
})
