/**
 * Package download with progress, and installation. A download reports its state as it goes:
 * 1 started, 2 connected to the server, 3 receiving data, 4 finished; when it ends its
 * completion callback gets the HTTP status (0 when no answer came, or when the download was
 * refused for its size) and the local file. `totalSize` is 0 while the length is unknown.
 */
import { localFilePath } from './files'

export type DownloadState = 0 | 1 | 2 | 3 | 4

export interface DownloadTask {
  readonly url: string
  state: DownloadState
  downloadedSize: number
  totalSize: number
  /** The downloaded file's local path, once finished. */
  filename: string
  onStateChanged(listener: (task: DownloadTask) => void): void
  start(): void
  abort(): void
}

export interface DownloadOptions {
  /**
   * Largest file accepted, in bytes: a longer announced length is refused before any data is
   * read, and a download without a length is stopped once it passes the limit.
   */
  maxBytes?: number
}

/** The download went past `maxBytes`. */
class TooLarge extends Error {}

export function createDownload(
  url: string,
  onComplete: (task: DownloadTask, status: number) => void,
  options: DownloadOptions = {},
): DownloadTask {
  const maxBytes = options.maxBytes ?? Infinity
  const listeners: Array<(task: DownloadTask) => void> = []
  const controller = new AbortController()
  let started = false
  const task: DownloadTask = {
    url,
    state: 0,
    downloadedSize: 0,
    totalSize: 0,
    filename: '',
    onStateChanged: (l) => void listeners.push(l),
    start() {
      if (started) return
      started = true
      void run()
    },
    abort: () => controller.abort(),
  }
  const enter = (state: DownloadState) => {
    task.state = state
    for (const l of listeners) l(task)
  }

  async function run(): Promise<void> {
    enter(1)
    let status = 0
    try {
      const res = await fetch(url, { signal: controller.signal })
      status = res.status
      task.totalSize = Number(res.headers.get('content-length')) || 0
      if (task.totalSize > maxBytes) throw new TooLarge()
      enter(2)
      const parts: BlobPart[] = []
      const reader = res.body?.getReader()
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          task.downloadedSize += value.byteLength
          if (task.downloadedSize > maxBytes) {
            void reader.cancel()
            throw new TooLarge()
          }
          parts.push(value)
          enter(3)
        }
      }
      const name = decodeURIComponent(new URL(url, globalThis.location?.href).pathname.split('/').pop() || 'download')
      task.filename = localFilePath(new Blob(parts, { type: res.headers.get('content-type') ?? '' }), name)
    } catch (err) {
      if (err instanceof TooLarge) {
        controller.abort()
        console.warn(`download refused: larger than the limit of ${maxBytes} bytes`)
      }
      status = 0
    }
    enter(4)
    onComplete(task, status)
  }
  return task
}

/** The phone's absolute path of a local file; in the browser the path is already absolute. */
export function convertLocalFileSystemURL(path: string): string {
  return path
}

/**
 * Hands a package to the phone's installer. A browser has no installer: this always fails,
 * through `fail`, with a message saying so.
 */
export function installPackage(_path: string, _success: () => void, fail: (err: { message: string }) => void): void {
  queueMicrotask(() => fail({ message: 'installing packages is not supported here' }))
}
