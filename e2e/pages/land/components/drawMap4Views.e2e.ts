/*
 * Drives the drawing screen in a browser against the fake backend and judges it by the tiles it
 * asks for, the backend calls it makes and the markers it draws. The satellite view works in
 * WGS-84 and the standard view in GCJ-02, so expected places go through `toWgs` when the satellite
 * view is on. `openDraw` has to finish before a test acts, because it waits for the overlay and
 * the map dot. `tileLog` listens from its call onwards, and tests keep the log's length as a mark
 * to tell later tiles from earlier ones.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { useApp } from '../../../harness'
import { calls, openSignedIn, views } from '../../../session'
import { PLACES } from '../../../../fake-backend/modules/weather'
import gcoord from 'gcoord'

const LAND = '/pages/land/index'
const FORM = '/pages/land/components/addModuleGaode'
const DRAW = '/pages/land/components/drawMap4'
const OVERLAY = '/plant/getLandAndPlotDrawInformationList'
const START = { time: '2026-03-02T09:00:00+08:00' }
const FIELD = { latitude: 36.876, longitude: 118.7906 }
const poll = expect.poll

const h = useApp({ timezoneId: 'Asia/Shanghai', geolocation: FIELD })
const { screen } = views(h)
const draw = () => screen(DRAW)

/** The tile (zoom 18) a point lies in. */
function tileOf([lng, lat]: number[]): string {
  // Web Mercator numbering: 2^18 = 262144 columns and rows, x counted eastwards from longitude
  // -180 and y southwards from the north edge. Longitude 118.7906 gives 298.7906 / 360 * 262144,
  // about 217572.7, so column 217572.
  const n = 2 ** 18
  const x = Math.floor(((lng + 180) / 360) * n)
  const r = (lat * Math.PI) / 180
  const y = Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n)
  return `/18/${x}/${y}`
}
const toWgs = (p: number[]) => gcoord.transform(p as [number, number], gcoord.GCJ02, gcoord.WGS84) as number[]

/** Tile addresses asked from now on. */
function tileLog(page: Page) {
  const asked: string[] = []
  page.on('request', (r: Request) => {
    // Only the path is kept, without a query string, so a test can compare its end with the
    // `/18/x/y` text of `tileOf`.
    if (r.url().includes('/fake-tiles/')) asked.push(new URL(r.url()).pathname)
  })
  return { asked, since: (n: number) => asked.slice(n) }
}

/**
 * With `viaForm` the screen is reached through the form, which leaves the form in the page stack;
 * `handedOutline` reads that page and throws without it.
 */
async function openDraw(viaForm = false): Promise<Page> {
  const { page } = await openSignedIn(h, '101', { clock: START })
  if (viaForm) {
    await h.platform('switchTab', LAND)
    await h.waitForRoute(LAND)
    await screen(LAND).getByRole('button', { name: '添加地块' }).click()
    await h.waitForRoute(FORM)
    await screen(FORM).getByRole('button', { name: '绘制地块' }).click()
  } else await h.platform('navigateTo', DRAW)
  await h.waitForRoute(DRAW)
  await draw().locator('.leaflet-container').waitFor()
  await poll(() => calls(h, OVERLAY).length).toBe(1)
  await poll(() => draw().locator('.vd-map-dot').count()).toBe(1)
  return page
}

async function tapAround(page: Page, offsets: number[][]): Promise<void> {
  const box = (await draw().locator('#container').boundingBox())!
  for (const [dx, dy] of offsets) await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy)
}

const search = async (text: string) => {
  await draw().getByRole('button', { name: '搜索' }).click()
  const field = h.page.getByRole('searchbox', { name: '请输入地址' })
  await field.waitFor()
  // `fill` would replace leftover text unnoticed, so the empty field is checked first. Nothing is
  // pressed after the fill: the text alone has to start the search.
  expect(await field.inputValue()).toBe('')
  await field.fill(text)
}

describe('the place search', () => {
  it.each([
    ['satellite', false],
    ['standard', true],
  ])('on the %s view centres on the last place (converted on the satellite view only); following stops until the next locate', async (_, standard) => {
    const page = await openDraw()
    const tiles = tileLog(page)
    if (standard) {
      await draw().getByRole('button', { name: '图层' }).click()
      await poll(() => tiles.asked.some((t) => t.startsWith('/fake-tiles/standard/'))).toBe(true)
    }
    const last = PLACES.filter((p) => p.name.includes('三元朱村')).at(-1)!
    const centre = standard ? last.location : toWgs(last.location)
    const n = tiles.asked.length
    await search('三元朱村')
    await poll(() => tiles.since(n).some((t) => t.endsWith(tileOf(centre)))).toBe(true)
    expect(calls(h, '/geocode/place').at(-1)?.query).toEqual({ keywords: '三元朱村', city: '全国' })

    // the popup's own close keeps the text; a new fix does not move the map
    await page.keyboard.press('Escape')
    // Escape may already have closed the popup; a click that finds no overlay is swallowed.
    await h.page.locator('.van-overlay:visible').first().click({ position: { x: 10, y: 700 } }).catch(() => undefined)
    const m = tiles.asked.length
    // 0.01 degree of latitude is about nine tile rows at zoom 18, so the new fix lies in a
    // different tile from the old one.
    const moved = { latitude: FIELD.latitude + 0.01, longitude: FIELD.longitude }
    await h.context.setGeolocation(moved)
    await poll(() => draw().locator('.vd-draw__spinner').count()).toBe(0)
    const fixTile = tileOf(standard ? [moved.longitude, moved.latitude] : [moved.longitude, moved.latitude])
    expect(tiles.since(m).some((t) => t.endsWith(fixTile))).toBe(false)
    await draw().getByRole('button', { name: '定位' }).click()
    // A changed position is needed to produce another fix; 0.00001 degree is about a metre, so the
    // place stays practically the same.
    await h.context.setGeolocation({ ...moved, latitude: moved.latitude + 0.00001 })
    await poll(() => tiles.since(m).length).toBeGreaterThan(0)
  })

  it('an answer without places leaves the map where it is', async () => {
    const page = await openDraw()
    const tiles = tileLog(page)
    await page.touchscreen.tap(30, 400)
    const n = tiles.asked.length
    await search('不存在的地方')
    // Waiting for the call first keeps the empty list below from passing merely because the search
    // had not started.
    await poll(() => calls(h, '/geocode/place').length).toBe(1)
    await page.waitForLoadState('networkidle')
    expect(tiles.since(n)).toEqual([])
  })
})

/** The drawing screen's outline as the form below holds it. */
const handedOutline = () =>
  h.page.evaluate(() => {
    const pages = (window as any).__verdanta.stack.getCurrentPages()
    return JSON.parse(JSON.stringify(pages.find((p: any) => p.route === 'pages/land/components/addModuleGaode').$vm.handed.lineArr)) as number[][]
  })

describe('"图层"', () => {
  it('builds the standard map with its own tiles and the overlay in GCJ-02; an open outline comes along and the next tap adds to it', async () => {
    const page = await openDraw()
    const tiles = tileLog(page)
    await draw().getByRole('button', { name: '绘图' }).click()
    await tapAround(page, [
      [-90, -90],
      [90, -90],
      [90, 90],
    ])
    await poll(() => draw().locator('.vd-draw__marker').textContent()).toBe('3')
    await draw().getByRole('button', { name: '图层' }).click()
    await poll(() => tiles.asked.some((t) => t.startsWith('/fake-tiles/standard/18/'))).toBe(true)
    // the old plot (GCJ-02) and its new copy (WGS-84) still lie on one place
    const anchor = async (name: string) => {
      // The name must be followed by a space and an area, so '东洼地' does not also match the label
      // of '东洼地（重绘）'. Brackets in the name are escaped, because plain ones would form a regex
      // group.
      const box = (await draw().locator('.vd-map-text', { hasText: new RegExp(`${name.replace(/[()（）]/g, '\\$&')}\\s[\\d.]+亩$`) }).boundingBox())!
      return { x: box.x + box.width / 2, y: box.y + box.height }
    }
    const a = await anchor('东洼地')
    const b = await anchor('东洼地（重绘）')
    // Taking one datum for the other shifts a place in China by hundreds of metres, far more than
    // 2 pixels at zoom 18.
    expect(Math.abs(a.x - b.x)).toBeLessThan(2)
    expect(Math.abs(a.y - b.y)).toBeLessThan(2)
    expect(await draw().locator('.vd-map-vertex').count()).toBe(3)
    expect(await draw().locator('.vd-map-first').count()).toBe(1)
    await tapAround(page, [[-90, 90]])
    await poll(() => draw().locator('.vd-draw__marker').textContent()).toBe('4')
    expect(await draw().locator('.vd-map-vertex').count()).toBe(4)

    // back on the satellite view: the overlay is asked anew and one watch runs
    // (the request layer refuses the same request within a second: the page clock passes it)
    await h.page.clock.runFor(1000)
    await draw().getByRole('button', { name: '图层' }).click()
    await poll(() => calls(h, OVERLAY).length).toBe(2)
    expect(await draw().locator('.vd-map-vertex').count()).toBe(4)
    // The view has changed twice by now; a watch left over from an earlier view would raise the
    // count.
    expect(await h.platform('activeWatchCount')).toBe(1)
  })

  it('a closed outline stays closed and ready; what the form receives after an edit there is still WGS-84', async () => {
    const page = await openDraw(true)
    await draw().getByRole('button', { name: '绘图' }).click()
    await tapAround(page, [
      [-60, -60],
      [60, -60],
      [60, 60],
      [-60, 60],
    ])
    // A click on the first vertex closes the outline; its four corners are then handed over as
    // five points, the last repeating the first.
    await draw().locator('.vd-map-vertex').first().click()
    await poll(() => draw().locator('.vd-draw__done--on').count()).toBe(1)
    const onSatellite = await handedOutline()
    expect(onSatellite).toHaveLength(5)

    await draw().getByRole('button', { name: '图层' }).click()
    await poll(() => draw().locator('.leaflet-tile[src*="/standard/"]').count()).toBeGreaterThan(0)
    expect(await draw().locator('.vd-draw__done--on').count()).toBe(1)
    expect(await draw().locator('.vd-map-polygon[stroke="#3ba4fb"]').count()).toBe(1)

    // The third corner is dragged so that the standard view has to hand over an edited outline.
    // The intermediate steps give the drag several move events to follow.
    const handle = (await draw().locator('.vd-map-vertex').nth(2).boundingBox())!
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2)
    await page.mouse.down()
    await page.mouse.move(handle.x + handle.width / 2 + 20, handle.y + handle.height / 2 + 20, { steps: 5 })
    await page.mouse.up()
    await poll(async () => (await handedOutline())[2][0]).not.toBe(onSatellite[2][0])
    const onStandard = await handedOutline()
    // Index 2 is the dragged corner and is left out. 1e-6 degree is about 0.1 m, enough for
    // rounding in the conversion there and back, while an outline handed over in GCJ-02 would be
    // off by thousandths of a degree.
    for (const i of [0, 1, 3, 4]) {
      expect(Math.abs(onStandard[i][0] - onSatellite[i][0])).toBeLessThan(1e-6)
      expect(Math.abs(onStandard[i][1] - onSatellite[i][1])).toBeLessThan(1e-6)
    }
  })
})
