/*
 * Drives the complaint screen in a browser against the fake backend and checks both what is shown
 * and the request body sent. The tests reach the screen by two ways, through the chat's own menu
 * or straight by route with a query, and the body's `reportedId` and `reportSource` follow from
 * that way. The page clock is driven by hand, so the delayed return after a success can be seen on
 * both sides of its limit.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { calls, openSignedIn, views } from '../../../session'

const h = useApp({ geolocation: { latitude: 36.86, longitude: 118.73 } })
const v = views(h)
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 8000 })

const CHAT = '/pages/index/webscocketServices/index'
const COMPLAINT = '/pages/index/technicalServices/complaint'
const POST = '/system/sys/report-information/addReportInformation'

const screen = () => v.screen(COMPLAINT)
const chips = () => screen().locator('.vd-complaint__chip')
const text = () => screen().getByRole('textbox', { name: '投诉内容' })
const send = () => screen().getByRole('button', { name: '投诉' })

async function openComplaint(query: string) {
  const { page } = await openSignedIn(h, '101', { clock: true })
  await h.platform('navigateTo', COMPLAINT + query)
  await h.waitForRoute(COMPLAINT)
  await poll(() => chips().count()).toBe(5)
  return page
}

describe('complaint', () => {
  it('from the chat\'s "投诉": the partner, no chip and no text; success tells and goes back after 1000 ms', async () => {
    const { page } = await openSignedIn(h, '101', { clock: true })
    // The third entry is the numeric id; it comes back as `reportedId: 201` in the body below, as
    // this way in carries no query.
    await h.platform('setStorageSync', 'tokenYours', ['vdnt201', '', 201])
    await h.platform('navigateTo', CHAT)
    await h.waitForRoute(CHAT)
    const bar = v.screen(CHAT).locator('.vd-chatbar')
    await bar.getByRole('button', { name: '更多' }).click()
    await bar.locator('.vd-chatbar__entry', { hasText: '投诉' }).click()
    await h.waitForRoute(COMPLAINT)
    await poll(() => chips().allTextContents()).toEqual(['虚假宣传', '辱骂他人', '色情低俗', '欺诈骗钱', '其他'])
    expect(await chips().first().getAttribute('aria-pressed')).toBe('true')
    expect(await text().getAttribute('placeholder')).toBe('请输入投诉内容')
    // the clock stands still: the way back waits for the flow
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    await send().click()
    // `reasonType` is the chip's index, so the first chip, pressed from the start, gives 0. An
    // untouched text goes out empty.
    await poll(() => v.bodies(POST)).toEqual([{ content: '', reasonType: 0, reportedId: 201, reporterId: 101, reportSource: 1 }])
    await poll(v.message).toBe('投诉成功')
    // 900 ms is still short of the 1000 ms delay; the 200 more below make 1100 and cross it.
    await page.clock.runFor(900)
    expect(await h.currentRoutes()).toContain(COMPLAINT)
    await page.clock.runFor(200)
    await h.waitForRoute(CHAT)
  })

  it('a chip puts its text in place of what was typed; a refusal tells its message and keeps both; a double tap sends once', async () => {
    const page = await openComplaint('?targetId=vdnt999')
    await text().fill('随便写的')
    await chips().nth(2).click()
    expect(await text().inputValue()).toBe('色情低俗')
    expect(await chips().nth(2).getAttribute('aria-pressed')).toBe('true')
    await send().click()
    await poll(v.message).toBe('投诉对象不存在')
    // The number is taken out of the query's "vdnt999", and the third chip gives index 2.
    expect(v.bodies(POST)).toEqual([{ content: '色情低俗', reasonType: 2, reportedId: 999, reporterId: 101, reportSource: 1 }])
    // Twice the delay of a success, so a return started by the refusal would have happened by now.
    await page.clock.runFor(2000)
    expect(await h.currentRoutes()).toContain(COMPLAINT)
    expect(await text().inputValue()).toBe('色情低俗')
    expect(await chips().nth(2).getAttribute('aria-pressed')).toBe('true')

    await chips().nth(1).click()
    await send().dblclick()
    // One request from the refused try above and one from the double tap.
    await poll(() => calls(h, POST).length).toBe(2)
    await page.clock.runFor(300)
    expect(calls(h, POST)).toHaveLength(2)
  })

  it('from a community screen (`id`) the source is 2; a target that is no number sends nothing', async () => {
    await openComplaint('?id=45')
    await send().click()
    await poll(() => v.bodies(POST)).toEqual([{ content: '', reasonType: 0, reportedId: 45, reporterId: 101, reportSource: 2 }])
    await poll(v.message).toBe('投诉成功')

    await h.platform('redirectTo', COMPLAINT + '?targetId=vdntabc')
    await h.waitForRoute(COMPLAINT)
    await poll(() => chips().count()).toBe(5)
    await send().click()
    await poll(v.message).toBe('投诉对象无效')
    // The one request is that of `id=45`; the invalid target added none.
    expect(calls(h, POST)).toHaveLength(1)
  })
})
