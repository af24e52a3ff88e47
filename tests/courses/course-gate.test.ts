import { afterEach, describe, expect, it, vi } from 'vitest'
import { GATE_TEXTS, NO_VIDEO_TEXT, offerToAdd, runGate, type GateKind, type GateOutcome } from '@/common/areas/courses'

const modal = vi.hoisted(() => ({ result: { confirm: true, cancel: false } as { confirm: boolean; cancel: boolean }, last: undefined as unknown }))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  showModal: (o: { success?: (r: unknown) => void }) => {
    modal.last = o
    o.success?.(modal.result)
  },
}))

/** Runs the gate with scripted server answers and dialog choice; records which steps were taken. */
function run(kind: GateKind, opts: { userid?: unknown; videoUrl?: unknown; check?: unknown; yes?: boolean; add?: unknown }) {
  const steps: string[] = []
  let outcome: GateOutcome | undefined
  runGate(
    { kind, userid: opts.userid ?? 1, videoUrl: 'videoUrl' in opts ? opts.videoUrl : '/v.webm' },
    {
      check: (a) => {
        steps.push('check')
        if (opts.check !== undefined) a(opts.check)
      },
      offer: (a) => {
        steps.push('offer')
        if (opts.yes !== undefined) a(opts.yes)
      },
      add: (a) => {
        steps.push('add')
        if (opts.add !== undefined) a(opts.add)
      },
    },
    (o) => (outcome = o),
  )
  return { steps, outcome }
}

const granted = { granted: true }
/** granted once the offer's "是" added the course, which a screen reader is told */
const added = { granted: true, added: true } as const
const toast = (text: string) => ({ granted: false, toast: text })
const nothing = { granted: false }

describe('enrolment gate', () => {
  const cases: Array<[string, GateKind, Parameters<typeof run>[1], string[], GateOutcome | undefined]> = [
    ['play, signed out, even without a video', 'play', { userid: 0, videoUrl: '' }, [], toast(GATE_TEXTS.play.signedOut)],
    ['browse, signed out', 'browse', { userid: 0 }, [], toast(GATE_TEXTS.browse.signedOut)],
    ['play, stored id empty counts as signed out', 'play', { userid: '' }, [], toast(GATE_TEXTS.play.signedOut)],
    ['play, no video: nothing is asked', 'play', { videoUrl: '' }, [], toast(NO_VIDEO_TEXT)],
    ['play, absent video', 'play', { videoUrl: undefined }, [], toast(NO_VIDEO_TEXT)],
    ['browse never needs a video', 'browse', { videoUrl: '', check: { code: 2 } }, ['check'], granted],
    ['code 2: granted at once', 'play', { check: { status: true, code: 2 } }, ['check'], granted],
    ['code "2" counts as 2', 'browse', { check: { code: '2' } }, ['check'], granted],
    ['play, code 0', 'play', { check: { code: 0 } }, ['check'], toast(GATE_TEXTS.play.failed)],
    ['browse, code 0', 'browse', { check: { code: 0 } }, ['check'], toast(GATE_TEXTS.browse.failed)],
    ['other code: nothing happens', 'play', { check: { code: 7 } }, ['check'], nothing],
    ['answer that is no envelope: nothing happens', 'play', { check: 'Bad Gateway' }, ['check'], nothing],
    ['check never answers: the gate stays open-ended', 'play', {}, ['check'], undefined],
    ['code 1, yes, added: granted without a second check', 'play', { check: { code: 1 }, yes: true, add: { status: true, code: 1 } }, ['check', 'offer', 'add'], added],
    ['code 1, yes, added though status false', 'browse', { check: { code: 1 }, yes: true, add: { status: false, code: 1 } }, ['check', 'offer', 'add'], added],
    ['code 1, yes, add refused', 'play', { check: { code: 1 }, yes: true, add: { status: true, code: 0 } }, ['check', 'offer', 'add'], toast(GATE_TEXTS.play.refused)],
    ['code 1, no (or closed)', 'play', { check: { code: 1 }, yes: false }, ['check', 'offer'], toast(GATE_TEXTS.play.declined)],
    ['browse, code 1, no', 'browse', { check: { code: 1 }, yes: false }, ['check', 'offer'], toast(GATE_TEXTS.browse.declined)],
  ]
  it.each(cases)('%s', (_name, kind, opts, steps, outcome) => {
    const r = run(kind, opts)
    expect(r.steps).toEqual(steps)
    expect(r.outcome).toEqual(outcome)
  })
})

describe('offer to add the course', () => {
  afterEach(() => {
    delete window.quorvelBridge
  })

  function withBridge(index: number) {
    const confirm = vi.fn((_m: string, cb: (e: { index: number }) => void, _o?: unknown) => cb({ index }))
    window.quorvelBridge = { nativeUI: { confirm } } as unknown as typeof window.quorvelBridge
    return confirm
  }

  it.each([
    [1, true],
    [0, false],
    [-1, false],
  ])('on the phone, button %i means yes=%s', (index, yes) => {
    const confirm = withBridge(index)
    const answer = vi.fn()
    offerToAdd(answer)
    expect(answer).toHaveBeenCalledWith(yes)
    expect(confirm.mock.calls[0][0]).toBe('该课程未添加，是否立即添加？')
    expect(confirm.mock.calls[0][2]).toEqual({ title: '提示', buttons: ['否', '是'] })
  })

  it('without a phone uses the kit dialog with the same texts', () => {
    const answer = vi.fn()
    modal.result = { confirm: false, cancel: true }
    offerToAdd(answer)
    expect(answer).toHaveBeenCalledWith(false)
    expect(modal.last).toMatchObject({ title: '提示', content: '该课程未添加，是否立即添加？', cancelText: '否', confirmText: '是' })
    modal.result = { confirm: true, cancel: false }
    offerToAdd(answer)
    expect(answer).toHaveBeenLastCalledWith(true)
  })
})
