/*
 * Checks the older field-management screen: its readings, chart and plans, the buttons that hand
 * the plot on, the reminder, the deletion and what a technician sees. `openManage` prepares what
 * the screen expects from its opener, with the plot both in storage and in the query, and returns
 * that plot for later comparison. Tests about delays stop the page's clock and move it by hand;
 * the others let it run. Results are checked on screen, in the recorded requests and, for reminder
 * and deletion, in the backend's data too.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { calls, openSignedIn, topQuery, views } from '../../../session'
import { plotsOf } from '../../../../fake-backend/modules/land'
import { farmRemindsOf } from '../../../../fake-backend/modules/farmRecords'

const h = useApp({ timezoneId: 'Asia/Shanghai', geolocation: { latitude: 36.86, longitude: 118.79 } })
const { screen, message, bodies } = views(h)
const poll = expect.poll

const MANAGE = '/pages/land/components/manage'
const START = { time: '2026-03-05T09:00:00+08:00' }
const PLANS = '/plant/getLandDetail'
const NEWEST = '/plant/sys/land-lot-data/selectNewestLandLotData'
const AVERAGES = '/plant/sys/land-lot-data/selectRecentlyAvgData'
const REMIND = '/plant/sys/farm-record/sendFarmRecordRemind'
const DELETE = '/plant/deleteLand'
const IM_TOKEN = '/im-service/getRongCloudToken'

const page = () => screen(MANAGE)
/**
 * A figure is found by its title and then narrowed to its value, so a test does not depend on the
 * order of the figures.
 */
const figure = (title: string) => page().locator('.vd-manage__figure', { hasText: title }).locator('.vd-manage__value')
/**
 * The charts draw on a canvas, which holds no readable text, so their options are fetched through
 * a hook on the page's window.
 */
const charts = () => h.page.evaluate(() => (window as any).__verdanta.charts() as Array<{ option: any }>)
const remindDialog = () => h.page.locator('.vd-remind:visible')
const deleteDialog = () => h.page.locator('.vd-manage__delete:visible')

/** The screen of plot `id` as its opener leaves it: the plot under "newTrace", `id` and `content` in the query. */
async function openManage(user: string, id: string, options: { pause?: boolean } = {}): Promise<Record<string, unknown>> {
  await openSignedIn(h, user, { clock: START })
  // The plot is copied out of the backend's data, so later changes there, such as a deletion, do
  // not alter the value the tests compare with.
  const plot = structuredClone(plotsOf(h.backend.db).find((p) => p.id === id)!) as unknown as Record<string, unknown>
  await h.platform('setStorageSync', 'newTrace', plot)
  // The clock can be paused at a later moment but not an earlier one, so the target lies 500 ms
  // past the page's present time.
  if (options.pause) await h.page.clock.pauseAt((await h.page.evaluate(() => Date.now())) + 500)
  await h.platform('navigateTo', `${MANAGE}?id=${id}&content=${encodeURIComponent(JSON.stringify(plot))}`)
  // With a stopped clock the route may need time to pass before it appears, so the caller moves
  // the clock and waits for the route itself.
  if (!options.pause) await h.waitForRoute(MANAGE)
  return plot
}

describe('the older field-management screen', () => {
  it('asks today\'s plans, the snapshot and five days of averages; "暂无数据" only where a value is missing; the chart 500 ms after its answer', async () => {
    await openManage('101', '7001', { pause: true })
    await h.page.clock.runFor(100)
    await h.waitForRoute(MANAGE)
    await poll(() => calls(h, AVERAGES).length).toBe(1)
    // Month and day go out without leading zeros: 5 March 2026 is sent as 2026-3-5.
    expect(calls(h, PLANS).map((r) => r.query)).toEqual([{ date: '2026-3-5', landId: '7001' }])
    expect(calls(h, NEWEST).map((r) => r.query)).toEqual([{ landId: '7001' }])
    expect(calls(h, AVERAGES)[0].query).toEqual({ date: '2026-3-5', dayNum: '5', endHour: '15', landId: '7001', startHour: '13' })
    await poll(() => figure('土壤湿度').textContent()).toBe('暂无数据')
    const values = await page().locator('.vd-manage__value').allTextContents()
    // The fourth value, soil humidity, is the one missing here; the others must not fall back
    // along with it.
    expect(values).toEqual(['18.6℃', '64%', '15.2℃', '暂无数据', '21500lx', '2026-12-28 10:30:00'])

    // the answer is in, the chart waits
    await h.page.clock.runFor(300)
    // By now 100 + 300 = 400 ms have run since opening, less than the 500 ms delay; the next 300
    // ms bring it to 700.
    expect(await charts()).toEqual([])
    await h.page.clock.runFor(300)
    await h.page.clock.resume()
    await poll(async () => (await charts()).length).toBe(1)
    const { option } = (await charts())[0]
    // The five days end the day before today: from 28 February to 4 March, with 5 March left out.
    expect(option.xAxis[0].data).toEqual(['02-28', '03-01', '03-02', '03-03', '03-04'])
    expect(option.series.map((s: any) => s.name)).toEqual(['空气温度', '空气湿度', '土壤温度', '土壤湿度', '关照强度'])
    expect(option.series.every((s: any) => s.smooth)).toBe(true)
    expect(option.series[1].data).toEqual([61, 58, 66, 55, 60])
    expect(option.yAxis[0].min).toBe(0)
    expect(await page().locator('#myid canvas').count()).toBe(1)

    // today's plans in the hub's plan list; the token is asked at the show
    await poll(() => page().locator('.vd-plans__row').count()).toBe(3)
    expect(calls(h, IM_TOKEN).length).toBeGreaterThanOrEqual(1)
  })

  it('an air temperature of 0 reads "0℃"; the entries hand the plot on', async () => {
    const plot = await openManage('101', '7002')
    // Zero is a real reading, so it must be told apart from a missing one, which would read
    // "暂无数据".
    await poll(() => figure('空气温度').textContent()).toBe('0℃')
    expect(await figure('土壤湿度').textContent()).toBe('38.5%')

    await page().getByRole('button', { name: '查看农事计划' }).click()
    await h.waitForRoute('/pages/land/components/viewFarmingPlan')
    // The whole plot must arrive unchanged, not just its id.
    expect(JSON.parse((await topQuery(h)).data)).toEqual(plot)
    await h.platform('navigateBack')
    await h.waitForRoute(MANAGE)
    await page().getByRole('button', { name: '编辑地块信息' }).click()
    await h.waitForRoute('/pages/land/components/addModuleGaode')
    const edit = await topQuery(h)
    expect([edit.id, JSON.parse(edit.content)]).toEqual(['7002', plot])
  })

  it('quick confirms send the reminder once, to the plot\'s farmer; sent, the dialog closes', async () => {
    await openManage('101', '7001')
    await page().getByRole('button', { name: '一键提醒农户' }).click()
    await remindDialog().locator('input').fill('浇水提醒')
    await remindDialog().getByPlaceholder('请输入内容').fill('土壤偏干，今天浇水')
    // With the clock stopped, the two confirms lie exactly 500 ms apart in page time, however long
    // the clicks themselves take.
    await h.page.clock.pauseAt((await h.page.evaluate(() => Date.now())) + 500)
    const confirm = remindDialog().getByRole('button', { name: '确认' })
    await confirm.click()
    await h.page.clock.runFor(500)
    await confirm.click()
    // Another 1000 ms pass so that a second reminder that was merely delayed would show up as
    // well.
    await h.page.clock.runFor(1000)
    await h.page.clock.resume()
    await poll(() => bodies(REMIND)).toEqual([{ contents: ['土壤偏干，今天浇水'], title: '浇水提醒', userIds: ['201'] }])
    await remindDialog().waitFor({ state: 'hidden' })
    // The backend's own list confirms that one reminder was stored, not just that one request was
    // seen.
    expect(farmRemindsOf(h.backend.db)).toHaveLength(1)
  })

  it('delete asks by planting and goes back once answered; a refused one stays with its message', async () => {
    await openManage('101', '7001')
    await page().getByRole('button', { name: '删除土地' }).click()
    expect(await deleteDialog().innerText()).toContain('该地块正在种植，确定删除该地块？')
    // Cancelling must send nothing; the two delete requests counted at the end are those of the
    // two confirms.
    await deleteDialog().getByRole('button', { name: '取消' }).click()

    // The failing answer serves one request, so the second confirm below gets the backend's normal
    // answer.
    h.backend.override({ path: DELETE, reply: { body: { code: 500, msg: '地块有未完成的检测，不能删除' } } })
    await page().getByRole('button', { name: '删除土地' }).click()
    await deleteDialog().getByRole('button', { name: '确认' }).click()
    await poll(message).toBe('地块有未完成的检测，不能删除')
    expect((await h.currentRoutes()).at(-1)).toBe(MANAGE)
    // This click works without opening the dialog again, which shows that a refusal leaves it
    // open.
    await deleteDialog().getByRole('button', { name: '确认' }).click()
    await h.waitForRoute('/pages/index')
    expect(calls(h, DELETE).map((r) => r.query)).toEqual([{ id: '7001' }, { id: '7001' }])
    expect(plotsOf(h.backend.db).some((p) => p.id === '7001')).toBe(false)
  })

  it('a plot without harvest date asks plainly', async () => {
    await openManage('101', '7003')
    await page().getByRole('button', { name: '删除土地' }).click()
    // The planting warning depends on the plot: 7001 is asked about as being planted, 7003 gets
    // the short question.
    expect(await deleteDialog().locator('.vd-plot-delete__question').textContent()).toBe('确定删除该地块？')
  })

  it('a technician sees neither "编辑地块信息" nor "删除土地"', async () => {
    await openManage('106', '7001')
    // A button that the technician does have is awaited first; counting before the screen is drawn
    // would find zero of everything.
    await page().getByRole('button', { name: '查看农事记录' }).waitFor()
    expect(await page().getByRole('button', { name: '编辑地块信息' }).count()).toBe(0)
    expect(await page().getByRole('button', { name: '删除土地' }).count()).toBe(0)
  })
})
