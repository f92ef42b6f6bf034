/*
 * Drives the sound player through a fake audio element and records which listeners fire, in order.
 * The fake replaces the global Audio before the player is created, because the player makes its
 * element at that moment. Its events arrive in microtasks, so the test waits a tick after each
 * step before going on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createInnerAudioContext } from './device'

/** A sound element that reports its events as a browser's does (a little later than the call). */
class FakeAudio extends EventTarget {
  static last: FakeAudio
  paused = true
  ended = false
  currentTime = 0
  private srcText = ''
  constructor() {
    super()
    FakeAudio.last = this
  }
  set src(v: string) {
    this.srcText = v
  }
  getAttribute(name: string) {
    return name === 'src' ? this.srcText : null
  }
  removeAttribute() {
    this.srcText = ''
  }
  play() {
    this.paused = false
    queueMicrotask(() => this.dispatchEvent(new Event('playing')))
    return Promise.resolve()
  }
  pause() {
    if (this.paused) return
    this.paused = true
    queueMicrotask(() => this.dispatchEvent(new Event('pause')))
  }
  finish() {
    // Set before the pause event goes out: the player reads `ended` there to keep the pause that
    // closes a sound from being told as a user's pause.
    this.ended = true
    this.paused = true
    this.dispatchEvent(new Event('pause'))
    this.dispatchEvent(new Event('ended'))
  }
}

afterEach(() => vi.unstubAllGlobals())

const tick = () => new Promise((r) => setTimeout(r, 0))

describe('createInnerAudioContext', () => {
  it('autoplay plays a new source at once; pause, stop and the end are told apart', async () => {
    vi.stubGlobal('Audio', FakeAudio)
    const player = createInnerAudioContext()
    const told: string[] = []
    player.onPlay(() => told.push('play'))
    player.onPause(() => told.push('pause'))
    player.onStop(() => told.push('stop'))
    player.onEnded(() => told.push('ended'))
    player.autoplay = true
    player.src = 'https://files.example/a.wav'
    await tick()
    player.pause()
    await tick()
    FakeAudio.last.currentTime = 1.5
    player.play()
    await tick()
    // a paused sound goes on where it was
    expect(FakeAudio.last.currentTime).toBe(1.5)
    // The sound is playing, so its late pause event is swallowed and only "stop" is recorded.
    player.stop()
    await tick()
    player.play()
    await tick()
    FakeAudio.last.finish()
    expect(told).toEqual(['play', 'pause', 'play', 'stop', 'play', 'ended'])
  })
})
