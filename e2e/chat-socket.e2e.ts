import { describe, expect, it } from 'vitest'
import { issueToken } from '../fake-backend/session'
import { useApp } from './harness'

const h = useApp()

const chatFrames = () => h.backend.chat.frames().map((f) => JSON.parse(f.text))

/** Opens the app signed in as the demo merchant (chat id 101), on the page clock. */
async function openSignedIn() {
  const token = issueToken(h.backend.db, '101')
  const page = await h.open({ token, clock: true })
  await page.evaluate(() => (window as any).__verdanta.platform.setStorageSync('userid', '101'))
  return { page, token }
}

const connected = () => h.page.evaluate(() => (window as any).__verdanta.store.state.websocket.socketConnected)

describe('chat socket', () => {
  it('signed out, the app still connects and announces itself 3000 ms later with an empty token', async () => {
    const page = await h.open({ clock: true })
    await expect.poll(connected).toBe(true)
    await page.clock.runFor(2900)
    expect(chatFrames()).toEqual([])
    await page.clock.runFor(100)
    await expect.poll(chatFrames).toEqual([{ token: '', userOpenid: 0, purpose: 'LOGIN' }])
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

    h.backend.chat.push({ userOpenid: 101, frame: { imChatMap: { 201: [{ userOpenid: 201, messageType: 3, content: '/a.png', createTime: '2026-12-28 09:05:00' }] } } })
    const banner = page.locator('.vd-push')
    await expect.poll(() => banner.textContent()).toContain('张大山')
    expect(await banner.textContent()).toContain('09:05')
    expect(await banner.textContent()).toContain('[图片]')
    expect(await h.platform('getStorageSync', 'tokenYours')).toEqual(['201', expect.stringContaining('/fake-static/')])

    h.backend.chat.push({ userOpenid: 101, raw: 'not json' })
    await page.evaluate(() => 0)
    const messages = () => page.evaluate(() => (window as any).__verdanta.store.state.websocket.messages)
    expect((await messages()).imChatMap['201']).toHaveLength(1)

    // a tap opens the chat with that sender
    await banner.click()
    await h.waitForRoute('/pages/index/webscocketServices/index')

    // while a chat screen is shown no banner comes
    await page.clock.runFor(5000)
    await expect.poll(() => banner.count()).toBe(0)
    await page.evaluate(() => (window as any).__verdanta.store.commit('SET_SHOW_ALERT', false))
    h.backend.chat.push({ userOpenid: 101, frame: { imChatMap: { 202: [{ messageType: 1, content: '到了吗' }] } } })
    await expect.poll(async () => (await messages()).imChatMap['202']?.[0]?.content).toBe('到了吗')
    expect(await banner.count()).toBe(0)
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
          const ask = () => (client.ws.readyState === 1 ? client.webSocketSendMsg('玉米叶子发黄,怎么办') : setTimeout(ask, 20))
          ask()
        }),
    )
    expect(answer).toMatchObject({ a: { resultType: 2, results: [{ id: '3001' }, { id: '3002' }] }, messages: [] })
    expect(h.backend.assistant.frames().map((f) => f.text.split(',').slice(0, -1).join(','))).toEqual(['玉米叶子发黄,怎么办,'])
  })
})
