import { computed, reactive, ref, watch, type ComputedRef } from 'vue'
import { ERROR_IMAGE, namesNoFile } from './stored-files'

export type PictureSide = 'left' | 'right' | 'below'

/** Only the number 1 or 2 puts an article's pictures beside its title; anything else, a text
 *  included, puts them below. */
export function articleSide(articleType: unknown): PictureSide {
  return articleType === 1 ? 'left' : articleType === 2 ? 'right' : 'below'
}

/** Where an article row's pictures stand and how many it shows: one to three, none for more.
 *  A single picture beside the title is drawn as one of two. */
export function newsRowPictures(showUrl: unknown, articleType: unknown): { side: PictureSide; pictures: string[]; size: 1 | 2 | 3 } {
  const side = articleSide(articleType)
  const list = Array.isArray(showUrl) && showUrl.length >= 1 && showUrl.length <= 3 ? (showUrl as string[]) : []
  let size = (list.length || 1) as 1 | 2 | 3
  if (size === 1 && side !== 'below') size = 2
  return { side, pictures: list, size }
}

/** The first address of a picture list, when it is a list at all. */
export function firstPicture(showUrl: unknown): string | undefined {
  return Array.isArray(showUrl) ? (showUrl[0] as string | undefined) : undefined
}

/** A cell's own fallback for one picture, leaving the record alone: `picture` is the source until it
 *  fails to load, then the fallback picture; undefined while there is no source. A new source gets a
 *  fresh try unless `keepFailure` is set, for cells whose failure lasts as long as the cell. `onFail`
 *  runs for each failure, a source that names no file included. */
export function usePictureFallback(
  source: () => string | null | undefined,
  opts: { keepFailure?: boolean; onFail?: () => void } = {},
): { picture: ComputedRef<string | undefined>; errorImg: () => void } {
  const ok = ref(true)
  const errorImg = () => {
    ok.value = false
    opts.onFail?.()
  }
  watch(
    source,
    (src, before) => {
      if (!opts.keepFailure && before !== undefined) ok.value = true
      if (namesNoFile(src)) errorImg()
    },
    { immediate: true },
  )
  const picture = computed(() => {
    const src = source()
    if (src === undefined || src === null) return undefined
    return ok.value ? src : ERROR_IMAGE
  })
  return { picture, errorImg }
}

/** Puts the fallback picture into the host's own record, so whatever the host later hands on (a
 *  detail opened from the row) carries it too. With an index the field is a list of addresses. */
export function recordFallback<T extends object>(record: T, field: keyof T & string, index?: number): void {
  const fields = record as Record<string, unknown>
  if (index === undefined) {
    fields[field] = ERROR_IMAGE
    return
  }
  const list = fields[field]
  if (Array.isArray(list) && list[index] !== ERROR_IMAGE) list[index] = ERROR_IMAGE
}

/** The pictures of an article row laid out by `article_type`. A picture that fails is shown as the
 *  fallback; with `intoRecord` the fallback is written into the host's record as well. An address that
 *  names no file fails at once, without a request. */
export function useArticlePictures(record: () => { showUrl?: unknown; article_type?: unknown }, opts: { intoRecord?: boolean } = {}) {
  const failed = reactive(new Set<number>())
  const row = computed(() => newsRowPictures(record().showUrl, record().article_type))
  const pictures = computed(() => row.value.pictures.map((u, i) => (failed.has(i) ? ERROR_IMAGE : u)))
  function errorImg(i: number) {
    failed.add(i)
    if (opts.intoRecord) recordFallback(record(), 'showUrl', i)
  }
  watch(
    () => record().showUrl,
    () => {
      failed.clear()
      row.value.pictures.forEach((u, i) => namesNoFile(u) && errorImg(i))
    },
    { immediate: true },
  )
  return { side: computed(() => row.value.side), size: computed(() => row.value.size), pictures, errorImg }
}

/** Width and height of the picture at an address, as the browser decodes it; fails when it cannot load. */
export function pictureSize(src: string): Promise<[number, number]> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve([img.naturalWidth, img.naturalHeight])
    img.onerror = () => reject(new Error('picture did not load: ' + src))
    img.src = src
  })
}
