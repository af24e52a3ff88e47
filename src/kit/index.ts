/** The app's platform layer: every page reaches the browser through these calls. */
import { defineAsyncComponent } from 'vue'

export { Bus, type BusHandle, type BusHandler } from './bus'
export type { Callbacks, KitError } from './callbacks'
export { getStorage, setStorage, removeStorage, clearStorage, readStorage } from './storage'
export { getSystemInfo, getSystemInfoSync, platformFromUserAgent, rpx, type SystemInfo } from './system'
export { request, encodeParams, withQuery, type RequestOptions, type RequestSuccess, type Params } from './request'
export { uploadFile, downloadFile, openDocument, saveFile, type UploadSuccess, type DownloadSuccess } from './transfer'
export { createDownload } from './downloader'
export { getBridge, type PhoneBridge, type BridgeDownload, type BridgeError } from './bridge'
export { cleanFileName } from './files'
export { showToast, showLoading, hideLoading, showModal, chooseImage, previewImage, DEFAULT_TOAST_MS, type ModalResult } from './ui'
export { navigateTo, navigateBack, switchTab, pageScrollTo, currentRoutes, topPage, type RouteRow, type TabBarConfig, type TabItem } from './router'
export { onLoad, onShow, onReady, onHide, onUnload, onReachBottom, onPageScroll, usePageGuard, type PageGuard } from './lifecycle'
export { useTransfer } from './guarded'
export { announce, trapFocus, vPressKeys, type FocusTrap } from './a11y'
export { vTap, hostListens, type TapOptions, type TapValue } from './tap'
export { usePageView, type WebViewHandle } from './webview-registry'
export { currentPage, type Query, type PageScrollEvent } from './page'
export { default as WebView } from './WebView.vue'
export { startKit } from './start'

/** The one way server HTML reaches the screen. Its sanitiser is large, so it comes with the first page
 *  that shows rich text rather than with the app. */
export const RichText = defineAsyncComponent(() => import('./RichText.vue'))
