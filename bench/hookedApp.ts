/**
 * What the screen benchmarks share: the app built with its test hooks into a folder of its own,
 * and a page signed in as a demo account on the home tab.
 */
import { build } from 'vite'
import type { Browser, BrowserContextOptions, Page } from 'playwright-core'
import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FakeBackend } from '../fake-backend/server'
import { issueToken, usersOf } from '../fake-backend/session'

export const root = fileURLToPath(new URL('..', import.meta.url))
export const STEP_TIMEOUT = 15_000

/** The test hooks the app built with VITE_TEST_HOOKS exposes (the parts the benchmarks use). */
export interface HookedWindow {
  __verdanta: {
    platform: {
      setStorageSync(key: string, value: unknown): void
      secureSet(key: string, value: string): void
      secureFlushed(): Promise<void>
      navigateTo(url: string): Promise<unknown>
      navigateBack(): Promise<unknown>
    }
    stack: { top?: { route: string }; getCurrentPages(): Array<{ route: string; $vm: Record<string, unknown> }> }
  }
}

/** Builds the app into `out` (emptied first), talking to the backend on its own origin, with the test hooks. */
export async function buildHookedApp(out: string): Promise<void> {
  await rm(out, { recursive: true, force: true })
  const saved = { ...process.env }
  Object.assign(process.env, { VITE_BASE_URL: '/prod-api', VITE_TEST_HOOKS: 'true', VITE_CHAT_WS: '/chat', VITE_ASSISTANT_WS: '/ai-service/smartAi', VITE_IM_SERVER: '/im' })
  try {
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: out, emptyOutDir: true } })
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key]
    Object.assign(process.env, saved)
  }
}

/** A phone-sized page signed in as `userId`, on the home tab. */
export async function signedInPage(browser: Browser, backend: FakeBackend, userId: string, options: BrowserContextOptions = {}, initScript?: () => void): Promise<Page> {
  const user = usersOf(backend.db).find((u) => u.userId === userId)
  if (!user) throw new Error(`no demo account ${userId}`)
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: backend.url, ...options })
  if (initScript) await context.addInitScript(initScript)
  const page = await context.newPage()
  await page.goto('/')
  await page.waitForFunction(() => (window as unknown as Partial<HookedWindow>).__verdanta?.stack.top)
  await page.evaluate(
    async ([keys, token]) => {
      const p = (window as unknown as HookedWindow).__verdanta.platform
      for (const [k, value] of Object.entries(keys)) p.setStorageSync(k, value)
      p.secureSet('App-Token', token)
      await p.secureFlushed()
    },
    [{ userid: user.userId, identityType: user.identityType, avatar: user.avatar, identityInformationId: user.identityInformationId }, issueToken(backend.db, userId)] as const,
  )
  await page.goto('/')
  await page.waitForFunction(() => (window as unknown as Partial<HookedWindow>).__verdanta?.stack.top?.route === '/pages/index', undefined, { timeout: STEP_TIMEOUT })
  return page
}
