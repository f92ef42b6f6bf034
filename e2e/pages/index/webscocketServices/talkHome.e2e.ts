/*
 * Checks the conversation list screen for two kinds of user: a merchant, whose rows come from the
 * last messages with known farmers, and a technician, who finds people by a paged search.
 * `openList` signs in, waits for the home preview's own last-message request and then enters the
 * list, so that request counts start from a known point. The tests then push frames, visit the
 * chat and come back, or type search texts, and compare row order, badges and request bodies. The
 * optional `meanwhile` step changes the fake data between the home preview and the list's own
 * load.
 */
import { describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { useApp } from '../../../harness'
import { calls, openSignedIn, views } from '../../../session'
import { reachBottom as reachBottomOf } from '../conversationList'

// the home tab below the list reads the position; a granted one raises no alert over it
const h = useApp({ geolocation: { latitude: 36.86, longitude: 118.73 } })
const v = views(h)
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 8000 })

const LIST = '/pages/index/webscocketServices/talkHome'
const CHAT = '/pages/index/webscocketServices/index'
const SEARCH = '/system/user/selectFarmAndClerkList'

const screen = () => v.screen(LIST)
const rows = () => screen().locator('.vd-talk__row')
const names = () => screen().locator('.vd-talk__name').allTextContents()
/**
 * Matches the text anywhere in the row, the note included, so a message that contains another
 * person's name would select two rows.
 */
const rowOf = (name: string) => rows().filter({ hasText: name })
/** The badge's number; "" when none shows. */
const badge = (name: string) => ({ textContent: async () => (await rowOf(name).locator('.van-badge').allTextContents()).join('') })
const empty = () => screen().getByText('暂无消息')
const loaded = () => poll(() => screen().locator('.vd-talk__overlay:visible').count()).toBe(0)

/** The list's bottom reached again. */
const reachBottom = () => reachBottomOf(screen())

const LAST = '/im-service/sys/im-chat/getLastMessage'

/** Signed in, the home tab's chat preview loaded (one last-message call), then "技术服务"; `meanwhile` runs before the tap. */
async function openList(userId: string, meanwhile?: () => void) {
  const signed = await openSignedIn(h, userId, { clock: true })
  // The home preview asks the same operation as the list. Waiting for its call keeps `meanwhile`
  // from changing the data the preview reads, and makes the list's own request the second one.
  await poll(() => calls(h, LAST).length).toBe(1)
  meanwhile?.()
  await h.page.locator('.vd-home__grid .van-grid-item').filter({ hasText: '技术服务' }).click()
  await h.waitForRoute(LIST)
  return signed
}

describe('conversation list: merchant', () => {
  it('rows newest first with their badges; a frame moves its row up; the chat hands back what was sent; back key to home', async () => {
    const { page } = await openList('101')
    await page.clock.runFor(3000)
    await poll(() => h.backend.chat.clients()).toContain(101)
    await poll(names).toEqual(['刘春花', '张大山'])
    expect(await rowOf('刘春花').locator('.vd-talk__note').textContent()).toBe('明天上午送到')
    expect(await rowOf('刘春花').locator('.vd-talk__time').textContent()).toBe('2024-05-11 15:22:45')
    expect(await badge('张大山').textContent()).toBe('2')
    expect(await rowOf('张大山').locator('img').getAttribute('src')).toMatch(/^http/)
    // Five farmers are asked about but only two rows show: a farmer without a conversation gets no
    // row.
    expect(calls(h, LAST).map((r) => r.query)).toEqual([expect.anything(), { toOpenid: '101', userOpenidList: '201,202,203,204,205' }])
    expect(await page.evaluate(() => (window as any).__verdanta.store.state.websocket.showAlert)).toBe(false)

    // A picture from 201 while the list is open. Its row moves to the top, its badge goes from 2
    // to 3, and the note reads "[图片]" in place of the file path.
    h.backend.chat.push({ userOpenid: 101, frame: { imChatMap: { 201: [{ id: '990', userOpenid: 201, toOpenid: 101, messageType: 3, content: '/a.png', createTime: '2024-05-12 08:00:00' }] } } })
    await poll(names).toEqual(['张大山', '刘春花'])
    expect(await badge('张大山').textContent()).toBe('3')
    expect(await rowOf('张大山').locator('.vd-talk__note').textContent()).toBe('[图片]')

    // the chat with 张大山, titled by the row; the row's badge goes to 0
    await rowOf('张大山').click()
    await h.waitForRoute(CHAT)
    await poll(() => v.screen(CHAT).locator('.vd-navbar__title').textContent()).toBe('张大山')
    // The same three-part identity the chat reads when it opens; the middle entry is the avatar,
    // which a found person has in the technician test.
    expect(await h.platform('getStorageSync', 'tokenYours')).toEqual(['vdnt201', '', 201])
    expect(calls(h, '/im-service/addConsultRecord').map((r) => r.query)).toEqual([{ consultedId: 'vdnt201' }])
    expect(await h.platform('getStorageSync', 'dosageUser')).toBe('')
    // back without a send: nothing changes but the badge
    await page.goBack()
    await h.waitForRoute(LIST)
    // The order is unchanged: opening and leaving a chat does not count as activity.
    expect(await names()).toEqual(['张大山', '刘春花'])
    expect(await badge('张大山').textContent()).toBe('')
    expect(await rowOf('张大山').locator('.vd-talk__note').textContent()).toBe('[图片]')

    // 刘春花: send "明天到", back: her row reads it, now, on top
    await rowOf('刘春花').click()
    await h.waitForRoute(CHAT)
    const bar = v.screen(CHAT).locator('.vd-chatbar')
    await bar.getByRole('textbox', { name: '消息' }).fill('明天到')
    await bar.getByRole('button', { name: '发送' }).click()
    await poll(() => v.screen(CHAT).locator('.vd-chat__text').last().textContent()).toBe('明天到')
    await page.goBack()
    await h.waitForRoute(LIST)
    await poll(names).toEqual(['刘春花', '张大山'])
    expect(await rowOf('刘春花').locator('.vd-talk__note').textContent()).toBe('明天到')
    // The row's time is compared with the page's clock, which the test has moved on, and not with
    // the clock of the test process. Replacing the blank by "T" gives a form that `Date.parse`
    // reads as local time.
    const now = await page.evaluate(() => Date.now())
    const shown = Date.parse(String(await rowOf('刘春花').locator('.vd-talk__time').textContent()).replace(' ', 'T'))
    expect(Math.abs(shown - now)).toBeLessThan(5000)

    // the bottom before any search, and the back key
    await reachBottom()
    await poll(v.message).toBe('没有更多啦')
    await page.goBack()
    await h.waitForRoute('/pages/index')
    expect(await h.currentRoutes()).toEqual(['/pages/index'])
    // The flag was false while the list was open; leaving the list turns it on again.
    expect(await page.evaluate(() => (window as any).__verdanta.store.state.websocket.showAlert)).toBe(true)
  }, 90_000)

  it('farmers without any conversation: no rows and no empty text; no farmers: "暂无消息"', async () => {
    // The messages are emptied only after the home preview has loaded, so this affects just the
    // list.
    await openList('101', () => (h.backend.db.chatMessages = []))
    await loaded()
    await poll(() => calls(h, LAST).length).toBe(2)
    expect(await rows().count()).toBe(0)
    // The empty text depends on having no farmers, not on having no rows. The second half removes
    // the farmers as well, and only then does the text appear.
    expect(await empty().count()).toBe(0)

    await h.page.goBack()
    await h.waitForRoute('/pages/index')
    ;(h.backend.db.storeFarmers as Record<string, unknown[]>)['101'] = []
    await h.page.locator('.vd-home__grid .van-grid-item').filter({ hasText: '技术服务' }).click()
    await h.waitForRoute(LIST)
    await poll(() => empty().count()).toBe(1)
  })

  it('a failing farmer list closes the overlay on the empty state', async () => {
    await openList('101', () => h.backend.override({ path: '/system/user/selectFarmByPresentStore', reply: { body: { code: 500, msg: '服务维护中' } } }))
    await poll(() => empty().count()).toBe(1)
    await loaded()
  })
})

describe('conversation list: technician search', () => {
  const search = () => screen().locator('.vd-talk__search input')
  const bodies = () => v.bodies(SEARCH)

  it('pages of a search, the toast past the last, a new text from page 1, none found, and the tap', async () => {
    await openList('106')
    await loaded()
    // the store's farmer has no conversation with the technician
    await poll(() => calls(h, LAST).length).toBe(2)
    expect(await rows().count()).toBe(0)
    expect(await empty().count()).toBe(0)

    await search().fill('张')
    // The limit is ten a page, so a full first page means there may be more.
    await poll(() => rows().count()).toBe(10)
    expect((await names())[0]).toBe('张十全')
    expect(bodies()).toEqual([{ current: 1, limit: 10, queryContent: '张' }])
    await reachBottom()
    // The second page replaces the first instead of being added to it: one name is left, not
    // eleven.
    await poll(names).toEqual(['张满仓'])
    expect(bodies().at(-1)).toEqual({ current: 2, limit: 10, queryContent: '张' })
    await reachBottom()
    await poll(v.message).toBe('没有更多啦')
    // Page 2 held one row out of ten, so the third reach of the bottom shows the toast without a
    // request.
    expect(bodies()).toHaveLength(2)

    await search().fill('张满')
    // The request is checked first because "张满仓" was already the only row on the screen; the names
    // alone would pass before the new search had run.
    await poll(() => bodies().at(-1)).toEqual({ current: 1, limit: 10, queryContent: '张满' })
    await poll(names).toEqual(['张满仓'])

    await rowOf('张满仓').click()
    await h.waitForRoute(CHAT)
    // For a technician the chosen person's id is stored here as a number; the merchant's tap above
    // leaves it empty.
    expect(await h.platform('getStorageSync', 'dosageUser')).toBe(311)
    expect(await h.platform('getStorageSync', 'tokenYours')).toEqual(['vdnt311', expect.stringMatching(/\/fake-static\/avatar.svg$/), 311])
    await h.page.goBack()
    await h.waitForRoute(LIST)

    await search().fill('无此人')
    await poll(() => empty().count()).toBe(1)
    expect(await rows().count()).toBe(0)
  }, 90_000)

  it('an earlier answer that comes late is dropped', async () => {
    await openList('106')
    await loaded()
    const held: Route[] = []
    await h.page.route('**/prod-api/system/user/selectFarmAndClerkList', async (route) => {
      // Holds only the first request for "张"; the others pass straight through.
      if (held.length === 0 && (route.request().postDataJSON() as { queryContent: string }).queryContent === '张') held.push(route)
      else await route.continue()
    })
    await search().fill('张')
    // The second text is typed once the first request is really under way, since otherwise there
    // might be no earlier answer to drop.
    await poll(() => held.length).toBe(1)
    await search().fill('李')
    await poll(names).toEqual(['李春生'])
    await held[0].continue()
    // The held request reaches the backend only after it is released, so the count of 2 proves
    // that it got there. The short wait after it lets the late answer reach the page before the
    // names are checked again.
    await poll(() => calls(h, SEARCH).length).toBe(2)
    await h.page.waitForTimeout(300)
    expect(await names()).toEqual(['李春生'])
  })
})
