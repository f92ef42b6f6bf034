/*
 * Drives the banner plugin through the real store: a test commits frames with `send`, lets the
 * promises run with `flush`, then compares the banners, sender look-ups and stored values that
 * came out. The token, configuration, socket, banner component and user request are replaced,
 * while localStorage is used for real. The replacements share the `fx` object, which is refilled
 * before each test and may be changed by a test before it sends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PushOptions } from '@/components/appPush'

/**
 * Created through `vi.hoisted` because `vi.mock` calls are lifted above the imports, so their
 * factories could otherwise reach a variable that is not initialised yet.
 */
const fx = vi.hoisted(() => ({
  banners: [] as PushOptions[],
  users: {} as Record<string, { avatar?: string; nickName?: string } | Error>,
  pending: [] as Array<() => void>,
  lookups: [] as string[],
  hold: false,
  token: 'tok-1',
}))
vi.mock('@/utils/token', () => ({ getToken: () => fx.token, setToken() {}, removeToken() {} }))
vi.mock('@/config', () => ({ default: { baseUrl: 'http://api.test/prod-api', appInfo: { avatarUrl: 'http://cdn.test/default.png' } }, chatSocketUrl: 'ws://chat.test/chat' }))
vi.mock('@/platform/socket', () => import('../store/socketFake.testkit').then((m) => m.socketMock))
vi.mock('@/components/appPush', () => ({ appPush: (o: PushOptions) => void fx.banners.push(o) }))
vi.mock('@/api', () => ({
  getUserInfo: ({ userId }: { userId: string }) =>
    new Promise((resolve, reject) => {
      // Recorded when asked, not when answered, so held look-ups count too.
      fx.lookups.push(userId)
      // Reads `fx.users` only when run; an id that is not listed there gives an empty record.
      const answer = () => {
        const u = fx.users[userId]
        if (u instanceof Error) reject(500)
        else resolve(u ?? {})
      }
      if (fx.hold) fx.pending.push(answer)
      else answer()
    }),
}))

import type { Store } from 'vuex'
import type { RootState } from '@/store'

let store: Store<RootState>

const storage = (key: string) => {
  const v = localStorage.getItem(key)
  return v === null ? null : JSON.parse(v)
}
/**
 * A zero timeout fires after the queued promise callbacks, so a look-up answered at once has led
 * to its banner by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const send = (imChatMap: Record<string, unknown[]>) => store.commit('ADD_MESSAGE', { imChatMap })

// a fresh store and banner module for each test: the sender look-ups are kept for a whole run
beforeEach(async () => {
  vi.resetModules()
  // Both imports follow the reset, so the plugin subscribes to the same new store that `send`
  // commits to, and its `installed` flag is false again.
  store = (await import('@/store')).default
  const inAppPush = (await import('./inAppPush')).default
  fx.banners.length = 0
  fx.pending.length = 0
  fx.lookups.length = 0
  fx.hold = false
  fx.token = 'tok-1'
  fx.users = { 7: { avatar: 'http://x/7.png', nickName: '张三' }, 12: { avatar: 'http://x/12.png', nickName: '李四' }, 30: { avatar: '', nickName: '王五' }, 40: new Error('down') }
  localStorage.clear()
  inAppPush.install()
})

describe('in-app message banner', () => {
  it('announces one banner per frame, for the greatest sender id, with its first message', async () => {
    // The ids must compare as numbers: 12 wins over 7, although as text "7" would sort last.
    send({ 12: [{ createTime: '2026-12-28 09:05:00', messageType: 1, content: '今天施肥吗' }, { messageType: 3 }], 7: [{ createTime: '2026-12-28 10:00:00', messageType: 3 }] })
    await flush()
    expect(fx.banners).toEqual([
      { inApp: true, voice: true, messageTitle: '李四', messageTime: '09:05', messageContent: '今天施肥吗', messageImage: 'http://x/12.png', targetId: '12' },
    ])
    expect(storage('tokenYours')).toEqual(['12', 'http://x/12.png'])
    // The whole frame is stored, including the messages of sender 7, who got no banner.
    expect(storage('newMessage').imChatMap['7']).toHaveLength(1)
  })

  it.each([
    [1, '施肥'],
    [2, ''],
    [3, '[图片]'],
    [4, '[文件]'],
    [5, '[语音]'],
    [6, '[视频]'],
  ])('kind %s shows %j', async (messageType, label) => {
    send({ 7: [{ createTime: '2026-12-28 21:30:00', messageType, content: '施肥' }] })
    await flush()
    expect(fx.banners.map((b) => [b.messageContent, b.messageTime])).toEqual([[label, '21:30']])
  })

  it('a sender without avatar is shown with the default one, which also goes to "tokenYours"', async () => {
    send({ 30: [{ messageType: 1, content: 'x' }] })
    await flush()
    expect(fx.banners[0].messageImage).toBe('http://cdn.test/default.png')
    expect(storage('tokenYours')).toEqual(['30', 'http://cdn.test/default.png'])
  })

  it('raises nothing while a chat screen is open, and drops a frame whose sender lookup fails', async () => {
    store.commit('SET_SHOW_ALERT', false)
    send({ 7: [{ messageType: 1, content: 'x' }] })
    await flush()
    expect([fx.banners.length, storage('newMessage')]).toEqual([0, null])

    store.commit('SET_SHOW_ALERT', true)
    send({ 40: [{ messageType: 1, content: 'x' }] })
    await flush()
    expect(fx.banners).toEqual([])
    // The frame is stored before the look-up and the chat partner after it, so a failed look-up
    // leaves "newMessage" written and "tokenYours" absent.
    expect(storage('newMessage')).not.toBeNull()
    expect(storage('tokenYours')).toBeNull()
  })

  it('builds each banner from its own frame when lookups overlap, in the order answers arrive', async () => {
    fx.hold = true
    send({ 7: [{ messageType: 1, content: '第一条', createTime: '2026-12-28 08:00:00' }] })
    send({ 12: [{ messageType: 3, createTime: '2026-12-28 08:01:00' }] })
    // Answers the second look-up first; time and label were taken before the wait, so neither
    // banner can pick up the other frame's message.
    fx.pending[1]()
    fx.pending[0]()
    await flush()
    expect(fx.banners.map((b) => [b.targetId, b.messageContent, b.messageTime])).toEqual([
      ['12', '[图片]', '08:01'],
      ['7', '第一条', '08:00'],
    ])
  })

  it.each([
    ['the answer to a LOGIN', { purpose: 'LOGIN', code: 401 }],
    ['a map without messages', { imChatMap: { 7: [] } }],
    ['a map that is a list', { imChatMap: [[{ content: 'x' }]] }],
  ])('passes over %s without a call or a stored frame', async (_n, frame) => {
    store.commit('ADD_MESSAGE', frame)
    await flush()
    expect([fx.lookups, fx.banners, storage('newMessage')]).toEqual([[], [], null])
  })

  it('without a session passes over even a chat message', async () => {
    fx.token = ''
    send({ 7: [{ messageType: 1, content: 'x' }] })
    await flush()
    expect([fx.lookups, fx.banners, storage('newMessage')]).toEqual([[], [], null])
  })

  it('asks each sender once for a burst of frames, also while the first look-up is under way; a failed one is asked again', async () => {
    fx.hold = true
    // Odd n goes to sender 7 and even n to 12, so 100 frames wait on two look-ups and the last
    // one, n = 99, is "m99" from 7.
    for (let n = 0; n < 100; n++) send({ [n % 2 ? 7 : 12]: [{ messageType: 1, content: 'm' + n }] })
    for (const answer of fx.pending.splice(0)) answer()
    await flush()
    expect(fx.lookups.sort()).toEqual(['12', '7'])
    expect(fx.banners).toHaveLength(100)
    expect(fx.banners.at(-1)).toMatchObject({ targetId: '7', messageContent: 'm99' })
    fx.hold = false
    send({ 40: [{ messageType: 1, content: 'x' }] })
    await flush()
    send({ 40: [{ messageType: 1, content: 'x' }] })
    send({ 7: [{ messageType: 1, content: 'x' }] })
    await flush()
    // Sender 40 appears twice because a failed look-up is not kept, while 7 is still answered from
    // the burst. The sort is by text, hence "7" last.
    expect(fx.lookups.sort()).toEqual(['12', '40', '40', '7'])
  })
})
