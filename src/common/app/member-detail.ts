import { ref } from 'vue'
import { onLoad } from '@/kit'
import { parseRouteRecord } from './route-values'

/** The logic the member detail routes share: the record comes whole in `item` (decoded once by the
 *  router) and is shown without a server call. */
export function useMemberDetail<T extends object = Record<string, unknown>>() {
  const content = ref<Partial<T>>({})
  onLoad((query) => {
    content.value = parseRouteRecord<T>(query.item) ?? {}
  })
  return { content }
}
