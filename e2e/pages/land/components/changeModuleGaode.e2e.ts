/*
 * Tests the form that adds a planting to plot 7003, reached either from the plot's card on the
 * land tab or from the hub. Crop, start date and schemes are filled in through the page, and the
 * request body recorded by the harness is compared with what was chosen. The number of schemes
 * decides the path: two chosen ones or none lead to a dialog, a single one is sent directly. Where
 * the form returns to depends on where it was opened.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { calls, openSignedIn, views } from '../../../session'
import type { PlotFixture } from '../../../../fake-backend/modules/land'

const LAND = '/pages/land/index'
const FORM = '/pages/land/components/changeModuleGaode'
const HUB = '/pages/land/components/newMange'
const ADD = '/plant/sys/land-plant-record/addLandPlantRecord'
const LIST = '/verdanta-plant/getAllFarmLandList'
const MERCHANT = '101'
/** The plot without a planting. */
const PLOT = '7003'
const START = { time: '2026-03-02T09:00:00+08:00' }
const poll = expect.poll

const h = useApp({ timezoneId: 'Asia/Shanghai', geolocation: { latitude: 36.86, longitude: 118.79 } })
const { screen, message, bodies } = views(h)
const form = () => screen(FORM)
const button = () => form().locator('.vd-planting__save')
const calendar = () => h.page.locator('.vd-lunar.van-popup:visible')
const day = (n: number) => calendar().locator('.van-calendar__day').filter({ hasText: new RegExp(`^\\s*${n}(?!\\d)`) })

/**
 * Leaves the form ready for input. The crop list arrives after the route change, and the select
 * holds a prompt as its first option, so only a count above 1 shows that crops are there.
 */
async function openFromCard(): Promise<void> {
  await openSignedIn(h, MERCHANT, { clock: START })
  await h.platform('switchTab', LAND)
  await h.waitForRoute(LAND)
  await screen(LAND).locator(`.vd-land__card[data-id="${PLOT}"]`).getByRole('button', { name: '添加种植' }).click()
  await h.waitForRoute(FORM)
  await poll(() => form().locator('select option').count()).toBeGreaterThan(1)
}

/** Picks day `n` of the shown month in the start calendar. */
async function pickStart(n: number): Promise<void> {
  await form().locator('.vd-planting__date').first().click()
  await calendar().waitFor()
  await day(n).click()
  await calendar().locator('.van-calendar__confirm').click()
  await calendar().waitFor({ state: 'hidden' })
}

describe('adding a planting', () => {
  it('a crop list answered 500 ends "加载中..." in the crop field', async () => {
    await openSignedIn(h, MERCHANT, { clock: START })
    await h.platform('switchTab', LAND)
    await h.waitForRoute(LAND)
    // Set after the land tab has opened and before the form is, so the failing answer meets the
    // form's own request.
    h.backend.override({ path: '/plant/crop/common/getAllCrop', reply: { body: { code: 500, msg: '作物服务异常' } } })
    await screen(LAND).locator(`.vd-land__card[data-id="${PLOT}"]`).getByRole('button', { name: '添加种植' }).click()
    await h.waitForRoute(FORM)
    await poll(() => form().locator('select option').first().textContent()).toBe('请选择作物')
    expect(await form().locator('select').isDisabled()).toBe(false)
  })

  it('from a card: crop, two schemes chosen, start date; the harvest date follows; confirmed, the body goes and the land tab shows the planting', async () => {
    await openFromCard()
    expect(await form().locator('.vd-planting__row').first().textContent()).toBe('所属农户：刘春花')
    // Index 0 is the prompt, so index 1 is the first real crop; the body checked below carries it
    // as cropId 301.
    await form().locator('select').selectOption({ index: 1 })
    await poll(() => form().locator('.vd-planting__scheme').count()).toBe(2)
    await form().getByText('番茄高产').click()
    await form().getByText('番茄绿色防控').click()
    await pickStart(10)
    // The harvest date is derived from crop and start: 10 March plus 120 days is 8 July. The other
    // crops in these tests give 110 days (5 March to 23 June) and 60 days (1 March to 30 April).
    await poll(() => form().locator('.vd-planting__harvest').textContent()).toBe('2026-07-08')
    expect(await form().locator('.vd-planting__start').textContent()).toBe('2026-03-10')

    // Holding the answer back for 300 ms opens a window in which the request is recorded but
    // unanswered. The check that the dialog is still there needs that window.
    h.backend.override({ path: ADD, delayMs: 300 })
    // The land tab has already loaded its list, so the refresh after saving is measured against
    // this count.
    const listed = calls(h, LIST).length
    await button().click()
    const ask = h.page.locator('.van-dialog:visible')
    await poll(() => ask.innerText()).toContain('请您确定是否启用以下方案：')
    expect(await ask.innerText()).toContain('番茄高产方案')
    expect(await ask.innerText()).toContain('番茄绿色防控方案')
    expect(await button().isDisabled()).toBe(true)
    await ask.getByRole('button', { name: '确认' }).click()
    // the dialog stays until the answer came
    await poll(() => calls(h, ADD).length).toBe(1)
    expect(await ask.count()).toBe(1)
    await h.waitForRoute(LAND)
    expect(bodies(ADD)[0]).toEqual({ expectCollectionDate: '2026-07-08', colonizationDatetime: '2026-03-10', cropId: '301', landId: PLOT, cropSchemeIdList: ['401', '402'] })
    // toEqual ignores the order of keys, so the order in which the body was written is compared
    // separately.
    expect(Object.keys(bodies(ADD)[0])).toEqual(['expectCollectionDate', 'colonizationDatetime', 'cropId', 'landId', 'cropSchemeIdList'])
    await poll(() => calls(h, LIST).length).toBe(listed + 1)
    // The plot's card offered 添加种植 before; the changed button shows that the refreshed list knows
    // about the planting.
    await poll(() => screen(LAND).locator(`.vd-land__card[data-id="${PLOT}"]`).getByRole('button', { name: '巡田' }).count()).toBe(1)
  })

  it('"请先输入作物~", "请输入开始日期和作物", "请输入日期和作物": nothing is sent', async () => {
    await openFromCard()
    await form().locator('.vd-planting__date').first().click()
    await poll(message).toBe('请先输入作物~')
    // The second date field is the harvest date. The three messages differ from each other, so
    // each poll waits for its own message and cannot pass on the one before.
    await form().locator('.vd-planting__date').nth(1).click()
    await poll(message).toBe('请输入开始日期和作物')
    await button().click()
    await poll(message).toBe('请输入日期和作物')
    expect(calls(h, ADD)).toHaveLength(0)
    expect(await button().isDisabled()).toBe(false)
  })

  it('a crop with no scheme asks "该作物没有种植方案,是否添加种植"; answered 500 its msg shows and every value stays', async () => {
    // This is the backend's own object, not a copy: changing it later in the test changes what the
    // backend sees when the form is sent.
    const plot = (h.backend.db.plots as PlotFixture[]).find((p) => p.id === PLOT)!
    await openFromCard()
    await form().locator('select').selectOption({ label: '玉米' })
    await pickStart(5)
    await poll(() => form().locator('.vd-planting__harvest').textContent()).toBe('2026-06-23')
    // another planting reaches the plot meanwhile
    plot.cropVarieties = '黄瓜'
    // The form was filled while the plot was still free, so it sends its values as usual and the
    // conflict only comes to light in the backend's answer.
    await button().click()
    const ask = h.page.locator('.van-dialog:visible', { hasText: '该作物没有种植方案,是否添加种植' })
    await ask.getByRole('button', { name: '确认' }).click()
    await poll(message).toBe('该地块已有种植')
    await poll(() => button().isDisabled()).toBe(false)
    // With no scheme the list goes out empty instead of being left out of the body.
    expect(bodies(ADD)[0]).toMatchObject({ cropId: '304', cropSchemeIdList: [] })
    expect((await h.currentRoutes()).at(-1)).toBe(FORM)
    expect(await form().locator('.vd-planting__start').textContent()).toBe('2026-03-05')
    expect(await form().locator('select').inputValue()).not.toBe('')
  })

  it('from the hub: one scheme is sent without a dialog, and the form goes back to the hub', async () => {
    await openSignedIn(h, MERCHANT, { clock: START })
    await h.platform('switchTab', LAND)
    await h.waitForRoute(LAND)
    // Tapping the body of the card leads to the hub, whereas the button on the same card opens the
    // form directly.
    await screen(LAND).locator(`.vd-land__card[data-id="${PLOT}"] .vd-land__body`).click()
    await h.waitForRoute(HUB)
    await screen(HUB).getByText('添加种植').click()
    await h.waitForRoute(FORM)
    await poll(() => form().locator('select option').count()).toBeGreaterThan(1)
    await form().locator('select').selectOption({ label: '黄瓜' })
    // With a single scheme there is nothing to pick: its name is filled in as soon as the crop is
    // chosen, and its id 403 ends up in the body.
    await poll(() => form().getByRole('textbox', { name: '启用方案' }).inputValue()).toBe('黄瓜标准化')
    // 1 March lies before the test's today, 2 March, so this also shows that a past start date can
    // be picked.
    await pickStart(1)
    await poll(() => form().locator('.vd-planting__harvest').textContent()).toBe('2026-04-30')
    await button().click()
    await h.waitForRoute(HUB)
    expect(bodies(ADD)[0]).toEqual({ expectCollectionDate: '2026-04-30', colonizationDatetime: '2026-03-01', cropId: '302', landId: PLOT, cropSchemeIdList: ['403'] })
  })
})
