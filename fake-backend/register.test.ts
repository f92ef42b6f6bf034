// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useBackend } from './backend.testkit'
import { smsCodeOf } from './modules/register'

const kit = useBackend()

beforeEach(() => {
  // The sign-ins here send an empty captcha code, which passes only with the captcha off.
  kit.backend.db.captchaEnabled = false
})

/**
 * `user: null` sends the request without a signed-in user, as registration and password reset
 * happen before any sign-in.
 */
const call = async (method: string, path: string, body?: unknown) => (await kit.ask(method, path, { user: null, body })).body

const send = (phone: string, type: string) => call('POST', '/system/api/Message/sendMessage', { phone, type })
const signIn = (username: string, password: string) => call('POST', '/auth/login', { username, password, code: '', uuid: '', loginType: '1' })

const NEW_PHONE = '13912345678'
/**
 * The SMS code is looked up when this is called, so `send` has to come first; before that
 * `phoneCode` is null. `fields` is spread last and can replace the code too.
 */
function registration(fields: Record<string, unknown> = {}) {
  return {
    name: '丰收农资',
    leadName: '赵丰收',
    businessHour: '8:00-18:00',
    address: '山东省潍坊市寿光市文圣街 18 号',
    payInformationDto: { mchId: '1650000001' },
    intro: '',
    imgList: [{ imgUrl: 'http://files/licence.png', type: 1 }],
    smbDescriptionDtoList: [],
    account: 'fengshou01',
    password: 'p&ss=w%rd',
    confirmPassword: 'p&ss=w%rd',
    businessPhone: NEW_PHONE,
    phoneCode: smsCodeOf(kit.backend.db, NEW_PHONE),
    code: '',
    type: 'registry',
    ...fields,
  }
}

describe('SMS codes', () => {
  it('are kept per phone and refused where the phone does not fit the reason', async () => {
    expect(await send('1391234', 'registry')).toMatchObject({ code: 500 })
    expect(await send('13800000001', 'registry')).toMatchObject({ code: 500, msg: '该手机号已注册' })
    expect(await send(NEW_PHONE, 'verificationCode')).toMatchObject({ code: 500, msg: '该手机号未注册' })
    // None of the refused requests may leave a code behind.
    expect(smsCodeOf(kit.backend.db, NEW_PHONE)).toBeNull()
    expect(await send(NEW_PHONE, 'registry')).toMatchObject({ code: 200 })
    expect(smsCodeOf(kit.backend.db, NEW_PHONE)).toMatch(/^\d{6}$/)
    // a registration code checks nothing else
    const check = { phone: NEW_PHONE, shortMessage: smsCodeOf(kit.backend.db, NEW_PHONE) }
    // The digits and the phone are right; the refusal comes from the code having been sent for
    // "registry", since a code is bound to its reason.
    expect(await call('PUT', '/system/user/profile/verificationCode', check)).toMatchObject({ code: 500, msg: '验证码错误' })
  })
})

describe('registration', () => {
  it('refuses a wrong or empty code and a taken account, and keeps the code for the next try', async () => {
    await send(NEW_PHONE, 'registry')
    // The next code up, which always differs from the real one. The modulo turns 999999 into
    // 000000, and the padding restores leading zeros that `Number` drops: 000041 gives 000042.
    const wrong = String((Number(smsCodeOf(kit.backend.db, NEW_PHONE)) + 1) % 1_000_000).padStart(6, '0')
    for (const [fields, msg] of [
      [{ phoneCode: '' }, '验证码错误'],
      [{ phoneCode: wrong }, '验证码错误'],
      [{ account: '13800000001' }, '账号已存在'],
      [{ name: '' }, '店铺名称不能为空'],
    ] as const) {
      expect(await call('POST', '/system/provider/businessStore/bRegister', registration(fields))).toMatchObject({ code: 500, msg })
    }
    expect(kit.backend.db.registrations).toEqual([])
    // No new code was sent, so this passes only if the four refusals above left the first one
    // usable.
    expect(await call('POST', '/system/provider/businessStore/bRegister', registration())).toMatchObject({ code: 200 })
  })

  it('makes a merchant who signs in with the password as sent; the code is used up and no secret is kept', async () => {
    await send(NEW_PHONE, 'registry')
    // Built before the request, as registering uses up the code that `registration` reads.
    const body = registration()
    expect(await call('POST', '/system/provider/businessStore/bRegister', body)).toMatchObject({ code: 200 })
    expect(smsCodeOf(kit.backend.db, NEW_PHONE)).toBeNull()

    const signedIn = await signIn('fengshou01', 'p&ss=w%rd')
    expect(signedIn).toMatchObject({ code: 200, data: { access_token: expect.any(String) } })
    const token = (signedIn.data as { access_token: string }).access_token
    // A plain fetch, because `call` sends no token and this route has to see the new merchant's
    // own.
    const res = await fetch(`${kit.backend.url}/prod-api/system/getBUserList`, { headers: { Authorization: `Bearer ${token}` } })
    const row = ((await res.json()) as { rows: Record<string, unknown>[] }).rows[0]
    expect(row).toMatchObject({ nickName: '丰收农资', phonenumber: NEW_PHONE, realName: '赵丰收', sbsid: expect.any(String) })
    expect(row.identityType).not.toBe('6')

    const [kept] = kit.backend.db.registrations as Record<string, unknown>[]
    expect(kept).toMatchObject({ name: '丰收农资', account: 'fengshou01', imgList: body.imgList, sbsid: row.sbsid })
    expect(Object.keys(kept)).not.toEqual(expect.arrayContaining(['password']))
    // Searches the whole stored entry as text, so the password would also be found under another
    // key, such as `confirmPassword`.
    expect(JSON.stringify(kept)).not.toContain('p&ss')
  })
})

describe('password reset', () => {
  it('checks the code, sets the new password once, and takes no registration code', async () => {
    const phone = '13800000001'
    await send(phone, 'verificationCode')
    const shortMessage = smsCodeOf(kit.backend.db, phone)
    // Checking the code does not spend it: the reset below sends the same one.
    expect(await call('PUT', '/system/user/profile/verificationCode', { phone, shortMessage })).toMatchObject({ code: 200 })
    const reset = { shortMessage, newPassword: 'n3w&pw', password: 'n3w&pw', phone }
    // The two passwords must match, and this refusal leaves the code valid for the next request.
    expect(await call('PUT', '/system/user/profile/retrievePwd', { ...reset, password: 'other' })).toMatchObject({ code: 500 })
    expect(await call('PUT', '/system/user/profile/retrievePwd', reset)).toMatchObject({ code: 200 })
    // A successful reset spends the code, so repeating the very same request fails.
    expect(await call('PUT', '/system/user/profile/retrievePwd', reset)).toMatchObject({ code: 500, msg: '验证码错误' })
    expect(await signIn(phone, 'admin123')).toMatchObject({ code: 500 })
    expect(await signIn(phone, 'n3w&pw')).toMatchObject({ code: 200 })
  })
})
