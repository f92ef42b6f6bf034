/*
 * Walks once through the reminder demo: toggling a tag, choosing farmers in the popup, filling in
 * the text and confirming the publish. The test proves a negative, that publishing sends nothing,
 * by comparing the request log after the publish with the paths seen before it. The home tab lies
 * underneath and makes requests of its own, which have to be told apart.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../harness'
import { homeSettled, openSignedIn, views } from '../../session'

const h = useApp({ timezoneId: 'Asia/Shanghai', geolocation: { latitude: 36.86, longitude: 118.79 } })
const { screen } = views(h)

const DEMO = '/pages/land/uniCalendar'
const page = () => screen(DEMO)

describe('the reminder demo', () => {
  it('tags toggle, ticked farmers join the form, and the confirmed publish goes back without a request', async () => {
    await openSignedIn(h, '101')
    // The home tab's requests must be complete before the demo opens, or some of their paths would
    // be missing from `homePaths` below.
    await homeSettled(h)
    await h.platform('navigateTo', DEMO)
    await h.waitForRoute(DEMO)
    expect(await page().innerText()).toContain('2022-09-26')
    const water = page().getByRole('button', { name: '浇水' })
    await water.click()
    expect(await water.getAttribute('aria-pressed')).toBe('true')
    // The second tap leaves the tag off again, so both directions of the toggle are covered.
    await water.click()
    expect(await water.getAttribute('aria-pressed')).toBe('false')
    expect(await page().locator('.vd-notice__kind').count()).toBe(8)

    await page().getByRole('button', { name: '选择农户' }).click()
    const popup = h.page.locator('.vd-notice__popup:visible')
    await popup.getByText('李青苗').click()
    await popup.getByText('周麦田').click()
    await popup.getByRole('button', { name: '确定' }).click()
    await popup.waitFor({ state: 'hidden' })
    // The names appear in the form only after the popup has been confirmed, in the order ticked.
    expect(await page().locator('.vd-notice__farmer figcaption').allTextContents()).toEqual(['李青苗', '周麦田'])

    await page().getByPlaceholder('请填写农事说明').fill('本周内完成授粉')
    // `asked` marks where the log stands before publishing; `slice(asked)` later yields just the
    // requests made since.
    const asked = h.requestLog().length
    const homePaths = new Set(h.requestLog().map((r) => r.path))
    await page().getByRole('button', { name: '发布提醒' }).click()
    const dialog = h.page.locator('.vd-notice__dialog:visible')
    expect(await dialog.innerText()).toContain('确定发布提醒？')
    await dialog.getByRole('button', { name: '确认' }).click()
    await h.waitForRoute('/pages/index')
    // only the home tab below asks again, as it does at each show
    expect(h.requestLog().slice(asked).filter((r) => !homePaths.has(r.path))).toEqual([])
  })
})
