/*
 * Drives the plan form through a real browser page against a fake backend, going from the land hub
 * through the calendar to the form. Timing is controlled with the page's own clock, so the delay
 * between tap and request can be checked to the millisecond. One test follows a successful add
 * through to the new calendar and back; the other makes the backend refuse and looks at what the
 * form keeps. Results are read from three places: the screen, the recorded requests and the
 * backend's own records.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { calls, topQuery, views } from '../../../session'
import { farmRecordsOf } from '../../../../fake-backend/modules/farmRecords'
import { ADD, ADD_PLAN, CALENDAR, HUB, LAND, openFromHub } from './planFlows'

const h = useApp({ timezoneId: 'Asia/Shanghai', geolocation: { latitude: 36.86, longitude: 118.79 } })
const { screen, message, messageKind } = views(h)
const poll = expect.poll

const form = () => screen(ADD_PLAN)
const submit = () => form().getByRole('button', { name: '完成添加' })
/**
 * Playwright cannot pause at a moment already past, so the target is the page's current time plus
 * 50 ms. From then on page timers fire only through runFor, until resume.
 */
const pause = async () => h.page.clock.pauseAt((await h.page.evaluate(() => Date.now())) + 50)

async function openForm(): Promise<void> {
  await openFromHub(h, '农事计划', CALENDAR)
  await screen(CALENDAR).getByRole('button', { name: '添加农事计划' }).click()
  await h.waitForRoute(ADD_PLAN)
}

describe('adding a plan', () => {
  it('offers today and later; two taps send one untouched plan 1000 ms after the second; a new calendar opens over the form', async () => {
    await openForm()
    expect(await topQuery(h)).toEqual({ landPlantId: '8001' })
    expect(await form().innerText()).toContain('2026-03-05')
    expect(await form().locator('textarea').evaluateAll((els) => els.map((e) => (e as HTMLTextAreaElement).placeholder))).toEqual(['请填写农事计划标题', '请填写农事计划说明'])

    await form().getByRole('button', { name: '选择计划日期' }).click()
    const picker = h.page.locator('.vd-lunar.van-popup:visible')
    await picker.waitFor()
    // The anchor and the lookahead keep day 4 from matching 14 or 24, while other text after the
    // number, such as a lunar date, is still allowed.
    const day = (n: number) => picker.locator('.van-calendar__day').filter({ hasText: new RegExp(`^\\s*${n}(?!\\d)`) })
    expect(await day(4).getAttribute('class')).toContain('van-calendar__day--disabled')
    expect(await day(5).getAttribute('class')).not.toContain('van-calendar__day--disabled')
    await picker.locator('.van-popup__close-icon').click()
    await picker.waitFor({ state: 'hidden' })

    const before = farmRecordsOf(h.backend.db).length
    await pause()
    await submit().click()
    await h.page.clock.runFor(500)
    await submit().click()
    // This is 1499 ms after the first tap but only 999 ms after the second. A wait counted from
    // the first tap would already have sent the plan.
    await h.page.clock.runFor(999)
    expect(calls(h, ADD)).toHaveLength(0)
    await h.page.clock.runFor(1)
    await poll(() => calls(h, ADD).length).toBe(1)
    expect(calls(h, ADD)[0].body).toEqual({ isCompleted: '0', landPlantRecordId: '8001', planExplian: '', planTime: '2026-03-05', planType: 121, planTitle: '' })
    expect(farmRecordsOf(h.backend.db)).toHaveLength(before + 1)

    // answered: "添加成功" 500 ms later, then the new calendar of the hub's record
    await poll(() => submit().isDisabled()).toBe(true)
    await h.page.clock.runFor(499)
    expect(await h.page.locator('.vd-toast:visible').count()).toBe(0)
    await h.page.clock.runFor(1)
    await poll(message).toBe('添加成功')
    expect(await messageKind()).toBe('text')
    // Lets time run by itself again; with the clock still paused, any timer leading to the next
    // route would wait for another runFor.
    await h.page.clock.resume()
    await h.waitForRoute(CALENDAR)
    // The calendar appears twice: the new one is pushed on top of the form, which is why
    // navigateBack below lands on the form and not on the hub.
    expect((await h.currentRoutes()).slice(-5)).toEqual([LAND, HUB, CALENDAR, ADD_PLAN, CALENDAR])
    expect(JSON.parse((await topQuery(h)).data)).toEqual(await h.platform('getStorageSync', 'landData'))
    // the new plan is among the day's plans
    await poll(() => screen(CALENDAR).locator('.vd-plans__row').count()).toBe(4)

    // back on the form: the values stay and the saved plan is not sent again
    await h.platform('navigateBack')
    await h.waitForRoute(ADD_PLAN)
    expect(await submit().innerText()).toBe('完成添加')
    expect(await submit().isDisabled()).toBe(true)
    // Playwright's own click would wait for the button to become enabled, so the DOM click is
    // called directly. The following 1500 ms outlast the 1000 ms send delay, so a late request
    // would show up.
    await submit().evaluate((b) => (b as HTMLButtonElement).click())
    await h.page.clock.runFor(1500)
    expect(calls(h, ADD)).toHaveLength(1)
  })

  it('a refused add shows its message and keeps what was typed', async () => {
    h.backend.override({ method: 'POST', path: ADD, reply: { body: { code: 500, msg: '计划保存失败' } } })
    await openForm()
    await form().getByPlaceholder('请填写农事计划标题').fill('追肥')
    await form().getByPlaceholder('请填写农事计划说明').fill('冲施高钾肥')
    await submit().click()
    await h.page.clock.runFor(1000)
    await poll(message).toBe('计划保存失败')
    expect(calls(h, ADD)[0].body).toMatchObject({ planTitle: '追肥', planExplian: '冲施高钾肥' })
    expect(await form().getByPlaceholder('请填写农事计划标题').inputValue()).toBe('追肥')
    expect(await form().getByPlaceholder('请填写农事计划说明').inputValue()).toBe('冲施高钾肥')
    // Unlike after a success, the button is free again, so the same values can be sent once more.
    expect(await submit().isDisabled()).toBe(false)
  })
})
