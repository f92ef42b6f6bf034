/** What the article lists (the home tab's latest, the news list, the search results) read of an article. */
import type { Article } from '@/api'
import type { Id } from '@/api/types'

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
  return '/pages/index/homePageDetails/hotNews?id=' + encodeURIComponent(String(id))
}
