/*
 * Checks the IM conversation list for two kinds of user: a merchant, whose partners come with the
 * store, and a technician, who searches them page by page on the server. `openList` signs in,
 * wraps the engine's unread count and enters through the mine tab, as a user would. The rows join
 * partner data with the engine's last message and unread count. The tests therefore compare names,
 * notes, times and badges with requests and counters, also after round trips to the chat.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { oneEngine } from './imFlows'
import { calls, openSignedIn, views } from '../../../session'
import { reachBottom } from '../conversationList'
import type { FarmerRecord } from '../../../../fake-backend/modules/home'

// the home tab reads the position; a granted one raises no alert over it
const h = useApp({ timezoneId: 'Asia/Shanghai', geolocation: { latitude: 36.86, longitude: 118.73 } })
const v = views(h)
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 8000 })

const LIST = '/pages/index/technicalServices/talkHome'
const CHAT = '/pages/index/technicalServices/memberMessage'
const SEARCH = '/system/user/selectFarmAndClerkList'

const screen = () => v.screen(LIST)
const names = () => screen().locator('.vd-talk__name').allTextContents()
const rowOf = (name: string) => screen().locator('.vd-talk__row').filter({ hasText: name })
const note = (name: string) => rowOf(name).locator('.vd-talk__note').textContent()
const time = (name: string) => rowOf(name).locator('.vd-talk__time').textContent()
/**
 * Joining the texts gives '' for a row without a badge, where `textContent` would wait for one to
 * appear.
 */
const badge = (name: string) => rowOf(name).locator('.van-badge').allTextContents().then((t) => t.join(''))
const empty = () => screen().getByText('暂无消息')
const loaded = () => poll(() => screen().locator('.vd-talk__overlay:visible').count()).toBe(0)
/** "2026-3-6 15:30" of a time in ms, in the browser's zone (Asia/Shanghai). */
const shownTime = (ms: number) => {
  // Adding 8 hours and reading the UTC fields makes the result independent of the zone the test
  // runs in: 07:30 UTC becomes 15:30. Month and day stay without padding, hours and minutes get
  // two digits.
  const d = new Date(ms + 8 * 3600_000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

/** The engine's unread loads, counted in the page by partner. */
async function countUnreadLoads() {
  await h.page.evaluate(() => {
    const w = window as any
    const engine = w.__verdanta.im.engine()
    w.__unread = {}
    // Bound, because the wrapper calls it without the engine as `this`.
    const load = engine.loadUnreadCount.bind(engine)
    // Raises the partner's tally, from 0 on the first call, and then returns the engine's own
    // answer.
    engine.loadUnreadCount = (type: number, id: string, channel: null) => ((w.__unread[id] = (w.__unread[id] ?? 0) + 1), load(type, id, channel))
  })
}
const unreadLoads = (): Promise<Record<string, number>> => h.page.evaluate(() => (window as any).__unread)

/** Signed in, the mine tab's envelope opens the list; `meanwhile` runs before the tap. */
async function openList(userId: string, meanwhile?: () => void) {
  const signed = await openSignedIn(h, userId, { clock: true })
  // Has to be in place before the list opens, or its first counts would be missed.
  await countUnreadLoads()
  // the home tab's chat preview has asked for the store's partners
  await poll(() => calls(h, '/system/user/selectFarmByPresentStore').length).toBe(1)
  // Comes after the home tab's request, so a reply overridden here meets the list's request for
  // the same path.
  meanwhile?.()
  await h.platform('switchTab', '/pages/mine/index')
  await h.waitForRoute('/pages/mine/index')
  await h.page.locator('.vd-page[aria-hidden="false"] .vd-mine__message').click()
  await h.waitForRoute(LIST)
  return signed
}

describe('IM conversation list: merchant', () => {
  it('partners with messages only, newest first, with their unread counts; the bottom: "没有更多啦" each time; back key: the home tab', async () => {
    await openList('101')
    await poll(names).toEqual(['刘春花', '张大山'])
    await loaded()
    expect([await note('刘春花'), await time('刘春花'), await badge('刘春花')]).toEqual(['[图片]', '2026-3-6 15:30', '1'])
    expect([await note('张大山'), await time('张大山'), await badge('张大山')]).toEqual(['下周还要去店里拿药', '2026-3-5 10:12', '2'])
    // the default avatar for 张大山, who has none
    expect(await rowOf('张大山').locator('img').getAttribute('src')).toMatch(/^http/)
    // every partner's count asked (the show's pass and the first preview pass may both meet the rows)
    expect(Object.keys(await unreadLoads()).sort()).toEqual(['vdnt201', 'vdnt202', 'vdnt203', 'vdnt204', 'vdnt205'])

    await reachBottom(screen())
    await poll(v.message).toBe('没有更多啦')
    // Gives the first toast time to go, so that the one found next belongs to the second reach of
    // the bottom.
    await h.page.clock.runFor(2500)
    await reachBottom(screen())
    await poll(() => screen().page().locator('.vd-toast:visible', { hasText: '没有更多啦' }).count()).toBe(1)
    // A merchant's list never goes through the paged search.
    expect(calls(h, SEARCH)).toHaveLength(0)

    expect(await h.currentRoutes()).toEqual(['/pages/mine/index', LIST])
    // Back leads to the home tab although the mine tab lies below the list, and the connection
    // closes with it.
    await h.page.goBack()
    await h.waitForRoute('/pages/index')
    expect(await h.currentRoutes()).toEqual(['/pages/index'])
    await poll(() => h.backend.im.clients()).toEqual([])
  })

  it('a store without conversations: "暂无消息"', async () => {
    // Only partner 203 is left, who has no messages; the store has a partner, yet the list has no
    // row.
    const farmers = (h.backend.db.storeFarmers as Record<string, FarmerRecord[]>)['101']
    ;(h.backend.db.storeFarmers as Record<string, FarmerRecord[]>)['101'] = farmers.filter((f) => f.systemUserId === 203)
    await openList('101')
    await poll(() => empty().count()).toBe(1)
    expect(await screen().locator('.vd-talk__row').count()).toBe(0)
  })

  it('a failing store list: the overlay goes, "暂无消息" shows', async () => {
    // after the home tab's own call of it
    await openList('101', () => h.backend.override({ path: '/system/user/selectFarmByPresentStore', reply: { status: 503, body: 'down' } }))
    await poll(() => empty().count()).toBe(1)
    // The failure must also end the loading state, or the overlay would stay over the empty text.
    await loaded()
  })

  it('the chat from a row; after a send a new list with it on top; a plan share reads "[药方]"; a chat left without sending: the same list, its counts again', async () => {
    const { page } = await openList('101')
    await poll(names).toEqual(['刘春花', '张大山'])
    await rowOf('张大山').click()
    await h.waitForRoute(CHAT)
    // The prefixed id, the avatar, empty here, and the numeric id: the entry the chat takes its
    // partner from.
    expect(await h.platform('getStorageSync', 'tokenYours')).toEqual(['vdnt201', '', 201])
    expect(await h.platform('getStorageSync', 'dosageUser')).toBe('')
    expect(calls(h, '/im-service/addConsultRecord').map((r) => r.query)).toEqual([{ consultedId: 'vdnt201' }])

    // left without sending: the same list, its counts asked again; the partner's messages are read now
    const before = (await unreadLoads()).vdnt201
    // Leaving before the chat has shown its messages could leave them unread, and the badge would
    // not clear.
    await poll(() => v.screen(CHAT).locator('.vd-chat__row').count()).toBe(20)
    await page.goBack()
    await h.waitForRoute(LIST)
    await poll(() => badge('张大山')).toBe('')
    expect(await h.currentRoutes()).toEqual(['/pages/mine/index', LIST])
    // Exactly one more count for the return to the list.
    expect((await unreadLoads()).vdnt201).toBe(before + 1)

    await rowOf('张大山').click()
    await h.waitForRoute(CHAT)
    const bar = v.screen(CHAT).locator('.vd-chatbar')
    await bar.getByRole('textbox', { name: '消息' }).fill('明天到')
    await bar.getByRole('button', { name: '发送' }).click()
    await poll(() => v.screen(CHAT).locator('.vd-chat__text').last().textContent()).toBe('明天到')
    // Read from the page, as its clock is moved by hand and may differ from that of the test
    // process.
    const sentAt = await page.evaluate(() => Date.now())
    // the new list asks for messages before the page's time: let it pass the server's stamp of the send
    await page.clock.runFor(2000)
    await page.goBack()
    await h.waitForRoute(LIST)
    // After a send the chat gives way to a new list on top of the old one, so the route stands
    // there twice.
    await poll(() => h.currentRoutes()).toEqual(['/pages/mine/index', LIST, LIST])
    // the list below took the hand-back; the new one reads the same from the engine
    const below = await page.evaluate(() => {
      // At this moment -2 is the first list, hidden below the new one; its rows are read from the
      // component.
      const vm = (window as any).__verdanta.stack.getCurrentPages().at(-2).$vm
      return vm.newList.map((r: any) => [r.nickName, r.text])
    })
    expect(below[0]).toEqual(['张大山', '明天到'])
    await poll(names).toEqual(['张大山', '刘春花'])
    expect(await note('张大山')).toBe('明天到')
    // The page's time and the stamp of the message may fall into neighbouring minutes, so one
    // minute to either side is accepted.
    expect([shownTime(sentAt), shownTime(sentAt + 60_000), shownTime(sentAt - 60_000)]).toContain(await time('张大山'))

    // a plan share from the chat
    await h.platform('navigateTo', CHAT + '?id=12&scenarioName=' + encodeURIComponent('玉米黄叶方'))
    await h.waitForRoute(CHAT)
    // Passes the 1000 ms the chat waits before it sends the share.
    await page.clock.runFor(1100)
    await poll(() => v.screen(CHAT).locator('.vd-chat__text').last().textContent()).toBe('"玉米黄叶方"已经发送，点击查看')
    await page.goBack()
    await h.waitForRoute(LIST)
    // The share counts as a send too, so one more list is put on the stack.
    await poll(() => h.currentRoutes()).toEqual(['/pages/mine/index', LIST, LIST, LIST])
    await poll(() => note('张大山')).toBe('[药方]')
  }, 90_000)

  it('a hand-back for a partner without a row changes nothing', async () => {
    const { page } = await openList('101')
    await poll(names).toEqual(['刘春花', '张大山'])
    await page.evaluate(() => {
      const vm = (window as any).__verdanta.stack.getCurrentPages().at(-1).$vm
      // Calls the hand-back directly, with an id that none of the rows has.
      vm.prevDateFunAddress({ inputType: { type: 2, message: '谁？' }, targetId: 'vdnt999', prescription: null })
    })
    expect(await names()).toEqual(['刘春花', '张大山'])
    expect(await note('刘春花')).toBe('[图片]')
  })

  it('twenty round trips to the chat: one engine, at most one IM connection, one unread answer per row per pass', async () => {
    const { page } = await openList('101')
    await poll(names).toEqual(['刘春花', '张大山'])
    await loaded()
    // Taken once the overlay is gone, so that the counts of the opening are not mistaken for those
    // of the trips.
    const before = await unreadLoads()
    for (let i = 0; i < 20; i++) {
      await rowOf('刘春花').click()
      await h.waitForRoute(CHAT)
      expect(h.backend.im.clients().length).toBeLessThanOrEqual(1)
      await page.goBack()
      await h.waitForRoute(LIST)
      expect(h.backend.im.clients().length).toBeLessThanOrEqual(1)
    }
    // Each of the 20 returns adds one count for each partner, also for those without a row: a
    // tally of 2 must end at 22, no less and no more.
    await poll(unreadLoads).toEqual(Object.fromEntries(Object.entries(before).map(([id, n]) => [id, n + 20])))
    await poll(() => h.backend.im.clients()).toEqual(['vdnt101'])
    expect(await oneEngine(page)).toBe(true)
    expect(await names()).toEqual(['刘春花', '张大山'])
  }, 90_000)
})

describe('IM conversation list: technician search', () => {
  const search = () => screen().locator('.vd-talk__search input')
  const bodies = () => v.bodies(SEARCH)

  /** 张大山 among the technician's partners; 张二牛 and 张满仓 with a message each. */
  function seed() {
    const partners = (h.backend.db.chatPartners as Record<string, FarmerRecord[]>)['106']
    // Put first, so that the partner falls on page 1 of the search; the array is changed in place,
    // so the backend sees it.
    partners.unshift({ userId: 'vdnt201', systemUserId: 201, nickName: '张大山', avatar: '', phonenumber: '13900000201', roleType: 1 })
    // Pushed before the sign-in, so the list finds these as stored messages and does not receive
    // them live.
    h.backend.im.push({ from: 'vdnt302', to: 'vdnt106', message: { text: '张二牛的问题' } })
    h.backend.im.push({ from: 'vdnt311', to: 'vdnt106', message: { messageType: 3, duration: 2, remote: '/fake-static/im/voice.wav' } })
  }

  it('page 1, the bottom page 2, past the last the toast; a new text from page 1; none with messages: "暂无消息"; a tap writes "dosageUser"', async () => {
    seed()
    await openList('106')
    await loaded()
    await poll(names).toEqual(['张二牛', '张大山'])
    // The opening itself asks for page 1 with an empty text.
    expect(bodies()[0]).toEqual({ current: 1, limit: 10, queryContent: '' })

    await search().fill('张')
    await poll(() => bodies().at(-1)).toEqual({ current: 1, limit: 10, queryContent: '张' })
    await poll(names).toEqual(['张二牛', '张大山'])
    await reachBottom(screen())
    await poll(() => bodies().at(-1)).toEqual({ current: 2, limit: 10, queryContent: '张' })
    // Page 2 takes the place of page 1's rows, so only its one partner with a message is left.
    await poll(names).toEqual(['张满仓'])
    expect(await note('张满仓')).toBe('[语音]')
    await reachBottom(screen())
    await poll(v.message).toBe('没有更多啦')
    // The number of requests before the next text, to show below that the new text costs exactly
    // one.
    const asked = bodies().length

    await search().fill('张满')
    // Although page 2 was the last one asked for, a new text starts again from page 1.
    await poll(() => bodies().at(-1)).toEqual({ current: 1, limit: 10, queryContent: '张满' })
    expect(bodies().length).toBe(asked + 1)
    await poll(names).toEqual(['张满仓'])

    await search().fill('王')
    await poll(() => empty().count()).toBe(1)
    expect(await screen().locator('.vd-talk__row').count()).toBe(0)

    await search().fill('张大')
    await poll(names).toEqual(['张大山'])
    await rowOf('张大山').click()
    await h.waitForRoute(CHAT)
    // For a technician the partner's numeric id is kept here; for the merchant above the same key
    // is empty.
    expect(await h.platform('getStorageSync', 'dosageUser')).toBe(201)
    expect(await h.platform('getStorageSync', 'tokenYours')).toEqual(['vdnt201', '', 201])
  }, 90_000)
})
