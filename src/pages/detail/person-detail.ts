import { ref } from 'vue'
import { onLoad } from '@/kit'
import { ERROR_IMAGE, parseRouteRecord } from '@/common/records'
import type { SkillPerson } from '@/common/skills'

export interface DetailRow {
  label: string
  field: string
  /** The label stands on its own line with the text below it. */
  block?: boolean
}

/** The star and teacher details: the record comes whole in `item` and is shown as it came. */
export function usePersonDetail() {
  const content = ref<Partial<SkillPerson>>({})
  onLoad((query) => {
    content.value = parseRouteRecord<SkillPerson>(query.item) ?? {}
  })
  function errorimg() {
    content.value.picUrl = ERROR_IMAGE
  }
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return { content, errorimg, text }
}
