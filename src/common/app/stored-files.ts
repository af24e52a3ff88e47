import { announce } from '@/kit'
import { apiimgUrl } from './globals'

/** Tells a screen reader that a form's pictures changed: the list shows it without a word. */
export function tellPictures(change: 'added' | 'removed', count: number): void {
  announce(`${change === 'added' ? '已添加' : '已删除'}图片，共 ${count} 张`)
}

/** Records hold the paths of stored files relative to `apiimgUrl`; these turn them into addresses. */

/** Stand-in for a missing or broken content picture. */
export const ERROR_IMAGE = '../../static/errorImage.jpg'
/** Stand-in for a person's or a unit's missing picture. */
export const CENTER_PICTURE = '../../static/center.png'
/** Stand-in for a missing avatar. */
export const AVATAR_PICTURE = '../../static/touxiang.png'

/** The address of the stored file at `path`; a missing path gives the base address. */
export function storedFileUrl(path: unknown, base: string = apiimgUrl): string {
  return base + (path === undefined || path === null ? '' : String(path))
}

/** The address of a stored picture, or `fallback` when the record has no path (missing, null, empty
 *  or not a text). */
export function storedPicture(path: unknown, fallback: string): string {
  return typeof path === 'string' && path !== '' ? storedFileUrl(path) : fallback
}

/** True for the base address alone, with or without a closing "/", which an empty stored path gives
 *  (a picture list ending with ","): it names no file, so asking the server for it can only fail. */
export function namesNoFile(address: unknown): boolean {
  return address === apiimgUrl || address === apiimgUrl + '/'
}

/** The addresses of a ","-joined list of stored paths, each piece as it stands; none for an empty
 *  or missing list. */
export function storedPictures(joined: unknown): string[] {
  if (typeof joined !== 'string' || joined === '') return []
  return joined.split(',').map((piece) => storedFileUrl(piece))
}

/** The stored path behind an address under `apiimgUrl` (whether the path began with "/" or not), or
 *  undefined for any other text. */
export function storedPathOf(address: string): string | undefined {
  return address.startsWith(apiimgUrl) && address.length > apiimgUrl.length ? address.slice(apiimgUrl.length) : undefined
}

/** True for an address of a stored file: same origin as `base`, no credentials, and a path below the
 *  base path once the address is normalised (so "/upload/../app/..." does not pass). */
export function isStoredFileAddress(url: unknown, base: string = apiimgUrl): boolean {
  if (typeof url !== 'string' || url === '') return false
  try {
    const u = new URL(url)
    const b = new URL(base)
    const basePath = b.pathname.replace(/\/+$/, '') + '/'
    return u.origin === b.origin && u.pathname.startsWith(basePath) && u.username === '' && u.password === ''
  } catch {
    return false
  }
}

/** Server HTML writes stored pictures as `<img src="img/...">`; that exact opening gets a width limit
 *  and the stored-files address in place of the leading "img". Anything written otherwise is left as it
 *  is (the match is literal and case-sensitive). The result still goes through the sanitiser. */
export function rewritePictures(html: unknown, base: string = apiimgUrl): string {
  if (typeof html !== 'string') return ''
  return html.split('<img src="img').join(`<img style="max-width:100%;" src="${base}`)
}
