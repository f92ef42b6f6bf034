/*
 * Drives the three pickers through the hidden file input they append to the page, since a test
 * cannot operate the browser's own chooser. `openWith` calls a picker, finds that input, and lets
 * a test play the user by dispatching `change` with files or `cancel`. The outcome is then read
 * from recording callbacks and from the mocked `showToast`. Picture and file picks answer within
 * the dispatched event, while video picks answer later and have to be awaited. The page and the
 * toast record are shared, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chooseFile, chooseImage, chooseVideo, FILE_REFUSED, PICTURE_REFUSED, VIDEO_REFUSED, type ChooseImageOptions, type ChooseVideoOptions } from './media'
import { showToast } from './ui'
import { readVideoInfo } from './video'

// Vitest hoists these mocks above the imports, so `media.ts` itself receives the fakes and its
// toasts can be counted.
vi.mock('./ui', () => ({ showToast: vi.fn() }))
// what the browser reads from a video file is played by the test (video.test.ts covers the reading)
vi.mock('./video', () => ({ readVideoInfo: vi.fn() }))

afterEach(() => {
  document.body.innerHTML = ''
  vi.mocked(showToast).mockClear()
})

/** Opens a picker with recording callbacks; `pick` hands the chooser files, `answered` waits for the answer. */
function openWith<O extends object>(choose: (options: O) => void, options: O) {
  const success = vi.fn()
  const fail = vi.fn()
  const complete = vi.fn()
  // The recording callbacks come after the spread, so they win over any that `options` brings.
  choose({ ...options, success, fail, complete })
  // Pickers append their input synchronously and first remove an unanswered older one, so the only
  // file input on the page belongs to this call.
  const input = document.body.querySelector<HTMLInputElement>('input[type=file]')!
  const pick = (files: File[]) => {
    // A real input's `files` accepts only a FileList, so an own property shadows it with a plain
    // array; `configurable` lets the same input be picked from again.
    Object.defineProperty(input, 'files', { value: files, configurable: true })
    input.dispatchEvent(new Event('change'))
  }
  // `complete` is called last, so once it is seen `success` or `fail` has already been recorded.
  const answered = () => vi.waitFor(() => expect(complete).toHaveBeenCalledTimes(1))
  return { input, pick, success, fail, complete, answered }
}

const open = (options: ChooseImageOptions = {}) => openWith(chooseImage, options)

const picture = (name: string, type = 'image/png') => new File([name], name, { type })

describe('chooseImage', () => {
  it('opens an image chooser: several at once for a count above 1, the camera only when asked for alone', () => {
    const album = open({ count: 9, sourceType: ['album', 'camera'] })
    expect([album.input.multiple, album.input.hasAttribute('capture')]).toEqual([true, false])
    const camera = open({ count: 1, sourceType: ['camera'] })
    // The album chooser was never answered, so it is still on the page when this call replaces it.
    expect([camera.input.multiple, camera.input.getAttribute('capture')]).toEqual([false, 'environment'])
    // the newer call replaced the older chooser
    expect(document.body.querySelectorAll('input[type=file]')).toHaveLength(1)
  })

  it('answers local paths in the chosen order, at most `count`, pictures only, and removes the chooser', () => {
    const c = open({ count: 2 })
    // Filtering runs before the cut to `count`: the text file drops out, then the first two of b,
    // a, c stay. Cutting first would leave b.png alone.
    c.pick([picture('b.png'), new File(['x'], 'notes.txt', { type: 'text/plain' }), picture('a.jpg', 'image/jpeg'), picture('c.png')])
    expect(c.success).toHaveBeenCalledTimes(1)
    const res = c.success.mock.calls[0][0]
    expect(res.tempFiles.map((f: { name: string }) => f.name)).toEqual(['b.png', 'a.jpg'])
    expect(res.tempFilePaths).toEqual(res.tempFiles.map((f: { path: string }) => f.path))
    expect(res.tempFilePaths.every((p: string) => p.startsWith('blob:'))).toBe(true)
    expect(c.complete).toHaveBeenCalledTimes(1)
    expect(document.body.querySelector('input[type=file]')).toBeNull()
  })

  it('offers raster pictures only, whatever endings the caller asks for', () => {
    const offered = (extension?: string[]) => open({ extension }).input.accept.split(',')
    // Five endings but four types, because .jpg and .jpeg share image/jpeg and duplicates are
    // dropped.
    expect(offered()).toEqual(['.png', '.jpg', '.jpeg', '.webp', '.gif', 'image/png', 'image/jpeg', 'image/webp', 'image/gif'])
    expect(offered(['.PNG', '.svg'])).toEqual(['.png', 'image/png'])
    // With .svg discarded no ending is left, and the picker falls back to the full picture list
    // instead of an empty `accept`, which would offer every file.
    expect(offered(['.svg'])).not.toContain('.svg')
    expect(offered().join()).not.toMatch(/svg|image\/\*/)
  })

  // Type and ending must both fit: a.png typed as SVG fails by type, a.svg typed as PNG by ending.
  // A name without an ending passes on its type alone, but an empty type is refused even for
  // a.png.
  it.each([
    ['a.png', 'image/png', true],
    ['a.JPG', 'image/jpeg', true],
    ['a.webp', 'image/webp', true],
    ['a.gif', 'image/gif', true],
    ['image', 'image/jpeg', true],
    ['a.svg', 'image/svg+xml', false],
    ['a.png', 'image/svg+xml', false],
    ['a.svg', 'image/png', false],
    ['a.html', 'text/html', false],
    ['a.heic', 'image/heic', false],
    ['a.png', '', false],
  ])('takes %s (%s): %s, and says why it refused one', (name, type, taken) => {
    const c = open()
    c.pick([picture(name, type)])
    expect(c.success).toHaveBeenCalledTimes(taken ? 1 : 0)
    expect(c.fail).toHaveBeenCalledTimes(taken ? 0 : 1)
    // Comparing the whole call list also proves that a refusal shows exactly one toast and an
    // accepted picture none.
    expect(vi.mocked(showToast).mock.calls).toEqual(taken ? [] : [[expect.objectContaining({ title: PICTURE_REFUSED })]])
  })

  it('keeps the pictures of a pick that also held an SVG, and says the SVG was refused', () => {
    const c = open()
    c.pick([picture('a.png'), picture('b.svg', 'image/svg+xml')])
    expect(c.success.mock.calls[0][0].tempFiles.map((f: { name: string }) => f.name)).toEqual(['a.png'])
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: PICTURE_REFUSED }))
  })

  it('fails when the user closes the chooser or picks nothing usable', () => {
    const cancelled = open()
    cancelled.input.dispatchEvent(new Event('cancel'))
    expect(cancelled.fail).toHaveBeenCalledWith({ errMsg: 'chooseImage:fail cancel' })
    const wrong = open()
    wrong.pick([new File(['x'], 'a.pdf', { type: 'application/pdf' })])
    expect(wrong.fail).toHaveBeenCalledTimes(1)
    expect(wrong.success).not.toHaveBeenCalled()
  })
})

describe('chooseVideo', () => {
  // `mockReset` also drops queued one-time results, which `mockClear` would keep. The
  // closed-chooser case queues a rejection it never uses, and that would otherwise reach the next
  // test.
  afterEach(() => vi.mocked(readVideoInfo).mockReset())
  /** The small browser-recorded video the end-to-end flows pick as well. */
  const clip = () => new File([readFileSync(resolve(import.meta.dirname, '../../e2e/fixtures/clip.webm'))], 'clip.webm', { type: 'video/webm' })

  const openVideo = (options: ChooseVideoOptions = {}) => openWith(chooseVideo, options)

  // `camera` counts only when the album is not among the sources; otherwise no `capture` is set
  // and the user chooses freely.
  it.each([
    [['album', 'camera'], 'back', null],
    [['camera'], 'back', 'environment'],
    [['camera'], 'front', 'user'],
    [['album'], 'back', null],
  ] as const)('offers one video from %j (camera %s): capture %s', (sourceType, camera, capture) => {
    const c = openVideo({ sourceType: [...sourceType], camera })
    expect([c.input.accept, c.input.multiple, c.input.getAttribute('capture')]).toEqual(['video/*', false, capture])
  })

  it('answers the picked video: its object address, length, size and picture size', async () => {
    vi.mocked(readVideoInfo).mockResolvedValueOnce({ duration: 1.52, width: 160, height: 120 })
    const c = openVideo({ sourceType: ['album'], maxDuration: 60, compressed: false })
    const file = clip()
    c.pick([file])
    await c.answered()
    const res = c.success.mock.calls[0][0]
    // 3802 is the byte length of the fixture file, so replacing the clip means changing this
    // number; length and picture size come from the mocked reader.
    expect(res).toEqual({ tempFilePath: expect.stringMatching(/^blob:/), duration: 1.52, size: 3802, width: 160, height: 120, name: 'clip.webm' })
    // the length was read from the picked file itself, not from a copy
    expect(vi.mocked(readVideoInfo)).toHaveBeenCalledWith(res.tempFilePath)
    expect(document.body.querySelector('input[type=file]')).toBeNull()
  })

  it.each([
    ['a closed chooser', (c: ReturnType<typeof openVideo>) => c.input.dispatchEvent(new Event('cancel')), 'chooseVideo:fail cancel', false],
    ['a file that is no readable video', (c: ReturnType<typeof openVideo>) => c.pick([new File(['x'], 'a.mp4', { type: 'video/mp4' })]), 'chooseVideo:fail not a readable video', true],
  ])('fails for %s', async (_name, act, errMsg, told) => {
    vi.mocked(readVideoInfo).mockRejectedValueOnce(new Error('cannot read the video'))
    const c = openVideo()
    act(c)
    await c.answered()
    // The reader's own message, "cannot read the video", does not reach the caller: the picker
    // catches the rejection and answers with its own reason.
    expect([c.success.mock.calls.length, c.fail.mock.calls]).toEqual([0, [[{ errMsg }]]])
    expect(vi.mocked(showToast).mock.calls).toEqual(told ? [[expect.objectContaining({ title: VIDEO_REFUSED })]] : [])
  })
})

describe('chooseFile', () => {
  const types = [
    { name: '文档', value: ['pdf', 'docx'] },
    { name: '图片', value: ['png'] },
  ]

  it('offers the endings of every group and answers the name, the size text and a local path', () => {
    const c = openWith(chooseFile, { types })
    expect(c.input.accept).toBe('.pdf,.docx,.png')
    // The upper-case ending matches because the name is lower-cased for the check only; the answer
    // keeps it as picked. 1536 bytes are 1.5 × 1024, hence "1.50KB".
    c.pick([new File([new Uint8Array(1536)], '方案.PDF', { type: 'application/pdf' })])
    expect(c.success).toHaveBeenCalledWith({ res: [{ name: '方案.PDF', size: '1.50KB', pathHolp: expect.stringMatching(/^blob:/) }] })
  })

  it('a file of an ending not offered fails with its message; a cancel fails quietly', () => {
    const c = openWith(chooseFile, { types })
    c.pick([new File(['x'], 'a.exe')])
    expect(c.fail).toHaveBeenCalledWith({ errMsg: 'chooseFile:fail type not offered' })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: FILE_REFUSED }))
    const d = openWith(chooseFile, { types })
    d.input.dispatchEvent(new Event('cancel'))
    expect(d.fail).toHaveBeenCalledWith({ errMsg: 'chooseFile:fail cancel' })
    // Still one toast after both picks: it came from the refused a.exe, so the cancel added none.
    expect(showToast).toHaveBeenCalledTimes(1)
  })
})
