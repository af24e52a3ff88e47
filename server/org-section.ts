import type { ArticleRow } from './articles'

/** What the demo routes of the group and of the research centre share. */
export interface SectionArticle extends ArticleRow {
  typeName: string
}
