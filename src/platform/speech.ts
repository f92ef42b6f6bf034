/**
 * Speech recognition: the browser's own (`SpeechRecognition`, Chinese), where it offers one. A
 * recognition ends with its first text, on `stopRecognize`, or after its time-out. Test builds
 * swap in a recognizer that is handed its text (`useHandedSpeech`, `handSpeech`).
 */

export interface RecognizeOptions {
  /** The phone's engine name; a browser has one engine of its own. */
  engine?: string
  punctuation?: boolean
  /** ms until the recognition gives up (10000 unless given). */
  timeout?: number
}

interface Recognizer {
  start(onText: (text: string) => void, onEnd: (error?: string) => void): void
  stop(): void
}

interface BrowserRecognition {
  lang: string
  interimResults: boolean
  continuous: boolean
  onresult: ((e: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null
  onerror: ((e: { error: string }) => void) | null
  onend: (() => void) | null
  start(): void
  stop(): void
}

type RecognitionClass = new () => BrowserRecognition

function browserClass(): RecognitionClass | null {
  const g = globalThis as unknown as { SpeechRecognition?: RecognitionClass; webkitSpeechRecognition?: RecognitionClass }
  return g.SpeechRecognition ?? g.webkitSpeechRecognition ?? null
}

function browserRecognizer(Recognition: RecognitionClass): Recognizer {
  let running: BrowserRecognition | null = null
  return {
    start(onText, onEnd) {
      const r = new Recognition()
      r.lang = 'zh-CN'
      r.interimResults = false
      r.continuous = false
      r.onresult = (e) => {
        const text = e.results[0]?.[0]?.transcript ?? ''
        if (text) onText(text)
      }
      r.onerror = (e) => onEnd(e.error)
      r.onend = () => {
        if (running === r) running = null
        onEnd()
      }
      running = r
      r.start()
    },
    stop() {
      running?.stop()
    },
  }
}

/** A recognizer whose text a test hands over. */
function handedRecognizer(): Recognizer & { hand(text: string): boolean } {
  let listener: ((text: string) => void) | null = null
  let ended: ((error?: string) => void) | null = null
  return {
    start(onText, onEnd) {
      listener = onText
      ended = onEnd
    },
    stop() {
      const end = ended
      listener = null
      ended = null
      end?.()
    },
    hand(text) {
      if (!listener) return false
      listener(text)
      return true
    },
  }
}

let handed: ReturnType<typeof handedRecognizer> | null = null
let recognizer: Recognizer | null = null
let current: { stop(): void } | null = null

function activeRecognizer(): Recognizer | null {
  if (handed) return handed
  if (!recognizer) {
    const Recognition = browserClass()
    recognizer = Recognition ? browserRecognizer(Recognition) : null
  }
  return recognizer
}

/** Whether this device recognizes speech. */
export function speechRecognitionSupported(): boolean {
  return activeRecognizer() !== null
}

/**
 * Starts a recognition: `success` gets its text (once); `fail` is called when there is no
 * recognition here or it failed. A running recognition is stopped first.
 */
export function startRecognize(options: RecognizeOptions, success: (text: string) => void, fail?: (error: { errMsg: string }) => void): void {
  stopRecognize()
  const engine = activeRecognizer()
  if (!engine) {
    fail?.({ errMsg: 'startRecognize:fail not supported' })
    return
  }
  let done = false
  const timer = setTimeout(() => stopRecognize(), options.timeout ?? 10000)
  const finish = () => {
    done = true
    clearTimeout(timer)
    if (current === run) current = null
  }
  const run = {
    stop() {
      if (!done) {
        finish()
        engine.stop()
      }
    },
  }
  current = run
  engine.start(
    (text) => {
      if (done) return
      run.stop()
      success(text)
    },
    (error) => {
      if (done) return
      finish()
      if (error) fail?.({ errMsg: 'startRecognize:fail ' + error })
    },
  )
}

/** Stops the running recognition, if any. */
export function stopRecognize(): void {
  current?.stop()
}

/** Test hook: recognitions from now on are handed their text by `handSpeech`. */
export function useHandedSpeech(): void {
  handed = handedRecognizer()
}

/** Test hook: the running recognition recognizes `text`; false when none is running. */
export function handSpeech(text: string): boolean {
  return handed?.hand(text) ?? false
}
