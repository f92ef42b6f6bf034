/*
 * Drives the running app in a real page and checks its shell: start-up, route guard, page stack,
 * tab bar, dialogs and pull-down refresh. The tests share one harness object, which opens the app,
 * calls platform functions by name, waits for routes and reports what the backend was asked. State
 * the harness does not offer is read inside the page from `window.__verdanta`, which holds the
 * platform, the store, the routes and the stack. Network handlers that shape start-up are
 * registered before the app opens, because it sends those requests while starting. Actions that
 * wait for the user are started without awaiting them, then answered by a click.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'
import { issueToken } from '../fake-backend/session'
import { openSignedIn } from './session'

const h = useApp()
/**
 * Pages lower in the stack stay in the document, hidden by an inline style, so a plain `.vd-page`
 * could match several. The selector compares the style text, including the space after the colon
 * with which browsers write it out.
 */
const visiblePage = '.vd-page:not([style*="display: none"])'

describe('start-up', () => {
  it('lands on the sign-in page titled Verdanta and asks for the configuration without a token', async () => {
    const page = await h.open({ token: 'demo-token' })
    await expect.poll(() => page.locator(`${visiblePage} .vd-navbar__title`).textContent()).toBe('Verdanta')
    // besides the configuration, the sign-in screen fetches its captcha and checks the stored token
    await expect
      .poll(() => h.requestLog().map((r) => r.path).sort())
      .toEqual(['/auth/checkUserState', '/code', '/im-service/getLoginLogo', '/im-service/getSystemDefalultValue'])
    // Comparing the whole filtered list proves two things at once: the state check carries the
    // stored token, and the other three requests go out without one although a token exists.
    expect(h.requestLog().filter((r) => r.authorization !== null).map((r) => [r.path, r.authorization])).toEqual([
      ['/auth/checkUserState', 'Bearer demo-token'],
    ])
    // `evaluate` returns a serialised copy, so this is a snapshot. The avatar address below is
    // polled with fresh reads instead, since the copy would not change when the answer arrives.
    const appInfo = await page.evaluate(() => {
      const app = (window as any).__verdanta.platform.getApp()
      return app.globalData.config.appInfo
    })
    await expect
      .poll(() => page.evaluate(() => (window as any).__verdanta.platform.getApp().globalData.config.appInfo.avatarUrl))
      .toBe(`${h.backend.url}/fake-static/avatar.svg`)
    expect(appInfo.name).toBe('Verdanta')
    expect(appInfo.site_url).toBe('')
    expect(page.url()).toMatch(/#\/pages\/login$/)
    // the session token survived the reload, but nowhere in plain storage
    expect(await h.platform('secureGet', 'App-Token')).toBe('demo-token')
    // Covers local storage and the cookies a script can read, joined into one text so that the
    // token is found under whatever key it might sit.
    const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }) + document.cookie)
    expect(plain).not.toContain('demo-token')
  })

  it('shows a logo that arrives after the sign-in page has opened in the shared appInfo', async () => {
    let release: () => Promise<void> = async () => {}
    // The handler returns without answering, so the request stays pending until `release` is
    // called. The initial `release` does nothing; it is replaced once the request has reached this
    // handler.
    await h.page.route('**/im-service/getLoginLogo', (route) => {
      release = () => route.continue()
    })
    const page = await h.open()
    const logo = () => page.evaluate(() => (window as any).__verdanta.platform.getApp().globalData.config.appInfo.logo)
    // With the answer held back the page is already open and the logo is still an empty string,
    // which shows that start-up does not wait for it.
    expect(await logo()).toBe('')
    await release()
    await expect.poll(logo).toMatch(/\/fake-static\/logo\.svg$/)
  })

  it('gives up a start-up request after the platform time-out of 60 s and does not retry it', async () => {
    let asked = 0
    await h.page.route('**/im-service/getLoginLogo', () => {
      asked++ // never answered
    })
    const page = await h.open({ clock: true })
    let failed = false
    // `||=` keeps the flag set once a logo request has failed; failures of other requests leave it
    // alone. The listener is attached after opening, but well before the time-out can expire on
    // the page clock.
    page.on('requestfailed', (r) => (failed ||= r.url().includes('getLoginLogo')))
    // The two runs bracket the limit: at 59,000 ms the single request is still pending, and 1,000
    // ms more makes 60,000 and it fails.
    await page.clock.runFor(59_000)
    await page.evaluate(() => 0) // a round trip, so a failure by now has been reported
    expect([asked, failed]).toEqual([1, false])
    await page.clock.runFor(1_000)
    await expect.poll(() => failed).toBe(true)
    // Two further minutes leave room for a delayed retry, which would raise `asked` to 2.
    await page.clock.runFor(120_000)
    expect(asked).toBe(1)
    expect(await page.evaluate(() => (window as any).__verdanta.platform.getApp().globalData.config.appInfo.logo)).toBe('')
  })

  it('still starts when the backend cannot be reached', async () => {
    // Only calls under `/prod-api/` fail, so the app itself still loads and has to cope with
    // having no configuration.
    await h.page.route('**/prod-api/**', (route) => route.abort('internetdisconnected'))
    const page = await h.open()
    await expect.poll(() => page.locator(`${visiblePage} .vd-navbar__title`).textContent()).toBe('Verdanta')
    const info = await page.evaluate(() => (window as any).__verdanta.platform.getApp().globalData.config.appInfo)
    expect([info.logo, info.avatarUrl]).toEqual(['', ''])
  })

  it('connects the chat socket at start and asks again every time the app becomes visible', async () => {
    const page = await h.open({ clock: true })
    const connected = () => page.evaluate(() => (window as any).__verdanta.store.state.websocket.socketConnected)
    // The first connection must be finished before the counter below is installed, otherwise the
    // start-up login could be counted too.
    await expect.poll(connected).toBe(true)
    await page.evaluate(() => {
      const w = window as any
      w.__logins = 0
      // The store reports each dispatched action to this subscriber; only those of type `login`
      // raise the counter, which lives on `window` so that a later `evaluate` can read it.
      w.__verdanta.store.subscribeAction((a: { type: string }) => void (a.type === 'login' && w.__logins++))
    })
    const show = (s: string) =>
      page.evaluate((v) => {
        // The property defined on the document itself hides the read-only one it inherits.
        // `configurable` is needed because this runs several times: redefining a fixed property
        // with another value would throw.
        Object.defineProperty(document, 'visibilityState', { value: v, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }, s)
    // Of these three changes only `visible` should trigger a login, making the count 1. The second
    // `visible` after the drop makes it 2, the number expected at the end.
    for (const state of ['hidden', 'visible', 'hidden']) await show(state)
    // the connection is lost while the app is away; coming back reconnects at once, before any retry timer
    h.backend.chat.drop()
    // The page has to notice the loss first. Without this wait the next check could pass on the
    // old connection.
    await expect.poll(connected).toBe(false)
    await show('visible')
    await expect.poll(connected).toBe(true)
    expect(await page.evaluate(() => (window as any).__logins)).toBe(2)
    expect(h.backend.chat.frames()).toEqual([])
  })
})

describe('route guard', () => {
  it('sends a user without a token from any forward navigation to the sign-in page', async () => {
    await h.open()
    for (const op of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']) {
      // Each round first moves to a page that is open without a token. Otherwise the app would
      // still be on the sign-in page from the round before, and waiting for that route would
      // succeed even if the guard had done nothing.
      await h.platform('navigateTo', '/pages/register')
      await h.waitForRoute('/pages/register')
      await h.platform(op, '/pages/index')
      await h.waitForRoute('/pages/login')
      // The registration page is gone as well: the guard replaces the whole stack instead of
      // putting the sign-in page on top.
      expect(await h.currentRoutes()).toEqual(['/pages/login'])
    }
  })

  it('lets white-listed pages with a query through, refuses relative routes, and always lets the user go back', async () => {
    const page = await h.open()
    await h.platform('navigateTo', '/pages/common/webview/index?position=tq_privacy&code=NO003')
    await h.waitForRoute('/pages/common/webview/index')
    // The query reaches the page through the stack, not through the address, which must not show
    // it.
    expect(page.url()).not.toContain('position')
    await h.platform('navigateTo', '/pages/register')
    await h.waitForRoute('/pages/register')
    await page.goBack()
    await h.waitForRoute('/pages/common/webview/index')
    // Seen from the current folder this would be the white-listed viewer itself. The guard still
    // refuses it, so the route is judged as written, before any resolving.
    await h.platform('navigateTo', './index?x=1')
    await h.waitForRoute('/pages/login')
    expect(await h.currentRoutes()).toEqual(['/pages/login'])
  })

  it('opens every route while a token is stored, the sign-in page included', async () => {
    const page = await h.open({ token: 'demo-token' })
    // The route records are reduced to plain values, because only serialisable data can leave the
    // page. A missing tab flag becomes false, and a route without its own title is expected to
    // show the app name.
    const routes: Array<{ path: string; tab: boolean; title: string }> = await page.evaluate(() =>
      (window as any).__verdanta.routes.map((r: any) => ({ path: r.path, tab: !!r.meta.isTabBar, title: r.window.title ?? 'Verdanta' })),
    )
    // Pins the size of the route table, so adding or removing a route means changing this number.
    // It also keeps the loop from passing on an empty list.
    expect(routes).toHaveLength(151)
    const failed: string[] = []
    // the two viewers title themselves from their query, which is empty here
    const titleFromQuery = ['/pages/common/webview/index', '/pages/common/textview/index']
    // Failures are collected rather than asserted one by one, so a single run names every broken
    // route.
    for (const r of routes) {
      const res = await h.platform<{ ok: boolean }>(r.tab ? 'switchTab' : 'reLaunch', r.path)
      const top = await page.evaluate(() => (window as any).__verdanta.stack.top)
      const title = titleFromQuery.includes(r.path) ? '' : r.title
      // A route counts as opened only if the call reports success, the top of the stack is that
      // route, and its title matches.
      if (!res.ok || top.route !== r.path || top.title !== title) failed.push(r.path)
    }
    expect(failed).toEqual([])
    await h.platform('navigateTo', '/pages/login')
    await h.waitForRoute('/pages/login')
  })
})

describe('page stack', () => {
  it('keeps the page below with its state, unloads the closed one, and follows the browser back button', async () => {
    const page = await h.open({ token: 'demo-token' })
    await h.platform('navigateTo', '/pages/mine/about/index')
    await h.waitForRoute('/pages/mine/about/index')
    // The mark is written straight onto the element and is unknown to the app. It survives only
    // while this very element is kept; a page rendered anew would lack it.
    await page.locator(`${visiblePage}`).evaluate((el) => el.setAttribute('data-mark', 'kept'))
    await h.platform('navigateTo', '/pages/mine/help/index')
    await h.waitForRoute('/pages/mine/help/index')
    // Sign-in page, about page and help page: three elements for three stack entries.
    expect(await page.locator('.vd-page').count()).toBe(3)
    // the page below is reachable as a live instance through getCurrentPages()
    const below = await page.evaluate(() => {
      const pages = (window as any).__verdanta.platform.getCurrentPages()
      // The second entry from the end is the about page. `closest` climbs from the root element of
      // its component to the page wrapper that carries the mark.
      return pages[pages.length - 2].$vm.$el.closest('.vd-page').dataset.mark
    })
    expect(below).toBe('kept')
    await page.goBack()
    await h.waitForRoute('/pages/mine/about/index')
    expect(await page.locator(`${visiblePage}`).getAttribute('data-mark')).toBe('kept')
    // The help page has been removed from the document, not merely hidden.
    expect(await page.locator('.vd-page').count()).toBe(2)
    expect(await h.currentRoutes()).toEqual(['/pages/login', '/pages/mine/about/index'])
    await page.locator(`${visiblePage} .vd-navbar__back`).click()
    await h.waitForRoute('/pages/login')
  })

  it('resolves a relative route against the current folder and closes the loading indicator on going back', async () => {
    const page = await h.open({ token: 'demo-token' })
    await h.platform('navigateTo', '/pages/mine/info/index')
    await h.dismissExpired() // the menu asks for the profile, which the made-up token cannot get
    await h.platform('navigateTo', './password')
    // From `/pages/mine/info/index` the folder is `/pages/mine/info`, so `./password` becomes
    // `/pages/mine/info/password`.
    await h.waitForRoute('/pages/mine/info/password')
    await h.platform('showLoading', { title: '加载中' })
    await expect.poll(() => page.getByText('加载中').isVisible()).toBe(true)
    // Nothing hides the indicator explicitly; going back has to do it.
    await h.platform('navigateBack')
    await h.waitForRoute('/pages/mine/info/index')
    await expect.poll(() => page.getByText('加载中').isVisible()).toBe(false)
  })

  it('leaves the app when the user goes back from a root page', async () => {
    // Puts a known entry into the history ahead of the app. The first back returns from
    // registration to sign-in, the second must reach this blank page; an extra history entry
    // pushed by the app at start would catch it instead.
    await h.page.goto('about:blank')
    await h.page.goto('/')
    await h.waitForRoute('/pages/login')
    await h.platform('navigateTo', '/pages/register')
    await h.waitForRoute('/pages/register')
    await h.page.goBack()
    await h.waitForRoute('/pages/login')
    await h.page.goBack()
    await expect.poll(() => h.page.url()).toBe('about:blank')
  })
})

describe('tab bar', () => {
  it('shows the five tabs on tab pages only, tells the selected one by its icon and keeps each tab page', async () => {
    // a session the backend accepts: the home tab's own requests would otherwise ask to sign in again
    const page = await h.open({ token: issueToken(h.backend.db, '101') })
    expect(await page.locator('.vd-tabbar').count()).toBe(0)
    await h.platform('switchTab', '/pages/index')
    await h.waitForRoute('/pages/index')
    const tabs = page.locator('.vd-tabbar__item')
    await expect.poll(() => tabs.allTextContents()).toEqual(['首页', '短视频', '土地', '交流', '我的'])
    const icons = () => tabs.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).dataset.icon))
    // The selected tab is the one whose icon name ends in `-active`; the other four show their
    // plain names.
    expect(await icons()).toEqual(['index-active', 'live1', 'map', 'communication', 'mine'])
    const colours = await tabs.locator('.vd-tabbar__text').evaluateAll((els) => els.map((e) => getComputedStyle(e).color))
    // The set folds five label colours into one value, so the selected label is just as black as
    // the rest.
    expect(new Set(colours)).toEqual(new Set(['rgb(0, 0, 0)']))
    await page.locator(visiblePage).evaluate((el) => el.setAttribute('data-mark', 'home'))

    await page.getByRole('tab', { name: '我的' }).click()
    await h.waitForRoute('/pages/mine/index')
    expect(await icons()).toEqual(['index', 'live1', 'map', 'communication', 'mine-active'])
    await h.platform('navigateTo', '/pages/mine/about/index')
    await h.waitForRoute('/pages/mine/about/index')
    // The about page is no tab page, so the bar disappears even though it was opened from a tab.
    expect(await page.locator('.vd-tabbar').count()).toBe(0)
    await h.platform('switchTab', '/pages/index')
    await h.waitForRoute('/pages/index')
    // The home page is the same element as before, although two other pages were shown in between.
    // The stack itself lists only the home tab, so kept tab pages do not appear there.
    expect(await page.locator(visiblePage).getAttribute('data-mark')).toBe('home')
    expect(await h.currentRoutes()).toEqual(['/pages/index'])
  })
})

describe('messages and pull-down refresh', () => {
  it('keeps a dialog opened while going back a page: the browser back event does not close it', async () => {
    const page = await h.open()
    // the dialog's views are loaded once, so the next dialog opens at once
    void h.platform('showModal', { content: '先看一眼', showCancel: false })
    await page.locator('.van-dialog:visible').getByText('确定').click()
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
    await h.platform('navigateTo', '/pages/register')
    await h.waitForRoute('/pages/register')
    // Both calls run in one turn of the page without a pause, so the dialog is requested before
    // the browser can deliver its back event.
    await page.evaluate(() => {
      const p = (window as any).__verdanta.platform
      void p.navigateBack()
      void p.showModal({ content: '留在这里', showCancel: false })
    })
    await h.waitForRoute('/pages/login')
    await page.waitForFunction(() => document.querySelector('.van-dialog')?.textContent?.includes('留在这里'))
    // Leaves real time for a late back event to arrive and do its damage before the dialog is
    // counted.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 400)))
    expect(await page.locator('.van-dialog:visible').count()).toBe(1)
  })

  // Each case names the page below, the page above it, the flag on the lower page's instance that
  // opens its dialog, and the selector by which the open dialog is found.
  it.each([
    ['a dialog of the mine tab', '/pages/mine/index', '/pages/mine/about/index', 'isShowModal', '.vd-mine__dialog'],
    ['a popup of the registration', '/pages/register', '/pages/common/textview/index', 'showStart', '.van-popup--bottom'],
  ])('keeps %s open when the back event of the page above arrives after it opened', async (_case, below, above, flag, selector) => {
    const page = await openSignedIn(h, '101').then((s) => s.page)
    // The mine page is a tab page and is reached with `switchTab`, the registration with
    // `navigateTo`.
    await h.platform(below === '/pages/mine/index' ? 'switchTab' : 'navigateTo', below)
    await h.waitForRoute(below)
    await h.platform('navigateTo', above)
    await h.waitForRoute(above)
    // the stack goes back at once; the browser's back event follows, after the page below opened its dialog
    const backEventFirst = await page.evaluate(async (flag) => {
      const w = window as any
      let arrived = false
      // The promise is parked on `window` so that a later `evaluate` can wait for the same event.
      // The listener must be in place before the navigation that causes it.
      w.__backEvent = new Promise((r) => window.addEventListener('popstate', () => r((arrived = true)), { once: true }))
      await w.__verdanta.platform.navigateBack()
      w.__verdanta.stack.getCurrentPages().at(-1).$vm[flag] = true
      return arrived
    }, flag)
    // Guards the scenario itself: had the event come before the flag was set, the rest would pass
    // without testing the order in question.
    expect(backEventFirst).toBe(false)
    await page.evaluate(() => (window as any).__backEvent)
    // Two nested animation frames let at least one full frame pass after the event, so that a
    // reaction to it would have been rendered.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await expect.poll(() => page.locator(`${selector}:visible`).count()).toBe(1)
    // The flag is checked besides the element, because a dialog that is already closing can still
    // be visible for a moment.
    expect(await page.evaluate((flag) => (window as any).__verdanta.stack.getCurrentPages().at(-1).$vm[flag], flag)).toBe(true)
  })

  it('answers a modal dialog and an action sheet with the user choice', async () => {
    const page = await h.open()
    // The promise is kept and awaited only after the click; awaiting it here would block the test
    // before it could answer.
    const modal = h.platform<{ confirm: boolean }>('showModal', { title: '提示', content: '确定删除吗？' })
    await page.getByRole('button', { name: '确定' }).click()
    expect(await modal).toEqual({ confirm: true, cancel: false })
    const cancelled = h.platform<{ confirm: boolean }>('showModal', { content: '再问一次' })
    await page.getByRole('button', { name: '取消' }).click()
    expect(await cancelled).toEqual({ confirm: false, cancel: true })

    const sheet = h.platform<{ tapIndex: number }>('showActionSheet', { itemList: ['拍照', '从相册选择'] })
    await page.getByText('从相册选择').click()
    // The index counts from zero, so the second of two entries gives 1. Cancelling, tested next,
    // resolves with -1 instead of rejecting.
    expect(await sheet).toEqual({ tapIndex: 1 })
    const dismissed = h.platform<{ tapIndex: number }>('showActionSheet', { itemList: ['拍照'] })
    await page.locator('.van-action-sheet__cancel').click()
    expect(await dismissed).toEqual({ tapIndex: -1 })
  })

  it('refreshes the home tab when pulled down and stops when the page says so', async () => {
    const page = await h.open({ token: 'demo-token' })
    await h.platform('switchTab', '/pages/index')
    await h.waitForRoute('/pages/index')
    const track = page.locator(`${visiblePage} .van-pull-refresh__track`)
    await track.waitFor()
    await track.evaluate(async (el) => {
      const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })
      // A lifted finger is no longer in `touches`, so `touchend` passes an empty list there and
      // names the finger in `changedTouches` only.
      const fire = (type: string, y: number) =>
        el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)], bubbles: true, cancelable: true }))
      fire('touchstart', 100)
      // Twenty moves of 10 px take the finger from 100 to 300, a pull of 200 px.
      for (let y = 110; y <= 300; y += 10) fire('touchmove', y)
      // One frame between the last move and the release lets the component take in the pulled
      // distance.
      await new Promise((r) => requestAnimationFrame(r))
      fire('touchend', 300)
    })
    const refreshing = () => page.evaluate(() => (window as any).__verdanta.stack.top.refreshing)
    await expect.poll(refreshing).toBe(true)
    // The indicator does not end by itself in this test; the page's own call has to clear the
    // refreshing state.
    await h.platform('stopPullDownRefresh')
    await expect.poll(refreshing).toBe(false)
  })
})
