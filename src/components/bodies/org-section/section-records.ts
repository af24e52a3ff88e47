import { ref } from 'vue'
import { navigateTo } from '@/kit'
import { useApi } from '@/common/app/api'
import type { ListLoad } from '@/common/app/list-load'
import { route } from '@/common/app/route-values'
import { ERROR_IMAGE } from '@/common/app/stored-files'
import { askCardPage, preparePicture, type CardListKind } from '@/common/areas/org-section'

export type SectionRecord = Record<string, unknown>

export interface CardListOptions {
  list: () => CardListKind
  /** The record's picture field, made a stored-file address as the page arrives. */
  picField: () => string
  detailRoute: () => string
}

/** The records of a section's card list, page by page. A card's picture that fails is replaced in the
 *  record itself, so the detail opened from the card gets the fallback as well. */
export function useCardList({ list, picField, detailRoute }: CardListOptions) {
  const api = useApi()
  const cards = ref<SectionRecord[]>([])

  function upCallback(load: ListLoad) {
    askCardPage(api, load, list(), cards.value, (r: unknown) => preparePicture<SectionRecord>(r, picField()))
  }

  function errorImage(index: number) {
    const rec = cards.value[index]
    if (rec) rec[picField()] = ERROR_IMAGE
  }

  function goDetail(item: SectionRecord) {
    navigateTo({ url: route(detailRoute(), { item }) })
  }

  return { cards, upCallback, errorImage, goDetail }
}
