import type { PhoneBridge } from '@/kit'
import type { ApiHandlers, Api } from '@/common/app/api'
import { isAccepted, listOf } from '@/common/app/envelope'
import { isStoredFileAddress, storedFileUrl } from '@/common/app/stored-files'

/** One published release as the update channel lists it. */
export interface AppEdition {
  displayName?: string
  fileUrl?: string
  [key: string]: unknown
}

/** The dotted parts of a version text as digit strings without leading zeros ("V1.0.07" → 1, 0, 7);
 *  a part without digits counts as 0. A text without any digit is no version. */
export function versionParts(text: unknown): string[] | null {
  if (typeof text !== 'string' || !/\d/.test(text)) return null
  return text.split('.').map((part) => part.replace(/\D/g, '').replace(/^0+/, '') || '0')
}

/** Parts compared as numbers, without a width limit (digit strings compared by length, then by text). */
function comparePart(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length
  return a < b ? -1 : a > b ? 1 : 0
}

/** Whether `offered` is a newer version than `installed`; "2.0" is newer than "1.0.6" and "1.1.0" than
 *  "1.0.10". Either text without a digit offers nothing. */
export function isNewerVersion(offered: unknown, installed: unknown): boolean {
  const a = versionParts(offered)
  const b = versionParts(installed)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = comparePart(a[i] ?? '0', b[i] ?? '0')
    if (d !== 0) return d > 0
  }
  return false
}

/** Platform type sent to the update channel: 0 Android, 1 anything else. */
export function platformType(platform: string | undefined): 0 | 1 {
  return platform === 'android' ? 0 : 1
}

export const UPDATE_TEXTS = {
  checking: '检测更新...',
  offerTitle: '提示',
  offer: '应用有新版本，是否立即下载更新？',
  downloading: '下载最新文件中,请稍候...',
  downloadFailed: '下载wgt失败！',
  installing: '安装wgt文件...',
  installed: '应用资源更新完成！',
} as const

export const UPDATE_FOLDER = '_doc/update/'

export interface UpdateCheckDeps {
  bridge: PhoneBridge
  /** The platform name of the system information. */
  platform: string | undefined
  apiimgUrl: string
  /** GET of the update channel with `type`. */
  getReleases(type: 0 | 1, h: ApiHandlers): void
  /** Loads both home lists (courses first, then notices). */
  loadLists(): void
}

/** The start-up update check: asks for the newest release, offers it when it is newer than the
 *  installed version, downloads, installs and restarts. Whenever no update goes ahead it loads the home
 *  lists; the request's completion loads them too, so that the home screen fills behind the dialog. */
export function runUpdateCheck(d: UpdateCheckDeps): void {
  const { bridge } = d
  const ui = bridge.nativeUI

  const installFailed = (code: unknown, message: unknown) => {
    ui.closeWaiting()
    ui.alert(`安装wgt文件失败[${String(code ?? '')}]：${String(message ?? '')}`)
    bridge.runtime.restart()
  }

  const installWgt = (path: string) => {
    ui.showWaiting(UPDATE_TEXTS.installing)
    // Without force the runtime still checks the package against the installed app.
    bridge.runtime.install(
      path,
      { force: false },
      () => {
        ui.closeWaiting()
        ui.alert(UPDATE_TEXTS.installed, () => bridge.runtime.restart())
      },
      (e) => installFailed(e?.code, e?.message),
    )
  }

  const downWgt = (address: string) => {
    ui.confirm(
      UPDATE_TEXTS.offer,
      (e) => {
        if (e?.index !== 1) {
          d.loadLists()
          ui.closeWaiting()
          return
        }
        // only packages served from our own stored files are installed
        if (!isStoredFileAddress(address, d.apiimgUrl)) {
          installFailed(-1, '更新包地址不受信任')
          return
        }
        ui.showWaiting(UPDATE_TEXTS.downloading)
        const task = bridge.downloader.createDownload(address, { filename: UPDATE_FOLDER }, (dl, status) => {
          ui.closeWaiting()
          if (status === 200) installWgt(dl.filename ?? '')
          else ui.alert(UPDATE_TEXTS.downloadFailed)
        })
        task.start()
      },
      { title: UPDATE_TEXTS.offerTitle, buttons: ['取消', '确认'] },
    )
  }

  const checkUpdate = (type: 0 | 1, installed: string) => {
    ui.showWaiting(UPDATE_TEXTS.checking)
    d.getReleases(type, {
      success(body) {
        const first = isAccepted(body) ? listOf<AppEdition>(body)?.[0] : undefined
        if (first && isNewerVersion(first.displayName, installed)) {
          downWgt(storedFileUrl(first.fileUrl, d.apiimgUrl))
        } else {
          d.loadLists()
          ui.closeWaiting()
        }
      },
      fail() {
        d.loadLists()
        ui.closeWaiting()
      },
      complete() {
        d.loadLists()
        ui.closeWaiting()
      },
    })
  }

  const type = platformType(d.platform)
  bridge.runtime.getVersion((version) => checkUpdate(type, typeof version === 'string' ? version : ''))
}

/** The releases published for a platform type (see `platformType`); the check reads the first. */
export function askReleases(api: Pick<Api, 'get'>, type: 0 | 1, h: ApiHandlers) {
  return api.get('/app/AppEdition/getList', { type }, h)
}
