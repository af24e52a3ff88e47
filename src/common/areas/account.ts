import { CENTER_PICTURE, storedPathOf } from '@/common/app/stored-files'
import { showToast } from '@/kit'
import { asEnvelope, codeIs, hasData, isAccepted, isDone, messageOf, refusalText } from '@/common/app/envelope'
import { recordOf } from '@/common/app/envelope'
import { isStudent, isTeacher, NO_ROLE, PICTURE_FIELDS, prefixProfilePicture, present, type UserProfile, type UserType } from '@/common/app/user'
import type { RegionList } from '@/common/app/regions'
import { route } from '@/common/app/route-values'
import { endpoint, type ApiHandlers, type Api } from '@/common/app/api'

/** The sign-in form's checks: the first failing one's text, or undefined when both pass. */
export function credentialProblem(account: string, password: string): string | undefined {
  if (account.replace(/\s/g, '') === '') return '账号不能为空'
  if (password.length < 5) return '密码最短为 5 个字符'
  return undefined
}

/** The registration form adds the confirmation, checked only after the length. */
export function registrationProblem(account: string, password: string, confirm: string): string | undefined {
  return credentialProblem(account, password) ?? (confirm !== password ? '确认密码与密码不一致' : undefined)
}

export type Outcome<T = undefined> = { ok: true; value: T } | { ok: false; text: string }

/** An accepted sign-in must name the user: without a usable `data.id` it counts as refused. */
export function signInOutcome(body: unknown): Outcome<string | number> {
  if (!isAccepted(body)) return { ok: false, text: messageOf(body) || '登录失败' }
  const data = asEnvelope(body).data
  const id = data !== null && typeof data === 'object' ? (data as { id?: unknown }).id : undefined
  if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '' && id !== 'undefined' && id !== 'null')) {
    return { ok: true, value: id }
  }
  return { ok: false, text: '登录失败' }
}

export function registrationOutcome(body: unknown): Outcome {
  return isDone(body) ? { ok: true, value: undefined } : { ok: false, text: refusalText(body, '注册失败', 'serverAlways') }
}

export function saveOutcome(body: unknown): Outcome {
  return isDone(body) ? { ok: true, value: undefined } : { ok: false, text: refusalText(body, '修改失败!', 'serverFirst') }
}

/** The picture the profile pages show and the stored path a save sends back. The user centre hands
 *  the record over with its first present picture already joined to `apiimgUrl`, whether the stored
 *  path begins with "/" or not; what follows `apiimgUrl` is that stored path, sent back as it was.
 *  Anything else (a local stand-in, an outside address) is shown as the local picture and never sent. */
export function profilePicture(p: UserProfile): { picUrl: string; hidepicUrl: string } {
  for (const f of PICTURE_FIELDS) {
    const v = p[f]
    if (!present(v)) continue
    const text = String(v)
    const path = storedPathOf(text)
    if (path !== undefined) return { picUrl: text, hidepicUrl: path }
    break
  }
  return { picUrl: CENTER_PICTURE, hidepicUrl: '' }
}

export interface OriginSelection {
  provinceindex: number
  cityindex: number
  countryindex: number
}

/** Preselect the stored place of origin by exact names, level by level; a level without a match
 *  (and every level below it) stays at its first entry. */
export function preselectOrigin(regions: RegionList, p: Pick<UserProfile, 'studentProvince' | 'studentCity' | 'studentRegion'>): OriginSelection {
  const sel = { provinceindex: 0, cityindex: 0, countryindex: 0 }
  const pi = regions.provinces.findIndex((r) => r.areaName === p.studentProvince)
  if (pi < 0) return sel
  sel.provinceindex = pi
  const ci = regions.provinces[pi].cities.findIndex((r) => r.areaName === p.studentCity)
  if (ci < 0) return sel
  sel.cityindex = ci
  const ki = regions.provinces[pi].cities[ci].counties.findIndex((r) => r.areaName === p.studentRegion)
  if (ki >= 0) sel.countryindex = ki
  return sel
}

/** The names at the selected positions; a level whose list is empty gives "". */
export function originNames(regions: RegionList, sel: OriginSelection): { studentProvince: string; studentCity: string; studentRegion: string } {
  const province = regions.provinces[sel.provinceindex]
  const city = province?.cities[sel.cityindex]
  const county = city?.counties[sel.countryindex]
  return { studentProvince: province?.areaName ?? '', studentCity: city?.areaName ?? '', studentRegion: county?.areaName ?? '' }
}

export interface ProfileUpdate {
  nickName?: string
  userSex?: string
  sysId: string
  userPic: string
  studentProvince?: string
  studentCity?: string
  studentRegion?: string
}

export interface ProfileForm {
  /** Present only while the nickname row is on the screen. */
  nickName?: string
  /** Present only while a sex row is on the screen. */
  userSex?: string
}

export function profileUpdate(form: ProfileForm, sysId: string, hidepicUrl: string, usertype: string, regions: RegionList, sel: OriginSelection): ProfileUpdate {
  const body: ProfileUpdate = { sysId, userPic: hidepicUrl }
  if (form.nickName !== undefined) body.nickName = form.nickName
  if (form.userSex !== undefined) body.userSex = form.userSex
  return isStudent(usertype) ? { ...body, ...originNames(regions, sel) } : body
}

export function userinfoRoute(p: UserProfile): string {
  return route('/pages/ucenter/userinfo', { userinfo: p })
}

export function personRoute(p: UserProfile, userid: string | number, usertype: UserType): string {
  return route('/pages/ucenter/person', { userinfo: p, userid: String(userid), usertype: String(usertype) })
}

export interface MenuItem {
  text: string
  url: string
  group: 1 | 2
}

/** The user centre's menu for a role code; `isStudent` goes to the coursework pages. */
export function menuFor(usertype: UserType, studentFlag: number): MenuItem[] {
  const teacher = isTeacher(usertype)
  const student = isStudent(usertype)
  const items: Array<MenuItem | false> = [
    (teacher || student) && { text: '我的课表', url: '/pages/ucenter/mycourse', group: 1 },
    (teacher || student) && { text: '实训报告', url: route('/pages/ucenter/myhomework', { istudent: studentFlag }), group: 1 },
    student && { text: '实训成绩', url: route('/pages/ucenter/homeworkscore', { istudent: studentFlag }), group: 1 },
    { text: '精品课程', url: route('/pages/ucenter/mystudy', { usertype: String(usertype) }), group: 1 },
    { text: '我的消息', url: '/pages/ucenter/mymessage', group: 1 },
    teacher && { text: '我的预约', url: '/pages/ucenter/myorder', group: 1 },
    { text: '用户使用协议', url: '/pages/ucenter/useragree', group: 2 },
    { text: '隐私政策', url: '/pages/ucenter/privacypolicy', group: 2 },
  ]
  return items.filter((i): i is MenuItem => Boolean(i))
}

/** 10 or 20 as a role; anything else is no known role. */
export function roleOf(usertype: UserType): 10 | 20 | 30 {
  return isStudent(usertype) ? 20 : isTeacher(usertype) ? 10 : 30
}

// What the account pages ask of the server.

/** The sign-in: a GET with the form content type, as the server expects it. */
export function askSignIn(api: Pick<Api, 'loginGet'>, credentials: { userName: string; userPwd: string }, h: ApiHandlers) {
  return api.loginGet('/app/login_app', credentials, h)
}

export function askRegistration(api: Pick<Api, 'postJson'>, credentials: { userName: string; userPwd: string }, h: ApiHandlers) {
  return api.postJson('/app/register_app', credentials, h)
}

/** The user's profile (`data`) with the role code (`otherData`). */
export function askProfile(api: Pick<Api, 'get'>, sysId: string | number, h: ApiHandlers) {
  return api.get('/app/get_my_info_by_sysId', { sysId }, h)
}

/** The user centre's reminder for a student: the server answers code 0 while the place of origin is
 *  not filled in. A failed check says nothing. */
export function remindOfMissingOrigin(api: Pick<Api, 'get'>, sysId: string | number) {
  return api.get(
    '/app/is_modify_info_for_app',
    { sysId },
    {
      success: (body) => {
        if (codeIs(body, 0)) showToast({ title: '生源地信息尚未完善,请尽快完善', icon: 'none', duration: 1500 })
      },
      fail: () => undefined,
    },
  )
}

/** The user centre's reading of a profile answer: the profile with its picture address completed and
 *  the role (no role when the answer names none); undefined when the answer holds no profile. */
export function centreProfile(body: unknown): { profile: UserProfile; usertype: UserType } | undefined {
  if (!hasData(body)) return undefined
  const data = recordOf<UserProfile>(body)
  if (!data) return undefined
  return { profile: prefixProfilePicture(data), usertype: (asEnvelope(body).otherData as UserType | undefined) ?? NO_ROLE }
}

export function saveProfile(api: Pick<Api, 'postJson'>, body: ProfileUpdate, h: ApiHandlers) {
  return api.postJson('/app/modify_my_info', body, h)
}

/** Where a new profile picture is uploaded. */
export function profilePictureUploadUrl(): string {
  return endpoint('/ms/upload_img')
}
