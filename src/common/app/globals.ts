import { reactive } from 'vue'
import { Bus } from '@/kit'
import { DEFAULT_API_PORT, DEFAULT_WEB_PORT } from './server-ports'

/** Where the school's server lives: scheme and host are a deployment setting. The build may fix them
 *  (VITE_SERVER_ORIGIN, e.g. "https://training.example.edu"); a host page may set
 *  `window.quorvelSettings` before the app starts; otherwise the app's own scheme and host are used. */
export interface ServerSettings {
  origin?: string
  apiPort?: number
  webPort?: number
}

declare global {
  interface Window {
    quorvelSettings?: ServerSettings
  }
}

export function serverAddresses(settings: ServerSettings, here: { protocol: string; hostname: string }) {
  const origin = (settings.origin || `${here.protocol}//${here.hostname}`).replace(/\/+$/, '').replace(/:\d+$/, '')
  const apiUrl = `${origin}:${settings.apiPort ?? DEFAULT_API_PORT}`
  const web = `${origin}:${settings.webPort ?? DEFAULT_WEB_PORT}`
  return {
    apiUrl,
    apiimgUrl: apiUrl + '/upload',
    sceneview: web + '/vtour/tour.html',
    privacypolicyview: web + '/privacy.html',
  }
}

function settingsNow(): ServerSettings {
  const built = import.meta.env.VITE_SERVER_ORIGIN as string | undefined
  const fromPage = typeof window !== 'undefined' ? window.quorvelSettings : undefined
  return { origin: built || undefined, ...(fromPage ?? {}) }
}

const here = typeof location !== 'undefined' ? location : { protocol: 'http:', hostname: 'localhost' }
const addresses = serverAddresses(settingsNow(), here)

/** App-wide properties, set once at start-up; `StatusBar` and `CustomBar` follow the system information. */
export const globals = reactive({
  ...addresses,
  /** Until the system information answers, a bar of the usual size still shows. */
  StatusBar: 0,
  CustomBar: 45,
})

export const apiUrl = addresses.apiUrl
export const apiimgUrl = addresses.apiimgUrl

/** The one app-wide event bus. */
export const EventBus = new Bus()

/** Height of the app's own bar for a platform: the status bar plus 50 px on Android, 45 px elsewhere.
 *  Pages that place things below the bar themselves (web views, tab strips) use the same rule. */
export function webViewTop(platform: string | undefined, statusBarHeight: number): number {
  return statusBarHeight + (platform === 'android' ? 50 : 45)
}

export function barHeights(platform: string | undefined, statusBarHeight: number): { StatusBar: number; CustomBar: number } {
  return { StatusBar: statusBarHeight, CustomBar: webViewTop(platform, statusBarHeight) }
}
