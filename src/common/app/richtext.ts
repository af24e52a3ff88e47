import { apiimgUrl } from './globals'

/** Server HTML writes stored pictures as `<img src="img/...">`; that exact opening gets a width limit
 *  and the stored-files address in place of the leading "img". Anything written otherwise is left as it
 *  is (the match is literal and case-sensitive). The result still goes through the sanitiser. */
export function rewritePictures(html: unknown, base: string = apiimgUrl): string {
  if (typeof html !== 'string') return ''
  return html.split('<img src="img').join(`<img style="max-width:100%;" src="${base}`)
}
