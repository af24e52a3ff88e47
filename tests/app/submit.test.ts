/*
 * Checks the guard that lets one request out at a time and reports busy until it is over. A test
 * passes run a send function, which wraps its handlers with answered; the pending request keeps
 * those handlers and fires them on demand, so the busy flag can be read before and after the
 * answer.
 */
import { describe, expect, it } from 'vitest'
import type { ApiHandlers } from '@/common/app/api'
import { useSubmit } from '@/common/app/submit'

/** A request that answers when the test says so. */
function pending() {
  // Holds the handlers of the latest send only, so one pending request can serve several sends in
  // turn.
  let handlers: ApiHandlers = {}
  return {
    send: (h: ApiHandlers) => (handlers = h),
    answer: () => {
      handlers.success?.({ status: true, code: 1 }, { data: {}, statusCode: 200, header: {} })
      handlers.complete?.()
    },
    fail: () => {
      handlers.fail?.({ errMsg: 'request:fail' })
      handlers.complete?.()
    },
  }
}

describe('one send per intent', () => {
  it('ignores taps while the answer is on the way, and takes the next one after it, answered or failed', () => {
    const s = useSubmit()
    const req = pending()
    let sends = 0
    const tap = () => s.run((answered) => (sends++, req.send(answered({}))))
    tap()
    tap()
    expect([sends, s.busy]).toEqual([1, true])
    req.fail()
    expect(s.busy).toBe(false)
    tap()
    tap()
    req.answer()
    expect([sends, s.busy]).toEqual([2, false])
  })

  it("is over at once when nothing went out, and keeps the page's own handlers", () => {
    const s = useSubmit()
    // The send returns nothing and never calls answered, so no answer could end the busy state
    // later.
    s.run(() => undefined)
    expect(s.busy).toBe(false)
    const seen: string[] = []
    const req = pending()
    s.run((answered) => req.send(answered({ success: () => seen.push('success'), complete: () => seen.push('complete') })))
    req.answer()
    expect([seen, s.busy]).toEqual([['success', 'complete'], false])
  })

  it('stays working while an async send waits, and while a hold is kept past the answer', async () => {
    const s = useSubmit()
    let release = () => {}
    const waited = new Promise<void>((r) => (release = r))
    s.run(async () => await waited)
    expect(s.busy).toBe(true)
    release()
    await waited
    // The async send settles only after waited does, so one more microtask passes before busy is
    // read.
    await Promise.resolve()
    expect(s.busy).toBe(false)

    let done = () => {}
    const req = pending()
    s.run((answered) => {
      done = s.hold()
      req.send(answered({}))
    })
    req.answer()
    expect(s.busy).toBe(true)
    done()
    // Releasing the same hold twice is allowed and still ends idle.
    done()
    expect(s.busy).toBe(false)
  })
})
