import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { edges as ui } from './layerEdges.testkit'

vi.mock('@/config', () => import('./layerEdges.testkit').then((m) => m.configMock))
vi.mock('@/utils/token', () => import('./layerEdges.testkit').then((m) => m.tokenMock))
vi.mock('@/store', () => import('./layerEdges.testkit').then((m) => m.storeMock))
vi.mock('@/platform/navigation', () => import('./layerEdges.testkit').then((m) => m.navigationMock))
vi.mock('@/platform/ui', () => import('./layerEdges.testkit').then((m) => m.uiMock))

type Reply = Response | Error | 'hang'
let replies: Array<(url: string, init: RequestInit) => Reply> = []
const sent: Array<{ url: string; init: RequestInit }> = []

function answerWith(...list: Array<Reply | ((url: string, init: RequestInit) => Reply)>) {
  replies = list.map((r) => (typeof r === 'function' ? r : () => r))
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })
const text = (body: string, status = 200) => new Response(body, { status, headers: { 'Content-Type': 'text/html' } })

async function layer() {
  return (await import('./request')).default
}

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  ui.reset()
  sent.length = 0
  localStorage.clear()
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push({ url, init })
    const next = (replies.length > 1 ? replies.shift()! : replies[0])(url, init)
    if (next === 'hang')
      return new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next.clone())
  })
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.resetModules()
})

describe('request layer answers', () => {
  const whole500 = { code: 500, msg: '库存不足' }
  it.each([
    ['a bare list', json([1, 2]), { resolves: [1, 2] }],
    ['a flat record', json({ sum: 3 }), { resolves: { sum: 3 } }],
    ['plain text', text('路径已保存'), { resolves: '路径已保存' }],
    ['code 0', json({ code: 0, data: 'x' }), { resolves: { code: 0, data: 'x' } }],
    ['code 200', json({ code: 200, data: 'x' }), { resolves: { code: 200, data: 'x' } }],
    ['the flag false', json(false), { resolves: false }],
    ['403 with its own msg', json({ code: 403, msg: '别的' }), { rejects: 403, toast: '当前操作没有权限' }],
    ['404', json({ code: 404 }), { rejects: 404, toast: '访问资源不存在' }],
    ['another code with msg', json({ code: 601, msg: '名称已存在' }), { rejects: 601, toast: '名称已存在' }],
    ['another code without msg', json({ code: 601 }), { rejects: 601, toast: '系统未知错误，请反馈给管理员' }],
    ['no answer', new TypeError('Failed to fetch'), { rejects: '后端接口连接异常', toast: '后端接口连接异常' }],
    ['an error page', text('<h1>Bad Gateway</h1>', 502), { rejects: '系统接口502异常', toast: '系统接口502异常' }],
  ])('%s', async (_name, reply, want: { resolves?: unknown; rejects?: unknown; toast?: string }) => {
    answerWith(reply)
    const request = await layer()
    const call = request({ url: '/x' })
    if ('resolves' in want) await expect(call).resolves.toEqual(want.resolves)
    else await expect(call).rejects.toEqual(want.rejects)
    expect(ui.toasts).toEqual(want.toast ? [want.toast] : [])
    expect(ui.confirms).toHaveLength(0)
  })

  it('rejects code 500 with the whole answer and shows nothing', async () => {
    answerWith(json(whole500, 200))
    const request = await layer()
    const err = await request({ url: '/x' }).catch((e) => e)
    expect(err).toMatchObject({ statusCode: 200, data: whole500 })
    expect(err.header['content-type']).toContain('application/json')
    expect(ui.toasts).toEqual([])
  })

  it('a time-out counts as no answer, after 100000 ms unless the call sets its own', async () => {
    vi.useFakeTimers()
    answerWith('hang')
    const request = await layer()
    const slow = request({ url: '/slow' }).catch((e) => e)
    const quick = request({ url: '/code', timeout: 20000 }).catch((e) => e)
    const settled: string[] = []
    void slow.then(() => settled.push('slow'))
    void quick.then(() => settled.push('quick'))
    await vi.advanceTimersByTimeAsync(20000)
    expect(settled).toEqual(['quick'])
    await vi.advanceTimersByTimeAsync(80000)
    expect(settled).toEqual(['quick', 'slow'])
    expect(await slow).toBe('后端接口连接异常')
  })

  it('a JSON null body is a failure while handling the answer: its message is shown and it rejects with it', async () => {
    answerWith(json(null))
    const request = await layer()
    const err = await request({ url: '/x' }).catch((e) => e)
    expect(err).toBeInstanceOf(TypeError)
    expect(ui.toasts).toEqual([err.message])
  })
})

describe('request layer sending', () => {
  it.each([
    ['token stored', 'tok-1', undefined, 'Bearer tok-1'],
    ['token stored, isToken false', 'tok-1', { isToken: false }, null],
    ['no token', '', undefined, null],
    ['no token, isToken true', '', { isToken: true }, null],
  ])('Authorization: %s', async (_n, token, headers, want) => {
    ui.token = token
    answerWith(json({ code: 200 }))
    const request = await layer()
    await request({ url: '/x', headers })
    expect((sent[0].init.headers as Record<string, string>).Authorization ?? null).toBe(want)
  })

  it('puts params into an encoded query, data into the query of a GET and the body of the rest', async () => {
    answerWith(json({ code: 200 }))
    const request = await layer()
    await request({ url: '/a', params: { name: '张 三&', empty: '', gone: undefined, ids: [1, 2] } })
    await request({ url: '/b', method: 'get', data: { pageNum: 1 } })
    await request({ url: '/c', method: 'delete', data: 7 })
    expect(sent.map((s) => [s.url, s.init.method, s.init.body ?? null])).toEqual([
      ['http://api.test/prod-api/a?name=%E5%BC%A0%20%E4%B8%89%26&empty=&ids=1%2C2', 'GET', null],
      ['http://api.test/prod-api/b?pageNum=1', 'GET', null],
      ['http://api.test/prod-api/c', 'DELETE', '7'],
    ])
  })
})

describe('duplicate-submit guard', () => {
  it('refuses the same POST within 1000 ms of the last one let through, silently and without sending', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_000_000)
    answerWith(json({ code: 200 }))
    const request = await layer()
    const outcomes: string[] = []
    for (const at of [0, 400, 800, 1200]) {
      vi.setSystemTime(1_000_000 + at)
      outcomes.push(await request({ url: '/save', method: 'post', data: { a: 1 } }).then(() => 'sent', (e: Error) => e.message))
    }
    expect(outcomes).toEqual(['sent', '数据正在处理，请勿重复提交', '数据正在处理，请勿重复提交', 'sent'])
    expect(sent).toHaveLength(2)
    expect(ui.toasts).toEqual([])
  })

  it('lets another path, another body, a params-only POST, GET and DELETE go at once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(5_000_000)
    answerWith(json({ code: 200 }))
    const request = await layer()
    const calls = [
      { url: '/save', method: 'post', data: { a: 1 } },
      { url: '/other', method: 'post', data: { a: 1 } },
      { url: '/other', method: 'post', data: { a: 2 } },
      { url: '/other', method: 'put', data: { a: 3 } },
      { url: '/p', method: 'post', params: { id: 1 } },
      { url: '/p', method: 'post', params: { id: 1 } },
      { url: '/g', method: 'get', data: { a: 1 } },
      { url: '/g', method: 'get', data: { a: 1 } },
      { url: '/d', method: 'delete', data: 9 },
      { url: '/d', method: 'delete', data: 9 },
    ] as const
    for (const c of calls) await request({ ...c })
    expect(sent).toHaveLength(calls.length)
  })

  it('refuses the second of two submits started back to back, before the first is answered', async () => {
    answerWith('hang')
    const request = await layer()
    void request({ url: '/s', method: 'put', data: 'same text' }).catch(() => {})
    await expect(request({ url: '/s', method: 'put', data: 'same text' })).rejects.toThrow('数据正在处理，请勿重复提交')
  })

  it('keeps the last submit under "sessionObj" as a digest, across a reload', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(9_000_000)
    answerWith(json({ code: 200 }))
    let request = await layer()
    await request({ url: '/pwd', method: 'put', data: { password: 'secret-1' } })
    const stored = localStorage.getItem('sessionObj')!
    expect(stored).not.toContain('secret-1')
    expect(JSON.parse(JSON.parse(stored))).toEqual({ url: '/pwd', data: expect.stringMatching(/^[0-9a-f]{64}$/), time: 9_000_000 })

    vi.resetModules()
    request = await layer()
    vi.setSystemTime(9_000_500)
    await expect(request({ url: '/pwd', method: 'put', data: { password: 'secret-1' } })).rejects.toThrow('数据正在处理')
    expect(JSON.parse(JSON.parse(localStorage.getItem('sessionObj')!)).time).toBe(9_000_000)
  })
})

describe('expired session', () => {
  it('three concurrent 401 answers share one question; a confirm signs out once, then opens the sign-in page', async () => {
    answerWith(json({ code: 401, msg: '令牌已过期' }))
    const request = await layer()
    const results = await Promise.all([1, 2, 3].map((n) => request({ url: '/n' + n }).catch((e) => e)))
    expect(results).toEqual(Array(3).fill('无效的会话，或者会话已过期，请重新登录。'))
    await flush()
    expect(ui.confirms).toHaveLength(1)
    expect(ui.toasts).toEqual([])
    ui.confirms[0](true)
    await vi.waitFor(() => expect(ui.reLaunch).toHaveBeenCalledWith({ url: '/pages/login' }))
    expect(ui.dispatch.mock.calls).toEqual([['LogOut']])

    // once settled, a later 401 asks again
    await request({ url: '/later' }).catch(() => {})
    await flush()
    expect(ui.confirms).toHaveLength(2)
  })

  it('a cancel does nothing more; a failed sign-out stays on the page', async () => {
    answerWith(json({ code: 401 }))
    const request = await layer()
    await request({ url: '/a' }).catch(() => {})
    await flush()
    ui.confirms[0](false)
    await flush()
    expect(ui.dispatch).not.toHaveBeenCalled()

    ui.dispatch.mockRejectedValueOnce('down')
    await request({ url: '/b' }).catch(() => {})
    await flush()
    ui.confirms[1](true)
    await vi.waitFor(() => expect(ui.dispatch).toHaveBeenCalledTimes(1))
    await flush()
    expect(ui.reLaunch).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual([])
  })
})
