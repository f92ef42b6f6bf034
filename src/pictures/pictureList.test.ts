/*
 * Drives the picture list with uploads answered by hand, to pin down where each answer lands when
 * they come late, out of order or not at all well. The lists get their upload function through the
 * constructor, so the mocked `upload2` serves only the last case, which turns a server answer into
 * an address or an error.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'

const upload2 = vi.fn()
// The arrow looks `upload2` up at call time, so the hoisted mock does not depend on the constant
// being set when the factory runs.
vi.mock('@/api/system', () => ({ upload2: (path: string) => upload2(path) }))
const { PictureList, uploadPicture } = await import('./pictureList')

/** An upload that answers only when the test says so. */
function manualUploads() {
  const calls: Array<{ path: string; resolve(url: string): void; reject(e: unknown): void }> = []
  const upload = (path: string) => new Promise<string>((resolve, reject) => calls.push({ path, resolve, reject }))
  return { calls, upload }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the list has handled the
 * answers given so far.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('PictureList', () => {
  it('keeps the picking order whatever order the answers come in; a failed upload leaves no place', async () => {
    const { calls, upload } = manualUploads()
    // held in reactive data, as a screen holds it
    const list = reactive(new PictureList([], upload))
    list.add(['blob:a', 'blob:b'])
    list.add(['blob:c'])
    expect(calls.map((c) => c.path)).toEqual(['blob:a', 'blob:b', 'blob:c'])
    expect(list.entries.map((e) => e.localPath)).toEqual(['blob:a', 'blob:b', 'blob:c'])
    expect(list.busy).toBe(true)

    // An answer finds its entry by id, not by position: c fills the third place while b still
    // holds the second.
    calls[2].resolve('https://files/c.png')
    calls[0].resolve('https://files/a.png')
    await flush()
    expect(list.urls()).toEqual(['https://files/a.png', 'https://files/c.png'])

    // The list handles the rejection itself by dropping b's entry, so `settled` still resolves.
    calls[1].reject('500')
    await list.settled()
    expect(list.busy).toBe(false)
    expect(list.entries.map((e) => e.url)).toEqual(['https://files/a.png', 'https://files/c.png'])
  })

  it('drops the answer for a picture removed while it uploaded, and removes only that one', async () => {
    const { calls, upload } = manualUploads()
    const list = reactive(new PictureList(['https://files/old.png'], upload))
    list.add(['blob:a', 'blob:b'])
    // Index 1 is a, since the stored picture holds place 0. Its upload runs on, but the answer
    // finds no entry with its id.
    list.remove(1)
    calls[0].resolve('https://files/a.png')
    calls[1].resolve('https://files/b.png')
    await list.settled()
    expect(list.urls()).toEqual(['https://files/old.png', 'https://files/b.png'])
  })

  it('settles only after uploads started while it waited', async () => {
    const { calls, upload } = manualUploads()
    const list = new PictureList([], upload)
    list.add(['blob:a'])
    let settled = false
    void list.settled().then(() => (settled = true))
    // `settled` is already waiting on a alone; when a ends it checks the pending set again, finds
    // b and waits once more.
    list.add(['blob:b'])
    calls[0].resolve('https://files/a.png')
    await flush()
    expect(settled).toBe(false)
    calls[1].resolve('https://files/b.png')
    await flush()
    await flush()
    expect(settled).toBe(true)
    expect(list.urls()).toEqual(['https://files/a.png', 'https://files/b.png'])
  })
})

describe('uploadPicture', () => {
  it('answers data.url of the upload, and fails an answer that stored nothing', async () => {
    upload2.mockResolvedValueOnce({ code: 200, data: { url: 'https://files/a.png' } })
    await expect(uploadPicture('blob:a')).resolves.toBe('https://files/a.png')
    // Code 200 is not enough: without a non-empty text in `data.url` the promise rejects.
    upload2.mockResolvedValueOnce({ code: 200, data: {} })
    await expect(uploadPicture('blob:b')).rejects.toThrow()
    expect(upload2.mock.calls).toEqual([['blob:a'], ['blob:b']])
  })
})
