/**
 * Local files as the pickers hand them on: a path text that stands for a picture, video or
 * document on the phone. In the browser a path is an object address ("blob:") or a data
 * address ("data:"); the file name a picker knew is kept beside it.
 */
const names = new Map<string, string>()

/** A path for a file the user picked (or the app made), to hand to uploads and previews. */
export function localFilePath(file: Blob, name?: string): string {
  const path = URL.createObjectURL(file)
  const fileName = name ?? (file instanceof File ? file.name : '')
  if (fileName) names.set(path, fileName)
  return path
}

/** The name a picker knew for a local file path; null for a path it did not hand out. */
export function localFileName(path: string): string | null {
  return names.get(path) ?? null
}

const extensions: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
  'audio/mpeg': '.mp3',
  'application/pdf': '.pdf',
}

export interface LocalFile {
  blob: Blob
  name: string
}

/** Reads a local file path; rejects when the path is not a local file or cannot be read. */
export async function readLocalFile(path: string): Promise<LocalFile> {
  if (!/^(blob|data):/.test(path)) throw new Error('not a local file')
  const res = await fetch(path)
  const blob = await res.blob()
  const known = names.get(path)
  const name = known ?? 'file' + (extensions[blob.type] ?? '')
  return { blob, name }
}

function extensionOf(type: string): string {
  if (extensions[type]) return extensions[type]
  const sub = /^[a-z]+\/([a-z0-9]+)/i.exec(type)?.[1]
  return sub ? '.' + sub.toLowerCase() : ''
}

/**
 * A local file path holding the content of a data URL ("data:image/png;base64,...").
 * Rejects for a text that is not a data URL or whose base64 content cannot be decoded.
 */
export async function base64ToPath(dataUrl: string): Promise<string> {
  const match = /^data:([^,;]*)((?:;[^,;]*)*),(.*)$/s.exec(dataUrl)
  if (!match) throw new Error('not a data URL')
  const [, mime, params, body] = match
  const type = (mime || 'text/plain').toLowerCase()
  let bytes: Uint8Array<ArrayBuffer>
  if (params.split(';').includes('base64')) {
    let binary: string
    try {
      binary = atob(body.replace(/\s/g, ''))
    } catch {
      throw new Error('broken base64 content')
    }
    bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0))
  } else {
    bytes = new TextEncoder().encode(decodeURIComponent(body))
  }
  return localFilePath(new Blob([bytes], { type }), 'file' + extensionOf(type))
}
