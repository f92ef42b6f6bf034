/*
 * Browser tests of a demo screen with a check-in calendar and two reminders, which works without
 * asking the backend. The first test drives the page's clock by hand, because the marks appear on
 * a timer and depend on today's date. The second confirms one reminder and checks that the other
 * is unchanged.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { homeSettled, openSignedIn, views } from '../../../session'

const h = useApp({ timezoneId: 'Asia/Shanghai', geolocation: { latitude: 36.86, longitude: 118.79 } })
const { screen } = views(h)
const poll = expect.poll

const SCAN = '/pages/land/components/scan'

const page = () => screen(SCAN)
/**
 * The pattern matches a prefix, so 1 would also find 10 to 19; the days used here have two digits.
 */
const dayCell = (n: number) => page().locator('.van-calendar__day:not(.van-calendar__day--disabled)').filter({ hasText: new RegExp(`^${n}`) }).first()

describe('the advisor demo', () => {
  it('marks the three days before today 2000 ms after ready; taps add "打卡" up to six marks; asks nothing', async () => {
    await openSignedIn(h, '101', { clock: { time: '2026-03-10T09:00:00+08:00' } })
    await homeSettled(h)
    // Counted after the home screen has settled, so that its late requests are not blamed on this
    // screen.
    const asked = h.requestLog().length
    // The pause point must not lie in the past, hence the 500 ms ahead. From here page timers move
    // only through `runFor`.
    await h.page.clock.pauseAt((await h.page.evaluate(() => Date.now())) + 500)
    await h.platform('navigateTo', SCAN)
    await h.page.clock.runFor(100)
    await h.waitForRoute(SCAN)
    await page().locator('.van-calendar').waitFor()
    // With the 100 ms above this makes at most 1900 ms, short of the 2000 ms timer; the next 200
    // ms pass it.
    await h.page.clock.runFor(1800)
    expect(await page().locator('.van-calendar__top-info').count()).toBe(0)
    await h.page.clock.runFor(200)
    await h.page.clock.resume()
    await poll(() => page().locator('.van-calendar__top-info').allTextContents()).toEqual(['打卡', '签到', '已打卡'])
    const marked = await page().locator('.van-calendar__day.is-marked').allInnerTexts()
    // A marked cell's text is the mark, a line break, then the day, so index 1 is the day. Today
    // is the 10th, which gives 7, 8 and 9.
    expect(marked.map((t) => t.split('\n')[1])).toEqual(['7', '8', '9'])

    for (const day of [12, 13, 14, 15]) await dayCell(day).click()
    // Three marks were there and four days are tapped: 12, 13 and 14 fill the six places, and 15
    // is ignored.
    await poll(() => page().locator('.van-calendar__top-info').count()).toBe(6)
    expect(await dayCell(15).locator('.van-calendar__top-info').count()).toBe(0)
    expect(h.requestLog().length).toBe(asked)
  })

  it('"未确认" turns to "已确认" for that reminder only', async () => {
    await openSignedIn(h, '101')
    await h.platform('navigateTo', SCAN)
    await h.waitForRoute(SCAN)
    const reminders = page().locator('.vd-scan__remind')
    expect(await reminders.count()).toBe(2)
    expect(await reminders.first().innerText()).toContain('2022-5-27 11:30')
    await reminders.nth(1).getByRole('button', { name: '未确认' }).click()
    expect(await reminders.nth(1).innerText()).toContain('已确认')
    expect(await reminders.first().innerText()).toContain('未确认')
  })
})
