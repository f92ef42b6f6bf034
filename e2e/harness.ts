import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core'
import { createFakeBackend, type FakeBackend, type LoggedRequest } from '../fake-backend/server'
import { APP_DIR } from './paths'
import { chromiumArgs, chromiumPath, fakeMediaArgs } from '../scripts/chromium'

/** What the app exposes to tests when built with its test hooks. */
export interface AppHooks {
  store: { state: Record<string, any>; dispatch(name: string, payload?: unknown): Promise<unknown> }
  platform: Record<string, any>
  stack: {
    top?: { route: string; title: string }
    getCurrentPages(): Array<{ route: string; options: Record<string, string>; $vm: any }>
  }
}

/** How the browser of a test file is set up. */
export interface AppOptions {
  /** The browser's time zone, e.g. "Asia/Shanghai"; this machine's unless given. */
  timezoneId?: string
  /**
   * The position the browser reports. `granted` (true unless given) lets the page read it
   * without asking; false leaves the permission unanswered, as on a first visit.
   */
  geolocation?: { latitude: number; longitude: number; accuracy?: number; granted?: boolean }
  /** A fake microphone and camera, granted without asking; else media permissions follow the test. */
  fakeMedia?: boolean
}

/** The page clock: installed and standing still until the app has started; `time` is where it starts. */
export type ClockOption = boolean | { time: Date | number | string }

export interface Harness {
  backend: FakeBackend
  browser: Browser
  context: BrowserContext
  page: Page
  /**
   * Opens the app; with a token the protected store holds it before the app starts, and the
   * sign-in screen checks it on open. A token the backend accepts is left to pass on to
   * "/pages/index" (1500 ms later); for one it refuses (a made-up token) the expired-session
   * question is answered "取消", so the user stays on the form with the token still stored.
   * `settle: false` leaves that question open. With `clock` the page clock is installed and
   * stands still until the app has started; from open()'s return on it runs again. A `time`
   * given with it is the page's date and time at start (now unless given).
   */
  open(options?: { token?: string; clock?: ClockOption; settle?: boolean }): Promise<Page>
  /** Answers an open expired-session question with "取消" and waits until it has gone. */
  dismissExpired(): Promise<void>
  /** Waits until the top page is `route` (without query). */
  waitForRoute(route: string): Promise<void>
  /** Calls a platform function in the page, e.g. nav('navigateTo', '/pages/x'). */
  platform<T = unknown>(name: string, ...args: unknown[]): Promise<T>
  currentRoutes(): Promise<string[]>
  requestLog(): LoggedRequest[]
}

export const EXPIRED_QUESTION = '登录状态已过期，您可以继续留在该页面，或者重新登录?'

/** The code the sign-in screen's check of the stored token was answered with; null when no answer came. */
function tokenCheck(page: Page): Promise<number | null> {
  const isCheck = (url: string) => url.includes('/prod-api/auth/checkUserState')
  return Promise.race([
    page.waitForResponse((r) => isCheck(r.url())).then(
      (r) => r.json().then((b) => Number(b?.code) || 200, () => null),
      () => null,
    ),
    page.waitForEvent('requestfailed', (r) => isCheck(r.url())).then(() => null, () => null),
  ])
}

/** One fake backend and one browser per test file, a fresh context and reset data per test. */
export function useApp(setup: AppOptions = {}): Harness {
  const h = {} as Harness
  beforeAll(async () => {
    h.backend = await createFakeBackend({ appDir: APP_DIR, verbose: false, testControls: true })
    h.browser = await chromium.launch({ executablePath: chromiumPath(), args: setup.fakeMedia ? [...chromiumArgs, ...fakeMediaArgs] : chromiumArgs })
  })
  afterAll(async () => {
    await h.browser?.close()
    await h.backend?.close()
  })
  beforeEach(async () => {
    h.backend.reset()
    h.context = await h.browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      baseURL: h.backend.url,
      timezoneId: setup.timezoneId,
      geolocation: setup.geolocation && {
        latitude: setup.geolocation.latitude,
        longitude: setup.geolocation.longitude,
        accuracy: setup.geolocation.accuracy ?? 10,
      },
      // no list at all unless granted: an empty one would refuse every permission, not leave it unanswered
      ...(setup.geolocation && setup.geolocation.granted !== false ? { permissions: ['geolocation'] } : {}),
    })
    h.page = await h.context.newPage()
    h.page.on('pageerror', (e) => console.error('[page error]', e.message))
  })
  afterEach(async () => {
    await h.context?.close()
  })

  h.open = async (options = {}) => {
    const page = h.page
    if (options.clock) {
      const start = typeof options.clock === 'object' ? new Date(options.clock.time).getTime() : Date.now()
      await page.clock.install({ time: start })
      // the page clock stands still while the app starts: timings count from open()'s return, however long the start took
      await page.clock.pauseAt(start + 1000)
    }
    if (options.token) {
      // the visit that stores the token reaches no backend (nor a test's own routes): only the real start counts
      const offline = (route: Route) => route.abort('internetdisconnected')
      await page.route('**/prod-api/**', offline)
      await page.goto('/')
      await page.waitForFunction(() => (window as any).__verdanta?.stack.top)
      await page.evaluate(async (token) => {
        const p = (window as any).__verdanta.platform
        p.secureSet('App-Token', token)
        await p.secureFlushed()
      }, options.token)
      await page.unroute('**/prod-api/**', offline)
      h.backend.log.length = 0
    }
    const checked = options.token ? tokenCheck(page) : null
    await page.goto('/')
    const answer = checked && (await checked)
    // an accepted token may already have carried the user on to the home tab
    if (answer !== 200) await page.waitForFunction(() => (window as any).__verdanta?.stack.top?.route === '/pages/login')
    if (options.clock) await page.clock.resume()
    if (answer === 401 && options.settle !== false) await h.dismissExpired()
    return page
  }
  h.dismissExpired = async () => {
    const dialog = h.page.locator('.van-dialog:visible', { hasText: EXPIRED_QUESTION })
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'detached' })
  }
  h.waitForRoute = async (route) => {
    await h.page.waitForFunction((r) => (window as any).__verdanta?.stack.top?.route === r, route)
  }
  h.platform = (name, ...args) =>
    h.page.evaluate(([n, a]) => (window as any).__verdanta.platform[n as string](...(a as unknown[])), [name, args] as const)
  h.currentRoutes = () => h.page.evaluate(() => (window as any).__verdanta.stack.getCurrentPages().map((p: any) => '/' + p.route))
  h.requestLog = () => h.backend.log
  return h
}
