/** Related short videos: the tiles of the farming videos, the related-video player and the solution. */
import { showTime } from '@/dates/date'

/** A related short video as the video lookups answer it. */
export interface ShortVideoRow {
  id?: string | number
  pictureUrl?: string
  videoPath?: string
  videoDuration?: string | number | null
  title?: string
  describes?: string
  publisher?: string
  publishTime?: string | null
  avatar?: string
  nickName?: string
  [field: string]: unknown
}

/** The related-video player, opened with the tapped video as `item`. */
export const RELATED_VIDEO = '/pages/land/components/farmingViedo'

/** Month and day of a publishing time ("05-10"); "" for none. */
export function publishDay(time: unknown): string {
  return typeof time === 'string' || typeof time === 'number' ? showTime(time, '{m}-{d}') : ''
}

/** The videos of a set other than the one on top, compared by id as text. */
export function otherVideos(set: readonly ShortVideoRow[], current: ShortVideoRow | null): ShortVideoRow[] {
  const id = current ? String(current.id) : null
  return set.filter((v) => String(v.id) !== id)
}

/** A list of rows from an answer's field: [] unless it is a list. */
export function videoRows(value: unknown): ShortVideoRow[] {
  return Array.isArray(value) ? value.filter((v): v is ShortVideoRow => !!v && typeof v === 'object') : []
}
