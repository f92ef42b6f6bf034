/*
 * Drives the app in a browser through two-step registration, password reset and the shop
 * introduction editor, and checks both what the user sees and what the fake backend receives.
 * Helpers hold the steps that several tests share: opening step one, filling it, fetching the
 * texted code, picking pictures and signing in. Step one's record stays inside the app until step
 * two sends it, while introduction paragraphs travel from the editor to the form through platform
 * storage. Tests that depend on countdowns or tap guards install a controllable clock when they
 * open the app and then advance it by hand.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Route } from 'playwright-core'
import { smsCodeOf } from '../fake-backend/modules/register'
import { useApp } from './harness'
import { calls, views } from './session'
import { NAME_ONLY_SHOP } from '../src/utils/registration.testkit'

const h = useApp()

const NEW_PHONE = '13912345678'
/**
 * This number already belongs to a merchant in the fake backend. A registration code for it is
 * refused, while a password reset accepts it, and it also serves as the account name at sign-in.
 */
const MERCHANT_PHONE = '13800000001'
/**
 * The storage key under which the editor saves its paragraphs and from which registration takes
 * them. The request body uses the same name for the field.
 */
const INTRO_KEY = 'smbDescriptionDtoList'
/** A password with the characters an address would mangle. */
const TRICKY_PASSWORD = 'Fs&pw=100%25%'

/**
 * Each picture sent through pick() has these same bytes, so the tests tell uploads apart by file
 * name alone.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * A function, so h.page is read at each use and not once while the module loads.
 */
const page = () => h.page
const { screen, message, messageKind, bodies } = views(h)
const stored = (key: string) => h.platform('getStorageSync', key)
/**
 * Gives the page stack from bottom to top as [path, options] pairs, so .at(-1) is the page on
 * show. The slash is added so that paths compare directly with the routes used elsewhere in the
 * tests.
 */
const pages = () => page().evaluate(() => (window as any).__verdanta.platform.getCurrentPages().map((p: any) => ['/' + p.route, p.options]))

/** Taps a picker's add tile and hands the chooser the named pictures. */
async function pick(picker: Locator, names: string[]): Promise<void> {
  // The wait for the chooser has to start before the click. Clicking first and waiting afterwards
  // could miss the event and hang until the timeout.
  const [chooser] = await Promise.all([page().waitForEvent('filechooser'), picker.locator('.van-uploader__upload').click()])
  expect(chooser.isMultiple()).toBe(true)
  await chooser.setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
}

/** Waits until the picker shows `n` pictures, none of them still uploading. */
async function uploaded(picker: Locator, n: number): Promise<void> {
  // The count comes first because a picker that shows no preview yet has no upload mask either, so
  // the second check alone could pass before anything was added.
  await expect.poll(() => picker.locator('.van-uploader__preview').count()).toBe(n)
  await expect.poll(() => picker.locator('.van-uploader__mask').count()).toBe(0)
}

/** Holds every upload of a file whose name contains `held` until `release()`. */
async function holdUploads(held: string): Promise<{ release(): void; waiting(): number }> {
  // The Promise executor runs at once, so open is assigned before the route handler or release()
  // can use it.
  let open!: () => void
  const gate = new Promise<void>((r) => (open = r))
  let waiting = 0
  await page().route('**/prod-api/file/upload2', async (route: Route) => {
    // The multipart body carries the file name, so a search in the raw bytes finds it. A request
    // without a body gives undefined and goes straight on. All held uploads share one gate: one
    // release() frees them together, and later matches no longer wait.
    if (route.request().postDataBuffer()?.includes(held)) {
      waiting++
      await gate
    }
    await route.continue()
  })
  // waiting() counts the matching uploads that have arrived so far. It does not fall after
  // release().
  return { release: () => open(), waiting: () => waiting }
}

const stepOne = () => screen('/pages/firstregister')
const stepTwo = () => screen('/pages/register')
/**
 * Matches both labels, so the same locator still finds the button once the countdown has changed
 * its text.
 */
const codeButton = (s: Locator) => s.getByRole('button', { name: /获取验证码|重新发送/ })

/**
 * Goes in through the link on the sign-in page, so /pages/login stays below step one in the route
 * stack that the tests compare.
 */
async function openStepOne(options: { clock?: boolean } = {}) {
  const p = await h.open(options)
  await screen('/pages/login').getByText('注册账号').click()
  await h.waitForRoute('/pages/firstregister')
  return p
}

/**
 * Writes all six fields on each call. A field left out is filled with '', so a second call clears
 * whatever it does not name.
 */
async function fillStepOne(fields: { account?: string; password?: string; confirm?: string; phone?: string; code?: string; invite?: string }) {
  const s = stepOne()
  await s.getByPlaceholder('请输入账号').fill(fields.account ?? '')
  await s.getByPlaceholder('请输入登录密码').fill(fields.password ?? '')
  await s.getByPlaceholder('请输入确认密码').fill(fields.confirm ?? '')
  await s.getByPlaceholder('请输入手机号').fill(fields.phone ?? '')
  await s.getByPlaceholder('请输入验证码').fill(fields.code ?? '')
  await s.getByPlaceholder('请输入邀请码(选填)').fill(fields.invite ?? '')
}

/** Sends the code from step one and answers the code the backend "texted". */
async function sendCode(s: Locator, phone: string): Promise<string> {
  await codeButton(s).click()
  // The code appears in the backend's data some time after the click, hence the poll. Matching six
  // digits also rules out a missing code, which the non-null assertion below relies on.
  await expect.poll(() => smsCodeOf(h.backend.db, phone)).toMatch(/^\d{6}$/)
  return smsCodeOf(h.backend.db, phone)!
}

/**
 * Fills in no captcha, so callers switch captchaEnabled off beforehand. The click toggles the
 * agreement box, so the page must be one where it is still unticked.
 */
async function signIn(account: string, password: string): Promise<void> {
  const s = screen('/pages/login')
  await s.getByPlaceholder('请输入账号').fill(account)
  await s.getByPlaceholder('请输入密码').fill(password)
  await s.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await s.getByRole('button', { name: '登录', exact: true }).click()
}

describe('registration step one', () => {
  // Passes the checks of step one as it stands. Each row below replaces one field, so only the
  // rule for that field can be the cause of the message.
  const valid = { account: 'lvye2024', password: 'abc123', confirm: 'abc123', phone: NEW_PHONE }

  // The account rows sit just outside the limits: ab12c has 5 characters and abcdefghijk12 has 13,
  // against an allowed 6 to 12. An account that mixes Chinese with letters and digits gets the
  // general format message. The phone rows are one digit short, and complete but broken up by
  // spaces.
  it.each([
    [{ account: '' }, '账号不能为空'],
    // the Chinese rule comes first, even for an account that is also too short
    [{ account: '张三' }, '账号中不能存在中文'],
    [{ account: 'abc中文123' }, '账号必须为6-12位字母或数字'],
    [{ account: 'ab12c' }, '账号必须为6-12位字母或数字'],
    [{ account: 'abcdefghijk12' }, '账号必须为6-12位字母或数字'],
    [{ account: 'abc_1234' }, '账号必须为6-12位字母或数字'],
    [{ password: '' }, '密码不能为空'],
    [{ confirm: '' }, '密码不能为空'],
    [{ phone: '1391234567' }, '请填写正确的手机号'],
    [{ phone: '139 1234 5678' }, '请填写正确的手机号'],
  ])('%o is refused with "%s", without an icon, and nothing opens', async (change, expected) => {
    await openStepOne()
    await fillStepOne({ ...valid, ...change })
    await stepOne().getByRole('button', { name: '下一步' }).click()
    await expect.poll(message).toBe(expected)
    expect(await messageKind()).toBe('text')
    expect(await h.currentRoutes()).toEqual(['/pages/login', '/pages/firstregister'])
  })

  it('different passwords empty both entries; the other fields stay', async () => {
    await openStepOne()
    // Both passwords would be acceptable alone and differ only in the last character, so nothing
    // but the comparison can refuse them.
    await fillStepOne({ ...valid, confirm: 'abc124', invite: 'VD3K7Q' })
    await stepOne().getByRole('button', { name: '下一步' }).click()
    await expect.poll(message).toBe('两次密码不同,请重新输入')
    const s = stepOne()
    const values = await Promise.all(['请输入账号', '请输入登录密码', '请输入确认密码', '请输入手机号', '请输入邀请码(选填)'].map((p) => s.getByPlaceholder(p).inputValue()))
    expect(values).toEqual(['lvye2024', '', '', NEW_PHONE, 'VD3K7Q'])
  })

  it('the code button refuses an invalid phone without a send or a countdown', async () => {
    await openStepOne()
    await fillStepOne({ ...valid, phone: '1391234' })
    await codeButton(stepOne()).click()
    await expect.poll(message).toBe('请输入正确的手机号')
    expect(await messageKind()).toBe('fail')
    // The label changes only with the first tick, one second after a send. A look straight after
    // the tap would prove nothing, while at 1.2 s a running countdown would already read 重新发送(59).
    await page().waitForTimeout(1200)
    expect(await codeButton(stepOne()).textContent()).toContain('获取验证码')
    expect(await codeButton(stepOne()).isEnabled()).toBe(true)
    expect(calls(h, '/system/api/Message/sendMessage')).toEqual([])
  })

  it('the code button counts down from 59 and is usable again after 60 s', async () => {
    const p = await openStepOne({ clock: true })
    // The clock can only be paused at a moment that has not passed yet, so the target lies 50 ms
    // ahead of the page's own time. From here on timers move only through runFor.
    await p.clock.pauseAt((await p.evaluate(() => Date.now())) + 50)
    await fillStepOne({ ...valid })
    const button = codeButton(stepOne())
    await button.click()
    await expect.poll(message).toBe('发送成功')
    expect(bodies('/system/api/Message/sendMessage')).toEqual([{ phone: NEW_PHONE, type: 'registry' }])
    // disabled at once; the text changes with the first tick
    expect([(await button.textContent())?.trim(), await button.isEnabled()]).toEqual(['获取验证码', false])
    await p.clock.runFor(1000)
    await expect.poll(async () => [(await button.textContent())?.trim(), await button.isEnabled()]).toEqual(['重新发送(59)', false])
    // 1 s plus 59 s makes 60 s: the label has reached 0 but the button is still disabled. The tick
    // one second later brings back the first label and enables it.
    await p.clock.runFor(59000)
    await expect.poll(async () => [(await button.textContent())?.trim(), await button.isEnabled()]).toEqual(['重新发送(0)', false])
    await p.clock.runFor(1000)
    await expect.poll(async () => [(await button.textContent())?.trim(), await button.isEnabled()]).toEqual(['获取验证码', true])
    expect(calls(h, '/system/api/Message/sendMessage')).toHaveLength(1)
  })

  it('a refused send shows the backend\'s reason, and the countdown runs anyway', async () => {
    await openStepOne()
    // The number is well formed, so the local phone check lets it through and the refusal comes
    // from the backend. That is why a countdown starts here, unlike after an invalid phone.
    await fillStepOne({ ...valid, phone: MERCHANT_PHONE })
    await codeButton(stepOne()).click()
    await expect.poll(message).toBe('获取失败,该手机号已注册')
    expect(await messageKind()).toBe('fail')
    await expect.poll(() => codeButton(stepOne()).textContent()).toContain('重新发送(')
    expect(await codeButton(stepOne()).isEnabled()).toBe(false)
  })
})

describe('a full registration', () => {
  it('two steps with pictures and introduction paragraphs, one registration for two taps, then the merchant signs in', async () => {
    h.backend.db.captchaEnabled = false
    const logs: string[] = []
    // Listens from before the app is opened, so the check at the end of the test covers console
    // output from the whole flow.
    page().on('console', (m) => logs.push(m.text()))
    await openStepOne()

    await fillStepOne({ account: 'fengshou01', password: TRICKY_PASSWORD, confirm: TRICKY_PASSWORD, phone: NEW_PHONE, invite: 'VD3K7Q' })
    const code = await sendCode(stepOne(), NEW_PHONE)
    // Filled separately because the code exists only after the send, which itself needs the phone
    // number already in the form.
    await stepOne().getByPlaceholder('请输入验证码').fill(code)
    await stepOne().getByRole('button', { name: '下一步' }).click()
    await h.waitForRoute('/pages/register')
    // the record came along inside the app: not in the query, not in the address
    expect((await pages()).at(-1)).toEqual(['/pages/register', {}])
    // An address would carry the password percent-encoded, as Fs%26pw%3D100%2525%25, so looking
    // for the plain text alone would miss it.
    for (const secret of [TRICKY_PASSWORD, encodeURIComponent(TRICKY_PASSWORD), code]) expect(page().url()).not.toContain(secret)

    const two = stepTwo()
    await two.getByPlaceholder('请输入店铺名称').fill('丰收农资')
    await two.getByPlaceholder('请输入负责人').fill('赵丰收')
    await two.getByPlaceholder('请输入详细地址').fill('山东省潍坊市寿光市文圣街18号')
    await two.getByPlaceholder('请填写微信商户号').fill('1650000001')

    // hours: a cancelled picker changes nothing; a confirmed one sets its time
    await two.getByRole('button', { name: '开始营业时间' }).click()
    await page().locator('.van-popup:visible .van-picker__cancel').click()
    // The popup has to be gone before the next picker opens, otherwise the :visible selector could
    // match two popups at once.
    await expect.poll(() => page().locator('.van-popup:visible').count()).toBe(0)
    expect(await two.getByRole('button', { name: '开始营业时间' }).textContent()).toBe('8:00')
    await two.getByRole('button', { name: '结束营业时间' }).click()
    await page().locator('.van-popup:visible .van-picker__confirm').click()
    await expect.poll(() => page().locator('.van-popup:visible').count()).toBe(0)
    // The picker is confirmed without scrolling, so the time it sets is read back from the button
    // and reused in the expected request. The pattern wants hours from 0 to 23 without a leading
    // zero, like the 8:00 above, and two-digit minutes.
    const end = (await two.getByRole('button', { name: '结束营业时间' }).textContent()) ?? ''
    expect(end).toMatch(/^([0-9]|1[0-9]|2[0-3]):[0-5][0-9]$/)

    // the first licence answers last, and still comes first
    const licences = two.locator('[data-group="licence"]')
    const held = await holdUploads('licence-a.png')
    await pick(licences, ['licence-a.png', 'licence-b.png'])
    // One mask left means licence-b has finished while licence-a still waits at the gate. Only
    // then does the release make the answers arrive in the opposite order to the selection.
    await expect.poll(() => licences.locator('.van-uploader__mask').count()).toBe(1)
    expect(held.waiting()).toBe(1)
    held.release()
    await uploaded(licences, 2)
    const logos = two.locator('[data-group="logo"]')
    await pick(logos, ['logo.png'])
    await uploaded(logos, 1)

    await two.getByText('点击编辑>').click()
    await h.waitForRoute('/pages/intro')
    const intro = screen('/pages/intro')
    await expect.poll(() => intro.getByPlaceholder('请填写简介').count()).toBe(1)
    await intro.getByPlaceholder('请填写简介').fill('主营化肥、农药和蔬菜种子')
    await intro.getByText('添加段落').click()
    const second = intro.locator('[data-paragraph="2"]')
    await second.getByPlaceholder('请填写简介').fill('提供送货上门 & 测土配方 = 100% 放心')
    await pick(second, ['shop-front.png'])
    await uploaded(second, 1)
    await intro.getByRole('button', { name: '保存' }).click()
    await h.waitForRoute('/pages/register')
    // Expected twice: in storage after saving, and in the registration request. Picture paths are
    // matched by their ending because the part before the file name comes from the upload. A
    // paragraph without pictures keeps an empty list.
    const paragraphs = [
      { content: '主营化肥、农药和蔬菜种子', descriptionFileList: [] },
      { content: '提供送货上门 & 测土配方 = 100% 放心', descriptionFileList: [{ filePath: expect.stringMatching(/\/shop-front\.png$/) }] },
    ]
    expect(await stored(INTRO_KEY)).toEqual(paragraphs)
    // the form is as it was left
    expect(await stepTwo().getByPlaceholder('请输入店铺名称').inputValue()).toBe('丰收农资')
    await uploaded(stepTwo().locator('[data-group="licence"]'), 2)

    const register = stepTwo().getByRole('button', { name: '注册' })
    // The second tap follows without waiting for an answer. The expected list below has exactly
    // one body, so a second request would fail the test.
    await register.click()
    await register.click()
    await h.waitForRoute('/pages/registerseccess')
    // The body joins the form of step two, the stored paragraphs and the record of step one. The
    // phone goes out as businessPhone, the texted code as phoneCode, and the invitation code as
    // plain code. Licence pictures have type 1 and logos type 2, with the licences first in the
    // order they were picked.
    expect(bodies('/system/provider/businessStore/bRegister')).toEqual([
      {
        name: '丰收农资',
        leadName: '赵丰收',
        businessHour: '8:00-' + end,
        address: '山东省潍坊市寿光市文圣街18号',
        payInformationDto: { mchId: '1650000001' },
        intro: '',
        imgList: [
          { imgUrl: expect.stringMatching(/\/licence-a\.png$/), type: 1 },
          { imgUrl: expect.stringMatching(/\/licence-b\.png$/), type: 1 },
          { imgUrl: expect.stringMatching(/\/logo\.png$/), type: 2 },
        ],
        smbDescriptionDtoList: paragraphs,
        account: 'fengshou01',
        password: TRICKY_PASSWORD,
        confirmPassword: TRICKY_PASSWORD,
        businessPhone: NEW_PHONE,
        phoneCode: code,
        code: 'VD3K7Q',
        type: 'registry',
      },
    ])
    // A successful registration clears the stored paragraphs, so they cannot travel with the next
    // one.
    expect(await stored(INTRO_KEY)).toBe('')

    const done = screen('/pages/registerseccess')
    await done.getByText('等待管理员审核完成后即可登录').waitFor()
    await done.getByRole('button', { name: '完成' }).click()
    await h.waitForRoute('/pages/login')
    // The finish button puts a new sign-in page on top of the stack instead of going back, so
    // /pages/login stands at both ends.
    expect(await h.currentRoutes()).toEqual(['/pages/login', '/pages/firstregister', '/pages/register', '/pages/registerseccess', '/pages/login'])

    await signIn('fengshou01', TRICKY_PASSWORD)
    await h.waitForRoute('/pages/index')
    expect(logs.filter((l) => l.includes(TRICKY_PASSWORD) || l.includes(code))).toEqual([])
  })

  it('sends no paragraphs of an abandoned registration; a refusal keeps the form; taps within 2 s after one send nothing', async () => {
    const p = await h.open({ clock: true })
    // Left over from before this registration began. A second leftover is written further down
    // while step two is open, which covers leaving the form halfway and coming back.
    await h.platform('setStorageSync', INTRO_KEY, [{ content: '旧的简介', descriptionFileList: [] }])
    await screen('/pages/login').getByText('注册账号').click()
    await h.waitForRoute('/pages/firstregister')
    // no SMS code: step one lets it through and the backend decides
    await fillStepOne({ account: 'fengshou01', password: 'abc123', confirm: 'abc123', phone: NEW_PHONE })
    await stepOne().getByRole('button', { name: '下一步' }).click()
    await h.waitForRoute('/pages/register')
    await h.platform('setStorageSync', INTRO_KEY, [{ content: '上回留下的', descriptionFileList: [] }])
    await page().goBack()
    await h.waitForRoute('/pages/firstregister')
    // step one is as it was left, its 2 s guard included
    await p.clock.runFor(2000)
    await stepOne().getByRole('button', { name: '下一步' }).click()
    await h.waitForRoute('/pages/register')

    // The clock stands still from here, so the taps below are placed exactly within the 2 s
    // window.
    await p.clock.pauseAt((await p.evaluate(() => Date.now())) + 50)
    const name = stepTwo().getByPlaceholder('请输入店铺名称')
    const register = stepTwo().getByRole('button', { name: '注册' })
    await register.click()
    await expect.poll(message).toBe('店铺名称不能为空')
    // The tap refused for the empty name did not start the window: with the clock stopped, the
    // next tap still sends at once.
    await name.fill('丰收农资')
    await register.click()
    await expect.poll(message).toBe('验证码错误')
    expect(await messageKind()).toBe('text')
    expect(bodies('/system/provider/businessStore/bRegister')).toEqual([
      {
        name: '丰收农资',
        ...NAME_ONLY_SHOP,
        account: 'fengshou01',
        password: 'abc123',
        confirmPassword: 'abc123',
        businessPhone: NEW_PHONE,
        phoneCode: '',
        code: '',
        type: 'registry',
      },
    ])

    // At 1200 ms after the send a tap is swallowed. The later 900 ms bring the total to 2100 ms,
    // just past the 2 s, and the same tap sends again.
    await p.clock.runFor(1200)
    await register.click()
    // the name check still answers inside the window
    await name.fill('')
    await register.click()
    await expect.poll(message).toBe('店铺名称不能为空')
    await name.fill('丰收农资')
    // Counted only after another tap has been answered with a message, which gives a stray request
    // from the swallowed tap time to show up.
    expect(calls(h, '/system/provider/businessStore/bRegister')).toHaveLength(1)
    await p.clock.runFor(900)
    await register.click()
    await expect.poll(() => calls(h, '/system/provider/businessStore/bRegister').length).toBe(2)
    expect(await h.currentRoutes()).toEqual(['/pages/login', '/pages/firstregister', '/pages/register'])
    expect(await name.inputValue()).toBe('丰收农资')
  })
})

describe('forgotten password', () => {
  it('code, new password, back on a fresh sign-in page, and the new password works', async () => {
    h.backend.db.captchaEnabled = false
    const p = await h.open({ clock: true })
    await screen('/pages/login').getByText('忘记密码').click()
    await h.waitForRoute('/pages/forget-pwd')
    const forget = screen('/pages/forget-pwd')
    const next = forget.getByRole('button', { name: '下一步' })
    // With both fields empty the phone message appears. The code message comes only once the phone
    // is filled, so the phone is checked first.
    await next.click()
    await expect.poll(message).toBe('请输入正确的手机号')
    await forget.getByPlaceholder('请输入注册手机号').fill(MERCHANT_PHONE)
    await next.click()
    await expect.poll(message).toBe('请填写验证码')
    expect(await messageKind()).toBe('fail')

    const code = await sendCode(forget, MERCHANT_PHONE)
    expect(bodies('/system/api/Message/sendMessage')).toEqual([{ phone: MERCHANT_PHONE, type: 'verificationCode' }])
    // The next number, wrapped and padded, is always six digits and never the real code: 000041
    // gives 000042, and 999999 gives 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    await forget.getByPlaceholder('请输入验证码').fill(wrong)
    await next.click()
    await expect.poll(message).toBe('验证码错误')
    expect(await messageKind()).toBe('fail')
    expect(await h.currentRoutes()).toEqual(['/pages/login', '/pages/forget-pwd'])
    await forget.getByPlaceholder('请输入验证码').fill(code)
    await next.click()
    await h.waitForRoute('/pages/edit-pwd')
    // Here the code and phone reach the next page as its options. That page sends them on as
    // shortMessage and phone together with the new password.
    expect((await pages()).at(-1)).toEqual(['/pages/edit-pwd', { code, phone: MERCHANT_PHONE }])

    const edit = screen('/pages/edit-pwd')
    const fresh = 'N3w&pw=1%'
    await edit.getByPlaceholder('请输入登录密码').fill(fresh)
    await edit.getByPlaceholder('请输入确认密码').fill('N3w&pw=2%')
    await edit.getByRole('button', { name: '修改' }).click()
    await expect.poll(message).toBe('两次密码不同,请重新输入')
    expect(await messageKind()).toBe('text')
    // Unlike step one of registration, a mismatch here leaves both entries as typed.
    expect([await edit.getByPlaceholder('请输入登录密码').inputValue(), await edit.getByPlaceholder('请输入确认密码').inputValue()]).toEqual([fresh, 'N3w&pw=2%'])
    expect(calls(h, '/system/user/profile/retrievePwd')).toEqual([])

    await edit.getByPlaceholder('请输入确认密码').fill(fresh)
    await p.clock.pauseAt((await p.evaluate(() => Date.now())) + 50)
    await edit.getByRole('button', { name: '修改' }).click()
    await expect.poll(message).toBe('修改成功')
    expect(bodies('/system/user/profile/retrievePwd')).toEqual([{ shortMessage: code, newPassword: fresh, password: fresh, phone: MERCHANT_PHONE }])
    // The page stays for one second after the success message: at 900 ms the stack is unchanged,
    // and the next 100 ms complete the delay.
    await p.clock.runFor(900)
    expect(await h.currentRoutes()).toEqual(['/pages/login', '/pages/forget-pwd', '/pages/edit-pwd'])
    await p.clock.runFor(100)
    // Time runs normally again, so timers that the navigation and the sign-in below may need can
    // fire.
    await p.clock.resume()
    // The whole stack has been replaced, so going back cannot lead to the reset pages.
    await expect.poll(() => h.currentRoutes()).toEqual(['/pages/login'])

    await signIn(MERCHANT_PHONE, fresh)
    await h.waitForRoute('/pages/index')
  })
})

describe('shop introduction editor', () => {
  // Opens the editor directly on top of the current page instead of through the form, so saving
  // returns to /pages/login. The query is appended as it stands, so callers must encode it
  // themselves.
  const openIntro = async (query = '') => {
    await h.platform('navigateTo', '/pages/intro' + query)
    await h.waitForRoute('/pages/intro')
    return screen('/pages/intro')
  }

  it('opened without query starts with one empty paragraph every time; a picture-only paragraph is stored without text; no paragraphs store an empty list', async () => {
    await h.open()
    let intro = await openIntro()
    const first = intro.locator('[data-paragraph="1"]')
    await pick(first, ['field.png'])
    await uploaded(first, 1)
    await intro.getByText('添加段落').click()
    // Adds a paragraph and removes it again, so the saved list must hold the first one alone.
    await intro.locator('[data-paragraph="2"]').getByRole('button', { name: '删除段落' }).click()
    await intro.getByRole('button', { name: '保存' }).click()
    await h.waitForRoute('/pages/login')
    // The paragraph has no content key, not an empty text. toEqual would also accept the key with
    // the value undefined.
    expect(await stored(INTRO_KEY)).toEqual([{ descriptionFileList: [{ filePath: expect.stringMatching(/\/field\.png$/) }] }])

    intro = await openIntro()
    await expect.poll(() => intro.getByPlaceholder('请填写简介').count()).toBe(1)
    expect(await intro.getByPlaceholder('请填写简介').inputValue()).toBe('')
    expect(await intro.locator('.van-uploader__preview').count()).toBe(0)
    // leaving by the back key keeps what was stored
    await page().goBack()
    await h.waitForRoute('/pages/login')
    expect(await stored(INTRO_KEY)).toHaveLength(1)

    intro = await openIntro()
    await intro.getByRole('button', { name: '删除段落' }).click()
    await expect.poll(() => intro.getByPlaceholder('请填写简介').count()).toBe(0)
    await intro.getByRole('button', { name: '保存' }).click()
    await h.waitForRoute('/pages/login')
    // Saving with no paragraphs overwrites the one stored earlier with an empty list instead of
    // leaving the old value in place.
    expect(await stored(INTRO_KEY)).toEqual([])
  })

  it('the picker offers raster pictures only; an SVG picked anyway is refused with a message and never uploaded', async () => {
    await h.open()
    const first = (await openIntro()).locator('[data-paragraph="1"]')
    // Does the opening half of pick() by hand, because the test needs the chooser itself to read
    // its accept attribute.
    const [chooser] = await Promise.all([page().waitForEvent('filechooser'), first.locator('.van-uploader__upload').click()])
    const accept = String(await chooser.element().getAttribute('accept')).split(',')
    expect(accept).toEqual(expect.arrayContaining(['image/png', 'image/jpeg', 'image/webp', 'image/gif']))
    expect(accept.filter((t) => !/^(?:image\/(?:png|jpeg|webp|gif)|\.(?:png|jpe?g|webp|gif))$/.test(t))).toEqual([])
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>parent.stolen = localStorage.length</script></svg>'
    // setFiles does not apply the accept list, so the SVG reaches the app just as when a user
    // overrides the filter in the file dialog.
    await chooser.setFiles([{ name: 'badge.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(svg) }])
    await expect.poll(() => message()).toBe('只能选择 PNG、JPEG、WebP 或 GIF 格式的图片')
    expect(await first.locator('.van-uploader__preview').count()).toBe(0)
    expect(h.requestLog().filter((r) => r.method === 'POST' && r.path.includes('upload'))).toEqual([])
  })

  it('with a record id it edits the paragraphs handed over; without an id, or with none, it starts empty', async () => {
    await h.open()
    // An SVG on purpose: the limit on formats concerns newly picked files, and a picture that is
    // handed over is shown and saved by its address.
    const picture = h.backend.url + '/fake-static/avatar.svg'
    const handed = [
      { content: 'A & B = 100% 放心', descriptionFileList: [{ filePath: picture }] },
      { descriptionFileList: [] },
    ]
    // The text contains &, = and %, which would cut or garble the query if they were not encoded.
    const content = encodeURIComponent(JSON.stringify(handed))
    let intro = await openIntro('?id=3001&content=' + content)
    const texts = intro.getByPlaceholder('请填写简介')
    await expect.poll(() => texts.count()).toBe(2)
    expect([await texts.nth(0).inputValue(), await texts.nth(1).inputValue()]).toEqual(['A & B = 100% 放心', ''])
    expect(await intro.locator('[data-paragraph="1"] .van-uploader__preview img').getAttribute('src')).toBe(picture)
    await intro.getByRole('button', { name: '保存' }).click()
    await h.waitForRoute('/pages/login')
    // Saving without edits gives back exactly what came in. The second paragraph still has no
    // content, although its input showed an empty text.
    expect(await stored(INTRO_KEY)).toEqual(handed)

    // In turn: content without an id, an id with an encoded empty list, an id with text that is
    // not JSON, and an id alone. Each one ends in a single empty paragraph.
    for (const query of ['?content=' + content, '?id=3001&content=%5B%5D', '?id=3001&content=broken', '?id=3001']) {
      intro = await openIntro(query)
      await expect.poll(() => intro.getByPlaceholder('请填写简介').count()).toBe(1)
      expect(await intro.getByPlaceholder('请填写简介').inputValue()).toBe('')
      // paragraphs that cannot be read are said to be so; the editor opens all the same
      if (query.endsWith('broken')) await expect.poll(message).toBe('页面参数有误')
      await page().goBack()
      await h.waitForRoute('/pages/login')
    }
  })

  it('pictures chosen for a paragraph land in it even when a paragraph above goes away before they answer', async () => {
    await h.open()
    const intro = await openIntro()
    await intro.getByText('添加段落').click()
    const second = intro.locator('[data-paragraph="2"]')
    await second.getByPlaceholder('请填写简介').fill('第二段')
    // The prefix is common to both file names, so both uploads wait at the same gate.
    const held = await holdUploads('second-')
    await pick(second, ['second-1.png', 'second-2.png'])
    // Both uploads must be under way before the paragraph above is deleted, otherwise the test
    // would not cover answers that arrive after the move.
    await expect.poll(() => held.waiting()).toBe(2)
    await intro.locator('[data-paragraph="1"]').getByRole('button', { name: '删除段落' }).click()
    held.release()
    // data-paragraph follows the current position, so the former paragraph 2 is now number 1 and
    // the locator second no longer finds it. Pictures filed under the position at the time of
    // picking would miss it.
    const only = intro.locator('[data-paragraph="1"]')
    await uploaded(only, 2)
    expect(await only.getByPlaceholder('请填写简介').inputValue()).toBe('第二段')
    await intro.getByRole('button', { name: '保存' }).click()
    await h.waitForRoute('/pages/login')
    expect(await stored(INTRO_KEY)).toEqual([
      {
        content: '第二段',
        descriptionFileList: [{ filePath: expect.stringMatching(/\/second-1\.png$/) }, { filePath: expect.stringMatching(/\/second-2\.png$/) }],
      },
    ])
  })
})
