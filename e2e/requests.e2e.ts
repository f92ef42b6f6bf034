/*
 * Checks the app's request layer from both ends: what a call gives back inside the page, and what
 * the fake backend logged or the screen shows for it. Code handed to `evaluate` runs in the
 * browser, so it reaches the app through `window.__verdanta` and takes outside values only as
 * arguments. Overrides and held routes are put in place before the request they are meant for. The
 * log names paths without the `/prod-api` prefix that the browser's addresses carry.
 */
import { describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { EXPIRED_QUESTION, useApp } from './harness'

const h = useApp()

/** Signs the demo merchant in straight at the backend and gives the session token. */
async function signedInToken(): Promise<string> {
  // The empty `code` and `uuid` below are accepted only with the captcha off.
  h.backend.db.captchaEnabled = false
  const res = await fetch(`${h.backend.url}/prod-api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: '13800000001', password: 'admin123', code: '', uuid: '', loginType: '1' }),
  })
  const body = await res.json()
  return body.data.access_token
}

/**
 * Both outcomes become plain values, `{ ok }` or `{ err }`, so a rejection can be compared as it
 * is. Left to reject, `evaluate` would throw in the test with an error text of its own.
 */
const call = (url: string) =>
  h.page.evaluate((u) => (window as any).__verdanta.request({ url: u }).then((v: unknown) => ({ ok: v }), (e: unknown) => ({ err: e })), url)

describe('requests', () => {
  it('a signed-in request carries the bearer header and resolves with the body', async () => {
    const token = await signedInToken()
    await h.open({ token })
    const got = await call('/system/getBUserList')
    expect(got.ok.rows[0].nickName).toBeTruthy()
    const logged = h.requestLog().find((r) => r.path === '/system/getBUserList')!
    expect(logged.authorization).toBe('Bearer ' + token)
  })

  it('three expired answers at once ask once; confirming signs out and opens the sign-in page', async () => {
    const page = await h.open({ token: 'stale-token' })
    await h.platform('switchTab', { url: '/pages/index' })
    await h.waitForRoute('/pages/index')
    const results = await page.evaluate(() => {
      // Each call catches its own rejection, so `Promise.all` waits for all three rather than
      // ending at the first.
      const r = (window as any).__verdanta.request
      return Promise.all([1, 2, 3].map(() => r({ url: '/auth/checkUserState' }).catch((e: unknown) => e)))
    })
    // The three calls have settled although nobody has answered the dialog yet: a rejection must
    // not wait for the user's choice.
    expect(results).toEqual(Array(3).fill('无效的会话，或者会话已过期，请重新登录。'))
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.count()).toBe(1)
    expect(await dialog.textContent()).toContain('登录状态已过期，您可以继续留在该页面，或者重新登录?')
    await dialog.getByText('确定').click()
    await h.waitForRoute('/pages/login')
    expect(await h.currentRoutes()).toEqual(['/pages/login'])
    // The sign-out request still carries the old token, so the token may be cleared only once that
    // request has its header.
    expect(h.requestLog().filter((r) => r.path === '/auth/logout').map((r) => [r.method, r.authorization])).toEqual([['DELETE', 'Bearer stale-token']])
    expect(await h.platform('secureGet', 'App-Token')).toBe('')
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
  })

  it('ten expired answers spread over 2.7 s, the question confirmed at the first: one question, one sign-out', async () => {
    const page = await h.open({ token: 'stale-token', clock: true })
    await h.platform('switchTab', { url: '/pages/index' })
    await h.waitForRoute('/pages/index')
    const held: Route[] = []
    // Requests are kept pending here until the test continues them one by one, which fixes the
    // order and spacing of the answers.
    await page.route('**/prod-api/auth/checkUserState', (route) => void held.push(route))
    await page.evaluate(() => {
      const w = window as any
      // The promise is parked on `window` and not returned: `evaluate` would wait for it, while
      // the requests can settle only after the loop below releases them.
      w.__results = Promise.all(Array.from({ length: 10 }, () => w.__verdanta.request({ url: '/auth/checkUserState' }).catch((e: unknown) => e)))
    })
    await expect.poll(() => held.length).toBe(10)
    const dialog = page.locator('.van-dialog:visible', { hasText: EXPIRED_QUESTION })
    // Answer n is released at n × 300 ms of page time, the tenth at 9 × 300 = 2700 ms. The
    // question is confirmed after the first, so the other nine arrive once it has been answered
    // and must neither ask again nor sign out again.
    for (const [n, route] of held.entries()) {
      await route.continue()
      if (n === 0) {
        await expect.poll(() => dialog.count()).toBe(1)
        await dialog.getByText('确定').click()
      }
      await page.clock.runFor(300)
    }
    expect(await page.evaluate(() => (window as any).__results)).toEqual(Array(10).fill('无效的会话，或者会话已过期，请重新登录。'))
    await h.waitForRoute('/pages/login')
    await page.clock.runFor(1000)
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
    expect(h.requestLog().filter((r) => r.path === '/auth/logout')).toHaveLength(1)
    expect(await h.currentRoutes()).toEqual(['/pages/login'])
  })

  it('an error page instead of an answer shows the failed status', async () => {
    const page = await h.open()
    h.backend.override({ path: '/system/getBUserList', reply: { status: 502, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' } })
    expect(await call('/system/getBUserList')).toEqual({ err: '系统接口502异常' })
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toBe('系统接口502异常')
  })

  it('uploads a picked file as multipart with progress, and the stored file can be fetched', async () => {
    await h.open()
    const got = await h.page.evaluate(async () => {
      const v = (window as any).__verdanta
      // The pattern repeats every 251 bytes (index 250 holds 250, index 251 holds 0), so it does
      // not line up with blocks of 256 or 1024, and a lost or swapped block shows in the
      // comparison.
      const bytes = new Uint8Array(300_000).map((_, i) => i % 251)
      const path = v.platform.localFilePath(new Blob([bytes], { type: 'image/png' }), '地块.png')
      const progress: number[] = []
      const task = v.platform.uploadFile({ url: '/prod-api/file/upload2', filePath: path, formData: { sort: 0 } })
      task.onProgressUpdate((p: { progress: number }) => progress.push(p.progress))
      const res = await task.result
      const body = JSON.parse(res.data)
      const back = new Uint8Array(await (await fetch(body.data.url)).arrayBuffer())
      const layer = await v.upload({ url: '/file/upload2', filePath: path })
      // The bytes are compared in the page, so only a boolean crosses to the test. The length
      // check is needed because `every` is true for an empty array.
      return { status: res.statusCode, last: progress.at(-1), same: back.length === bytes.length && back.every((b, i) => b === bytes[i]), layer: layer.data.url }
    })
    expect(got).toMatchObject({ status: 200, last: 100, same: true })
    expect(got.layer).toContain('/fake-uploads/')
    // `find` gives the first of the two uploads, the one sent with `sort`. Multipart fields are
    // text, so the number 0 arrives as '0'.
    const logged = h.requestLog().find((r) => r.path === '/file/upload2') as any
    expect(logged.body.files[0]).toMatchObject({ field: 'file', filename: '地块.png', type: 'image/png', size: 300_000 })
    expect(logged.body.fields).toEqual({ sort: '0' })
  })
})
