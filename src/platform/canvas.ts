/**
 * Picture information and off-screen canvases, as the phone offers them to a page: read a
 * picture's size, draw pictures on a canvas known by its id, export a region of that canvas
 * as a local file.
 *
 * A picture from another host is first asked for with CORS; when that host does not allow it
 * the picture is loaded plainly, so its size can still be read, but a canvas it was drawn on
 * can no longer be exported (the browser forbids reading it back): the export then fails.
 */
import { localFilePath } from './files'

export interface ImageInfo {
  width: number
  height: number
  /** The picture's path as given. */
  path: string
}

/** `errMsg` names the call and the reason, e.g. "getImageInfo:fail cannot load". */
export interface CanvasFailure {
  errMsg: string
}

export interface ImageInfoOptions {
  src: string
  success?(info: ImageInfo): void
  fail?(err: CanvasFailure): void
  complete?(): void
}

function load(src: string, crossOrigin: boolean): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    if (crossOrigin) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('cannot load'))
    img.src = src
  })
}

/** A local or same-origin picture never needs CORS. */
function needsCors(src: string): boolean {
  if (/^(blob|data):/.test(src)) return false
  try {
    return new URL(src, location.href).origin !== location.origin
  } catch {
    return false
  }
}

async function loadPicture(src: string): Promise<HTMLImageElement> {
  if (!src) throw new Error('no picture')
  if (!needsCors(src)) return load(src, false)
  try {
    return await load(src, true)
  } catch {
    return load(src, false)
  }
}

/** Reads the size of a picture (a local file path or an address). */
export function getImageInfo(options: ImageInfoOptions): Promise<ImageInfo> {
  const run = loadPicture(options.src).then((img) => {
    if (!img.naturalWidth || !img.naturalHeight) throw new Error('no size')
    return { width: img.naturalWidth, height: img.naturalHeight, path: options.src }
  })
  return run.then(
    (info) => {
      options.success?.(info)
      options.complete?.()
      return info
    },
    (err: Error) => {
      const failure = { errMsg: 'getImageInfo:fail ' + err.message }
      options.fail?.(failure)
      options.complete?.()
      throw failure
    },
  )
}

interface DrawStep {
  src: string
  x: number
  y: number
  width: number
  height: number
}

export interface CanvasContext {
  /** Queues a picture, drawn at (x, y) and stretched to width by height. */
  drawImage(src: string, x: number, y: number, width: number, height: number): void
  /**
   * Paints what was queued (on a cleared canvas unless `reserve`), then calls back with
   * `errMsg` "drawCanvas:ok", or "drawCanvas:fail ..." when a picture could not be loaded.
   */
  draw(reserve?: boolean, callback?: (res: CanvasFailure) => void): void
}

const canvases = new Map<string, HTMLCanvasElement>()

function canvasOf(canvasId: string): HTMLCanvasElement {
  let canvas = canvases.get(canvasId)
  if (!canvas) {
    canvas = document.createElement('canvas')
    canvases.set(canvasId, canvas)
  }
  return canvas
}

/** The drawing context of the off-screen canvas `canvasId`, sized width by height pixels. */
export function createCanvasContext(canvasId: string, size: { width: number; height: number }): CanvasContext {
  const steps: DrawStep[] = []
  return {
    drawImage(src, x, y, width, height) {
      steps.push({ src, x, y, width, height })
    },
    draw(reserve = false, callback) {
      const queued = steps.splice(0)
      void Promise.all(queued.map((s) => loadPicture(s.src))).then(
        (pictures) => {
          const canvas = canvasOf(canvasId)
          const w = Math.max(1, Math.round(size.width))
          const h = Math.max(1, Math.round(size.height))
          if (!reserve || canvas.width !== w || canvas.height !== h) {
            canvas.width = w
            canvas.height = h
          }
          const ctx = canvas.getContext('2d')
          if (!ctx) return callback?.({ errMsg: 'drawCanvas:fail no context' })
          if (!reserve) ctx.clearRect(0, 0, w, h)
          queued.forEach((s, i) => ctx.drawImage(pictures[i], s.x, s.y, s.width, s.height))
          callback?.({ errMsg: 'drawCanvas:ok' })
        },
        (err: Error) => callback?.({ errMsg: 'drawCanvas:fail ' + err.message }),
      )
    },
  }
}

export interface CanvasExportOptions {
  canvasId: string
  /** The region, in canvas pixels; the whole canvas unless given. */
  x?: number
  y?: number
  width?: number
  height?: number
  /** Size of the output picture; the region's size unless given. */
  destWidth?: number
  destHeight?: number
  /** "png" unless given. */
  fileType?: 'png' | 'jpg'
  /** 0 to 1, for a type that has a quality. */
  quality?: number
  success?(res: { tempFilePath: string }): void
  fail?(err: CanvasFailure): void
  complete?(): void
}

/** Exports a region of a drawn canvas as a local picture file. */
export function canvasToTempFilePath(options: CanvasExportOptions): void {
  const finish = (path: string | null, reason = '') => {
    if (path !== null) options.success?.({ tempFilePath: path })
    else options.fail?.({ errMsg: 'canvasToTempFilePath:fail ' + reason })
    options.complete?.()
  }
  const source = canvases.get(options.canvasId)
  if (!source) return finish(null, 'canvas not drawn')
  const x = options.x ?? 0
  const y = options.y ?? 0
  const width = options.width ?? source.width - x
  const height = options.height ?? source.height - y
  const dw = Math.round(options.destWidth ?? width)
  const dh = Math.round(options.destHeight ?? height)
  if (!(width > 0 && height > 0 && dw > 0 && dh > 0)) return finish(null, 'empty region')
  const out = document.createElement('canvas')
  out.width = dw
  out.height = dh
  const ctx = out.getContext('2d')
  if (!ctx) return finish(null, 'no context')
  ctx.drawImage(source, x, y, width, height, 0, 0, dw, dh)
  const type = options.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
  const name = type === 'image/jpeg' ? 'canvas.jpg' : 'canvas.png'
  try {
    out.toBlob(
      (blob) => (blob ? finish(localFilePath(blob, name)) : finish(null, 'cannot export')),
      type,
      options.quality,
    )
  } catch (err) {
    // a picture from a host that did not allow it makes the canvas unreadable
    finish(null, err instanceof Error ? err.name : 'cannot export')
  }
}
