/*
 * Reads the computed background colours of the sign-in button and the ticked remember box in a
 * freshly opened page and compares both with one brand colour.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../harness'

const h = useApp()
/**
 * Browsers report an opaque computed colour as text in this form, so the comparison depends on the
 * spacing too.
 */
const BRAND = 'rgb(46, 157, 87)'

describe('the sign-in screen in the brand colour', () => {
  it('draws the sign-in button and the ticked remember box in the brand colour, like the kit on every other screen', async () => {
    const page = await h.open()
    const button = page.getByRole('button', { name: '登录', exact: true })
    await button.waitFor()
    expect(await button.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(BRAND)
    const remember = page.getByRole('checkbox', { name: '记住账号密码' })
    // A click toggles the box, so one that is already ticked must be left alone.
    if ((await remember.getAttribute('aria-checked')) !== 'true') await remember.click()
    const tick = remember.locator('.van-checkbox__icon .van-icon')
    await expect.poll(() => tick.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(BRAND)
  })
})
