import { ref } from 'vue'
import type { Api } from '@/common/app/api'
import type { ListLoad } from '@/common/app/list-load'
import { askTabPage, type SocietyLists, type SocietyPrepare } from './societies'

/** The rows of the society pages' list tabs, and the asking of one page of a tab's list. Each page
 *  brings its own picture rules (`prepare`) and what follows a shown page (`shown`). */
export function useSocietyLists(api: Api, societyid: () => string, prepare: SocietyPrepare, shown?: () => void) {
  const lists = ref<SocietyLists>({ messages: [], news: [], resources: [], members: [], stars: [], advisors: [] })
  function ask(load: ListLoad, tab: number) {
    askTabPage(api, load, tab, societyid(), lists.value, prepare, shown)
  }
  return { lists, ask }
}
