import { later } from './callbacks'

export interface SystemInfo {
  /** "android" or "ios" from the user agent, "other" otherwise. */
  platform: string
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
}

export function platformFromUserAgent(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'other'
}

function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return Math.max(0, Math.round(h))
}

/** Width of the phone column the app is drawn in (the whole window on a phone). */
export const MAX_COLUMN_WIDTH = 480

export function getSystemInfoSync(): SystemInfo {
  const w = typeof window === 'undefined' ? MAX_COLUMN_WIDTH : window.innerWidth
  return {
    platform: platformFromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent),
    // A plain browser draws no status bar over the page; only the safe-area inset says otherwise.
    statusBarHeight: safeAreaTop(),
    windowHeight: typeof window === 'undefined' ? 800 : window.innerHeight,
    windowWidth: Math.min(w, MAX_COLUMN_WIDTH),
  }
}

export function getSystemInfo(opts: { success?: (info: SystemInfo) => void; complete?: () => void }): void {
  later(() => {
    const info = getSystemInfoSync()
    opts.success?.(info)
    opts.complete?.()
  })
}

/** rpx for inline styles computed in script: 750 rpx are the column's width. */
export function rpx(n: number): number {
  return (n * getSystemInfoSync().windowWidth) / 750
}
