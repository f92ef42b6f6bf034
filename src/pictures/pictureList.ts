/**
 * A list of pictures being uploaded, for the picture pickers of the forms. Each chosen file
 * takes its place in the list at once, in the order it was picked, and uploads on its own;
 * its place fills in with the stored address when that upload answers, whatever order the
 * answers come in. A failed upload leaves no place behind (the upload layer has said why), and
 * an answer for a picture removed meanwhile is dropped.
 *
 * Keep the list in a screen's data (it becomes reactive there) and hand it to the picker.
 */
import { upload2 } from '@/api/system'

export interface PictureEntry {
  id: number
  /** The local file while it uploads; empty for a stored picture. */
  localPath: string
  /** The stored address, once the upload has answered. */
  url: string
  uploading: boolean
}

/** Uploads one local file and answers the stored address; rejects when it was not stored. */
export type PictureUpload = (localPath: string) => Promise<string>

let nextId = 1

/** An upload of the catalogue whose answer keeps the stored address in `data.url`, as a `PictureUpload`. */
export function storedAddressOf(send: (localPath: string) => Promise<{ data?: { url?: unknown } } | undefined>): PictureUpload {
  return (localPath) =>
    send(localPath).then((res) => {
      const url = res?.data?.url
      if (typeof url !== 'string' || !url) throw new Error('no address in the answer')
      return url
    })
}

/** The catalogue's `upload2`. */
export const uploadPicture: PictureUpload = storedAddressOf(upload2)

/** What a picker works on: the pictures in their places, and the ways to change them. */
export interface PictureGroup {
  readonly entries: PictureEntry[]
  add(localPaths: string[]): void
  remove(index: number): void
  urls(): string[]
  readonly busy: boolean
  settled(): Promise<void>
}

export class PictureList implements PictureGroup {
  entries: PictureEntry[] = []
  private readonly pending = new Set<Promise<unknown>>()

  constructor(
    urls: string[] = [],
    private readonly upload: PictureUpload = uploadPicture,
  ) {
    this.entries = urls.map((url) => ({ id: nextId++, localPath: '', url, uploading: false }))
  }

  /** Adds the chosen files in their order and starts one upload per file. */
  add(localPaths: string[]): void {
    for (const localPath of localPaths) {
      const id = nextId++
      this.entries.push({ id, localPath, url: '', uploading: true })
      const job = this.upload(localPath)
        .then(
          (url) => {
            const entry = this.entries.find((e) => e.id === id)
            if (!entry) return
            entry.url = url
            entry.uploading = false
          },
          () => this.drop(id),
        )
        .finally(() => this.pending.delete(job))
      this.pending.add(job)
    }
  }

  /** Removes the picture at `index` (an upload still running for it is dropped when it answers). */
  remove(index: number): void {
    if (index >= 0 && index < this.entries.length) this.entries.splice(index, 1)
  }

  /** The stored addresses, in list order; pictures still uploading are not among them. */
  urls(): string[] {
    return this.entries.filter((e) => !e.uploading).map((e) => e.url)
  }

  get busy(): boolean {
    return this.entries.some((e) => e.uploading)
  }

  /** Resolves once every upload started so far has answered (also those started meanwhile). */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending])
  }

  private drop(id: number): void {
    const index = this.entries.findIndex((e) => e.id === id)
    if (index >= 0) this.entries.splice(index, 1)
  }
}
