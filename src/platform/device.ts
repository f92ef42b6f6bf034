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
  play(): void
  stop(): void
  destroy(): void
  onPlay(listener: () => void): void
  onEnded(listener: () => void): void
  onStop(listener: () => void): void
  onError(listener: (err: DeviceFailure) => void): void
}

export function createInnerAudioContext(): InnerAudioContext {
  const audio = typeof Audio === 'undefined' ? null : new Audio()
  const listeners = { play: [] as Array<() => void>, ended: [] as Array<() => void>, stop: [] as Array<() => void>, error: [] as Array<(e: DeviceFailure) => void> }
  const emit = (list: Array<() => void>) => list.forEach((l) => l())
  const fail = (errMsg: string) => listeners.error.forEach((l) => l({ errMsg }))
  audio?.addEventListener('playing', () => emit(listeners.play))
  audio?.addEventListener('ended', () => emit(listeners.ended))
  audio?.addEventListener('error', () => fail('audio:fail cannot load'))
  let destroyed = false
  const ctx: InnerAudioContext = {
    src: '',
    startTime: 0,
    play() {
      if (destroyed) return
      if (!audio) return fail('audio:fail not supported')
      if (audio.getAttribute('src') !== ctx.src) audio.src = ctx.src
      audio.currentTime = ctx.startTime
      const started = audio.play() as Promise<void> | undefined
      started?.catch?.((e: unknown) => fail('audio:fail ' + (e instanceof Error ? e.message : String(e))))
    },
    stop() {
      if (!audio || destroyed) return
      audio.pause()
      audio.currentTime = 0
      emit(listeners.stop)
    },
    destroy() {
      destroyed = true
      audio?.pause()
      audio?.removeAttribute('src')
      for (const list of Object.values(listeners)) list.length = 0
    },
    onPlay: (l) => void listeners.play.push(l),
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
