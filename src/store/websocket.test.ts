import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sockets } from './socketFake.testkit'

vi.mock('@/platform/socket', () => import('./socketFake.testkit').then((m) => m.socketMock))
vi.mock('@/config', () => ({ default: { baseUrl: 'http://api.test/prod-api', appInfo: {} }, chatSocketUrl: 'ws://chat.test:9875/chat' }))
vi.mock('@/utils/token', () => ({ getToken: () => localStorage.getItem('tok') ?? '', setToken() {}, removeToken() {} }))
vi.mock('@/api/login', () => ({ login: vi.fn(), logout: vi.fn(), getUserList: vi.fn() }))

async function freshStore() {
  vi.resetModules()
  return (await import('./index')).default
}

const frames = (s = sockets.last) => s.sent.map((t) => JSON.parse(t))

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  sockets.reset()
})
afterEach(() => vi.useRealTimers())

describe('chat socket', () => {
  it('signed out: connects and sends LOGIN with an empty token and id 0, 3000 ms after the connect is accepted', async () => {
    const store = await freshStore()
    await store.dispatch('login')
    expect(sockets.all).toHaveLength(1)
    expect(sockets.last.options.url).toBe('ws://chat.test:9875/chat')
    sockets.last.accept()
    sockets.last.open()
    expect(store.state.websocket.socketConnected).toBe(true)
    await vi.advanceTimersByTimeAsync(2999)
    expect(sockets.last.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(sockets.last.sent).toEqual(['{"token":"","userOpenid":0,"purpose":"LOGIN"}'])
  })

  it('signed in: LOGIN carries the stored token and numeric id, PING follows every 10 s while connected', async () => {
    localStorage.setItem('tok', 'tok-1')
    localStorage.setItem('userid', JSON.stringify('101'))
    const store = await freshStore()
    await store.dispatch('login')
    sockets.last.accept()
    sockets.last.open()
    await vi.advanceTimersByTimeAsync(30000)
    expect(frames()).toEqual([
      { token: 'tok-1', userOpenid: 101, purpose: 'LOGIN' },
      { purpose: 'PING', userOpenid: 101 },
      { purpose: 'PING', userOpenid: 101 },
      { purpose: 'PING', userOpenid: 101 },
    ])
  })

  it('a dropped connection is retried every 5000 ms until it is back; PING pauses meanwhile', async () => {
    const store = await freshStore()
    await store.dispatch('login')
    const first = sockets.last
    first.accept()
    first.open()
    await vi.advanceTimersByTimeAsync(3000)
    first.drop()
    expect(store.state.websocket.socketConnected).toBe(false)
    await vi.advanceTimersByTimeAsync(4999)
    expect(sockets.all).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sockets.all).toHaveLength(2)
    sockets.last.refuse() // the server is still away
    await vi.advanceTimersByTimeAsync(5000)
    expect(sockets.all).toHaveLength(3)
    sockets.last.accept()
    sockets.last.open()
    await vi.advanceTimersByTimeAsync(20000)
    expect(sockets.all).toHaveLength(3)
    expect(first.sent.map((t) => JSON.parse(t).purpose)).toEqual(['LOGIN'])
    expect(frames().map((f) => f.purpose)).toEqual(['LOGIN', 'PING', 'PING'])
  })

  it('logout stops heartbeat and reconnects for good; connectWebSocket brings the socket back with a LOGIN', async () => {
    const store = await freshStore()
    await store.dispatch('logout') // nothing opened yet
    expect(store.state.websocket.isLoggingOut).toBe(true)
    await store.dispatch('connectWebSocket')
    sockets.last.accept()
    sockets.last.open()
    await vi.advanceTimersByTimeAsync(3000)
    await store.dispatch('logout')
    await vi.advanceTimersByTimeAsync(60000)
    expect(sockets.all).toHaveLength(1)
    expect(store.state.websocket).toMatchObject({ socketConnected: false, heartbeatTimer: null, reconnectTimer: null })
    expect(frames().map((f) => f.purpose)).toEqual(['LOGIN'])

    await store.dispatch('connectWebSocket')
    expect(store.state.websocket.isLoggingOut).toBe(false)
    sockets.last.accept()
    sockets.last.open()
    await vi.advanceTimersByTimeAsync(3000)
    expect(frames().map((f) => f.purpose)).toEqual(['LOGIN'])
  })

  it('opens no second socket while one is open or connecting, and ignores the events of a replaced one', async () => {
    const store = await freshStore()
    await store.dispatch('login')
    await store.dispatch('login')
    expect(sockets.all).toHaveLength(1)
    const old = sockets.last
    old.accept()
    old.fail() // error and close: reconnect later
    await vi.advanceTimersByTimeAsync(5000)
    expect(sockets.all).toHaveLength(2)
    sockets.last.accept()
    sockets.last.open()
    old.fail() // a late event of the old one changes nothing
    expect(store.state.websocket.socketConnected).toBe(true)
  })

  it('takes every JSON frame as messages, twice for two identical frames, and drops the rest', async () => {
    const store = await freshStore()
    store.commit('SET_SHOW_ALERT', true)
    await vi.advanceTimersByTimeAsync(0)
    await store.dispatch('login')
    sockets.last.accept()
    sockets.last.open()
    const seen: unknown[] = []
    store.watch((s) => s.websocket.messages, (m) => seen.push(m), { flush: 'sync' })
    const frame = '{"imChatMap":{"7":[{"content":"你好"}]}}'
    sockets.last.receive(frame)
    sockets.last.receive(frame)
    sockets.last.receive('not json')
    sockets.last.receive('42')
    expect(seen).toHaveLength(2)
    expect(store.state.websocket.messages).toEqual(JSON.parse(frame))
  })

  it('installs the frame handler on each rise of showAlert, once per rise', async () => {
    const store = await freshStore()
    const dispatched: string[] = []
    store.subscribeAction((a) => void dispatched.push(a.type))
    store.commit('SET_SHOW_ALERT', true)
    await vi.advanceTimersByTimeAsync(0)
    store.commit('SET_SHOW_ALERT', true)
    await vi.advanceTimersByTimeAsync(0)
    expect(dispatched).toEqual(['initWebSocket'])
    store.commit('SET_SHOW_ALERT', false)
    await vi.advanceTimersByTimeAsync(0)
    store.commit('SET_SHOW_ALERT', true)
    await vi.advanceTimersByTimeAsync(0)
    expect(dispatched).toEqual(['initWebSocket', 'initWebSocket'])
  })
})
