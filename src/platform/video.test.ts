/*
 * Drives `readVideoInfo` and `getVideoCover` without real video decoding: `document.createElement`
 * is replaced so that a `video` tag yields a plain object, and each test fires that object's event
 * handlers by hand. The objects gather in `videos`, so `fakeVideos()` has to run before the
 * function under test, whose element is then `videos[0]`. Both functions set their first handlers
 * synchronously, so a test can fire them right after the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getVideoCover, readVideoInfo } from './video'

/** What the browser's video element does with a file, played by the test. */
class FakeVideo {
  /**
   * Not finite, so until a test sets a length `readVideoInfo` treats it as unknown.
   */
  duration = NaN
  videoWidth = 0
  videoHeight = 0
  currentTime = 0
  src = ''
  released = false
  onloadedmetadata: (() => void) | null = null
  ondurationchange: (() => void) | null = null
  ontimeupdate: (() => void) | null = null
  onloadeddata: (() => void) | null = null
  onerror: (() => void) | null = null
  removeAttribute(name: string) {
    if (name === 'src') this.released = true
  }
  load() {}
}

let videos: FakeVideo[] = []
/**
 * Taken before the spy is installed, so the replacement can pass other tags to the real function
 * without calling itself.
 */
const create = document.createElement.bind(document)
function fakeVideos() {
  videos = []
  vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
    if (tag !== 'video') return create(tag)
    const v = new FakeVideo()
    videos.push(v)
    return v
  }) as typeof document.createElement)
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('readVideoInfo', () => {
  it.each([
    ['a header with the length', 12.5, [], { duration: 12.5, width: 640, height: 360 }],
    // a browser-recorded WebM: the length shows up once the video has been sought to its end
    ['no length in the header', Infinity, ['seek', 'length 1.52'], { duration: 1.52, width: 640, height: 360 }],
  ])('reads %s', async (_name, headerLength, steps, info) => {
    fakeVideos()
    const read = readVideoInfo('blob:clip')
    const v = videos[0]
    Object.assign(v, { duration: headerLength, videoWidth: 640, videoHeight: 360 })
    v.onloadedmetadata!()
    // The step texts only label the case; what counts is whether the list is empty.
    if (steps.length) {
      // The seek goes to `Number.MAX_SAFE_INTEGER`, about 9e15, so a position above 1e9 proves it
      // was made.
      expect(v.currentTime).toBeGreaterThan(1e9)
      v.ontimeupdate!() // still not known
      v.duration = 1.52
      v.ondurationchange!()
    }
    await expect(read).resolves.toEqual(info)
    expect(v.released).toBe(true)
  })

  it('rejects a file the browser cannot read as a video', async () => {
    fakeVideos()
    const read = readVideoInfo('blob:notes')
    videos[0].onerror!()
    await expect(read).rejects.toThrow()
    expect(videos[0].released).toBe(true)
  })
})

describe('getVideoCover', () => {
  it.each([
    ['cannot be loaded', (v: FakeVideo) => v.onerror?.(), 'getVideoCover:fail cannot load'],
    ['has no picture', (v: FakeVideo) => v.onloadeddata?.(), 'getVideoCover:fail no picture'],
  ])('answers only `fail` for a video that %s', async (_name, happen, errMsg) => {
    fakeVideos()
    const success = vi.fn()
    const fail = vi.fn()
    const complete = vi.fn()
    getVideoCover({ src: 'https://elsewhere.example/v.mp4', success, fail, complete })
    expect(videos[0]).toMatchObject({ crossOrigin: 'anonymous', preload: 'auto', src: 'https://elsewhere.example/v.mp4' })
    // This event makes `finish` set both handlers to null, which is why `happen` calls them with
    // `?.`.
    happen(videos[0])
    happen(videos[0]) // a second event changes nothing
    expect([success.mock.calls.length, fail.mock.calls, complete.mock.calls.length]).toEqual([0, [[{ errMsg }]], 1])
  })

  it('waits the given delay after the first frame has loaded before drawing', () => {
    // Must come before the load event, because that is when `setTimeout` is called.
    vi.useFakeTimers()
    fakeVideos()
    const fail = vi.fn()
    getVideoCover({ src: 'blob:clip', delay: 10, fail })
    videos[0].onloadeddata!()
    vi.advanceTimersByTime(9)
    expect(fail).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // no picture size in this fake: the draw happened and failed
    expect(fail).toHaveBeenCalledWith({ errMsg: 'getVideoCover:fail no picture' })
  })
})
