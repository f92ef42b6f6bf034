/*
 * Tests the map screen where plots are shown and drawn, by comparing pixel positions, labels and
 * figures on the rendered map. Plot fixtures are changed in the fake backend before the screen
 * opens, because it asks for its overlay once on opening. The helpers from tools turn map elements
 * into screen points, which the tests then tap or compare. The groups cover the coordinate system
 * of old and new plots, viewing and drawing, following the GPS position, and a map library that
 * fails to load.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { useApp, type Harness } from '../../../harness'
import { calls, openSignedIn, topQuery, views } from '../../../session'
import type { PlotFixture } from '../../../../fake-backend/modules/land'

const DRAW = '/pages/land/components/drawMap4'
const HUB = '/pages/land/components/newMange'
const OVERLAY = '/plant/getLandAndPlotDrawInformationList'
const MERCHANT = '101'
const START = { time: '2026-03-02T09:00:00+08:00' }
/** The ground of the plots drawn twice (7101 in GCJ-02, 7102 in WGS-84), as the browser's GPS reports it. */
const PLOTS = { latitude: 36.87045, longitude: 118.7906 }
/** An empty field 600 m north of them. */
const FIELD = { latitude: 36.8760, longitude: 118.7906 }
const TOKEN = '0f1e2d3c4b5a69788796a5b4c3d2e1f00f1e2d3c4b5a69788796a5b4c3d2e1f0'
const poll = expect.poll

/**
 * Bound to one harness, so a describe block that needs these helpers calls it with its own app.
 */
function tools(h: Harness) {
  const { screen } = views(h)
  const draw = () => screen(DRAW)
  // Names may contain brackets, which would otherwise act as a regex group. The whitespace
  // required right after the name keeps 东洼地 from also matching 东洼地（重绘）, and the ending in 亩 leaves
  // out the edge labels.
  const nameLabel = (landName: string) => draw().locator('.vd-map-text', { hasText: new RegExp(`${landName.replace(/[()（）]/g, '\\$&')}\\s[\\d.]+亩$`) })
  return {
    draw,
    nameLabel,
    /** The centre x and the bottom of a name label: the point its anchor sits on. */
    async anchorOf(landName: string) {
      const box = (await nameLabel(landName).boundingBox())!
      return { x: box.x + box.width / 2, y: box.y + box.height }
    },
    figure: (name: 'marker' | 'area' | 'perimeter') => draw().locator(`.vd-draw__${name}`),
    // Needs a signed-in session. It returns only once the overlay has been requested, a polygon is
    // in the DOM and the position dot exists, so callers can measure at once. The polygon need
    // only be attached, since it may lie outside the visible part of the map.
    async open(page: Page, query = '') {
      await h.platform('navigateTo', DRAW + query)
      await h.waitForRoute(DRAW)
      await draw().locator('.leaflet-container').waitFor()
      await poll(() => calls(h, OVERLAY).length).toBe(1)
      await draw().locator('.vd-map-polygon').first().waitFor({ state: 'attached' })
      await poll(() => draw().locator('.vd-map-dot').count()).toBe(1)
      return page
    },
    /** The pixel centre of the map element. */
    async mapCentre() {
      const box = (await draw().locator('#container').boundingBox())!
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    },
    async dotCentre() {
      const box = (await draw().locator('.vd-map-dot').boundingBox())!
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    },
  }
}

/**
 * The tolerance applies to each axis separately, not to the distance between the points.
 */
const near = (a: { x: number; y: number }, b: { x: number; y: number }, px = 1) => Math.abs(a.x - b.x) <= px && Math.abs(a.y - b.y) <= px

/** A copy of plot 7102's ground in WGS-84 under another name and creation time. */
function newCopy(h: Harness, landName: string, landCreatedTime: string): void {
  // Must run before the screen opens, or the copy misses the overlay request. The clone keeps the
  // outline separate from plot 7102, and the id is fixed, so a second call would produce two plots
  // with the same id.
  const plots = h.backend.db.overlayPlots as PlotFixture[]
  const reference = plots.find((p) => p.id === '7102')!
  plots.push({ ...structuredClone(reference), id: '7104', landName, landCreatedTime })
}

// The times carry no offset, and the expected boundary depends on the zone: noon on 29 March still
// counts as old under UTC, while midnight of that day is already new in Shanghai. The pairs
// enclose the boundary to one second in Shanghai, but to twelve hours in UTC and four in New York.
describe.each([
  ['Asia/Shanghai', '2024-03-28T23:59:59', '2024-03-29T00:00:00'],
  ['UTC', '2024-03-29T12:00:00', '2024-03-30T00:00:00'],
  ['America/New_York', '2024-03-29T20:00:00', '2024-03-30T00:00:00'],
])('the plot overlay at %s', (timezoneId, lastOld, firstNew) => {
  const h = useApp({ timezoneId, geolocation: PLOTS })
  const t = tools(h)

  it(`draws a plot of ${lastOld} as GCJ-02 and one of ${firstNew} as WGS-84: both on the imagery where the WGS-84 plot lies`, async () => {
    const old = (h.backend.db.overlayPlots as PlotFixture[]).find((p) => p.id === '7101')!
    old.landCreatedTime = lastOld
    newCopy(h, '东洼地（新）', firstNew)
    const { page } = await openSignedIn(h, MERCHANT, { clock: START })
    await t.open(page)
    const reference = await t.anchorOf('东洼地（重绘）')
    // GCJ-02 and WGS-84 differ by some hundreds of metres in this region. At roughly 0.48 m per
    // pixel even 100 m would be about 210 px, so a plot read in the wrong system misses the 1 px
    // tolerance by far.
    expect(near(await t.anchorOf('东洼地'), reference)).toBe(true)
    expect(near(await t.anchorOf('东洼地（新）'), reference)).toBe(true)
  })
})

describe('the plot-drawing screen', () => {
  const h = useApp({ timezoneId: 'Asia/Shanghai', geolocation: PLOTS })
  const t = tools(h)

  it('shows the satellite tiles of the tile pattern with the token from the local host, the overlay in key order with its labels as text', async () => {
    const farmers = (h.backend.db.storeFarmers as Record<string, Array<{ nickName: string; systemUserId: number }>>)[MERCHANT]
    // Markup in a farmer's name: if labels were built as HTML, this would become a real b element,
    // which is looked for at the end of the test.
    farmers.find((f) => f.systemUserId === 201)!.nickName = '<b>王</b>'
    const { page } = await openSignedIn(h, MERCHANT, { clock: START })
    const requests: Request[] = []
    // Attached before the screen opens so that its first tile requests are caught; requests made
    // during sign-in are not part of the list.
    h.page.on('request', (r) => requests.push(r))
    await t.open(page)
    // The location sent is not the emulated GPS position of this test, so the request does not
    // carry the device's own fix.
    expect(h.requestLog().find((r) => r.path === OVERLAY)?.body).toEqual({ nickName: '', currentLocation: { latitude: 39.928, longitude: 116.404 } })

    await poll(() => requests.filter((r) => r.url().includes('/fake-tiles/')).length).toBeGreaterThan(3)
    const tiles = requests.filter((r) => r.url().includes('/fake-tiles/')).map((r) => r.url())
    for (const url of tiles) expect(url).toMatch(new RegExp(`^${h.backend.url}/fake-tiles/base/v1/img/18/\\d+/\\d+\\?format=webp&tmsIds=w&token=${TOKEN}$`))
    // Inline data: URLs have the string "null" as their origin; the filter drops them so that only
    // real network hosts are compared.
    const origins = new Set(requests.map((r) => new URL(r.url()).origin).filter((o) => o.startsWith('http')))
    expect([...origins]).toEqual([h.backend.url])

    // the lists in key order ("2", "10", then "other"), the malformed outline skipped
    const names = await t.draw().locator('.vd-map-text').evaluateAll((els) => els.map((e) => e.textContent ?? '').filter((s) => s.endsWith('亩')))
    // The en space ends the name, so 东洼地 does not find 东洼地（重绘）. A missing label gives -1 and fails
    // the position checks.
    const at = (landName: string) => names.findIndex((s) => s.includes(`${landName}\u2002`))
    // "2": 番茄大棚, 番薯洼地 (old); "10": 西岭地 … 东洼地（重绘） (new); "other": 东洼地 (quoted text)
    expect(at('番茄大棚')).toBe(0)
    expect(at('番薯洼地')).toBe(1)
    expect(at('西岭地')).toBe(2)
    expect(at('东洼地（重绘）')).toBe(names.length - 2)
    expect(at('东洼地')).toBe(names.length - 1)
    expect(names.some((s) => s.includes('断线地'))).toBe(false)
    const wang = t.draw().locator('.vd-map-text', { hasText: '<b>王</b>' })
    expect(await wang.count()).toBeGreaterThan(0)
    expect(await t.draw().locator('.vd-map-text b').count()).toBe(0)
    expect(await t.draw().locator('.vd-map-text', { hasText: /^\d+\.\d{2}米$/ }).count()).toBeGreaterThan(3)
  })

  it('a single tap on a plot opens its panel and adds no vertex; a double tap opens the hub with the plot', async () => {
    const { page } = await openSignedIn(h, MERCHANT, { clock: START })
    await t.open(page)
    // Drawing mode is switched on first; otherwise a vertex count of 0 after the tap would prove
    // nothing.
    await t.draw().getByRole('button', { name: '绘图' }).click()
    const anchor = await t.anchorOf('东洼地（重绘）')
    // 10 px left of and 20 px below the anchor, which is the bottom of the label, so the tap lands
    // on the plot's ground and not on its text.
    await page.mouse.click(anchor.x - 10, anchor.y + 20)
    const panel = t.draw().getByRole('region', { name: '地块信息' })
    await expect.poll(() => panel.textContent()).toContain('地块名称：东洼地')
    expect(await t.figure('marker').textContent()).toBe('0')

    await page.mouse.dblclick(anchor.x - 10, anchor.y + 20)
    await h.waitForRoute(HUB)
    const query = await topQuery(h)
    const stored = await h.platform<Record<string, unknown>>('getStorageSync', 'newTrace')
    expect(query.isDrawMap).toBe('true')
    expect(query.id).toBe(String(stored.id))
    expect(JSON.parse(query.content)).toEqual(stored)
    // Two plots with this name prefix cover the same ground, so either of them may be the one
    // opened.
    expect(String(stored.landName)).toMatch(/^东洼地/)
  })

  it('a square by taps shows the figures and closes by the editor tap on vertex 1', async () => {
    // Moves the position to the empty field before the map opens there, so that the taps place
    // vertices instead of hitting a plot.
    await h.context.setGeolocation(FIELD)
    const { page } = await openSignedIn(h, MERCHANT, { clock: START })
    await t.open(page)
    await t.draw().getByRole('button', { name: '绘图' }).click()
    const c = await t.mapCentre()
    const corners = [
      [c.x - 60, c.y - 60],
      [c.x + 60, c.y - 60],
      [c.x + 60, c.y + 60],
      [c.x - 60, c.y + 60],
    ]
    const edgeLabels = () => t.draw().locator('.vd-map-text', { hasText: /^\d+\.\d{2}米$/ }).count()
    // The overlay's plots have edge labels of the same form, so the labels of the drawing are
    // counted as the difference from this number.
    const overlayLabels = await edgeLabels()
    for (const [x, y] of corners) await page.mouse.click(x, y)
    await poll(() => t.figure('marker').textContent()).toBe('4')
    // Four vertices are set but the outline is still open: area and perimeter stay at 0, and there
    // are three edges, 1-2, 2-3 and 3-4. Closing adds the fourth edge without adding a vertex.
    expect(await t.figure('area').textContent()).toBe('0亩')
    expect(await t.figure('perimeter').textContent()).toBe('0米')
    expect((await edgeLabels()) - overlayLabels).toBe(3)
    await t.draw().locator('.vd-map-vertex').first().click()
    await poll(() => t.draw().locator('.vd-draw__done--on').count()).toBe(1)
    // The unit has to go first, as Number would give NaN for the whole text. For the expected
    // value, 57.3 m squared is about 3283 m², and at 666.67 m² to the mu that makes 4.92.
    const area = Number((await t.figure('area').textContent())!.replace('亩', ''))
    const perimeter = Number((await t.figure('perimeter').textContent())!.replace('米', ''))
    // 120 px at zoom 18 and 36.876° N is about 57.3 m: a square of about 4.9 mu and 229 m around
    expect(area).toBeGreaterThan(4.5)
    expect(area).toBeLessThan(5.4)
    expect(perimeter).toBeGreaterThan(220)
    expect(perimeter).toBeLessThan(238)
    expect(await t.figure('marker').textContent()).toBe('4')
    expect((await edgeLabels()) - overlayLabels).toBe(4)
  })

  it('a touch stops following, the locate button restores it; leaving leaves no watch', async () => {
    await h.context.setGeolocation(FIELD)
    const { page } = await openSignedIn(h, MERCHANT, { clock: START })
    await t.open(page)
    expect(near(await t.dotCentre(), await t.mapCentre(), 2)).toBe(true)
    expect(await h.platform('activeWatchCount')).toBe(1)

    const c = await t.mapCentre()
    // The tap is 150 px below the centre, away from the dot; the touch itself is enough to end the
    // following, no drag is needed.
    await page.touchscreen.tap(c.x, c.y + 150)
    await h.context.setGeolocation({ latitude: FIELD.latitude + 0.0003, longitude: FIELD.longitude })
    // the dot moves about 70 px up; the map stays
    await poll(async () => (await t.dotCentre()).y).toBeLessThan(c.y - 50)

    await t.draw().getByRole('button', { name: '定位' }).click()
    await poll(() => t.draw().locator('.vd-draw__spinner').count()).toBe(1)
    // The spinner stays until a new position arrives, so the test has to move the device once more
    // before the map centres on the dot again.
    await h.context.setGeolocation({ latitude: FIELD.latitude + 0.0006, longitude: FIELD.longitude })
    await poll(() => t.draw().locator('.vd-draw__spinner').count()).toBe(0)
    await poll(async () => near(await t.dotCentre(), await t.mapCentre(), 2)).toBe(true)

    await h.platform('navigateBack')
    await h.waitForRoute('/pages/index')
    // A watch that outlived the screen would keep reporting positions to a page that is gone.
    expect(await h.platform('activeWatchCount')).toBe(0)
  })
})

describe('a map that cannot be loaded', () => {
  const h = useApp({ timezoneId: 'Asia/Shanghai', geolocation: FIELD })
  const { screen } = views(h)

  it('ends "地图加载中..." with its message and asks no plots', async () => {
    await openSignedIn(h, MERCHANT, { clock: START })
    // Blocks the map library's own chunk, which is fetched when the drawing screen opens. The rule
    // is set after sign-in and before navigation, so the rest of the app loads normally.
    await h.page.route('**/assets/leaflet-*.js', (route) => route.abort())
    await h.platform('navigateTo', DRAW)
    await h.waitForRoute(DRAW)
    await poll(() => screen(DRAW).locator('.vd-draw__loading').innerText()).toBe('地图加载失败，请返回重试')
    // The drawing button is absent altogether, not merely disabled, when there is no map to draw
    // on.
    expect(await screen(DRAW).getByRole('button', { name: '绘图' }).count()).toBe(0)
    expect(calls(h, OVERLAY)).toEqual([])
  })
})
