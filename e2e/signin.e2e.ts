/*
 * Works the sign-in page through its visible fields and buttons, then compares the outcome with
 * what the fake backend received, what the app stored and which chat frames went out. Small
 * locator functions find the parts of the form, `submit` makes one whole attempt, and `logged`
 * picks the requests for one path out of the harness log. Whether the backend uses a captcha, and
 * with which answer, is set before the app opens, since the page asks for one at start. Tests
 * about delays pause the page clock and advance it in exact steps.
 */
import { describe, expect, it } from 'vitest'
import { issueToken } from '../fake-backend/session'
import { EXPIRED_QUESTION, useApp } from './harness'

const h = useApp()

const PASSWORD = 'admin123'
const MERCHANT = '13800000001'
/** Every captcha of a test shows a sum that adds up to this. */
const CAPTCHA = '7'

/**
 * A function rather than a constant, so that `h.page` is read at each use and the helpers below
 * follow the page the harness holds at that moment.
 */
const page = () => h.page
const account = () => page().getByPlaceholder('请输入账号')
const password = () => page().getByPlaceholder('请输入密码')
const captcha = () => page().getByPlaceholder('请输入验证码')
const captchaPicture = () => page().getByRole('img', { name: '验证码' })
const agreement = () => page().getByRole('checkbox', { name: '我已阅读并同意' })
const remember = () => page().getByRole('checkbox', { name: '记住账号密码' })
/**
 * Names match by substring unless `exact` is set, so any button whose name merely contains this
 * word would match too.
 */
const signInButton = () => page().getByRole('button', { name: '登录', exact: true })
const consent = () => page().getByRole('dialog').filter({ hasText: '登录VerdantaAPP，请先阅读并同意' })
const cover = () => page().getByText('登录中...')
/**
 * Reads whichever toast is visible, wherever its text came from. `fieldMessage` below narrows this
 * to the error icon, which matters because the captcha prompt has the same wording from the
 * backend and from the local check.
 */
const message = () => page().locator('.vd-toast:visible').textContent()
/** The screen's own field messages come with the error icon. */
const fieldMessage = () => page().locator('.vd-toast.van-toast--fail:visible').textContent()

/**
 * Frames are kept as JSON text; parsing them lets the tests compare fields regardless of their
 * order.
 */
const chatFrames = () => h.backend.chat.frames().map((f) => JSON.parse(f.text))
const logged = (path: string) => h.requestLog().filter((r) => r.path === path)
const loginBodies = () => logged('/auth/login').map((r) => r.body as Record<string, string>)
/**
 * The tests expect an empty string, not null, for a key that is not stored.
 */
const stored = (key: string) => h.platform('getStorageSync', key)

/** Types the account and password, ticks the agreement and taps "登录". */
async function submit(name: string, pass = PASSWORD): Promise<void> {
  await account().fill(name)
  await password().fill(pass)
  // Tapping toggles the box, so a second `submit` on the same form would untick it without this
  // test.
  if ((await agreement().getAttribute('aria-checked')) !== 'true') await agreement().click()
  await signInButton().click()
}

describe('signing in through the form', () => {
  // Two kinds of user go through the same steps. The pattern `/^$/` stands for a user without a
  // picture: the stored avatar must then be an empty string.
  it.each([
    { who: 'merchant', name: MERCHANT, userid: '101', identityType: '2', info: '2101', time: '2023-03-15T09:30:00', code: 'VD3K7Q', avatar: /\/fake-static\/avatar\.svg$/ },
    { who: 'technician', name: '13800000006', userid: '106', identityType: '6', info: '2106', time: '2023-06-02T14:08:00', code: 'VD6T2M', avatar: /^$/ },
  ])('the $who signs in with the captcha, gets the user keys, the home tab alone and a chat LOGIN', async (who) => {
    h.backend.db.captchaAnswer = CAPTCHA
    const p = await h.open({ clock: true })
    // Set beforehand so that the empty value expected at the end shows that signing in clears the
    // key; otherwise it might never have been set.
    await h.platform('setStorageSync', 'isShowModalCode', true)
    // the chat socket announces the signed-out start on its own first
    await p.clock.runFor(3000)
    await expect.poll(chatFrames).toEqual([{ token: '', userOpenid: 0, purpose: 'LOGIN' }])

    // the first attempt goes without captcha; code 1000 shows the captcha row
    expect(await captcha().count()).toBe(0)
    await submit(who.name)
    await expect.poll(message).toBe('请输入验证码')
    await captcha().waitFor()
    await captcha().fill(CAPTCHA)
    // from here on the page clock moves only when told: the relaunch must not wait for it
    await p.clock.pauseAt((await p.evaluate(() => Date.now())) + 50)
    await signInButton().click()

    await h.waitForRoute('/pages/index')
    expect(await h.currentRoutes()).toEqual(['/pages/index'])
    // The token is read back from the app instead of being known in advance, because this session
    // is created by the sign-in itself.
    const token = await h.platform<string>('secureGet', 'App-Token')
    expect(token).toMatch(/\S{20,}/)
    const keys = ['avatar', 'identityType', 'userid', 'identityInformationId', 'userTime', 'code', 'isShowModalCode']
    const values = await Promise.all(keys.map(stored))
    // Values are compared by position, so `keys` and this list must keep the same order.
    expect(values).toEqual([expect.stringMatching(who.avatar), who.identityType, who.userid, who.info, who.time, who.code, ''])

    // the chat frame has its own 1500 ms, counted from the relaunch
    await p.clock.runFor(1400)
    expect(chatFrames().filter((f) => f.token === token)).toEqual([])
    await p.clock.runFor(100)
    await expect.poll(() => chatFrames().at(-1)).toEqual({ token, userOpenid: Number(who.userid), purpose: 'LOGIN' })
    // The backend now lists exactly one chat client, under the user's numeric id.
    await expect.poll(() => h.backend.chat.clients()).toEqual([Number(who.userid)])
  })

  it('a wrong captcha or password shows the message, brings a new captcha and keeps what was typed', async () => {
    h.backend.db.captchaAnswer = CAPTCHA
    await h.open()
    await submit(MERCHANT)
    await captcha().waitFor()
    // One captcha was fetched when the page opened and a second after the first attempt was
    // refused.
    await expect.poll(() => logged('/code').length).toBe(2)

    // with the row shown the captcha answer is asked for before anything is sent
    await signInButton().click()
    await expect.poll(fieldMessage).toBe('请输入验证码')
    // Still the one request from `submit`: the tap with an empty captcha field was stopped on the
    // page.
    expect(logged('/auth/login')).toHaveLength(1)

    // Notes the picture and the number of captcha requests before the tap, then expects exactly
    // one more request and another picture. All three fields must still hold what was typed, the
    // used captcha code included.
    const attempt = async (code: string, pass: string, expected: string) => {
      const picture = await captchaPicture().getAttribute('src')
      const calls = logged('/code').length
      await password().fill(pass)
      await captcha().fill(code)
      await signInButton().click()
      await expect.poll(message).toBe(expected)
      await expect.poll(() => logged('/code').length).toBe(calls + 1)
      await expect.poll(() => captchaPicture().getAttribute('src')).not.toBe(picture)
      expect([await account().inputValue(), await password().inputValue(), await captcha().inputValue()]).toEqual([MERCHANT, pass, code])
    }
    await attempt('9', PASSWORD, '验证码错误')
    // Here the captcha is right and only the password is wrong, so the two refusals are told apart
    // by their messages.
    await attempt(CAPTCHA, 'admin124', '用户不存在/密码错误')
    // each attempt handed in the uuid of the captcha shown then, never one used before
    const uuids = loginBodies().map((b) => b.uuid)
    // Three requests: the first one without an answer and the two attempts. Even the first carried
    // a uuid, though no captcha row was shown yet.
    expect(uuids).toHaveLength(3)
    expect(new Set(uuids).size).toBe(3)
    expect(uuids.every((u) => /^[0-9a-f]{32}$/.test(u))).toBe(true)
    // No user key was written by the failed attempts.
    expect(await stored('userid')).toBe('')
  })

  it('without a captcha on the backend the row never shows, not even after code 1000', async () => {
    h.backend.db.captchaEnabled = false
    await h.open()
    // Answers the first login request with code 1000 even though the captcha is switched off. The
    // second attempt gets the backend's regular answer and signs in.
    h.backend.override({ path: '/auth/login', reply: { body: { code: 1000, msg: '请输入验证码' } } })
    await submit(MERCHANT, 'wrong-one')
    await expect.poll(message).toBe('请输入验证码')
    await password().fill(PASSWORD)
    await signInButton().click()
    await h.waitForRoute('/pages/index')
    // Only the request made at start. With a captcha in use, code 1000 would have led to a second
    // one, as the test above shows.
    expect(logged('/code')).toHaveLength(1)
    expect(loginBodies().map((b) => [b.password, b.code, b.uuid])).toEqual([
      ['wrong-one', '', ''],
      [PASSWORD, '', ''],
    ])
  })

  it('checks the fields in order; a field of blanks counts as filled', async () => {
    await h.open()
    // Ticked first, because an unticked agreement brings up the consent box before any field is
    // checked.
    await agreement().click()
    await signInButton().click()
    await expect.poll(fieldMessage).toBe('请输入您的账号')
    // Three blanks satisfy the account check, so the next message asks for the password.
    await account().fill('   ')
    await signInButton().click()
    await expect.poll(fieldMessage).toBe('请输入您的密码')
    expect(logged('/auth/login')).toEqual([])
  })
})

describe('agreement consent', () => {
  it('unticked, "登录" asks for consent only; "我在想想" and a tap beside the box close it', async () => {
    await h.open()
    await signInButton().click()
    await expect.poll(() => consent().isVisible()).toBe(true)
    // Both fields are empty here, yet no message appears: consent is asked for before the fields
    // are looked at.
    expect(await page().locator('.vd-toast:visible').count()).toBe(0)
    await consent().getByRole('button', { name: '我在想想' }).click()
    await expect.poll(() => consent().isVisible()).toBe(false)

    await signInButton().click()
    await consent().waitFor()
    await page().mouse.click(20, 20) // the dimmed overlay outside the box
    await expect.poll(() => consent().isVisible()).toBe(false)
    expect(logged('/auth/login')).toEqual([])
    // Closing the box by either way is no consent, so the checkbox stays as it was.
    expect(await agreement().getAttribute('aria-checked')).toBe('false')
  })

  it('"同意" signs in at once without the field checks and leaves the agreement unticked', async () => {
    h.backend.db.captchaEnabled = false
    await h.open()
    await signInButton().click()
    await consent().getByRole('button', { name: '同意' }).click()
    // empty fields go to the backend as they are
    await expect.poll(message).toBe('用户不存在/密码错误')
    // The exact body, with every field present: the page sends empty strings rather than leaving
    // keys out.
    expect(loginBodies()).toEqual([{ username: '', password: '', code: '', uuid: '', loginType: '1' }])
    await expect.poll(() => consent().isVisible()).toBe(false)
    expect(await agreement().getAttribute('aria-checked')).toBe('false')

    // Consent given in the box is not remembered, so the second attempt has to pass through it
    // again before it signs in.
    await account().fill(MERCHANT)
    await password().fill(PASSWORD)
    await signInButton().click()
    await consent().getByRole('button', { name: '同意' }).click()
    await h.waitForRoute('/pages/index')
    expect(await h.currentRoutes()).toEqual(['/pages/index'])
  })

  it('the agreement links and the account links open their screens on top', async () => {
    await h.open()
    // Taps a link, expects the sign-in page with exactly one page above it and the given query,
    // then goes back so that the next call starts from the same stack.
    const opens = async (tap: () => Promise<void>, route: string, options: Record<string, string>) => {
      await tap()
      await h.waitForRoute(route)
      const pages = await page().evaluate(() => (window as any).__verdanta.platform.getCurrentPages().map((p: any) => [p.route, p.options]))
      // Stack entries carry the route without its leading slash, `pages/login`, whereas
      // `waitForRoute` takes it with one; hence the `slice`.
      expect(pages).toEqual([['pages/login', {}], [route.slice(1), options]])
      await page().goBack()
      await h.waitForRoute('/pages/login')
    }
    const viewer = '/pages/common/webview/index'
    await opens(() => page().getByText('《软件许可及服务协议》').click(), viewer, { position: 'tq_service', code: 'NO004' })
    await opens(() => page().getByText('《用户隐私协议》').click(), viewer, { position: 'tq_privacy', code: 'NO003' })
    await opens(() => page().getByText('注册账号').click(), '/pages/firstregister', {})
    await opens(() => page().getByText('忘记密码').click(), '/pages/forget-pwd', {})
    // from the consent box the link opens the viewer and the box closes
    await signInButton().click()
    await opens(() => consent().getByText('《用户隐私协议》').click(), viewer, { position: 'tq_privacy', code: 'NO003' })
    await expect.poll(() => consent().isVisible()).toBe(false)
  })
})

describe('a stored session', () => {
  it('an accepted token goes straight on behind the cover: LOGIN after 1500 ms, then the home tab alone', async () => {
    // Registers a session for user 101 in the fake backend, so the check at start accepts this
    // token without any form.
    const token = issueToken(h.backend.db, '101')
    const p = await h.open({ token, clock: true })
    // open() has seen the check answered; from here on the page clock moves only when told
    await p.clock.pauseAt((await p.evaluate(() => Date.now())) + 50)
    await h.platform('setStorageSync', 'userid', '101')
    expect(logged('/auth/checkUserState').map((r) => r.authorization)).toEqual([`Bearer ${token}`])
    expect(await cover().isVisible()).toBe(true)
    // After 1,000 ms neither the frame nor the navigation may have happened; the next 500 ms reach
    // the 1,500 at which the frame goes out, followed by the home tab.
    await p.clock.runFor(1000)
    expect(chatFrames().filter((f) => f.token === token)).toEqual([])
    expect(await h.currentRoutes()).toEqual(['/pages/login'])
    await p.clock.runFor(500)
    await expect.poll(chatFrames).toContainEqual({ token, userOpenid: 101, purpose: 'LOGIN' })
    await h.waitForRoute('/pages/index')
    expect(await h.currentRoutes()).toEqual(['/pages/index'])
  })

  it('a refused token raises the expired-session question; then the form works', async () => {
    h.backend.db.captchaEnabled = false
    await h.open({ token: 'stale-token', settle: false })
    const dialog = page().locator('.van-dialog:visible', { hasText: EXPIRED_QUESTION })
    await dialog.waitFor()
    // The waiting cover must be gone once the token is refused, otherwise it would hide the form
    // used below.
    expect(await cover().isVisible()).toBe(false)
    await h.dismissExpired()
    await submit(MERCHANT)
    await h.waitForRoute('/pages/index')
    // The new sign-in has replaced the refused token in secure storage.
    expect(await h.platform('secureGet', 'App-Token')).not.toBe('stale-token')
  })
})

describe('remembered account and password', () => {
  /** Everything the page can read from its storage, as one text. */
  const dumpStorage = () =>
    page().evaluate(async () => {
      // Visits every database and every object store of the page's origin. Opening by name without
      // a version takes each database as it is.
      const idb: unknown[] = []
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((ok, bad) => {
          const req = indexedDB.open(info.name!)
          req.onsuccess = () => ok(req.result)
          req.onerror = () => bad(req.error)
        })
        for (const name of db.objectStoreNames) {
          const all = db.transaction(name).objectStore(name).getAll()
          // The result can be read only after the request has succeeded, so each read is awaited
          // before its values are copied.
          await new Promise((ok) => (all.onsuccess = ok))
          // A `CryptoKey` would come out of `JSON.stringify` as an empty object. Writing it as
          // text with its `extractable` flag makes it visible in the dump.
          idb.push(all.result.map((v) => (v instanceof CryptoKey ? `CryptoKey(${v.extractable})` : v)))
        }
        db.close()
      }
      return JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage }, cookies: document.cookie, idb })
    })

  /** Signs out on the phone and starts the app again. */
  const restart = async () => {
    await page().evaluate(() => (window as any).__verdanta.store.dispatch('LogOut'))
    // Waits for pending secure writes before the reload, which could otherwise cut them off.
    await page().evaluate(() => (window as any).__verdanta.platform.secureFlushed())
    await page().reload()
    await h.waitForRoute('/pages/login')
  }

  it('fills both after a restart, keeps the password out of plain view, and forgets both when unticked', async () => {
    h.backend.db.captchaEnabled = false
    await h.open()
    // blanks around the account: sent trimmed, remembered as typed
    await submit(`  ${MERCHANT} `)
    await h.waitForRoute('/pages/index')
    expect(loginBodies().map((b) => b.username)).toEqual([MERCHANT])
    // Storage keeps the blanks while the request above had them removed, so the field later shows
    // what the user typed.
    expect(await stored('username')).toBe(`  ${MERCHANT} `)

    await restart()
    await expect.poll(() => password().inputValue()).toBe(PASSWORD)
    expect(await account().inputValue()).toBe(`  ${MERCHANT} `)
    const dump = await dumpStorage()
    // The first check also proves that the dump really reached the key store, so the missing
    // password in the second means something. `false` says that scripts cannot export the key.
    expect(dump).toContain('CryptoKey(false)')
    expect(dump).not.toContain(PASSWORD)

    // the remember switch off: this sign-in forgets both (the same sign-in again within a second
    // would be refused as a repeated submit, so the record of the last one goes first)
    await h.platform('removeStorageSync', 'sessionObj')
    // The switch was on after the restart, so one tap turns it off.
    await remember().click()
    await submit(MERCHANT)
    await h.waitForRoute('/pages/index')
    expect([await stored('username'), await h.platform('loadCredential')]).toEqual(['', ''])
    // A second restart shows that the form has nothing left to fill in, beyond the two stored
    // values being empty.
    await restart()
    expect([await account().inputValue(), await password().inputValue()]).toEqual(['', ''])
  })

  it('an account without its password fills nothing', async () => {
    await h.open()
    // Only the account is stored, with no password beside it. The page fills both fields or
    // neither.
    await h.platform('setStorageSync', 'username', MERCHANT)
    await page().reload()
    await h.waitForRoute('/pages/login')
    // The form must be on screen before its fields are read.
    await signInButton().waitFor()
    expect([await account().inputValue(), await password().inputValue()]).toEqual(['', ''])
  })
})

describe('the screen', () => {
  it('shows the logo 300 design units wide once it arrives', async () => {
    // Holds the logo request open as long as the test likes; the handler swaps in the real release
    // once the request arrives.
    let release: () => Promise<void> = async () => {}
    await h.page.route('**/im-service/getLoginLogo', (route) => {
      release = () => route.continue()
    })
    await h.open()
    const logo = page().getByRole('img', { name: 'Verdanta' })
    // While the request is held there is no image element at all, not an empty one.
    expect(await logo.count()).toBe(0)
    await release()
    await logo.waitFor()
    // 300 design units come out as 150 CSS pixels in this page, half the number. Polled because
    // the width settles only when the image is laid out.
    await expect.poll(() => logo.evaluate((img) => img.getBoundingClientRect().width)).toBe(150)
    expect(await logo.getAttribute('src')).toMatch(/\/fake-static\/logo\.svg$/)
  })
})
