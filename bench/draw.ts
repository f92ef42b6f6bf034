/**
 * Drawing benchmark: the plot-drawing screen in Chromium, 1,000 vertices appended one by one,
 * then one vertex dragged 20 times with the mouse. Prints the median and the slowest time per
 * append and per drag, each from the start of the step to the next frame after it, and the
 * engine's own work per append.
 * Reports only; it exits non-zero when something breaks, never because a step is slow.
 *
 *   npm run bench:draw
 */
import { chromium, type Page } from 'playwright-core'
import { join } from 'node:path'
import { createFakeBackend } from '../fake-backend/server'
import { chromiumArgs, chromiumPath } from '../scripts/chromium'
import { buildHookedApp, root, signedInPage, type HookedWindow } from './hookedApp'
import { median, table } from './report'

const out = join(root, '.bench-dist-draw')
const DRAW = '/pages/land/components/drawMap4'
const VERTICES = 1000
const DRAGS = 20
const MERCHANT = '101'
const STEP_TIMEOUT = 30_000
const FIELD = { latitude: 36.876, longitude: 118.7906 }

/** What the bench reaches of the drawing screen: its map module, whose engine takes taps. */
interface DrawPage {
  handles: { module: { map: { getCenter(): [number, number] }; engine: { tap(p: [number, number]): void } } }
}


/** Appends the vertices through the screen's engine, as taps do; answers the time of each. */
function appendAll(page: Page): Promise<{ times: number[]; work: number[] }> {
  return page.evaluate(async (count) => {
    const vm = (window as unknown as HookedWindow).__verdanta.stack.getCurrentPages().at(-1)!.$vm as unknown as DrawPage
    const module = vm.handles.module
    const [lng, lat] = module.map.getCenter() as [number, number]
    const times: number[] = []
    const work: number[] = []
    for (let i = 0; i < count; i++) {
      // a spiral around the centre, inside the view
      const turn = i * 0.35
      const radius = 0.00003 + (0.0008 * i) / count
      const t0 = performance.now()
      module.engine.tap([lng + radius * Math.cos(turn), lat + radius * Math.sin(turn) * 0.8])
      work.push(performance.now() - t0)
      await new Promise<void>((r) => setTimeout(() => requestAnimationFrame(() => r()), 0))
      times.push(performance.now() - t0)
    }
    return { times, work }
  }, VERTICES)
}

/** Drags the last vertex handle back and forth with the mouse; answers the time from release to the next frame. */
async function dragMany(page: Page): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __dragTimes: number[] }
    w.__dragTimes = []
    document.addEventListener(
      'mouseup',
      () => {
        const t0 = performance.now()
        setTimeout(() => requestAnimationFrame(() => w.__dragTimes.push(performance.now() - t0)), 0)
      },
      { capture: true },
    )
  })
  for (let i = 0; i < DRAGS; i++) {
    const handle = page.locator(`.vd-page[data-route="${DRAW}"] .vd-map-vertex`).last()
    const box = (await handle.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.mouse.move(x + 15, y + (i % 2 ? -20 : 20), { steps: 4 })
    await page.mouse.up()
    await page.waitForFunction((n) => (window as unknown as { __dragTimes: number[] }).__dragTimes.length > n, i, { timeout: STEP_TIMEOUT })
  }
  return page.evaluate(() => (window as unknown as { __dragTimes: number[] }).__dragTimes)
}

async function main(): Promise<void> {
  console.log('Building the app…')
  await buildHookedApp(out)
  const backend = await createFakeBackend({ appDir: out, verbose: false, testControls: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const page = await signedInPage(browser, backend, MERCHANT, { geolocation: FIELD, permissions: ['geolocation'] })
    await page.evaluate((route) => (window as unknown as HookedWindow).__verdanta.platform.navigateTo(route), DRAW)
    const screen = page.locator(`.vd-page[data-route="${DRAW}"]`)
    await screen.locator('.vd-map-dot').waitFor({ timeout: STEP_TIMEOUT })
    await screen.getByRole('button', { name: '绘图' }).click()

    const started = performance.now()
    const { times: appends, work } = await appendAll(page)
    const marker = await screen.locator('.vd-draw__marker').textContent()
    if (marker !== String(VERTICES)) throw new Error(`the screen shows ${marker} anchors, not ${VERTICES}`)
    const drags = await dragMany(page)
    const seconds = (performance.now() - started) / 1000

    const rows = [
      ['Step', 'Count', 'Median', 'Slowest'],
      ['append a vertex', String(appends.length), `${median(appends).toFixed(1)} ms`, `${Math.max(...appends).toFixed(1)} ms`],
      [`drag one of ${VERTICES}`, String(drags.length), `${median(drags).toFixed(1)} ms`, `${Math.max(...drags).toFixed(1)} ms`],
    ]
    console.log(`\nPlot drawing, ${VERTICES} vertices appended and one dragged ${DRAGS} times (${seconds.toFixed(1)} s); each step timed to the next frame\n`)
    console.log(table(rows))
    console.log(`\nThe engine's own work per append (without drawing the frame): median ${median(work).toFixed(1)} ms, slowest ${Math.max(...work).toFixed(1)} ms`)
    const first = appends.slice(0, 100)
    const last = appends.slice(-100)
    console.log(`\nAppends 1–100: median ${median(first).toFixed(1)} ms; appends ${VERTICES - 99}–${VERTICES}: median ${median(last).toFixed(1)} ms`)
  } finally {
    await browser.close()
    await backend.close()
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
