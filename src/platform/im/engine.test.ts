/*
 * Runs the engine against a scripted server, with the socket, local file reading and upload
 * modules replaced by in-memory ones. A frame the engine sends is recorded under its socket in
 * `net.opened`, handed to `net.answer`, and the frames that returns come back through the engine's
 * message handler. The tests then look at result codes, listener calls and recorded frames. `net`,
 * `files`, `uploads` and the engine settings are shared by the whole module, so they are reset
 * before each test, and the engines are forgotten after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- checks read the frames field by field
type Frame = Record<string, any>

/** A scripted IM server behind the platform's socket: `answer` turns each client frame into replies. */
const net = vi.hoisted(() => {
  const state = {
    opened: [] as Array<{ url: string; sent: Frame[]; push(frame: Frame): void; drop(): void }>,
    // Looked up on `net` for each frame rather than captured, so a test can swap it while a socket
    // is already open. Returning an empty list plays a server that stays silent.
    answer: (_frame: Frame): Frame[] => [],
  }
  return state
})

// Vitest moves `vi.mock` above the imports, so whatever its factory uses must already exist by
// then; that is why `net`, `files` and `uploads` are made with `vi.hoisted`.
vi.mock('../socket', () => ({
  OPEN: 1,
  openSocket: ({ url }: { url: string }) => {
    const handlers = { open: [] as Array<() => void>, message: [] as Array<(m: { data: string }) => void>, close: [] as Array<() => void> }
    // Follows the WebSocket numbering: 0 connecting, 1 open, 3 closed. The engine calls `close`
    // only on a socket whose state is at most `OPEN`.
    let readyState = 0
    const record = {
      url,
      sent: [] as Frame[],
      // Frames go out as JSON text because the engine ignores message data that is not a string.
      // The function uses no `this`, so it can be passed bare to `forEach` below.
      push: (frame: Frame) => handlers.message.forEach((h) => h({ data: JSON.stringify(frame) })),
      drop: () => {
        // Set before the handlers run, so the engine's own cleanup sees a closed socket and does
        // not close it again.
        readyState = 3
        handlers.close.forEach((h) => h())
      },
    }
    net.opened.push(record)
    // Opening waits for a microtask because the engine registers its handlers after `openSocket`
    // returns; opened at once, the socket would find no handler and the connect frame would not be
    // sent.
    queueMicrotask(() => {
      readyState = 1
      handlers.open.forEach((h) => h())
    })
    return {
      // A getter, so the engine reads the current state; a plain property would stay at the 0 it
      // had when the object was made.
      get readyState() {
        return readyState
      },
      send({ data }: { data: string }) {
        const frame = JSON.parse(data)
        record.sent.push(frame)
        // The reply comes after `send` has returned, and `net.answer` is read only at that moment.
        queueMicrotask(() => net.answer(frame).forEach(record.push))
      },
      // Changes the state alone. The close handlers run only through `drop`, which keeps a close
      // by the engine apart from a connection lost on the server's side.
      close: () => void (readyState = 3),
      onOpen: (h: () => void) => handlers.open.push(h),
      onMessage: (h: (m: { data: string }) => void) => handlers.message.push(h),
      onClose: (h: () => void) => handlers.close.push(h),
      onError: () => {},
    }
  },
}))

const files = vi.hoisted(() => new Map<string, { blob: Blob; name: string }>())
vi.mock('../files', () => ({
  readLocalFile: async (path: string) => {
    const f = files.get(path)
    // A path not in the map rejects, the case in which the engine falls back to the path's name
    // and size 0.
    if (!f) throw new Error('not a local file')
    return f
  },
}))

/**
 * Setting `url` to null makes the upload fail with status 500 and a non-zero code; otherwise it is
 * the address the engine takes as the message's `remote`.
 */
const uploads = vi.hoisted(() => ({ calls: [] as Frame[], url: 'http://im.test/files/1' as string | null }))
vi.mock('../upload', () => ({
  uploadFile: (options: Frame) => {
    uploads.calls.push(options)
    const ok = uploads.url !== null
    return { result: Promise.resolve({ statusCode: ok ? 200 : 500, data: JSON.stringify(ok ? { code: 0, url: uploads.url } : { code: 6 }) }) }
  },
}))

import { RCIMIWEngine, configureIm, forgetImEngines } from './engine'
import { RCIMIWConversationType, RCIMIWErrorCode, RCIMIWMessageOperationPolicy, RCIMIWTimeOrder } from './types'
import { disconnectImEngine } from '../imEngine'

const SERVER = 'ws://im.test/im'
const GOOD = 'token-of-101'

/** The server's usual answers: the good token is vdnt101; sends are stored with an id and a time. */
function standardServer(frame: Frame): Frame[] {
  // The connect answer carries no `seq`. The engine passes its code on unchanged, so 3 is what the
  // refused-token tests meet as `TOKEN_REFUSED`.
  if (frame.op === 'connect') return [{ op: 'connected', code: frame.token === GOOD ? 0 : 3, userId: frame.token === GOOD ? 'vdnt101' : '' }]
  // Echoing `seq` is what leads the answer to the waiting request. Numbering starts at 1 and the
  // connect frame takes no number, so a send that is the first request is stored as `M1`.
  if (frame.op === 'send') return [{ op: 'answer', seq: frame.seq, code: 0, message: { ...frame.message, messageUId: 'M' + frame.seq, sentTime: 5000, direction: 0 } }]
  if (frame.op === 'load') return [{ op: 'answer', seq: frame.seq, code: 0, messages: [{ messageUId: 'M9', messageType: 2, text: '好的', targetId: frame.targetId }] }]
  if (frame.op === 'unread') return [{ op: 'answer', seq: frame.seq, code: 0, count: 3 }]
  return [{ op: 'answer', seq: frame.seq, code: 0 }]
}

/**
 * Within one test repeated calls give the same engine. The cast holds because `create` answers
 * null only for an empty key.
 */
const engine = () => RCIMIWEngine.create('vdntfakeim026', {}) as RCIMIWEngine
const P = RCIMIWConversationType.private

beforeEach(() => {
  net.opened.length = 0
  net.answer = standardServer
  files.clear()
  uploads.calls.length = 0
  uploads.url = 'http://im.test/files/1'
  // The settings are merged with `Object.assign`, so the explicit undefined really overwrites the
  // default video cover and no thumbnail is tried unless a test sets a capture.
  configureIm({ server: SERVER, firstFrame: undefined })
})
// Engines live in a module-wide map by app key; left there, the next test would get this one's
// connection, listeners and request numbers.
afterEach(() => forgetImEngines())

describe('create', () => {
  it('answers one engine per app key, and none for an empty key', () => {
    const a = RCIMIWEngine.create('vdntfakeim026', {})
    expect(a).toBeInstanceOf(RCIMIWEngine)
    expect(RCIMIWEngine.create('vdntfakeim026', {})).toBe(a)
    const b = RCIMIWEngine.create('otherkey00001', {})
    expect(b).not.toBe(a)
    expect(RCIMIWEngine.create('', {})).toBeNull()
  })
})

describe('connect', () => {
  it('opens one socket for repeated connects with the same token, while connecting and once connected', async () => {
    const e = engine()
    const connected = vi.fn()
    e.setOnConnectedListener(connected)
    // Both calls run before any reply can arrive, so the second finds the first's connection with
    // the same token and gets the same promise.
    const [first, second] = await Promise.all([e.connect(GOOD, 6), e.connect(GOOD, 6)])
    expect([first, second]).toEqual([0, 0])
    expect(await e.connect(GOOD, 6)).toBe(0)
    expect(net.opened).toHaveLength(1)
    expect(net.opened[0].url).toBe(SERVER)
    expect(net.opened[0].sent[0]).toEqual({ op: 'connect', appKey: 'vdntfakeim026', token: GOOD })
    expect(connected).toHaveBeenCalledTimes(1)
    expect(connected).toHaveBeenCalledWith({ code: 0, userId: 'vdnt101' })
  })

  it('reports a refused token through the code and the log, never logging the token', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const e = engine()
    const connected = vi.fn()
    e.setOnConnectedListener(connected)
    expect(await e.connect('made-up-token', 6)).toBe(RCIMIWErrorCode.TOKEN_REFUSED)
    expect(connected).toHaveBeenCalledWith({ code: RCIMIWErrorCode.TOKEN_REFUSED, userId: '' })
    expect(warn).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(warn.mock.calls)).not.toContain('made-up-token')
    // nothing is left connected: the next operation fails at once
    expect(await e.loadUnreadCount(P, 'vdnt201', null)).toBe(RCIMIWErrorCode.NOT_CONNECTED)
  })

  it('gives up after the time limit when the server does not answer', async () => {
    // Must come before `connect`, which sets its time limit with `setTimeout`.
    vi.useFakeTimers()
    try {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      net.answer = () => []
      const result = engine().connect(GOOD, 6)
      // The limit of 6 seconds is 6000 ms, so this stops one millisecond short.
      await vi.advanceTimersByTimeAsync(5999)
      let code: number | null = null
      void result.then((c) => (code = c))
      // Advancing by 0 lets waiting promise callbacks run, so a connect that had ended too early
      // would already have set `code`.
      await vi.advanceTimersByTimeAsync(0)
      expect(code).toBeNull()
      await vi.advanceTimersByTimeAsync(1)
      expect(code).toBe(RCIMIWErrorCode.CONNECT_TIMEOUT)
    } finally {
      vi.useRealTimers()
    }
  })

  it('fails every operation once disconnected, and sign-out disconnects every engine made', async () => {
    const a = engine()
    const b = RCIMIWEngine.create('otherkey00001', {}) as RCIMIWEngine
    await Promise.all([a.connect(GOOD, 6), b.connect(GOOD, 6)])
    disconnectImEngine()
    expect(await a.loadUnreadCount(P, 'vdnt201', null)).toBe(RCIMIWErrorCode.NOT_CONNECTED)
    expect(await b.loadUnreadCount(P, 'vdnt201', null)).toBe(RCIMIWErrorCode.NOT_CONNECTED)
    // a later connect opens a new socket
    await a.connect(GOOD, 6)
    // Three sockets: one each for `a` and `b`, and another for `a`, whose disconnect cleared the
    // connection that the same token would otherwise reuse.
    expect(net.opened).toHaveLength(3)
  })
})

describe('listeners', () => {
  it('keeps one handler per kind: a second setter replaces the first', async () => {
    const e = engine()
    await e.connect(GOOD, 6)
    const first = vi.fn()
    const second = vi.fn()
    e.setOnMessageReceivedListener(first)
    e.setOnMessageReceivedListener(second)
    net.opened[0].push({ op: 'message', message: { messageUId: 'M1', messageType: 2, text: '你好', targetId: 'vdnt201', direction: 1 } })
    expect(first).not.toHaveBeenCalled()
    // The pushed message has no `channelId`; the engine fills in null.
    expect(second).toHaveBeenCalledWith({ message: expect.objectContaining({ text: '你好', targetId: 'vdnt201', channelId: null }) })
  })

  it('hands loads and unread counts to their listeners with the request they answer', async () => {
    const e = engine()
    await e.connect(GOOD, 6)
    const loaded = vi.fn()
    const unread = vi.fn()
    e.setOnMessagesLoadedListener(loaded)
    e.setOnUnreadCountLoadedListener(unread)
    await e.loadMessages(P, 'vdnt201', null, 1234, RCIMIWTimeOrder.BEFORE, RCIMIWMessageOperationPolicy.LOCAL_REMOTE, 20)
    await e.loadUnreadCount(1, 'vdnt201', null)
    // The slice skips the connect frame. Neither the conversation type nor the load policy travels
    // to the server; the type the listener sees comes from the call itself.
    expect(net.opened[0].sent.slice(1, 3)).toEqual([
      { op: 'load', seq: 1, targetId: 'vdnt201', sentTime: 1234, order: 0, count: 20 },
      { op: 'unread', seq: 2, targetId: 'vdnt201' },
    ])
    expect(loaded).toHaveBeenCalledWith(
      expect.objectContaining({ code: 0, targetId: 'vdnt201', sentTime: 1234, messages: [expect.objectContaining({ text: '好的' })] }),
    )
    expect(unread).toHaveBeenCalledWith({ code: 0, type: 1, targetId: 'vdnt201', channelId: null, count: 3 })
  })

  it('answers a failed load with an empty list, so a waiting screen can stop waiting', async () => {
    const loaded = vi.fn()
    const e = engine()
    e.setOnMessagesLoadedListener(loaded)
    expect(await e.loadMessages(P, 'vdnt201', null, 0, 0, 2, 1)).toBe(RCIMIWErrorCode.NOT_CONNECTED)
    // A load reports to its listener on failure too, unlike an unread count, which is reported
    // only on success.
    expect(loaded).toHaveBeenCalledWith(expect.objectContaining({ code: RCIMIWErrorCode.NOT_CONNECTED, messages: [] }))
  })
})

describe('create…Message', () => {
  const PICKED = 'blob:http://localhost/3f2a'
  beforeEach(() => files.set(PICKED, { blob: new Blob([new Uint8Array(1536)], { type: 'application/pdf' }), name: '施肥方案.pdf' }))

  it.each([
    ['as the picker gave it', PICKED, PICKED],
    ['with "file://"', 'file://' + PICKED, PICKED],
    ['with "file:///"', 'file:///' + PICKED, PICKED],
    ['a phone path with "file:///"', 'file:///storage/emulated/0/a.pdf', '/storage/emulated/0/a.pdf'],
    ['a phone path with "file://"', 'file:///storage/emulated/0/a.pdf'.replace('file:///', 'file://'), 'storage/emulated/0/a.pdf'],
  ])('takes a local path %s', async (_case, path, local) => {
    const e = engine()
    const made = await Promise.all([
      e.createImageMessage(P, 'vdnt201', null, path),
      e.createVoiceMessage(P, 'vdnt201', null, path, 3.7),
      e.createFileMessage(P, 'vdnt201', null, path),
      e.createSightMessage(P, 'vdnt201', null, path, 8.2),
    ])
    expect(made.map((m) => [m.messageType, m.local, m.targetId, m.direction])).toEqual([
      [4, local, 'vdnt201', 0],
      [3, local, 'vdnt201', 0],
      [5, local, 'vdnt201', 0],
      [6, local, 'vdnt201', 0],
    ])
    // Durations are cut to whole seconds, 3.7 to 3 and 8.2 to 8.
    expect([made[1].duration, made[3].duration]).toEqual([3, 8])
  })

  it('gives a file its name and size from the file, or the path\'s name and 0 when it cannot be read', async () => {
    const e = engine()
    expect(await e.createFileMessage(P, 'vdnt201', null, 'file:///' + PICKED)).toMatchObject({ name: '施肥方案.pdf', size: 1536 })
    // This path is not in `files`, so the name comes from its last part, percent-decoded.
    expect(await e.createFileMessage(P, 'vdnt201', null, 'file:///storage/emulated/0/%E6%96%B9%E6%A1%88.pdf')).toMatchObject({ name: '方案.pdf', size: 0 })
    expect(await e.createTextMessage(P, 'vdnt201', null, '12#玉米黄叶方')).toMatchObject({ messageType: 2, text: '12#玉米黄叶方' })
  })

  it('takes a video\'s thumbnail from its first frame, and none when the video cannot be read', async () => {
    const e = engine()
    const frame = vi.fn(async (path: string) => {
      if (path !== PICKED) throw new Error('unreadable')
      return 'data:image/jpeg;base64,/9j/4AAQ'
    })
    configureIm({ firstFrame: frame })
    // Everything up to the first comma of the data address is cut off, leaving bare Base64.
    expect((await e.createSightMessage(P, 'vdnt201', null, 'file:///' + PICKED, 8)).thumbnailBase64String).toBe('/9j/4AAQ')
    expect(frame).toHaveBeenCalledWith(PICKED)
    expect(await e.createSightMessage(P, 'vdnt201', null, 'file:///storage/x.mp4', 8)).not.toHaveProperty('thumbnailBase64String')
    // a capture that answers a picture file: its bytes as Base64
    files.set('blob:http://localhost/cover', { blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])]), name: 'cover.jpg' })
    // An answer not starting with `data:` is read as a local file; the bytes ff d8 ff encode to
    // `/9j/`.
    configureIm({ firstFrame: async () => 'blob:http://localhost/cover' })
    expect((await e.createSightMessage(P, 'vdnt201', null, PICKED, 8)).thumbnailBase64String).toBe('/9j/')
  })
})

describe('sending', () => {
  /** A connected engine whose attached and media-sent listeners record. */
  async function sender() {
    const e = engine()
    await e.connect(GOOD, 6)
    const attached = vi.fn()
    const mediaSent = vi.fn()
    e.setOnMessageAttachedListener(attached)
    e.setOnMediaMessageSentListener(mediaSent)
    return { e, attached, mediaSent }
  }

  it('reports a text attached once and sends it with its extra', async () => {
    const { e, attached, mediaSent } = await sender()
    const m = await e.createTextMessage(P, 'vdnt201', null, '12#玉米黄叶方')
    m.extra = m.text
    expect(await e.sendMessage(m)).toBe(0)
    expect(attached).toHaveBeenCalledTimes(1)
    expect(attached.mock.calls[0][0].message).toMatchObject({ text: '12#玉米黄叶方', senderUserId: 'vdnt101' })
    expect(mediaSent).not.toHaveBeenCalled()
    expect(net.opened[0].sent.at(-1)).toMatchObject({ op: 'send', message: { targetId: 'vdnt201', messageType: 2, text: '12#玉米黄叶方', extra: '12#玉米黄叶方' } })
    expect(m.messageUId).toBe('M1')
  })

  it('uploads a picture, then reports it attached once and media sent once with its address; its later loads keep the local path', async () => {
    const PICKED = 'blob:http://localhost/leaf'
    files.set(PICKED, { blob: new Blob([new Uint8Array(10)], { type: 'image/png' }), name: 'leaf.png' })
    const { e, attached, mediaSent } = await sender()
    const m = await e.createImageMessage(P, 'vdnt201', null, 'file:///' + PICKED)
    m.orginal = true
    expect(await e.sendMediaMessage(m)).toBe(0)
    expect(uploads.calls).toEqual([expect.objectContaining({ url: 'http://im.test/im/upload', filePath: PICKED, header: { Authorization: 'Bearer ' + GOOD } })])
    expect(attached).toHaveBeenCalledTimes(1)
    expect(mediaSent).toHaveBeenCalledTimes(1)
    expect(mediaSent.mock.calls[0][0]).toMatchObject({ code: 0, message: { remote: 'http://im.test/files/1', local: PICKED, orginal: true } })
    const wire = net.opened[0].sent.at(-1)?.message
    expect(wire).toMatchObject({ messageType: 4, remote: 'http://im.test/files/1', orginal: true })
    // Only a fixed list of fields is copied into the frame, and the local path is not among them.
    expect(wire).not.toHaveProperty('local')

    // The reloaded message carries just its id and type; the engine adds the path it remembered
    // under that id when the send succeeded.
    net.answer = (f) => (f.op === 'load' ? [{ op: 'answer', seq: f.seq, code: 0, messages: [{ messageUId: m.messageUId, messageType: 4 }] }] : [])
    const loaded = vi.fn()
    e.setOnMessagesLoadedListener(loaded)
    await e.loadMessages(P, 'vdnt201', null, 0, 0, 2, 1)
    expect(loaded.mock.calls[0][0].messages[0].local).toBe(PICKED)
  })

  it('sends nothing on when the upload fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    uploads.url = null
    const PICKED = 'blob:http://localhost/leaf'
    const { e, mediaSent } = await sender()
    expect(await e.sendMediaMessage(await e.createImageMessage(P, 'vdnt201', null, PICKED))).toBe(RCIMIWErrorCode.MEDIA_FAILED)
    expect(mediaSent).not.toHaveBeenCalled()
    // The upload comes before the send request, so its failure leaves only the connect frame. The
    // attached listener has been called by then, as that happens before the upload.
    expect(net.opened[0].sent.map((f) => f.op)).toEqual(['connect'])
  })

  it('lets a send made while connecting wait for the connection, and fail with it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const e = engine()
    const attached = vi.fn()
    e.setOnMessageAttachedListener(attached)
    const m = await e.createTextMessage(P, 'vdnt201', null, '你好')
    // `connect` has to stand first: a send looks for a connection under way as soon as it is
    // called, and would answer `NOT_CONNECTED` if it ran before.
    const [, sent] = await Promise.all([e.connect(GOOD, 6), e.sendMessage(m)])
    expect(sent).toBe(0)
    expect(attached).toHaveBeenCalledTimes(1)

    await e.disconnect(true)
    // Drafting the message takes a moment after the connect has begun, but ends before the refusal
    // arrives, so the send still joins that attempt and gets its code.
    const [, refused] = await Promise.all([e.connect('made-up-token', 6), e.sendMessage(await e.createTextMessage(P, 'vdnt201', null, '在吗'))])
    expect(refused).toBe(RCIMIWErrorCode.TOKEN_REFUSED)
    expect(attached).toHaveBeenCalledTimes(1)
    // without any connect a send fails at once
    expect(await e.sendMessage(m)).toBe(RCIMIWErrorCode.NOT_CONNECTED)
  })

  it('fails a request in flight when the server drops the connection', async () => {
    const e = engine()
    await e.connect(GOOD, 6)
    net.answer = () => []
    const pending = e.clearUnreadCount(P, 'vdnt201', null, Date.now())
    // The request first waits on the connection, so its frame is not out yet when the call
    // returns. Dropping the socket before then would end it as `DISCONNECTED` instead of
    // `SOCKET_CLOSED`.
    await vi.waitFor(() => expect(net.opened[0].sent.at(-1)?.op).toBe('clearUnread'))
    net.opened[0].drop()
    expect(await pending).toBe(RCIMIWErrorCode.SOCKET_CLOSED)
    expect(await e.loadUnreadCount(P, 'vdnt201', null)).toBe(RCIMIWErrorCode.NOT_CONNECTED)
  })
})
