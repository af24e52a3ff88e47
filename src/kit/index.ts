/** The app's platform layer: every page reaches the browser through these calls. The ones marked
 *  `@public` belong to what the platform offers (an HTTP call, storage reads, downloads to a temporary
 *  file, tab switching, every page event) although no page of today calls them. */
import { defineAsyncComponent } from 'vue'
import { lazyCode } from './code-load'

export { Bus, type BusHandle } from './bus'
export type { Callbacks } from './callbacks'
export { /** @public */ getStorage, setStorage, removeStorage, clearStorage, readStorage } from './storage'
export { getSystemInfo, getSystemInfoSync, rpx } from './system'
export { /** @public */ request, withQuery, type RequestSuccess, type Params } from './request'
export { uploadFile, /** @public */ downloadFile, openDocument, type DownloadSuccess } from './transfer'
export { createDownload } from './downloader'
export { getBridge, type PhoneBridge, type BridgeDownload } from './bridge'
export { cleanFileName } from './files'
export { showToast, showModal, chooseImage, previewImage, preloadPicture } from './ui'
export { navigateTo, navigateBack, /** @public */ switchTab, pageScrollTo, currentRoutes, topPage, type RouteRow, type TabBarConfig } from './router'
export { onLoad, onShow, /** @public */ onReady, /** @public */ onHide, onUnload, onReachBottom, onPageScroll, usePageGuard, type PageGuard } from './lifecycle'
export { useTransfer } from './guarded'
export { announce, trapFocus, type FocusTrap } from './a11y'
export { vTap, hostListens } from './tap'
export { usePageView } from './webview-registry'
export { currentPage, type Query } from './page'
export { default as WebView } from './WebView.vue'
export { startKit } from './start'
export { screenDrawn, whenScreenDrawn } from './screen-drawn'
export { lazyCode } from './code-load'

const richTextCode = lazyCode(() => import('./RichText.vue'))
const RichText = defineAsyncComponent(richTextCode)

/** The one way server HTML reaches the screen. Its sanitiser is large, so it stays out of the app and
 *  is fetched when a module that places it calls this: call it at the top of that module (a plain
 *  `<script>` block beside `<script setup>`), so the renderer comes with the page's code and is there
 *  when the page's answer is. */
export function richText(): typeof RichText {
  richTextCode().catch(() => undefined)
  return RichText
}
