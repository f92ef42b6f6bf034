/**
 * Device services beyond pages and network: clipboard, a short sound, vibration and the
 * native scanning and video-thumbnail plug-ins. In the browser the plug-ins are not there;
 * they answer through their `fail` callback and never throw.
 */

/** `errMsg` of a device call that could not be done. */
export interface DeviceFailure {
  errMsg: string
}

/** Puts a text on the clipboard; rejects with a `DeviceFailure` when the page may not write it. */
export async function setClipboardData(options: { data: string }): Promise<void> {
  const clipboard = globalThis.navigator?.clipboard
  if (!clipboard?.writeText) throw { errMsg: 'setClipboardData:fail not supported' } satisfies DeviceFailure
  try {
    await clipboard.writeText(options.data)
  } catch (e) {
    throw { errMsg: 'setClipboardData:fail ' + (e instanceof Error ? e.message : String(e)) } satisfies DeviceFailure
  }
}

/** A long vibration where the device has one; nothing elsewhere. */
export function vibrateLong(): void {
  globalThis.navigator?.vibrate?.(400)
}

/** A player for one sound: set `src`, `play()`, and `destroy()` once done with it. */
export interface InnerAudioContext {
  src: string
  /** Seconds into the sound where `play()` starts. */
  startTime: number
  /** Plays as soon as a new `src` is set. */
  autoplay: boolean
  play(): void
  /** Holds the sound where it is; the next `play()` of the same `src` goes on from there. */
  pause(): void
  stop(): void
  destroy(): void
  onPlay(listener: () => void): void
  onPause(listener: () => void): void
  onEnded(listener: () => void): void
  onStop(listener: () => void): void
  onError(listener: (err: DeviceFailure) => void): void
}

export function createInnerAudioContext(): InnerAudioContext {
  const audio = typeof Audio === 'undefined' ? null : new Audio()
  const listeners = {
    play: [] as Array<() => void>,
    pause: [] as Array<() => void>,
    ended: [] as Array<() => void>,
    stop: [] as Array<() => void>,
    error: [] as Array<(e: DeviceFailure) => void>,
  }
  const emit = (list: Array<() => void>) => list.forEach((l) => l())
  const fail = (errMsg: string) => listeners.error.forEach((l) => l({ errMsg }))
  audio?.addEventListener('playing', () => emit(listeners.play))
  audio?.addEventListener('pause', () => {
    // the pause that ends a sound, or that stop() makes, is reported as such
    if (stopping) stopping = false
    else if (!audio.ended) emit(listeners.pause)
  })
  audio?.addEventListener('ended', () => emit(listeners.ended))
  audio?.addEventListener('error', () => fail('audio:fail cannot load'))
  let destroyed = false
  let stopping = false
  let src = ''
  // where play() starts: the start time for a new or stopped sound, else where it was paused
  let fresh = true
  const ctx: InnerAudioContext = {
    get src() {
      return src
    },
    set src(value: string) {
      if (value === src) return
      src = value
      fresh = true
      if (ctx.autoplay && value) ctx.play()
    },
    startTime: 0,
    autoplay: false,
    play() {
      if (destroyed) return
      if (!audio) return fail('audio:fail not supported')
      if (audio.getAttribute('src') !== src) {
        audio.src = src
        fresh = true
      }
      if (fresh) audio.currentTime = ctx.startTime
      fresh = false
      const started = audio.play() as Promise<void> | undefined
      started?.catch?.((e: unknown) => fail('audio:fail ' + (e instanceof Error ? e.message : String(e))))
    },
    pause() {
      if (!audio || destroyed) return
      audio.pause()
    },
    stop() {
      if (!audio || destroyed) return
      // the pause event comes later: it is told to stay quiet
      stopping = !audio.paused
      audio.pause()
      audio.currentTime = 0
      fresh = true
      emit(listeners.stop)
    },
    destroy() {
      destroyed = true
      audio?.pause()
      audio?.removeAttribute('src')
      for (const list of Object.values(listeners)) list.length = 0
    },
    onPlay: (l) => void listeners.play.push(l),
    onPause: (l) => void listeners.pause.push(l),
    onEnded: (l) => void listeners.ended.push(l),
    onStop: (l) => void listeners.stop.push(l),
    onError: (l) => void listeners.error.push(l),
  }
  return ctx
}

/** The answer of the scanning plug-in: `resultCode` 1000 for a code read, `result` its text. */
export interface ScanResult {
  resultCode: number
  result: string
}

export interface ScanOptions {
  /** Plug-in that reads the code, e.g. "Mpaas-Scan-Module". */
  plugin: string
  scanType: string[]
  /** Offer picking a picture from the album. */
  album: boolean
  success(res: ScanResult): void
  fail(err: DeviceFailure): void
}

/** Reads a QR or bar code with the camera through a native plug-in. */
export function scanCode(options: ScanOptions): void {
  notSupported(options.fail, `${options.plugin}: scanCode:fail not supported`)
}

/** The first frame of a video, saved as a picture file. */
export interface VideoThumbnail {
  /** 0 when the plug-in made the picture (plug-ins that report a code). */
  code?: number
  /** Local path of the picture. */
  path: string
  width: number
  height: number
}

export interface VideoThumbnailOptions {
  /** Plug-in that takes the frame, e.g. "YS-VideoThumbnail" or "K-VideoInfoModule". */
  plugin: string
  videoPath: string
  /** Where the picture is saved. */
  thumbnailPath: string
  success(res: VideoThumbnail): void
  fail(err: DeviceFailure): void
}

export function createVideoThumbnail(options: VideoThumbnailOptions): void {
  notSupported(options.fail, `${options.plugin}: createVideoThumbnail:fail not supported`)
}

/** Plug-ins answer later, as the phone's do; the browser has none of them. */
function notSupported(fail: (err: DeviceFailure) => void, errMsg: string): void {
  queueMicrotask(() => fail({ errMsg }))
}
