/*
 * Checks how the client shapes a request, reads the answer and reports failure, with `fetch`
 * replaced throughout. The first test looks at the arguments `fetch` received, the second at the
 * `{ errMsg }` a caller gets. Fake timers let the time-out be checked to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { request } from './request'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('platform request client', () => {
  it('sends GET data as an encoded query and other payloads as a JSON body, and parses JSON or keeps text', async () => {
    const fetchMock = vi.fn(async (_url: string, init: RequestInit) => new Response(init.method === 'GET' ? '{"code":200}' : 'plain', { status: 201 }))
    vi.stubGlobal('fetch', fetchMock)
    const got = await request({ url: '/api/x?a=1', data: { name: '张 三', skip: undefined, list: [1] } })
    // The address already has a query, so the data is joined with "&"; `skip` is left out and the
    // list travels as JSON text.
    expect(fetchMock.mock.calls[0][0]).toBe('/api/x?a=1&name=%E5%BC%A0%20%E4%B8%89&list=%5B1%5D')
    expect(got).toMatchObject({ statusCode: 201, data: { code: 200 } })
    const posted = await request({ url: '/api/y', method: 'post', data: { id: '001' } })
    const init = fetchMock.mock.calls[1][1]
    expect([init.method, init.body, (init.headers as Record<string, string>)['Content-Type']]).toEqual(['POST', '{"id":"001"}', 'application/json'])
    expect(posted.data).toBe('plain')
  })

  it('rejects with a time-out after the given time and with the transport error otherwise', async () => {
    vi.useFakeTimers()
    // This `fetch` never answers and settles only through the abort signal, so the rejection must
    // come from the client's own timer.
    vi.stubGlobal('fetch', vi.fn((_u: string, init: RequestInit) => new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))))
    const slow = request({ url: '/slow', timeout: 20000 })
    const settled = vi.fn()
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    slow.catch(settled)
    await vi.advanceTimersByTimeAsync(19999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(slow).rejects.toEqual({ errMsg: 'request:fail timeout' })

    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(request({ url: '/down' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })
})
