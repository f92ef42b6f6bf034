/*
 * Runs downloads against a faked fetch whose body hands out equal chunks, and checks how the size
 * limit acts with and without an announced length. Each run resolves from the completion callback,
 * giving the final task, the status and the states passed through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDownload, type DownloadTask } from './download'

/** An answer streaming `chunks` chunks of `size` bytes, with or without its length. */
function answer(chunks: number, size: number, withLength: boolean) {
  let sent = 0
  const cancel = vi.fn()
  const headers = new Headers(withLength ? { 'content-length': String(chunks * size) } : {})
  // The read after the last chunk reports done, so a full download of 4 chunks takes 5 reads.
  const read = vi.fn(async () => (sent < chunks ? (sent++, { done: false, value: new Uint8Array(size) }) : { done: true, value: undefined }))
  return { res: { status: 200, headers, body: { getReader: () => ({ read, cancel }) } }, read, cancel }
}

function run(res: unknown, maxBytes?: number): Promise<{ task: DownloadTask; status: number; states: number[] }> {
  vi.stubGlobal('fetch', async () => res)
  return new Promise((done) => {
    const states: number[] = []
    const task = createDownload('https://cdn.test/v.apk', (t, status) => done({ task: t, status, states }), { maxBytes })
    // Registered before start(), which enters state 1 synchronously; a later listener would miss
    // it.
    task.onStateChanged((t) => states.push(t.state))
    task.start()
  })
}

afterEach(() => vi.unstubAllGlobals())

describe('package download size limit', () => {
  it('refuses an announced length over the limit before reading any data', async () => {
    const a = answer(4, 100, true)
    const { status, states } = await run(a.res, 399)
    // 400 bytes announced against 399: state 2 is not reached and the status falls back to 0.
    expect([status, states, a.read.mock.calls.length]).toEqual([0, [1, 4], 0])
  })

  it('stops a download without a length once it passes the limit, keeping nothing of it', async () => {
    const a = answer(10, 100, false)
    const { status, task } = await run(a.res, 250)
    // The chunks add up to 100, 200, then 300, which passes 250. The size counts the refused third
    // chunk, and no file path is made.
    expect([status, task.downloadedSize, task.filename, a.read.mock.calls.length]).toEqual([0, 300, '', 3])
    expect(a.cancel).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['exactly at the limit with its length', true],
    ['exactly at the limit without a length', false],
  ])('takes a package %s', async (_n, withLength) => {
    const a = answer(4, 100, withLength)
    const { status, task, states } = await run(a.res, 400)
    expect([status, task.downloadedSize, task.totalSize]).toEqual([200, 400, withLength ? 400 : 0])
    // One state 3 for each of the four chunks; 400 is not over 400, so the limit itself is
    // allowed.
    expect(states).toEqual([1, 2, 3, 3, 3, 3, 4])
    expect(task.filename).not.toBe('')
  })
})
