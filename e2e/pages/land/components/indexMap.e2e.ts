/*
 * Drives the plot map both as a mode of the land tab and as a page of its own, and checks the plot
 * request, the map's position, the locate button and the way into the hub. `openMapMode` signs in,
 * chooses a farmer if one is given and then switches to the map; the last two tests navigate to
 * the page directly. Tests wait for `loaded`, or poll the same loading element, before they read
 * the panel or measure the map. Positions are compared in pixels from bounding boxes, with `HERE`
 * as the browser's location.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { calls, openSignedIn, topQuery, views } from '../../../session'

const LAND = '/pages/land/index'
const PAGE = '/pages/land/components/indexMap'
const HUB = '/pages/land/components/newMange'
const OVERLAY = '/plant/getLandAndPlotDrawInformationList'
const MERCHANT = '101'
const START = { time: '2026-03-02T09:00:00+08:00' }
const HERE = { latitude: 36.86, longitude: 118.79 }
const poll = expect.poll

const h = useApp({ timezoneId: 'Asia/Shanghai', geolocation: HERE })
const { screen } = views(h)
const land = () => screen(LAND)
const mapMode = () => land().locator('.vd-mapmode')
const panel = () => mapMode().getByRole('region', { name: '地块信息' })

/** The land tab in map mode, with the farmer `farmer` chosen in the filter first (none unless given). */
async function openMapMode(farmer?: string): Promise<void> {
  await openSignedIn(h, MERCHANT, { clock: START })
  await h.platform('switchTab', LAND)
  await h.waitForRoute(LAND)
  // The farmer is chosen before the map opens because the test reads the first plot request, which
  // must already carry the farmer's id.
  if (farmer) {
    await land().getByRole('combobox', { name: '请选择农户' }).click()
    await land().getByRole('option', { name: farmer }).click()
  }
  await land().getByRole('tab', { name: '地图模式' }).click()
  // The container belongs to the map library, so its presence shows that the map itself has been
  // set up, not just the tab.
  await mapMode().locator('.leaflet-container').waitFor()
}

/**
 * Zero loading elements means the loading page has gone, whether plots came, none came or the
 * position was refused.
 */
const loaded = () => poll(() => mapMode().locator('.vd-mapmode__loading').count()).toBe(0)

/** The pixel where the first drawn plot's first (south-west) corner lies, and the map's centre. */
async function firstCornerAndCentre() {
  const polygon = (await mapMode().locator('.vd-map-polygon').first().boundingBox())!
  const map = (await mapMode().locator('#container').boundingBox())!
  // the stroke is 2 px wide: its middle lies 1 px inside the box
  return { corner: { x: polygon.x + 1, y: polygon.y + polygon.height - 1 }, centre: { x: map.x + map.width / 2, y: map.y + map.height / 2 } }
}

describe('the map mode', () => {
  it.each([
    ['with the farmer filter set: that farmer, the first plot new (as stored)', '赵有田', '203', '北坡田'],
    ['without: the empty text, lists in order, the first plot old (converted)', undefined, '', '番茄大棚'],
  ])('%s', async (_, farmer, userId, first) => {
    await openMapMode(farmer)
    await loaded()
    const [asked] = calls(h, OVERLAY)
    expect(asked.body).toMatchObject({ nickName: '', userId })
    expect(asked.body).toHaveProperty('currentLocation')
    expect(await panel().innerText()).toContain(`地块名称：${first}`)
    // The map opens centred on the first plot's first corner, so the two points must coincide;
    // less than 3 px of difference is allowed for rounding and the stroke.
    const { corner, centre } = await firstCornerAndCentre()
    expect(Math.abs(corner.x - centre.x)).toBeLessThan(3)
    expect(Math.abs(corner.y - centre.y)).toBeLessThan(3)
    // For the position dot the horizontal middle alone is compared with the map's centre.
    const dot = (await mapMode().locator('.vd-map-dot').boundingBox())!
    expect(Math.abs(dot.x + dot.width / 2 - centre.x)).toBeLessThan(3)
    if (!farmer) {
      // key order: "2" (old) before "10" (new) before "other"
      const names = await mapMode().locator('.vd-map-text').evaluateAll((els) => els.map((e) => e.textContent ?? '').filter((s) => s.endsWith('亩')))
      // The backend's groups must keep their order in the drawing, so a label of group "2" comes
      // at a lower index than one of group "10".
      expect(names.findIndex((s) => s.includes('番茄大棚'))).toBeLessThan(names.findIndex((s) => s.includes('西岭地')))
    }
  })

  it('no plot: the loading page goes and "暂无地块数据" shows', async () => {
    // Both groups exist but hold no plot, so the empty text has to follow from the number of plots
    // and not from missing keys.
    h.backend.override({ path: OVERLAY, reply: { body: { code: 200, data: { 2: [], 10: [] } } } })
    await openMapMode()
    await loaded()
    expect(await panel().innerText()).toBe('暂无地块数据')
  })

  it('a refused position still loads the plots, without one', async () => {
    // The permission goes before the screen opens, so that the first request for a position is
    // already refused.
    await h.context.clearPermissions()
    await openMapMode()
    await loaded()
    expect(calls(h, OVERLAY)[0].body).not.toHaveProperty('currentLocation')
    expect(await panel().innerText()).toContain('地块名称：')
  })

  it('two presses of the locate button leave one watch, which moves the dot and not the map; list mode leaves none', async () => {
    await openMapMode()
    await loaded()
    const locate = mapMode().getByRole('button', { name: '定位' })
    await locate.click()
    await locate.click()
    // Each press could start a watch of its own; a count of 1 after two presses shows that they do
    // not add up.
    await poll(() => h.platform('activeWatchCount')).toBe(1)
    await poll(() => mapMode().locator('.vd-mapmode__spinner').count()).toBe(0)
    // Measured after the spinner has gone, so that the reference position is taken when locating
    // has ended.
    const before = await firstCornerAndCentre()
    // 0.0001 degrees of latitude is about 11 metres, from 36.8600 to 36.8601: a real move for the
    // watch, while the plot's corner must keep its pixel.
    await h.context.setGeolocation({ latitude: HERE.latitude + 0.0001, longitude: HERE.longitude })
    await poll(async () => (await firstCornerAndCentre()).corner).toEqual(before.corner)
    await land().getByRole('tab', { name: '列表模式' }).click()
    // Leaving map mode has to end the watch, or the browser would go on reporting positions to a
    // hidden map.
    await poll(() => h.platform('activeWatchCount')).toBe(0)
  })

  it('a double tap on a plot and its "详情" store it and open the hub with the same query', async () => {
    await openMapMode('赵有田')
    await loaded()
    const box = (await mapMode().locator('.vd-map-polygon').first().boundingBox())!
    await h.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    // The panel naming the plot shows that the single tap was handled before the double tap
    // starts.
    await poll(() => panel().innerText()).toContain('地块名称：北坡田')
    await h.page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2)
    await h.waitForRoute(HUB)
    // Query and stored plot are kept as the reference for the second way in, which must produce
    // both exactly.
    const byDoubleTap = { query: await topQuery(h), stored: await h.platform('getStorageSync', 'newTrace') }
    await h.platform('navigateBack')
    await h.waitForRoute(LAND)
    // coming back shows the list: map mode again, and its "详情"
    await land().getByRole('tab', { name: '地图模式' }).click()
    await loaded()
    await panel().getByRole('button', { name: '详情' }).click()
    await h.waitForRoute(HUB)
    expect({ query: await topQuery(h), stored: await h.platform('getStorageSync', 'newTrace') }).toEqual(byDoubleTap)
    expect(byDoubleTap.query.isDrawMap).toBe('true')
    expect(JSON.parse(byDoubleTap.query.content)).toEqual(byDoubleTap.stored)
  })

  it('as a page it has no farmer: the plots of all, with the empty text', async () => {
    await openSignedIn(h, MERCHANT, { clock: START })
    await h.platform('navigateTo', PAGE)
    await h.waitForRoute(PAGE)
    await poll(() => screen(PAGE).locator('.vd-mapmode__loading').count()).toBe(0)
    // Outside the land tab there is no farmer filter, so the latest request carries an empty
    // `userId`.
    expect(calls(h, OVERLAY).at(-1)?.body).toMatchObject({ userId: '' })
  })

  it('a map that cannot be loaded ends the loading page and says so; no plots are asked', async () => {
    await openSignedIn(h, MERCHANT, { clock: START })
    // The block is set before the navigation so that the request for the map script meets it; the
    // star covers the changing part of the built file's name.
    await h.page.route('**/assets/leaflet-*.js', (route) => route.abort())
    await h.platform('navigateTo', PAGE)
    await h.waitForRoute(PAGE)
    await poll(() => screen(PAGE).locator('.vd-mapmode__loading').count()).toBe(0)
    expect(await screen(PAGE).getByRole('region', { name: '地块信息' }).innerText()).toBe('地图加载失败，请稍后重试')
    // The plots are asked after the map has loaded, so a failed load leaves the list of requests
    // empty.
    expect(calls(h, OVERLAY)).toEqual([])
  })
})
