/*
 * Drives the one-to-one chat screen in a browser against a fake backend and checks both what is
 * shown and what goes over the wire. Most tests start in `openChat`, which signs in user 101,
 * waits for the socket to bind, stores the partner's identity and waits for the first ten rows.
 * From there a test acts on the screen or pushes a frame from the server side, then polls the
 * bubbles, the recorded HTTP calls and the SEND frames. Row counts build on those ten rows, so a
 * step that adds or drops a row shifts the later expectations of its test.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { calls, openSignedIn, topQuery, views } from '../../../session'
import { CLIP, PDF, PICTURE, moreEntry, recordVoice } from '../chatBar'

const h = useApp({ fakeMedia: true })
const v = views(h)
/**
 * Retries `read` for up to 8 seconds, so it suits values that settle after a request or a frame. A
 * plain `expect` checks once, which is why it follows a poll that has already waited for the
 * change.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 8000 })

const CHAT = '/pages/index/webscocketServices/index'
const HISTORY = '/im-service/sys/im-chat/getHistoryMessage'
const MARK_ALL = '/im-service/sys/im-chat/updateMessageBySendAndTo'
const MARK = '/im-service/sys/im-chat/updateMessage'

const screen = () => v.screen(CHAT)
const bubbles = () => screen().locator('.vd-chat__row')
const texts = () => screen().locator('.vd-chat__text').allTextContents()
const title = () => screen().locator('.vd-navbar__title').textContent()
const list = () => screen().locator('.vd-chat__list')
const bar = () => screen().locator('.vd-chatbar')
/** The SEND frames the chat server received, parsed. */
const sends = () =>
  h.backend.chat
    .frames()
    .map((f) => JSON.parse(f.text) as Record<string, unknown>)
    .filter((f) => f.purpose === 'SEND')

/** Signed in as the merchant (chat id 101), the socket bound, then the chat with 张大山 (201) opened by code. */
async function openChat(query = '', options: { pause?: boolean } = {}) {
  const { page, token } = await openSignedIn(h, '101', { clock: true })
  // Page timers follow the installed clock, so three seconds are run before the server is asked
  // whether 101 is connected. Without the wait on the next line a pushed frame or a send could
  // come before the binding.
  await page.clock.runFor(3000)
  await poll(() => h.backend.chat.clients()).toContain(101)
  // a paused clock: the screen's own timers wait for the test
  if (options.pause) await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
  // The identity has to be stored before the screen opens. Its last entry, 201, turns up as
  // `toOpenid` in history requests and frames; its first, "vdnt201", is the `targetId` of a
  // complaint.
  await h.platform('setStorageSync', 'tokenYours', ['vdnt201', '', 201])
  await h.platform('navigateTo', CHAT + query)
  await h.waitForRoute(CHAT)
  // One full history page is ten rows. Waiting for it keeps a late first page from being mistaken
  // for rows a test adds.
  await poll(() => bubbles().count()).toBe(10)
  return { page, token }
}

const more = (entry: string) => moreEntry(bar(), entry)

describe('socket chat: history, frames and read marks', () => {
  it('from the home preview: empty title, page 1 oldest first, the read mark; older pages at the top keep the view', async () => {
    const { page } = await openSignedIn(h, '101', { clock: true })
    await page.locator('.vd-home__chat').first().click()
    await h.waitForRoute(CHAT)
    // The entry from the home preview passes no `item` in the query, which is why the title
    // checked below is empty.
    await poll(() => bubbles().count()).toBe(10)
    expect(await title()).toBe('')
    const texts10 = await texts()
    expect(texts10.at(-1)).toBe('就是这样，下面的叶子先黄')
    expect(texts10).toContain('"玉米黄叶方"已经发送，点击查看')
    // In the history request the signed-in user is `userOpenid`. The mark-all request below has
    // the two ids the other way round: it names the partner 201 as the sender and 101 as the
    // receiver of the messages being marked.
    expect(calls(h, HISTORY).map((r) => r.query)).toEqual([{ userOpenid: '101', toOpenid: '201', isGroup: '0', pageNum: '1', pageSize: '10' }])
    await poll(() => calls(h, MARK_ALL).map((r) => r.query)).toEqual([{ toOpenid: '101', userOpenid: '201' }])
    // the first row carries a time label
    expect(await screen().locator('.vd-chat__item').first().locator('.vd-chat__time').count()).toBe(1)

    // the top: page 2 goes before, the row that was at the top stays where it was
    const firstRow = screen().locator('.vd-chat__item').first()
    // The list must have moved away from the top first. Setting `scrollTop` to 0 while it is
    // already 0 changes nothing and fires no scroll event, so no older page would be asked for.
    await poll(async () => (await list().evaluate((el) => el.scrollTop)) > 0).toBe(true)
    const topText = await firstRow.textContent()
    await list().evaluate((el) => (el.scrollTop = 0))
    await poll(() => bubbles().count()).toBe(20)
    expect(calls(h, HISTORY).at(-1)?.query.pageNum).toBe('2')
    // Ten older rows now stand before it, so the row that had index 0 is found at index 10.
    const held = screen().locator('.vd-chat__item').nth(10)
    expect(await held.textContent()).toBe(topText)
    const [listTop, rowTop] = [await list().evaluate((el) => el.getBoundingClientRect().top), await held.evaluate((el) => el.getBoundingClientRect().top)]
    // The row may sit up to 80 px from the list's top edge, which leaves room for small layout
    // shifts but not for a jump to the start of the older page.
    expect(Math.abs(rowTop - listTop)).toBeLessThan(80)

    // past the end: page 3 holds the last 6, page 4 is empty; the icon shows until its answer
    await list().evaluate((el) => (el.scrollTop = 0))
    // 10 + 10 + 6 rows: the third page is a short one.
    await poll(() => bubbles().count()).toBe(26)
    // The answer is held back 1.5 s so that the icon stays up long enough for the poll to see it
    // before it goes.
    h.backend.override({ path: HISTORY, delayMs: 1500 })
    await list().evaluate((el) => (el.scrollTop = 0))
    await poll(() => screen().locator('.vd-chat__older').count()).toBe(1)
    await poll(() => screen().locator('.vd-chat__older').count()).toBe(0)
    expect(await bubbles().count()).toBe(26)
    // The empty page added no rows, so the list is still at 0. Moving to 10 and back makes a real
    // scroll event. The resulting request for page 5 shows that an empty answer does not stop
    // further asking.
    await list().evaluate((el) => (el.scrollTop = 10))
    await list().evaluate((el) => (el.scrollTop = 0))
    await poll(() => calls(h, HISTORY).map((r) => r.query.pageNum)).toEqual(['1', '2', '3', '4', '5'])
  })

  it('with `item` the title is its nickName; a failing older page keeps the icon', async () => {
    // The title travels as JSON in the query, so it is encoded to survive as one parameter.
    await openChat('?item=' + encodeURIComponent(JSON.stringify({ nickName: '张大山' })))
    expect(await title()).toBe('张大山')
    h.backend.override({ path: HISTORY, reply: { status: 500, body: 'down' } })
    await list().evaluate((el) => (el.scrollTop = 0))
    await poll(() => calls(h, HISTORY).length).toBe(2)
    // The request was counted when it reached the server, not when the page handled its answer.
    // This short real wait gives the failure time to arrive before the icon and the ten rows are
    // checked.
    await h.page.waitForTimeout(300)
    expect(await screen().locator('.vd-chat__older').count()).toBe(1)
    expect(await bubbles().count()).toBe(10)
    // the next reach of the top asks for the page after it; its answer hides the icon
    await list().evaluate((el) => (el.scrollTop = 10))
    await list().evaluate((el) => (el.scrollTop = 0))
    // The failed page 2 is not asked again: the page number had already moved on, so the next
    // request is for page 3. With its six rows the count goes from 10 to 16.
    await poll(() => calls(h, HISTORY).map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
    await poll(() => bubbles().count()).toBe(16)
    expect(await screen().locator('.vd-chat__older').count()).toBe(0)
  })

  it('a frame: only the partner rows appear, one mark names all of them, no banner', async () => {
    const { page } = await openChat()
    // The push banner is installed by hand, so that finding no `.vd-push` at the end says
    // something about the open chat and not about a banner that was not set up.
    await page.evaluate(() => (window as any).__verdanta.inAppPush.install())
    const row = (id: string, from: number, content: string) => ({ id, userOpenid: from, toOpenid: 101, messageType: 1, content, createTime: '2024-05-12 08:00:00' })
    // The frame groups rows by partner. Three arrive, but the open chat is with 201, so the count
    // goes from 10 to 12 and row 903 is left out. The second content is markup that has to appear
    // as literal text.
    h.backend.chat.push({ userOpenid: 101, frame: { imChatMap: { 201: [row('901', 201, '第一条'), row('902', 201, '<img src=x onerror=alert(1)>')], 202: [row('903', 202, '别人的')] } } })
    await poll(() => bubbles().count()).toBe(12)
    expect((await texts()).slice(-2)).toEqual(['第一条', '<img src=x onerror=alert(1)>'])
    expect(await screen().locator('.vd-chat__text img').count()).toBe(0)
    // Both ids go in the body of a single request, and 903 is absent because its conversation is
    // not on the screen.
    await poll(() => calls(h, MARK).map((r) => r.body)).toEqual([[
      { id: '901', isRead: 1, isGroup: 0, isUndo: 0, status: '' },
      { id: '902', isRead: 1, isGroup: 0, isUndo: 0, status: '' },
    ]])
    expect(await page.locator('.vd-push').count()).toBe(0)
    expect(await page.evaluate(() => (window as any).__verdanta.store.state.websocket.showAlert)).toBe(false)
  })
})

describe('socket chat: sending', () => {
  it('text, album picture, PDF, 3 s of microphone and the WebM clip go out as exact frames; the history holds the addresses', async () => {
    const { page, token } = await openChat()
    // Fields shared by the frames of this test. `toEqual` also rejects unexpected extra keys, so a
    // field such as `fileName` leaking into a picture frame would fail.
    const base = { token, purpose: 'SEND', userOpenid: 101, toOpenid: 201, isGroup: 0 }
    const upload = /^http:\/\/127\.0\.0\.1:\d+\/fake-uploads\//

    await bar().getByRole('textbox', { name: '消息' }).fill('多少钱一瓶 ')
    await bar().getByRole('button', { name: '发送' }).click()
    // The trailing blank is part of the expectation: the text goes out as typed, not trimmed.
    await poll(sends).toEqual([{ ...base, messageType: 1, content: '多少钱一瓶 ' }])
    await poll(() => bar().getByRole('textbox', { name: '消息' }).inputValue()).toBe('')
    await poll(() => bubbles().count()).toBe(11)

    // The wait is started before the tap and awaited only afterwards. Awaiting it here would block
    // forever, and starting it after the tap could miss the event.
    let chooser = page.waitForEvent('filechooser')
    await more('相册')
    await (await chooser).setFiles(PICTURE)
    await poll(() => sends().length).toBe(2)
    expect(sends()[1]).toEqual({ ...base, messageType: 3, content: expect.stringMatching(upload) })

    chooser = page.waitForEvent('filechooser')
    await more('文件')
    await (await chooser).setFiles(PDF)
    // Page time is moved on by 600 ms so that timers between choosing the file and sending it can
    // run out; the video below gets the same push.
    await page.clock.runFor(600)
    await poll(() => sends().length).toBe(3)
    expect(sends()[2]).toEqual({ ...base, messageType: 4, content: expect.stringMatching(upload), fileName: 'plan.pdf', fileSize: '1.50KB' })

    await recordVoice(page, bar(), 3)
    await poll(() => sends().length).toBe(4)
    expect(sends()[3]).toEqual({ ...base, messageType: 5, content: expect.stringMatching(upload), voiceLength: 3 })
    expect(await bar().locator('.vd-chatbar__overlay').count()).toBe(0)

    chooser = page.waitForEvent('filechooser')
    await more('视频')
    await (await chooser).setFiles(CLIP)
    // Five uploads for four files: picture, PDF and voice make three, and the clip adds two,
    // itself and its poster. The poster's address is the frame's `pictureUrl`.
    await poll(() => calls(h, '/kesto-file/upload').length).toBe(5)
    await page.clock.runFor(600)
    await poll(() => sends().length).toBe(5)
    expect(sends()[4]).toEqual({ ...base, messageType: 6, content: expect.stringMatching(upload), pictureUrl: expect.stringMatching(upload) })

    const history = h.backend.db.chatMessages as Array<Record<string, unknown>>
    // The last five stored messages must match the five frames in type, content and order, so the
    // history holds the uploaded addresses and not local paths.
    expect(history.slice(-5).map((m) => [m.messageType, m.content])).toEqual(sends().map((s) => [s.messageType, s.content]))
    // The ten loaded rows plus five sent.
    await poll(() => bubbles().count()).toBe(15)
    expect(await screen().locator('.vd-chat__file-size').last().textContent()).toBe('1.50KB')
  })

  it('a failing upload: its toast and no frame; a dropped, refused socket: "发送失败" and no row', async () => {
    const { page } = await openChat()
    // The failure is reported by `code` in the body, and its `msg` is the toast expected below.
    h.backend.override({ path: '/kesto-file/upload', reply: { body: { code: 500, msg: '存储已满' } } })
    const chooser = page.waitForEvent('filechooser')
    await more('相册')
    await (await chooser).setFiles(PICTURE)
    await poll(() => v.message()).toBe('存储已满')
    expect(sends()).toEqual([])

    // Refusing comes before dropping. In the other order the page could reconnect in between and
    // the message would go through.
    h.backend.chat.refuse(true)
    h.backend.chat.drop({ userOpenid: 101 })
    // The tap must wait until the page itself knows the socket is gone, which can be later than
    // the server's drop.
    await poll(() => page.evaluate(() => (window as any).__verdanta.store.state.websocket.socketConnected)).toBe(false)
    await bar().getByRole('textbox', { name: '消息' }).fill('还在吗')
    await bar().getByRole('button', { name: '发送' }).click()
    await poll(() => v.message()).toBe('发送失败')
    // Still ten: a text that could not be sent leaves no row behind.
    expect(await bubbles().count()).toBe(10)
  })
})

describe('socket chat: taps', () => {
  it('own PDF opens a window; a .docx is not supported; a partner "javascript:" file opens nothing', async () => {
    const { page } = await openChat()
    const windows: string[] = []
    // The context reports every window opened from here on, so the length of `windows` is how the
    // later taps prove that nothing opened.
    h.context.on('page', (p) => windows.push(p.url()))
    await screen().locator('.is-own .vd-chat__file').last().click()
    await poll(() => windows.length).toBe(1)
    // The address noted at the event may not be filled in yet; the poll then reads it from the
    // context's second page instead.
    await poll(() => windows[0] || h.context.pages()[1]?.url()).toMatch(/\/fake-static\/im\/plan\.pdf$/)

    const row = (id: string, from: number, content: string, extra = {}) => ({ id, userOpenid: from, toOpenid: from === 101 ? 201 : 101, messageType: 4, content, createTime: '2024-05-12 08:00:00', ...extra })
    h.backend.chat.push({ userOpenid: 101, frame: { imChatMap: { 201: [row('911', 201, 'javascript:alert(1)', { fileName: 'x.pdf', fileSize: '1KB' })] } } })
    await poll(() => bubbles().count()).toBe(11)
    await screen().locator('.is-peer .vd-chat__file').last().click()
    // To show that nothing opens, both kinds of time have to pass: page timers through the clock,
    // and real time for a window event to reach the test.
    await page.clock.runFor(1500)
    await page.waitForTimeout(300)
    expect(windows).toHaveLength(1)

    // an own .docx: no viewer for it
    await page.evaluate(() => {
      // The row is put straight into the screen's list, passed through its own `toShown` so that
      // it has the shape the template expects. No frame or history request is involved.
      const vm = (window as any).__verdanta.stack.getCurrentPages().at(-1).$vm
      vm.rows.push(...vm.toShown([{ userOpenid: 101, toOpenid: 201, messageType: 4, content: location.origin + '/fake-static/a.docx', fileName: 'a.docx', fileSize: '2KB', createTime: '2024-05-12 08:00:00' }]))
    })
    await screen().locator('.is-own .vd-chat__file').last().click()
    await poll(() => v.message()).toBe('暂不支持此类型')
    expect(windows).toHaveLength(1)
  })

  it('a poster opens the video screen, which plays; back: no second history load, the read mark again', async () => {
    const { page } = await openChat()
    // The first mark is awaited, so that the second one counted after the return can only come
    // from showing the chat again.
    await poll(() => calls(h, MARK_ALL).length).toBe(1)
    // a picture opens in the full-screen preview, alone
    await screen().locator('.vd-chat__bubble > .vd-chat__picture').first().click()
    const preview = page.locator('.vd-preview')
    await poll(() => preview.locator('.van-image-preview__image').count()).toBe(1)
    await preview.locator('.van-image-preview__close-icon').click()
    // The preview covers the screen, so it has to be gone before the video below can be tapped.
    await poll(() => preview.isVisible()).toBe(false)
    await screen().locator('.vd-chat__video').first().click()
    await h.waitForRoute('/pages/index/technicalServices/playVideo')
    expect((await topQuery(h)).playVideo).toMatch(/\/fake-static\/im\/field\.webm$/)
    const player = v.screen('/pages/index/technicalServices/playVideo').locator('video')
    // Not being paused is not enough, since a clip that is still loading also reports that; a time
    // above 0 shows that frames are advancing.
    await poll(() => player.evaluate((el: HTMLVideoElement) => !el.paused && el.currentTime > 0)).toBe(true)
    expect(await player.evaluate((el: HTMLVideoElement) => el.playsInline)).toBe(false)
    await page.goBack()
    await h.waitForRoute(CHAT)
    await poll(() => calls(h, MARK_ALL).length).toBe(2)
    // The chat stayed on the stack under the player, so its rows are kept and only the read mark
    // is repeated.
    expect(calls(h, HISTORY)).toHaveLength(1)
  })

  it('a voice bubble plays in the one player; a second tap pauses it', async () => {
    const { page } = await openChat()
    // Reads the flag from the page on top of the stack, so it works only while the chat is the
    // current screen.
    const playing = () => page.evaluate(() => (window as any).__verdanta.stack.getCurrentPages().at(-1).$vm.playing)
    const voice = screen().locator('.is-peer .vd-chat__voice').first()
    expect(await voice.textContent()).toContain('2″')
    await voice.click()
    await poll(playing).toBe(true)
    await voice.click()
    await poll(playing).toBe(false)
    // The third tap shows that the pause left the player usable: the same bubble starts again.
    await voice.click()
    await poll(playing).toBe(true)
  })

  it('a plan share 1000 ms after opening; its tap opens the plan detail with "drugType" 0 and "id" "12"', async () => {
    const { page, token } = await openChat('?id=12&scenarioName=' + encodeURIComponent('玉米黄叶方'), { pause: true })
    // With the clock paused, page time moves only here: nothing is sent at 900 ms, and 900 + 200 =
    // 1100 ms crosses the 1000 ms mark.
    await page.clock.runFor(900)
    expect(sends()).toEqual([])
    await page.clock.runFor(200)
    // Plan id and name joined by "#". The frame carries this in both `content` and `text`, and the
    // tap further down takes the "12" from it as the id.
    const content = '12#玉米黄叶方'
    await poll(sends).toEqual([{ token, purpose: 'SEND', userOpenid: 101, toOpenid: 201, isGroup: 0, messageType: 1, content, text: content }])
    await poll(() => bubbles().count()).toBe(11)
    await screen().locator('.is-own .vd-chat__text').last().click()
    await h.waitForRoute('/pages/index/prescription/detail')
    // The types matter: `drugType` is stored as a number, `id` as text.
    expect(await h.platform('getStorageSync', 'drugType')).toBe(0)
    expect(await h.platform('getStorageSync', 'id')).toBe('12')
  })

  it('"开药" replaces the chat by the picker (back: the page below); "投诉" and the partner avatar open the complaint', async () => {
    await openChat()
    await more('投诉')
    await h.waitForRoute('/pages/index/technicalServices/complaint')
    expect(await topQuery(h)).toEqual({ targetId: 'vdnt201' })
    await h.platform('navigateBack')
    await h.waitForRoute(CHAT)
    await screen().locator('.is-peer .vd-chat__avatar').first().click()
    await h.waitForRoute('/pages/index/technicalServices/complaint')
    expect(await topQuery(h)).toEqual({ targetId: 'vdnt201' })
    await h.platform('navigateBack')
    await h.waitForRoute(CHAT)

    await more('开药')
    await h.waitForRoute('/pages/index/technicalServices/prescribe')
    expect(await topQuery(h)).toEqual({ toSelect: 'true' })
    // The chat is no longer on the stack, so going back from the picker lands on the home page.
    expect(await h.currentRoutes()).toEqual(['/pages/index', '/pages/index/technicalServices/prescribe'])
    await h.page.goBack()
    await h.waitForRoute('/pages/index')
  })

  it('back after a send hands {inputType, targetId, prescription} to the page below once; without a send nothing', async () => {
    const { page, token } = await openChat()
    // Replaces the callback on the page under the chat with one that records its argument. It has
    // to run while the chat is on top, since it picks the second page from the end. The JSON round
    // trip stores a plain copy, and each call empties the record.
    const stub = () =>
      page.evaluate(() => {
        const pages = (window as any).__verdanta.stack.getCurrentPages()
        const below = pages.at(-2).$vm
        ;(window as any).__handed = []
        below.prevDateFunAddress = (x: unknown) => (window as any).__handed.push(JSON.parse(JSON.stringify(x)))
      })
    const handed = () => page.evaluate(() => (window as any).__handed)
    await stub()
    await page.goBack()
    await h.waitForRoute('/pages/index')
    expect(await handed()).toEqual([])

    // The partner's identity is still in storage from `openChat`, so opening the route is enough.
    await h.platform('navigateTo', CHAT)
    await h.waitForRoute(CHAT)
    await stub()
    await bar().getByRole('textbox', { name: '消息' }).fill('好的')
    await bar().getByRole('button', { name: '发送' }).click()
    await poll(() => sends().length).toBe(1)
    // Waits until the message stands in the list, so that the chat has finished the send before it
    // is left.
    await poll(() => screen().locator('.vd-chat__text').last().textContent()).toBe('好的')
    await screen().locator('.vd-navbar__back').click()
    await h.waitForRoute('/pages/index')
    // An array of exactly one entry: the callback ran once. `prescription` is the whole frame that
    // was sent, and `targetId` is the numeric chat id, not "vdnt201".
    expect(await handed()).toEqual([
      {
        inputType: { message: '好的', type: 1 },
        targetId: 201,
        prescription: { token, purpose: 'SEND', userOpenid: 101, toOpenid: 201, isGroup: 0, messageType: 1, content: '好的' },
      },
    ])
  })
})
