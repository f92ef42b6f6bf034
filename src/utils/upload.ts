/**
 * The upload layer behind the catalogue's uploads: token and query as the request layer,
 * a multipart upload, and the answer text decided by its `code`.
 */
import { uploadFile, type UploadFailure, type UploadFileEntry, type UploadSuccess } from '@/platform/upload'
import config from '@/config'
import errorText, { messageFor } from './errorText'
import { toast } from './common'
import { EXPIRED_REJECTION, sessionExpired } from './session'
import { NO_CONNECTION, codeOf, failureText, hasDotSegment, prepare, refuseBadPath } from './request'
import type { ResponseBody } from '@/api/types'

export type { UploadFileEntry }

export interface UploadConfig {
  url: string
  params?: object
  header?: Record<string, string>
  headers?: { isToken?: boolean }
  timeout?: number
  filePath?: string
  files?: UploadFileEntry[]
  file?: Blob
  /** Form field of the file; "file" unless given. */
  name?: string
  formData?: Record<string, unknown>
}

/**
 * Applies when the caller gives no `timeout`; a 0 counts as given. The video upload in
 * sortedUpload.ts uses it too, so a change affects both.
 */
export const UPLOAD_TIMEOUT = 3000000

const baseUrl = config.baseUrl

/**
 * The status matters only when the text is not JSON: an HTML page with 502 gives "系统接口502异常",
 * plain "ok" with 200 the default text. A JSON body is judged later by its `code`, whatever its
 * status.
 */
function parse(res: UploadSuccess): { ok: true; body: unknown } | { ok: false; text: string } {
  try {
    return { ok: true, body: JSON.parse(res.data) }
  } catch {
    const ok = res.statusCode >= 200 && res.statusCode < 300
    return { ok: false, text: ok ? errorText.default : failureText('Request failed with status code ' + res.statusCode) }
  }
}

export default function upload<T = ResponseBody>(options: UploadConfig): Promise<T> {
  const { url, header, token } = prepare(options)
  // Has to stand before `uploadFile`, so that a refused path sends nothing.
  if (hasDotSegment(url)) return refuseBadPath()
  const task = uploadFile({
    url: baseUrl + url,
    timeout: options.timeout ?? UPLOAD_TIMEOUT,
    filePath: options.filePath,
    files: options.files,
    file: options.file,
    name: options.name ?? 'file',
    formData: options.formData,
    header,
  })
  // Both handlers go to one `then`, so a rejection made in the first does not reach the second and
  // is not toasted again.
  return task.result.then(
    (res) => {
      const parsed = parse(res)
      if (!parsed.ok) {
        toast(parsed.text)
        return Promise.reject(parsed.text)
      }
      const body = parsed.body
      // A bare JSON value such as `5` or `null` has no `code` to read and is passed on as the
      // result.
      if (body === null || typeof body !== 'object') return body as T
      const code = codeOf(body)
      if (code === 200) return body as T
      const msg = (body as ResponseBody).msg
      if (code === 401) {
        // Gets the token this upload was prepared with; an upload sent without one must not raise
        // the sign-in question.
        sessionExpired(token)
        return Promise.reject(EXPIRED_REJECTION)
      }
      if (code === 500) {
        toast(typeof msg === 'string' && msg ? msg : errorText.default)
        return Promise.reject('500')
      }
      toast(messageFor(code, msg))
      return Promise.reject(code)
    },
    (failure: UploadFailure) => {
      const message = failure?.errMsg
      const text = message ? failureText(message) : NO_CONNECTION
      toast(text)
      // The caller receives the original failure object, not the text shown in the toast.
      return Promise.reject(failure)
    },
  )
}
