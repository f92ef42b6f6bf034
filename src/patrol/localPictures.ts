/**
 * A picture group for the picker that uploads nothing itself: stored pictures kept as they are
 * and local files gathered in the order picked, sent by the screen when it saves.
 */
import type { PictureEntry, PictureGroup } from '@/pictures/pictureList'

let nextId = 1

export class LocalPictures implements PictureGroup {
  entries: PictureEntry[]

  /** `kept`: the addresses of stored pictures that the group starts with. */
  constructor(kept: string[] = []) {
    this.entries = kept.map((url) => ({ id: nextId++, localPath: '', url, uploading: false }))
  }

  add(localPaths: string[]): void {
    for (const localPath of localPaths) this.entries.push({ id: nextId++, localPath, url: '', uploading: false })
  }

  remove(index: number): void {
    if (index >= 0 && index < this.entries.length) this.entries.splice(index, 1)
  }

  /** The stored pictures still in the group, in order. */
  urls(): string[] {
    return this.entries.filter((e) => !e.localPath).map((e) => e.url)
  }

  /** The local files picked, in picking order. */
  localPaths(): string[] {
    return this.entries.filter((e) => e.localPath).map((e) => e.localPath)
  }

  get busy(): boolean {
    return false
  }

  settled(): Promise<void> {
    return Promise.resolve()
  }
}
