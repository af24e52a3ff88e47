import { readStorage, removeStorage, setStorage, type Callbacks } from '@/kit'
import { storedFileUrl } from './stored-files'

/** The signed-in user's record as "/app/get_my_info_by_sysId" answers it. */
export interface UserProfile {
  userName?: string
  displayName?: string
  teacherName?: string
  userNumber?: string
  displayNo?: string
  teacherNo?: string
  ticketNumber?: string
  userPic?: string
  showUrl?: string
  teacherPic?: string
  userSex?: string
  gender?: string
  studentProvince?: string
  studentCity?: string
  studentRegion?: string
  [key: string]: unknown
}

/** Role code: 10 teacher, 20 student; 30 is the start value, no role known. */
export type UserType = 10 | 20 | 30 | number | string
export const NO_ROLE = 30

export const isTeacher = (t: unknown): boolean => t === 10 || t === '10'
export const isStudent = (t: unknown): boolean => t === 20 || t === '20'

/** A field counts as present when it holds a value that is not empty. */
export function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

export function firstPresent<T extends object>(record: T | undefined, fields: Array<keyof T & string>): string | undefined {
  if (!record) return undefined
  for (const f of fields) {
    const v = (record as Record<string, unknown>)[f]
    if (present(v)) return String(v)
  }
  return undefined
}

export const PICTURE_FIELDS = ['userPic', 'showUrl', 'teacherPic'] as const
export const NAME_FIELDS = ['displayName', 'teacherName', 'userName'] as const
export const NUMBER_FIELDS = ['userNumber', 'displayNo', 'teacherNo'] as const

/** On receipt exactly one picture field, the first present, gets `apiimgUrl` in front. */
export function prefixProfilePicture<T extends UserProfile>(p: T): T {
  const copy = { ...p }
  for (const f of PICTURE_FIELDS) {
    if (present(copy[f])) {
      ;(copy as Record<string, unknown>)[f] = storedFileUrl(copy[f])
      break
    }
  }
  return copy
}

/** Where the signed-in user's id is kept; the id is all the app stores of a sign-in. */
const USER_ID_KEY = 'userid'

export type UserId = string | number

/** The stored id of the signed-in user, or undefined when nobody is signed in. */
export async function signedInUserId(): Promise<UserId | undefined> {
  const id = await readStorage<UserId>(USER_ID_KEY)
  return present(id) ? id : undefined
}

/** Keeps `id` as the signed-in user's. */
export function storeSignIn(id: unknown, callbacks: Callbacks<{ errMsg: string }>): void {
  setStorage({ key: USER_ID_KEY, data: id, ...callbacks })
}

/** Forgets the signed-in user's id. */
export function forgetSignIn(callbacks: Callbacks<{ errMsg: string }>): void {
  removeStorage({ key: USER_ID_KEY, ...callbacks })
}

/** Whether a `userid` names a user: nothing, -1 (a page's start value) and 0 (a property's default, a
 *  page's value before the stored id is read) mean nobody, as numbers and as texts alike. */
export function holdsUser(id: unknown): boolean {
  if (!present(id)) return false
  const n = Number(id)
  return n !== -1 && n !== 0
}
