import { announce, getBridge, openDocument, showModal, showToast, type Callbacks, type DownloadSuccess, type PageGuard } from '@/kit'
import type { ApiHandlers, Api } from '@/common/app/api'
import { codeIs, recordsIn } from '@/common/app/envelope'
import { AVATAR_PICTURE, isStoredFileAddress, storedPicture } from '@/common/app/stored-files'
import { holdsUser } from '@/common/app/user'

export const DOCUMENT_TEXTS = {
  downloadFailed: '资料下载失败，请稍后重试',
  openFailed: '资料无法打开',
  notAllowed: '无法打开该资料地址',
} as const

type Download = (opts: { url: string } & Callbacks<DownloadSuccess>) => void

/** Download a stored document to a temporary file and hand it to the system viewer; an address
 *  outside the stored files, a download that fails or a viewer that cannot open it is told to the
 *  user. `download` is the page-bound download. */
export function openStoredDocument(url: string, download: Download, fileType?: string, done?: (opened: boolean) => void): void {
  const failed = (text: string) => {
    showToast({ title: text, icon: 'none', duration: 1500 })
    done?.(false)
  }
  if (!isStoredFileAddress(url)) return failed(DOCUMENT_TEXTS.notAllowed)
  download({
    url,
    success: (res) => {
      if (res.statusCode < 200 || res.statusCode >= 300) return failed(DOCUMENT_TEXTS.downloadFailed)
      openDocument({
        filePath: res.tempFilePath,
        ...(fileType ? { fileType } : {}),
        success: () => {
          console.debug('document opened', url)
          done?.(true)
        },
        fail: (e) => {
          console.debug('document not opened', url, e.errMsg)
          failed(DOCUMENT_TEXTS.openFailed)
        },
      })
    },
    fail: (e) => {
      console.debug('document not downloaded', url, e.errMsg)
      failed(DOCUMENT_TEXTS.downloadFailed)
    },
  })
}

/** What the user is trying to reach behind the enrolment check: a section's video or a document. */
export type GateKind = 'play' | 'browse'

export const GATE_TEXTS: Record<GateKind, { signedOut: string; failed: string; declined: string; refused: string }> = {
  play: {
    signedOut: '请先登录系统，否则无法播放视频！',
    failed: '该章节视频播放失败',
    declined: '放弃添加课程，视频无法播放！',
    refused: '课程添加失败，请请重新添加！',
  },
  browse: {
    signedOut: '请先登录系统，否则无法浏览课程资料！',
    failed: '该章节资料浏览失败',
    declined: '放弃添加课程，资料无法浏览！',
    refused: '课程添加失败，请请重新添加！',
  },
}

export const NO_VIDEO_TEXT = '该章节未上传视频'
export const OFFER_TEXT = '该课程未添加，是否立即添加？'
export const OFFER_TITLE = '提示'
/** Button order of the offer: the second one adds the course. */
export const OFFER_BUTTONS = ['否', '是'] as const

/** How a run of the gate ended: granted, a toast for the user, or nothing at all (an answer the page
 *  does not know, or a request that never came back). */
export type GateOutcome = { granted: true; added?: true } | { granted: false; toast?: string }

/** Told to a screen reader once the offer's "是" has added the course, as what was asked goes ahead. */
export const ADDED_TEXTS: Record<GateKind, string> = { play: '课程已添加，开始播放', browse: '课程已添加，打开资料' }

/** The three asynchronous steps the gate may take; each answers once through its callback and may never
 *  answer when the transport fails. */
export interface GateSteps {
  /** Ask whether the user has added the course; answers with the envelope. */
  check(answer: (body: unknown) => void): void
  /** Offer to add the course; answers true only for "是". */
  offer(answer: (yes: boolean) => void): void
  /** Add the course; answers with the envelope. */
  add(answer: (body: unknown) => void): void
}

export interface GateRequest {
  kind: GateKind
  /** The signed-in user's id; 0 (or nothing) while nobody is signed in. */
  userid: unknown
  /** `play` only: the section's video path. */
  videoUrl?: unknown
}

function hasVideo(videoUrl: unknown): boolean {
  return typeof videoUrl === 'string' && videoUrl !== ''
}

/** The enrolment gate: sign-in first, then (for videos) a video to play, then the server's word on
 *  whether the course was added, offering to add it when it was not. Nothing is remembered between runs. */
export function runGate(req: GateRequest, steps: GateSteps, done: (outcome: GateOutcome) => void): void {
  const texts = GATE_TEXTS[req.kind]
  if (!holdsUser(req.userid)) return done({ granted: false, toast: texts.signedOut })
  if (req.kind === 'play' && !hasVideo(req.videoUrl)) return done({ granted: false, toast: NO_VIDEO_TEXT })
  steps.check((body) => {
    if (codeIs(body, 2)) return done({ granted: true })
    if (codeIs(body, 0)) return done({ granted: false, toast: texts.failed })
    if (!codeIs(body, 1)) return done({ granted: false })
    steps.offer((yes) => {
      if (!yes) return done({ granted: false, toast: texts.declined })
      steps.add((added) => {
        // Adding is judged by `code` alone; `status` is not looked at.
        if (codeIs(added, 1)) done({ granted: true, added: true })
        else done({ granted: false, toast: texts.refused })
      })
    })
  })
}

/** The offer to add the course: the phone's own confirmation, or the kit's dialog without a phone, with
 *  the same texts and buttons. Only "是" counts as yes; "否" and a dialog closed without a choice do not. */
export function offerToAdd(answer: (yes: boolean) => void): void {
  const bridge = getBridge()
  if (bridge) {
    bridge.nativeUI.confirm(OFFER_TEXT, (e) => answer(e?.index === 1), { title: OFFER_TITLE, buttons: [...OFFER_BUTTONS] })
    return
  }
  showModal({
    title: OFFER_TITLE,
    content: OFFER_TEXT,
    cancelText: OFFER_BUTTONS[0],
    confirmText: OFFER_BUTTONS[1],
    success: (r) => answer(r.confirm),
    fail: () => answer(false),
  })
}

/** A review of a course as the reviews list receives it. */
export interface CourseReview {
  userPic?: string | null
  userName?: string
  courseScore?: number
  msgTime?: string
  msgContent?: string
  courseReplyList?: Array<{ id?: unknown; userName?: string; replyContent?: string }> | null
  [key: string]: unknown
}

/** The reviewer's picture as a showable address: the stored path after `apiimgUrl`, or the local
 *  portrait when there is none. */
export function prepareReview(r: CourseReview): CourseReview {
  const pic = r.userPic
  const out: CourseReview = { ...r, userPic: storedPicture(pic, AVATAR_PICTURE) }
  // a reply that is no record is left out rather than drawn as an empty line
  if (Array.isArray(r.courseReplyList)) out.courseReplyList = recordsIn(r.courseReplyList)
  return out
}

/** A section of a chapter of the course page's catalogue. */
export interface CourseSection {
  id: number | string
  sectionName?: string
  sectionContent?: string
  videoUrl?: string | null
  fileUrl?: string | null
}
export interface CourseChapter {
  chapterName?: string
  sectionInfos?: CourseSection[] | null
}
/** A document of the course page's materials list. */
export interface CourseMaterial {
  dataName?: string
  dataUrl?: string
}

/** The enrolment gate of the course page, bound to the page: `gate(kind, videoUrl, granted)` runs
 *  `granted` once the signed-in user has the course (offering to add it first), and otherwise toasts
 *  why not. An answer to the offer after the page closed is dropped. */
export function useEnrolmentGate(api: Pick<Api, 'get'>, guard: PageGuard, courseId: () => string | number, userid: () => unknown, toast: (text: string) => void) {
  function steps(): GateSteps {
    const id = courseId()
    return {
      check: (answer) => api.get('/app/is_add_for_app', { courseId: id, sysId: userid() as string | number }, { success: answer }),
      offer: (answer) => offerToAdd(guard.wrap(answer)),
      add: (answer) => api.get('/app/add_course_for_me', { courseId: id, userId: userid() as string | number }, { success: answer }),
    }
  }
  return function gate(kind: GateKind, videoUrl: unknown, granted: () => void) {
    runGate({ kind, userid: userid(), videoUrl }, steps(), (outcome: GateOutcome) => {
      if (outcome.granted) {
        if (outcome.added) announce(ADDED_TEXTS[kind])
        granted()
      } else if (outcome.toast) toast(outcome.toast)
    })
  }
}

// What the course pages ask of the server.

/** The home screen's courses: the first eight. */
export function askRecommendedCourses(api: Pick<Api, 'get'>, h: ApiHandlers) {
  return api.get('/app/getRecommendCourse', { pageIndex: 1, pageSize: 8 }, h)
}

/** The catalogue's course types: the first twenty. */
export function askCourseTypes(api: Pick<Api, 'get'>, h: ApiHandlers) {
  return api.get('/app/get_course_type_list', { pageIndex: 0, pageSize: 20 }, h)
}

/** One page of the catalogue: type 0 is every type. */
export function askCourses(api: Pick<Api, 'get'>, params: { typeId: number | string; pageIndex: number; pageSize: number; searchValue: string }, h: ApiHandlers) {
  return api.get('/app/get_course_list', params, h)
}

export function askChapters(api: Pick<Api, 'get'>, courseId: string | number, h: ApiHandlers) {
  return api.get('/app/get_chaptersection_list', { courseId }, h)
}

export function askMaterials(api: Pick<Api, 'get'>, params: { courseId: string | number; pageIndex: number; pageSize: number }, h: ApiHandlers) {
  return api.get('/app/get_coursedata_list', params, h)
}

export function askReviews(api: Pick<Api, 'get'>, params: { courseId: string | number; pageIndex: number; pageSize: number }, h: ApiHandlers) {
  return api.get('/app/get_coursemessages_list', params, h)
}

/** The courses the user has added, for the user centre's timeline. */
export function askMyCourses(api: Pick<Api, 'get'>, sysId: string | number, h: ApiHandlers) {
  return api.get('/app/get_my_course_list', { sysId }, h)
}
