import { showToast } from '@/kit'
import type { useApi } from '@/common/api'
import { isDone, refusalText } from '@/common/envelope'

/** Sends a coursework form and toasts how it ended: `done` when the server took it, else the
 *  server's own message or `failed`. */
export function sendReport(api: Pick<ReturnType<typeof useApi>, 'postJson'>, path: string, body: unknown, done: string, failed: string): void {
  api.postJson(path, body, {
    success(answer) {
      showToast({ title: isDone(answer) ? done : refusalText(answer, failed, 'serverFirst'), icon: 'none' })
    },
    fail: () => showToast({ title: failed, icon: 'none' }),
  })
}
