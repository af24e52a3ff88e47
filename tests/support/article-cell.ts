import { h, type FunctionalComponent } from 'vue'
import ArticleCell from '@/components/widgets/cells/ArticleCell.vue'

/** The one article row as a host places it: under that host's test name. */
function placedAs(name: string): FunctionalComponent {
  return (_props, { attrs }) => h(ArticleCell, { ...attrs, 'data-test': name })
}

export const RecommendedNewsCell = placedAs('recommended-news-cell')
export const OrgArticleCell = placedAs('org-article-cell')
