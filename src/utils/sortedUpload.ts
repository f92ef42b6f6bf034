/**
 * The patrol screens' own uploads, straight to the file service (not through the upload layer):
 * photos one after another to the sorted upload, each answered by its file id as plain text,
 * and the add form's video, answered by its address in `data.url`, with progress. Both carry
 * the session token's bearer header.
 */
import { uploadFile, type UploadProgress, type UploadSuccess } from '@/platform/upload'
import config from '@/config'
import { prepare } from './request'
import { UPLOAD_TIMEOUT } from './upload'

export const SORTED_UPLOAD = '/system/api/sysUploadFile/uploadFileAndSort'
export const VIDEO_UPLOAD = '/kesto-file/upload'

/** Shown when a photo was not stored (no answer, an error answer, no id in it). */
export const PHOTO_FAILED = '照片上传失败，请重试'
/** Shown when the video was not stored. */
export const VIDEO_FAILED = '视频不能超过600M'

/**
 * The file id of a sorted upload's answer: a 2xx answer whose text is a non-empty id; null for
 * anything else (an empty text, a JSON error, an error page, another status).
 */
export function fileIdOf(res: UploadSuccess): string | null {
  if (!(res.statusCode >= 200 && res.statusCode < 300)) return null
  const text = res.data.trim()
  if (text === '' || /^[[{<"]/.test(text) || /\s/.test(text)) return null
  return text
}

function bearer(url: string): Record<string, string> {
  return prepare({ url }).header
}

/**
 * Photos to the sorted upload, each with `sort` = this uploader's counter, which goes up with
 * every photo sent and is never reset: a second save of the same screen goes on counting.
 */
export class SortedUploader {
  num = 0

  /**
   * Sends the photos one at a time in order, the next once the previous has answered, and answers
   * their file ids in that order. The first photo that is not stored rejects with `PHOTO_FAILED`
   * and the rest are not sent: nothing of this call is kept.
   */
  async send(paths: readonly string[]): Promise<string[]> {
    const ids: string[] = []
    for (const filePath of paths) {
      const sort = this.num++
      const res = await uploadFile({
        url: config.baseUrl + SORTED_UPLOAD,
        filePath,
        name: 'file',
        formData: { sort },
        header: bearer(SORTED_UPLOAD),
      }).result.catch(() => null)
      const id = res && fileIdOf(res)
      if (!id) throw new Error(PHOTO_FAILED)
      ids.push(id)
    }
    return ids
  }
}

/** The address of an uploaded video: `data.url` of a JSON answer; null when there is none. */
export function videoAddressOf(res: UploadSuccess): string | null {
  if (!(res.statusCode >= 200 && res.statusCode < 300)) return null
  try {
    const body = JSON.parse(res.data) as { code?: unknown; data?: { url?: unknown } }
    const url = body?.data?.url
    if (body.code !== undefined && Number(body.code) !== 200) return null
    return typeof url === 'string' && url !== '' ? url : null
  } catch {
    return null
  }
}

/** Uploads one video, reporting each progress percent; answers its address or rejects with `VIDEO_FAILED`. */
export async function uploadVideo(filePath: string, onProgress: (percent: number) => void): Promise<string> {
  const task = uploadFile({ url: config.baseUrl + VIDEO_UPLOAD, filePath, name: 'file', header: bearer(VIDEO_UPLOAD), timeout: UPLOAD_TIMEOUT })
  task.onProgressUpdate((p: UploadProgress) => onProgress(p.progress))
  const res = await task.result.catch(() => null)
  const url = res && videoAddressOf(res)
  if (!url) throw new Error(VIDEO_FAILED)
  return url
}
