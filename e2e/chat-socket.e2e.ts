/*
 * Drives the built app in a browser against the fake backend and checks its chat and assistant
 * sockets from both ends. What reached the server is read from the backend's recorded frames and
 * bound clients; what the app made of it is read from the store, storage and banner in the page.
 * Steps alternate two kinds of waiting: `runFor` moves the page clock so that the app's timers
 * fire, then `expect.poll` waits in real time for socket traffic. A user must be bound, seen in
 * `clients()`, before a message is pushed to them.
 */
import { describe, expect, it } from 'vitest'
import { issueToken } from '../fake-backend/session'
import { useApp } from './harness'
import { openSignedIn as openOnHome } from './session'

const h = useApp()

const chatFrames = () => h.backend.chat.frames().map((f) => JSON.parse(f.text))

/** Opens the app signed in as the demo merchant (chat id 101), on the page clock. */
async function openSignedIn() {
  const token = issueToken(h.backend.db, '101')
  const page = await h.open({ token, clock: true })
  // open() stores the token alone; the id expected as `userOpenid` is written here, before the
  // tests run the clock up to LOGIN.
  await page.evaluate(() => (window as any).__verdanta.platform.setStorageSync('userid', '101'))
  return { page, token }
}

const connected = () => h.page.evaluate(() => (window as any).__verdanta.store.state.websocket.socketConnected)
const messages = () => h.page.evaluate(() => (window as any).__verdanta.store.state.websocket.messages)
/**
 * The sender id becomes a string key: chatMessage(201, 'x') is read back as `imChatMap['201'][0]`.
 */
const chatMessage = (from: number, content: string) => ({ imChatMap: { [from]: [{ userOpenid: from, messageType: 1, content, createTime: '2026-12-28 09:05:00' }] } })

describe('chat socket', () => {
  it('signed out, the app still connects and announces itself 3000 ms later with an empty token', async () => {
    const page = await h.open({ clock: true })
    await expect.poll(connected).toBe(true)
    // Stops 100 ms short of the 3000. The page clock also runs by itself once open() has returned,
    // so slow steps added before this would use up that margin.
    await page.clock.runFor(2900)
    expect(chatFrames()).toEqual([])
    await page.clock.runFor(100)
    await expect.poll(chatFrames).toEqual([{ token: '', userOpenid: 0, purpose: 'LOGIN' }])
  })

  it('a slow handshake loses no LOGIN: it goes 3000 ms after the open, and the app is connected only from then', async () => {
    h.backend.chat.holdHandshakes(true)
    const { page, token } = await openSignedIn()
    // Longer than the 3000 ms delay: a LOGIN timed from the creation of the socket, not from its
    // opening, would fall due while the handshake is still held.
    await page.clock.runFor(3500)
    expect(await connected()).toBe(false)
    // A number above zero shows that a handshake really was waiting, so the slow case was
    // exercised.
    expect(h.backend.chat.holdHandshakes(false)).toBeGreaterThan(0)
    await expect.poll(connected).toBe(true)
    await page.clock.runFor(3000)
    await expect.poll(() => h.backend.chat.clients()).toEqual([101])
    expect(chatFrames().filter((f) => f.purpose === 'LOGIN').at(-1)).toEqual({ token, userOpenid: 101, purpose: 'LOGIN' })
  })

  it('signed in: LOGIN binds the user, PING every 10 s, and a dropped connection comes back within 5 s', async () => {
    const { page, token } = await openSignedIn()
    await expect.poll(connected).toBe(true)
    // the connection of the first run (before the reload) is gone; a new one comes on the next tick
    await page.clock.runFor(3000)
    await expect.poll(() => h.backend.chat.clients()).toContain(101)
    expect(chatFrames().at(-1)).toEqual({ token, userOpenid: 101, purpose: 'LOGIN' })
    await page.clock.runFor(10000)
    await expect.poll(() => chatFrames().at(-1)).toEqual({ purpose: 'PING', userOpenid: 101 })

    h.backend.chat.drop({ userOpenid: 101 })
    // The loss has to be seen first, or the next check for `true` could pass on the state from
    // before the drop.
    await expect.poll(connected).toBe(false)
    await page.clock.runFor(5000)
    await expect.poll(connected).toBe(true)
    await page.clock.runFor(3000)
    await expect.poll(() => h.backend.chat.clients()).toEqual([101])
  })

  it('the socket action logout closes it for good until connectWebSocket', async () => {
    const { page } = await openSignedIn()
    await page.clock.runFor(3000)
    await expect.poll(() => h.backend.chat.clients()).toEqual([101])
    await page.evaluate(() => (window as any).__verdanta.store.dispatch('logout'))
    await expect.poll(() => h.backend.chat.clients()).toEqual([])
    // Six times the 5 s allowed for a reconnect, plus nothing to poll for: a returning connection
    // would have bound again after about 8 s.
    await page.clock.runFor(30000)
    expect(h.backend.chat.clients()).toEqual([])
    await page.evaluate(() => (window as any).__verdanta.store.dispatch('connectWebSocket'))
    await page.clock.runFor(3000)
    await expect.poll(() => h.backend.chat.clients()).toEqual([101])
  })

  it('an incoming message raises a banner with the sender; a chat screen turns it off; non-JSON frames change nothing', async () => {
    const { page } = await openSignedIn()
    await page.clock.runFor(3000)
    await expect.poll(() => h.backend.chat.clients()).toEqual([101])
    await page.evaluate(() => (window as any).__verdanta.inAppPush.install())

    // The frame carries an id, not a name, so the name in the banner has to be looked up. Type 3
    // shows as "[图片]" instead of its path, and 09:05:00 is cut to 09:05.
    h.backend.chat.push({ userOpenid: 101, frame: { imChatMap: { 201: [{ userOpenid: 201, messageType: 3, content: '/a.png', createTime: '2026-12-28 09:05:00' }] } } })
    const banner = page.locator('.vd-push')
    await expect.poll(() => banner.textContent()).toContain('张大山')
    expect(await banner.textContent()).toContain('09:05')
    expect(await banner.textContent()).toContain('[图片]')
    // Two entries here, with the sender id first; the preview rows of the home tab write three
    // under the same key, with the id last.
    expect(await h.platform('getStorageSync', 'tokenYours')).toEqual(['201', expect.stringContaining('/fake-static/')])

    h.backend.chat.push({ userOpenid: 101, raw: 'not json' })
    // A frame that changes nothing leaves nothing to poll for; this empty round trip gives the
    // page a turn before the store is read.
    await page.evaluate(() => 0)
    expect((await messages()).imChatMap['201']).toHaveLength(1)

    // a tap opens the chat with that sender
    await banner.click()
    await h.waitForRoute('/pages/index/webscocketServices/index')

    // while a chat screen is shown no banner comes
    await page.clock.runFor(5000)
    // The first banner must be gone, or the final count of 0 could not speak for the second
    // message.
    await expect.poll(() => banner.count()).toBe(0)
    await page.evaluate(() => (window as any).__verdanta.store.commit('SET_SHOW_ALERT', false))
    h.backend.chat.push({ userOpenid: 101, frame: { imChatMap: { 202: [{ messageType: 1, content: '到了吗' }] } } })
    // Seeing the message in the store proves that the frame arrived; only then does a missing
    // banner mean anything.
    await expect.poll(async () => (await messages()).imChatMap['202']?.[0]?.content).toBe('到了吗')
    expect(await banner.count()).toBe(0)
  })

  it('a burst of 200 frames in a second asks each sender once and sounds a few times at most', async () => {
    // Must be added before the app is opened, since an init script runs in documents loaded
    // afterwards. The wrapper counts oscillators and still returns the real one, so the app's
    // sound code runs unchanged.
    await h.page.addInitScript(() => {
      const w = window as any
      w.__tones = 0
      const create = AudioContext.prototype.createOscillator
      AudioContext.prototype.createOscillator = function (this: AudioContext) {
        w.__tones++
        return create.call(this)
      }
    })
    const { page } = await openSignedIn()
    await page.clock.runFor(3000)
    await expect.poll(() => h.backend.chat.clients()).toEqual([101])
    await page.evaluate(() => (window as any).__verdanta.inAppPush.install())
    const before = h.requestLog().length
    // Odd n comes from 201 and even n from 202, 100 frames each; the last, m199, is from 201.
    for (let n = 0; n < 200; n++) h.backend.chat.push({ userOpenid: 101, frame: chatMessage(n % 2 ? 201 : 202, 'm' + n) })
    await expect.poll(() => page.locator('.vd-push').textContent()).toContain('m199')
    const lookups = h.requestLog().slice(before).filter((r) => r.path === '/system/getUserInfo').map((r) => String(r.query.userId))
    expect(lookups.sort()).toEqual(['201', '202'])
    const tones = await page.evaluate(() => (window as any).__tones)
    expect(tones).toBeGreaterThanOrEqual(1)
    expect(tones).toBeLessThanOrEqual(3)
  })
})

describe('signing out and the chat socket', () => {
  it('the socket is announced signed out: nothing for the user who left arrives, and no question or call without a token follows', async () => {
    const { page } = await openOnHome(h, '101', { clock: true })
    await page.clock.runFor(3000)
    await expect.poll(() => h.backend.chat.clients()).toEqual([101])
    // while signed in a message leaves its frame, a submit its record
    h.backend.chat.push({ userOpenid: 101, frame: chatMessage(201, '在吗') })
    await expect.poll(() => page.locator('.vd-push').textContent()).toContain('在吗')
    await page.evaluate(() => (window as any).__verdanta.request({ url: '/system/feedback/add', method: 'post', data: { text: '反馈' } }).catch(() => 0))
    expect([await h.platform('getStorageSync', 'newMessage'), await h.platform('getStorageSync', 'sessionObj')]).not.toContain('')

    await h.platform('switchTab', { url: '/pages/mine/index' })
    await h.waitForRoute('/pages/mine/index')
    await page.locator('.vd-page[aria-hidden="false"]').getByText('退出登录').click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    await h.waitForRoute('/pages/login')
    // Marks the end of the sign-out's own traffic, so that the later slice holds just what was
    // requested afterwards.
    const signedOut = h.requestLog().length
    expect([await h.platform('getStorageSync', 'newMessage'), await h.platform('getStorageSync', 'sessionObj')]).toEqual(['', ''])

    // a fresh connection, announced as a signed-out start
    await page.clock.runFor(3000)
    await expect.poll(() => chatFrames().at(-1)).toEqual({ token: '', userOpenid: 0, purpose: 'LOGIN' })
    // The connection is open but bound to nobody: announcing with id 0 adds no entry here, which
    // is why the push addressed to 101 reaches 0 connections.
    expect(h.backend.chat.clients()).toEqual([])
    expect(h.backend.chat.push({ userOpenid: 101, frame: chatMessage(201, '还在吗') })).toBe(0)

    // a drop: the reconnect announces itself signed out again, and the server's 401 answer asks nothing
    h.backend.chat.drop()
    await expect.poll(connected).toBe(false)
    await page.clock.runFor(5000)
    await expect.poll(connected).toBe(true)
    await page.clock.runFor(3000)
    // `messages` holds the latest frame as a whole, not a growing list: the 401 answer stands here
    // alone until the broadcast replaces it.
    await expect.poll(messages).toEqual({ purpose: 'LOGIN', code: 401 })
    // a chat frame pushed to every connection is passed over
    h.backend.chat.push({ frame: chatMessage(202, '广播') })
    await expect.poll(async () => (await messages()).imChatMap?.['202']?.[0]?.content).toBe('广播')
    await page.clock.runFor(1000)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    expect(await page.locator('.vd-push').count()).toBe(0)
    expect(h.requestLog().slice(signedOut).filter((r) => r.path === '/system/getUserInfo')).toEqual([])
    expect(await h.platform('getStorageSync', 'newMessage')).toBe('')
  })
})

describe('assistant socket', () => {
  it('asks on a socket of its own and hands the parsed answer back; the chat store never sees it', async () => {
    const { page } = await openSignedIn()
    await page.clock.runFor(3000)
    const answer = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const v = (window as any).__verdanta
          const client = new v.SocketClient(v.platform.getApp().globalData.config.appInfo.WS)
          client.getWebSocketMsg((a: unknown) => {
            client.closeSocket()
            resolve({ a, messages: v.store.state.websocket.messages })
          })
          // Retries every 20 ms until the socket is open (readyState 1), as sending earlier would
          // throw. The page clock drives this timer, which works because open() has resumed it.
          const ask = () => (client.ws.readyState === 1 ? client.webSocketSendMsg('玉米叶子发黄,怎么办') : setTimeout(ask, 20))
          ask()
        }),
    )
    expect(answer).toMatchObject({ a: { resultType: 2, results: [{ id: '3001' }, { id: '3002' }] }, messages: [] })
    // Cuts each frame at its last comma, leaving the final field unchecked; the comma inside the
    // question survives because `join` puts it back.
    expect(h.backend.assistant.frames().map((f) => f.text.split(',').slice(0, -1).join(','))).toEqual(['玉米叶子发黄,怎么办,'])
  })
})
