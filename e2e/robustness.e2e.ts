/*
 * Feeds the app bad or oversized data and checks that the damage stays small: an empty list row, a
 * screen that fails to draw, broken answers, a frame too big for storage, very long text. The bad
 * data is mostly set on the fake backend before the app asks for it; then the flow runs through
 * the real screens. Screen reads are polled because drawing lags behind the answers, while checks
 * on errors, storage and the log come after a poll or route wait has shown that the step is over.
 * Several tests end by using another screen, to show that the app as a whole still works.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'
import { openSignedIn, views } from './session'
import { usersOf } from '../fake-backend/session'

// the position may be read: the home tab raises no location alert over the flows
const h = useApp({ geolocation: { latitude: 36.88, longitude: 118.79 } })
/**
 * Taken apart once for the whole file: these functions look up `h.page` at each call, so they
 * follow the harness's current page.
 */
const { screen, message } = views(h)
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 5000 })

/** The app's uncaught errors and the console's error lines, from the moment this is called. */
function watchErrors() {
  // The listeners go on filling these two arrays after the return, so a test reads them at its
  // end. Errors from before the call are not in them.
  const uncaught: string[] = []
  const logged: string[] = []
  h.page.on('pageerror', (e) => void uncaught.push(e.message))
  // the app's own error lines (Vue's, the page stack's, a failure's text), not what the browser says of loading
  const own = /\[Vue|\[page\]|Error|Cannot read/
  h.page.on('console', (m) => void (m.type() === 'error' && own.test(m.text()) && logged.push(m.text())))
  return { uncaught, logged }
}

async function open(route: string) {
  // The query goes to the app but is cut off for the wait: `hotNews?id=801` is waited for as
  // `hotNews`.
  await h.platform('navigateTo', route)
  await h.waitForRoute(route.split('?')[0])
}

async function tab(name: string, route: string) {
  await h.page.getByRole('tab', { name }).click()
  await h.waitForRoute(route)
}

describe('one bad row', () => {
  it('an advert list with an empty row draws the good adverts, and every other screen keeps working', async () => {
    const errors = watchErrors()
    const picture = (name: string) => `${h.backend.url}/fake-static/news/banner-${name}.svg`
    // Two good adverts, one null row and one object without fields: the two kinds of empty row
    // take different ways through the list.
    const rows = [{ advertisingType: '4', picturePath: picture('picture') }, null, { advertisingType: '1', foreignId: '801', picturePath: picture('article') }, {}]
    // Set before the app starts, because the home tab loads its adverts at once. The reload
    // further down asks again, so one use would not be enough.
    h.backend.override({ method: 'GET', path: '/verdanta-news/getAdvertisingList', reply: { body: { code: 200, rows, total: 4 } }, times: 20 })
    await openSignedIn(h, '101')
    const home = screen('/pages/index')
    // Of the four rows only the null one is dropped. The object without fields keeps its slide but
    // has no picture, hence three slides and two images.
    await poll(() => home.locator('.vd-home__slide').count()).toBe(3)
    expect(await home.locator('.vd-home__slide img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))).toEqual([picture('picture'), picture('article')])
    // the rest of the tab is drawn: the articles below the adverts are there
    await poll(() => home.locator('.vd-home__article').count()).toBeGreaterThan(0)

    await tab('我的', '/pages/mine/index')
    await poll(() => screen('/pages/mine/index').getByText('退出登录').isVisible()).toBe(true)
    await open('/pages/index/homePageDetails/hotNews?id=801')
    await poll(() => screen('/pages/index/homePageDetails/hotNews').locator('.vd-article__heading').textContent()).toBe('评论 3')
    await h.page.reload()
    await h.waitForRoute('/pages/index')
    await poll(() => screen('/pages/index').locator('.vd-home__slide').count()).toBe(3)
    expect([errors.uncaught, errors.logged]).toEqual([[], []])
  })

  it('a screen whose drawing fails shows its error state alone: logged once, back works, the tab bar works', async () => {
    await openSignedIn(h, '101')
    await tab('我的', '/pages/mine/index')
    const errors = watchErrors()
    // a test page: it draws its row, then fails to draw once the row is emptied, as an unguarded list row would
    await open('/test/renderFails')
    const broken = screen('/test/renderFails')
    await poll(() => broken.textContent()).toContain('好的页面')
    await broken.getByRole('button', { name: '放入空行' }).click()
    await poll(() => broken.getByRole('alert').textContent()).toContain('页面出错了')
    // The drawing error must be caught by the app: nothing reaches the page as uncaught, and
    // exactly one error line names this route.
    expect(errors.uncaught).toEqual([])
    expect(errors.logged.filter((t) => t.includes('/test/renderFails'))).toHaveLength(1)

    // Looked up inside the error state, so the tap tests the button that state itself offers.
    await broken.locator('.vd-page__failed').getByRole('button', { name: '返回' }).click()
    await h.waitForRoute('/pages/mine/index')
    await poll(() => screen('/pages/mine/index').getByText('退出登录').isVisible()).toBe(true)
    await tab('首页', '/pages/index')
    await poll(() => screen('/pages/index').locator('.vd-home__grid .van-grid-item').count()).toBe(8)
    // the page opened again is a new one, drawn afresh
    await open('/test/renderFails')
    // Good content under the same route shows that the failure belonged to the closed page and is
    // not remembered for the route.
    await poll(() => screen('/test/renderFails').textContent()).toContain('好的页面')
  })
})

describe('broken answers', () => {
  it('a JSON null body shows the default message, not the error of reading it', async () => {
    // `null` is valid JSON, so parsing succeeds and the trouble would come only when a field of
    // the body is read. Set before `h.open`, as the app asks for `/code` while starting.
    h.backend.override({ method: 'GET', path: '/code', reply: { body: null } })
    await h.open()
    await poll(message).toBe('系统未知错误，请反馈给管理员')
  })

  // The first case fails at sign-in itself. In the other two sign-in is answered normally and the
  // look-up after it fails, so a token already received must not be kept.
  it.each([
    ['the sign-in answers no token', 'POST', '/auth/login', { code: 200, data: {} }],
    ['the user look-up answers null', 'GET', '/system/getBUserList', null],
    ['the user look-up answers no rows', 'GET', '/system/getBUserList', { code: 200, rows: [], total: 0 }],
  ])('%s: "登录失败，请重试", the typed account kept, no token stored', async (_n, method, path, body) => {
    h.backend.db.captchaEnabled = false
    h.backend.override({ method, path, reply: { body }, times: 2 })
    await h.open()
    const errors = watchErrors()
    await h.page.getByPlaceholder('请输入账号').fill('13800000001')
    await h.page.getByPlaceholder('请输入密码').fill('admin123')
    await h.page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    // Without `exact`, Playwright matches part of a name, and any button whose name contains 登录
    // would fit too.
    await h.page.getByRole('button', { name: '登录', exact: true }).click()
    await poll(message).toBe('登录失败，请重试')
    expect(await h.page.getByPlaceholder('请输入账号').inputValue()).toBe('13800000001')
    expect(await h.currentRoutes()).toEqual(['/pages/login'])
    // The token is checked in secure storage and in the store, and the user id in plain storage,
    // since a half-finished sign-in could leave its traces in any of them.
    expect(await h.platform('secureGet', 'App-Token')).toBeFalsy()
    expect(await h.page.evaluate(() => (window as any).__verdanta.store.state.user.token)).toBe('')
    expect(await h.platform('getStorageSync', 'userid')).toBe('')
    expect(errors.uncaught).toEqual([])
  })
})

describe('storage overflow', () => {
  it('a 6 MB chat frame that storage cannot hold still raises its banner, without a page error', async () => {
    await openSignedIn(h, '101')
    const errors = watchErrors()
    // A frame pushed before user 101's chat connection is up would find no receiver.
    await poll(() => h.backend.chat.clients()).toContain(101)
    const message = { userOpenid: 201, messageType: 1, content: '到了吗', createTime: '2026-12-28 09:05:00' }
    // The padding alone is 6 × 1024 × 1024 = 6,291,456 characters, above the roughly 5 MB browsers
    // allow `localStorage`. The message itself is small and sits under its sender, 201.
    h.backend.chat.push({ userOpenid: 101, frame: { imChatMap: { 201: [message] }, padding: 'x'.repeat(6 * 1024 * 1024) } })
    await poll(() => h.page.locator('.vd-push').textContent()).toContain('到了吗')
    expect(errors.uncaught).toEqual([])
    await tab('我的', '/pages/mine/index')
    await poll(() => screen('/pages/mine/index').getByText('退出登录').isVisible()).toBe(true)
  })
})

describe('long text areas and long values', () => {
  it('feedback with 1,000 characters opens its confirm on the first tap of "提交反馈"', async () => {
    await openSignedIn(h, '101')
    await open('/pages/mine/appealFeedback/index')
    const s = screen('/pages/mine/appealFeedback/index')
    // fifty lines of a long description, 1,000 characters with their line breaks
    const text = '东边三亩麦田的叶子从下往上发黄了\n'.repeat(63).slice(0, 1000)
    // One line is 17 characters with its break; 63 of them make 1,071, cut to 1,000.
    expect(text).toHaveLength(1000)
    await s.getByPlaceholder('请简要描述遇到的问题:').fill(text)
    // the form is taller than the screen now: the button is reached by scrolling down to it
    expect(await s.locator('.vd-page__body').evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
    // Clicked once only, with the text field still focused from `fill`: if that tap did no more
    // than leave the field, no dialog would open and the poll below would time out.
    await s.getByRole('button', { name: '提交反馈' }).click({ timeout: 5000 })
    await poll(() => h.page.locator('.van-dialog:visible').textContent()).toContain('确定提交反馈？')
  })

  it('a 35-character nickname is shown whole and survives a save', async () => {
    const nick = '绿野农资寿光店'.repeat(5)
    expect(nick).toHaveLength(35)
    await openSignedIn(h, '101')
    // Written straight into the backend's record, as the nickname is not among the keys
    // `openSignedIn` stores.
    usersOf(h.backend.db).find((u) => u.userId === '101')!.nickName = nick
    await open('/pages/mine/info/nameDetail')
    const field = screen('/pages/mine/info/nameDetail').getByPlaceholder('请输入昵称')
    await poll(() => field.inputValue()).toBe(nick)
    await screen('/pages/mine/info/nameDetail').locator('.vd-prof__submit').click()
    await h.waitForRoute('/pages/index')
    const saved = h.requestLog().filter((r) => r.method === 'PUT' || r.method === 'POST').map((r) => r.body as Record<string, unknown>)
    // The backend held this nickname before the save, so the stored value alone would prove
    // nothing. This line shows that the full name was sent, the next that saving did not shorten
    // it.
    expect(saved.some((b) => b?.nickName === nick)).toBe(true)
    expect(usersOf(h.backend.db).find((u) => u.userId === '101')!.nickName).toBe(nick)
  })
})
