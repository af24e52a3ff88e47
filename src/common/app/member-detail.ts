import { ref } from 'vue'
import { onLoad } from '@/kit'
import { parseRouteRecord } from './route-values'

/** The logic the member detail routes share: the record comes whole in `item` (decoded once by the
 *  router) and is shown without a server call; a picture that fails switches to the page's fallback. */
export function useMemberDetail<T extends object = Record<string, unknown>>() {
  const content = ref<Partial<T>>({})
  const picshow = ref(true)
  const realshow = ref(true)
  onLoad((query) => {
    content.value = parseRouteRecord<T>(query.item) ?? {}
  })
  function errorimg(kind: number) {
    if (kind === 1) picshow.value = false
    else realshow.value = false
  }
  return { content, picshow, realshow, errorimg }
}
