/** What the article lists (the home tab's latest, the news list, the search results) read of an article. */
import type { Article } from '@/api'
import type { Id } from '@/api/types'
import { routeTo } from '@/navigation/handover'
import { rowsOf } from '@/utils/rows'

export interface ArticleItem extends Article {
  articleTitle?: string
  writer?: string
  articleIntro?: string
  /** Picture addresses; may be empty. */
  filePathList?: string[]
  praiseNumber?: number
  commentNumber?: number
  viewNumber?: number
}

/** The first picture of an article; empty when it has none. */
export function firstPicture(item: ArticleItem): string {
  return Array.isArray(item.filePathList) && item.filePathList.length ? String(item.filePathList[0]) : ''
}

/** The detail screen of an article; a notice opens there by its own id as well. */
export function articlePath(id: Id): string {
  return routeTo('/pages/index/homePageDetails/hotNews', { id })
}

/**
 * The home tab's latest articles: the article records of an answer's rows (an empty row is
 * skipped), each release time shown as its month and day, the characters 6 to 10.
 */
export function latestArticles(rows: unknown): ArticleItem[] {
  return rowsOf<ArticleItem>(rows).map((a) => ({ ...a, releaseTime: String(a.releaseTime ?? '').slice(5, 10) }))
}
