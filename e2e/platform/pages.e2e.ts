/*
 * Checks how the platform layer keeps its page stack, tab bar and picture preview in step with the
 * browser. Back steps are made both with the browser's history and with the app's own controls,
 * and currentRoutes then tells which pages are still open. A page or an open preview can use up a
 * back step, and the tests make sure that the following step still works. The last test checks the
 * time zone, clock and position that the harness gives to the page.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../harness'
import { openSignedIn, views } from '../session'

// a granted position: the home tab asks for it and would otherwise cover the page with its notice
const h = useApp({ geolocation: { latitude: 36.69, longitude: 118.47 }, timezoneId: 'Asia/Shanghai' })
const v = views(h)

describe('onBackPress', () => {
  it('keeps a page that answers true on the browser back and the bar arrow, and lets its own navigateBack through', async () => {
    const { page } = await openSignedIn(h, '101')
    await h.platform('navigateTo', '/test/backPress')
    await h.waitForRoute('/test/backPress')
    const screen = v.screen('/test/backPress')
    await page.goBack()
    // The page counts how often it was asked. The browser's back step is the first time and the
    // arrow in the bar the second.
    await expect.poll(() => screen.locator('.asked').textContent()).toBe('拦截 1 次')
    await screen.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => screen.locator('.asked').textContent()).toBe('拦截 2 次')
    expect(await h.currentRoutes()).toEqual(['/pages/index', '/test/backPress'])
    // the browser has its entry back: one more back step is asked again, not lost
    await page.goBack()
    await expect.poll(() => screen.locator('.asked').textContent()).toBe('拦截 3 次')
    // This button calls the page's own navigateBack. It must not be asked again, or the page could
    // not be left at all.
    await screen.getByRole('button', { name: '离开' }).click()
    await h.waitForRoute('/pages/index')
    expect(await h.currentRoutes()).toEqual(['/pages/index'])
    // the history follows: the next back step leaves the app's first page, with no page left to close
    expect(page.url()).toMatch(/#\/pages\/index$/)
  })
})

describe('tab bar', () => {
  it('gives the page the room of a hidden tab bar and takes it back when shown', async () => {
    const { page } = await openSignedIn(h, '101')
    const height = () => v.screen('/pages/index').evaluate((el) => el.getBoundingClientRect().height)
    const shown = await height()
    await h.platform('hideTabBar')
    await expect.poll(() => page.locator('.vd-tabbar').count()).toBe(0)
    // The page grows by at least 50 px, the room the bar took up. A bound is used, so a taller bar
    // passes too.
    expect(await height()).toBeGreaterThanOrEqual(shown + 50)
    // hidden on every tab page until shown again
    await h.platform('switchTab', '/pages/mine/index')
    await h.waitForRoute('/pages/mine/index')
    expect(await page.locator('.vd-tabbar').count()).toBe(0)
    await h.platform('showTabBar')
    // The height was first measured on this tab, so the comparison has to return here.
    await h.platform('switchTab', '/pages/index')
    await expect.poll(height).toBe(shown)
  })
})

describe('previewImage', () => {
  it('opens three pictures at the second and closes', async () => {
    const { page } = await openSignedIn(h, '101')
    // The number in the query makes the two uses of logo.svg different addresses. The second
    // picture can then be named without doubt and the order can be checked.
    const pictures = ['logo.svg', 'avatar.svg', 'logo.svg'].map((f, i) => `${h.backend.url}/fake-static/${f}?n=${i}`)
    // an address of another kind is left out of the preview
    await h.platform('previewImage', { urls: ['javascript:alert(1)', ...pictures], current: pictures[1] })
    const preview = page.locator('.vd-preview')
    // The refused address stood first in the list. It is dropped before the position is worked
    // out, so the picture shown is 2 of 3 and not 3 of 4.
    await expect.poll(() => preview.locator('.van-image-preview__index').textContent()).toBe('2 / 3')
    const shown = await preview.locator('.van-image-preview__image img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    expect(shown).toEqual(pictures)
    await preview.locator('.van-image-preview__close-icon').click()
    await expect.poll(() => preview.isVisible()).toBe(false)
    expect(await h.currentRoutes()).toEqual(['/pages/index'])
  })

  it('closes on the browser back and keeps the page; an empty list opens nothing', async () => {
    const { page } = await openSignedIn(h, '101')
    await h.platform('navigateTo', '/pages/mine/about/index')
    await h.waitForRoute('/pages/mine/about/index')
    await h.platform('previewImage', { urls: [`${h.backend.url}/fake-static/logo.svg`] })
    const preview = page.locator('.vd-preview')
    await expect.poll(() => preview.isVisible()).toBe(true)
    await page.goBack()
    await expect.poll(() => preview.isVisible()).toBe(false)
    expect(await h.currentRoutes()).toEqual(['/pages/index', '/pages/mine/about/index'])
    // The preview used up the first back step. This second one must close the page, which shows
    // that no history entry of the preview is left over.
    await page.goBack()
    await h.waitForRoute('/pages/index')
    await h.platform('previewImage', { urls: [] })
    // A list whose single address is refused counts as empty.
    await h.platform('previewImage', { urls: ['file:///etc/passwd'] })
    expect(await preview.isVisible()).toBe(false)
  })
})

describe('harness options', () => {
  it('runs the page in the given time zone, from the given clock start, at the given position', async () => {
    const { page } = await openSignedIn(h, '101', { clock: { time: '2026-05-01T08:00:00+08:00' } })
    const now = await page.evaluate(() => {
      const d = new Date()
      return [d.getTimezoneOffset(), d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()]
    })
    // getTimezoneOffset counts minutes from local time to UTC, so UTC+8 gives -480. Months start
    // at 0 in the browser, hence the 1 added above to get 5 for May.
    expect(now).toEqual([-480, 2026, 5, 1, 8])
    const fix = await h.platform<{ latitude: number; longitude: number }>('getLocation', { type: 'wgs84' })
    expect([fix.latitude, fix.longitude]).toEqual([36.69, 118.47])
  })
})
