/*
 * Checks the shared helpers: the timers of `debounce` and `throttle` on a fake clock, the
 * emptiness rule on a table, and `base64ToPath` by reading the made file back. Both timers live in
 * the module and outlast a test, so the first group has to clean up after itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { base64ToPath, debounce, isEmptyObj, throttle } from './shared'
import { readLocalFile } from '@/platform/files'

describe('debounce and throttle keep one window for the whole app', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // This must come before the real clock returns: a fake timer left pending would never fire,
    // and `throttle` would drop the calls of the next test.
    vi.runAllTimers()
    vi.useRealTimers()
  })

  it('debounce runs only the last call, the wait after it, whoever called', () => {
    const first = vi.fn()
    const second = vi.fn()
    debounce(first, 300)
    vi.advanceTimersByTime(299)
    // Replaces the run due at 300 with one due at 599, so nothing has run at 598 and one more
    // millisecond runs `second`.
    debounce(second, 300)
    vi.advanceTimersByTime(299)
    expect(first).not.toHaveBeenCalled()
    expect(second).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    expect(debounce(first, 10)).toBeUndefined()
  })

  it('throttle runs at once, drops calls within the interval, and runs again after it', () => {
    const a = vi.fn()
    const b = vi.fn()
    throttle(a, 1000)
    expect(a).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(999)
    // Dropped calls do not lengthen the window: opened at 0, it still closes at 1000, where `b`
    // gets through.
    throttle(a, 1000)
    throttle(b, 1000)
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    throttle(b, 1000)
    expect(b).toHaveBeenCalledTimes(1)
  })
})

describe('isEmptyObj', () => {
  it.each([
    [null, true],
    [undefined, true],
    [{}, true],
    [{ a: undefined, b: null, c: '', d: [] }, true],
    [[], true],
    [{ a: 0 }, false],
    [{ a: false }, false],
    [{ a: '', b: 'x' }, false],
    [{ a: {} }, false],
    [[0], false],
    ['', false],
  ])('%j is %s', (obj, empty) => {
    // An empty text inside a record counts as empty, but '' itself is not a record and gives
    // false.
    expect(isEmptyObj(obj)).toBe(empty)
  })
})

describe('base64ToPath', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('gives a local file holding the decoded content, typed and named by its type', async () => {
    // the test window cannot fetch object addresses: keep the blobs and answer them
    const made = new Map<string, Blob>()
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const path = `blob:local/${made.size}`
      made.set(path, blob as Blob)
      return path
    })
    vi.stubGlobal('fetch', async (path: string) => new Response(made.get(path)))

    // 0 and 255 would show a detour through text, since 255 is not valid UTF-8 and would come back
    // changed.
    const bytes = [137, 80, 78, 71, 0, 255]
    const png = await readLocalFile(await base64ToPath('data:image/png;base64,' + btoa(String.fromCharCode(...bytes))))
    expect(png.name).toBe('file.png')
    expect(png.blob.type).toBe('image/png')
    expect([...new Uint8Array(await png.blob.arrayBuffer())]).toEqual(bytes)

    // Without ";base64" the content is percent-encoded: six UTF-8 bytes that make two characters.
    const text = await readLocalFile(await base64ToPath('data:,%E4%BD%A0%E5%A5%BD'))
    expect(await text.blob.text()).toBe('你好')
  })

  it.each(['/static/a.png', 'blob:x', 'data:image/png;base64,%%%'])('rejects %s', async (text) => {
    // The failure has to arrive as a rejected promise; an error thrown by the call itself would
    // end the test before `expect` sees it.
    await expect(base64ToPath(text)).rejects.toThrow()
  })
})
