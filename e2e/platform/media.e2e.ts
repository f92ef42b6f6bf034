/*
 * Runs the platform's video and chart functions in a real browser. For the picker, a test puts a
 * function on window.__testAction, taps the button of the test page that runs it, and hands a file
 * to the browser's chooser. The outcome is left in window.__picked, where the test waits for it
 * and reads it. The charts are checked through the list of live charts that the app exposes, which
 * must be empty before their page opens and after it closes.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { useApp } from '../harness'
import { openSignedIn, views } from '../session'

// a granted position: the home tab asks for it and would otherwise cover the page with its notice
const h = useApp({ geolocation: { latitude: 36.69, longitude: 118.47 } })
const v = views(h)
const CLIP = resolve(import.meta.dirname, '../fixtures/clip.webm')

/** Collects the page's errors for the rest of the test. */
function pageErrors(): string[] {
  // The listener fills the same array that is returned, so this is called before the steps under
  // test and the array is read at the end.
  const errors: string[] = []
  h.page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

describe('chooseVideo and the first frame', () => {
  it('picks the recorded clip: its length measured, its size, and a JPEG of its red first frame', async () => {
    const errors = pageErrors()
    const { page } = await openSignedIn(h, '101')
    await h.platform('navigateTo', '/test/action')
    await h.waitForRoute('/test/action')
    await page.evaluate(() => {
      const w = window as any
      // Browsers open a file chooser in answer to a user's gesture, so the call is stored here and
      // run by a real tap on the page's button.
      w.__testAction = () =>
        w.__verdanta.platform.chooseVideo({
          sourceType: ['album'],
          maxDuration: 60,
          camera: 'back',
          compressed: false,
          success: (res: any) =>
            w.__verdanta.platform.getVideoCover({
              src: res.tempFilePath,
              delay: 10,
              width: 640,
              height: 360,
              success: (cover: any) => (w.__picked = { res, cover }),
              // Each outcome fills __picked, a failure too. The wait below then ends at once and
              // the error shows up in the assertion and not as a timeout.
              fail: (err: any) => (w.__picked = { res, err }),
            }),
          fail: (err: any) => (w.__picked = { err }),
        })
    })
    // Started before the tap and not awaited yet: after the tap the event could be missed, and
    // awaiting it here would block before the tap is made.
    const chooser = page.waitForEvent('filechooser')
    await v.screen('/test/action').getByRole('button', { name: '执行' }).click()
    await (await chooser).setFiles(CLIP)
    await page.waitForFunction(() => (window as any).__picked)
    // The cover is a blob address that belongs to this page, so its content is read inside the
    // page and plain values are returned.
    const picked = await page.evaluate(async () => {
      const { res, cover, err } = (window as any).__picked
      if (!cover) return { res, err }
      // the cover's picture: its type, size and the colour in its middle
      const blob = await (await fetch(cover.tempFilePath)).blob()
      const img = new Image()
      img.src = cover.tempFilePath
      // The width and height are known only once the picture has been decoded.
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.width
      canvas.height = img.height
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      // The point (320, 180) is the middle of the 640 by 360 cover, so it lies on the frame's
      // picture even if there were bars at the sides.
      const [r, g, b] = ctx.getImageData(320, 180, 1, 1).data
      // 23 characters is exactly the length of "data:image/jpeg;base64,".
      return { res, type: blob.type, size: [img.width, img.height], rgb: [r, g, b], dataUrl: cover.dataUrl.slice(0, 23) }
    })
    expect(picked.res).toMatchObject({ size: readFileSync(CLIP).length, width: 160, height: 120, name: 'clip.webm' })
    expect(picked.res.tempFilePath).toMatch(/^blob:/)
    // the recording's header has no length: it was measured
    expect(picked.res.duration).toBeGreaterThan(1.3)
    expect(picked.res.duration).toBeLessThan(2)
    expect(picked).toMatchObject({ type: 'image/jpeg', size: [640, 360], dataUrl: 'data:image/jpeg;base64,' })
    const [r, g, b] = picked.rgb!
    // Video and JPEG coding both shift colours a little, so red is checked by bounds and not as
    // exactly 255, 0, 0.
    expect(r).toBeGreaterThan(150)
    expect(Math.max(g, b)).toBeLessThan(90)
    expect(errors).toEqual([])
  })

  it('gives no cover and no page error for a video of another origin that allows no reading', async () => {
    const errors = pageErrors()
    const consoleErrors: string[] = []
    // The void drops the value of the && expression, which is there just to push messages of the
    // type error.
    h.page.on('console', (m) => void (m.type() === 'error' && consoleErrors.push(m.text())))
    await h.page.route('https://videos.elsewhere.example/**', (route) =>
      // allowed for another site only (a fulfilled answer would otherwise be let through for any)
      route.fulfill({ status: 200, contentType: 'video/webm', headers: { 'access-control-allow-origin': 'https://other.example' }, body: readFileSync(CLIP) }),
    )
    await openSignedIn(h, '101')
    const answer = await h.page.evaluate(
      () =>
        new Promise((done) => {
          const p = (window as any).__verdanta.platform
          p.getVideoCover({
            src: 'https://videos.elsewhere.example/clip.webm',
            // Success resolves the promise as well, so an unexpected cover fails the comparison
            // below and does not leave the test waiting.
            success: (c: unknown) => done({ cover: c }),
            fail: (err: unknown) => done({ err }),
          })
        }),
    )
    expect(answer).toEqual({ err: { errMsg: expect.stringMatching(/^getVideoCover:fail /) } })
    expect(errors).toEqual([])
    // The browser may log the refused cross-origin load by itself, so the console is searched for
    // the function's name and uncaught errors and not required to be empty.
    expect(consoleErrors.filter((m) => /getVideoCover|Uncaught/.test(m))).toEqual([])
  })

  it('fails the picker for a file that is not a video, with a message', async () => {
    const { page } = await openSignedIn(h, '101')
    await h.platform('navigateTo', '/test/action')
    await h.waitForRoute('/test/action')
    await page.evaluate(() => {
      const w = window as any
      w.__testAction = () => w.__verdanta.platform.chooseVideo({ success: () => (w.__picked = 'success'), fail: (err: any) => (w.__picked = err) })
    })
    const chooser = page.waitForEvent('filechooser')
    await v.screen('/test/action').getByRole('button', { name: '执行' }).click()
    // Name and type both claim a video and the content is plain text, so a check of the name or
    // type alone would let this file through.
    await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not a video') })
    await page.waitForFunction(() => (window as any).__picked)
    expect(await page.evaluate(() => (window as any).__picked)).toEqual({ errMsg: 'chooseVideo:fail not a readable video' })
    // The caller's fail callback and the message for the user are separate reports, and both are
    // expected.
    await expect.poll(() => v.message()).toBe('无法读取该视频，请选择其他视频')
  })
})

describe('chart view', () => {
  it('draws a line chart and a ring, swaps the axes when asked, and leaves no chart after the page closes', async () => {
    const errors = pageErrors()
    const { page } = await openSignedIn(h, '101')
    const charts = () => page.evaluate(() => (window as any).__verdanta.charts())
    // With no chart at the start, the two counted later must belong to the page opened next.
    expect(await charts()).toEqual([])
    await h.platform('navigateTo', '/test/charts')
    await h.waitForRoute('/test/charts')
    await expect.poll(async () => (await charts()).length).toBe(2)
    const [line, ring] = await charts()
    expect(line.option.series.map((s: any) => [s.type, s.name, s.data])).toEqual([
      ['line', '报货量', [3, 5, 4]],
      ['line', '订单量', [1, 2, 6]],
    ])
    // Axes and titles come as arrays in the chart's option, even when there is one of them, hence
    // the index 0.
    expect(line.option.xAxis[0]).toMatchObject({ type: 'category', data: ['01-01', '01-02', '01-03'] })
    expect(ring.option.series[0]).toMatchObject({ type: 'pie', data: [{ name: '来客总数', value: 50 }, { name: '成交人数', value: 15 }] })
    // The ring's title is the share of the two values above: 15 of 50 is 30%.
    expect(ring.option.title[0]).toMatchObject({ text: '转化率', subtext: '30%' })
    // each chart paints its own canvas
    expect(await v.screen('/test/charts').locator('.vd-chart canvas').count()).toBe(2)

    await v.screen('/test/charts').getByRole('button', { name: '横屏' }).click()
    // Swapped axes put the dates on the y axis and the amounts on the x axis, drawn at the top.
    // The state is polled because the chart is redrawn after the tap.
    await expect.poll(async () => (await charts())[0].option.yAxis[0].type).toBe('category')
    expect((await charts())[0].option.xAxis[0]).toMatchObject({ type: 'value', position: 'top' })

    await h.platform('navigateBack')
    await h.waitForRoute('/pages/index')
    await expect.poll(charts).toEqual([])
    // ECharts marks the element of a chart with this attribute, so zero matches means that no
    // chart element stayed in the page either.
    expect(await page.locator('[_echarts_instance_]').count()).toBe(0)
    expect(errors).toEqual([])
  })
})
