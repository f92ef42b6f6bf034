/**
 * The phone's document viewer. A browser has none: documents it can show itself (PDF, pictures,
 * audio, video, plain text) open in a window of their own; every other type fails, as a phone
 * without a viewer for it would. Only http(s) addresses and the app's local files ("blob:") open.
 */
import { webAddress } from './browser'
import { localFileName } from './files'

/** File endings the browser shows by itself. SVG and HTML are left out: they can run scripts. */
export const DOCUMENT_TYPES = new Set(['pdf', 'png', 'jpg', 'jpeg', 'gif', 'webp', 'mp3', 'wav', 'ogg', 'm4a', 'aac', 'flac', 'mp4', 'webm', 'txt'])

export interface OpenDocumentOptions {
  /** An address or a local file path. */
  filePath: string
  /** "pdf", "docx", …; read from the path's (or the local file's) name unless given. */
  fileType?: string
  /** The viewer's share menu; a browser window has none. */
  showMenu?: boolean
  success?(): void
  fail?(err: { errMsg: string }): void
  complete?(): void
}

function endingOf(name: string): string {
  return /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? ''
}

function typeOf(path: string): string {
  if (/^blob:/i.test(path)) return endingOf(localFileName(path) ?? '')
  try {
    return endingOf(decodeURIComponent(new URL(path, globalThis.location?.href).pathname))
  } catch {
    return ''
  }
}

export function openDocument(options: OpenDocumentOptions): void {
  const path = options.filePath
  const address = /^blob:/i.test(path) ? path : webAddress(path)
  const type = (options.fileType ?? typeOf(path)).toLowerCase()
  let failure = ''
  if (!address) failure = 'not a document address'
  else if (!DOCUMENT_TYPES.has(type)) failure = 'no viewer for this type'
  if (failure) {
    options.fail?.({ errMsg: 'openDocument:fail ' + failure })
  } else {
    // a window opened without a handle back answers null: there is nothing to check
    globalThis.open?.(address as string, '_blank', 'noopener,noreferrer')
    options.success?.()
  }
  options.complete?.()
}
