import { ref } from 'vue'
import { onLoad } from '@/kit'
import type { ApiHandlers } from './api'
import { usePageState } from './page-state'
import { recordOf } from './envelope'

export interface RecordDetailOptions<T> {
  /** Asks the server for the record named `id`, answering through `handlers`. */
  ask: (id: string, handlers: ApiHandlers) => void
  /** Puts the record that came on the page. */
  show: (record: T, id: string) => void
  /** The route value that names the record. */
  key?: string
  /** What stands for a route without it. */
  fallback?: string
}

/** A detail page's one record, read by the id in its route as the page loads: waiting, failure with
 *  retry (the same id asked again), and an answer without a record counted as a failure, so that what
 *  the page shows stays as it was. Call in setup. */
export function useRecordDetail<T extends object>({ ask, show, key = 'id', fallback = '' }: RecordDetailOptions<T>) {
  const id = ref(fallback)
  const state = usePageState(load)

  function load() {
    const asked = id.value
    ask(
      asked,
      state.begin().handlers((body) => {
        const record = recordOf<T>(body)
        if (!record) return 'failed'
        show(record, asked)
        return 'loaded'
      }),
    )
  }

  onLoad((query) => {
    id.value = query[key] ?? fallback
    load()
  })
  return { id, state, load }
}
