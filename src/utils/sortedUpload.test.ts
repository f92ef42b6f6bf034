/*
 * Runs the sorted uploader against a fake `uploadFile` that records its options and answers after
 * a short delay through `up.reply`. Tests swap `up.reply` to make a chosen photo fail, then read
 * `up.sent` to see what went out and in which order. The two answer readers are checked on their
 * own with tables of status and text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { edges } from './layerEdges.testkit'
import type { UploadOptions, UploadSuccess } from '@/platform/upload'

/**
 * Hoisted because the mock factories are lifted above ordinary declarations and read this object.
 */
const up = vi.hoisted(() => ({
  sent: [] as UploadOptions[],
  /** Resolves the upload of the nth call; by default "id-<sort>". */
  reply: (o: UploadOptions): Promise<UploadSuccess> => Promise.resolve({ statusCode: 200, data: 'id-' + String(o.formData?.sort) }),
  open: 0,
  most: 0,
}))

vi.mock('@/config', () => import('./layerEdges.testkit').then((m) => m.configMock))
vi.mock('@/utils/token', () => import('./layerEdges.testkit').then((m) => m.tokenMock))
vi.mock('@/platform/navigation', () => import('./layerEdges.testkit').then((m) => m.navigationMock))
vi.mock('@/platform/ui', () => import('./layerEdges.testkit').then((m) => m.uiMock))
vi.mock('@/platform/upload', () => ({
  uploadFile: (options: UploadOptions) => {
    up.sent.push(options)
    up.open++
    up.most = Math.max(up.most, up.open)
    // The 5 ms wait keeps an upload open long enough for a parallel one to push `most` to 2.
    // `finally` lowers `open` after failures as well, so it needs no reset between tests.
    const result = new Promise<UploadSuccess>((r) => setTimeout(r, 5)).then(() => up.reply(options)).finally(() => up.open--)
    return { result, onProgressUpdate() {}, abort() {} }
  },
}))

import { PHOTO_FAILED, SortedUploader, fileIdOf, videoAddressOf } from './sortedUpload'

const defaultReply = up.reply

beforeEach(() => {
  edges.reset('tok-9')
  up.sent.length = 0
  up.most = 0
  up.reply = defaultReply
})

describe('the sorted photo upload', () => {
  it('sends four photos one after another with sort 0–3 and the bearer header; a second save goes on at 4', async () => {
    const uploader = new SortedUploader()
    expect(await uploader.send(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'])).toEqual(['id-0', 'id-1', 'id-2', 'id-3'])
    expect(up.most).toBe(1)
    expect(up.sent.map((o) => [o.url, o.filePath, o.name, o.formData?.sort, o.header?.Authorization])).toEqual(
      ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'].map((p, i) => ['http://api.test/prod-api/system/api/sysUploadFile/uploadFileAndSort', p, 'file', i, 'Bearer tok-9']),
    )
    expect(await uploader.send(['e.jpg'])).toEqual(['id-4'])
  })

  it('a failing third photo rejects, sends no fourth and keeps nothing', async () => {
    // The third photo carries sort 2 and gets the 500. It has used up its number, so the counter
    // stands at 3 and the retry is answered "17" + "3" = "173".
    up.reply = (o) => Promise.resolve(o.formData?.sort === 2 ? { statusCode: 500, data: '' } : { statusCode: 200, data: '17' + String(o.formData?.sort) })
    const uploader = new SortedUploader()
    await expect(uploader.send(['a', 'b', 'c', 'd'])).rejects.toThrow(PHOTO_FAILED)
    expect(up.sent.map((o) => o.filePath)).toEqual(['a', 'b', 'c'])
    // a retry starts a list of its own, counting on
    expect(await uploader.send(['a'])).toEqual(['173'])
  })

  it('a transport failure rejects too', async () => {
    up.reply = () => Promise.reject({ errMsg: 'Network Error' })
    await expect(new SortedUploader().send(['a'])).rejects.toThrow(PHOTO_FAILED)
  })
})

describe('what an upload answer is', () => {
  it.each([
    ['1729', 200, '1729'],
    [' 1729\n', 201, '1729'],
    ['', 200, null],
    ['{"code":500,"msg":"上传失败"}', 200, null],
    ['<!doctype html><title>502</title>', 200, null],
    ['1729', 500, null],
    ['Bad Gateway', 200, null],
  ])('%j with status %i → %j', (data, statusCode, id) => {
    // Outer whitespace is trimmed from " 1729\n", while "Bad Gateway" is refused for the space
    // inside it and JSON or HTML for its first character.
    expect(fileIdOf({ statusCode, data })).toBe(id)
  })

  it.each([
    ['{"code":200,"data":{"url":"http://f/v.webm"}}', 200, 'http://f/v.webm'],
    ['{"code":500,"msg":"太大"}', 200, null],
    ['<html>413</html>', 200, null],
    ['{"code":200,"data":{"url":"http://f/v.webm"}}', 413, null],
  ])('video answer %j with status %i → %j', (data, statusCode, url) => {
    // The last row holds a usable address, yet its 413 status rules it out before the body is
    // parsed.
    expect(videoAddressOf({ statusCode, data })).toBe(url)
  })
})
