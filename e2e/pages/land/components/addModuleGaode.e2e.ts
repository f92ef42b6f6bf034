/*
 * Follows a plot from the land tab through the form and the map drawing screen to the save, for
 * new plots and for existing ones. The helpers chain in that order: `openAdd` or `openEdit`
 * reaches the form, `openDrawing` opens the map over it, and `drawSquare` leaves a closed outline
 * ready to complete. While the map is on top, the outline and entrance are handed to the form
 * below, and `formState` reads them there. The checks compare request bodies and their order with
 * the fake backend's stored data, and the failure tests make one step fail and look at what
 * survives.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from '../../../harness'
import { calls, openSignedIn, views } from '../../../session'
import type { PlotFixture } from '../../../../fake-backend/modules/land'
import { storedFile } from '../../../../fake-backend/modules/files'
import { formatted } from '../../../../fake-backend/modules/weather'

const LAND = '/pages/land/index'
const FORM = '/pages/land/components/addModuleGaode'
const DRAW = '/pages/land/components/drawMap4'
const HUB = '/pages/land/components/newMange'
const MERCHANT = '101'
const START = { time: '2026-03-02T09:00:00+08:00' }
/** An empty field near the sample farms, as the browser's GPS reports it. */
const FIELD = { latitude: 36.876, longitude: 118.7906 }
const UPLOAD = '/kesto-file/upload'
const SAVE_DRAWING = '/plant/api/plot_draw_recordOperation/saveOrUpdateThis'
const ADD = '/plant/addLand'
const EDIT = '/plant/editLand'
const LIST = '/verdanta-plant/getAllFarmLandList'
const poll = expect.poll

/**
 * The time zone and position are fixed because the page uses both: `START` is written with the
 * same +08:00 offset, and the GPS dot appears at `FIELD`.
 */
const h = useApp({ timezoneId: 'Asia/Shanghai', geolocation: FIELD })
const { screen, message, bodies } = views(h)
const form = () => screen(FORM)
const draw = () => screen(DRAW)

/** The order of the save body's fields. */
const ADD_FIELDS = ['address', 'area', 'landName', 'picturePath', 'usersId', 'mapId', 'plotDrawRecordSaveBatchDto', 'lineArr', 'perimeter']

async function openLand(): Promise<Page> {
  const { page } = await openSignedIn(h, MERCHANT, { clock: START })
  await h.platform('switchTab', LAND)
  await h.waitForRoute(LAND)
  return page
}

/** From the land tab's "+" to the form, its farmers loaded. */
async function openAdd(): Promise<Page> {
  const page = await openLand()
  await screen(LAND).getByRole('button', { name: '添加地块' }).click()
  await h.waitForRoute(FORM)
  // the land tab asked for the farmers a moment ago: the form's own request goes a second later
  await poll(() => form().locator('select option').count(), { timeout: 4000 }).toBeGreaterThan(1)
  return page
}

async function openDrawing(): Promise<void> {
  await form().getByRole('button', { name: '绘制地块' }).click()
  await h.waitForRoute(DRAW)
  await draw().locator('.leaflet-container').waitFor()
  // At least one polygon must be drawn before a test taps the map, which shows that the sample
  // plots have been loaded and placed.
  await poll(() => draw().locator('.vd-map-polygon').count()).toBeGreaterThan(0)
}

/** "绘图", four taps around the map's centre, closed by a tap on vertex 1 of the editor. */
async function drawSquare(page: Page): Promise<void> {
  // a message in the middle of the screen would take the taps: its time runs out first
  if (await h.page.locator('.vd-toast:visible').count()) {
    await h.page.clock.runFor(2500)
    await poll(() => h.page.locator('.vd-toast:visible').count()).toBe(0)
  }
  // The button is pressed only if it is there: the entrance test has already started drawing when
  // it calls this helper.
  if (await draw().getByRole('button', { name: '绘图' }).count()) await draw().getByRole('button', { name: '绘图' }).click()
  const box = (await draw().locator('#container').boundingBox())!
  // The corners lie 50 px to each side of the centre, giving a square of 100 px in the order top
  // left, top right, bottom right, bottom left. The first tap is therefore vertex 1.
  const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  for (const [dx, dy] of [
    [-50, -50],
    [50, -50],
    [50, 50],
    [-50, 50],
  ])
    await page.mouse.click(c.x + dx, c.y + dy)
  // All four taps must have been taken before the closing one. The tap on the first vertex then
  // closes the ring and does not add a fifth point, and the switched-on "完成绘制" confirms it.
  await poll(() => draw().locator('.vd-draw__marker').textContent()).toBe('4')
  await draw().locator('.vd-map-vertex').first().click()
  await poll(() => draw().locator('.vd-draw__done--on').count()).toBe(1)
}

/** The PNG's size from its header. */
function pngSize(data: Buffer): { width: number; height: number } {
  // A PNG starts with an 8-byte signature whose bytes 1 to 3 spell "PNG". The header chunk follows
  // with 4 bytes of length and 4 of type, so the width starts at byte 16 and the height at byte
  // 20, both big-endian.
  expect(data.subarray(1, 4).toString()).toBe('PNG')
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) }
}

describe('adding a plot', () => {
  it('draws, completes and saves: the picture and the address reach the form, then the drawing id, and the land tab reloads', async () => {
    const page = await openAdd()
    await openDrawing()
    // Measured now because the drawing screen is gone by the time the picture is checked.
    const mapBox = (await draw().locator('#container').boundingBox())!
    await drawSquare(page)
    await draw().getByRole('button', { name: '完成绘制' }).click()
    await h.waitForRoute(FORM)

    // the upload: one multipart "file", a PNG of the map's width by its height ÷ 1.5 at twice the pixels
    const [upload] = calls(h, UPLOAD)
    expect(upload).toBeTruthy()
    const files = Object.values(h.backend.db.uploads as Record<string, { id: string; type: string }>)
    expect(files).toHaveLength(1)
    const png = pngSize(storedFile(h.backend.db, files[0].id)!.data as Buffer)
    // Each side is rounded first and then doubled, so both numbers are even. A map of 390 by 600
    // would give 780 by 800, since 600 ÷ 1.5 = 400.
    expect(png).toEqual({ width: Math.round(mapBox.width) * 2, height: Math.round(mapBox.height / 1.5) * 2 })
    // the picture came before the drawing id, the drawing saved the outline handed over
    const saved = bodies(SAVE_DRAWING)
    expect(saved).toHaveLength(1)
    expect(saved[0].addressDetailsName).toBe('')
    // `local` is the outline as JSON text. Four taps give five points, because the ring ends on a
    // repeat of its first point.
    const local = JSON.parse(String(saved[0].local)) as number[][]
    expect(local).toHaveLength(5)
    expect(local[4]).toEqual(local[0])
    // The log is cut down to these two paths, so unrelated requests in between do not matter, only
    // that the upload came first and that each went once.
    const order = h.requestLog().map((r) => r.path).filter((p) => p === UPLOAD || p === SAVE_DRAWING)
    expect(order).toEqual([UPLOAD, SAVE_DRAWING])

    // the address of the nearest sample place, the area, the picture
    const place = (h.backend.db.weatherPlaces as Array<{ longitude: number; latitude: number; address: Parameters<typeof formatted>[0] }>)[0]
    // The address is looked up after the drawing is completed and can arrive after the form is
    // back, so it is polled.
    await poll(() => form().getByPlaceholder('请输入地址').inputValue()).toBe(formatted(place.address))
    expect(Number(await form().getByPlaceholder('请输入面积大小').inputValue())).toBeGreaterThan(0)
    await poll(() => form().locator('.van-uploader__preview').count()).toBe(1)

    await form().getByPlaceholder('请输入地块名称').fill('新开荒地')
    await form().locator('select').selectOption({ label: '张大山' })
    // Counted before the save, so that the one extra request further down can only be the reload
    // of the land tab.
    const listed = calls(h, LIST).length
    await form().getByRole('button', { name: '添加地块' }).click()
    await h.waitForRoute(LAND)
    const [body] = bodies(ADD)
    expect(Object.keys(body)).toEqual(ADD_FIELDS)
    expect(body).toMatchObject({ landName: '新开荒地', usersId: '201', mapId: (h.backend.db.drawings as Array<{ id: string }>)[0].id, picturePath: uploadedAddress() })
    // The outline travels twice: as an array in `lineArr` and as the JSON text that the drawing
    // save already carried.
    expect(body.lineArr).toEqual(local)
    expect(body.plotDrawRecordSaveBatchDto).toEqual({ addressDetailsName: '', local: saved[0].local, entrance: '' })
    await poll(() => calls(h, LIST).length).toBe(listed + 1)
    // The new plot's id is given by the backend, so the plot is found by name first and its card
    // then by id.
    const added = (h.backend.db.plots as PlotFixture[]).find((p) => p.landName === '新开荒地')!
    await poll(() => screen(LAND).locator(`.vd-land__card[data-id="${added.id}"]`).count()).toBe(1)
  })
})

/** The address the file service answered for the one upload. */
function uploadedAddress(): string {
  // Takes the first stored upload, so it is meant for a test with exactly one.
  const files = Object.values(h.backend.db.uploads as Record<string, { id: string; name: string }>)
  return `${h.backend.url}/fake-uploads/${files[0].id}/${encodeURIComponent(files[0].name)}`
}

/** A value of the form's state, read off its page. */
function formState<T>(field: string): Promise<T> {
  // The form is searched for by route because the drawing screen may be on top of it. `field` is a
  // dotted path: "handed.lineArr" reads `handed` and then `lineArr`. A missing step gives null
  // instead of an error, and the JSON round trip turns reactive state into plain data that can
  // leave the page.
  return h.page.evaluate((f) => {
    const pages = (window as any).__verdanta.stack.getCurrentPages()
    const vm = pages.find((p: any) => p.route === 'pages/land/components/addModuleGaode').$vm
    return JSON.parse(JSON.stringify(f.split('.').reduce((v: any, k: string) => v?.[k], vm) ?? null))
  }, field)
}

describe('what stops a save', () => {
  it('no outline, an open outline, no name, no address, no farmer: each its message, nothing sent', async () => {
    const page = await openAdd()
    const save = () => form().getByRole('button', { name: '添加地块' }).click()
    // The checks run in a fixed order: outline, closed outline, name, address, farmer. The test
    // satisfies one condition at a time, so each press must stop at the next message.
    await save()
    await poll(message).toBe('请先绘制地块')

    // two taps and the GPS dot, then back without closing: the open outline reaches the form
    await openDrawing()
    await draw().getByRole('button', { name: '绘图' }).click()
    const box = (await draw().locator('#container').boundingBox())!
    for (const [dx, dy] of [
      [-90, -90],
      [90, -90],
    ])
      await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy)
    // The GPS dot counts as a third point, at the user's own position.
    await draw().locator('.vd-draw__gps').first().click()
    await poll(() => draw().locator('.vd-draw__marker').textContent()).toBe('3')
    // The form already has the three points while the map is still open; they are handed over as
    // they are drawn, not on the way back.
    await poll(() => formState<unknown[]>('handed.lineArr').then((a) => a?.length)).toBe(3)
    await h.platform('navigateBack')
    await h.waitForRoute(FORM)
    await save()
    await poll(message).toBe('请先完成地块绘制')

    await openDrawing()
    // The open outline is not carried on: `drawSquare` expects the counter at 4 after its four
    // taps, not at 7.
    await drawSquare(page)
    await draw().getByRole('button', { name: '完成绘制' }).click()
    await h.waitForRoute(FORM)
    // The address fills itself in after the drawing. Were it not awaited, it could arrive after
    // the test clears the field and hide the message about a missing address.
    await poll(() => form().getByPlaceholder('请输入地址').inputValue()).not.toBe('')
    await save()
    await poll(message).toBe('请输入地块名称')
    await form().getByPlaceholder('请输入地块名称').fill('南洼')
    await form().getByPlaceholder('请输入地址').fill('')
    await save()
    await poll(message).toBe('请输入地块地址')
    await form().getByPlaceholder('请输入地址').fill('寿光市南洼')
    await save()
    await poll(message).toBe('请选择农户')
    // Five refused presses, and not one request to add the plot.
    expect(calls(h, ADD)).toHaveLength(0)
    expect(await form().getByPlaceholder('请输入地块名称').inputValue()).toBe('南洼')
  })
})

describe('when a step of the save fails', () => {
  it('a farmer list answered 500 ends "加载中..." in the farmer field', async () => {
    await openLand()
    // The farmers are asked for more than once on the way to the form, so the failure is set for
    // several requests and not just the first.
    h.backend.override({ path: '/system/user/getUserInformation', times: 5, reply: { body: { code: 500, msg: '农户服务异常' } } })
    await screen(LAND).getByRole('button', { name: '添加地块' }).click()
    await h.waitForRoute(FORM)
    await poll(() => form().locator('select option').first().textContent(), { timeout: 4000 }).toBe('请选择农户')
    expect(await form().locator('select').isDisabled()).toBe(false)
  })

  it('an upload answered 500 closes "上传中...", keeps the drawing screen, and "完成绘制" works again', async () => {
    const page = await openAdd()
    await openDrawing()
    await drawSquare(page)
    // The failure covers one upload only, which is what lets the second press of "完成绘制" succeed
    // below.
    h.backend.override({ path: UPLOAD, reply: { body: { code: 500, msg: '存储已满' } } })
    await draw().getByRole('button', { name: '完成绘制' }).click()
    await poll(message).toBe('存储已满')
    await poll(() => h.page.locator('.vd-loading:visible').count()).toBe(0)
    expect(await h.currentRoutes()).toContain(DRAW)
    // Being on the stack is not enough: the drawing screen must still be the one on top.
    expect((await h.currentRoutes()).at(-1)).toBe(DRAW)
    // The drawing is saved only after the picture is stored, so a failed upload must leave no
    // drawing behind.
    expect(calls(h, SAVE_DRAWING)).toHaveLength(0)
    // the map is shown again with its labels and zoom control
    await poll(() => draw().locator('.vd-map-zoom:visible').count()).toBe(1)
    await draw().getByRole('button', { name: '完成绘制' }).click()
    await h.waitForRoute(FORM)
    expect(calls(h, SAVE_DRAWING)).toHaveLength(1)
  })

  it('a drawing save that fails leaves the form with the picture and no new drawing id', async () => {
    const page = await openAdd()
    await openDrawing()
    await drawSquare(page)
    h.backend.override({ path: SAVE_DRAWING, reply: { body: { code: 500, msg: '绘制记录保存失败' } } })
    await draw().getByRole('button', { name: '完成绘制' }).click()
    await poll(message).toBe('绘制记录保存失败')
    await poll(() => h.page.locator('.vd-loading:visible').count()).toBe(0)
    expect((await h.currentRoutes()).at(-1)).toBe(DRAW)
    await h.platform('navigateBack')
    await h.waitForRoute(FORM)
    // The picture had already reached the form, since the upload goes first, but the id comes only
    // from a successful drawing save. The form therefore keeps a preview with an empty `mapId`.
    expect(await formState<string>('mapId')).toBe('')
    expect(await form().locator('.van-uploader__preview').count()).toBe(1)
  })

  it('addLand answered 500 shows its msg, keeps every value and gives the button back', async () => {
    const page = await openAdd()
    await openDrawing()
    await drawSquare(page)
    await draw().getByRole('button', { name: '完成绘制' }).click()
    await h.waitForRoute(FORM)
    await form().getByPlaceholder('请输入地块名称').fill('北洼')
    await form().locator('select').selectOption({ label: '刘春花' })
    // The delay keeps the request open for 300 ms, long enough to see the button disabled before
    // the answer gives it back.
    h.backend.override({ path: ADD, reply: { body: { code: 500, msg: '地块名称重复' } }, delayMs: 300 })
    // while it saves its text gives way to a spinner: found by its place
    const button = form().locator('.vd-plotform__save')
    await button.click()
    await poll(() => button.isDisabled()).toBe(true)
    await poll(message).toBe('地块名称重复')
    await poll(() => button.isDisabled()).toBe(false)
    expect((await h.currentRoutes()).at(-1)).toBe(FORM)
    expect(await form().getByPlaceholder('请输入地块名称').inputValue()).toBe('北洼')
    // The chosen farmer must survive along with the name and the picture, so that the user can
    // change one field and press save again.
    expect(await form().locator('select').inputValue()).not.toBe('')
    expect(await form().locator('.van-uploader__preview').count()).toBe(1)
    // One press made one request; the failure does not lead to a repeat.
    expect(calls(h, ADD)).toHaveLength(1)
  })
})

describe('the entrance', () => {
  it('no outline: "请先画地块，在添加入口"; on vertex 1 it reaches the form, a drag hands the drop point, a removal hands none', async () => {
    const page = await openAdd()
    await openDrawing()
    await draw().getByRole('button', { name: '绘图' }).click()
    // Found by class because its text changes with the state: "添加入口", "删除入口" or "启动编辑".
    const entranceButton = () => draw().locator('.vd-draw__entrance')
    expect(await entranceButton().textContent()).toBe('添加入口')
    await entranceButton().click()
    await poll(message).toBe('请先画地块，在添加入口')

    await drawSquare(page)
    await entranceButton().click()
    await poll(() => entranceButton().textContent()).toBe('删除入口')
    // With no place chosen, the entrance starts on vertex 1. It is handed over as the JSON text of
    // that point, hence the comparison with `lineArr[0]` turned into text.
    const lineArr = await formState<number[][]>('handed.lineArr')
    await poll(() => formState<string>('handed.entrance')).toBe(JSON.stringify(lineArr[0]))

    // a drag of the marker hands its drop point over
    const marker = draw().locator('.vd-map-draggable img')
    const m = (await marker.boundingBox())!
    await page.mouse.move(m.x + m.width / 2, m.y + m.height / 2)
    await page.mouse.down()
    // The move is made in steps because a drag is recognised from intermediate mouse moves, and
    // one jump might not count as one.
    await page.mouse.move(m.x + m.width / 2 + 20, m.y + m.height / 2 + 40, { steps: 5 })
    await page.mouse.up()
    await poll(() => formState<string>('handed.entrance')).not.toBe(JSON.stringify(lineArr[0]))
    const dropped = JSON.parse(await formState<string>('handed.entrance')) as number[]
    // Points are longitude first, latitude second. The marker was dragged 40 px down the screen,
    // which is south, so the second number must be smaller than that of vertex 1.
    expect(dropped[1]).toBeLessThan(lineArr[0][1])

    await entranceButton().click()
    await poll(() => entranceButton().textContent()).toBe('添加入口')
    // Removing the entrance must also clear the form's copy, or the save would still carry the old
    // point.
    await poll(() => formState<string>('handed.entrance')).toBe('')
    expect(await draw().locator('.vd-map-draggable').count()).toBe(0)
  })
})

describe('editing a plot', () => {
  /** From the land tab's card of `id` through the hub's "编辑地块" to the form, its values filled in. */
  async function openEdit(id: string): Promise<Page> {
    const page = await openLand()
    await screen(LAND).locator(`.vd-land__card[data-id="${id}"] .vd-land__body`).click()
    await h.waitForRoute(HUB)
    await screen(HUB).getByText('编辑地块').click()
    await h.waitForRoute(FORM)
    // The form opens before its values arrive; a filled name is the sign that the plot has been
    // loaded.
    await poll(() => form().getByPlaceholder('请输入地块名称').inputValue()).not.toBe('')
    return page
  }
  // Returns the backend's live object and not a copy. Tests clone it before a save that may change
  // it, and the entrance test below alters it on purpose.
  const stored = (id: string) => (h.backend.db.plots as PlotFixture[]).find((p) => p.id === id)!

  it('without drawing sends the stored outline, entrance and perimeter and the plot’s farmer, then the land tab reloads', async () => {
    const plot = structuredClone(stored('7001'))
    await openEdit('7001')
    expect(await form().getByPlaceholder('请输入地块名称').inputValue()).toBe(plot.landName)
    const listed = calls(h, LIST).length
    await form().getByRole('button', { name: '保存更改' }).click()
    await h.waitForRoute(LAND)
    const [body] = bodies(EDIT)
    expect(Object.keys(body)).toEqual([...ADD_FIELDS, 'id'])
    // Nothing was drawn, so `lineArr` is empty, while the stored outline and entrance still go
    // along inside the batch part and the drawing id stays as it was.
    expect(body).toMatchObject({
      id: '7001',
      usersId: '201',
      mapId: '97001',
      landName: plot.landName,
      address: plot.address,
      area: plot.area,
      lineArr: [],
      perimeter: plot.perimeter,
      plotDrawRecordSaveBatchDto: { addressDetailsName: '', local: plot.plotDrawRecord.local, entrance: plot.plotDrawRecord.entrance },
    })
    await poll(() => calls(h, LIST).length).toBe(listed + 1)
  })

  it('a name typed before "绘制地块" is still there on the way back, and is the one saved', async () => {
    await openEdit('7001')
    const name = () => form().getByPlaceholder('请输入地块名称')
    await name().fill('东坡改名')
    await openDrawing()
    // the farmers are asked again at the show: their answer leaves the typed name alone
    const farmers = h.page.waitForResponse((r) => r.url().includes('/system/user/getUserInformation'), { timeout: 6000 })
    // The wait for the farmers' response was set up before going back, since the request starts as
    // soon as the form shows again and could otherwise be missed.
    await h.platform('navigateBack')
    await h.waitForRoute(FORM)
    await farmers
    // The response has arrived, but the page still needs a moment to apply it; only then does an
    // unchanged name prove anything.
    await h.page.waitForTimeout(300)
    expect(await name().inputValue()).toBe('东坡改名')
    await form().getByRole('button', { name: '保存更改' }).click()
    await h.waitForRoute(LAND)
    expect(bodies(EDIT)[0]).toMatchObject({ landName: '东坡改名' })
  })

  it('the plot\'s farmer is chosen by the id as text: "0201" is another farmer than "201"', async () => {
    // "0201" stands first on purpose. Compared as numbers the two ids are equal, and the first
    // match, 王小山, would be chosen.
    h.backend.override({ path: '/system/user/getUserInformation', times: 10, reply: { body: [{ userId: '0201', nickName: '王小山' }, { userId: '201', nickName: '张大山' }] } })
    await openEdit('7001')
    await poll(() => form().locator('#vd-plotform-farmer').evaluate((el: HTMLSelectElement) => el.selectedOptions[0]?.textContent)).toBe('张大山')
  })

  // The two cases differ only in the entrance: 7001 keeps its stored one and must offer to remove
  // it, while 7003 must offer to add one.
  it.each([
    ['with a stored entrance', '7001', '删除入口'],
    ['without one', '7003', '添加入口'],
  ])('%s: "启动/编辑" loads the outline on its own polygon, "完成绘制" is ready with the stored area (%s → %s)', async (_, id, button) => {
    // The stored entrance is emptied before the screens open, so the page loads the plot without
    // it; the clone on the next line is taken after that change.
    if (id === '7003') stored(id).plotDrawRecord.entrance = ''
    const plot = structuredClone(stored(id))
    await openEdit(id)
    await openDrawing()
    expect(calls(h, '/plant/getLandAndPlotDrawInformationList').at(-1)?.body).toMatchObject({ userId: plot.userId })
    // When an existing plot is opened, no position watch is left running.
    expect(await h.platform('activeWatchCount')).toBe(0)
    await draw().getByRole('button', { name: '绘图' }).click()
    const entranceButton = () => draw().locator('.vd-draw__entrance')
    expect(await entranceButton().textContent()).toBe('启动编辑')
    // The first press of this button does not touch the entrance: it loads the stored outline into
    // the editor. Only then does the button take on its add or remove meaning.
    await entranceButton().click()
    await poll(() => entranceButton().textContent()).toBe(button)
    await poll(() => draw().locator('.vd-draw__done--on').count()).toBe(1)
    expect(await draw().locator('.vd-draw__area').textContent()).toBe(`${plot.area}亩`)
    // the editor's corners lie on the plot's polygon, which now wears the outline's colours
    const corners = await draw().locator('.vd-map-vertex').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.x + r.width / 2, r.y + r.height / 2]))
    expect(corners).toHaveLength(5)
    const polygon = (await draw().locator('.vd-map-polygon[stroke="#3ba4fb"]').boundingBox())!
    const xs = corners.map((c) => c[0])
    const ys = corners.map((c) => c[1])
    // The outermost corners should lie 1.5 px inside the polygon's box, with a tolerance of 2 px.
    // For a polygon starting at x = 100, the leftmost corner is expected near 101.5; the bottom
    // edge is checked the same way.
    expect(Math.abs(Math.min(...xs) - polygon.x - 1.5)).toBeLessThan(2)
    expect(Math.abs(Math.max(...ys) - polygon.y - polygon.height + 1.5)).toBeLessThan(2)
  })

  it('a dragged vertex is saved moved; the untouched ones keep their stored values exactly', async () => {
    // Cloned before the edit, so the comparison at the end is with the old ring and not with what
    // the save wrote.
    const plot = structuredClone(stored('7001'))
    const storedRing = JSON.parse(plot.plotDrawRecord.local) as number[][]
    const page = await openEdit('7001')
    await openDrawing()
    await draw().getByRole('button', { name: '绘图' }).click()
    await draw().locator('.vd-draw__entrance').click()
    await poll(() => draw().locator('.vd-draw__done--on').count()).toBe(1)
    // the map centres on vertex 1 (south-west): vertex 4 (north-west) is on the screen
    const handle = (await draw().locator('.vd-map-vertex').nth(3).boundingBox())!
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2)
    await page.mouse.down()
    await page.mouse.move(handle.x + handle.width / 2 + 25, handle.y + handle.height / 2 - 25, { steps: 5 })
    await page.mouse.up()
    // The drop reaches the form a little later. Completing before that could save the ring with
    // the vertex in its old place.
    await poll(() => formState<number[][]>('handed.lineArr').then((a) => a?.[3]?.[0])).not.toBe(storedRing[3][0])
    await draw().getByRole('button', { name: '完成绘制' }).click()
    await h.waitForRoute(FORM)
    await form().getByRole('button', { name: '保存更改' }).click()
    await h.waitForRoute(LAND)
    const [body] = bodies(EDIT)
    const saved = JSON.parse(String((body.plotDrawRecordSaveBatchDto as { local: string }).local)) as number[][]
    expect(saved).toHaveLength(5)
    // Exact equality: the untouched points must not pass through screen pixels and back, which
    // would change their last digits.
    for (const i of [0, 1, 2, 4]) expect(saved[i]).toEqual(storedRing[i])
    // The handle went 25 px right and 25 px up, which is east and north, so longitude and latitude
    // both grow.
    expect(saved[3][0]).toBeGreaterThan(storedRing[3][0])
    expect(saved[3][1]).toBeGreaterThan(storedRing[3][1])
    // Drawing again gives the plot a new drawing id and fills `lineArr`, unlike the save without
    // drawing, which kept the old id and sent an empty array.
    expect(body.mapId).toBe((h.backend.db.drawings as Array<{ id: string }>)[0].id)
    expect(body.lineArr).toEqual(saved)
  })
})
