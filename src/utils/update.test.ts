/*
 * Checks the update installer with the platform replaced by fakes that only record what they are
 * asked to do. `fx.confirm` decides how the dialog is answered and is not reset between tests, so
 * a test that calls `update` sets it first. The fake download never reports completion, so
 * installing is not exercised.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const fx = vi.hoisted(() => ({ confirm: false, downloads: [] as string[], limits: [] as unknown[], toasts: [] as string[] }))
vi.mock('@/config', () => ({ default: { baseUrl: 'http://api.test:8080/prod-api' } }))
vi.mock('@/platform', () => ({
  showModal: async () => ({ confirm: fx.confirm, cancel: !fx.confirm }),
  showToast: (o: { title: string }) => void fx.toasts.push(o.title),
  showWaiting: () => ({ setTitle() {}, close() {} }),
  createDownload: (url: string, _done: unknown, options: { maxBytes?: number }) => {
    fx.downloads.push(url)
    fx.limits.push(options?.maxBytes)
    return { onStateChanged() {}, start() {} }
  },
  installPackage() {},
  convertLocalFileSystemURL: (p: string) => p,
}))

import update, { allowedPackageAddress, packageLimit, progressTitle } from './update'

/**
 * `update` returns before its dialog is answered; a zero timeout lets the pending promise
 * callbacks finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  fx.downloads.length = 0
  fx.limits.length = 0
  fx.toasts.length = 0
})

describe('update installer', () => {
  it.each([
    [1, 0, 0, '正在下载'],
    [2, 0, 1000, '已连接到服务器'],
    [3, 500, 1000, '  正在下载50%  '],
    [3, 999, 1000, '  正在下载99%  '],
    [3, 10, 0, '正在下载'], // no length: indeterminate, without a percentage
    [4, 1000, 1000, null],
  ])('state %s with %s of %s bytes: %j', (state, done, total, title) => {
    expect(progressTitle(state, done, total)).toBe(title)
  })

  it.each([
    ['https://cdn.example.com/v.apk', true],
    ['http://api.test:8080/fake-downloads/v.apk', true],
    ['http://evil.test/v.apk', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/v.apk', false],
  ])('package address %s allowed: %s', (url, ok) => {
    // The second address passes over plain http because its host and port both match the mocked
    // `baseUrl`.
    expect(allowedPackageAddress(url)).toBe(ok)
  })

  it('"稍后进行" starts no download; a refused address shows "更新失败" without downloading', async () => {
    fx.confirm = false
    update('https://cdn.example.com/v.apk')
    await flush()
    expect(fx.downloads).toEqual([])
    fx.confirm = true
    update('http://evil.test/v.apk')
    await flush()
    // The single toast also shows that the declined first update reported nothing.
    expect([fx.downloads, fx.toasts]).toEqual([[], ['更新失败']])
  })

  it.each([
    [undefined, 200],
    ['', 200],
    ['0.5', 0.5],
    ['50', 50],
    ['-1', 200],
    ['lots', 200],
  ])('the size setting %j takes packages up to %s MB', (setting, mb) => {
    expect(packageLimit(setting)).toBe(mb * 1024 * 1024)
  })

  it('downloads with the size limit of the setting, 200 MB unless set', async () => {
    fx.confirm = true
    update('https://cdn.example.com/v.apk')
    await flush()
    // The limit is computed once, when the module loads, so this holds only while
    // `VITE_UPDATE_MAX_MB` is unset in the test run.
    expect(fx.limits).toEqual([200 * 1024 * 1024])
  })
})
