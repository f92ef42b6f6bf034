/*
 * Sends uploads through the real upload layer with only its surroundings faked: config, token,
 * navigation, dialogs and the platform's `uploadFile`. A test puts a reply factory in `up.reply`,
 * calls `upload`, and compares how the promise settles with the toasts collected in `ui`. The 401
 * tests go further and follow the sign-in question that comes after the rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { edges as ui, handSessionEnd } from './layerEdges.testkit'
import type { UploadOptions } from '@/platform/upload'

const up = vi.hoisted(() => ({
  sent: [] as unknown[],
  reply: null as null | (() => Promise<{ statusCode: number; data: string }>),
}))

vi.mock('@/config', () => import('./layerEdges.testkit').then((m) => m.configMock))
vi.mock('@/utils/token', () => import('./layerEdges.testkit').then((m) => m.tokenMock))
vi.mock('@/platform/navigation', () => import('./layerEdges.testkit').then((m) => m.navigationMock))
vi.mock('@/platform/ui', () => import('./layerEdges.testkit').then((m) => m.uiMock))
vi.mock('@/platform/upload', () => ({
  uploadFile: (options: UploadOptions) => {
    up.sent.push(options)
    return { result: up.reply!(), onProgressUpdate() {}, abort() {} }
  },
}))

import upload from './upload'

const answer = (data: string, statusCode = 200) => () => Promise.resolve({ statusCode, data })
/**
 * Returns a function, so the rejected promise is made only when `uploadFile` runs; one made while
 * the table is built would have no handler yet.
 */
const failure = (errMsg?: string) => () => Promise.reject(errMsg === undefined ? {} : { errMsg })

beforeEach(async () => {
  await handSessionEnd()
  ui.reset('tok-9')
  up.sent.length = 0
})

describe('upload layer', () => {
  it('sends the file with the bearer header, the query and the long time-out, under "file" unless named', async () => {
    up.reply = answer('{"code":200,"data":{"url":"/f/1.png"}}')
    await expect(upload({ url: '/file/upload2', filePath: 'blob:x', params: { sort: 0 } })).resolves.toEqual({ code: 200, data: { url: '/f/1.png' } })
    await upload({ url: '/a', filePath: 'blob:y', name: 'avatarfile', headers: { isToken: false }, formData: { k: 'v' } })
    // `toEqual` ignores properties that are undefined, so the options the caller left out need no
    // mention. With `isToken: false` the header stays empty.
    expect(up.sent).toEqual([
      { url: 'http://api.test/prod-api/file/upload2?sort=0', filePath: 'blob:x', name: 'file', timeout: 3000000, header: { Authorization: 'Bearer tok-9' } },
      { url: 'http://api.test/prod-api/a', filePath: 'blob:y', name: 'avatarfile', timeout: 3000000, header: {}, formData: { k: 'v' } },
    ])
  })

  // Code 500 rejects with the string '500', while other refused codes such as 403 and 601 reject
  // with the number itself. A row without `toast` expects silence.
  it.each([
    ['code 200', answer('{"code":200,"msg":"/f/2.png"}'), { resolves: { code: 200, msg: '/f/2.png' } }],
    ['no code', answer('{"imgUrl":"/a.png"}'), { resolves: { imgUrl: '/a.png' } }],
    ['500 with msg', answer('{"code":500,"msg":"文件过大"}'), { rejects: '500', toast: '文件过大' }],
    ['500 without msg', answer('{"code":500}'), { rejects: '500', toast: '系统未知错误，请反馈给管理员' }],
    ['403', answer('{"code":403,"msg":"x"}'), { rejects: 403, toast: '当前操作没有权限' }],
    ['another code', answer('{"code":601,"msg":"格式不支持"}'), { rejects: 601, toast: '格式不支持' }],
    ['a non-JSON error page', answer('<html>bad gateway</html>', 502), { rejects: '系统接口502异常', toast: '系统接口502异常' }],
    ['a non-JSON success', answer('ok'), { rejects: '系统未知错误，请反馈给管理员', toast: '系统未知错误，请反馈给管理员' }],
    ['no answer', failure('Network Error'), { rejects: { errMsg: 'Network Error' }, toast: '后端接口连接异常' }],
    ['a time-out', failure('uploadFile:fail timeout'), { rejects: { errMsg: 'uploadFile:fail timeout' }, toast: '系统接口请求超时' }],
    ['a failure without text', failure(), { rejects: {}, toast: '后端接口连接异常' }],
  ])('%s settles the promise', async (_n, reply, want: { resolves?: unknown; rejects?: unknown; toast?: string }) => {
    up.reply = reply
    const call = upload({ url: '/u', filePath: 'blob:z' })
    if ('resolves' in want) await expect(call).resolves.toEqual(want.resolves)
    else await expect(call).rejects.toEqual(want.rejects)
    // Comparing the whole list also catches a failure that is reported twice.
    expect(ui.toasts).toEqual(want.toast ? [want.toast] : [])
  })

  it('a 401 asks to sign in again and, once confirmed and signed out, opens the sign-in page', async () => {
    up.reply = answer('{"code":401}')
    await expect(upload({ url: '/u', filePath: 'blob:z' })).rejects.toBe('无效的会话，或者会话已过期，请重新登录。')
    // The upload has already rejected by now; it does not wait for the user's answer to the
    // question.
    await vi.waitFor(() => expect(ui.confirms).toHaveLength(1))
    ui.confirms[0](true)
    await vi.waitFor(() => expect(ui.reLaunch).toHaveBeenCalledWith({ url: '/pages/login' }))
    expect(ui.dispatch.mock.calls).toEqual([['LogOut']])
  })

  it('a 401 to an upload sent without a token asks nothing; a dot segment in the path is refused unsent', async () => {
    up.reply = answer('{"code":401}')
    await expect(upload({ url: '/u', filePath: 'blob:z', headers: { isToken: false } })).rejects.toBe('无效的会话，或者会话已过期，请重新登录。')
    await expect(upload({ url: '/file/../system/u', filePath: 'blob:z' })).rejects.toBe('请求参数无效')
    // Gives a question asked by mistake time to appear; checking at once could miss it.
    await new Promise((r) => setTimeout(r, 0))
    // The one recorded send is the 401 upload. The refused path never reached `uploadFile` and
    // accounts for the only toast.
    expect([ui.confirms.length, up.sent.length, ui.toasts]).toEqual([0, 1, ['请求参数无效']])
  })
})
