import { getBridge, showModal } from '@/kit'
import { codeIs } from './envelope'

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
export type GateOutcome = { granted: true } | { granted: false; toast?: string }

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

export function isSignedIn(userid: unknown): boolean {
  return userid !== 0 && userid !== '0' && userid !== '' && userid !== null && userid !== undefined
}

function hasVideo(videoUrl: unknown): boolean {
  return typeof videoUrl === 'string' && videoUrl !== ''
}

/** The enrolment gate: sign-in first, then (for videos) a video to play, then the server's word on
 *  whether the course was added, offering to add it when it was not. Nothing is remembered between runs. */
export function runGate(req: GateRequest, steps: GateSteps, done: (outcome: GateOutcome) => void): void {
  const texts = GATE_TEXTS[req.kind]
  if (!isSignedIn(req.userid)) return done({ granted: false, toast: texts.signedOut })
  if (req.kind === 'play' && !hasVideo(req.videoUrl)) return done({ granted: false, toast: NO_VIDEO_TEXT })
  steps.check((body) => {
    if (codeIs(body, 2)) return done({ granted: true })
    if (codeIs(body, 0)) return done({ granted: false, toast: texts.failed })
    if (!codeIs(body, 1)) return done({ granted: false })
    steps.offer((yes) => {
      if (!yes) return done({ granted: false, toast: texts.declined })
      steps.add((added) => {
        // Adding is judged by `code` alone; `status` is not looked at.
        if (codeIs(added, 1)) done({ granted: true })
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
