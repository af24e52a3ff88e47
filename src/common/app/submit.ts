import { ref } from 'vue'
import type { ApiHandlers } from './api'

/** One send per intent. While a send waits for its answer, further taps are ignored and `busy` is true,
 *  so the button can show that it is working. Nothing here touches the form: whatever was typed stays
 *  until the page itself clears it. Call `useSubmit()` in setup. */
export interface Submit {
  readonly busy: boolean
  /** Runs `send` unless the last send is still waiting. `send` hands its request's handlers through
   *  `answered`; the send is over once those have run (or at once, when nothing went out — a rule that
   *  failed, say). An async `send` keeps the button working while it awaits, too. */
  run(send: (answered: (h: ApiHandlers) => ApiHandlers) => unknown): void
  /** For sends whose intent lasts beyond the one request (a write, then the list it changed):
   *  call inside `send`; the send is over when the function it gives back has been called. */
  hold(): () => void
}

export function useSubmit(): Submit {
  const busy = ref(false)
  let holds = 0
  let running = false

  function settle(): void {
    if (!running && holds === 0) busy.value = false
  }

  function hold(): () => void {
    holds++
    let released = false
    return () => {
      if (released) return
      released = true
      holds--
      settle()
    }
  }

  function answered(h: ApiHandlers): ApiHandlers {
    const done = hold()
    return {
      ...h,
      complete: () => {
        try {
          h.complete?.()
        } finally {
          done()
        }
      },
    }
  }

  function run(send: (answered: (h: ApiHandlers) => ApiHandlers) => unknown): void {
    if (busy.value) return
    busy.value = true
    running = true
    const finish = () => {
      running = false
      settle()
    }
    let out: unknown
    try {
      out = send(answered)
    } catch (e) {
      finish()
      throw e
    }
    if (out instanceof Promise) void out.finally(finish)
    else finish()
  }

  return {
    get busy() {
      return busy.value
    },
    run,
    hold,
  }
}
