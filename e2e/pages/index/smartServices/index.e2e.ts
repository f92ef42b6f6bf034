/*
 * Tests the assistant chat and the solution pages it leads to. openAssistant signs in with a
 * controlled clock, waits until the ordinary chat socket is connected and then opens the
 * assistant; ask sends a question, bubbles reads the conversation and asked reads what the
 * backend's assistant socket received. The assistant takes the place of the chat socket while it
 * is open and hands it back on leaving, so the tests look at both sockets. The last tests cover a
 * solution or its videos failing or arriving late.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { calls, openSignedIn, topQuery, views } from '../../../session'

const h = useApp({ timezoneId: 'Asia/Shanghai', fakeMedia: true })
const { screen } = views(h)
const poll = expect.poll

const ASSISTANT = '/pages/index/smartServices/index'
const SOLUTION = '/pages/index/solution/index'
const RELATED = '/pages/land/components/farmingViedo'
/**
 * The offset makes this one fixed instant, whatever the time zone of the machine.
 */
const START = { time: '2026-03-05T09:00:00+08:00' }

const chat = () => screen(ASSISTANT)
const bubbles = () => chat().locator('.vd-assistant__bubble').allInnerTexts()
/**
 * Cuts the last comma-separated part off each frame. What remains is the text and an id: "玉米叶子发黄,"
 * for a typed question, whose id is blank, and "玉米缺氮黄叶处理方案,3001" for a tapped match. Commas inside
 * a question survive, since just the last part goes.
 */
const asked = () => h.backend.assistant.frames().map((f) => f.text.split(',').slice(0, -1).join(','))
/**
 * Reads the flag from the app's store, so it tells whether alerts are switched on even when no
 * banner is showing.
 */
const banner = () => h.page.evaluate(() => (window as any).__verdanta.store.state.websocket.showAlert)

async function ask(text: string) {
  await chat().getByLabel('问题').fill(text)
  await chat().getByRole('button', { name: '发送' }).click()
}

async function openAssistant(userId = '101') {
  await openSignedIn(h, userId, { clock: START })
  // Moves the page's timers 3.5 seconds on, so the test need not wait that long for the chat to
  // connect.
  await h.page.clock.runFor(3500)
  // The account must be connected before the assistant opens. Otherwise the empty client list
  // checked later would not show that the socket was given up. The backend lists ids as numbers,
  // hence the conversion.
  await poll(() => h.backend.chat.clients()).toContain(Number(userId))
  await h.platform('navigateTo', ASSISTANT)
  await h.waitForRoute(ASSISTANT)
}

describe('assistant chat', () => {
  it('asks, shows matches and the notice, opens a solution, and gives the chat socket and banner back', async () => {
    await openAssistant()
    await poll(() => h.backend.chat.clients()).toEqual([])
    expect(await banner()).toBe(false)

    await ask('玉米叶子发黄')
    // The whole answer is one bubble: a heading line and a numbered line for each match.
    await poll(bubbles).toEqual(['玉米叶子发黄', '根据您咨询的内容匹配到以下方案：\n1. 玉米缺氮黄叶处理方案\n2. 玉米黄叶病毒病防治方案'])
    expect(asked()).toEqual(['玉米叶子发黄,'])
    expect(await chat().locator('.vd-assistant__line.is-match').first().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(25, 137, 250)')

    await ask('天气怎么样')
    await poll(bubbles).toHaveLength(4)
    // Two questions and two answers make 4 bubbles. These two frames together add one notice, so
    // the count must stop at 5.
    h.backend.assistant.push({ frame: [{ id: '1' }] })
    h.backend.assistant.push({ raw: 'unauthorized' })
    await poll(bubbles).toHaveLength(5)
    expect((await bubbles()).slice(3)).toEqual(['您咨询的内容暂未匹配到处理方案', '您咨询的内容暂未匹配到处理方案'])
    // a tap on the notice does nothing
    await chat().locator('.vd-assistant__line', { hasText: '暂未匹配' }).first().click()

    await chat().locator('.vd-assistant__line', { hasText: '玉米缺氮黄叶处理方案' }).click()
    await h.waitForRoute(SOLUTION)
    // Tapping a match also sends it to the assistant, this time with the id of the solution.
    expect(asked().at(-1)).toBe('玉米缺氮黄叶处理方案,3001')
    expect(await topQuery(h)).toEqual({ id: '3001', solutionName: '玉米缺氮黄叶处理方案' })
    const solution = screen(SOLUTION)
    await poll(() => solution.locator('.vd-solution__html b').innerText()).toBe('缺氮')
    // The solution is shown as real markup, as the b element above proves, so a script handler on
    // an image must not come through with it.
    expect(await solution.locator('.vd-solution__html img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('onerror')))).not.toContain('alert(1)')
    expect(calls(h, '/ai-service/getSolution').map((r) => r.body)).toEqual([{ askType: 1, id: '3001' }])
    await poll(() => solution.locator('.vd-solution__video video').getAttribute('src')).toMatch(/\/fake-static\/videos\/clip\.webm$/)
    expect(await solution.locator('.vd-video-tile').allInnerTexts().then((l) => l.map((t) => t.replace(/\s+/g, ' ').trim()))).toEqual(['00:15 玉米追施尿素 发布人：寿光农技站 05-10', '00:09 玉米黄叶识别 发布人：绿野农资 04-22'])
    // The overlay has to be gone before a tile is tapped, since it would lie over it.
    await poll(() => solution.locator('.vd-solution__overlay:visible').count()).toBe(0)
    await solution.locator('.vd-video-tile').first().click()
    await h.waitForRoute(RELATED)
    // The video travels as JSON in item with its own id, 5201, while videoId carries the id of the
    // solution, 3001.
    expect([JSON.parse((await topQuery(h)).item).id, (await topQuery(h)).videoId]).toEqual(['5201', '3001'])
    await h.platform('navigateBack')
    await h.waitForRoute(SOLUTION)

    await h.platform('navigateBack')
    await h.waitForRoute(ASSISTANT)
    // back at the end of the conversation
    await poll(() => chat().locator('#chat4').evaluate((el) => el.getBoundingClientRect().bottom <= window.innerHeight)).toBe(true)

    await h.platform('navigateBack')
    await poll(banner).toBe(true)
    await h.page.clock.runFor(3500)
    // The exact list shows that the account is connected again, and once, not twice.
    await poll(() => h.backend.chat.clients()).toEqual([101])

    await h.platform('navigateTo', ASSISTANT)
    await h.waitForRoute(ASSISTANT)
    // The conversation outlives its page: all 5 bubbles are there when it opens again.
    await poll(bubbles).toHaveLength(5)
  })

  it('each account has its own conversation; speech asks the first text heard', async () => {
    await openAssistant()
    await ask('小麦蚜虫用什么药')
    await poll(bubbles).toHaveLength(2)
    await h.platform('navigateBack')

    await openAssistant('106')
    // The two bubbles of account 101 must not appear for account 106.
    expect(await bubbles()).toEqual([])
    await h.platform('useHandedSpeech')
    await chat().getByRole('button', { name: '语音' }).click()
    await chat().getByRole('button', { name: '按住说话' }).dispatchEvent('pointerdown')
    // handSpeech reports whether anybody was listening. The first text is taken and asked at once,
    // which ends the listening, so the second returns false although the button was never
    // released.
    expect(await h.platform('handSpeech', '小麦蚜虫')).toBe(true)
    await poll(bubbles).toEqual(['小麦蚜虫', '根据您咨询的内容匹配到以下方案：\n1. 小麦蚜虫防治方案'])
    expect(await h.platform('handSpeech', '再说一句')).toBe(false)
  })

  it('a line break after text asks it; a lone line break waits; a dropped socket is back after 1000 ms', async () => {
    await openAssistant()
    const field = chat().getByLabel('问题')
    await field.press('Enter')
    // A line break alone is kept in the field and not sent.
    expect(await field.inputValue()).toBe('\n')
    await field.press('b')
    // One more letter gives the field both text and a line break, and that sends it, wherever the
    // break stands. The list holds this one frame, so the lone break really was not asked.
    await poll(() => asked()).toEqual(['\nb,'])
    expect(await field.inputValue()).toBe('')

    // drop returns how many sockets it closed.
    expect(h.backend.assistant.drop()).toBe(1)
    // 1100 ms is just past the 1000 ms after which the page connects again.
    await h.page.clock.runFor(1100)
    // push returns the number of sockets it reached, so 1 means the assistant is back.
    await poll(() => h.backend.assistant.push({ raw: 'ping' })).toBe(1)
  })

  it('a failed solution closes its overlay', async () => {
    h.backend.override({ path: '/ai-service/getSolution', reply: { body: { code: 500, msg: '处理方案不存在' } } })
    await openAssistant()
    await h.platform('navigateTo', `${SOLUTION}?id=3011&solutionName=${encodeURIComponent('小麦蚜虫防治方案')}`)
    await h.waitForRoute(SOLUTION)
    await poll(() => calls(h, '/ai-service/getSolution').length).toBe(1)
    await poll(() => screen(SOLUTION).locator('.vd-solution__overlay:visible').count()).toBe(0)
    // The two video sections still finish and say that there are none, although the solution
    // itself failed.
    await poll(() => screen(SOLUTION).locator('.vd-videos__none').count()).toBe(2)
  })

  it('videos that fail to load offer a retry, not the words that there are none; the retry shows them', async () => {
    const VIDEOS = '/ai-service/provider/smartContent/getSmartContentVideoInformation'
    h.backend.override({ path: VIDEOS, reply: { status: 502, body: 'down' }, times: 1 })
    await openAssistant()
    await h.platform('navigateTo', `${SOLUTION}?id=3001&solutionName=${encodeURIComponent('玉米缺氮黄叶处理方案')}`)
    await h.waitForRoute(SOLUTION)
    const solution = screen(SOLUTION)
    const retry = solution.getByRole('button', { name: '视频加载失败，点击重试' })
    // Both sections live on the same request, so a single failure gives two retry buttons.
    await poll(() => retry.count()).toBe(2)
    expect([await solution.locator('.vd-videos__none').count(), await solution.locator('.vd-solution__loading').count()]).toEqual([0, 0])
    await retry.first().click()
    await poll(() => solution.locator('.vd-solution__video video').getAttribute('src')).toMatch(/\/fake-static\/videos\/clip\.webm$/)
    // One tap is enough for both sections: the buttons are gone, and there were two requests in
    // all, the failed one and the retry.
    expect([await solution.locator('.vd-video-tile').count(), await retry.count(), calls(h, VIDEOS).length]).toEqual([2, 0, 2])
  })

  it('while its videos are on their way the solution says it loads them, not that there are none', async () => {
    h.backend.override({ path: '/ai-service/provider/smartContent/getSmartContentVideoInformation', delayMs: 1500 })
    await openAssistant()
    await h.platform('navigateTo', `${SOLUTION}?id=3011&solutionName=${encodeURIComponent('小麦蚜虫防治方案')}`)
    await h.waitForRoute(SOLUTION)
    const solution = screen(SOLUTION)
    await poll(() => solution.locator('.vd-solution__overlay:visible').count()).toBe(0)
    // The overlay ends with the solution while the videos are still held back, so in between both
    // sections must show that they are loading.
    expect([await solution.locator('.vd-videos__none').count(), await solution.locator('.vd-solution__loading').count()]).toEqual([0, 2])
    await poll(() => solution.locator('.vd-videos__none').allInnerTexts()).toEqual(['未上传短视频', '未上传短视频'])
  })
})
