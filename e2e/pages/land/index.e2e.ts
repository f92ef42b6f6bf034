/*
 * Tests the land tab as two roles see it: a merchant gets the whole list by POST, a technician
 * gets pages by GET. `openLand` signs a user in and switches to the tab; from there the tests
 * search, filter, scroll, open cards and change to map mode. Each step is checked on the screen
 * and in the request log, usually against a count taken just before. The page clock is moved by
 * hand where a delay matters, such as the search pause or the second in which the request layer
 * refuses a repeated request. Plots placed in the backend before `openLand` are part of the first
 * list.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../harness'
import { calls, openSignedIn, topQuery, views } from '../../session'
import type { PlotFixture } from '../../../fake-backend/modules/land'

// the home tab below reads the position; a granted one raises no alert over the land tab
const h = useApp({ timezoneId: 'Asia/Shanghai', geolocation: { latitude: 36.86, longitude: 118.79 } })
const { screen, message, messageKind, bodies } = views(h)
const poll = expect.poll

const LAND = '/pages/land/index'
const MERCHANT = '101'
const TECHNICIAN = '106'
const MERCHANT_LIST = '/verdanta-plant/getAllFarmLandList'
const TECHNICIAN_LIST = '/plant/getTechnicianFarmLandList'
const FARMERS = '/system/user/getUserInformation'
const TECHNICIAN_FARMERS = '/system/user/getUserInformationByCondition'
/**
 * The offset +08:00 fits the time zone given to the app, so the page also reads nine in the
 * morning of 2 March.
 */
const START = { time: '2026-03-02T09:00:00+08:00' }

const land = () => screen(LAND)
const cards = () => land().locator('.vd-land__card')
const card = (id: string) => land().locator(`.vd-land__card[data-id="${id}"]`)
/**
 * The ids are read in page order, so comparing them checks the sorting as well as the content.
 */
const cardIds = () => cards().evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
const farmerField = () => land().getByRole('combobox', { name: '请选择农户' })
const searchField = () => land().getByRole('searchbox', { name: '搜索地块' })
const tabBar = () => h.page.locator('.vd-tabbar')
const stored = (key: string) => h.platform<unknown>('getStorageSync', key)

/** Signs in, then switches to the land tab by code (as the mine tab does: no tap on the tab item). */
async function openLand(user: string): Promise<void> {
  // Changes to the backend that the first list should show must be made before this call, because
  // the switch to the tab loads it.
  await openSignedIn(h, user, { clock: START })
  await h.platform('switchTab', LAND)
  await h.waitForRoute(LAND)
}

/** Scrolls the land tab to its end, as a finger does, so the page frame reports the bottom. */
async function reachBottom(): Promise<void> {
  // The event is dispatched by hand because setting `scrollTop` fires none when the position
  // doesn't change, as in a list too short to scroll.
  await land()
    .locator('.vd-page__body')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
}

/** Back from the screen a card or "+" opened, to the land tab. */
async function back(): Promise<void> {
  await h.platform('navigateBack')
  await h.waitForRoute(LAND)
}

/**
 * Builds a plot of farmer `201` with an id from 9001 upwards, clear of the 7001 to 7006 already
 * present. The outline is a JSON string whose last point repeats the first, which closes the ring.
 */
function plotOf(n: number): PlotFixture {
  return {
    id: String(9000 + n),
    userId: '201',
    landName: `第${n}块`,
    address: `寿光市第${n}号地`,
    area: 1,
    perimeter: 400,
    picturePath: '/fake-static/plot.svg',
    landCreatedTime: '2024-04-01T08:00:00',
    plotDrawRecord: { local: '[[118.79,36.86],[118.791,36.86],[118.791,36.861],[118.79,36.86]]', entrance: '[118.7905,36.86]' },
  }
}

describe('the land tab per role', () => {
  it('a merchant: the whole list by POST, the farmers of the shop, "+" and one card button by planting', async () => {
    await openLand(MERCHANT)
    await poll(cardIds).toEqual(['7001', '7002', '7003', '7004', '7005', '7006'])
    // The body keeps its numbers, while the technician's values below are strings because they
    // travel in the URL.
    expect(calls(h, MERCHANT_LIST).map((r) => [r.method, r.body])).toEqual([['POST', { queryParam: '', pageNum: 1, pageSize: 10, userId: '' }]])
    await poll(() => calls(h, FARMERS).map((r) => [r.method, r.body])).toEqual([['POST', { roleType: 1 }]])
    // The check comes after the cards have appeared, when a request to the wrong list would
    // already be in the log.
    expect(calls(h, TECHNICIAN_LIST)).toHaveLength(0)
    expect(await land().getByRole('button', { name: '添加地块' }).count()).toBe(1)
    // planted: patrol; a crop without harvest date or nothing planted: a new planting
    expect(await card('7001').getByRole('button').first().textContent()).toContain('巡田')
    // The id is passed as the message, so a failure inside the loop names the plot.
    for (const id of ['7003', '7004', '7006']) expect(await card(id).getByRole('button').first().textContent(), id).toContain('添加种植')
    // the shop's farmers are offered
    await farmerField().click()
    await poll(() => land().getByRole('option').allTextContents()).toEqual(['张大山', '刘春花', '赵有田', '孙玉米', '周丰收'])
    // the bottom fetches the whole list again, in place of the rows
    await h.page.clock.fastForward(1500)
    await reachBottom()
    // Both requests ask for page 1, unlike the technician's, which count upwards.
    await poll(() => bodies(MERCHANT_LIST)).toEqual([0, 1].map(() => ({ queryParam: '', pageNum: 1, pageSize: 10, userId: '' })))
    // Once loading has ended, six cards mean the rows were replaced; appending would have given
    // twelve.
    await poll(() => land().locator('.vd-list__loading').count()).toBe(0)
    expect(await cards().count()).toBe(6)
  })

  it('a technician: pages by GET, the farmers by condition, no "+" and no card button; a card still opens the hub', async () => {
    await openLand(TECHNICIAN)
    await poll(cardIds).toEqual(['7001', '7002'])
    expect(calls(h, TECHNICIAN_LIST).map((r) => [r.method, r.query])).toEqual([['GET', { queryParam: '', pageNum: '1', pageSize: '10', userId: '' }]])
    await poll(() => calls(h, TECHNICIAN_FARMERS).map((r) => [r.method, r.body])).toEqual([['POST', { type: 3, roleType: 1 }]])
    // Each role uses its own path, so the merchant's list must stay unasked.
    expect(calls(h, MERCHANT_LIST)).toHaveLength(0)
    expect(await land().getByRole('button', { name: '添加地块' }).count()).toBe(0)
    expect(await cards().getByText(/添加种植|巡田/).count()).toBe(0)
    // The tap goes to the body of the card, which opens the hub even for a role that has no button
    // on it.
    await card('7002').locator('.vd-land__body').click()
    await h.waitForRoute('/pages/land/components/newMange')
    expect((await topQuery(h)).id).toBe('7002')
  })

  it('25 technician plots come as 10, 20 and 25 at two reaches of the bottom; the third tells the end and asks nothing', async () => {
    // The whole plot table is replaced, so the list length is exactly 25: two full pages and one
    // of five.
    h.backend.db.plots = Array.from({ length: 25 }, (_, i) => plotOf(i + 1))
    await openLand(TECHNICIAN)
    await poll(() => cards().count()).toBe(10)
    await reachBottom()
    await poll(() => cards().count()).toBe(20)
    await reachBottom()
    await poll(() => cards().count()).toBe(25)
    await reachBottom()
    await poll(message).toBe('没有更多数据了')
    expect(await messageKind()).toBe('text')
    // The last page brought five rows instead of ten, which marks the end, so the third reach
    // leaves the log at three.
    expect(calls(h, TECHNICIAN_LIST).map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
    expect(await cards().count()).toBe(25)
  })
})

describe('search and farmer filter', () => {
  it('a technician typing "玉米" key by key: one request, 600 ms after the last key, from page 1', async () => {
    await openLand(TECHNICIAN)
    await poll(() => cards().count()).toBe(2)
    const asked = calls(h, TECHNICIAN_LIST).length
    const now = await h.page.evaluate(() => Date.now())
    // The clock has to be paused at a moment still to come; the extra second covers the time that
    // passes between reading it and this call. From here on, page time moves only through
    // `runFor`.
    await h.page.clock.pauseAt(now + 1000)
    await searchField().pressSequentially('玉米')
    // The request is due 600 ms after the last key: at 599 the count must be unchanged, and one
    // more millisecond releases it.
    await h.page.clock.runFor(599)
    expect(calls(h, TECHNICIAN_LIST)).toHaveLength(asked)
    await h.page.clock.runFor(1)
    await poll(() => calls(h, TECHNICIAN_LIST).length).toBe(asked + 1)
    expect(calls(h, TECHNICIAN_LIST).at(-1)!.query).toMatchObject({ queryParam: '玉米', pageNum: '1' })
    // Two further seconds would bring out a second request started by the first character, if each
    // key had its own timer.
    await h.page.clock.runFor(2000)
    expect(calls(h, TECHNICIAN_LIST)).toHaveLength(asked + 1)
    // no plot of the technician's farmer matches: the empty page is told
    await poll(() => land().getByText('暂无土地').count()).toBe(1)
  })

  it('a merchant: "番" then "番茄" with the first answer held back; the "番茄" list stays', async () => {
    await openLand(MERCHANT)
    await poll(() => cards().count()).toBe(6)
    // The delay is set after the first list has arrived, so that the opening load isn't the one
    // held back.
    h.backend.override({ method: 'POST', path: MERCHANT_LIST, delayMs: 1500 })
    // The wait is registered before typing so the response can't slip past. The text is compared
    // exactly because the later search begins with the same character.
    const late = h.page.waitForResponse((r) => r.url().includes(MERCHANT_LIST) && r.request().postDataJSON()?.queryParam === '番')
    await searchField().fill('番')
    // The first search must have left before the second text is typed, otherwise the newer text
    // could take its place and no late answer would exist.
    await poll(() => bodies(MERCHANT_LIST).at(-1)?.queryParam).toBe('番')
    await searchField().fill('番茄')
    await poll(cardIds).toEqual(['7001'])
    // `finished` waits for the whole body, not just the headers, so the page has really received
    // the old list.
    await (await late).finished()
    // the held answer ("番": two plots) came after the newer one and is not shown
    await h.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))))
    // Read once and not polled: the point is that the list is still right after the late answer,
    // and a poll would hide a brief change.
    expect(await cardIds()).toEqual(['7001'])
    expect(bodies(MERCHANT_LIST).map((b) => b.queryParam)).toEqual(['', '番', '番茄'])
  })

  it('a full nickname narrows to the farmer, a partial one lists all; "x" then "xy" keeps the rows', async () => {
    await openLand(MERCHANT)
    await poll(() => cards().count()).toBe(6)
    // The farmers are fetched separately from the plots, so the cards being there doesn't mean
    // their request has gone out.
    await poll(() => calls(h, FARMERS).length).toBe(1)
    await farmerField().click()
    await land().getByRole('option', { name: '刘春花' }).click()
    await poll(cardIds).toEqual(['7003', '7004'])
    // The nickname is sent as the farmer's id, here `202`, and not as text in `queryParam`.
    expect(bodies(MERCHANT_LIST).at(-1)).toEqual({ queryParam: '', pageNum: 1, pageSize: 10, userId: '202' })
    // One character isn't a complete nickname, so no farmer is chosen and all six plots return.
    await farmerField().fill('刘')
    await poll(() => cards().count()).toBe(6)
    expect(bodies(MERCHANT_LIST).at(-1)).toMatchObject({ userId: '' })

    // "x" and "xy" both ask for all farmers, within a second: the request layer refuses the second, the rows stay
    await h.page.clock.fastForward(1500)
    const asked = calls(h, MERCHANT_LIST).length
    await farmerField().fill('x')
    // `fill` replaces the text, whereas this call appends to it, so the field changes from "x" to
    // "xy" as with real typing.
    await farmerField().pressSequentially('y')
    // The count rises by one for two changes, since a refused request never reaches the backend's
    // log.
    await poll(() => calls(h, MERCHANT_LIST).length).toBe(asked + 1)
    await poll(() => land().locator('.vd-list__loading').count()).toBe(0)
    expect(await cards().count()).toBe(6)
    // The refusal must not be taken for an answer: neither the notice for an empty list nor the
    // one for a failed load may appear.
    expect(await land().getByText('暂无土地').count()).toBe(0)
    expect(await land().getByText('加载失败，点击重试').count()).toBe(0)
  })

  it('a tap on the tab item with a farmer and a search set lists all from page 1 without a farmer', async () => {
    await openLand(MERCHANT)
    await poll(() => cards().count()).toBe(6)
    await farmerField().click()
    await land().getByRole('option', { name: '张大山' }).click()
    await searchField().fill('西岭')
    // Farmer and search text apply together: the farmer alone would leave more than this one plot.
    await poll(cardIds).toEqual(['7002'])
    await tabBar().getByRole('tab', { name: '土地' }).click()
    await poll(cardIds).toEqual(['7001', '7002', '7003', '7004', '7005', '7006'])
    expect(await farmerField().inputValue()).toBe('')
    expect(await searchField().inputValue()).toBe('')
    // This body has no `userId` key at all, while the other requests for all farmers send the key
    // without a farmer in it.
    expect(bodies(MERCHANT_LIST).at(-1)).toEqual({ queryParam: '', pageNum: 1, pageSize: 10 })
  })

  it("the mine tab's 农田管理 switches here without a restart", async () => {
    await openLand(MERCHANT)
    await poll(() => cards().count()).toBe(6)
    await h.platform('switchTab', '/pages/mine/index')
    await h.waitForRoute('/pages/mine/index')
    const asked = calls(h, MERCHANT_LIST).length
    // The farmers are asked again with the same body on return; within a second of the previous
    // request that would be refused and the count would stay at one.
    await h.page.clock.fastForward(1500)
    await screen('/pages/mine/index').locator('.vd-mine__row', { hasText: '农田管理' }).click()
    await h.waitForRoute(LAND)
    // The second farmer request shows that the tab has handled its return, so the unchanged list
    // count on the next check means something.
    await poll(() => calls(h, FARMERS).length).toBe(2)
    expect(calls(h, MERCHANT_LIST)).toHaveLength(asked)
  })
})

describe('cards', () => {
  it('shows "暂无种植", "无" for missing dates, dates cut at "T" and the default avatar', async () => {
    await openLand(MERCHANT)
    await poll(() => cards().count()).toBe(6)
    const bare = card('7006')
    expect(await bare.textContent()).toContain('暂无种植')
    expect(await bare.textContent()).toContain('定植日期：无')
    expect(await bare.textContent()).toContain('采收期：无')
    // The pattern leaves the host open and fixes the path, so the check holds wherever the fake
    // backend listens, and a relative address would fail.
    expect(await bare.locator('.vd-land__avatar').getAttribute('src')).toMatch(/^http:\/\/.+\/fake-static\/avatar\.svg$/)
    expect(await card('7001').textContent()).toContain('定植日期：2024-03-05')
    expect(await card('7001').textContent()).toContain('采收期：2024-06-20')
    expect(await card('7002').textContent()).toContain('定植日期：2024-04-02')
    // Plot `7004` has a planting but no harvest date, so the placeholder also applies to a single
    // missing date.
    expect(await card('7004').textContent()).toContain('采收期：无')
    expect(await card('7005').textContent()).toContain('6.8亩')
  })

  it('an empty answer shows "暂无土地", and a merchant still gets "+"', async () => {
    h.backend.db.plots = []
    await openLand(MERCHANT)
    // The notice is awaited before counting, because zero cards would also be true while the list
    // is loading.
    await land().getByText('暂无土地').waitFor()
    expect(await cards().count()).toBe(0)
    await land().getByRole('button', { name: '添加地块' }).click()
    await h.waitForRoute('/pages/land/components/addModuleGaode')
    expect(await stored('mapId')).toBe('')
  })

  it('a card tap keeps the row and hands it whole to the hub, "&", "#" and "%" too; "巡田" hands it to the patrol history', async () => {
    ;(h.backend.db.plots as PlotFixture[])[0].landName = '东头&西#地%'
    await openLand(MERCHANT)
    await poll(() => cards().count()).toBe(6)
    await card('7001').locator('.vd-land__body').click()
    await h.waitForRoute('/pages/land/components/newMange')
    // The row travels two ways, through storage and in the route; it is read here so that both can
    // be compared.
    const row = (await stored('newTrace')) as Record<string, unknown>
    expect(row).toMatchObject({ id: '7001', landName: '东头&西#地%', userName: '张大山', colonizationDatetime: '2024-03-05', expectCollectionDate: '2024-06-20', landPlantId: '8001' })
    const query = await topQuery(h)
    expect(query.id).toBe('7001')
    // Unencoded, "&" would end the parameter, "#" would end the query and "%" would start an
    // escape. An equal object proves that the name passed through whole.
    expect(JSON.parse(query.content)).toEqual(row)
    await back()

    await card('7001').getByRole('button', { name: '巡田' }).click()
    await h.waitForRoute('/pages/land/components/trace')
    // The patrol history gets the same row under `data`, where the hub reads `content`.
    expect(JSON.parse((await topQuery(h)).data)).toEqual(row)
    await back()

    await card('7004').getByRole('button', { name: '添加种植' }).click()
    await h.waitForRoute('/pages/land/components/changeModuleGaode')
    // This screen gets nothing in its route and has only the stored row to go by. Storage held
    // plot `7001` until now, so finding `7004` there shows that the tap replaced it.
    expect(await topQuery(h)).toEqual({})
    expect(await stored('newTrace')).toMatchObject({ id: '7004', expectCollectionDate: null })
  })
})

describe('reloads and map mode', () => {
  it('prevDateFun under an open form reloads the list; a plain back only reloads the farmers', async () => {
    await openLand(MERCHANT)
    await poll(() => cards().count()).toBe(6)
    await poll(() => calls(h, FARMERS).length).toBe(1)
    await card('7001').locator('.vd-land__body').click()
    await h.waitForRoute('/pages/land/components/newMange')
    // past the request layer's one second in which the same farmer request is refused
    await h.page.clock.fastForward(1500)
    await back()
    await poll(() => calls(h, FARMERS).length).toBe(2)
    // By now the farmers have been asked twice, so the return was handled and still left the list
    // alone.
    expect(calls(h, MERCHANT_LIST)).toHaveLength(1)

    await land().getByRole('button', { name: '添加地块' }).click()
    await h.waitForRoute('/pages/land/components/addModuleGaode')
    ;(h.backend.db.plots as PlotFixture[]).push({ ...plotOf(1), id: '7100' })
    // With the form on top, `.at(-2)` is the land tab beneath it. The method is called there
    // directly, so the reload happens while the tab is covered.
    await h.page.evaluate(() => (window as any).__verdanta.stack.getCurrentPages().at(-2).$vm.prevDateFun())
    // The reload is awaited before going back; the unchanged count at the end then shows that the
    // return added no request of its own.
    await poll(() => calls(h, MERCHANT_LIST).length).toBe(2)
    await back()
    await poll(() => cards().count()).toBe(7)
    expect(calls(h, MERCHANT_LIST)).toHaveLength(2)
  })

  it('map mode hides the tab bar and shows the map in place of the list; list mode brings both back without a request', async () => {
    await openLand(MERCHANT)
    await poll(() => cards().count()).toBe(6)
    // A farmer is chosen first so that the map request can be checked for the same filter, `203`,
    // and the list for having kept it afterwards.
    await farmerField().click()
    await land().getByRole('option', { name: '赵有田' }).click()
    await poll(cardIds).toEqual(['7005', '7006'])
    const asked = calls(h, MERCHANT_LIST).length
    await land().getByRole('tab', { name: '地图模式' }).click()
    // The count is zero because the tab bar leaves the page altogether, whereas the cards stay in
    // it and are only hidden.
    await poll(() => tabBar().count()).toBe(0)
    const map = land().locator('.vd-mapmode')
    await map.waitFor()
    await poll(() => calls(h, '/plant/getLandAndPlotDrawInformationList').at(-1)?.body).toMatchObject({ userId: '203' })
    expect(await cards().first().isVisible()).toBe(false)
    // In list mode this scroll makes a merchant's list load again; with the map shown it must not,
    // which the final count confirms.
    await reachBottom()
    await land().getByRole('tab', { name: '列表模式' }).click()
    await poll(() => tabBar().count()).toBe(1)
    expect(await map.count()).toBe(0)
    // The ids show that the filtered rows survived, and the next check that they can be seen
    // again.
    expect(await cardIds()).toEqual(['7005', '7006'])
    expect(await cards().first().isVisible()).toBe(true)
    expect(calls(h, MERCHANT_LIST)).toHaveLength(asked)
  })
})
