/*
 * Checks the environment-data screen of a plot through the queries it sends, the table and card it
 * shows and the options it gives the chart. The devices are asked first, then the attributes of
 * the chosen device, whose number sets the page size of the readings and whose names go into the
 * chart query. Tests therefore `poll` for the last query or a row count before they read the page
 * once. Delayed answers set with `h.backend.override` serve to check the loading state and late
 * replies.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { calls, views } from '../../../session'
import { openScreen } from './envFlows'

const ENDATA = '/pages/land/components/endata'
const DEVICES = '/iot/sys/iotDeviceInfo/getIotDeviceInfoByLandId'
const ATTRIBUTES = '/iot/sys/iotDeviceData/getDeviceDataAttrList'
const READINGS = '/iot/sys/iotDeviceData/getLandDeviceData'
const CHART = '/iot/sys/iotDeviceData/getDeviceFoldLineData'
/**
 * The day of the page clock that `openScreen` sets, which the screen uses as its range until
 * another is picked.
 */
const TODAY = { startTime: '2026-03-05', endTime: '2026-03-05' }
/**
 * The order matters: it is both the column order and the order of the joined `attrNameList`.
 */
const SOIL = ['土壤温度', '土壤湿度', '土壤电导率']

const h = useApp({ timezoneId: 'Asia/Shanghai' })
const v = views(h)
const poll = expect.poll
const screen = () => v.screen(ENDATA)
const queries = (path: string) => calls(h, path).map((r) => r.query)
/**
 * Limited to the card, since the full-screen view has a table of its own.
 */
const table = () => screen().locator('.vd-endata__tablecard .vd-readings')
const headers = () => table().locator('th').allTextContents()
const firstCells = () => table().locator('tbody tr').evaluateAll((rows) => rows.map((r) => r.querySelector('td')?.textContent))
const cardTime = () => screen().locator('.vd-endata__time span').allTextContents()
/** The option each chart on screen holds, as the chart view reports it. */
const chartOption = () => h.page.evaluate(() => (window as any).__verdanta.charts().map((c: any) => c.option)[0])

async function pick(title: string, option: string, nth = 0): Promise<void> {
  // Titles match by substring, so '选择设备' also fits '选择设备属性'; the `:visible` filter is what keeps
  // the two pickers apart.
  const popup = h.page.locator('.van-popup:visible', { has: h.page.locator('.van-picker__title', { hasText: title }) })
  await popup.locator('.van-picker-column__item', { hasText: option }).nth(nth).click()
  await popup.getByRole('button', { name: '确认' }).click()
  // Waits until the popup is gone, so that it cannot catch the next click or be found by the next
  // `pick`.
  await popup.waitFor({ state: 'hidden' })
}

async function pickDevice(name: string, nth = 0): Promise<void> {
  await screen().locator('.vd-endata__device').click()
  await pick('选择设备', name, nth)
}

async function pickRange(first: string, last: string): Promise<void> {
  await screen().getByRole('button', { name: '选择时间段' }).click()
  const calendar = h.page.locator('.van-calendar:visible')
  const month = calendar.locator('.van-calendar__month', { hasText: '2026年3月' })
  // The anchors keep day 4 from matching 14 or 24.
  await month.locator('.van-calendar__day', { hasText: new RegExp(`^${first}$`) }).first().click()
  await month.locator('.van-calendar__day', { hasText: new RegExp(`^${last}$`) }).first().click()
  await calendar.getByRole('button', { name: '确认' }).click()
}

describe('environment data', () => {
  it('a plot without devices shows only "暂无绑定设备" and asks nothing more', async () => {
    await openScreen(h, ENDATA, { data: { id: '7002' } })
    await poll(() => screen().getByText('暂无绑定设备').count()).toBe(1)
    expect(queries(DEVICES)).toEqual([{ landId: '7002' }])
    // Compares the whole text, so a heading or control left beside the message fails the test.
    expect(await screen().locator('.vd-endata').innerText()).toBe('暂无绑定设备')
    expect([ATTRIBUTES, READINGS, CHART].map((p) => calls(h, p).length)).toEqual([0, 0, 0])
  })

  it('asked by `landId`; the first device: three attributes, today\'s page, columns, latest values and the chart of all names', async () => {
    // Both keys are given with different values: the device query for 7004 shows that `landId`
    // wins over `id`.
    await openScreen(h, ENDATA, { data: { landId: '7004', id: '7001' } })
    await poll(() => table().locator('tbody tr').count()).toBe(13)
    expect(queries(DEVICES)).toEqual([{ landId: '7004' }])
    expect(queries(ATTRIBUTES)).toEqual([{ deviceInfoId: '25' }])
    // The page size counts single values, not rows: 3 attributes * 20 rows = 60. The device with 2
    // attributes asks for 40 further down.
    expect(queries(READINGS)).toEqual([{ dateAttrNum: '3', iotDeviceInfoId: '25', pageNum: '1', pageSize: '60', landId: '7004', ...TODAY }])
    expect(await headers()).toEqual(['时间', ...SOIL])
    expect(await screen().locator('.vd-endata__name').textContent()).toBe('河边墒情站')
    expect(await screen().locator('.vd-endata__state').textContent()).toMatch(/工作状态：\s*在线/)
    expect(await cardTime()).toEqual(['2026-03-05', '18:00:00'])
    const temperature = screen().locator('.vd-endata__value[data-attr="土壤温度"] .vd-endata__reading')
    expect(await temperature.textContent()).toMatch(/^\d+\.\d℃$/)
    expect(await temperature.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(230, 134, 46)')
    // the 12:00 group lacks one attribute: its cell stays empty
    const noon = table().locator('tbody tr', { hasText: '2026-03-05 12:00:00' }).locator('td')
    expect((await noon.allTextContents()).at(-1)).toBe('')
    await poll(() => queries(CHART)).toEqual([{ attrName: '', ...TODAY, iotDeviceInfoId: '25', attrNameList: SOIL.join(',') }])
    // A range of one day labels the axis with the time alone; over two days the labels carry the
    // date too.
    await poll(chartOption).toMatchObject({ xAxis: [{ type: 'category', data: expect.arrayContaining(['06:00', '18:00']) }] })
  })

  it('a slow first page of readings: the loading state until it comes, no empty text before it', async () => {
    h.backend.override({ path: READINGS, delayMs: 1500 })
    await openScreen(h, ENDATA, { data: { landId: '7004' } })
    await poll(() => queries(ATTRIBUTES).length).toBe(1)
    await poll(() => queries(READINGS).length).toBe(1)
    // The readings call has gone out but its answer is still held back, so the toast and the
    // missing empty text are read inside that gap.
    expect(await h.page.locator('.van-toast:visible', { hasText: '加载中' }).count()).toBe(1)
    expect(await screen().getByText(/暂无/).count()).toBe(0)
    await poll(() => table().locator('tbody tr').count()).toBe(13)
    await poll(() => h.page.locator('.van-toast:visible').count()).toBe(0)
  })

  it('page 2 moves the card to its first row; picking another device returns to page 1; of two devices of one name the first', async () => {
    await openScreen(h, ENDATA, { data: { landId: '7004' } })
    await poll(() => table().locator('tbody tr').count()).toBe(13)
    await pickRange('4', '5')
    await poll(() => queries(READINGS).at(-1)).toMatchObject({ pageNum: '1', startTime: '2026-03-04', endTime: '2026-03-05' })
    await poll(() => queries(CHART).at(-1)).toMatchObject({ startTime: '2026-03-04', endTime: '2026-03-05' })
    expect(await screen().locator('[data-role="range"]').textContent()).toBe('2026-03-04至2026-03-05')
    // A day has 13 readings, from 18:00 down to 06:00. Page 1 takes the 13 of 5 March and 7 of 4
    // March (18:00 to 12:00), which leaves 6 for page 2, starting at 11:00.
    await poll(() => table().locator('tbody tr').count()).toBe(20)
    await poll(chartOption).toMatchObject({ xAxis: [{ data: expect.arrayContaining(['2026-03-04 06:00', '2026-03-05 18:00']) }] })

    await screen().locator('.vd-endata__pager .van-pagination__item', { hasText: /^2$/ }).click()
    await poll(() => queries(READINGS).at(-1)).toMatchObject({ pageNum: '2' })
    await poll(firstCells).toHaveLength(6)
    expect((await firstCells())[0]).toBe('2026-03-04 11:00:00')
    expect(await cardTime()).toEqual(['2026-03-04', '11:00:00'])

    await pickDevice('河边气象站')
    // The page number falls back to 1 although page 2 was on show; the picked dates stay, and the
    // size becomes 2 * 20 = 40.
    await poll(() => queries(READINGS).at(-1)).toEqual({ dateAttrNum: '2', iotDeviceInfoId: '27', pageNum: '1', pageSize: '40', landId: '7004', startTime: '2026-03-04', endTime: '2026-03-05' })
    await poll(headers).toEqual(['时间', '空气温度', '空气湿度'])
    expect(await screen().locator('.vd-endata__state').textContent()).toMatch(/离线/)
    await poll(() => queries(CHART).at(-1)).toMatchObject({ iotDeviceInfoId: '27', attrNameList: '空气温度,空气湿度' })

    // Picks the second entry of that name, yet device 25, the first, is the one expected.
    await pickDevice('河边墒情站', 1)
    await poll(() => queries(ATTRIBUTES).at(-1)).toEqual({ deviceInfoId: '25' })
    await poll(headers).toEqual(['时间', ...SOIL])
  })

  it('an attribute pick asks that name, "全部" every name; full screen swaps the axes and its exit restores them', async () => {
    await openScreen(h, ENDATA, { data: { landId: '7004' } })
    await poll(() => calls(h, CHART).length).toBe(1)
    await screen().getByRole('button', { name: '选择设备属性' }).click()
    await pick('选择设备属性', '土壤湿度')
    await poll(() => queries(CHART).at(-1)).toMatchObject({ attrNameList: '土壤湿度' })
    await poll(chartOption).toMatchObject({ series: [{ name: '土壤湿度' }] })
    await screen().getByRole('button', { name: '选择设备属性' }).click()
    await pick('选择设备属性', '全部')
    await poll(() => queries(CHART).at(-1)).toMatchObject({ attrNameList: SOIL.join(',') })
    await poll(() => chartOption().then((o) => o.series.length)).toBe(3)

    await screen().getByRole('button', { name: '全屏查看图表' }).click()
    // Full screen lays the chart on its side: time runs down the vertical axis and the values
    // along the top.
    await poll(chartOption).toMatchObject({ xAxis: [{ type: 'value', position: 'top' }], yAxis: [{ type: 'category', inverse: true }] })
    const box = await screen().locator('.vd-devchart__box').boundingBox()
    expect(box).toMatchObject({ x: 0, y: 0, width: 375, height: 812 })
    const exit = screen().getByRole('button', { name: '退出全屏' })
    expect(await exit.boundingBox()).toMatchObject({ x: 20, y: 16 })
    await exit.click()
    await poll(chartOption).toMatchObject({ xAxis: [{ type: 'category' }], yAxis: [{ type: 'value' }] })
  })

  it('the full-screen table has its own pager, and leaving it reloads the page shown', async () => {
    await openScreen(h, ENDATA, { data: { landId: '7004' } })
    await poll(() => table().locator('tbody tr').count()).toBe(13)
    await screen().getByRole('button', { name: '全屏查看表格' }).click()
    const full = screen().locator('.vd-endata__full')
    expect(await full.locator('th').allTextContents()).toEqual(['时间', ...SOIL])
    expect(await full.locator('tbody tr').count()).toBe(13)
    expect(await full.locator('.van-pagination').count()).toBe(1)
    await full.getByRole('button', { name: '退出全屏表格' }).click()
    // The first call belongs to opening the screen, the second to leaving full screen.
    await poll(() => calls(h, READINGS).length).toBe(2)
    expect(await full.count()).toBe(0)
  })

  it('a chart answer of `{}` shows "暂无数据" under the controls; a slow answer of an earlier device is not shown', async () => {
    // The reply is a success without data, so the controls must stay while no chart box is built.
    h.backend.override({ path: CHART, reply: { body: { code: 200, msg: '', data: {} } } })
    await openScreen(h, ENDATA, { data: { landId: '7004' } })
    const chart = screen().locator('.vd-devchart')
    await poll(() => chart.getByRole('button', { name: '选择设备属性' }).count()).toBe(1)
    expect(await chart.getByText('暂无数据').count()).toBe(1)
    expect(await chart.locator('.vd-devchart__box').count()).toBe(0)

    // The delay is meant for the next readings request, that of device 27; the request for device
    // 25 after it is not held back and so overtakes it.
    h.backend.override({ path: READINGS, delayMs: 1500 })
    // waited for from now: under load the slow answer may come before the fast one is on show
    const slowAnswer = h.page.waitForResponse((r) => r.url().includes(READINGS) && r.url().includes('iotDeviceInfoId=27'))
    await pickDevice('河边气象站')
    await poll(() => queries(READINGS).at(-1)).toMatchObject({ iotDeviceInfoId: '27' })
    await pickDevice('河边墒情站')
    await poll(() => queries(READINGS).at(-1)).toMatchObject({ iotDeviceInfoId: '25' })
    await poll(headers).toEqual(['时间', ...SOIL])
    await poll(() => table().locator('tbody tr').count()).toBe(13)
    // the weather station's answer comes later and is dropped
    await slowAnswer
    // Two frames give the page time to handle the late answer and redraw; a check right after the
    // response could pass before a wrong redraw.
    await h.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await headers()).toEqual(['时间', ...SOIL])
    // Four cells are the time and three soil attributes; a row of the weather station would have
    // three.
    expect((await table().locator('tbody tr').first().locator('td').allTextContents()).length).toBe(4)
  })
})
