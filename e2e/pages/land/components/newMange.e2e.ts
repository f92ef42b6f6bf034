/*
 * Drives the plot hub in a browser page against a fake backend, and checks what it shows, which
 * requests it sends and which query it hands to the next screen. A test first changes the backend,
 * by an override or by editing its records, and then opens the hub, because the hub asks for its
 * data as it opens. The hub is reached through a land-tab card or straight with a query, and the
 * two ways give it different fields to work from. The exact request counts hold only if the
 * harness `h` starts a test with an empty request log.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { calls, openSignedIn, topQuery, views } from '../../../session'
import { plotsOf } from '../../../../fake-backend/modules/land'
import { pushMessagesOf } from '../../../../fake-backend/modules/farmRecords'

// the home tab below reads the position; a granted one raises no alert
const h = useApp({ timezoneId: 'Asia/Shanghai', geolocation: { latitude: 36.86, longitude: 118.79 } })
const { screen, message, bodies } = views(h)
/**
 * Retries its getter until the matcher passes or time runs out. Use it for whatever a request or a
 * rendering brings about; a plain `expect` reads once, so it belongs after a poll that proves the
 * page has got that far.
 */
const poll = expect.poll

const LAND = '/pages/land/index'
const HUB = '/pages/land/components/newMange'
const MERCHANT = '101'
const TECHNICIAN = '106'
/**
 * The +08:00 offset agrees with the `timezoneId` given to the harness. The dates expected in the
 * plan and reading requests follow from this moment, so moving it means changing those as well.
 */
const START = { time: '2026-03-05T09:00:00+08:00' }

/**
 * These paths serve both to look up logged requests and to name the request an override answers,
 * so they carry no query part.
 */
const PLANS = '/plant/getLandDetail'
const DEVICES = '/iot/sys/iotDeviceInfo/getIotDeviceInfoByLandId'
const ATTRIBUTES = '/iot/sys/iotDeviceData/getDeviceDataAttrList'
const READINGS = '/iot/sys/iotDeviceData/getLandDeviceData'
const HOURLY = '/iot/weatherForecast/getWeatherByHourNum'
const DAILY = '/iot/weatherForecast/getWeatherByDayNum'
const PUSH = '/im-service/sys/im-push-device/sendPushMessage'
const DELETE = '/plant/deleteLand'
const PLOT_LIST = '/verdanta-plant/getAllFarmLandList'
const IM_TOKEN = '/im-service/getRongCloudToken'

const hub = () => screen(HUB)
/**
 * Keeps the order on the page, so comparing with `toEqual` fails on a moved entry as well as on a
 * missing or extra one.
 */
const entryLabels = () => hub().locator('.vd-hub__entry').allTextContents().then((l) => l.map((t) => t.trim()))
/**
 * `hasText` matches a substring, and a click on a locator that finds two elements throws, so
 * `label` must not be contained in the text of another entry.
 */
const entry = (label: string) => hub().locator('.vd-hub__entry', { hasText: label })
const headText = () => hub().locator('.vd-hub__head').innerText()
const device = (id: string) => hub().locator(`.vd-hub__device[data-id="${id}"]`)
/**
 * Dialogs and popups are looked up in the whole page, not inside the hub. `:visible` leaves out
 * one that is still in the page but hidden, so a match means it is really open.
 */
const remindDialog = () => h.page.locator('.vd-remind:visible')
const deleteDialog = () => h.page.locator('.vd-hub__delete:visible')
const popup = (kind: 'self' | 'other') => h.page.locator(`.vd-plans__sheet[data-kind="${kind}"]:visible`)
const queries = (path: string) => calls(h, path).map((r) => r.query)

/** Signs in with the page clock at 2026-03-05 09:00 in Shanghai and opens the land tab. */
async function openLand(user: string): Promise<void> {
  await openSignedIn(h, user, { clock: START })
  await h.platform('switchTab', LAND)
  await h.waitForRoute(LAND)
}

/** The hub of plot `id`, from its card on the land tab. */
async function openFromCard(user: string, id: string): Promise<void> {
  await openLand(user)
  await screen(LAND).locator(`.vd-land__card[data-id="${id}"] .vd-land__body`).click()
  await h.waitForRoute(HUB)
}

/** The hub opened straight with a query (as the map screens and the planting history do). */
async function openWith(user: string, query: Record<string, string>): Promise<void> {
  await openSignedIn(h, user, { clock: START })
  // `URLSearchParams` escapes the values, so a JSON text in `content` stays one parameter even
  // with quotes, `&` or `=` inside.
  await h.platform('navigateTo', HUB + '?' + new URLSearchParams(query).toString())
  await h.waitForRoute(HUB)
}

describe('plot mode from a land-tab card', () => {
  it('a merchant: head card, 13 entries, today\'s plans unpadded, readings of today padded, three device cards', async () => {
    await openFromCard(MERCHANT, '7001')
    await poll(headText).toContain('所属农户：张大山')
    const head = await headText()
    for (const line of ['地块名称：番茄大棚', '种植作物：番茄', '地块面积：3.2亩', '种植周期：2024-03-05 至 2024-06-20', '地块地址：山东省潍坊市寿光市孙家集街道三元朱村东']) expect(head).toContain(line)
    expect(await entryLabels()).toEqual(['农事计划', '农事记录', '修改记录', '提醒农户', '巡田记录', '环境数据', '历史种植', '预警信息', '种植报告', '土地检测', '检测结果', '编辑地块', '删除土地'])
    expect(await h.platform('getStorageSync', 'landData')).toMatchObject({ id: '7001', landName: '番茄大棚' })

    // The two lists are joined in a fixed order, so the check does not depend on which request
    // left first, yet it still demands exactly one of each. Plans get the month and day without
    // leading zeros, unlike the readings below.
    await poll(() => [...queries(PLANS), ...queries(DEVICES)]).toEqual([{ date: '2026-3-5', landId: '7001' }, { landId: '7001' }])
    await poll(() => queries(READINGS).length).toBe(3)
    // Keyed by device id, since the order in which the three requests are sent is not part of what
    // is checked. Query values arrive as text, hence '3' and not 3.
    const byDevice = Object.fromEntries(queries(READINGS).map((q) => [q.iotDeviceInfoId, q]))
    expect(byDevice['22']).toEqual({ dateAttrNum: '3', pageSize: '3', iotDeviceInfoId: '22', pageNum: '1', landId: '7001', startTime: '2026-03-05', endTime: '2026-03-05' })
    // The two sizes follow the device: 3 for device 22, but 2 for devices 21 and 23.
    expect([byDevice['21'].dateAttrNum, byDevice['23'].pageSize]).toEqual(['2', '2'])

    // two cards with values in their colours and the update time on two lines; one without readings
    await poll(() => device('22').locator('.vd-hub__value').count()).toBe(4)
    const air = device('22').locator('.vd-hub__value', { hasText: '空气温度' }).locator('.vd-hub__reading')
    expect(await air.textContent()).toMatch(/^\d+\.\d℃$/)
    // A computed style gives the colour in rgb form, whatever notation the stylesheet uses; this
    // one equals #e0483e.
    expect(await air.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(224, 72, 62)')
    expect(await device('22').innerText()).toContain('设备类型：小型气象站')
    const updated = device('21').locator('.vd-hub__updated .vd-hub__reading span')
    expect(await updated.allTextContents()).toEqual(['2026-03-05', '23:30:00'])
    // Device 23 is among the three whose readings were asked, so its "暂无数据" comes after a readings
    // request. In the test with the failing attributes the same text appears without one.
    await poll(() => device('23').innerText()).toContain('暂无数据')
    expect(await device('23').locator('.vd-hub__value').count()).toBe(0)
    // no weather for a plot with devices
    expect(calls(h, HOURLY)).toHaveLength(0)
    expect(await hub().locator('.vd-hub__weather').count()).toBe(0)

    // a tap on a card opens the environment data with the plot
    await device('21').click()
    await h.waitForRoute('/pages/land/components/endata')
    expect(JSON.parse((await topQuery(h)).data)).toMatchObject({ id: '7001', landPlantId: '8001' })
  })

  it('the entries hand the record on as each screen reads it', async () => {
    await openFromCard(MERCHANT, '7001')
    // The record the hub itself was given, taken from its own query. The entries below are
    // compared with it, so a field lost or changed on the way shows up.
    const received = JSON.parse((await topQuery(h)).content)
    // Reads the query while the opened screen is still on top, as `topQuery` looks at the top
    // page, and only then goes back so that the next entry can be tapped.
    const open = async (label: string, route: string) => {
      await entry(label).click()
      await h.waitForRoute(route)
      const q = await topQuery(h)
      await h.platform('navigateBack')
      await h.waitForRoute(HUB)
      return q
    }
    const plan = await open('农事计划', '/pages/land/components/viewFarmingPlan')
    expect(JSON.parse(plan.data)).toEqual(received)
    // A current planting is handed on without this flag; planting-detail mode sends it as the text
    // 'true'.
    expect(plan.isHistoryPlant).toBeUndefined()
    const check = await open('土地检测', '/pages/land/components/plantCheck')
    expect([JSON.parse(check.data).id, check.check]).toEqual(['7001', 'true'])
    expect(JSON.parse((await open('种植报告', '/pages/land/components/plantReport')).data)).toEqual(received)
    const edit = await open('编辑地块', '/pages/land/components/addModuleGaode')
    expect(edit.id).toBe('7001')
    expect(JSON.parse(edit.content)).toEqual(received)
  })

  it('attributes answered 500 once: every card shows "暂无数据" and no readings are asked', async () => {
    // The failure is the `code` inside the body; the override sets no HTTP status.
    h.backend.override({ method: 'GET', path: ATTRIBUTES, reply: { body: { code: 500, msg: '设备服务异常' } } })
    await openFromCard(MERCHANT, '7001')
    await poll(() => calls(h, ATTRIBUTES).length).toBe(3)
    for (const id of ['21', '22', '23']) await poll(() => device(id).innerText()).toContain('暂无数据')
    // A plain read is enough here: each card has already reached its final "暂无数据", so a readings
    // request would have had its chance to be sent.
    expect(calls(h, READINGS)).toHaveLength(0)
  })
})

describe('the weather at a plot without devices', () => {
  it('a ring: the 24-hour and 3-day forecasts at its first vertex, one column per hour', async () => {
    await openFromCard(MERCHANT, '7002')
    // Longitude comes first. The value differs from the position granted to the browser (118.79,
    // 36.86), which shows that the forecast is asked for the plot and not for the user's place.
    await poll(() => [...queries(HOURLY), ...queries(DAILY)]).toEqual([
      { hourNum: '24h', location: '118.7842,36.863' },
      { dayNum: '3d', location: '118.7842,36.863' },
    ])
    const card = hub().locator('.vd-hub__weather')
    // One column for each hour of the '24h' asked above.
    await poll(() => card.locator('.vd-hub__hour').count()).toBe(24)
    const first = card.locator('.vd-hub__hour').first()
    expect(await first.locator('span').first().textContent()).toMatch(/^\d\d:00$/)
    expect(await first.locator('i').getAttribute('class')).toMatch(/\bqi-10[01]\b/)
    // The pattern allows whole degrees without a minus sign, so the forecasts served to this test
    // must not fall below zero.
    await poll(() => card.locator('.vd-hub__now').textContent()).toMatch(/^\d+℃$/)
    expect(await card.locator('.vd-hub__sky').textContent()).toMatch(/^\S+ \d+℃ \/ \d+℃$/)
    expect(await hub().locator('.vd-hub__device').count()).toBe(0)
  })

  it('the card stands with empty values until the device answer comes', async () => {
    // The delay holds the hub in its waiting state long enough to be read; with a quick answer the
    // empty card could be filled before the checks below.
    h.backend.override({ path: DEVICES, delayMs: 800 })
    await openFromCard(MERCHANT, '7002')
    const card = hub().locator('.vd-hub__weather')
    await card.waitFor()
    // Only the unit is left when the value is empty.
    expect(await card.locator('.vd-hub__now').textContent()).toBe('℃')
    // Whether the plot has devices decides if a forecast is needed, so no weather request may go
    // out before that answer.
    expect(calls(h, HOURLY)).toHaveLength(0)
    // The longer timeout leaves room for the 800 ms delay and for the forecast request that can
    // only follow it.
    await poll(() => card.locator('.vd-hub__hour').count(), { timeout: 5000 }).toBe(24)
  })

  it('an outline "[]": no weather request and no card; a plot without planting answers no plans', async () => {
    // Edits the backend's own record, so it has to happen before the hub is opened. The outline is
    // JSON text: '[]' parses well but holds no vertex to take a location from.
    const plot = plotsOf(h.backend.db).find((p) => p.id === '7003')!
    plot.plotDrawRecord.local = '[]'
    await openFromCard(MERCHANT, '7003')
    // These three waits give the zero counts below their meaning. Both requests have gone out and
    // the loading mark has left; without them the checks would pass simply by running too early.
    await poll(() => calls(h, DEVICES).length).toBe(1)
    await poll(() => calls(h, PLANS).length).toBe(1)
    await poll(() => hub().locator('.vd-hub__loading').count()).toBe(0)
    expect(calls(h, HOURLY).length + calls(h, DAILY).length).toBe(0)
    expect(await hub().locator('.vd-hub__weather').count()).toBe(0)
    expect(await hub().locator('.vd-plans__row').count()).toBe(0)
  })
})

describe('today\'s plans', () => {
  it('rows by list; the popup keeps <b>, runs no script, shows the period only with an end; a tap closes the farming plan', async () => {
    await openFromCard(MERCHANT, '7001')
    const rows = hub().locator('.vd-plans__row')
    await poll(() => rows.allInnerTexts()).toHaveLength(3)
    // `innerText` may put the parts of a row on separate lines, so each run of white space is
    // folded into one space before comparing.
    const texts = (await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())
    // The farmer's own plans come first and the farming plans after them, which is why `first()`
    // below opens the 'self' popup and `nth(1)` the 'other' one.
    expect(texts).toEqual(['自订计划 棚内通风 2026-03-05 未完成', '农事计划 追施钾肥 2026-03-05 未完成', '农事计划 吊蔓整枝 2026-03-05 已完成'])

    await rows.first().click()
    const self = popup('self')
    await self.waitFor()
    expect(await self.innerText()).toContain('2026-03-05至2026-03-07')
    // Formatting in the explanation comes through as real elements, while the image with an
    // `onerror` attribute must be gone. The global read below covers the effect itself: it stays
    // undefined as long as no script from the plan has set it.
    expect(await self.locator('.vd-plans__explain b').textContent()).toBe('棚温超过30℃')
    expect(await self.locator('img[onerror]').count()).toBe(0)
    expect(await h.page.evaluate(() => (window as any).__planScript)).toBeUndefined()
    // the reminder opens over the popup
    await self.getByRole('button', { name: '提醒农户' }).click()
    await remindDialog().waitFor()
    expect(await self.isVisible()).toBe(true)
    await remindDialog().getByRole('button', { name: '取消' }).click()
    await remindDialog().waitFor({ state: 'hidden' })
    // the dialog's own overlay fades out after it: the popup's is the one left to tap
    await poll(() => h.page.locator('.van-overlay:visible').count()).toBe(1)
    // A click goes to the middle of an element by default, where the sheet may lie over the
    // overlay. A point near the corner hits the overlay itself.
    await h.page.locator('.van-overlay:visible').click({ position: { x: 5, y: 5 } })
    await self.waitFor({ state: 'hidden' })

    await rows.nth(1).click()
    const other = popup('other')
    await other.waitFor()
    // The full list of headings is compared, so a period heading would fail here too. This plan
    // has no end date, whereas the first one shows 2026-03-05至2026-03-07.
    expect(await other.locator('h4').allTextContents()).toEqual(['计划日期', '计划类型', '计划状态', '计划说明'])
    expect(await other.innerText()).not.toContain('农事周期')
    // A tap on the sheet's own heading closes this popup; the one for the farmer's own plan was
    // closed through its overlay.
    await other.locator('h3').click()
    await other.waitFor({ state: 'hidden' })
  })
})

describe('reminding the farmer', () => {
  it('three quick confirms send once, 1000 ms after the last, with the farmer\'s id as text; success closes and clears', async () => {
    await openFromCard(MERCHANT, '7001')
    await entry('提醒农户').click()
    const dialog = remindDialog()
    await dialog.locator('input').fill('施肥提醒')
    await dialog.getByPlaceholder('请输入内容').fill('明天上午追施钾肥')
    // the clock stands still from here, so only the steps below move it
    await h.page.clock.pauseAt((await h.page.evaluate(() => Date.now())) + 50)
    const confirm = dialog.getByRole('button', { name: '确认' })
    // Traced on the paused clock, the clicks fall at 0, 400 and 800 ms. The run of 999 ms then
    // ends at 1799 ms, past the 1000 and 1400 ms at which the first two clicks would have sent if
    // a later click did not restart the wait. One more millisecond reaches 1800 ms, and the single
    // request goes out.
    await confirm.click()
    await h.page.clock.runFor(400)
    await confirm.click()
    await h.page.clock.runFor(400)
    await confirm.click()
    await h.page.clock.runFor(999)
    expect(calls(h, PUSH)).toHaveLength(0)
    await h.page.clock.runFor(1)
    await poll(() => queries(PUSH)).toEqual([{ content: '明天上午追施钾肥', title: '施肥提醒', userId: '201' }])
    // The dialog's closing may depend on timers, so the clock has to run again before waiting for
    // it to disappear.
    await h.page.clock.resume()
    await dialog.waitFor({ state: 'hidden' })
    expect(pushMessagesOf(h.backend.db)).toHaveLength(1)
    // Opens the dialog again because cleared inputs can only be seen in a visible dialog.
    await entry('提醒农户').click()
    expect(await remindDialog().locator('input').inputValue()).toBe('')
    expect(await remindDialog().getByPlaceholder('请输入内容').inputValue()).toBe('')
  })

  it('a refused send keeps the dialog and what was typed; cancel closes it', async () => {
    h.backend.override({ path: PUSH, reply: { body: { code: 500, msg: '推送服务暂不可用' } } })
    await openFromCard(MERCHANT, '7001')
    await entry('提醒农户').click()
    const dialog = remindDialog()
    await dialog.locator('input').fill('浇水')
    await dialog.getByPlaceholder('请输入内容').fill('今天下午浇水')
    await dialog.getByRole('button', { name: '确认' }).click()
    // Carries the page clock over the 1000 ms wait after the last confirm instead of sitting
    // through it.
    await h.page.clock.runFor(1000)
    await poll(message).toBe('推送服务暂不可用')
    expect(await dialog.isVisible()).toBe(true)
    expect(await dialog.locator('input').inputValue()).toBe('浇水')
    expect(await dialog.getByPlaceholder('请输入内容').inputValue()).toBe('今天下午浇水')
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
  })
})

describe('deleting the plot', () => {
  it('asks by planting; goes back only once the deletion is answered, and the land tab reloads', async () => {
    // Leaves 800 ms between the request and its answer, the span in which the route check below
    // must still find the hub on top.
    h.backend.override({ path: DELETE, delayMs: 800 })
    await openFromCard(MERCHANT, '7001')
    await entry('删除土地').click()
    expect(await deleteDialog().innerText()).toContain('该地块正在种植，确定删除该地块？')
    // Taken before the deletion is confirmed, so that `listed + 1` counts just the reload caused
    // by coming back to the land tab.
    const listed = calls(h, PLOT_LIST).length
    await deleteDialog().getByRole('button', { name: '确认' }).click()
    await poll(() => queries(DELETE)).toEqual([{ id: '7001' }])
    // The request is already logged but its answer is still held back, so leaving the hub at this
    // point would be too early.
    expect(await h.currentRoutes()).toEqual([LAND, HUB])
    await h.waitForRoute(LAND)
    await poll(() => calls(h, PLOT_LIST).length).toBe(listed + 1)
    await poll(() => screen(LAND).locator('.vd-land__card').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(['7002', '7003', '7004', '7005', '7006'])
  })

  it('a plot without harvest date asks plainly; a refused deletion stays with its message', async () => {
    h.backend.override({ path: DELETE, reply: { body: { code: 500, msg: '地块有未完成的检测，不能删除' } } })
    await openFromCard(MERCHANT, '7003')
    await entry('删除土地').click()
    expect((await deleteDialog().innerText()).trim()).toContain('确定删除该地块？')
    // Needed beside the check above, because "确定删除该地块？" is also the end of the question asked for
    // a planted plot. Only the missing "正在种植" tells the two apart.
    expect(await deleteDialog().innerText()).not.toContain('正在种植')
    await deleteDialog().getByRole('button', { name: '确认' }).click()
    await poll(message).toBe('地块有未完成的检测，不能删除')
    expect(await h.currentRoutes()).toEqual([LAND, HUB])
    // Looks in the backend's own data: the refusal left the plot in place, not just on the screen.
    expect(plotsOf(h.backend.db).some((p) => p.id === '7003')).toBe(true)
  })
})

describe('other ways in', () => {
  it('from a map screen: the dates and the crop fetched again, cut at "T"', async () => {
    // Such a record names the plot `landId`, not `id`, and has neither crop nor planting dates.
    // The hub must fetch those itself, using `landId` as the key.
    const item = { landId: '7001', landName: '番茄大棚', area: 3.2, address: '寿光市三元朱村东', userName: '张大山' }
    await openWith(MERCHANT, { content: JSON.stringify(item), isDrawMap: 'true' })
    await poll(() => bodies(PLOT_LIST)).toEqual([{ landId: '7001' }])
    await poll(headText).toContain('种植周期：2024-03-05 至 2024-06-20')
    expect(await headText()).toContain('种植作物：番茄')
  })

  it('planting-detail mode: head card and 8 entries, no devices, weather or plans, the token still asked; entries hand on plot and planting', async () => {
    // A past planting with a usable outline, so the absence of weather below is due to the mode
    // and not to a missing location. It holds no farmer's name; the head card can only take that
    // from `userName` in the query.
    const past = {
      landPlantRecordId: '7901',
      landId: '7001',
      landName: '番茄大棚',
      cropVarieties: '番茄',
      landArea: 3.2,
      landAddress: '寿光市三元朱村东',
      planStartTime: '2023-08-01',
      planEndTime: '2023-11-30',
      plotDrawRecord: { local: '[[118.79778,36.861597],[118.798878,36.861595],[118.79778,36.861597]]' },
    }
    await openWith(MERCHANT, { content: JSON.stringify(past), plantDetail: 'true', userName: '张大山' })
    await poll(headText).toContain('所属农户：张大山')
    for (const line of ['地块面积：3.2亩', '种植周期：2023-08-01 至 2023-11-30', '地块地址：寿光市三元朱村东']) expect(await headText()).toContain(line)
    expect(await entryLabels()).toEqual(['农事计划', '农事记录', '修改记录', '巡田记录', '环境数据', '预警信息', '种植报告', '检测结果'])
    // Seeing the token request first shows that the hub has started its work, which makes the zero
    // counts that follow worth checking.
    await poll(() => calls(h, IM_TOKEN).length).toBe(1)
    expect([PLANS, DEVICES, HOURLY, DAILY].map((p) => calls(h, p).length)).toEqual([0, 0, 0, 0])
    expect(await hub().locator('.vd-hub__weather, .vd-hub__device, .vd-plans__row').count()).toBe(0)

    await entry('预警信息').click()
    await h.waitForRoute('/pages/land/components/warning')
    // The source record has no `id` or `landPlantId`. The hub fills them in: `id` from `landId`
    // (7001) and `landPlantId` from `landPlantRecordId` (7901), which stays in the record too.
    expect(JSON.parse((await topQuery(h)).data)).toMatchObject({ id: '7001', landPlantId: '7901', landPlantRecordId: '7901' })
    await h.platform('navigateBack')
    await h.waitForRoute(HUB)
    await entry('农事计划').click()
    await h.waitForRoute('/pages/land/components/viewFarmingPlan')
    expect((await topQuery(h)).isHistoryPlant).toBe('true')
  })

  it('a content that is not JSON: told once, "--" where nothing is known, no weather', async () => {
    // The JSON breaks off after its first field, so nothing can be read from `content`. The
    // separate `id` is still there, and the device request below goes out in spite of the broken
    // record.
    await openWith(MERCHANT, { content: '{"id":"7001",', id: '7001' })
    await poll(message).toBe('页面参数有误')
    expect(await headText()).toContain('种植周期：-- 至 --')
    expect(await headText()).toContain('种植作物：--')
    await poll(() => calls(h, DEVICES).length).toBe(1)
    expect(calls(h, HOURLY)).toHaveLength(0)
    expect(await h.page.locator('.vd-toast', { hasText: '页面参数有误' }).count()).toBe(1)
  })

  it('a technician: no "编辑地块" or "删除土地"; on a plot without planting "添加种植" hands on the farmer', async () => {
    await openFromCard(TECHNICIAN, '7001')
    // The merchant's 13 entries without the last two, editing and deleting, in the same order.
    await poll(entryLabels).toEqual(['农事计划', '农事记录', '修改记录', '提醒农户', '巡田记录', '环境数据', '历史种植', '预警信息', '种植报告', '土地检测', '检测结果'])

    const unplanted = { ...plotsOf(h.backend.db).find((p) => p.id === '7003')! }
    // Puts a second hub on top of the first. The route is the same as before, so `waitForRoute`
    // could not tell them apart; polling for the new set of labels does.
    await h.platform('navigateTo', HUB + '?' + new URLSearchParams({ id: '7003', content: JSON.stringify(unplanted), userName: '刘春花' }).toString())
    await poll(entryLabels).toEqual(['添加种植', '环境数据', '历史种植', '预警信息', '土地检测', '检测结果'])
    await entry('添加种植').click()
    await h.waitForRoute('/pages/land/components/changeModuleGaode')
    // The whole query is compared, so neither the plot's record nor its id is handed on here.
    expect(await topQuery(h)).toEqual({ isAddPlant: 'true', userName: '刘春花' })
  })
})

describe('the instant-messaging engine', () => {
  it('reaches the IM server as vdnt101 once, however many times the hub is shown', async () => {
    await openFromCard(MERCHANT, '7001')
    // The client name is the merchant's id 101 behind a fixed prefix.
    await poll(() => h.backend.im.clients()).toEqual(['vdnt101'])
    await entry('环境数据').click()
    await h.waitForRoute('/pages/land/components/endata')
    await h.platform('navigateBack')
    await h.waitForRoute(HUB)
    // Each showing of the hub asks for a token, so the count grows to 2 while the client list must
    // stay at one entry.
    await poll(() => calls(h, IM_TOKEN).length).toBe(2)
    // shown again: plans and devices asked again, still one connection
    await poll(() => calls(h, PLANS).length).toBe(2)
    expect(h.backend.im.clients()).toEqual(['vdnt101'])
  })
})
