// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { createFakeBackend, type FakeBackend } from './server'
import { issueToken } from './session'
import { imStoreOf, imTokenFor, loadImMessages } from './modules/imService'

/**
 * Drives a running fake backend from outside, through WebSocket connections to "/im" and HTTP
 * calls, and checks what each side of a conversation sees. One backend serves all the tests here.
 * A test opens a client with a token taken from the backend's database, sends requests whose
 * answers are matched by `seq`, and searches the collected frames for messages that arrive
 * unasked. Expected counts and times rest on the seeded conversations, such as the 25 messages
 * between vdnt101 and vdnt201.
 */
let backend: FakeBackend

beforeAll(async () => {
  backend = await createFakeBackend({ verbose: false, testControls: true })
})
afterAll(() => backend.close())
// Tests leave their sockets open and their messages stored, while later ones expect exact client
// lists and the seeded counts, so each test has to start from a reset backend.
beforeEach(() => backend.reset())

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- checks read the frames field by field
type Frame = Record<string, any>

/** An IM connection: frames in arrival order, and a request helper matching answers by `seq`. */
async function imClient(frame: Frame) {
  const ws = new WebSocket(backend.url.replace(/^http/, 'ws') + '/im')
  const frames: Frame[] = []
  ws.on('message', (data) => frames.push(JSON.parse(String(data))))
  // Created before the connect frame goes out, so the close that follows a refusal is caught even
  // when it comes before the test awaits it.
  const closed = new Promise<number>((ok) => ws.on('close', (code) => ok(code)))
  await new Promise((ok, bad) => ws.once('open', ok).once('error', bad))
  ws.send(JSON.stringify({ op: 'connect', ...frame }))
  // Waits for the answer whatever its code is, so a refused connect also resolves and the caller
  // reads the code from `connected`.
  await vi.waitFor(() => expect(frames[0]?.op).toBe('connected'))
  let seq = 0
  // Numbers requests from 1 on each connection. A pushed "message" frame can arrive between
  // request and answer, so the answer is found by `op` and `seq`, not taken as the last frame. An
  // answer with an error code resolves as well; the caller has to check `code`.
  const ask = async (op: string, fields: Frame): Promise<Frame> => {
    const n = ++seq
    ws.send(JSON.stringify({ op, seq: n, ...fields }))
    return vi.waitFor(() => {
      const answer = frames.find((f) => f.op === 'answer' && f.seq === n)
      // Throwing makes `vi.waitFor` try again until its timeout; returning undefined here would
      // end the wait without an answer.
      if (!answer) throw new Error('no answer yet')
      return answer
    })
  }
  return { ws, frames, closed, ask, connected: frames[0] }
}

/**
 * Has to equal the `appKey` in the backend's IM store, or every connect made through `as` is
 * refused with code 4.
 */
const KEY = 'vdntfakeim026'
const as = (imUserId: string) => imClient({ appKey: KEY, token: imTokenFor(backend.db, imUserId) })

describe('the IM token', () => {
  it('is answered in msg for the signed-in user, the same each time, and maps to "vdnt<userId>"', async () => {
    const get = () =>
      fetch(backend.url + '/prod-api/im-service/getRongCloudToken', { headers: { Authorization: 'Bearer ' + issueToken(backend.db, '101') } }).then((r) => r.json())
    const first = await get()
    expect(first.code).toBe(200)
    expect((await get()).msg).toBe(first.msg)
    const c = await imClient({ appKey: KEY, token: first.msg })
    expect(c.connected).toEqual({ op: 'connected', code: 0, userId: 'vdnt101' })
    expect(backend.im.clients()).toEqual(['vdnt101'])
  })

  it('is refused without a session', async () => {
    const body = await fetch(backend.url + '/prod-api/im-service/getRongCloudToken').then((r) => r.json())
    expect(body.code).toBe(401)
  })

  // The tokens are functions because this table is built while tests are collected, before
  // `beforeAll` has set `backend`. The second row uses a valid token, so only the app key can
  // cause its refusal.
  it.each([
    ['an unknown token', KEY, () => 'made-up', 3],
    ['another app key', 'otherkey00001', () => imTokenFor(backend.db, 'vdnt101'), 4],
  ])('refuses the connect with %s and closes', async (_case, appKey, token, code) => {
    const c = await imClient({ appKey, token: token() })
    expect(c.connected).toMatchObject({ code, userId: '' })
    // The close code carries the refusal code: 3 closes with 4003, 4 with 4004.
    expect(await c.closed).toBe(4000 + code)
    expect(backend.im.clients()).toEqual([])
  })
})

describe('loading messages', () => {
  const texts = (me: string, partner: string, at: number, order: number, count: number) =>
    loadImMessages(backend.db, me, partner, at, order, count).map((m) => m.sentTime)

  // `times` is oldest first, indexes 0 to 24. Time 0 with count 20 starts at the newest and gives
  // 24 down to 5. A given time is itself excluded: before `times[5]` come 4 down to 0. With order
  // 1 the search runs forward, so from `times[20]` the two nearest later ones are 21 and 22, still
  // answered newest first. Swapping the two users reads the same conversation.
  it('answers newest first, before the time given, at most the count', () => {
    const times = imStoreOf(backend.db)
      .messages.filter((m) => [m.from, m.to].includes('vdnt201') && [m.from, m.to].includes('vdnt101'))
      .map((m) => m.sentTime)
    expect(times).toHaveLength(25)
    expect(texts('vdnt101', 'vdnt201', 0, 0, 20)).toEqual(times.slice(5).reverse())
    expect(texts('vdnt101', 'vdnt201', times[5], 0, 20)).toEqual(times.slice(0, 5).reverse())
    expect(texts('vdnt201', 'vdnt101', times[24], 0, 1)).toEqual([times[23]])
    expect(texts('vdnt101', 'vdnt201', times[20], 1, 2)).toEqual([times[22], times[21]])
    expect(texts('vdnt101', 'vdnt999', 0, 0, 20)).toEqual([])
  })

  it('shows each side its partner as targetId, its direction and full media addresses', async () => {
    const c = await as('vdnt101')
    const { messages } = await c.ask('load', { targetId: 'vdnt201', sentTime: 0, order: 0, count: 25 })
    expect(messages).toHaveLength(25)
    // The partner is the `targetId` on sent and received messages alike; `direction` tells them
    // apart, 0 being sent by the connection's own user.
    expect(new Set(messages.map((m: Frame) => m.targetId))).toEqual(new Set(['vdnt201']))
    expect(new Set(messages.map((m: Frame) => m.messageType))).toEqual(new Set([2, 3, 4, 5, 6]))
    expect(messages.find((m: Frame) => m.extra === '12#玉米黄叶方')).toMatchObject({ direction: 0, text: '12#玉米黄叶方' })
    expect(messages.find((m: Frame) => m.messageType === 5)).toMatchObject({ name: '施肥方案.pdf', size: 1536, remote: backend.url + '/fake-static/im/plan.pdf' })
    expect(messages.find((m: Frame) => m.messageType === 6).thumbnailBase64String).toContain('\n')
    const pdf = await fetch(backend.url + '/fake-static/im/plan.pdf')
    // The size stated in the message has to be the real byte length of the file served.
    expect((await pdf.arrayBuffer()).byteLength).toBe(1536)
  })
})

describe('unread counts', () => {
  it('counts the partner\'s uncleared messages and clears them up to a time', async () => {
    const c = await as('vdnt101')
    expect((await c.ask('unread', { targetId: 'vdnt201' })).count).toBe(2)
    expect((await c.ask('unread', { targetId: 'vdnt202' })).count).toBe(1)
    // The list is newest first, so this skips the newest message and takes the second. Clearing up
    // to its time leaves only the newest uncleared, which turns the count from 2 into 1.
    const [, older] = loadImMessages(backend.db, 'vdnt101', 'vdnt201', 0, 0, 2)
    await c.ask('clearUnread', { targetId: 'vdnt201', timestamp: older.sentTime })
    expect((await c.ask('unread', { targetId: 'vdnt201' })).count).toBe(1)
    await c.ask('clearUnread', { targetId: 'vdnt201', timestamp: Date.now() })
    expect((await c.ask('unread', { targetId: 'vdnt201' })).count).toBe(0)
  })
})

describe('sending', () => {
  it('stores a message, answers it to the sender and hands it to every connection of the partner only', async () => {
    const me = await as('vdnt101')
    // The receivers must be connected before the send, because a message is handed only to
    // connections open at that moment. Two of them share one user to show that each connection
    // gets its own copy.
    const [partner, partnerAgain, other] = await Promise.all([as('vdnt201'), as('vdnt201'), as('vdnt202')])
    const answer = await me.ask('send', { message: { targetId: 'vdnt201', messageType: 2, text: '明天到店', extra: '' } })
    expect(answer.message).toMatchObject({ direction: 0, targetId: 'vdnt201', text: '明天到店' })
    for (const c of [partner, partnerAgain]) {
      await vi.waitFor(() => expect(c.frames.filter((f) => f.op === 'message')).toHaveLength(1))
      expect(c.frames.at(-1)?.message).toMatchObject({ direction: 1, targetId: 'vdnt101', text: '明天到店', messageUId: answer.message.messageUId })
    }
    // Checked only after both partner connections have their frame; straight after the send, an
    // empty list could just mean that nothing had arrived yet.
    expect(other.frames.filter((f) => f.op === 'message')).toEqual([])
    // Delivery over an open connection does not count as reading: the message stays unread until a
    // "clearUnread".
    expect((await partner.ask('unread', { targetId: 'vdnt101' })).count).toBe(1)
  })

  // Kind 9 fails the check of known kinds, while the second row already fails for want of a
  // `targetId`; both end in code 7.
  it.each([
    ['an unknown kind', { targetId: 'vdnt201', messageType: 9 }],
    ['no partner', { messageType: 2, text: 'x' }],
  ])('refuses %s', async (_case, message) => {
    const me = await as('vdnt101')
    expect((await me.ask('send', { message })).code).toBe(7)
  })

  it('answers requests before the connect with code 1', async () => {
    // Opens a bare socket because `imClient` sends the connect frame itself. The answer repeats
    // `seq`, without which the server would not reply at all.
    const ws = new WebSocket(backend.url.replace(/^http/, 'ws') + '/im')
    await new Promise((ok) => ws.once('open', ok))
    const answer = new Promise<Frame>((ok) => ws.once('message', (d) => ok(JSON.parse(String(d)))))
    ws.send(JSON.stringify({ op: 'unread', seq: 1, targetId: 'vdnt201' }))
    expect(await answer).toEqual({ op: 'answer', seq: 1, code: 1 })
    ws.close()
  })

  it('takes uploads from a known token and serves them back', async () => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'leaf.png')
    // No content type is set, since `fetch` has to add the multipart boundary for the form itself.
    const upload = (token: string) => fetch(backend.url + '/im/upload', { method: 'POST', body: form, headers: { Authorization: 'Bearer ' + token } })
    expect((await upload('made-up')).status).toBe(401)
    const body = await (await upload(imTokenFor(backend.db, 'vdnt101'))).json()
    expect(body.code).toBe(0)
    const served = await fetch(body.url)
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]))
  })
})

describe('test controls', () => {
  const control = (name: string, body: unknown = {}) =>
    fetch(`${backend.url}/__test/im/${name}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json())

  it('pushes a message from a partner, lists messages and clients, drops connections, and a reset clears them', async () => {
    const me = await as('vdnt101')
    expect(await control('push', { from: 'vdnt201', to: 'vdnt101', text: '药到了吗？' })).toEqual({ ok: true, sent: 1 })
    // The push's HTTP answer and the socket frame travel separately, so the frame may come after
    // the answer.
    await vi.waitFor(() => expect(me.frames.at(-1)?.message).toMatchObject({ messageType: 2, text: '药到了吗？', targetId: 'vdnt201', direction: 1 }))
    expect((await control('messages', { between: ['vdnt101', 'vdnt201'] })).at(-1)).toMatchObject({ from: 'vdnt201', text: '药到了吗？' })
    expect(await control('clients')).toEqual(['vdnt101'])
    expect(await control('drop', { userId: 'vdnt101' })).toEqual({ ok: true, dropped: 1 })
    expect(await me.closed).toBe(1000)
    expect(await control('clients')).toEqual([])

    // Connects again so that the reset has an open connection to drop; the count of 25 below shows
    // that the pushed message is gone too.
    await as('vdnt101')
    await fetch(backend.url + '/__test/reset', { method: 'POST' })
    expect(await control('clients')).toEqual([])
    expect(await control('messages', { between: ['vdnt101', 'vdnt201'] })).toHaveLength(25)
  })
})
