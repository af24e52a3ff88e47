/** What the demo routes of the group and of the research centre share. */
export interface SectionArticle {
  id: number
  typeName: string
  newsTittle: string
  newsPicUrl: string
  gmtCreate: string
  newsTime: string
  newsReadnum: number
  newsContent: string
  fileUrl: string
  article_type?: number
  [key: string]: unknown
}

export const newestFirst = (a: SectionArticle, b: SectionArticle) => (a.gmtCreate < b.gmtCreate ? 1 : a.gmtCreate > b.gmtCreate ? -1 : b.id - a.id)
