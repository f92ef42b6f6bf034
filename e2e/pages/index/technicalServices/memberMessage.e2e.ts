/*
 * Runs the merchant's IM chat with one partner from opening to leaving, comparing the rows on the
 * screen with the messages the fake backend holds. `openChat` signs in, wraps the engine's message
 * loads, stores the partner and only then opens the route, so the first load is recorded too. The
 * tests then follow paging, pushes, taps, sending, and the connection as the screen is hidden,
 * shown and closed. Delayed steps need the page clock moved on with `runFor`.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { oneEngine } from './imFlows'
import { calls, openSignedIn, topQuery, views } from '../../../session'
import { CLIP, PDF, PICTURE, pickThrough, recordVoice } from '../chatBar'

const h = useApp({ fakeMedia: true, timezoneId: 'Asia/Shanghai' })
const v = views(h)
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 8000 })

const CHAT = '/pages/index/technicalServices/memberMessage'
const LIST = '/pages/index/technicalServices/talkHome'
const TOKEN = '/im-service/getRongCloudToken'
const REMIND = '/plant/sys/farm-record/sendFarmRecordRemind'
const AVATAR = '/fake-static/avatar.svg'

const screen = () => v.screen(CHAT)
const rows = () => screen().locator('.vd-chat__row')
const texts = () => screen().locator('.vd-chat__text').allTextContents()
const list = () => screen().locator('.vd-chat__list')
const bar = () => screen().locator('.vd-chatbar')
/**
 * Both directions of the conversation as the backend keeps them; the tests take the last entry as
 * the newest message.
 */
const between = () => h.backend.im.messages({ between: ['vdnt101', 'vdnt201'] })
/**
 * Goes through the backend's test endpoint as if `from` had written to the signed-in user.
 * `message` is spread last, so its fields win over the defaults.
 */
const push = (from: string, message: Record<string, unknown>) =>
  fetch(`${h.backend.url}/__test/im/push`, { method: 'POST', body: JSON.stringify({ from, to: 'vdnt101', ...message }) }).then((r) => r.json())

/**
 * The engine's loads, recorded in the page as they are asked (the engine is the app's one, so a
 * wrapper stays across shows).
 */
async function recordLoads() {
  await h.page.evaluate(() => {
    const w = window as any
    const engine = w.__verdanta.im.engine()
    w.__loads = []
    // Bound to the engine, since the original is called below as a plain function and would
    // otherwise lose its `this`.
    const load = engine.loadMessages.bind(engine)
    // The comma expression notes the arguments first and then returns the original's own result,
    // so the caller notices no difference.
    engine.loadMessages = (...args: unknown[]) => (w.__loads.push(args), load(...args))
  })
}
const loads = (): Promise<unknown[][]> => h.page.evaluate(() => (window as any).__loads)

/** Signed in as the merchant (vdnt101), the chat with 张大山 (vdnt201) opened with `query`, its first page shown. */
async function openChat(query = '', options: { waitRows?: number } = {}) {
  const signed = await openSignedIn(h, '101', { clock: true })
  // Has to come after the sign-in, when the engine can be reached, and before the route opens, or
  // the first load would be missed.
  await recordLoads()
  await h.platform('setStorageSync', 'tokenYours', ['vdnt201', AVATAR])
  await h.platform('navigateTo', CHAT + query)
  await h.waitForRoute(CHAT)
  // `waitRows: 0` skips the wait, for a chat that is expected to stay without rows; left out, a
  // full page of 20 is awaited.
  if (options.waitRows !== 0) await poll(() => rows().count()).toBe(options.waitRows ?? 20)
  return signed
}

describe('IM chat: pages and received messages', () => {
  it('the newest 20 of 25 with labels; the top puts the other 5 before; again: the empty answer hides the icon', async () => {
    await openChat()
    expect(await screen().locator('.vd-chat__first').count()).toBe(0)
    expect((await texts()).at(-1)).toBe('下周还要去店里拿药')
    // three minutes apart: a label above the first row only
    const items = screen().locator('.vd-chat__item')
    expect(await items.first().locator('.vd-chat__time').count()).toBe(1)
    expect(await screen().locator('.vd-chat__time').count()).toBe(1)
    const [first] = await loads()
    // The arguments are compared in two slices around index 3, the time to load before, which
    // differs from run to run.
    expect(first.slice(0, 3)).toEqual([1, 'vdnt201', null])
    expect(first.slice(4)).toEqual([0, 2, 20])
    // the partner's messages are read now
    await poll(() => between().filter((m) => m.to === 'vdnt101' && !m.read).length).toBe(0)

    // The oldest of all 25 messages, which the first page of 20 does not contain.
    const oldest = Math.min(...between().map((m) => m.sentTime))
    // The list must have left the top first: setting `scrollTop` to 0 when it is 0 already fires
    // no scroll event, and nothing would load.
    await poll(async () => (await list().evaluate((el) => el.scrollTop)) > 0).toBe(true)
    await list().evaluate((el) => (el.scrollTop = 0))
    await poll(() => rows().count()).toBe(25)
    await poll(() => screen().locator('.vd-chat__older').count()).toBe(0)
    expect((await texts())[0]).toBe('老板在吗？玉米叶子有点发黄')
    // The second load starts from the oldest row shown so far, which is later than the oldest
    // message of all.
    expect((await loads())[1][3]).toBeGreaterThan(oldest)

    // The list stands at the top after the load or near it, so it is moved to 10 and back to make
    // a real scroll to the top.
    await list().evaluate((el) => (el.scrollTop = 10))
    await list().evaluate((el) => (el.scrollTop = 0))
    await poll(async () => (await loads()).length).toBe(3)
    // With all 25 rows shown the load starts from the very oldest message, so there is nothing
    // left to find and the rows stay 25.
    expect((await loads())[2][3]).toBe(oldest)
    await poll(() => screen().locator('.vd-chat__older').count()).toBe(0)
    expect(await rows().count()).toBe(25)
  })

  it("the partner's pushes show, another farmer's do not; a received share shows raw and opens nothing", async () => {
    await openChat()
    // A push reaches connected clients only, so the connection is awaited before the first one.
    await poll(() => h.backend.im.clients()).toEqual(['vdnt101'])
    // `sent: 1` proves that the message was delivered to this client; its absence from the rows is
    // therefore the chat's own choice by partner.
    expect(await push('vdnt202', { text: '刘春花的消息' })).toMatchObject({ sent: 1 })
    expect(await push('vdnt201', { text: '13#小麦锈病方', extra: '13#小麦锈病方' })).toMatchObject({ sent: 1 })
    // 20 rows of the first page and the partner's push make 21.
    await poll(() => rows().count()).toBe(21)
    expect((await texts()).at(-1)).toBe('13#小麦锈病方')
    expect(await texts()).not.toContain('刘春花的消息')
    await screen().locator('.is-peer .vd-chat__text').last().click()
    expect(await h.currentRoutes()).toEqual(['/pages/index', CHAT])
  })
})

describe('IM chat: taps', () => {
  it('a picture opens the preview; a voice plays, a tap on another while it plays pauses; the own PDF opens a window; a received sight plays its upload', async () => {
    const { page } = await openChat()
    await screen().locator('.is-peer .vd-chat__picture').last().click()
    const preview = page.locator('.vd-preview')
    await poll(() => preview.locator('.van-image-preview__image').count()).toBe(1)
    await preview.locator('.van-image-preview__close-icon').click()
    await poll(() => preview.isVisible()).toBe(false)

    // Reads the component on top of the page stack, so it is valid only while the chat is the
    // current page.
    const vm = () => page.evaluate(() => {
      const chat = (window as any).__verdanta.stack.getCurrentPages().at(-1).$vm
      return { playing: chat.playing, paused: chat.player.paused ?? null, src: chat.player.src }
    })
    const voices = screen().locator('.vd-chat__voice')
    expect(await voices.first().textContent()).toBe('3″')
    await voices.first().click()
    await poll(() => vm().then((s) => s.playing)).toBe(true)
    await voices.last().click()
    await poll(() => vm().then((s) => s.playing)).toBe(false)
    // The source is still a voice file after the second tap, which paused the player and did not
    // clear it.
    expect((await vm()).src).toMatch(/\/fake-static\/im\/voice\.wav$/)

    const windows: string[] = []
    // Registered before the tap, so the new window cannot open unnoticed.
    h.context.on('page', (p) => windows.push(p.url()))
    await screen().locator('.is-own .vd-chat__file').last().click()
    await poll(() => windows.length).toBe(1)
    // A new page can be reported before its address is known; an empty one falls back to the
    // current address of the context's second page.
    await poll(() => windows[0] || h.context.pages()[1]?.url()).toMatch(/\/fake-static\/im\/plan\.pdf$/)

    await screen().locator('.is-peer .vd-chat__video').last().click()
    await h.waitForRoute('/pages/index/technicalServices/playVideo')
    expect((await topQuery(h)).playVideo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/fake-static\/im\/field\.webm$/)
  })
})

describe('IM chat: sending', () => {
  it('a text, a picture (one upload, one reminder), 3 s of microphone, the PDF and the WebM clip each show once', async () => {
    const { page } = await openChat()
    // Collects upload requests for the whole test; they are counted after the picture and again
    // after the clip.
    const uploads: string[] = []
    page.on('request', (r) => r.url().includes('/im/upload') && uploads.push(r.url()))

    await bar().getByRole('textbox', { name: '消息' }).fill('明天到')
    await bar().getByRole('button', { name: '发送' }).click()
    await poll(() => rows().count()).toBe(21)
    expect((await texts()).at(-1)).toBe('明天到')
    expect(between().at(-1)).toMatchObject({ from: 'vdnt101', messageType: 2, text: '明天到' })
    // A typed text carries no `extra`, which is what tells it from a plan share, where `extra`
    // repeats the text.
    expect(between().at(-1)).not.toHaveProperty('extra')

    await pickThrough(page, bar(), '相册', PICTURE)
    await poll(() => between().at(-1)?.messageType).toBe(4)
    expect(between().at(-1)).toMatchObject({ orginal: true, remote: expect.stringMatching(/\/fake-uploads\//) })
    // The row ends with the uploaded address as its source, while the count below shows that no
    // second row was added for it.
    await poll(() => screen().locator('.is-own .vd-chat__picture').last().getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/fake-uploads\//)
    expect(await rows().count()).toBe(22)
    expect(uploads).toHaveLength(1)
    // Exact equality over all reminder bodies: the text before the picture caused none, and the
    // picture caused one. The user id is the bare number as a string.
    await poll(() => v.bodies(REMIND)).toEqual([{ contents: [''], title: '', userIds: ['201'] }])

    await recordVoice(page, bar(), 3)
    await poll(() => between().at(-1)?.messageType).toBe(3)
    await poll(() => screen().locator('.is-own .vd-chat__voice').last().textContent()).toBe('3″')

    await pickThrough(page, bar(), '文件', PDF)
    await page.clock.runFor(600)
    await poll(() => between().at(-1)?.messageType).toBe(5)
    expect(between().at(-1)).toMatchObject({ name: 'plan.pdf', size: 1536 })
    // 1536 bytes / 1024 = 1.5, shown with two decimals.
    await poll(() => screen().locator('.vd-chat__file-size').last().textContent()).toBe('1.50KB')

    await pickThrough(page, bar(), '视频', CLIP)
    await page.clock.runFor(600)
    await poll(() => between().at(-1)?.messageType).toBe(6)
    // "/9j/" is how the Base64 of a JPEG begins. The message holds the bare Base64, and the row
    // puts the `data:` prefix before it.
    expect(between().at(-1)).toMatchObject({ duration: expect.any(Number), extra: expect.stringMatching(/^blob:/), thumbnailBase64String: expect.stringMatching(/^\/9j\//) })
    const video = screen().locator('.is-own .vd-chat__video').last()
    await poll(() => video.locator('.vd-chat__picture').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,\/9j\//)
    // Picture, voice, PDF and clip make four; the text needs no upload.
    expect(uploads).toHaveLength(4)
    // one row per message: 20 + text, picture, voice, file and video
    await poll(() => rows().count()).toBe(25)

    await video.click()
    await h.waitForRoute('/pages/index/technicalServices/playVideo')
    // The sender's own clip plays from the local blob address kept in `extra`, unlike a received
    // one, which plays from its http address.
    expect((await topQuery(h)).playVideo).toMatch(/^blob:/)
  })

  it('with a plan: the share goes out 1000 ms after load with extra; a tap opens its detail', async () => {
    const { page } = await openChat('?id=12&scenarioName=' + encodeURIComponent('玉米黄叶方'))
    const before = between().length
    // 1100 ms takes the page past the share's delay of 1000 ms.
    await page.clock.runFor(1100)
    await poll(() => between().length).toBe(before + 1)
    // The share is the id and the name joined by "#", here 12 and 玉米黄叶方, written to both the text
    // and `extra`.
    expect(between().at(-1)).toMatchObject({ messageType: 2, text: '12#玉米黄叶方', extra: '12#玉米黄叶方' })
    // The sender sees a sentence made from the name; the raw "12#…" form stays in the message.
    await poll(() => screen().locator('.vd-chat__text').last().textContent()).toBe('"玉米黄叶方"已经发送，点击查看')
    await screen().locator('.vd-chat__text').last().click()
    await h.waitForRoute('/pages/index/prescription/detail')
    expect(await h.platform('getStorageSync', 'drugType')).toBe(0)
    // The id is a string, as it was cut from the query or the share's text, while `drugType` is a
    // number.
    expect(await h.platform('getStorageSync', 'id')).toBe('12')
  })
})

describe('IM chat: shows, hides and the way back', () => {
  it('a failed token: its message, no connection; the complaint and back: a new connect, no new first page', async () => {
    // Only the first token request is refused; the show after it gets a token and loads its rows.
    h.backend.override({ path: TOKEN, reply: { body: { code: 500, msg: '即时通讯服务不可用' } } })
    await openChat('', { waitRows: 0 })
    await poll(() => v.message()).toBe('即时通讯服务不可用')
    expect(h.backend.im.clients()).toEqual([])
    // Without a token there is no connection, and the chat does not ask the engine for messages.
    expect(await loads()).toEqual([])
    expect(await screen().locator('.vd-chat__first').count()).toBe(0)

    // the next show starts again
    await h.platform('navigateTo', '/pages/index/technicalServices/playVideo')
    await h.page.goBack()
    await h.waitForRoute(CHAT)
    await poll(() => rows().count()).toBe(20)

    // the newest one: a tap on a row out of view would scroll the list to it
    await screen().locator('.is-peer .vd-chat__avatar').last().click()
    await h.waitForRoute('/pages/index/technicalServices/complaint')
    expect(await topQuery(h)).toEqual({ targetId: 'vdnt201' })
    // A hidden chat gives up its connection, so the one seen after the return must be new.
    await poll(() => h.backend.im.clients()).toEqual([])
    await h.page.goBack()
    await h.waitForRoute(CHAT)
    await poll(() => h.backend.im.clients()).toEqual(['vdnt101'])
    // One token for each show: the refused one, the one after the video page and the one after the
    // complaint.
    expect(calls(h, TOKEN)).toHaveLength(3)
    // Only the second show loaded a first page; the third kept the rows that were there.
    expect(await loads()).toHaveLength(1)
    expect(await rows().count()).toBe(20)
    // the list stands where it stood, not at its top
    expect(await list().evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  })

  it('twenty opens and closes: one engine, at most one connection, a push shows once', async () => {
    const { page } = await openChat()
    for (let i = 0; i < 20; i++) {
      await h.page.goBack()
      await h.waitForRoute('/pages/index')
      await h.platform('navigateTo', CHAT)
      await h.waitForRoute(CHAT)
      // The bound is an upper one, as a chat just opened may not have connected yet.
      expect(h.backend.im.clients().length).toBeLessThanOrEqual(1)
    }
    await poll(() => rows().count()).toBe(20)
    await poll(() => h.backend.im.clients()).toEqual(['vdnt101'])
    expect(await oneEngine(page)).toBe(true)
    await push('vdnt201', { text: '只来一次' })
    await poll(() => texts().then((t) => t.filter((x) => x === '只来一次').length)).toBe(1)
    // A second after the first sight gives a late duplicate time to appear before the texts are
    // counted again.
    await page.clock.runFor(1000)
    expect((await texts()).filter((x) => x === '只来一次')).toHaveLength(1)
  })

  it('back after a send: the page below gets the summary once, then the IM list opens on it; after reading only: the page below, nothing handed', async () => {
    const { page } = await openChat()
    // Must run while the chat is on top, since it replaces the hand-back method of the page at -2,
    // the one right below. Each call also empties the record.
    const stub = () =>
      page.evaluate(() => {
        const below = (window as any).__verdanta.stack.getCurrentPages().at(-2).$vm
        ;(window as any).__handed = []
        // The JSON copy freezes the value at the time of the call and leaves plain data that
        // `evaluate` can return.
        below.prevDateFunAddress = (x: unknown) => (window as any).__handed.push(JSON.parse(JSON.stringify(x)))
      })
    const handed = () => page.evaluate(() => (window as any).__handed)
    // First pass: the chat is only read, so the record must still be empty after the return.
    await stub()
    await page.goBack()
    await h.waitForRoute('/pages/index')
    expect(await handed()).toEqual([])
    expect(await h.currentRoutes()).toEqual(['/pages/index'])
    await poll(() => h.backend.im.clients()).toEqual([])

    await h.platform('navigateTo', CHAT)
    await h.waitForRoute(CHAT)
    await poll(() => rows().count()).toBe(20)
    await stub()
    await bar().getByRole('textbox', { name: '消息' }).fill('好的')
    await bar().getByRole('button', { name: '发送' }).click()
    await poll(() => rows().count()).toBe(21)
    await screen().locator('.vd-navbar__back').click()
    await h.waitForRoute(LIST)
    await poll(() => h.currentRoutes()).toEqual(['/pages/index', LIST])
    // The rest must be empty: the summary is handed over once, even though leaving also opens the
    // list.
    const [summary, ...rest] = await handed()
    expect(rest).toEqual([])
    expect(summary).toMatchObject({ inputType: { message: '好的', type: 2 }, targetId: 'vdnt201', prescription: { message: { messageType: 2, text: '好的', targetId: 'vdnt201' } } })

    // signing out on the mine tab leaves no connection
    await h.platform('switchTab', '/pages/mine/index')
    await h.waitForRoute('/pages/mine/index')
    // Earlier pages may remain in the document, so the search is kept to the page that is not
    // hidden.
    await page.locator('.vd-page[aria-hidden="false"]').getByText('退出登录').click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    await h.waitForRoute('/pages/login')
    await poll(() => h.backend.im.clients()).toEqual([])
  })
})
