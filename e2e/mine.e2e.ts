/*
 * Runs the mine tab and the screens behind it as a user would: counters and order cards by role,
 * binding a provider code, signing out, closing the account, updating, feedback and help. A
 * session is written straight into the started app, the flow then navigates to its screen, and
 * assertions compare what is on show, what is stored and what the fake backend recorded. Backend
 * data and overrides are shared state that must be changed before the screen or tap that asks for
 * them. Much of the result arrives after a request, so checks that depend on one poll.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'
import { calls, topQuery } from './session'
import { issueToken, usersOf } from '../fake-backend/session'
import type { VersionRelease } from '../fake-backend/modules/version'

const h = useApp()

const MERCHANT = '101'
const TECHNICIAN = '106'

/**
 * Reads `h.page` at the time of use rather than once when the module loads; the helpers below
 * build on it for the same reason.
 */
const page = () => h.page
const visible = '.vd-page[aria-hidden="false"]'
const screen = () => page().locator(visible)
const dialog = () => page().locator('.van-dialog:visible')
/**
 * `textContent` waits for a visible toast to exist, and the callers poll it because an earlier
 * toast may still be on show.
 */
const toast = () => page().locator('.vd-toast:visible').first().textContent()
/**
 * A key that has been removed reads as an empty string, which is how the tests below recognise
 * cleared state.
 */
const stored = (key: string) => h.platform('getStorageSync', key)

/**
 * Signed in the way the sign-in form leaves the app: a token the backend issued, the user keys
 * and the store's user. The app is started on the sign-in page and the session written into
 * it, so no home tab runs beside the screens under test; the flows then open their screen.
 */
async function openSignedIn(userId: string): Promise<string> {
  const user = usersOf(h.backend.db).find((u) => u.userId === userId)!
  // The app has to be running before the evaluation below, which works on its `__verdanta` object.
  await h.open()
  const token = issueToken(h.backend.db, userId)
  const keys = { userid: user.userId, identityInformationId: user.identityInformationId, userTime: user.createTime, code: user.code }
  await page().evaluate(
    async ([t, k]) => {
      const app = (window as any).__verdanta
      app.platform.secureSet('App-Token', t)
      await app.platform.secureFlushed()
      app.store.commit('SET_TOKEN', t)
      for (const [key, value] of Object.entries(k)) app.platform.setStorageSync(key, value)
      // Runs last, with the token and the user keys already in place, and is awaited so that the
      // store holds the user before a flow opens its screen.
      await app.store.dispatch('GetInfo')
    },
    [token, keys] as const,
  )
  return token
}

async function openMine(userId: string): Promise<void> {
  await openSignedIn(userId)
  // `reLaunch` leaves the mine tab as the sole page, so route lists in the tests start with it.
  await h.platform('reLaunch', '/pages/mine/index')
  await h.waitForRoute('/pages/mine/index')
}

/** The entry of an order card (by the card's title) that carries `text`. */
const orderEntry = (card: string, text: string) =>
  screen().locator('.vd-mine__card', { hasText: card }).locator('.vd-mine__order', { hasText: text })

/** Taps a control on the mine tab, expects `route` on top and comes back. */
async function tapAndBack(control: ReturnType<typeof screen>, route: string): Promise<Record<string, string>> {
  await control.click()
  await h.waitForRoute(route)
  // Has to be read before going back: afterwards the top page is the mine tab again and the query
  // is gone.
  const query = await topQuery(h)
  await h.platform('navigateBack')
  await h.waitForRoute('/pages/mine/index')
  return query
}

describe('mine tab', () => {
  it('shows a merchant the header, shortened counters, order cards with badges and the shop tiles', async () => {
    // Reading the clipboard from the page needs this permission; without it the check of the
    // copied code would be refused.
    await h.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openMine(MERCHANT)
    const tab = screen()
    await expect.poll(() => tab.locator('.vd-mine__name').textContent()).toBe('绿野农资')
    expect(await tab.getByText('注册日：2023-03-15').count()).toBe(1)
    // 56800 + 73200.5 − 8000 (the row of kind 2 does not count) is 122000.5
    const figures = () => tab.locator('.vd-mine__figure').allTextContents()
    // The third figure alone is shortened: 122000.5 / 10000 is 12.20005, shown as 12.2万. The 12860
    // beside it stays whole although it is above 10000.
    await expect.poll(figures).toEqual(['5', '12860', '12.2万'])
    expect(await tab.locator('.vd-mine__row', { hasText: '版本更新' }).textContent()).toContain('v1.40')

    // Goes by card title as well as entry text, since both cards have entries with the same label,
    // such as 待收货 and 售后.
    const badge = (card: string, text: string) => orderEntry(card, text).locator('.vd-mine__badge')
    await expect.poll(() => badge('报货管理', '待付款').textContent()).toBe('2')
    expect(await badge('报货管理', '待发货').count()).toBe(0) // a count of 0 has no badge
    expect(await badge('报货管理', '售后').textContent()).toBe('1')
    expect(await badge('订单管理', '待收货').count()).toBe(0)
    expect(await badge('订单管理', '已签收').textContent()).toBe('28')
    for (const title of ['常用功能', '商品管理']) expect(await tab.getByRole('heading', { name: title }).count()).toBe(1)

    // The entry hands over the index of the tab to open, as text; the 全部 link of the other card
    // passes 0.
    expect(await tapAndBack(orderEntry('报货管理', '待收货'), '/pages/mine/stock-management/index')).toEqual({ index: '3' })
    expect(await tapAndBack(orderEntry('订单管理', '售后'), '/pages/mine/sale-management/drawback')).toEqual({})
    expect(await tapAndBack(tab.locator('.vd-mine__card', { hasText: '订单管理' }).getByText('全部 >'), '/pages/mine/sale-management/index')).toEqual({ index: '0' })
    // A leftover id from an earlier edit. Tapping 商品新增 has to clear it, so the form starts as a
    // new product.
    await h.platform('setStorageSync', 'changesId', '77')
    // The index is the four-letter text `null`, because a query carries text and no real null.
    expect(await tapAndBack(tab.getByText('商品新增'), '/pages/mine/add-goods/index')).toEqual({ index: 'null' })
    expect(await stored('changesId')).toBe('')
    expect(await tapAndBack(tab.getByText('水质检测'), '/pages/mine/waterAnalysis/index')).toEqual({ index: '1' })
    // Matched exactly, as other texts may contain 农户 too. A merchant lands on `memberhandle`; the
    // technician's test expects `tecmemberhandle` from the same tile.
    expect(await tapAndBack(tab.getByText('农户', { exact: true }), '/pages/index/membermanagement/memberhandle')).toEqual({})

    // "复制" copies the invitation code and does not open the profile
    await tab.getByRole('button', { name: '复制' }).click()
    await expect.poll(() => page().evaluate(() => navigator.clipboard.readText())).toBe('VD3K7Q')
    expect(await h.currentRoutes()).toEqual(['/pages/mine/index'])
  })

  it('shows a technician no order card and no tile, yet asks for the counters', async () => {
    await openMine(TECHNICIAN)
    const tab = screen()
    await expect.poll(() => tab.locator('.vd-mine__figure').first().textContent()).toBe('3')
    // The checks that follow expect nothing to be found, and a half-drawn page would satisfy them.
    // Waiting for the sign-out entry first makes the zeros mean something.
    await tab.getByText('退出登录').waitFor()
    for (const text of ['报货管理', '订单管理', '常用功能', '手机开单', '商品库存', '待付款']) {
      // The second argument of `expect` puts the label into the failure message, so it is clear
      // which pass of the loop failed.
      expect(await tab.getByText(text, { exact: true }).count(), text).toBe(0)
    }
    for (const row of ['个人资料', '地址管理', '农田管理', '诉求反馈', '叶片营养检测', '版本更新', '账号设置']) {
      expect(await tab.locator('.vd-mine__row', { hasText: row }).count(), row).toBe(1)
    }
    // Nothing on this screen shows the order counts to a technician, yet the requests go out all
    // the same.
    await expect.poll(() => calls(h, '/shop/getManifestNum').length).toBeGreaterThan(0)
    expect(calls(h, '/shop/getBComOrderNum').length).toBeGreaterThan(0)
    expect(calls(h, '/system/api/SmallBStoryVIP/technicianVipList').length).toBe(1)
    expect(await tapAndBack(tab.getByText('农户', { exact: true }), '/pages/index/membermanagement/tecmemberhandle')).toEqual({})
  })

  it('asks a merchant on the default provider code to bind, until the dialog is cancelled', async () => {
    ;(h.backend.db.defaultCodeUsers as string[]).push(MERCHANT)
    // The user was put on the default-code list first, because the tab asks about the code as it
    // opens.
    await openMine(MERCHANT)
    await expect.poll(() => dialog().textContent()).toContain('绑定服务商邀请码：')
    await dialog().getByRole('button', { name: '取消' }).click()
    await expect.poll(() => dialog().count()).toBe(0)
    // Cancelling is remembered under this key, and that keeps the dialog from opening by itself at
    // the next show.
    expect(await stored('isShowModalCode')).toBe(true)

    // the next show asks the backend again but opens nothing by itself
    const checks = calls(h, '/system/provider/businessStore/checkIsDefaultCode').length
    await h.platform('navigateTo', '/pages/mine/about/index')
    await h.platform('navigateBack')
    await h.waitForRoute('/pages/mine/index')
    // Waiting for the extra check first matters: with no answer yet, the missing dialog would
    // prove nothing.
    await expect.poll(() => calls(h, '/system/provider/businessStore/checkIsDefaultCode').length).toBe(checks + 1)
    expect(await dialog().count()).toBe(0)

    // "绑定服务商" opens it at any time; a refused code keeps the dialog and what was typed
    await screen().getByRole('button', { name: '绑定服务商' }).click()
    const input = dialog().locator('input')
    await input.fill('NOPE01')
    await dialog().getByRole('button', { name: '确认' }).click()
    await expect.poll(toast).toBe('服务商邀请码不存在')
    expect(await input.inputValue()).toBe('NOPE01')

    await input.fill('FW8801')
    await dialog().getByRole('button', { name: '确认' }).click()
    await expect.poll(() => dialog().count()).toBe(0)
    // Both attempts reach the backend in order; the refusal neither blocks nor repeats the second
    // one.
    expect(calls(h, '/system/provider/businessStore/rebindAccount').map((r) => r.query.code)).toEqual(['NOPE01', 'FW8801'])
    // A successful binding removes the memory of the cancelled dialog, and the button goes with
    // it.
    expect(await stored('isShowModalCode')).toBe('')
    await expect.poll(() => screen().getByRole('button', { name: '绑定服务商' }).count()).toBe(0)
  })
})

describe('signing out', () => {
  it('asks first, ends on the sign-in page without token or user keys, and the guard refuses forward navigation', async () => {
    await openMine(MERCHANT)
    // an outside instant-messaging engine that has been started
    await page().evaluate(() => {
      const w = window as any
      w.__disconnects = []
      w.__verdanta.platform.setImEngine({ disconnect: (closePush: boolean) => w.__disconnects.push(closePush) })
    })
    await screen().getByText('退出登录').click()
    await dialog().getByRole('button', { name: '取消' }).click()
    await expect.poll(() => dialog().count()).toBe(0)
    // Cancelling must leave the session alone, so no request may have gone out by now.
    expect(calls(h, '/auth/logout')).toEqual([])

    await screen().getByText('退出登录').click()
    expect(await dialog().textContent()).toContain('确定注销并退出系统吗？')
    await dialog().getByRole('button', { name: '确定' }).click()
    await h.waitForRoute('/pages/login')
    expect(await h.currentRoutes()).toEqual(['/pages/login'])
    expect(calls(h, '/auth/logout')).toHaveLength(1)
    // One entry holding `true`: sign-out disconnects exactly once and asks for push to be closed
    // as well.
    expect(await page().evaluate(() => (window as any).__disconnects)).toEqual([true])
    expect(await h.platform('secureGet', 'App-Token')).toBe('')
    for (const key of ['userid', 'identityType', 'code', 'userTime']) expect(await stored(key), key).toBe('')
    // the form shows: the sign-in page does not pass straight back in
    await page().getByPlaceholder('请输入账号').waitFor()

    // Without a token the guard sends this navigation to the sign-in page, and the route list
    // still holds a single entry afterwards.
    await h.platform('navigateTo', '/pages/mine/set/set')
    await h.waitForRoute('/pages/login')
    expect(await h.currentRoutes()).toEqual(['/pages/login'])
  })

  it('still ends signed out when the backend cannot be reached, also from the application settings', async () => {
    await openMine(MERCHANT)
    // Aborting the route makes the request fail as a network error, not as a refusal with a
    // message. The local sign-out has to finish regardless.
    await page().route('**/prod-api/auth/logout', (route) => route.abort('connectionrefused'))
    await h.platform('navigateTo', '/pages/mine/setting/index')
    await h.waitForRoute('/pages/mine/setting/index')
    // the two modules still being built only say so
    await screen().getByText('检查更新').click()
    await expect.poll(toast).toBe('模块建设中~')
    // The toast replaces a navigation, so the settings screen must still be on top.
    expect(await h.currentRoutes()).toEqual(['/pages/mine/index', '/pages/mine/setting/index'])

    await screen().getByText('退出登录').click()
    await dialog().getByRole('button', { name: '确定' }).click()
    await h.waitForRoute('/pages/login')
    expect(await h.platform('secureGet', 'App-Token')).toBe('')
  })
})

describe('account settings', () => {
  it('keeps the recommendation switch across a restart of the app', async () => {
    await openSignedIn(MERCHANT)
    await h.platform('navigateTo', '/pages/mine/set/set')
    await h.waitForRoute('/pages/mine/set/set')
    // Looked up anew each time, because the page is reloaded halfway through the test.
    const toggle = () => screen().getByRole('switch', { name: '个性化推荐' })
    expect(await toggle().getAttribute('aria-checked')).toBe('false')
    await toggle().click()
    expect(await stored('doNotDisturbAboutChange')).toBe(true)

    // a restart: the stored token carries the user past the sign-in page to the home tab
    await h.context.grantPermissions(['geolocation'])
    // After the reload the app opens the home tab, which reads the position; permission and
    // coordinates have to be there before that.
    await h.context.setGeolocation({ latitude: 36.86, longitude: 118.79 })
    // Clears what the page holds in memory, so a switch that is still on afterwards must have come
    // from storage.
    await page().reload()
    await h.waitForRoute('/pages/index')
    await h.platform('navigateTo', '/pages/mine/set/set')
    await h.waitForRoute('/pages/mine/set/set')
    expect(await toggle().getAttribute('aria-checked')).toBe('true')
    await toggle().click()
    // Switching off stores `false` rather than removing the key, which would read as an empty
    // string.
    expect(await stored('doNotDisturbAboutChange')).toBe(false)
  })

  it('closes the account: a refusal keeps the dialog, success says "注销成功" and ends on the sign-in page', async () => {
    await openMine(MERCHANT)
    await h.platform('navigateTo', '/pages/mine/set/set')
    await h.waitForRoute('/pages/mine/set/set')
    await screen().getByRole('button', { name: '注销账号' }).click()
    expect(await dialog().textContent()).toContain('账号注销后将无法使用,请谨慎操作!')
    await dialog().getByRole('button', { name: '取消' }).click()
    await expect.poll(() => dialog().count()).toBe(0)
    expect(calls(h, '/system/user/logOff')).toEqual([])

    // Replaces one answer. The second confirmation below reaches the normal handler and succeeds
    // without any reset.
    h.backend.override({ method: 'GET', path: '/system/user/logOff', reply: { body: { code: 500, msg: '注销失败' } } })
    await screen().getByRole('button', { name: '注销账号' }).click()
    await dialog().getByRole('button', { name: '确认' }).click()
    await expect.poll(() => calls(h, '/system/user/logOff').length).toBe(1)
    await expect.poll(toast).toBe('注销失败')
    // The dialog is still open after the refusal, which is why the next step can press 确认 again
    // without reopening it.
    expect(await dialog().count()).toBe(1)

    await dialog().getByRole('button', { name: '确认' }).click()
    await expect.poll(toast).toBe('注销成功')
    await h.waitForRoute('/pages/login')
    expect(await h.platform('secureGet', 'App-Token')).toBe('')
    expect(await stored('userid')).toBe('')
    await page().getByPlaceholder('请输入账号').waitFor()
    // the account is gone on the backend, and nothing but the white-listed pages opens any more
    expect((h.backend.db.users as Array<{ userId: string }>).map((u) => u.userId)).not.toContain(MERCHANT)
    // Tries the tab the user came from; with the token gone, even that ends on the sign-in page.
    await h.platform('navigateTo', '/pages/mine/index')
    await h.waitForRoute('/pages/login')
    expect(await h.currentRoutes()).toEqual(['/pages/login'])
  })
})

describe('version update and history', () => {
  // Version 33 is one above the 32 the app sends in its check, so adding this release makes an
  // update available. `versionName` is the readable form.
  const newer: VersionRelease = {
    appName: 'tovik',
    version: '33',
    versionName: '1.41',
    downPath: '/fake-downloads/verdanta-1.41.apk',
    content: '【新增积分商城',
  }

  // The screen checks for a version as it opens, so releases and overrides have to be set up
  // before this is called.
  const openUpdate = async () => {
    await openSignedIn(MERCHANT)
    await h.platform('navigateTo', '/pages/mine/update/index')
    await h.waitForRoute('/pages/mine/update/index')
  }

  it('an installed version equal to the newest says "当前已是最新版本" and offers no button', async () => {
    await openUpdate()
    await expect.poll(() => screen().locator('.vd-update__status').textContent()).toBe('当前已是最新版本')
    expect(await screen().getByText('V1.40').count()).toBe(1)
    expect(await screen().getByRole('button', { name: '检查更新' }).count()).toBe(0)
    expect(await screen().getByText('加载中...').count()).toBe(0)
    // One request, with the installed version as text. An equal version on the backend must give
    // neither a button nor a lasting loading text.
    expect(calls(h, '/system/sys/version-information/checkVersion').map((r) => r.query)).toEqual([{ appName: 'tovik', version: '32' }])
  })

  it('a lower one offers the update and hands the package to the installer', async () => {
    ;(h.backend.db.versions as VersionRelease[]).push(newer)
    await openUpdate()
    await expect.poll(() => screen().locator('.vd-update__status').textContent()).toBe('请更新')
    const downloads: string[] = []
    // Listens from before the tap, so the download can't be missed. `&&` keeps the requests under
    // the download path, and `void` discards the result of the expression.
    page().on('request', (r) => void (r.url().includes('/fake-downloads/') && downloads.push(new URL(r.url()).pathname)))
    await screen().getByRole('button', { name: '检查更新' }).click()
    await dialog().getByRole('button', { name: '立即更新' }).click()
    // In this browser run the flow ends with the install failure toast. The point of the test is
    // the line after it: the package was fetched once, from the release's `downPath`.
    await expect.poll(toast, { timeout: 5000 }).toBe('安装失败')
    expect(downloads).toEqual(['/fake-downloads/verdanta-1.41.apk'])
  })

  it('after a failed check "检查更新" asks again instead of downloading from no address', async () => {
    h.backend.override({ method: 'GET', path: '/system/sys/version-information/checkVersion', reply: { body: { code: 500, msg: '服务繁忙' } } })
    ;(h.backend.db.versions as VersionRelease[]).push(newer)
    await openUpdate()
    await expect.poll(() => calls(h, '/system/sys/version-information/checkVersion').length).toBe(1)
    // The failed check has to be over before the tap, or the button would be pressed while the
    // first request is still running.
    await screen().getByText('加载中...').waitFor({ state: 'detached' })
    expect(await screen().locator('.vd-update__status').textContent()).toBe('')
    await screen().getByRole('button', { name: '检查更新' }).click()
    await expect.poll(() => screen().locator('.vd-update__status').textContent()).toBe('请更新')
    expect(calls(h, '/system/sys/version-information/checkVersion')).toHaveLength(2)
    // The second check finds the update but opens no dialog yet. A failed check left no download
    // address, so this tap may do no more than ask again.
    expect(await dialog().count()).toBe(0)
  })

  it('lists the change history: the app name with the version name, each item with its "【", lead-ins dropped', async () => {
    await openUpdate()
    await screen().getByText('当前版本更新日志').click()
    await h.waitForRoute('/pages/mine/update/detail')
    const titles = () => screen().locator('.vd-history__title').allTextContents()
    // the history shows after its one-second wait: more than the poll's default to come
    await expect.poll(titles, { timeout: 5000 }).toEqual(['Verdanta1.40主要更新', 'Verdanta1.39主要更新', 'Verdanta1.38主要更新', 'Verdanta1.37主要更新'])
    const items = (i: number) => screen().locator('.vd-history__entry').nth(i).locator('.vd-history__item').allTextContents()
    // The change text is cut in front of each 【, which stays with its item, and whatever stands
    // before the first one is dropped.
    expect(await items(0)).toEqual(['【新增地块巡田足迹回放，可按日期查看巡田路线', '【农事计划支持批量提醒农户', '【修复部分机型上传图片失败的问题'])
    expect(await items(3)).toEqual([]) // a change text without "【" has no items
    // Four entries fit in the first page of ten, so a single request is expected.
    expect(calls(h, '/system/sys/version-information/versionInformationpagelist').map((r) => r.query)).toEqual([
      { appName: 'tovik', pageNum: '1', pageSize: '10' },
    ])
  })
})

describe('feedback and help', () => {
  it('sends empty feedback as it is, thanks the user and goes back; a refusal shows its message and stays', async () => {
    await openMine(MERCHANT)
    await h.platform('navigateTo', '/pages/mine/appealFeedback/index')
    await h.waitForRoute('/pages/mine/appealFeedback/index')
    h.backend.override({ method: 'POST', path: '/system/addFeedback', reply: { body: { code: 500, msg: '反馈服务暂不可用' } } })
    // Two scenes are tapped in turn: the second must replace the first, leaving one radio checked.
    await screen().getByText('账号安全').click()
    await screen().getByText('客服问题').click()
    expect(await screen().getByRole('radio', { checked: true }).textContent()).toBe('客服问题')
    await screen().getByRole('button', { name: '提交反馈' }).click()
    expect(await dialog().textContent()).toContain('确定提交反馈？')
    await dialog().getByRole('button', { name: '确认' }).click()
    await expect.poll(toast).toBe('反馈服务暂不可用')
    // Same two routes as before: after a refusal the user stays on the form.
    expect(await h.currentRoutes()).toEqual(['/pages/mine/index', '/pages/mine/appealFeedback/index'])

    // a fresh screen: nothing typed, no scene chosen
    await h.platform('redirectTo', '/pages/mine/appealFeedback/index')
    await screen().getByRole('button', { name: '提交反馈' }).click()
    await dialog().getByRole('button', { name: '确认' }).click()
    await expect.poll(toast).toBe('反馈成功')
    const sent = calls(h, '/system/addFeedback').map((r) => r.body)
    // The refused attempt is in the list as well. Both bodies carry an empty description, and the
    // second an empty scene: the form sends them without demanding any input.
    expect(sent).toEqual([
      { questionDescribe: '', questionScene: '客服问题', terminalType: 3 },
      { questionDescribe: '', questionScene: '', terminalType: 3 },
    ])
    await h.waitForRoute('/pages/mine/index')
  })

  it('opens a help answer in the text viewer, "&" and all', async () => {
    await openSignedIn(MERCHANT)
    await h.platform('navigateTo', '/pages/mine/help/index')
    await h.waitForRoute('/pages/mine/help/index')
    await screen().getByText('在哪里查看使用文档？').click()
    await h.waitForRoute('/pages/common/textview/index')
    expect(await page().locator(`${visible} .vd-navbar__title`).textContent()).toBe('在哪里查看使用文档？')
    // The answer contains `&`, `=` and `?`, characters that would cut or split a value put
    // unencoded into a page address. The whole text has to arrive.
    expect(await screen().locator('.vd-textview__content').textContent()).toBe(
      '文档中心：https://docs.verdanta.example/guide?topic=start&lang=zh-CN（入门 & 常见操作）',
    )
  })

  it('the mock-up screens show their fixed texts; the birthday switch flips and the SMS counter stops at 53', async () => {
    await openSignedIn(MERCHANT)
    await h.platform('navigateTo', '/pages/mine/about/index')
    await h.waitForRoute('/pages/mine/about/index')
    await expect.poll(() => screen().locator('.vd-about__row', { hasText: '版本信息' }).textContent()).toContain('v1.40')
    // Each `redirectTo` swaps one mock-up for the next, so the checks look at the new screen and
    // the page stack doesn't grow.
    await h.platform('redirectTo', '/pages/mine/clear/index')
    await screen().getByText('230MB可清理').waitFor()
    await h.platform('redirectTo', '/pages/mine/integral/index')
    await screen().getByText('LV4').waitFor()
    expect(await screen().locator('.vd-integral__type').allTextContents()).toEqual(['售出', '发帖', '签到', '购买'])

    await h.platform('redirectTo', '/pages/mine/birthdayReminder/index')
    await screen().getByText('暂无设置').waitFor()
    await screen().getByRole('button', { name: '自动发送' }).click()
    expect(await screen().getByText('0/53').count()).toBe(1)
    // Sixty characters go in and 53 are kept: the counter must read 53/53, not 60/53.
    await screen().getByPlaceholder('请输入短信内容').fill('生'.repeat(60))
    expect(await screen().getByText('53/53').count()).toBe(1)
    // The same button flips the switch back, which brings the screen to its initial text again.
    await screen().getByRole('button', { name: '自动发送' }).click()
    await screen().getByText('暂无设置').waitFor()
  })
})
