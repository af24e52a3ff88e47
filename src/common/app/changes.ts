import { reactive } from 'vue'
import { onShow } from '@/kit'

/** What a write on one page changes in the lists of another: a list that was left behind reloads
 *  when it comes back on top after such a write, and only then. */
export type ChangedData = 'repairs' | 'rooms' | 'coursework'

const versions = reactive<Record<ChangedData, number>>({ repairs: 0, rooms: 0, coursework: 0 })

/** A write the server accepted. */
export function markChanged(what: ChangedData): void {
  versions[what]++
}

/** Call in a page (or a component placed in one) during setup: `reload` runs when the page is shown
 *  again after `what` changed since the page was set up or last reloaded. */
export function useReloadOnReturn(what: ChangedData, reload: () => void): void {
  let seen = versions[what]
  onShow(() => {
    if (versions[what] === seen) return
    seen = versions[what]
    reload()
  })
}
