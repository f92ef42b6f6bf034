/*
 * Drives the assistant's socket client against a fake socket and a settable token, so frames,
 * answers and reopening are checked without a network. Each test starts from a reset fake and
 * faked timers, which lets the reopen delay be stepped to the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sockets } from '@/store/socketFake.testkit'

/**
 * `vi.mock` calls are hoisted above the imports, so the token holder their factory closes over has
 * to be hoisted too.
 */
const tok = vi.hoisted(() => ({ value: 'tok-3' }))
vi.mock('@/platform/socket', () => import('@/store/socketFake.testkit').then((m) => m.socketMock))
vi.mock('./token', () => ({ getToken: () => tok.value }))

import SocketClient from './websocket'

function openClient() {
  const client = new SocketClient('ws://ai.test:8081/ai-service/smartAi')
  // The client attaches its handlers in the `success` callback, so acceptance has to come before
  // opening.
  sockets.last.accept()
  sockets.last.open()
  return client
}

beforeEach(() => {
  vi.useFakeTimers()
  sockets.reset()
  tok.value = 'tok-3'
})

describe('assistant socket client', () => {
  it('uses a socket of its own, never the global one', () => {
    openClient()
    expect(sockets.last.global).toBe(false)
    expect(sockets.current).toBeNull()
  })

  // An id of 0 or '' counts as no solution and leaves the middle field empty: 0 gives "问题,,tok-3".
  it.each([
    ['施肥时间', undefined, 'tok-3', '施肥时间,,tok-3'],
    ['黄叶怎么办', 15, 'tok-3', '黄叶怎么办,15,tok-3'],
    ['玉米,小麦都有蚜虫', undefined, 'tok-3', '玉米,小麦都有蚜虫,,tok-3'],
    ['问题', 0, 'tok-3', '问题,,tok-3'],
    ['问题', '', '', '问题,,'],
  ])('%s with solution %s sends its frame', (text, id, token, frame) => {
    tok.value = token
    const client = openClient()
    client.webSocketSendMsg(text, id)
    expect(sockets.last.sent).toEqual([frame])
  })

  it('hands JSON objects parsed and everything else as text to the one callback', () => {
    const client = openClient()
    const first = vi.fn()
    const got: unknown[] = []
    client.getWebSocketMsg(first)
    client.getWebSocketMsg((a) => got.push(a))
    sockets.last.receive('{"results":[],"resultType":0}')
    sockets.last.receive('你好')
    // "42" parses as JSON but is no object, so it must arrive as text.
    sockets.last.receive('42')
    expect(first).not.toHaveBeenCalled()
    expect(got).toEqual([{ results: [], resultType: 0 }, '你好', '42'])
  })

  it('reopens once, 1000 ms after an unasked close, even when the close repeats meanwhile', async () => {
    openClient()
    const first = sockets.last
    // The first event sets `lockReconnect`, so the second returns early and one timer runs.
    first.fail()
    first.drop()
    await vi.advanceTimersByTimeAsync(999)
    expect(sockets.all).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sockets.all).toHaveLength(2)
    expect(sockets.last.options.url).toBe('ws://ai.test:8081/ai-service/smartAi')
  })

  it('after closeSocket, also during a pending reopen, no socket is opened again', async () => {
    const client = openClient()
    sockets.last.drop()
    client.closeSocket()
    await vi.advanceTimersByTimeAsync(5000)
    expect(sockets.all).toHaveLength(1)

    const other = openClient()
    other.closeSocket()
    await vi.advanceTimersByTimeAsync(5000)
    // One socket from each client, with no reopened one.
    expect(sockets.all).toHaveLength(2)
  })
})
