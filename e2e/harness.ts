import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { createFakeBackend, type FakeBackend, type LoggedRequest } from '../fake-backend/server'
import { APP_DIR } from './paths'
import { chromiumArgs, chromiumPath } from '../scripts/chromium'

/** What the app exposes to tests when built with its test hooks. */
export interface AppHooks {
  store: { state: Record<string, any>; dispatch(name: string, payload?: unknown): Promise<unknown> }
  platform: Record<string, any>
  stack: {
    top?: { route: string; title: string }
    getCurrentPages(): Array<{ route: string; options: Record<string, string>; $vm: any }>
  }
}

export interface Harness {
  backend: FakeBackend
  browser: Browser
  context: BrowserContext
  page: Page
  /** Opens the app; with a token the protected store holds it before the app starts. */
  open(options?: { token?: string; clock?: boolean }): Promise<Page>
  /** Waits until the top page is `route` (without query). */
  waitForRoute(route: string): Promise<void>
  /** Calls a platform function in the page, e.g. nav('navigateTo', '/pages/x'). */
  platform<T = unknown>(name: string, ...args: unknown[]): Promise<T>
  currentRoutes(): Promise<string[]>
  requestLog(): LoggedRequest[]
}

/** One fake backend and one browser per test file, a fresh context and reset data per test. */
export function useApp(): Harness {
  const h = {} as Harness
  beforeAll(async () => {
    h.backend = await createFakeBackend({ appDir: APP_DIR, verbose: false })
    h.browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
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
    })
    h.page = await h.context.newPage()
    h.page.on('pageerror', (e) => console.error('[page error]', e.message))
  })
  afterEach(async () => {
    await h.context?.close()
  })

  h.open = async (options = {}) => {
    const page = h.page
    if (options.clock) await page.clock.install()
    if (options.token) {
      await page.goto('/')
      await page.waitForFunction(() => (window as any).__verdanta?.stack.top)
      await page.evaluate(async (token) => {
        const p = (window as any).__verdanta.platform
        p.secureSet('App-Token', token)
        await p.secureFlushed()
      }, options.token)
      h.backend.log.length = 0
    }
    await page.goto('/')
    await page.waitForFunction(() => (window as any).__verdanta?.stack.top?.route === '/pages/login')
    return page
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
