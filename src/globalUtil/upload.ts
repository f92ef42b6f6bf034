/** The chat features' file upload. */
import { uploadFile } from '@/platform'
import { isRecord, parseAnswer, uploadAddresses, utilCache, type UtilHost } from './host'
import { byteConvert } from './numbers'

export interface GlobalUploadParam {
  /** Local path of the file. */
  filePath: string
  /** Appended to the upload address; "app" unless given. */
  savePath?: string
  [field: string]: unknown
}

/** `code` 1 uploaded, 0 refused by the server, -1 no answer. */
export interface GlobalUploadReport {
  result: Record<string, unknown> | null
  code: 1 | 0 | -1
}

export interface GlobalUploadOptions {
  param?: GlobalUploadParam
  success?: (report: GlobalUploadReport) => void
  fail?: (report: GlobalUploadReport) => void
  complete?: (report: GlobalUploadReport) => void
}

/**
 * Uploads one file as the form field "fileName". The report's `result` is the answer's
 * `data` with the fields of `param` laid over it, its full `url` and its `fileSize` text.
 */
export function globalUpload(_vm: UtilHost, options: GlobalUploadOptions): void {
  const { param } = options
  if (!param) {
    console.log('上传文件的参数丢失!!!')
    return
  }
  const report = (r: GlobalUploadReport) => {
    if (r.code === 1) options.success?.(r)
    else options.fail?.(r)
    options.complete?.(r)
  }
  const task = uploadFile({
    url: uploadAddresses.uploadUrl + (param.savePath ?? 'app'),
    filePath: param.filePath,
    name: 'fileName',
    header: { 'Access-Control-Allow-Origin': '*', TOKEN_OA: utilCache.token },
  })
  task.result.then(
    (res) => {
      const body = parseAnswer(res.data)
      if (res.statusCode !== 200 || body?.code !== 200) return report({ result: null, code: 0 })
      const data = isRecord(body.data) ? body.data : {}
      // the file's address and size come inside `data`, or beside it in older answers
      const relativePath = data.relativePath ?? body.relativePath ?? ''
      const size = data.size ?? body.size
      report({
        result: { ...data, ...param, url: uploadAddresses.fileUrlPrefix + String(relativePath), fileSize: byteConvert(size) },
        code: 1,
      })
    },
    () => report({ result: null, code: -1 }),
  )
}
