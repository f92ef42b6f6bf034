/*
 * Checks the home tab as a user sees it: entries by role, adverts, chat preview, position with
 * weather, and the work started in the background. Each test prepares its data in the backend's
 * database or the browser's permissions, signs in, and then reads the page, the top route's query
 * and the logged requests. Data has to be in place before sign-in, because the tab loads when it
 * is shown; leaving it and coming back loads it again. Messages pushed over the chat socket change
 * the badge and rows between two such loads.
 */
import { describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import { useApp } from './harness'
import { calls, openSignedIn, topQuery } from './session'
import type { VersionRelease } from '../fake-backend/modules/version'
import type { AdvertRecord } from '../fake-backend/modules/news'

const h = useApp()

/** Waits for a value; answers under a loaded machine may take a few seconds. */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 5000 })

/**
 * Functions instead of constants, because `h.page` is a new page for each test and does not exist
 * yet when this module loads.
 */
const grid = () => h.page.locator('.vd-home__grid .van-grid-item')
const badge = () => h.page.locator('.vd-home__top .van-badge')
const previewRows = () => h.page.locator('.vd-home__chat')
/**
 * `:visible` leaves out dialogs that are still in the document but hidden, so a count of 0 means
 * that none is showing.
 */
const dialog = () => h.page.locator('.van-dialog:visible')

/** Back to the home tab from whatever was opened on top of it. */
async function backHome() {
  await h.platform('switchTab', '/pages/index')
  await h.waitForRoute('/pages/index')
}

/** The texts of the preview rows, top to bottom. */
const previewTexts = () => previewRows().locator('.vd-home__chat-text').allTextContents()

/** Waits until the chat socket has bound the signed-in merchant (chat id 101). */
async function chatBound() {
  // A push addressed to 101 is lost while that user is not bound. LOGIN goes out 3000 ms after the
  // socket opens, in real time where no clock is installed, which the 5000 ms of `poll` covers.
  await poll(() => h.backend.chat.clients()).toContain(101)
}

/**
 * Every message built here has the same `createTime`, so that field cannot tell two pushed frames
 * apart.
 */
function message(from: number, messageType: number, content: string) {
  return { userOpenid: from, toOpenid: 101, messageType, content, createTime: '2024-05-12 08:00:00' }
}

describe('entry grid', () => {
  it('a merchant sees eight entries; "报货订单" opens the purchase orders with index 0 and id 1', async () => {
    await openSignedIn(h, '101')
    await poll(() => grid().allTextContents()).toEqual(['会员管理', '技术服务', '药单记录', '报货订单', '商城管理', '订单管理', '智能服务', '报货管理'])
    await grid().filter({ hasText: '报货订单' }).click()
    await h.waitForRoute('/pages/mine/stock-management/index')
    // The values were passed through a route query and come back as strings, hence '0' and '1'.
    expect(await topQuery(h)).toEqual({ index: '0', id: '1' })
    await backHome()
    await grid().filter({ hasText: '会员管理' }).click()
    await h.waitForRoute('/pages/index/membermanagement/memberhandle')
  })

  it('a technician sees four entries and "会员管理" opens the technician member list', async () => {
    await openSignedIn(h, '106')
    await poll(() => grid().allTextContents()).toEqual(['会员管理', '技术服务', '药单记录', '智能服务'])
    await grid().filter({ hasText: '会员管理' }).click()
    // The same label leads a technician to another page than the merchant above, so both roles
    // need their own check.
    await h.waitForRoute('/pages/index/membermanagement/tecmemberhandle')
    expect(await topQuery(h)).toEqual({ index: '0', id: '1' })
  })
})

describe('adverts', () => {
  it('a tap opens by kind: the article, the web page, the product detail, or nothing', async () => {
    const adverts = h.backend.db.adverts as AdvertRecord[]
    // a web-page advert whose address is not a web address does nothing
    adverts.push({ id: '9', position: 4, sort: 9, advertisingType: '3', picturePath: '/fake-static/news/banner-web.svg', foreignId: '', jumpPath: 'javascript:alert(1)' })
    const { page } = await openSignedIn(h, '101')
    const slide = (i: number) => page.locator('.vd-home__slide').nth(i)
    // The slides are addressed by index below, so all five have to be there before the first one
    // is used.
    await poll(() => page.locator('.vd-home__slide').count()).toBe(5)

    // Slide index, expected route (null when the tap must do nothing) and expected query. For the
    // product an empty query is expected, so this row checks which page opens, not which product.
    const table: Array<[number, string | null, Record<string, string>]> = [
      [0, '/pages/index/homePageDetails/hotNews', { id: '801' }],
      [1, '/pages/index/shoppingCenter/components/shoppingDetail', {}],
      [2, '/pages/communication/lunbo', { url: `${h.backend.url}/fake-static/site.html` }],
      [3, null, {}],
      [4, null, {}],
    ]
    for (const [i, route, query] of table) {
      // Sent straight to the element, because a carousel slide may lie outside the view, where a
      // real click would wait for it to become clickable.
      await slide(i).dispatchEvent('click')
      if (route === null) {
        // Nothing is expected to happen, so there is nothing to poll for; a wrong navigation gets
        // 300 ms to show up in the page stack.
        await page.waitForTimeout(300)
        expect(await h.currentRoutes(), `advert ${i}`).toEqual(['/pages/index'])
        continue
      }
      await h.waitForRoute(route)
      expect(await topQuery(h), `advert ${i}`).toEqual(query)
      await backHome()
    }
  })
})

describe('chat preview', () => {
  it('frames from the chat server add to the badge and update or add a row, newest first; a tap opens the chat', async () => {
    const { page } = await openSignedIn(h, '101')
    // the seeded store: farmer 201 has two unread messages, the last one a text
    await poll(() => badge().textContent()).toBe('2')
    await poll(previewTexts).toEqual(['就是这样，下面的叶子先黄'])
    await chatBound()

    h.backend.chat.push({ userOpenid: 101, frame: { imChatMap: { 202: [message(202, 1, '复合肥明天能送吗？')] } } })
    // 2 seeded unread messages + 1 pushed = 3. Farmer 202 had no row before, so the frame also
    // creates one at the top.
    await poll(() => badge().textContent()).toBe('3')
    await poll(previewTexts).toEqual(['复合肥明天能送吗？', '就是这样，下面的叶子先黄'])

    // a frame without messages does not count
    h.backend.chat.push({ userOpenid: 101, frame: { purpose: 'SEND', code: 401 } })
    await page.waitForTimeout(300)
    expect(await badge().textContent()).toBe('3')

    // the farmer of an existing row: that row takes the new text and moves up by its time
    await page.waitForTimeout(1100)
    // The wait of 1100 ms before this push puts the two frames in different seconds, so their
    // arrival can be told apart even at a resolution of whole seconds.
    h.backend.chat.push({ userOpenid: 101, frame: { imChatMap: { 201: [message(201, 3, '/fake-static/share.svg')] } } })
    await poll(() => badge().textContent()).toBe('4')
    await poll(previewTexts).toEqual(['[图片]', '复合肥明天能送吗？'])

    // a row made from a frame has no instant-messaging id
    await previewRows().filter({ hasText: '复合肥明天能送吗？' }).click()
    await h.waitForRoute('/pages/index/webscocketServices/index')
    expect(await topQuery(h)).toEqual({ systemUserId: '202' })
    expect(await h.platform('getStorageSync', 'tokenYours')).toEqual(['', '', '202'])

    // the next showing loads again: the badge is the sum of the unread counts once more
    await backHome()
    // Pushed frames are not added to the backend's stored messages. The reload therefore drops
    // from 4 back to the seeded 2, and the row of 202 disappears.
    await poll(() => badge().textContent()).toBe('2')
    await poll(previewTexts).toEqual(['就是这样，下面的叶子先黄'])
    await previewRows().first().click()
    await h.waitForRoute('/pages/index/webscocketServices/index')
    expect(await topQuery(h)).toEqual({ systemUserId: '201' })
    // A loaded row stores the id as the number 201, while the row made from a frame stored the
    // string '202', its key in `imChatMap`.
    expect(await h.platform('getStorageSync', 'tokenYours')).toEqual(['vdnt201', '', 201])
  })

  it('no unread messages: no badge and "暂无信息"; a frame left from before a relaunch is not counted again', async () => {
    // Done before sign-in, so the first load already finds nothing unread.
    for (const m of h.backend.db.chatMessages as Array<{ isRead: number }>) m.isRead = 1
    const { page } = await openSignedIn(h, '101')
    await poll(() => calls(h, '/im-service/sys/im-chat/getLastMessage').length).toBe(1)
    // One request covers all five farmers of this merchant, with their ids joined by commas.
    expect(calls(h, '/im-service/sys/im-chat/getLastMessage')[0].query).toEqual({ toOpenid: '101', userOpenidList: '201,202,203,204,205' })
    await poll(() => page.locator('.vd-home__consult').textContent()).toContain('暂无信息')
    expect(await badge().count()).toBe(0)

    await chatBound()
    h.backend.chat.push({ userOpenid: 101, frame: { imChatMap: { 202: [message(202, 2, '收到')] } } })
    await poll(() => badge().textContent()).toBe('1')
    await poll(previewTexts).toEqual(['收到'])

    // the relaunched tab's own load fails, so only a recount of the old frame could raise the badge
    h.backend.override({ path: '/system/user/selectFarmByPresentStore', reply: { body: { code: 500, msg: '服务忙' } } })
    await h.platform('reLaunch', '/pages/index')
    await h.waitForRoute('/pages/index')
    // The second request belongs to the relaunched tab. Waiting for it keeps the checks below from
    // passing before that tab has tried to load.
    await poll(() => calls(h, '/system/user/selectFarmByPresentStore').length).toBe(2)
    await page.waitForTimeout(500)
    expect(await badge().count()).toBe(0)
    expect(await previewRows().count()).toBe(0)
  })
})

describe('position and weather', () => {
  it('granted: the address without the city and the weather line, asked at the GCJ-02 position', async () => {
    await h.context.grantPermissions(['geolocation'], { origin: h.backend.url })
    await h.context.setGeolocation({ longitude: 118.791, latitude: 36.855 })
    const { page } = await openSignedIn(h, '101')
    await poll(() => page.locator('.vd-home__address').textContent()).toBe('山东省寿光市圣城街道')
    const weather = page.locator('.vd-home__weather')
    await poll(() => weather.locator('.vd-home__temp').textContent()).toBe('24℃')
    expect(await weather.locator('.vd-home__weather-line').textContent()).toBe('多云 | 东南风3级 湿度58%')
    expect(await weather.locator('i').getAttribute('class')).toContain('qi-101')
    // The position is sent as "longitude,latitude". A missing one would parse to 0 and fail the
    // first comparison below.
    const [lng, lat] = (calls(h, '/iot/weatherForecast/getNowWeather')[0].query.location ?? '').split(',').map(Number)
    const [gLng, gLat] = gcoord.transform([118.791, 36.855], gcoord.WGS84, gcoord.GCJ02) as number[]
    expect(lng).toBeCloseTo(gLng, 6)
    expect(lat).toBeCloseTo(gLat, 6)
    // Guards the two checks above: they would also pass if the conversion changed nothing. At this
    // latitude 0.001 degrees of longitude is roughly 90 m.
    expect(Math.abs(lng - 118.791)).toBeGreaterThan(0.001)
  })

  it('refused: the fix fails with the toast, and every later showing raises "已关闭定位权限"', async () => {
    const { page } = await openSignedIn(h, '101')
    const locate = page.getByRole('button', { name: '获取位置信息' })
    await locate.click({ timeout: 5000 })
    await poll(() => page.locator('.van-toast:visible').textContent()).toBe('获取地址失败，将导致部分功能不可用,请前往设置打开获取位置权限')
    // Two rounds, to show that the question returns on every showing and not just on the first one
    // after the refusal.
    for (let i = 0; i < 2; i++) {
      await h.platform('navigateTo', '/pages/index/article/index')
      await h.waitForRoute('/pages/index/article/index')
      await h.platform('navigateBack')
      await h.waitForRoute('/pages/index')
      await poll(() => dialog().textContent()).toContain('已关闭定位权限')
      await dialog().getByRole('button', { name: '确定' }).click({ timeout: 5000 })
      // The dialog has to be gone before the next round, or the old one would satisfy that round's
      // check.
      await poll(() => dialog().count()).toBe(0)
    }
    expect(await locate.isVisible()).toBe(true)
  })

  it('undetermined, then the button with permission granted: the address shows from the next showing on', async () => {
    const { page } = await openSignedIn(h, '101')
    const locate = page.getByRole('button', { name: '获取位置信息' })
    // The button shows that the tab has already been shown without a permission; granting earlier
    // would test the granted case instead.
    await locate.waitFor()
    await h.context.grantPermissions(['geolocation'], { origin: h.backend.url })
    await h.context.setGeolocation({ longitude: 118.48, latitude: 36.684 })
    await locate.click()
    // The position is used at once for the weather request, yet the address and weather stay
    // hidden until the tab is shown again, as the next two checks confirm.
    await poll(() => calls(h, '/iot/weatherForecast/getNowWeather').length).toBe(1)
    expect(await locate.isVisible()).toBe(true)
    expect(await page.locator('.vd-home__weather').count()).toBe(0)
    await h.platform('navigateTo', '/pages/index/homePageDetails/articleList')
    await h.waitForRoute('/pages/index/homePageDetails/articleList')
    await h.platform('navigateBack')
    await poll(() => page.locator('.vd-home__address').textContent()).toBe('山东省青州市王府街道')
    await poll(() => page.locator('.vd-home__weather-line').textContent()).toBe('晴 | 南风2级 湿度46%')
  })
})

describe('background work', () => {
  it('a newer version offers the update 1000 ms after the tab is created; confirming starts the installer', async () => {
    const versions = h.backend.db.versions as VersionRelease[]
    // A copy of the existing release with its version raised to 33, one above the 32 that the app
    // reports in its check.
    versions.push({ ...versions.find((v) => v.appName === 'tovik')!, version: '33', versionName: '1.41', downPath: '/fake-downloads/verdanta-1.41.apk' })
    const { page } = await openSignedIn(h, '101', { clock: true })
    // 900 ms must bring no request and 900 + 200 = 1100 ms must bring one, which places the check
    // around the 1000 ms mark.
    await page.clock.runFor(900)
    expect(calls(h, '/system/sys/version-information/checkVersion')).toEqual([])
    await page.clock.runFor(200)
    await poll(() => dialog().textContent()).toContain('是否更新新版本？')
    expect(calls(h, '/system/sys/version-information/checkVersion').map((r) => r.query)).toEqual([{ appName: 'tovik', version: '32' }])
    await dialog().getByRole('button', { name: '确认' }).click()
    // `dialog()` matches whichever dialog is visible, so the first must close before the next text
    // can be attributed to the second.
    await poll(() => dialog().count()).toBe(0)
    await page.clock.runFor(1000)
    await poll(() => dialog().textContent()).toContain('版本更新')
    await dialog().getByRole('button', { name: '稍后进行' }).click()
  })

  it('the installed version equal to the newest: no dialog; the device is registered for push with a stable id', async () => {
    const { page } = await openSignedIn(h, '101')
    await poll(() => calls(h, '/system/sys/version-information/checkVersion').length).toBe(1)
    // The check has been requested by now; the extra 500 ms gives an unwanted dialog time to
    // appear before it is counted as absent.
    await page.waitForTimeout(500)
    expect(await dialog().count()).toBe(0)

    const pushes = () => calls(h, '/im-service/sys/im-push-device/savePushDevice').map((r) => r.query)
    await poll(() => pushes().length).toBe(1)
    const [first] = pushes()
    expect(first.regId).toMatch(/^[0-9a-f]{32}$/)
    expect(first.phoneType).toBeTruthy()
    await h.platform('reLaunch', '/pages/index')
    await poll(() => pushes().length).toBe(2)
    // Compares the whole query, so the id has to be kept across the relaunch and not made anew for
    // each tab.
    expect(pushes()[1]).toEqual(first)
  })
})
