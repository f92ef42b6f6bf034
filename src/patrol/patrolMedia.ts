/** What both patrol forms ask the same way: the category options and the one video. */
import { fieldPatrorType } from '@/api'
import { chooseVideo, getVideoCover } from '@/platform'

/** A category option: the row's place in the dictionary answer and its label. */
export interface TypeOption {
  value: number
  text: string
}

/** The category options, one per row of the dictionary "field_patror_type" in answer order; none when it fails. */
export function loadPatrolTypes(): Promise<TypeOption[]> {
  return fieldPatrorType().then(
    (res) => (Array.isArray(res.data) ? res.data : []).map((row, value) => ({ value, text: String(row.dictLabel ?? '') })),
    () => [],
  )
}

/**
 * Picks one video (camera or album, back camera, uncompressed, at most 60 s): `chosen` gets its
 * local path at once, `cover` its first frame as a picture once that is drawn.
 */
export function pickPatrolVideo(chosen: (path: string) => void, cover: (picture: string) => void): void {
  chooseVideo({
    sourceType: ['album', 'camera'],
    camera: 'back',
    compressed: false,
    maxDuration: 60,
    success: (res) => {
      chosen(res.tempFilePath)
      getVideoCover({ src: res.tempFilePath, success: (c) => cover(c.tempFilePath) })
    },
  })
}
