import { expect } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { issueToken, usersOf } from '../fake-backend/session'
import type { ClockOption, Harness } from './harness'

/**
 * Opens the app signed in as a demo account, straight on the home tab: the user keys are
 * stored the way the sign-in screen stores them, then the app starts with a valid token, whose
 * check carries the user on to "/pages/index". `clock` as for `h.open`.
 */
export async function openSignedIn(h: Harness, userId: string, options: { clock?: ClockOption } = {}): Promise<{ page: Page; token: string }> {
  const user = usersOf(h.backend.db).find((u) => u.userId === userId)
  if (!user) throw new Error(`no demo account ${userId}`)
  const page = h.page
  // this visit only writes storage: it reaches no backend
  const offline = (route: Route) => route.abort('internetdisconnected')
  await page.route('**/prod-api/**', offline)
  await page.goto('/')
  await page.waitForFunction(() => (window as any).__verdanta?.stack.top)
  const keys: Record<string, unknown> = {
    userid: user.userId,
    identityType: user.identityType,
    avatar: user.avatar,
    identityInformationId: user.identityInformationId,
    userTime: user.createTime,
    code: user.code,
  }
  for (const [key, value] of Object.entries(keys)) await h.platform('setStorageSync', key, value)
  await page.unroute('**/prod-api/**', offline)
  const token = issueToken(h.backend.db, userId)
  await h.open({ token, clock: options.clock })
  await h.waitForRoute('/pages/index')
  return { page, token }
}

/** The top page's query as the page stack handed it to the screen. */
export function topQuery(h: Harness): Promise<Record<string, string>> {
  return h.page.evaluate(() => (window as any).__verdanta.stack.getCurrentPages().at(-1).options)
}

/** The requests of one operation since the last reset, oldest first. */
export function calls(h: Harness, path: string) {
  return h.requestLog().filter((r) => r.path === path)
}

/**
 * What a flow reads off the app, for the harness's current page: the page of `route` while it
 * is the one shown, the newest message (with the page clock standing still, one it replaced may
 * not have faded out yet) with its text and its kind, and the bodies of one operation's requests.
 */
export function views(h: Harness) {
  const newest = () => h.page.locator('.vd-toast:visible').last()
  return {
    screen: (route: string) => h.page.locator(`.vd-page[data-route="${route}"][aria-hidden="false"]`),
    newest,
    message: () => newest().textContent(),
    /** The kind of the message showing: "text" (no icon), "fail" or "success". */
    messageKind: () =>
      newest()
        .getAttribute('class')
        .then((c) => /van-toast--(text|fail|success)/.exec(c ?? '')?.[1] ?? null),
    bodies: (path: string) => calls(h, path).map((r) => r.body as Record<string, unknown>),
  }
}

/** Scrolls the shown page of `route` to its end, as a finger does, so the page frame reports the bottom. */
export async function reachBottom(h: Harness, route: string): Promise<void> {
  await views(h)
    .screen(route)
    .locator('.vd-page__body')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
}

/**
 * Resolves once the home tab has made its start-up requests (the last of them the version check,
 * 1000 ms after it was created), so that a flow can tell the requests of the screen it opens next.
 */
export async function homeSettled(h: Harness): Promise<void> {
  const last = ['/system/sys/version-information/checkVersion', '/iot/weatherForecast/getNowWeather', '/im-service/sys/im-chat/getLastMessage']
  await expect.poll(() => last.every((path) => calls(h, path).length > 0), { timeout: 5000 }).toBe(true)
}
