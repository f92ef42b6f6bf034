/**
 * Full-screen preview of pictures, with swipe between them and a close control. The kit's
 * preview loads on the first call. Only addresses a picture can safely come from are shown:
 * http(s), local files ("blob:") and pictures in a data address ("data:image/"); any other entry
 * of the list is left out and never loaded.
 */
import { webAddress } from './browser'
import { platformNav } from './navigation'

export interface PreviewImageOptions {
  urls: string[]
  /** The picture shown first: its address or its index in `urls`; the first one unless given. */
  current?: string | number
  success?(): void
  fail?(err: { errMsg: string }): void
  complete?(): void
}

/** Whether a picture is shown from this address. */
export function previewable(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false
  if (/^blob:/i.test(url) || /^data:image\//i.test(url)) return true
  // a path of the app's own ("/static/...") is an address on the page's host
  return webAddress(url) !== null
}

/** Lets go of the back step the open preview holds; null while none is open. */
let releaseBack: (() => void) | null = null

/** Opens the preview; an empty list (or one with nothing to show) does nothing. */
export async function previewImage(options: PreviewImageOptions): Promise<void> {
  const urls = Array.isArray(options.urls) ? options.urls : []
  const shown = urls.filter(previewable)
  if (shown.length === 0) {
    options.fail?.({ errMsg: 'previewImage:fail no picture' })
    options.complete?.()
    return
  }
  const wanted = typeof options.current === 'number' ? urls[options.current] : options.current
  const start = Math.max(0, wanted === undefined ? 0 : shown.indexOf(wanted))
  try {
    const kit = await import('./vantPreview')
    // the kit keeps one preview: a new call shows its pictures in the open one, so the back step
    // that preview held is let go of before this call holds its own
    releaseBack?.()
    const preview = kit.showImagePreview({
      images: shown,
      startPosition: start,
      closeable: true,
      className: 'vd-preview',
      // the user's back step closes the preview and keeps the page (the page stack hands it over)
      closeOnPopstate: false,
      onClose: () => {
        releaseBack?.()
        releaseBack = null
      },
    }) as { close(): void } | undefined
    releaseBack = platformNav().holdBack(() => preview?.close())
    options.success?.()
  } catch (err) {
    options.fail?.({ errMsg: 'previewImage:fail ' + (err instanceof Error ? err.message : String(err)) })
  }
  options.complete?.()
}
