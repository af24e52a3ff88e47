/** The news article record the home screen's news and the group's and the centre's articles share. */
export interface ArticleRow {
  id: number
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
