/** The platform's upload client: one multipart POST of local files, with progress. */
import { readLocalFile } from './files'

export const UPLOAD_PLATFORM_TIMEOUT = 60000

export interface UploadFileEntry {
  /** Form field of this file. */
  name?: string
  /** Local file path. */
  uri?: string
  file?: Blob
}

export interface UploadOptions {
  url: string
  /** One local file path, sent under `name`. */
  filePath?: string
  /** Several files, each under its own field name (or `name`). */
  files?: UploadFileEntry[]
  /** A file object in place of a path. */
  file?: Blob
  /** Form field of `filePath` or `file`; "file" unless given. */
  name?: string
  /** Further form fields; records are sent as their JSON text. */
  formData?: Record<string, unknown>
  header?: Record<string, string>
  /** ms; the platform's 60000 unless given. */
  timeout?: number
}

export interface UploadSuccess {
  statusCode: number
  /** The answer as text, whatever its type. */
  data: string
}

/** `errMsg`: "Network Error" when no answer came, "uploadFile:fail timeout" after the time-out. */
export interface UploadFailure {
  errMsg: string
}

export interface UploadProgress {
  /** Whole percent. */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadTask {
  /** Settles once: resolves with any HTTP answer, rejects with an `UploadFailure`. */
  result: Promise<UploadSuccess>
  onProgressUpdate(listener: (p: UploadProgress) => void): void
  abort(): void
}

async function buildForm(options: UploadOptions): Promise<FormData> {
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) {
    if (value === undefined || value === null) continue
    form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const field = options.name ?? 'file'
  for (const entry of options.files ?? []) {
    if (entry.file) form.append(entry.name ?? field, entry.file)
    else if (entry.uri) {
      const f = await readLocalFile(entry.uri)
      form.append(entry.name ?? field, f.blob, f.name)
    }
  }
  if (options.file) form.append(field, options.file)
  if (options.filePath) {
    const f = await readLocalFile(options.filePath)
    form.append(field, f.blob, f.name)
  }
  return form
}

export function uploadFile(options: UploadOptions): UploadTask {
  const listeners: Array<(p: UploadProgress) => void> = []
  const xhr = new XMLHttpRequest()
  let aborted = false
  const result = new Promise<UploadSuccess>((resolve, reject) => {
    const fail = (errMsg: string) => reject({ errMsg } satisfies UploadFailure)
    buildForm(options).then(
      (form) => {
        if (aborted) return fail('uploadFile:fail abort')
        xhr.open('POST', options.url)
        for (const [k, v] of Object.entries(options.header ?? {})) xhr.setRequestHeader(k, v)
        xhr.timeout = options.timeout ?? UPLOAD_PLATFORM_TIMEOUT
        xhr.upload.onprogress = (e) => {
          if (!e.lengthComputable) return
          const p = { progress: Math.round((e.loaded / e.total) * 100), totalBytesSent: e.loaded, totalBytesExpectedToSend: e.total }
          for (const l of listeners) l(p)
        }
        xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
        xhr.onerror = () => fail('Network Error')
        xhr.ontimeout = () => fail('uploadFile:fail timeout')
        xhr.onabort = () => fail('uploadFile:fail abort')
        xhr.send(form)
      },
      () => fail('文件无法读取'),
    )
  })
  return {
    result,
    onProgressUpdate: (l) => void listeners.push(l),
    abort: () => {
      aborted = true
      xhr.abort()
    },
  }
}
