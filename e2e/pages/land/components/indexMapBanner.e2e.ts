import { expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { openSignedIn, views } from '../../../session'

const LAND = '/pages/land/index'
const START = { time: '2026-03-02T09:00:00+08:00' }

// the location permission not answered yet, as on a first visit: the banner explains it
const h = useApp({ timezoneId: 'Asia/Shanghai', geolocation: { latitude: 36.86, longitude: 118.79, granted: false } })
const { screen } = views(h)
const land = () => screen(LAND)
const banner = () => h.page.locator('.vd-permission__banner:visible', { hasText: '位置权限使用说明：' })

it('the map mode’s location banner comes 2000 ms after it opens, and never once it was left before', async () => {
  // the question stays open: no answer ever comes to the page (a headless browser would refuse at once)
  await h.page.addInitScript(() => {
    navigator.geolocation.getCurrentPosition = () => undefined
  })
  await openSignedIn(h, '101', { clock: START })
  await h.platform('switchTab', LAND)
  await h.waitForRoute(LAND)
  await h.page.clock.pauseAt(Date.parse(START.time) + 60_000)
  await land().getByRole('tab', { name: '地图模式' }).click()
  await land().locator('.vd-mapmode').waitFor()
  await h.page.clock.runFor(1000)
  await land().getByRole('tab', { name: '列表模式' }).click()
  await h.page.clock.runFor(3000)
  expect(await banner().count()).toBe(0)

  await land().getByRole('tab', { name: '地图模式' }).click()
  await land().locator('.vd-mapmode').waitFor()
  await h.page.clock.runFor(1900)
  expect(await banner().count()).toBe(0)
  await h.page.clock.runFor(200)
  await expect.poll(() => banner().count()).toBe(1)
})
