import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PushOptions } from '@/components/appPush'

const fx = vi.hoisted(() => ({
  banners: [] as PushOptions[],
  users: {} as Record<string, { avatar?: string; nickName?: string } | Error>,
  pending: [] as Array<() => void>,
  hold: false,
}))
vi.mock('@/config', () => ({ default: { baseUrl: 'http://api.test/prod-api', appInfo: { avatarUrl: 'http://cdn.test/default.png' } }, chatSocketUrl: 'ws://chat.test/chat' }))
vi.mock('@/platform/socket', () => import('../store/socketFake.testkit').then((m) => m.socketMock))
vi.mock('@/components/appPush', () => ({ appPush: (o: PushOptions) => void fx.banners.push(o) }))
vi.mock('@/api', () => ({
  getUserInfo: ({ userId }: { userId: string }) =>
    new Promise((resolve, reject) => {
      const answer = () => {
        const u = fx.users[userId]
        if (u instanceof Error) reject(500)
        else resolve(u ?? {})
      }
      if (fx.hold) fx.pending.push(answer)
      else answer()
    }),
}))

import store from '@/store'
import inAppPush from './inAppPush'

const storage = (key: string) => {
  const v = localStorage.getItem(key)
  return v === null ? null : JSON.parse(v)
}
const flush = () => new Promise((r) => setTimeout(r, 0))
const send = (imChatMap: Record<string, unknown[]>) => store.commit('ADD_MESSAGE', { imChatMap })

beforeEach(() => {
  fx.banners.length = 0
  fx.pending.length = 0
  fx.hold = false
  fx.users = { 7: { avatar: 'http://x/7.png', nickName: '张三' }, 12: { avatar: 'http://x/12.png', nickName: '李四' }, 30: { avatar: '', nickName: '王五' }, 40: new Error('down') }
  localStorage.clear()
  inAppPush.install()
  store.commit('SET_SHOW_ALERT', true)
})

describe('in-app message banner', () => {
  it('announces one banner per frame, for the greatest sender id, with its first message', async () => {
    send({ 12: [{ createTime: '2026-12-28 09:05:00', messageType: 1, content: '今天施肥吗' }, { messageType: 3 }], 7: [{ createTime: '2026-12-28 10:00:00', messageType: 3 }] })
    await flush()
    expect(fx.banners).toEqual([
      { inApp: true, voice: true, messageTitle: '李四', messageTime: '09:05', messageContent: '今天施肥吗', messageImage: 'http://x/12.png', targetId: '12' },
    ])
    expect(storage('tokenYours')).toEqual(['12', 'http://x/12.png'])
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
    expect(storage('newMessage')).not.toBeNull()
    expect(storage('tokenYours')).toBeNull()
  })

  it('builds each banner from its own frame when lookups overlap, in the order answers arrive', async () => {
    fx.hold = true
    send({ 7: [{ messageType: 1, content: '第一条', createTime: '2026-12-28 08:00:00' }] })
    send({ 12: [{ messageType: 3, createTime: '2026-12-28 08:01:00' }] })
    fx.pending[1]()
    fx.pending[0]()
    await flush()
    expect(fx.banners.map((b) => [b.targetId, b.messageContent, b.messageTime])).toEqual([
      ['12', '[图片]', '08:01'],
      ['7', '第一条', '08:00'],
    ])
  })
})
