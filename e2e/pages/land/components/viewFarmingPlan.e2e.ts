/*
 * Drives the farming calendar of a plot in a real page against a fake backend, checking the
 * visible rows, marks and popups together with the requests behind them. Most tests enter through
 * `openCalendar`, which goes by way of the hub; the past planting opens a second hub by hand
 * first. Backend records and overrides are set before the step that should meet them, because the
 * screen keeps what it has already fetched. The request log only grows, so the tests either
 * compare it whole or compare a count taken earlier.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { calls, topQuery, views } from '../../../session'
import { farmRecordsOf, farmRemindsOf, type FarmRecordFixture } from '../../../../fake-backend/modules/farmRecords'
import { ADD_PLAN, CALENDAR, DETAIL, HUB, MARKS, PLANS, REMIND, openFromHub, openHub } from './planFlows'

const h = useApp({ timezoneId: 'Asia/Shanghai', geolocation: { latitude: 36.86, longitude: 118.79 } })
const { screen, message } = views(h)
const poll = expect.poll

const calendar = () => screen(CALENDAR)
/**
 * The queries come in the order sent, so `.at(-1)` is the latest one, and comparing the whole list
 * also proves that no further request went out.
 */
const queries = (path: string) => calls(h, path).map((r) => r.query)
/**
 * Runs of whitespace become one space, so line breaks between the parts of a row don't matter and
 * a row compares as a single string.
 */
const rowTexts = () => calendar().locator('.vd-plans__row').allInnerTexts().then((l) => l.map((t) => t.replace(/\s+/g, ' ').trim()))
/**
 * The anchor keeps `day(7)` from matching 17, and the lookahead keeps `day(1)` from matching 10 to
 * 19.
 */
const day = (n: number) => calendar().locator('.van-calendar__day').filter({ hasText: new RegExp(`^\\s*${n}(?!\\d)`) })
/**
 * Only the first word of a cell is turned into a number, so other text under the day can't turn
 * the result into NaN.
 */
const markedDays = () => calendar().locator('.van-calendar__day.is-marked').allInnerTexts().then((l) => l.map((t) => Number(t.trim().split(/\s+/)[0])))
const popup = (kind: 'self' | 'other') => h.page.locator(`.vd-plans__sheet[data-kind="${kind}"]:visible`)
const remindDialog = () => h.page.locator('.vd-remind:visible')
const button = (name: string) => calendar().getByRole('button', { name })

const openCalendar = () => openFromHub(h, '农事计划', CALENDAR)

describe('marks and day lists', () => {
  it('marks the planting\'s days once, lists today\'s plans unpadded, a chosen day padded, an empty day shows no plan', async () => {
    await openCalendar()
    // Marks are asked by planting (`8001`), while the day list below is asked by plot (`7001`).
    await poll(() => queries(MARKS)).toEqual([{ current: '1', size: '100', landPlantRecordId: '8001' }])
    // Three plans fall on the 5th, yet 5 appears once in the list.
    await poll(markedDays).toEqual([1, 2, 5, 7, 8])
    await poll(rowTexts).toEqual(['自订计划 棚内通风 2026-03-05 未完成', '农事计划 追施钾肥 2026-03-05 未完成', '农事计划 吊蔓整枝 2026-03-05 已完成'])
    // The first request sends the date without leading zeros, `2026-3-5`, though the rows show
    // `2026-03-05`. A tapped day is sent padded, so the exact comparison keeps the two forms
    // apart.
    expect(queries(PLANS).at(-1)).toEqual({ date: '2026-3-5', landId: '7001' })
    // no month number behind the days
    expect(await calendar().locator('.van-calendar__month-mark').count()).toBe(0)

    await day(7).click()
    await poll(() => queries(PLANS).at(-1)).toEqual({ date: '2026-03-07', landId: '7001' })
    await poll(rowTexts).toEqual(['自订计划 清理棚边杂草 2026-03-07 未完成', '农事计划 叶面喷施钙肥 2026-03-07 未完成'])

    await day(10).click()
    await poll(() => queries(PLANS).at(-1)).toEqual({ date: '2026-03-10', landId: '7001' })
    await poll(rowTexts).toEqual([])
    expect(await calendar().locator('.vd-plan__buttons .van-button').allInnerTexts()).toEqual(['一键提醒', '联系农户', '添加农事计划'])

    // back from a screen it opened, nothing is asked again
    const asked = calls(h, PLANS).length + calls(h, MARKS).length
    await button('添加农事计划').click()
    await h.waitForRoute(ADD_PLAN)
    await h.platform('navigateBack')
    await h.waitForRoute(CALENDAR)
    // Neither count can fall, so an unchanged sum means that neither the plans nor the marks were
    // asked for again.
    expect(calls(h, PLANS).length + calls(h, MARKS).length).toBe(asked)
  })

  it('a planting of 105 records marks only the days of the first 100', async () => {
    // Only the records of planting `8001` are replaced; those of other plantings stay in the
    // database.
    const others = farmRecordsOf(h.backend.db).filter((r) => r.landPlantRecordId !== '8001')
    const seeded = Array.from({ length: 105 }, (_, i): FarmRecordFixture => ({
      id: String(20000 + i),
      landPlantRecordId: '8001',
      planType: '120',
      planTitle: `计划${i}`,
      planTime: i < 100 ? `2026-03-${String(1 + (i % 20)).padStart(2, '0')}` : `2026-03-${25 + (i - 100)}`,
      isCompleted: '0',
      csFarmingId: '',
      planExplian: '',
      farmRecordFile: '',
    }))
    h.backend.db.farmRecords = [...others, ...seeded]
    await openCalendar()
    await poll(markedDays).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
  })
})

describe('plan popups', () => {
  it('"详情" of the farming plan opened after a self-made one hands that plan and the plot on', async () => {
    await openCalendar()
    // Read while the calendar is still the top screen, since `topQuery` would later return the
    // query of the detail screen.
    const data = JSON.parse((await topQuery(h)).data)
    await poll(rowTexts).toHaveLength(3)
    await calendar().locator('.vd-plans__row').first().click()
    await popup('self').waitFor()
    expect(await popup('self').getByRole('button').allInnerTexts()).toEqual(['提醒农户', '详情'])
    // A click goes to the middle of an element by default, where the popup may lie, so the tap is
    // placed near the corner of the overlay.
    await h.page.locator('.van-overlay:visible').last().click({ position: { x: 5, y: 5 } })
    await popup('self').waitFor({ state: 'hidden' })

    // The second row is opened after the first popup has closed, so the ids checked below would
    // expose a plan left over from the first row.
    await calendar().locator('.vd-plans__row').nth(1).click()
    await popup('other').getByRole('button', { name: '详情' }).click()
    await h.waitForRoute(DETAIL)
    const q = await topQuery(h)
    expect([q.id, q.csFarmingId]).toEqual(['9102', '31'])
    // Both sides are compared as parsed objects, so key order and escaping have no influence.
    expect(JSON.parse(q.landDeatil)).toEqual(data)
    expect(await h.platform('getStorageSync', 'recordsList')).toBe('9102')
  })
})

describe('past planting', () => {
  it('lists and marks the past planting from a padded first day; adding still goes to the stored plot', async () => {
    // This record shares its date with the three plans of the current planting. Seeing it alone in
    // the list proves that the rows are narrowed by planting and not just by plot and day.
    farmRecordsOf(h.backend.db).push({ id: '9003', landPlantRecordId: '7901', planType: '119', planTitle: '旧茬补记', planTime: '2026-03-05', isCompleted: '1', csFarmingId: '', planExplian: '', farmRecordFile: '' })
    await openHub(h)
    const planting = { id: '7901', landPlantRecordId: '7901', landId: '7001', landName: '番茄大棚', cropVarieties: '秋茬番茄' }
    await h.platform('navigateTo', HUB + '?' + new URLSearchParams({ content: JSON.stringify(planting), plantDetail: 'true', userName: '张大山' }).toString())
    // Both hubs have the same route, so waiting for the route could pass on the first one; the
    // `plantDetail` value tells that the second is on top.
    await poll(() => topQuery(h).then((q) => q.plantDetail)).toBe('true')
    await screen(HUB).locator('.vd-hub__entry', { hasText: '农事计划' }).click()
    await h.waitForRoute(CALENDAR)
    expect((await topQuery(h)).isHistoryPlant).toBe('true')
    // A past planting adds `isUsing` and its own planting id to the request, and here even the
    // first date is padded.
    await poll(() => queries(PLANS).at(-1)).toEqual({ date: '2026-03-05', isUsing: '0', landId: '7001', landPlantRecordId: '7901' })
    await poll(rowTexts).toEqual(['自订计划 旧茬补记 2026-03-05 已完成'])
    expect(queries(MARKS).at(-1)).toEqual({ current: '1', size: '100', landPlantRecordId: '7901' })
    await poll(markedDays).toEqual([5])

    await button('一键提醒').click()
    await remindDialog().getByRole('button', { name: '确认' }).click()
    await poll(() => calls(h, REMIND).map((r) => r.body)).toEqual([{ contents: [''], title: '', userIds: ['201'] }])
    await remindDialog().waitFor({ state: 'hidden' })
    await button('添加农事计划').click()
    await h.waitForRoute(ADD_PLAN)
    // The add screen receives `8001` although the calendar was showing planting `7901`.
    expect((await topQuery(h)).landPlantId).toBe('8001')
  })
})

describe('reminding and chatting', () => {
  it('two confirms within 1000 ms send once; success clears and closes dialog and popup', async () => {
    // a slow answer keeps the dialog open for the second tap
    h.backend.override({ method: 'POST', path: REMIND, delayMs: 400 })
    await openCalendar()
    await poll(rowTexts).toHaveLength(3)
    await calendar().locator('.vd-plans__row').nth(1).click()
    await popup('other').getByRole('button', { name: '提醒农户' }).click()
    const dialog = remindDialog()
    await dialog.locator('input').fill('施肥提醒')
    await dialog.getByPlaceholder('请输入内容').fill('明天追施钾肥')
    expect(await dialog.getByPlaceholder('请输入内容').getAttribute('enterkeyhint')).toBe('done')
    const confirm = dialog.getByRole('button', { name: '确认' })
    await confirm.click()
    await confirm.click()
    await poll(() => calls(h, REMIND).length).toBe(1)
    expect(calls(h, REMIND)[0].body).toEqual({ contents: ['明天追施钾肥'], title: '施肥提醒', userIds: ['201'] })
    await dialog.waitFor({ state: 'hidden' })
    await popup('other').waitFor({ state: 'hidden' })
    // Moving the page clock on by a full second gives a second send that was merely postponed the
    // time to appear before the count is taken again.
    await h.page.clock.runFor(1000)
    expect(calls(h, REMIND)).toHaveLength(1)
    // The backend's own store is counted too, so the single send is confirmed at both ends.
    expect(farmRemindsOf(h.backend.db)).toHaveLength(1)
    // The dialog is opened again by the other button, which shows that the texts were really
    // cleared and not just hidden with the dialog.
    await button('一键提醒').click()
    expect(await remindDialog().locator('input').inputValue()).toBe('')
    expect(await remindDialog().getByPlaceholder('请输入内容').inputValue()).toBe('')
  })

  it('a refused reminder keeps the dialog and its texts', async () => {
    h.backend.override({ method: 'POST', path: REMIND, reply: { body: { code: 500, msg: '提醒发送失败' } } })
    await openCalendar()
    await button('一键提醒').click()
    const dialog = remindDialog()
    await dialog.locator('input').fill('浇水')
    await dialog.getByPlaceholder('请输入内容').fill('下午浇水')
    await dialog.getByRole('button', { name: '确认' }).click()
    // The message is awaited first; checked earlier, the dialog would still be open simply because
    // no answer had arrived.
    await poll(message).toBe('提醒发送失败')
    expect(await dialog.isVisible()).toBe(true)
    expect([await dialog.locator('input').inputValue(), await dialog.getByPlaceholder('请输入内容').inputValue()]).toEqual(['浇水', '下午浇水'])
  })

  it('"联系农户" stores the farmer as chat partner and opens the chat', async () => {
    await openCalendar()
    const plot = (await h.platform('getStorageSync', 'newTrace')) as Record<string, unknown>
    await button('联系农户').click()
    await h.waitForRoute('/pages/index/technicalServices/memberMessage')
    // The first entry is `vdnt` followed by the farmer's id 201, the same id the reminders are
    // sent to.
    expect(await h.platform('getStorageSync', 'tokenYours')).toEqual(['vdnt201', plot.avatar ?? ''])
    expect(await topQuery(h)).toEqual({})
  })
})
