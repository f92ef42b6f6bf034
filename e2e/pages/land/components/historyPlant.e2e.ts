/*
 * Checks how a plot's planting history asks for its records, shows placeholders and then cards,
 * and leads into the hub. The first test opens the route with the plot as JSON in the query and
 * moves the page's clock by hand, because the switch from placeholders to cards depends on time.
 * The other two go through `openScreen` and check where a card's link leads and what a plot
 * without plantings shows. `history` is a function, so each check looks the screen up afresh.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { calls, openSignedIn, topQuery, views } from '../../../session'
import { MERCHANT, START, openScreen } from './envFlows'

const HISTORY = '/pages/land/components/historyPlant'
const HUB = '/pages/land/components/newMange'
const RECORDS = '/plant/sys/land-plant-record/getPlantRecord'

const h = useApp({ timezoneId: 'Asia/Shanghai' })
const v = views(h)
const poll = expect.poll
const history = () => v.screen(HISTORY)
const PLOT = { id: '7001', landName: '番茄大棚', userName: '张大山', landPlantId: '8001' }

describe('the planting history', () => {
  it('asks by the plot\'s `id`; placeholders for 2000 ms, then the cards with their fallbacks', async () => {
    await openSignedIn(h, MERCHANT, { clock: START })
    // The clock has to stand still before the screen opens; while it ran, the check just below
    // 2000 ms would depend on the speed of the machine.
    await h.page.clock.pauseAt(new Date('2026-03-05T09:00:05+08:00'))
    await h.platform('navigateTo', `${HISTORY}?data=${encodeURIComponent(JSON.stringify(PLOT))}`)
    await h.waitForRoute(HISTORY)
    await poll(() => history().locator('.vd-history__card').count()).toBe(3)
    expect(calls(h, RECORDS).map((r) => r.query)).toEqual([{ id: '7001', isUsing: '0' }])
    // The three cards are already there while their texts are not: 15 bars and no crop name.
    expect(await history().locator('.vd-history__bar').count()).toBe(15)
    expect(await history().locator('.vd-history__crop').count()).toBe(0)
    // 1990 ms and then 20 ms put one check on each side of the 2000 ms limit, at 1990 and at 2010.
    await h.page.clock.runFor(1990)
    expect(await history().locator('.vd-history__bar').count()).toBe(15)
    await h.page.clock.runFor(20)
    await poll(() => history().locator('.vd-history__bar').count()).toBe(0)

    const card = (id: string) => history().locator(`.vd-history__card[data-id="${id}"]`)
    const texts = (id: string) => card(id).locator('.vd-history__left > div, .vd-history__date').allTextContents()
    expect(await texts('7901')).toEqual(['秋茬番茄', '3.2亩', '山东省潍坊市寿光市孙家集街道三元朱村东', expect.any(String), ' 定植日期：2023-08-20', ' 采收日期：2023-11-28'])
    expect(await texts('7902')).toEqual(['---', '3亩', expect.any(String), expect.any(String), ' 定植日期：2023-03-01', ' 采收日期：---'])
    // Of the six texts, those at index 2 and 3 are cut out, which leaves crop, area and the two
    // dates to compare.
    expect((await texts('7903')).slice(0, 2).concat((await texts('7903')).slice(4))).toEqual(['辣椒', '2.9亩', ' 定植日期：---', ' 采收日期：2022-10-15'])
    expect(await card('7901').locator('.vd-history__picture').evaluate((el) => [getComputedStyle(el).objectFit, (el as HTMLImageElement).src])).toEqual(['cover', expect.stringMatching(/\/fake-static\/plot\.svg$/)])
  })

  it('the link opens the hub in planting-detail mode for that planting, with the farmer', async () => {
    await openScreen(h, HISTORY, { data: PLOT })
    const link = history().locator('.vd-history__card[data-id="7901"]').getByRole('link', { name: '点击查看种植详情' })
    await link.click()
    await h.waitForRoute(HUB)
    const query = await topQuery(h)
    // Query values arrive as text, hence 'true' as a string and `content` parsed before its fields
    // are compared.
    expect([query.plantDetail, query.userName, JSON.parse(query.content)]).toEqual(['true', '张大山', expect.objectContaining({ landPlantRecordId: '7901', landId: '7001' })])
    await poll(() => v.screen(HUB).locator('.vd-hub__entry').count()).toBe(8)
  })

  it('a plot without past plantings shows the empty state', async () => {
    await openScreen(h, HISTORY, { data: { id: '7002' } })
    await poll(() => history().getByText('暂无种植记录').count()).toBe(1)
    expect(await history().locator('.vd-history__card').count()).toBe(0)
  })
})
