/*
 * Browser tests of the patrol history: paging, filters, the counts at the top, and the ways into
 * and out of the screen. The planting id from the route goes into the list and count requests,
 * while filters add fields to the list request and start it again at page 1. The tests poll the
 * ids of the entries shown and then check the last logged query, so a right list from a wrong
 * request is noticed. One test delays an answer to show that a late reply for an earlier filter is
 * dropped.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { calls, topQuery } from '../../../session'
import { HUB, LAND, LIST, LOOK, RECORD, SUM, TRACE, patrolFlows } from './patrolFlows'

const h = useApp({ timezoneId: 'Asia/Shanghai', geolocation: { latitude: 36.86, longitude: 118.79 } })
const f = patrolFlows(h)
const poll = expect.poll
const lastQuery = () => calls(h, LIST).at(-1)?.query

async function choosePerson(label: string): Promise<void> {
  await f.trace().locator('.van-dropdown-menu__item').click()
  await h.page.locator('.van-dropdown-item:visible').getByRole('menuitem', { name: label, exact: true }).click()
}

describe('the patrol history', () => {
  it('from the land tab: the counts, five a page by month, a record without photos has no picture, the next page at the end', async () => {
    await f.openTrace()
    await poll(f.entryIds).toEqual(['9101', '9102', '9103', '9104', '9105'])
    expect(await f.months()).toEqual(['2026年04月', '2026年03月'])
    // Exact equality also shows that an unfiltered list sends no role or date fields, and that
    // page 2 is not fetched before scrolling.
    expect(calls(h, LIST).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '5', landPlantRecordId: '8001' }])
    expect(calls(h, SUM).map((r) => r.query)).toEqual([{ landPlantRecordId: '8001' }])
    await poll(() => f.count('sum')).toBe('6')
    // The two partial counts add up to the total: 3 + 3 = 6.
    expect([await f.count('tqSum'), await f.count('nhSum')]).toEqual(['3', '3'])
    expect(await f.trace().getByText('小b巡田数').count()).toBe(1)
    expect(await f.trace().locator('.vd-trace__entry[data-id="9102"] img').count()).toBe(0)
    expect(await f.trace().locator('.vd-trace__entry[data-id="9101"] img').getAttribute('src')).toMatch(/\/fake-static\/patrol\/leaf\.svg$/)
    expect(await f.trace().locator('.vd-trace__entry[data-id="9101"]').innerText()).toContain('定植期:2024-03-05')
    await f.trace()
      .locator('.vd-page__body')
      .evaluate((el) => {
        // Jumps to the end and sends the scroll event by hand, so the list checks its position at
        // once. Six records at five a page leave one for page 2.
        el.scrollTop = el.scrollHeight
        el.dispatchEvent(new Event('scroll'))
      })
    await poll(f.entryIds).toEqual(['9101', '9102', '9103', '9104', '9105', '9106'])
    expect(lastQuery()).toMatchObject({ pageNum: '2' })
  })

  it('the person filter and the date range restart the list', async () => {
    await f.openTrace()
    await poll(f.entryIds).toHaveLength(5)
    // The roles split the six records in half. 全部 comes last, so the date range below is tested
    // without a role filter.
    for (const [label, role, ids] of [
      ['农户', '1', ['9102', '9104', '9106']],
      ['小b', '2', ['9101', '9103', '9105']],
      ['全部', undefined, ['9101', '9102', '9103', '9104', '9105']],
    ] as const) {
      await choosePerson(label)
      await poll(f.entryIds, { message: label }).toEqual(ids)
      // For 全部 the key is left out altogether, not sent empty.
      expect(lastQuery()).toEqual({ pageNum: '1', pageSize: '5', landPlantRecordId: '8001', ...(role ? { roleType: role } : {}) })
    }
    await f.trace().getByRole('button', { name: '选择日期范围' }).click()
    const calendar = h.page.locator('.van-calendar:visible')
    // the calendar draws the days of the months scrolled to
    const month = (title: string) => calendar.locator('.van-calendar__month', { has: h.page.locator('.van-calendar__month-title', { hasText: title }) })
    await month('2026年3月').evaluate((el) => el.scrollIntoView())
    // The anchored pattern matches the whole cell text; a plain '1' in the next step would also
    // match 10 or 21.
    await month('2026年3月').locator('.van-calendar__day', { hasText: /^31$/ }).click()
    await month('2026年4月').locator('.van-calendar__day', { hasText: /^1$/ }).first().click()
    await calendar.getByRole('button', { name: '确认' }).click()
    // The range includes its first day: 9103 is dated 2026-03-31 and stays, while 9105 drops out.
    await poll(f.entryIds).toEqual(['9101', '9102', '9103', '9104'])
    expect(lastQuery()).toEqual({ pageNum: '1', pageSize: '5', landPlantRecordId: '8001', startTime: '2026-03-31', endTime: '2026-04-01' })
  })

  it('a held-back answer of the previous filter does not mix in', async () => {
    await f.openTrace()
    await poll(f.entryIds).toHaveLength(5)
    h.backend.override({ path: LIST, delayMs: 1500 })
    await choosePerson('农户')
    // The delay applies to the next list request only, so the farmers' request must have arrived
    // before the filter changes; otherwise the second request could take the delay.
    await poll(() => calls(h, LIST).length).toBe(2)
    await choosePerson('小b')
    await poll(f.entryIds).toEqual(['9101', '9103', '9105'])
    // the farmers' answer comes later and is dropped
    await h.page.waitForResponse((r) => r.url().includes(LIST) && r.url().includes('roleType=1'))
    // Two animation frames give the page time to handle the late answer and redraw; reading at
    // once could pass before a wrong list was drawn.
    await h.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await f.entryIds()).toEqual(['9101', '9103', '9105'])
  })

  it('from the hub of a past planting: that planting\'s patrols; a tap opens the detail with the record', async () => {
    await f.openTrace()
    await poll(f.entryIds).toHaveLength(5)
    // This opens a second history screen above the first, with its own planting id.
    await h.platform('navigateTo', TRACE + '?data=' + encodeURIComponent(JSON.stringify({ landPlantRecordId: '7901', landId: '7001' })))
    await poll(f.entryIds).toEqual(['9108'])
    expect(lastQuery()).toMatchObject({ landPlantRecordId: '7901' })
    await f.trace().locator('.vd-trace__card').first().click()
    await h.waitForRoute(LOOK)
    const query = await topQuery(h)
    expect(query.updateTime).toBe('2025-11-05T09:00:00')
    // The record travels to the detail screen twice, as JSON in the query and as an object in
    // storage under `recordLook`.
    expect(JSON.parse(query.content)).toMatchObject({ id: '9108', roleType: 2 })
    expect(await h.platform('getStorageSync', 'recordLook')).toMatchObject({ id: '9108' })
  })

  it('from the hub\'s "巡田记录" of a planted plot; "添加记录" opens the form, and the list is asked again on return', async () => {
    await f.openTrace()
    await h.platform('navigateBack')
    await h.waitForRoute(LAND)
    await f.screen(LAND).locator('.vd-land__card[data-id="7002"] .vd-land__body').click()
    await h.waitForRoute(HUB)
    await f.screen(HUB).locator('.vd-hub__entry', { hasText: '巡田记录' }).click()
    await h.waitForRoute(TRACE)
    await poll(f.entryIds).toEqual(['9107'])
    await f.trace().getByRole('button', { name: '添加记录' }).click()
    await h.waitForRoute(RECORD)
    // Taken while the form is open, so exactly one more request shows that coming back reloads the
    // list once.
    const asked = calls(h, LIST).length
    await h.platform('navigateBack')
    await h.waitForRoute(TRACE)
    await poll(() => calls(h, LIST).length).toBe(asked + 1)
    await poll(f.entryIds).toEqual(['9107'])
  })

  it('"暂无信息" for a planting without patrols', async () => {
    await f.openTrace()
    // Only `landPlantId` is passed here, without the `landPlantRecordId` used above.
    await h.platform('navigateTo', TRACE + '?data=' + encodeURIComponent(JSON.stringify({ landPlantId: '8004' })))
    await poll(() => f.trace().getByText('暂无信息').isVisible()).toBe(true)
    await poll(() => f.count('sum')).toBe('0')
  })
})
