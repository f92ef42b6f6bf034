/*
 * Drives the app's IM engine in a real page against the fake backend's IM server and compares what
 * the engine reports with what the server and a second client see. Listeners put into the page
 * collect engine events on `window`; the tests call engine operations through page evaluations,
 * then read those events back as snapshots. A separate WebSocket client plays the conversation
 * partner, and a backend control route pushes messages or lists the connected clients. The
 * listeners must be in place before the first operation whose event a test counts, and messaging
 * needs both sides connected first.
 */
import { describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { useApp } from './harness'
import { calls, openSignedIn } from './session'
import { imTokenFor } from '../fake-backend/modules/imService'

const h = useApp()

/**
 * The app's `$Engine` with every listener recording into `window.__im`; a console line of the
 * page that holds `secret` is collected too.
 */
async function recordEngine(): Promise<void> {
  // The callback runs inside the page, so it can use nothing from this module. The log therefore
  // lives on `window`, where later evaluations find it, and it is gone after a page reload.
  await h.page.evaluate(() => {
    const w = window as any
    const engine = w.__verdanta.im.engine()
    // These keys are the names `events` accepts; a listener added below needs its array here
    // first, or its push throws.
    const log: Record<string, unknown[]> = { connected: [], loaded: [], unread: [], received: [], attached: [], mediaSent: [] }
    w.__im = log
    engine.setOnConnectedListener((e: unknown) => log.connected.push(e))
    engine.setOnMessagesLoadedListener((e: unknown) => log.loaded.push(e))
    engine.setOnUnreadCountLoadedListener((e: unknown) => log.unread.push(e))
    engine.setOnMessageReceivedListener((e: unknown) => log.received.push(e))
    engine.setOnMessageAttachedListener((e: unknown) => log.attached.push(e))
    engine.setOnMediaMessageSentListener((e: unknown) => log.mediaSent.push(e))
  })
}

/**
 * Answers a copy of the array as it stands at the moment of the call. Events that arrive later
 * don't appear in it, so a test must call again, or poll, to see them.
 */
const events = (kind: string): Promise<any[]> => h.page.evaluate((k) => (window as any).__im[k], kind)

/** Calls an operation of `$Engine` in the page and answers its result. */
const engineCall = (name: string, ...args: unknown[]): Promise<any> =>
  h.page.evaluate(([n, a]) => (window as any).__verdanta.im.engine()[n as string](...(a as unknown[])), [name, args] as const)

/** The partner's own connection to the IM server, collecting what reaches it. */
async function partner(imUserId: string) {
  // Replacing the leading `http` also covers a secure address: `https` becomes `wss`, because the
  // `s` stays where it was.
  const ws = new WebSocket(h.backend.url.replace(/^http/, 'ws') + '/im')
  const frames: any[] = []
  // Attached before the socket opens and before anything is sent, so the connect reply can't slip
  // past. Frames keep their order of arrival, which the check of `frames[0]` relies on.
  ws.on('message', (d) => frames.push(JSON.parse(String(d))))
  // `send` throws while a ws socket is still connecting, hence the wait. An error before the
  // opening rejects the promise and fails the calling test at this point.
  await new Promise((ok, bad) => ws.once('open', ok).once('error', bad))
  ws.send(JSON.stringify({ op: 'connect', appKey: 'vdntfakeim026', token: imTokenFor(h.backend.db, imUserId) }))
  // `frames[0]` is undefined until the reply comes, so the assertion is retried. The function
  // returns after the server has accepted the partner, and messages sent from then on have a
  // connected receiver.
  await vi.waitFor(() => expect(frames[0]).toMatchObject({ op: 'connected', code: 0 }))
  // `messages` filters the frames again at each call and leaves out the connect reply. The socket
  // belongs to the test that opened it, which has to close it.
  return { messages: () => frames.filter((f) => f.op === 'message').map((f) => f.message), close: () => ws.close() }
}

/**
 * Goes over HTTP to the backend's control routes and answers the parsed reply; the tests below use
 * `push` and `clients`.
 */
const control = (name: string, body: unknown) =>
  fetch(`${h.backend.url}/__test/im/${name}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json())

describe('IM engine', () => {
  it('connects as vdnt101 with the token from getRongCloudToken; an unknown token is refused and only logged', async () => {
    const { page } = await openSignedIn(h, '101')
    const lines: string[] = []
    // Registered before the refused connect, because console lines printed earlier aren't replayed
    // to a new listener.
    page.on('console', (m) => lines.push(m.text()))
    await recordEngine()
    // Result 3 is the refusal; the same code comes back in the connected event checked below,
    // together with an empty user id.
    expect(await engineCall('connect', 'made-up-token', 6)).toBe(3)
    expect(h.backend.im.clients()).toEqual([])

    expect(await page.evaluate(() => (window as any).__verdanta.im.connectWithToken((window as any).__verdanta.im.engine()))).toBe(0)
    // One request in all: the refused attempt was handed its token directly and asked for none.
    expect(calls(h, '/im-service/getRongCloudToken')).toHaveLength(1)
    expect(h.backend.im.clients()).toEqual(['vdnt101'])
    expect(await events('connected')).toEqual([
      { code: 3, userId: '' },
      { code: 0, userId: 'vdnt101' },
    ])
    // connected again at the next show: nothing new is opened
    expect(await page.evaluate(() => (window as any).__verdanta.im.connectWithToken((window as any).__verdanta.im.engine()))).toBe(0)
    expect(h.backend.im.clients()).toEqual(['vdnt101'])
    expect(lines.some((l) => l.includes('im engine: connect failed'))).toBe(true)
    // No token may show up in the console, neither the made-up one nor an issued one. The minimum
    // of 20 characters after `im-` keeps short names from matching: `im-service` has just 7.
    expect(lines.join('\n')).not.toMatch(/made-up-token|im-[\w-]{20,}/)
  })

  it('a text and a picture reach the partner, each reported attached once and the picture media-sent once; a pushed message arrives once', async () => {
    const { page } = await openSignedIn(h, '101')
    await recordEngine()
    // The partner connects before the app sends anything, so both messages can be delivered to a
    // live connection.
    const farmer = await partner('vdnt201')
    expect(await page.evaluate(() => (window as any).__verdanta.im.connectWithToken((window as any).__verdanta.im.engine()))).toBe(0)

    // The whole exchange runs in one evaluation because the engine, the blob and the message
    // objects live in the page; the two result codes are all that comes back.
    const codes = await page.evaluate(async () => {
      const { im, platform } = (window as any).__verdanta
      const engine = im.engine()
      const P = im.RCIMIWConversationType.private
      const text = await engine.createTextMessage(P, 'vdnt201', null, '明天上午到店取药')
      const sentText = await engine.sendMessage(text)
      const png = await (await fetch('/fake-static/im/leaf.png')).blob()
      const picture = await engine.createImageMessage(P, 'vdnt201', null, 'file:///' + platform.localFilePath(png, 'leaf.png'))
      // The property is spelled `orginal` on the message, and the partner's copy is checked under
      // the same spelling. Correcting it in one place breaks the match.
      picture.orginal = true
      // The text was awaited before the picture is sent, which fixes the order `[2, 4]` expected
      // of the attached events.
      return [sentText, await engine.sendMediaMessage(picture)]
    })
    expect(codes).toEqual([0, 0])

    await vi.waitFor(() => expect(farmer.messages()).toHaveLength(2))
    const [text, picture] = farmer.messages()
    // The partner sees the conversation from its own side: `targetId` is the sender, vdnt101, and
    // `direction` is 1. The sender's event for the same picture names vdnt201 instead.
    expect(text).toMatchObject({ messageType: 2, text: '明天上午到店取药', targetId: 'vdnt101', direction: 1 })
    expect(picture).toMatchObject({ messageType: 4, targetId: 'vdnt101', direction: 1, orginal: true })
    const served = await fetch(picture.remote)
    // A PNG file begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
    // that the remote address really serves the picture.
    expect(Buffer.from(await served.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')

    const attached = (await events('attached')).map((e) => e.message.messageType)
    expect(attached).toEqual([2, 4])
    const mediaSent = await events('mediaSent')
    // Type 2 is the text and type 4 the picture. Both are reported attached, but the text must
    // raise no media event.
    expect(mediaSent).toHaveLength(1)
    expect(mediaSent[0].message).toMatchObject({ messageType: 4, remote: picture.remote, targetId: 'vdnt201' })
    expect(mediaSent[0].message.local).toMatch(/^blob:/)

    expect(await control('push', { from: 'vdnt201', to: 'vdnt101', text: '药到了吗？' })).toEqual({ ok: true, sent: 1 })
    await expect.poll(() => events('received')).toHaveLength(1)
    // one more round trip to the server: still one
    await engineCall('loadUnreadCount', 1, 'vdnt201', null)
    // Read afresh, since the poll above stops at the first moment the length is 1 and would not
    // notice a duplicate that follows.
    const received = await events('received')
    expect(received).toHaveLength(1)
    expect(received[0].message).toMatchObject({ text: '药到了吗？', targetId: 'vdnt201', direction: 1 })
    farmer.close()
  })

  it('loads a conversation newest first, counts its unread messages and clears them', async () => {
    const { page } = await openSignedIn(h, '101')
    await recordEngine()
    await page.evaluate(() => (window as any).__verdanta.im.connectWithToken((window as any).__verdanta.im.engine()))
    const { BEFORE } = await page.evaluate(() => (window as any).__verdanta.im.RCIMIWTimeOrder)
    // Taken from the page's clock and used twice: as the starting point of the first load and as
    // the time given when clearing the unread count.
    const now = await page.evaluate(() => Date.now())
    await engineCall('loadMessages', 1, 'vdnt201', null, now, BEFORE, 2, 20)
    const [first] = await events('loaded')
    expect(first.messages).toHaveLength(20)
    const times = first.messages.map((m: any) => m.sentTime)
    // `sort` works in place, so it gets a copy. Sorting `times` itself would compare the array
    // with itself and pass for any order.
    expect(times).toEqual([...times].sort((a: number, b: number) => b - a))
    // With the newest first, the last time is the oldest one loaded and serves as the starting
    // point for the next page. Five messages come back where 20 were asked for, so the
    // conversation ends there.
    await engineCall('loadMessages', 1, 'vdnt201', null, times.at(-1), BEFORE, 2, 20)
    expect((await events('loaded'))[1].messages).toHaveLength(5)

    await engineCall('loadUnreadCount', 1, 'vdnt201', null)
    await engineCall('loadUnreadCount', 1, 'vdnt202', null)
    // Events stay in the log in call order, one for each count asked, and the two conversations
    // are counted apart.
    expect((await events('unread')).map((e) => [e.targetId, e.count])).toEqual([
      ['vdnt201', 2],
      ['vdnt202', 1],
    ])
    await engineCall('clearUnreadCount', 1, 'vdnt201', null, now)
    await engineCall('loadUnreadCount', 1, 'vdnt201', null)
    // The log still holds the two earlier counts, so the newest entry is taken from the end.
    expect((await events('unread')).at(-1)).toMatchObject({ targetId: 'vdnt201', count: 0 })
  })

  it('takes a video\'s thumbnail from its first frame, and none from a file that is no video', async () => {
    const { page } = await openSignedIn(h, '101')
    const sights = await page.evaluate(async () => {
      const { im, platform } = (window as any).__verdanta
      const engine = im.engine()
      const pick = async (path: string, name: string) => platform.localFilePath(await (await fetch(path)).blob(), name)
      const video = await engine.createSightMessage(1, 'vdnt201', null, await pick('/fake-static/im/field.webm', 'field.webm'), 1.2)
      // A PDF under an `.mp4` name: the missing thumbnail must follow from the content, not the
      // extension. The message is still created, with its name, size and duration.
      const broken = await engine.createSightMessage(1, 'vdnt201', null, 'file:///' + (await pick('/fake-static/im/plan.pdf', 'a.mp4')), 3)
      return [video, broken].map((m) => ({ thumbnail: m.thumbnailBase64String ?? null, name: m.name, size: m.size, duration: m.duration }))
    })
    // Base64 text that begins with `/9j/` is the start of a JPEG, so the thumbnail is raw image
    // data with no `data:` prefix.
    expect(sights[0].thumbnail).toMatch(/^\/9j\//)
    expect(sights[0]).toMatchObject({ name: 'field.webm', duration: 1 })
    expect(sights[1]).toEqual({ thumbnail: null, name: 'a.mp4', size: 1536, duration: 3 })
  })

  it('signing out on the mine tab disconnects the engine', async () => {
    const { page } = await openSignedIn(h, '101')
    await page.evaluate(() => (window as any).__verdanta.im.connectWithToken((window as any).__verdanta.im.engine()))
    expect(await control('clients', {})).toEqual(['vdnt101'])
    await h.platform('switchTab', '/pages/mine/index')
    await h.waitForRoute('/pages/mine/index')
    // Other pages can stay in the document while hidden, so the selector is limited to the one on
    // show.
    const screen = page.locator('.vd-page[aria-hidden="false"]')
    await screen.getByText('退出登录').click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    await h.waitForRoute('/pages/login')
    // The server may notice the closed connection a little after the sign-in page appears, hence
    // the poll.
    await expect.poll(() => control('clients', {})).toEqual([])
  })
})
