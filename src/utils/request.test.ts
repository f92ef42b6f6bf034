/*
 * Drives the request layer through a stubbed `fetch` and mocked edges, and checks what it sends,
 * how each call settles and what the user sees. `answerWith` sets the replies, the stub notes each
 * call in `sent` and plays the next reply, and `ui` collects toasts, questions, sign-outs and page
 * changes. The layer keeps state between calls, so the modules are reset after each test and
 * `layer()` imports them afresh. Replies have to be set before the request that is to receive
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sha256 } from 'js-sha256'
import { edges as ui, handSessionEnd } from './layerEdges.testkit'

// The factories import the test kit themselves because `vi.mock` is hoisted above the static
// imports. The kit keeps its edges on `globalThis`, so a fresh import after a module reset still
// shares them with `ui` here.
vi.mock('@/config', () => import('./layerEdges.testkit').then((m) => m.configMock))
vi.mock('@/utils/token', () => import('./layerEdges.testkit').then((m) => m.tokenMock))
vi.mock('@/platform/navigation', () => import('./layerEdges.testkit').then((m) => m.navigationMock))
vi.mock('@/platform/ui', () => import('./layerEdges.testkit').then((m) => m.uiMock))

type Reply = Response | Error | 'hang'
let replies: Array<(url: string, init: RequestInit) => Reply> = []
const sent: Array<{ url: string; init: RequestInit }> = []

/**
 * Plain replies are wrapped in functions, so the stub can call every entry alike; a function entry
 * runs only when its request is made.
 */
function answerWith(...list: Array<Reply | ((url: string, init: RequestInit) => Reply)>) {
  replies = list.map((r) => (typeof r === 'function' ? r : () => r))
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })
const text = (body: string, status = 200) => new Response(body, { status, headers: { 'Content-Type': 'text/html' } })

/**
 * The sign-out is handed to the session module of the same module registry that the request layer
 * is then imported from. After a reset both are new, so the hand-over has to be repeated.
 */
async function layer() {
  await handSessionEnd()
  return (await import('./request')).default
}

/**
 * A timer task runs after the promise callbacks already queued. It needs the real `setTimeout`;
 * with all timers faked it would hang, so those tests advance the clock instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  ui.reset()
  sent.length = 0
  localStorage.clear()
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push({ url, init })
    // Replies are used up in order until one is left, and that one answers every later call.
    const next = (replies.length > 1 ? replies.shift()! : replies[0])(url, init)
    // Never answers by itself and rejects only when the request's signal is aborted, as a real
    // `fetch` does on a time-out.
    if (next === 'hang')
      return new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    // The body of a `Response` can be read once only, so a reply that serves several calls is
    // cloned for each.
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
    // The `rejects` values are compared with the rejection itself, a bare code or text rather than
    // an `Error`.
    if ('resolves' in want) await expect(call).resolves.toEqual(want.resolves)
    else await expect(call).rejects.toEqual(want.rejects)
    expect(ui.toasts).toEqual(want.toast ? [want.toast] : [])
    expect(ui.confirms).toHaveLength(0)
  })

  it('a JSON null body is a failure while handling the answer: it rejects, and the default text is shown, not the error', async () => {
    answerWith(json(null))
    const request = await layer()
    await expect(request({ url: '/x' })).rejects.toBeInstanceOf(TypeError)
    expect(ui.toasts).toEqual(['系统未知错误，请反馈给管理员'])
  })

  it('rejects code 500 with the whole answer and shows nothing', async () => {
    answerWith(json(whole500, 200))
    const request = await layer()
    // The rejection is turned into a value so that several of its parts can be checked.
    const err = await request({ url: '/x' }).catch((e) => e)
    expect(err).toMatchObject({ statusCode: 200, data: whole500 })
    expect(err.header['content-type']).toContain('application/json')
    expect(ui.toasts).toEqual([])
  })

  it('a time-out counts as no answer, after 100000 ms unless the call sets its own', async () => {
    // The clock has to be faked before the requests start, or their time-outs would run on real
    // time.
    vi.useFakeTimers()
    answerWith('hang')
    const request = await layer()
    // The rejection is caught at once; otherwise it would count as unhandled while the clock is
    // being advanced.
    const slow = request({ url: '/slow' }).catch((e) => e)
    const quick = request({ url: '/code', timeout: 20000 }).catch((e) => e)
    const settled: string[] = []
    void slow.then(() => settled.push('slow'))
    void quick.then(() => settled.push('quick'))
    await vi.advanceTimersByTimeAsync(20000)
    expect(settled).toEqual(['quick'])
    // 20000 + 80000 makes 100000 ms, the default limit, so the call without a time-out of its own
    // ends only here.
    await vi.advanceTimersByTimeAsync(80000)
    expect(settled).toEqual(['quick', 'slow'])
    expect(await slow).toBe('后端接口连接异常')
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
    // A header that is absent and one that is undefined both read as null here.
    expect((sent[0].init.headers as Record<string, string>).Authorization ?? null).toBe(want)
  })

  it('puts params into an encoded query, data into the query of a GET and the body of the rest', async () => {
    answerWith(json({ code: 200 }))
    const request = await layer()
    await request({ url: '/a', params: { name: '张 三&', empty: '', gone: undefined, ids: [1, 2] } })
    await request({ url: '/b', method: 'get', data: { pageNum: 1 } })
    await request({ url: '/c', method: 'delete', data: 7 })
    // An undefined value is dropped, an empty one stays as `empty=`, and the list [1, 2] goes as
    // one value joined by an encoded comma. The DELETE sends the number 7 as the text "7".
    expect(sent.map((s) => [s.url, s.init.method, s.init.body ?? null])).toEqual([
      ['http://api.test/prod-api/a?name=%E5%BC%A0%20%E4%B8%89%26&empty=&ids=1%2C2', 'GET', null],
      ['http://api.test/prod-api/b?pageNum=1', 'GET', null],
      ['http://api.test/prod-api/c', 'DELETE', '7'],
    ])
  })
})

describe('duplicate-submit guard', () => {
  it('refuses the same POST within 1000 ms of the last one let through, silently and without sending', async () => {
    // Only `Date` is faked: the guard reads the time from it, while promises and timers keep
    // running normally.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_000_000)
    answerWith(json({ code: 200 }))
    const request = await layer()
    const outcomes: string[] = []
    for (const at of [0, 400, 800, 1200]) {
      vi.setSystemTime(1_000_000 + at)
      outcomes.push(await request({ url: '/save', method: 'post', data: { a: 1 } }).then(() => 'sent', (e: Error) => e.message))
    }
    // The window counts from the last submit let through, not from the last try. The tries at 400
    // and 800 fall within 1000 ms of the one at 0 and are refused; 1200 passes, although it comes
    // only 400 ms after a refused try.
    expect(outcomes).toEqual(['sent', '数据正在处理，请勿重复提交', '数据正在处理，请勿重复提交', 'sent'])
    expect(sent).toHaveLength(2)
    expect(ui.toasts).toEqual([])
  })

  it('lets another path, another body, a params-only POST, GET and DELETE go at once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The clock stands still for all ten calls, so none of them passes because time has gone by.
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
    // Sent one after the other, since the guard compares a submit with the last one only; each
    // gets a copy of its table entry.
    for (const c of calls) await request({ ...c })
    expect(sent).toHaveLength(calls.length)
  })

  it('refuses the second of two submits started back to back, before the first is answered', async () => {
    // The first submit stays unanswered, so the refusal of the second cannot depend on an answer.
    answerWith('hang')
    const request = await layer()
    void request({ url: '/s', method: 'put', data: 'same text' }).catch(() => {})
    await expect(request({ url: '/s', method: 'put', data: 'same text' })).rejects.toThrow('数据正在处理，请勿重复提交')
  })

  it('the first submit waits for the digest module; what is asked meanwhile goes out after it, in order', async () => {
    answerWith(json({ code: 200 }))
    const request = await layer()
    const calls = [
      request({ url: '/first', method: 'post', data: { a: 1 } }),
      request({ url: '/list', method: 'get' }),
      request({ url: '/first', method: 'post', data: { a: 1 } }).catch((e: Error) => e.message),
      request({ url: '/second', method: 'put', data: 'x' }),
    ]
    // Nothing has gone out synchronously yet: the GET, too, queues behind the first submit, which
    // keeps the order of the calls.
    expect(sent).toEqual([])
    const outcomes = await Promise.all(calls)
    expect(sent.map((s) => s.url)).toEqual(['/first', '/list', '/second'].map((p) => 'http://api.test/prod-api' + p))
    expect(outcomes[2]).toBe('数据正在处理，请勿重复提交')
    // once it is in, a request goes out as it is made
    void request({ url: '/third', method: 'post', data: 1 })
    // Checked without an await, which shows that the request leaves within the call itself.
    expect(sent).toHaveLength(4)
  })

  it('keeps the last submit under "sessionObj" with a digest keyed by a secret of the run: neither the body nor its plain SHA-256', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(9_000_000)
    answerWith(json({ code: 200 }))
    const body = { password: 'secret-1' }
    // Parsed twice because the stored text is JSON of a string that is itself the JSON of the
    // record.
    const record = () => JSON.parse(JSON.parse(localStorage.getItem('sessionObj')!))
    let request = await layer()
    await request({ url: '/pwd', method: 'put', data: body })
    const first = record()
    expect(localStorage.getItem('sessionObj')).not.toContain('secret-1')
    expect(first).toEqual({ url: '/pwd', data: expect.stringMatching(/^[0-9a-f]{64}$/), time: 9_000_000 })
    expect(first.data).not.toBe(sha256(JSON.stringify(body)))

    // the next run has a secret of its own: the record of the last one matches nothing
    vi.resetModules()
    request = await layer()
    vi.setSystemTime(9_000_500)
    // This comes 500 ms after the same submit and would be refused if the digests matched; the new
    // secret makes them differ, so it is sent.
    await request({ url: '/pwd', method: 'put', data: body })
    expect(sent).toHaveLength(2)
    expect(record().data).not.toBe(first.data)
    vi.setSystemTime(9_000_900)
    // Only 400 ms after the submit of the same run, so here the digests match and the guard
    // refuses it.
    await expect(request({ url: '/pwd', method: 'put', data: body })).rejects.toThrow('数据正在处理')
  })

  it('forgets the record when the session ends', async () => {
    answerWith(json({ code: 200 }))
    // Called for the hand-over and the first import; the next line gets the same module instance,
    // this time with its named export.
    await layer()
    const { default: request, forgetLastSubmit } = await import('./request')
    await request({ url: '/s', method: 'post', data: { a: 1 } })
    forgetLastSubmit()
    expect(localStorage.getItem('sessionObj')).toBeNull()
    await request({ url: '/s', method: 'post', data: { a: 1 } })
    // The second submit repeats the first at once and still goes out, since there is no record
    // left to compare it with.
    expect(sent).toHaveLength(2)
  })
})

describe('service path values', () => {
  // null marks a value that has to be refused. A URL parser takes a `.` or `..` segment, also when
  // written as `%2e`, as a step in the path: "/news/detailsOfNews/../3" would become "/news/3" and
  // reach another service. Three dots, or dots that are part of a longer segment, are ordinary
  // text.
  it.each([
    ['..', null],
    ['.', null],
    ['%2e%2E', null],
    ['a.b', '/news/detailsOfNews/a.b/3'],
    ['...', '/news/detailsOfNews/.../3'],
    ['a/..', '/news/detailsOfNews/a%2F../3'],
  ])('%j appended to a path', async (value, want) => {
    answerWith(json({ code: 200 }))
    await layer()
    const { enc } = await import('@/api/define')
    const request = (await import('./request')).default
    // A value that is already percent-encoded goes in raw, so that the layer itself meets the
    // encoded dots.
    const call = request({ url: '/news/detailsOfNews/' + (value.startsWith('%') ? value : enc(value)) + '/3' })
    if (want) {
      await call
      expect(sent.map((s) => s.url)).toEqual(['http://api.test/prod-api' + want])
    } else {
      await expect(call).rejects.toBe('请求参数无效')
      // Refused before sending: `fetch` was not called, and the user sees the same text the call
      // rejects with.
      expect([sent, ui.toasts]).toEqual([[], ['请求参数无效']])
    }
  })

  // Dots have a meaning only in the path, so the check must leave query values alone, whether
  // written in the URL or given as `params`.
  it('a dot value in the query is sent as it is', async () => {
    answerWith(json({ code: 200 }))
    const request = await layer()
    await request({ url: '/system/getAddressList?identityInformationId=..' })
    await request({ url: '/news', params: { id: '..' } })
    expect(sent.map((s) => s.url.replace('http://api.test/prod-api', ''))).toEqual(['/system/getAddressList?identityInformationId=..', '/news?id=..'])
  })
})

describe('expired session', () => {
  // Runs after the outer `beforeEach`, whose `reset` empties the token.
  beforeEach(() => {
    ui.token = 'tok-1'
  })

  it.each([
    ['the token stored now', 'tok-1', undefined, 1],
    ['no token (none stored)', '', undefined, 0],
    ['no token (isToken false)', 'tok-1', { isToken: false }, 0],
    ['a token no longer stored', 'tok-old', undefined, 0],
  ])('a 401 for a request sent with %s', async (_n, sentWith, headers, asks) => {
    answerWith(() => {
      ui.token = 'tok-1' // what is stored by the time the answer comes
      return json({ code: 401 })
    })
    const request = await layer()
    // Set after the import and before the call, so this is the token the request carries; the
    // reply then changes the stored one.
    ui.token = sentWith
    await expect(request({ url: '/x', headers })).rejects.toBe('无效的会话，或者会话已过期，请重新登录。')
    await flush()
    // The question comes only when the token sent is the one stored at answer time. With "tok-old"
    // sent and "tok-1" stored, a newer session exists and must not be ended.
    expect([ui.confirms.length, ui.toasts]).toEqual([asks, []])
  })

  it('ten 401 answers spread over 2.7 s, confirmed at once: one question, one sign-out', async () => {
    vi.useFakeTimers()
    // The sign-out clears the token, so the 401 answers that come after it belong to a token no
    // longer stored and ask nothing.
    ui.dispatch.mockImplementationOnce(async () => {
      ui.token = ''
    })
    answerWith('hang')
    const request = await layer()
    const answers: Array<() => void> = []
    // Replaces the stub from `beforeEach`, so that each of the ten answers can be released by
    // hand.
    vi.stubGlobal('fetch', (url: string) => {
      sent.push({ url, init: {} })
      return new Promise<Response>((resolve) => answers.push(() => resolve(json({ code: 401 }))))
    })
    const calls = Array.from({ length: 10 }, (_, n) => request({ url: '/n' + n }).catch((e) => e))
    // One answer every 300 ms, the last at 2700. The first question is confirmed right after the
    // step that raised it, so the other answers arrive during or after the sign-out.
    for (const answer of answers) {
      answer()
      await vi.advanceTimersByTimeAsync(300)
      if (ui.confirms.length === 1 && ui.dispatch.mock.calls.length === 0) ui.confirms[0](true)
    }
    expect(await Promise.all(calls)).toEqual(Array(10).fill('无效的会话，或者会话已过期，请重新登录。'))
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.confirms).toHaveLength(1)
    expect(ui.dispatch.mock.calls).toEqual([['LogOut']])
    expect(ui.reLaunch).toHaveBeenCalledTimes(1)
  })

  it('three concurrent 401 answers share one question; a confirm signs out once, then opens the sign-in page', async () => {
    // The answer's own `msg` must not show up: the calls reject with the layer's fixed text.
    answerWith(json({ code: 401, msg: '令牌已过期' }))
    const request = await layer()
    const results = await Promise.all([1, 2, 3].map((n) => request({ url: '/n' + n }).catch((e) => e)))
    expect(results).toEqual(Array(3).fill('无效的会话，或者会话已过期，请重新登录。'))
    await flush()
    expect(ui.confirms).toHaveLength(1)
    expect(ui.toasts).toEqual([])
    ui.confirms[0](true)
    // The page opens only after the asynchronous sign-out has finished, hence the wait.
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
    // A cancel also settles the question; without that the 401 below could not raise a second one.
    ui.confirms[0](false)
    await flush()
    expect(ui.dispatch).not.toHaveBeenCalled()

    ui.dispatch.mockRejectedValueOnce('down')
    await request({ url: '/b' }).catch(() => {})
    await flush()
    ui.confirms[1](true)
    await vi.waitFor(() => expect(ui.dispatch).toHaveBeenCalledTimes(1))
    // Gives a wrong page change the time to happen before its absence is checked.
    await flush()
    expect(ui.reLaunch).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual([])
  })
})
