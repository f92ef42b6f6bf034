/**
 * Videos off screen: what a video file holds (length, picture size) and its first frame as a
 * picture. Each call uses a video element of its own that is never placed on the page and lets
 * go of its source when done.
 */
import { base64ToPath } from './files'

export interface VideoInfo {
  /** Seconds. */
  duration: number
  width: number
  height: number
}

function offscreenVideo(src: string, preload: 'metadata' | 'auto'): HTMLVideoElement {
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.preload = preload
  video.crossOrigin = 'anonymous'
  video.src = src
  return video
}

function release(video: HTMLVideoElement): void {
  video.removeAttribute('src')
  video.load()
}

/**
 * Reads a video's length and picture size. A file whose header carries no length (a video
 * recorded by a browser, WebM) is measured by seeking to its end. Rejects for a file that is
 * not a video the browser can read.
 */
export function readVideoInfo(src: string): Promise<VideoInfo> {
  return new Promise((resolve, reject) => {
    const video = offscreenVideo(src, 'metadata')
    const finish = (ok: boolean) => {
      video.onloadedmetadata = video.ondurationchange = video.ontimeupdate = video.onerror = null
      const info = { duration: video.duration, width: video.videoWidth, height: video.videoHeight }
      release(video)
      if (ok && Number.isFinite(info.duration)) resolve(info)
      else reject(new Error('cannot read the video'))
    }
    const measured = () => {
      if (Number.isFinite(video.duration)) finish(true)
    }
    video.onerror = () => finish(false)
    video.onloadedmetadata = () => {
      if (Number.isFinite(video.duration)) return finish(true)
      // no length in the header: the browser learns it once it has looked at the end
      video.ondurationchange = measured
      video.ontimeupdate = measured
      video.currentTime = Number.MAX_SAFE_INTEGER
    }
  })
}

export interface VideoCover {
  /** Local path of the JPEG picture. */
  tempFilePath: string
  /** The same picture as a data address ("data:image/jpeg;base64,..."). */
  dataUrl: string
  width: number
  height: number
}

export interface VideoCoverOptions {
  /** The video: an address or a local file path. */
  src: string
  /** ms to wait after the first frame's data has loaded before it is drawn; 0 unless given. */
  delay?: number
  /** Size of the picture; the video's own size unless given. */
  width?: number
  height?: number
  success?(cover: VideoCover): void
  /** The video could not be read, or its host does not let this app read its pictures. */
  fail?(err: { errMsg: string }): void
  complete?(): void
}

/** The first frame of a video as a JPEG picture. It reports nothing beyond its own callbacks. */
export function getVideoCover(options: VideoCoverOptions): void {
  let answered = false
  const video = offscreenVideo(options.src, 'auto')
  const finish = (result: VideoCover | string) => {
    if (answered) return
    answered = true
    video.onloadeddata = video.onerror = null
    release(video)
    if (typeof result === 'string') options.fail?.({ errMsg: 'getVideoCover:fail ' + result })
    else options.success?.(result)
    options.complete?.()
  }
  const draw = () => {
    const width = Math.round(options.width ?? video.videoWidth)
    const height = Math.round(options.height ?? video.videoHeight)
    if (!(width > 0 && height > 0)) return finish('no picture')
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) return finish('no canvas')
    let dataUrl: string
    try {
      ctx.drawImage(video, 0, 0, width, height)
      dataUrl = canvas.toDataURL('image/jpeg')
    } catch {
      // a frame from a host that does not allow it cannot be read back
      return finish('not readable')
    }
    base64ToPath(dataUrl).then(
      (tempFilePath) => finish({ tempFilePath, dataUrl, width, height }),
      () => finish('cannot export'),
    )
  }
  video.onloadeddata = () => {
    if (options.delay) setTimeout(draw, options.delay)
    else draw()
  }
  video.onerror = () => finish('cannot load')
}
