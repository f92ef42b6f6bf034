/**
 * The phone's audio recorder, on the browser's microphone (getUserMedia) and MediaRecorder.
 * The browser asks the user for the microphone itself on the first start; a refusal comes back
 * through `onError`. A recording is kept as a local file path (WebM, as browsers record).
 */
import { localFilePath } from './files'

/** What the stop notice hands on: the recording's local path, its length in ms and its size in bytes. */
export interface RecorderResult {
  tempFilePath: string
  duration: number
  fileSize: number
}

/** `errMsg` "operateRecorder:fail auth deny" when the microphone was refused. */
export interface RecorderFailure {
  errMsg: string
}

export interface RecorderManager {
  /** Starts a recording; ignored while one is starting or running. */
  start(options?: { format?: string }): void
  /** Ends the recording: the stop notice follows with the file. A start not yet granted is dropped without notice. */
  stop(): void
  onStart(listener: () => void): void
  onStop(listener: (res: RecorderResult) => void): void
  onError(listener: (err: RecorderFailure) => void): void
}

export const RECORD_REFUSED = 'operateRecorder:fail auth deny'

/** A recorder of its own for the caller; its listeners live as long as the caller keeps it. */
export function getRecorderManager(): RecorderManager {
  const listeners = { start: [] as Array<() => void>, stop: [] as Array<(r: RecorderResult) => void>, error: [] as Array<(e: RecorderFailure) => void> }
  let state: 'idle' | 'starting' | 'recording' = 'idle'
  let dropStart = false
  let recorder: MediaRecorder | null = null
  const fail = (errMsg: string) => listeners.error.forEach((l) => l({ errMsg }))
  const release = (stream: MediaStream) => stream.getTracks().forEach((t) => t.stop())

  function record(stream: MediaStream): void {
    if (dropStart) {
      release(stream)
      state = 'idle'
      return
    }
    const chunks: Blob[] = []
    const media = new MediaRecorder(stream)
    recorder = media
    let startedAt = 0
    media.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data)
    }
    media.onstart = () => {
      startedAt = performance.now()
      listeners.start.forEach((l) => l())
    }
    media.onstop = () => {
      release(stream)
      recorder = null
      state = 'idle'
      const blob = new Blob(chunks, { type: media.mimeType || 'audio/webm' })
      const res = { tempFilePath: localFilePath(blob, 'voice.webm'), duration: Math.round(performance.now() - startedAt), fileSize: blob.size }
      listeners.stop.forEach((l) => l(res))
    }
    media.onerror = () => fail('operateRecorder:fail recording broke off')
    state = 'recording'
    media.start()
  }

  return {
    start() {
      if (state !== 'idle') return
      const devices = globalThis.navigator?.mediaDevices
      if (!devices?.getUserMedia || typeof MediaRecorder === 'undefined') return fail('operateRecorder:fail not supported')
      state = 'starting'
      dropStart = false
      devices.getUserMedia({ audio: true }).then(record, (err: unknown) => {
        state = 'idle'
        const refused = err instanceof DOMException && (err.name === 'NotAllowedError' || err.name === 'SecurityError')
        fail(refused ? RECORD_REFUSED : 'operateRecorder:fail ' + (err instanceof Error ? err.message : String(err)))
      })
    },
    stop() {
      if (state === 'starting') dropStart = true
      else if (state === 'recording' && recorder && recorder.state !== 'inactive') recorder.stop()
    },
    onStart: (l) => void listeners.start.push(l),
    onStop: (l) => void listeners.stop.push(l),
    onError: (l) => void listeners.error.push(l),
  }
}
