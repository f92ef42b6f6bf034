// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { createFakeBackend, type FakeBackend } from './server'
import { issueToken } from './session'

let backend: FakeBackend

// With no `port` the server listens on port 0, so the system picks a free one and every address
// has to be built from `backend.url`. `testControls` must be on, or each "/__test/" path answers
// 404.
beforeAll(async () => {
  backend = await createFakeBackend({ verbose: false, testControls: true })
})
afterAll(() => backend.close())
// `reset` puts a new, freshly seeded db in place of the old one and closes open sockets. Tokens
// and db objects taken before it are stale, so each test reads `backend.db` again and issues its
// own tokens.
beforeEach(() => backend.reset())

const MERCHANT = 101
const TECHNICIAN = 106

/**
 * Writes a session straight into the current db without a sign-in call. Each call makes a further
 * valid token for the same user. Chat frames carry the id as a number, while the session stores it
 * as text, hence `String(id)`.
 */
const tokenOf = (id: number) => issueToken(backend.db, String(id))

interface Client {
  ws: WebSocket
  /** The next text frame from the server. */
  next(): Promise<string>
  nextJson(): Promise<Record<string, unknown>>
  send(frame: unknown): void
  /** Resolves with the close code. */
  closed: Promise<number>
}

/**
 * Opens a socket and buffers what arrives, so a test may ask for a frame before or after it comes.
 * Resolves once the handshake is done and rejects when the server refuses it, which the 404 test
 * relies on.
 */
async function connect(path: string): Promise<Client> {
  const ws = new WebSocket(backend.url.replace(/^http/, 'ws') + path)
  // Frames nobody has asked for yet wait in `queue`; readers with no frame yet wait in `waiting`.
  // Both are first in, first out, and at most one of them holds entries at a time, which keeps the
  // server's order.
  const queue: string[] = []
  const waiting: Array<(text: string) => void> = []
  ws.on('message', (data) => {
    const text = String(data)
    const w = waiting.shift()
    if (w) w(text)
    else queue.push(text)
  })
  // Listens from the start, so a close that happens before a test awaits `closed` is still seen.
  const closed = new Promise<number>((ok) => ws.on('close', (code) => ok(code)))
  await new Promise((ok, bad) => {
    ws.once('open', ok)
    ws.once('error', bad)
  })
  // Has no timeout of its own and does not reject on close: if no frame comes, the test runs into
  // its time limit.
  const next = () => (queue.length > 0 ? Promise.resolve(queue.shift() as string) : new Promise<string>((ok) => waiting.push(ok)))
  return {
    ws,
    next,
    nextJson: async () => JSON.parse(await next()) as Record<string, unknown>,
    // Text goes out as it is, for the assistant's comma format and for malformed frames; anything
    // else is sent as JSON.
    send: (frame) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    closed,
  }
}

/** A chat connection signed in as `id`. */
async function chatAs(id: number): Promise<Client> {
  const c = await connect('/chat')
  c.send({ token: tokenOf(id), userOpenid: id, purpose: 'LOGIN' })
  // An accepted LOGIN gets no answer, so the only sign of it is the id turning up among the bound
  // clients. Without this wait, a message sent to the user next could find no connection.
  await vi.waitFor(() => expect(backend.chat.clients()).toContain(id))
  return c
}

/** Provokes a refusal: when it is the next frame, nothing else came before it. */
async function expectNothingElse(c: Client): Promise<void> {
  // Frames on one socket arrive in order. Had the server sent anything earlier, `nextJson` would
  // return that instead of the 401 and the comparison would fail. The refused LOGIN also lands in
  // the recorded frames.
  c.send({ token: '', userOpenid: 1, purpose: 'LOGIN' })
  expect(await c.nextJson()).toEqual({ purpose: 'LOGIN', code: 401 })
}

type Body = Record<string, unknown> & { code?: number }

/**
 * Answers the parsed body, not the HTTP status, because an expired or absent session is reported
 * as code 401 in the body with HTTP status 200. A null token leaves the Authorization header out
 * altogether.
 */
async function rest(method: string, path: string, token: string | null, query: Record<string, string | number> = {}, body?: unknown): Promise<Body> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${backend.url}/prod-api/im-service/sys/im-chat/${path}?${qs}`, {
    method,
    headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Body
}

/**
 * The server picks a control by path alone; POST is used only because a GET cannot carry a body.
 * No JSON content type is needed, since the server tries to parse any body that is not multipart.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${backend.url}/__test/${path}`, { method: body === undefined ? 'GET' : 'POST', body: body === undefined ? undefined : JSON.stringify(body) })
  return res.json()
}

/**
 * The reply's `data` wraps another `data`, which maps sender id to count, e.g. { '201': 2 }. A
 * sender with nothing unread has no key.
 */
const unread = async (id: number) => ((await rest('GET', 'getUnreadMessage', tokenOf(id), { userOpenid: id })).data as { data: Record<string, number> }).data

describe('chat socket: LOGIN', () => {
  it('binds the connection to the token user; PING is answered with nothing', async () => {
    const c = await chatAs(MERCHANT)
    c.send({ purpose: 'PING', userOpenid: MERCHANT })
    await expectNothingElse(c)
    // The refused LOGIN just sent by `expectNothingElse` has not undone the earlier binding.
    expect(backend.chat.clients()).toEqual([MERCHANT])
  })

  // The fields are functions because the table is built while tests are collected, before
  // `beforeAll` has set `backend`; a token can only be issued inside the test.
  it.each([
    ['another user’s id', () => ({ token: tokenOf(MERCHANT), userOpenid: TECHNICIAN })],
    ['no token', () => ({ token: '', userOpenid: MERCHANT })],
    ['an unknown token', () => ({ token: 'nope', userOpenid: MERCHANT })],
    ['a signed-out user’s id 0', () => ({ token: tokenOf(MERCHANT), userOpenid: 0 })],
  ])('refuses a LOGIN with %s', async (_name, fields) => {
    const c = await connect('/chat')
    c.send({ ...fields(), purpose: 'LOGIN' })
    expect(await c.nextJson()).toEqual({ purpose: 'LOGIN', code: 401 })
    // The connection is still open, but `clients` lists bound ones only.
    expect(backend.chat.clients()).toEqual([])
  })
})

describe('chat socket: SEND and the stored messages', () => {
  it('stores a message, delivers it to the partner only, and the REST operations agree', async () => {
    const merchant = await chatAs(MERCHANT)
    const technician = await chatAs(TECHNICIAN)
    merchant.send({
      token: tokenOf(MERCHANT),
      purpose: 'SEND',
      userOpenid: MERCHANT,
      toOpenid: TECHNICIAN,
      isGroup: 0,
      messageType: 4,
      content: 'file:///docs/a.pdf',
      fileName: 'a.pdf',
      fileSize: 2048,
    })
    const frame = (await technician.nextJson()) as { imChatMap: Record<string, Array<Record<string, unknown>>> }
    // The map is keyed by the sender's id as text: 101 is the merchant.
    expect(Object.keys(frame.imChatMap)).toEqual(['101'])
    const [message] = frame.imChatMap['101']
    expect(message).toMatchObject({ userOpenid: MERCHANT, toOpenid: TECHNICIAN, messageType: 4, content: 'file:///docs/a.pdf', fileName: 'a.pdf', fileSize: 2048, isRead: 0 })
    expect(message.id).toEqual(expect.any(String))
    expect(message.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The sender gets neither an echo nor a receipt for a stored message.
    await expectNothingElse(merchant)

    const token = tokenOf(TECHNICIAN)
    const history = await rest('GET', 'getHistoryMessage', token, { userOpenid: TECHNICIAN, toOpenid: MERCHANT, isGroup: 0, pageNum: 1, pageSize: 10 })
    // Asked from the receiver's side, with the two ids swapped, the history still finds the
    // message the merchant sent.
    expect(history).toMatchObject({ code: 200, rows: [message], total: 1 })
    // 201 has exchanged nothing with the technician and so adds no entry to the answer.
    expect(await rest('GET', 'getLastMessage', token, { toOpenid: TECHNICIAN, userOpenidList: `${MERCHANT},201` })).toMatchObject({ data: { data: [message] } })
    expect(await unread(TECHNICIAN)).toEqual({ '101': 1 })

    await rest('POST', 'updateMessageBySendAndTo', token, { toOpenid: TECHNICIAN, userOpenid: MERCHANT })
    expect(await unread(TECHNICIAN)).toEqual({})
  })

  it('lets a SEND whose token is valid for its sender bind a connection that sent no LOGIN', async () => {
    const technician = await chatAs(TECHNICIAN)
    const c = await connect('/chat')
    c.send({ token: tokenOf(MERCHANT), purpose: 'SEND', userOpenid: MERCHANT, toOpenid: TECHNICIAN, isGroup: 0, messageType: 1, content: '到货了' })
    expect(await technician.nextJson()).toMatchObject({ imChatMap: { [String(MERCHANT)]: [{ content: '到货了' }] } })
  })

  // In the first case the token (106) does not belong to the named sender (101). In the second,
  // token and sender agree on 106, but the connection is already bound to 101.
  it.each([
    ['an unbound connection with another user\'s token', false, MERCHANT, TECHNICIAN],
    ['a connection bound to someone else', true, TECHNICIAN, TECHNICIAN],
  ])('refuses a SEND from %s and stores nothing', async (_name, bound, sender, tokenUser) => {
    const technician = await chatAs(TECHNICIAN)
    const c = bound ? await chatAs(MERCHANT) : await connect('/chat')
    const before = (backend.db.chatMessages as unknown[]).length
    c.send({ token: tokenOf(tokenUser), purpose: 'SEND', userOpenid: sender, toOpenid: TECHNICIAN, isGroup: 0, messageType: 1, content: 'hi' })
    expect(await c.nextJson()).toEqual({ purpose: 'SEND', code: 401 })
    expect((backend.db.chatMessages as unknown[]).length).toBe(before)
    // The 401 has arrived by now, so the SEND is fully handled and a wrongly delivered message
    // would come before this probe's answer.
    await expectNothingElse(technician)
  })
})

describe('chat service on the seeded conversations', () => {
  it('pages the history newest first and answers the last message per partner in either direction', async () => {
    const token = tokenOf(MERCHANT)
    const page = (n: number) => rest('GET', 'getHistoryMessage', token, { userOpenid: MERCHANT, toOpenid: 201, isGroup: 0, pageNum: n, pageSize: 3 })
    const first = await page(1)
    expect(first.total).toBe(26)
    // The address is matched by pattern because the port differs from run to run.
    expect((first.rows as Array<{ content: string }>).map((r) => r.content)).toEqual(['就是这样，下面的叶子先黄', expect.stringMatching(/^http:.*\/fake-static\/share\.svg$/), '发张照片过来看看'])
    // files and voices come with full addresses too
    const kinds = async (n: number) => ((await page(n)).rows as Array<{ messageType: number; content: string }>).map((r) => [r.messageType, r.content])
    expect(await kinds(2)).toEqual([
      [1, '老板，玉米叶子发黄了，用什么药好？'],
      [1, '好的，我明天去买'],
      [5, expect.stringMatching(/^http:.*\/fake-static\/chat\/voice\.wav$/)],
    ])
    expect((await kinds(3))[0]).toEqual([4, expect.stringMatching(/^http:.*\/fake-static\/im\/plan\.pdf$/)])
    // 26 messages at 3 a page fill 8 pages (24), leaving 2 on page 9; a page past the end is
    // empty, not an error.
    expect((await page(9)).rows).toHaveLength(2)
    expect((await page(10)).rows).toEqual([])

    // 999 has no conversation with the merchant and is left out of the answer.
    const last = (await rest('GET', 'getLastMessage', token, { toOpenid: MERCHANT, userOpenidList: '201,202,999' })).data as { data: Array<Record<string, unknown>> }
    expect(last.data.map((m) => [m.userOpenid, m.toOpenid, m.content])).toEqual([
      [201, MERCHANT, '就是这样，下面的叶子先黄'],
      [MERCHANT, 202, '明天上午送到'],
    ])
    // The merchant's own unread message to 202 is 202's to count, not the merchant's.
    expect(await unread(MERCHANT)).toEqual({ '201': 2 })
  })

  it('marks read only messages addressed to the signed-in user', async () => {
    const messages = backend.db.chatMessages as Array<{ id: string; userOpenid: number; toOpenid: number; isRead: number }>
    const incoming = messages.filter((m) => m.toOpenid === MERCHANT && m.isRead === 0)
    const outgoing = messages.find((m) => m.userOpenid === MERCHANT && m.isRead === 0)
    // One mark is for a message to the merchant, the other for one the merchant sent. Only the
    // first may count, so the merchant's unread number goes from 2 to 1 and the outgoing message
    // stays unread.
    const marks = [incoming[0], outgoing].map((m) => ({ id: m?.id, isRead: 1, isGroup: 0, isUndo: 0, status: '' }))
    // The technician can touch none of them.
    await rest('POST', 'updateMessage', tokenOf(TECHNICIAN), {}, marks)
    expect(await unread(MERCHANT)).toEqual({ '201': 2 })
    await rest('POST', 'updateMessage', tokenOf(MERCHANT), {}, marks)
    expect(await unread(MERCHANT)).toEqual({ '201': 1 })
    expect(outgoing?.isRead).toBe(0)
  })

  // Each query names the merchant as the acting user: the technician's token gives 403, no token
  // 401. The final count shows that the refused `updateMessageBySendAndTo` marked nothing.
  it.each([
    ['getHistoryMessage', 'GET', { userOpenid: MERCHANT, toOpenid: 201 }],
    ['getLastMessage', 'GET', { toOpenid: MERCHANT, userOpenidList: '201' }],
    ['getUnreadMessage', 'GET', { userOpenid: MERCHANT }],
    ['updateMessageBySendAndTo', 'POST', { toOpenid: MERCHANT, userOpenid: 201 }],
  ])('%s refuses to act for another user and needs a token', async (op, method, query) => {
    expect((await rest(method, op, tokenOf(TECHNICIAN), query)).code).toBe(403)
    expect((await rest(method, op, null, query)).code).toBe(401)
    expect(await unread(MERCHANT)).toEqual({ '201': 2 })
  })
})

describe('chat socket test controls', () => {
  it('pushes frames or raw text to one user or everyone, and records every frame received', async () => {
    const merchant = await chatAs(MERCHANT)
    const other = await connect('/chat')
    expect(await control('chat/push', { userOpenid: String(MERCHANT), frame: { imChatMap: { '201': [] } } })).toMatchObject({ sent: 1 })
    expect(await merchant.nextJson()).toEqual({ imChatMap: { '201': [] } })
    // Without `userOpenid` the push reaches every open connection, including `other`, which never
    // signed in.
    expect(await control('chat/push', { raw: 'not json' })).toMatchObject({ sent: 2 })
    expect([await merchant.next(), await other.next()]).toEqual(['not json', 'not json'])
    expect(await control('chat/push', { userOpenid: MERCHANT })).toMatchObject({ ok: false })

    other.send('hello')
    await vi.waitFor(() => expect(backend.chat.frames()).toHaveLength(2))
    const frames = (await control('chat/frames')) as Array<{ at: number; userOpenid: number | null; text: string }>
    // The LOGIN is recorded with a null user because the connection was not yet bound when it
    // arrived. Its text holds a random token, so it is reduced to a label here.
    expect(frames.map((f) => [f.userOpenid, f.text.includes('"LOGIN"') ? 'LOGIN' : f.text])).toEqual([
      [null, 'LOGIN'],
      [null, 'hello'],
    ])
    expect(await control('chat/clients')).toEqual([MERCHANT])
  })

  it('drops one user’s connections from the server side', async () => {
    const merchant = await chatAs(MERCHANT)
    const technician = await chatAs(TECHNICIAN)
    expect(await control('chat/drop', { userOpenid: MERCHANT })).toMatchObject({ dropped: 1 })
    expect(await merchant.closed).toBe(1000)
    expect(backend.chat.clients()).toEqual([TECHNICIAN])
    await expectNothingElse(technician)
  })

  it('refuses new connections with 403 while switched on', async () => {
    await control('chat/refuse', { on: true })
    const status = await new Promise<number>((ok) => {
      // Not done through `connect`, which would only reject: 'unexpected-response' hands over the
      // HTTP status itself. The empty error listener keeps a later 'error' event from being thrown
      // as unhandled.
      const ws = new WebSocket(backend.url.replace(/^http/, 'ws') + '/chat')
      ws.on('unexpected-response', (_req, res) => ok(res.statusCode ?? 0))
      ws.on('error', () => undefined)
    })
    expect(status).toBe(403)
    await control('chat/refuse', { on: false })
    await chatAs(MERCHANT)
  })

  it('holds opening handshakes while asked and completes them when let go', async () => {
    const hold = async (on: boolean) => ((await control('chat/hold', { on })) as { waiting: number }).waiting
    expect(await hold(true)).toBe(0)
    let opened = false
    // Must not be awaited here, as it cannot resolve until the handshakes are let go.
    const slow = connect('/chat').then((c) => ((opened = true), c))
    // Asking to hold again changes nothing and answers how many are waiting, so it serves to poll
    // for the handshake's arrival.
    await vi.waitFor(async () => expect(await hold(true)).toBe(1))
    expect(opened).toBe(false)
    expect(await hold(false)).toBe(1)
    const c = await slow
    c.send({ token: tokenOf(MERCHANT), userOpenid: MERCHANT, purpose: 'LOGIN' })
    await vi.waitFor(() => expect(backend.chat.clients()).toEqual([MERCHANT]))
  })

  it('reset closes every socket and clears frames, clients and refusing', async () => {
    const merchant = await chatAs(MERCHANT)
    const asking = await connect('/ai-service/smartAi')
    backend.chat.refuse(true)
    await control('reset', {})
    await Promise.all([merchant.closed, asking.closed])
    expect([backend.chat.clients(), backend.chat.frames(), backend.assistant.frames()]).toEqual([[], [], []])
    // Would reject with a 403 if `reset` had left refusing switched on.
    await connect('/chat')
  })

  it('answers other socket paths with 404', async () => {
    await expect(connect('/nowhere')).rejects.toThrow(/404/)
  })
})

describe('assistant socket', () => {
  // A frame is question, picked solution id and token, parted by commas; an empty id asks the
  // question. The last two commas are the separators, so the question may hold commas itself.
  it.each([
    ['a matched question', (t: string) => `玉米叶子发黄是怎么回事？,,${t}`, { resultType: 2, ids: ['3001', '3002'] }],
    ['a question with commas of its own', (t: string) => `小麦,有蚜虫,怎么办,,${t}`, { resultType: 2, ids: ['3011'] }],
    ['an unmatched question', (t: string) => `今天天气怎么样,,${t}`, { resultType: 0, ids: [] }],
  ])('answers %s', async (_name, frame, expected) => {
    const c = await connect('/ai-service/smartAi')
    c.send(frame(tokenOf(MERCHANT)))
    const answer = (await c.nextJson()) as { results: Array<{ id: string; solution: string }>; resultType: number }
    expect(answer.resultType).toBe(expected.resultType)
    expect(answer.results.map((r) => r.id)).toEqual(expected.ids)
    for (const r of answer.results) expect(r.solution).toEqual(expect.any(String))
  })

  it.each([
    ['an unknown token', '白粉病,,nope'],
    ['no token', '白粉病,,'],
    ['too few commas', '白粉病'],
  ])('answers "unauthorized" to %s', async (_name, frame) => {
    const c = await connect('/ai-service/smartAi')
    c.send(frame)
    // The refusal is plain text, so `nextJson` would fail on it.
    expect(await c.next()).toBe('unauthorized')
  })

  it('records a picked solution without answering it', async () => {
    const c = await connect('/ai-service/smartAi')
    const token = tokenOf(TECHNICIAN)
    c.send(`黄瓜白粉病防治方案,3021,${token}`)
    // Its answer also shows that both frames have been received, so the recorded frames can be
    // read without polling.
    c.send(`黄瓜白粉病,,${token}`)
    expect(await c.nextJson()).toMatchObject({ resultType: 2 })
    expect(((await control('assistant/frames')) as Array<{ text: string }>).map((f) => f.text.split(',')[1])).toEqual(['3021', ''])
  })

  it('push and drop reach every assistant connection', async () => {
    // Neither connection sends a token: push and drop on this socket do not select by user.
    const a = await connect('/ai-service/smartAi')
    const b = await connect('/ai-service/smartAi')
    expect(await control('assistant/push', { raw: '{"resultType":7}' })).toMatchObject({ sent: 2 })
    expect([await a.next(), await b.next()]).toEqual(['{"resultType":7}', '{"resultType":7}'])
    expect(await control('assistant/drop', {})).toMatchObject({ dropped: 2 })
    expect(await Promise.all([a.closed, b.closed])).toEqual([1000, 1000])
  })
})
