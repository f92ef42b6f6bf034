/*
 * Loads the app and the packaged privacy page under their content policy and then adds scripts
 * that the policy must refuse. watchRefusals collects the browser's violation events from the
 * start of the page, so it has to be called before the page is opened. Each test distinguishes
 * what the page's own start causes from what the added scripts cause, and checks window.__ran to
 * see that none of the marking code ran.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'
import { openSignedIn } from './session'

const h = useApp()

/**
 * One violation event: the directive that applied, and the blocked address or a keyword such as
 * "inline".
 */
interface Refusal {
  directive: string
  blocked: string
}

/** Vant's icon font is inline; the outside copy it names as a fallback is refused, and not needed. */
const iconFallback = (r: Refusal) => r.directive === 'font-src' && /^https?:\/\/at\.alicdn\.com\//.test(r.blocked)

/** Every refusal of the page's content policy from the first script on, but the icon font's fallback. */
async function watchRefusals(page: Page): Promise<() => Promise<Refusal[]>> {
  // An init script runs before the page's own scripts in each new document. A listener added after
  // loading would miss the refusals of the start.
  await page.addInitScript(() => {
    const seen: Refusal[] = ((window as any).__refusals = [])
    document.addEventListener('securitypolicyviolation', (e) => seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }))
  })
  // Reads the list anew on each call, so the same function serves before and after the scripts are
  // added.
  return async () => ((await page.evaluate(() => (window as any).__refusals)) as Refusal[]).filter((r) => !iconFallback(r))
}

describe('content policy', () => {
  it('the running app refuses a script put into the page, inline or from another host, and its own start needs no exception', async () => {
    const refusals = await watchRefusals(h.page)
    // sign-in, start-up requests, the home tab and its sockets, all under the policy
    const { page } = await openSignedIn(h, '101')
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toMatch(/script-src 'self';/)
    expect(await refusals()).toEqual([])
    // The refused fallback is filtered out of the list above. The loaded state shows that the
    // icons do not depend on it.
    await expect.poll(() => page.evaluate(() => [...(document as any).fonts].filter((f) => f.family === 'vant-icon').map((f) => f.status))).toContain('loaded')

    await page.evaluate(() => {
      const inline = document.createElement('script')
      inline.textContent = 'window.__ran = "inline"'
      document.body.appendChild(inline)
      const handler = document.createElement('img')
      handler.setAttribute('onerror', 'window.__ran = "handler"')
      // This address holds no picture, so loading fails and the onerror handler would run if the
      // policy let it.
      handler.src = 'data:,'
      document.body.appendChild(handler)
      const outside = document.createElement('script')
      outside.src = 'https://scripts.example/x.js'
      document.body.appendChild(outside)
    })
    // The handler counts as script-src-attr, the inline and the outside script as script-src-elem
    // each. The events come in no fixed order, so the names are sorted first.
    await expect.poll(async () => (await refusals()).map((r) => r.directive).sort()).toEqual(['script-src-attr', 'script-src-elem', 'script-src-elem'])
    expect((await refusals()).map((r) => r.blocked)).toContain('https://scripts.example/x.js')
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined()
    // The app still answers with its home page after the refusals.
    expect(await page.evaluate(() => (window as any).__verdanta.stack.top.route)).toBe('/pages/index')
  })

  it('the packaged privacy page carries the policy and shows its document under it', async () => {
    const refusals = await watchRefusals(h.page)
    await h.page.goto('/static/privacy.html?position=tq_service')
    await expect.poll(() => h.page.locator('#content').textContent()).toContain('软件许可及服务协议')
    expect(await h.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toMatch(/script-src 'self';/)
    await h.page.evaluate(() => {
      const inline = document.createElement('script')
      inline.textContent = 'window.__ran = 1'
      document.body.appendChild(inline)
    })
    // Exactly one refusal, that of the added script, so loading the page itself caused none.
    await expect.poll(async () => (await refusals()).map((r) => r.directive)).toEqual(['script-src-elem'])
    expect(await h.page.evaluate(() => (window as any).__ran)).toBeUndefined()
  })
})
