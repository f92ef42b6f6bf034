/*
 * Drives the chat part of the store through a fake platform socket and checks which connections it
 * opens, which frames it sends and when. Time is faked, so the 3000 ms LOGIN delay, the 10 s
 * heartbeat and the 5000 ms retry are stepped to the exact millisecond. A test dispatches store
 * actions, plays the server's side on the newest fake socket, then reads the texts sent and the
 * `websocket` state. Store, `localStorage` and the socket list start over for each test, since
 * timers and connections would otherwise carry across.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sockets } from './socketFake.testkit'

vi.mock('@/platform/socket', () => import('./socketFake.testkit').then((m) => m.socketMock))
vi.mock('@/config', () => ({ default: { baseUrl: 'http://api.test/prod-api', appInfo: {} }, chatSocketUrl: 'ws://chat.test:9875/chat' }))
// The token is read from `localStorage` at each call, so a test signs in or out just by writing or
// removing "tok". The empty setters mean that no store action can change it through this module.
vi.mock('@/utils/token', () => ({ getToken: () => localStorage.getItem('tok') ?? '', setToken() {}, removeToken() {} }))
vi.mock('@/api/login', () => ({ login: vi.fn(), logout: vi.fn(), getUserList: vi.fn() }))

/**
 * Resetting the module registry makes the import evaluate the store again, so connection state and
 * timers kept in its modules start anew.
 */
async function freshStore() {
  vi.resetModules()
  return (await import('./index')).default
}

/**
 * The default is evaluated at each call, so `frames()` reads whichever socket is newest at that
 * moment; after a reconnect it no longer shows the earlier one's frames.
 */
const frames = (s = sockets.last) => s.sent.map((t) => JSON.parse(t))

function signIn() {
  localStorage.setItem('tok', 'tok-1')
  // The id is stored as JSON text, quotes included, while the frames are expected to carry the
  // number 101; the tests thus cover the conversion too.
  localStorage.setItem('userid', JSON.stringify('101'))
}

/** Starts the chat socket and lets its connection open. */
async function openChat(store: Awaited<ReturnType<typeof freshStore>>) {
  await store.dispatch('login')
  const socket = sockets.last
  socket.accept()
  socket.open()
  return socket
}

beforeEach(() => {
  // The clock must be faked before a test builds its store, or timers the store starts would run
  // in real time and `advanceTimersByTimeAsync` would not reach them.
  vi.useFakeTimers()
  localStorage.clear()
  sockets.reset()
})
afterEach(() => vi.useRealTimers())

describe('chat socket', () => {
  it('signed out: connects and sends LOGIN with an empty token and id 0, 3000 ms after the open', async () => {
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
    // Compared as raw text, so the order of the fields counts here as well as their values.
    expect(sockets.last.sent).toEqual(['{"token":"","userOpenid":0,"purpose":"LOGIN"}'])
  })

  it('a slow handshake: connected, and LOGIN 3000 ms later, only from the open, however late it comes', async () => {
    signIn()
    const store = await freshStore()
    await store.dispatch('login')
    sockets.last.accept()
    // 3500 ms is past the LOGIN delay while the handshake is still pending: a delay counted from
    // the connect or the accept would have run out by now.
    await vi.advanceTimersByTimeAsync(3500)
    expect([store.state.websocket.socketConnected, sockets.last.sent]).toEqual([false, []])
    sockets.last.open()
    await vi.advanceTimersByTimeAsync(2999)
    expect(sockets.last.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(frames()).toEqual([{ token: 'tok-1', userOpenid: 101, purpose: 'LOGIN' }])
  })

  it('a connection dropped before its LOGIN was due sends none; the next one does', async () => {
    const store = await freshStore()
    const first = await openChat(store)
    await vi.advanceTimersByTimeAsync(1000)
    first.drop()
    // LOGIN was due 2000 ms into this wait and the retry at its end, so one step covers both: the
    // first socket stays silent and a second one exists to accept.
    await vi.advanceTimersByTimeAsync(5000)
    sockets.last.accept()
    sockets.last.open()
    await vi.advanceTimersByTimeAsync(3000)
    expect([first.sent, frames().map((f) => f.purpose)]).toEqual([[], ['LOGIN']])
  })

  it('signed in: LOGIN carries the stored token and numeric id, PING follows every 10 s while connected', async () => {
    signIn()
    const store = await freshStore()
    await openChat(store)
    // From the open, LOGIN falls at 3000 ms and PING at 10000, 20000 and 30000. A heartbeat
    // counted from the LOGIN would give only two PINGs, at 13000 and 23000.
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
    const first = await openChat(store)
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
    // Within these 20 s the third socket sends LOGIN at 3000 ms and PING at 10000 and 20000. The
    // first was dropped 3000 ms after its open, before any PING was due.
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
    // A minute would hold six heartbeats and twelve retries, so one socket and a lone LOGIN show
    // that both timers are really gone.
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

  it('a sign-out replaces the connection with a fresh one announced as signed out, and forgets the last frame', async () => {
    signIn()
    const store = await freshStore()
    const first = await openChat(store)
    await vi.advanceTimersByTimeAsync(3000)
    // Leaves a frame in `messages`, so that the empty list expected below proves a reset and not
    // just the initial state.
    store.commit('ADD_MESSAGE', { imChatMap: { 7: [{ content: '你好' }] } })
    localStorage.removeItem('tok') // the session has ended; "userid" may still be there
    await store.dispatch('announceSignedOut')
    // A `readyState` of 2 or more means closing or closed. The replacement is opened at once,
    // without the 5000 ms wait of a retry.
    expect([first.readyState >= 2, sockets.all.length, store.state.websocket.messages]).toEqual([true, 2, []])
    sockets.last.accept()
    sockets.last.open()
    await vi.advanceTimersByTimeAsync(3000)
    // The id is 0 although "userid" is still stored: without a token the stored id is not
    // announced.
    expect(frames()).toEqual([{ token: '', userOpenid: 0, purpose: 'LOGIN' }])
    // the old connection's end changes nothing
    await vi.advanceTimersByTimeAsync(20000)
    expect([sockets.all.length, store.state.websocket.socketConnected]).toEqual([2, true])
  })

  it('a socket closed for good, or never opened, is not opened by a sign-out', async () => {
    let store = await freshStore()
    await store.dispatch('announceSignedOut')
    expect(sockets.all).toHaveLength(0)
    store = await freshStore()
    await openChat(store)
    await store.dispatch('logout')
    await store.dispatch('announceSignedOut')
    // Two retry periods pass, so a reconnect started by the sign-out would show up as a second
    // socket.
    await vi.advanceTimersByTimeAsync(10000)
    expect(sockets.all).toHaveLength(1)
  })

  it('opens no second socket while one is open or connecting, and ignores the events of a replaced one', async () => {
    const store = await freshStore()
    await store.dispatch('login')
    // The first socket has not been accepted yet, so this call meets one that is still connecting.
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
    // Lets the store react to the raised flag, which installs the frame handler; here that happens
    // before any socket exists, and the frames must still arrive.
    await vi.advanceTimersByTimeAsync(0)
    await store.dispatch('login')
    sockets.last.accept()
    sockets.last.open()
    const seen: unknown[] = []
    // With the default flush, two frames in the same tick would reach the watcher as one change;
    // `sync` reports each. Identical texts still count twice because each parse gives a new
    // object.
    store.watch((s) => s.websocket.messages, (m) => seen.push(m), { flush: 'sync' })
    const frame = '{"imChatMap":{"7":[{"content":"你好"}]}}'
    sockets.last.receive(frame)
    sockets.last.receive(frame)
    sockets.last.receive('not json')
    // Valid JSON but not an object: parsing alone does not make a frame a message.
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
    // The fall has to be seen before the next rise. For a batched watcher, false and true within
    // one tick would look like no change.
    await vi.advanceTimersByTimeAsync(0)
    store.commit('SET_SHOW_ALERT', true)
    await vi.advanceTimersByTimeAsync(0)
    expect(dispatched).toEqual(['initWebSocket', 'initWebSocket'])
  })
})
