import { present } from '@/common/user'

/** A panel's `userid` before its host page has read the stored id: -1 (the page's start value) and 0
 *  (the property's default) mean nobody yet. */
export function holdsUser(id: unknown): boolean {
  if (!present(id)) return false
  const n = Number(id)
  return n !== -1 && n !== 0
}
