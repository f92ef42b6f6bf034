import { beforeEach, describe, expect, it, vi } from 'vitest'

/** The IM server behind the platform's socket: every socket opened, every frame sent on it. */
const net = vi.hoisted(() => ({ opened: [] as Array<{ sent: Array<Record<string, unknown>> }> }))

vi.mock('@/platform/socket', () => ({
  OPEN: 1,
  openSocket: () => {
    const record = { sent: [] as Array<Record<string, unknown>> }
    net.opened.push(record)
    const on = { open: [] as Array<() => void>, message: [] as Array<(m: { data: string }) => void> }
    // Opening waits for a microtask because the handlers are registered only after openSocket has
    // returned; run at once, the list would still be empty.
    queueMicrotask(() => on.open.forEach((h) => h()))
    return {
      readyState: 1,
      send({ data }: { data: string }) {
        const frame = JSON.parse(data) as Record<string, unknown>
        record.sent.push(frame)
        if (frame.op === 'connect') queueMicrotask(() => on.message.forEach((h) => h({ data: JSON.stringify({ op: 'connected', code: 0, userId: 'vdnt101' }) })))
      },
      close: () => undefined,
      onOpen: (h: () => void) => on.open.push(h),
      onMessage: (h: (m: { data: string }) => void) => on.message.push(h),
      onClose: () => undefined,
      onError: () => undefined,
    }
  },
}))

const token = vi.hoisted(() => ({ calls: 0 }))
vi.mock('@/api/community', () => ({
  getRongCloudToken: async () => {
    token.calls++
    return { code: 200, msg: 'token-of-101' }
  },
}))
vi.mock('@/config', () => ({ default: { appInfo: { appkey: 'vdnt-test-key' } } }))

import { configureIm, RCIMIWEngine } from '@/platform/im'
import { connectOwnEngine } from './connect'

describe('a screen\'s own engine', () => {
  beforeEach(() => configureIm({ server: 'ws://im.test/im' }))

  it('two shows: one engine, two token requests and connects, one socket', async () => {
    const engine = RCIMIWEngine.create('vdnt-test-key', {})!
    // The spy still calls the real connect, so the frames counted below do reach the fake socket.
    const connect = vi.spyOn(engine, 'connect')
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)

    expect(await connectOwnEngine()).toBe(0)
    expect(await connectOwnEngine()).toBe(0)

    expect(RCIMIWEngine.create('vdnt-test-key', {})).toBe(engine)
    expect(token.calls).toBe(2)
    expect(connect.mock.calls).toEqual([
      ['token-of-101', 6],
      ['token-of-101', 6],
    ])
    expect(net.opened).toHaveLength(1)
    // Two connect calls but one frame: the second call answers 0 over the connection already made.
    expect(net.opened[0].sent.filter((f) => f.op === 'connect')).toHaveLength(1)
    // the listener only logs, and logs no token
    expect(info).toHaveBeenCalledWith('im engine: connected with code', 0)
    expect(JSON.stringify(info.mock.calls)).not.toContain('token-of-101')
  })

  it('no app key: no engine, nothing asked', async () => {
    const before = token.calls
    // The argument has to be passed, since leaving it out would select the configured key.
    expect(await connectOwnEngine('')).toBeNull()
    expect(token.calls).toBe(before)
  })
})
