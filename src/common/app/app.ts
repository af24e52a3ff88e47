import { getSystemInfo } from '@/kit'
import { barHeights, globals } from './globals'

/** Launch handler: the bar heights come from the system information, asynchronously. */
export function onLaunch(): void {
  getSystemInfo({
    success(info) {
      Object.assign(globals, barHeights(info.platform, info.statusBarHeight))
    },
  })
}

export function onShow(): void {
  if (import.meta.env.DEV) console.log('App Show')
}
