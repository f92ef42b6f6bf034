/*
 * Drives the recorder manager through start, stop and refusal with a fake microphone and
 * MediaRecorder. The notices land in one list, `told`, so a test checks their content and order
 * together. The shared `track` shows whether the microphone was let go.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getRecorderManager, RECORD_REFUSED } from './recorder'

/** A MediaRecorder that starts and stops at once and hands over one chunk. */
class FakeRecorder {
  state = 'inactive'
  mimeType = 'audio/webm'
  onstart: (() => void) | null = null
  onstop: (() => void) | null = null
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onerror: (() => void) | null = null
  start() {
    this.state = 'recording'
    queueMicrotask(() => this.onstart?.())
  }
  stop() {
    this.state = 'inactive'
    // The chunk must come before the stop notice, whose handler builds the file from the chunks so
    // far; "voice" gives the expected `fileSize` of 5.
    this.ondataavailable?.({ data: new Blob(['voice']) })
    this.onstop?.()
  }
}

const track = { stop: vi.fn() }
const stream = { getTracks: () => [track] }
/**
 * A zero timer runs after the pending promise callbacks and the queued `onstart`, so the grant and
 * the start notice are through.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function withMicrophone(getUserMedia: () => Promise<unknown>) {
  vi.stubGlobal('MediaRecorder', FakeRecorder)
  // `unstubAllGlobals` does not undo this property; being configurable, it can be defined again by
  // the next test.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
}

function recorder() {
  const r = getRecorderManager()
  const told: unknown[] = []
  r.onStart(() => told.push('start'))
  r.onStop((res) => told.push(res))
  r.onError((e) => told.push(e.errMsg))
  return { r, told }
}

afterEach(() => {
  vi.unstubAllGlobals()
  track.stop.mockClear()
})

describe('getRecorderManager', () => {
  it('start and stop notices; the recording is a local WebM file and the microphone is let go', async () => {
    withMicrophone(() => Promise.resolve(stream))
    const { r, told } = recorder()
    r.start()
    await flush()
    r.stop()
    expect(told).toEqual(['start', { tempFilePath: expect.stringMatching(/^blob:/), duration: expect.any(Number), fileSize: 5 }])
    expect(track.stop).toHaveBeenCalled()
  })

  it('a stop before the microphone was granted drops the start: no notice at all', async () => {
    withMicrophone(() => Promise.resolve(stream))
    const { r, told } = recorder()
    r.start()
    // The grant is still pending, so this only marks the start as dropped; the stream is released
    // once it arrives.
    r.stop()
    await flush()
    expect(told).toEqual([])
    expect(track.stop).toHaveBeenCalled()
  })

  it('a refused microphone is told as such', async () => {
    withMicrophone(() => Promise.reject(new DOMException('denied', 'NotAllowedError')))
    const { r, told } = recorder()
    r.start()
    await flush()
    expect(told).toEqual([RECORD_REFUSED])
  })
})
