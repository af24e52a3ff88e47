import { ref } from 'vue'
import type { Query } from '@/kit'
import type { Api } from '@/common/app/api'
import { usePageState } from '@/common/app/page-state'
import { recordOf } from '@/common/app/envelope'
import { askSociety, type Association } from './societies'

/** What both society pages read of their route and of the society: the route's `societyid`, `name`
 *  and `type`, and the society's record (`society`), asked once the route is read. */
export function useSocietyRoute(api: Pick<Api, 'get'>, prepare: (a: Association) => Association = (a) => a) {
  const societyid = ref('')
  // The header reads "社团详情" until the route's name has been read.
  const name = ref('社团详情')
  const type = ref('')
  const society = ref<Partial<Association>>({})
  // The header and the introduction both come from this one answer, and wait or fail together.
  const societyState = usePageState(askRecord)
  function askRecord() {
    askSociety(
      api,
      societyid.value,
      societyState.begin().handlers((body) => {
        const data = recordOf<Association>(body)
        if (!data) return 'failed'
        society.value = prepare(data)
        return 'loaded'
      }),
    )
  }
  function read(q: Query) {
    societyid.value = q.societyid ?? ''
    name.value = q.name ?? ''
    type.value = q.type ?? ''
    askRecord()
  }
  return { societyid, name, type, society, societyState, read }
}
