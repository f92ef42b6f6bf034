// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useBackend } from './backend.testkit'
import { issueToken } from './session'
import { smsCodeOf } from './modules/register'
import { addressesOf } from './modules/address'

const kit = useBackend()
let token: string

// A fresh token for user 101 before each test, issued against the data as it stands then.
beforeEach(() => {
  token = issueToken(kit.backend.db, '101')
})

interface Row {
  id: string
  phonenumber: string
  avatar: string
}
type Body = { code?: number; msg?: string; rows: Row[]; data: { id: string }; imgUrl: string; avatar: string }

/**
 * The default for `auth` is evaluated at each call, so it picks up the token of the running test
 * and not the undefined value from load time.
 */
async function call(method: string, path: string, body?: unknown, auth = token): Promise<Body> {
  return (await kit.ask(method, path, { token: auth, body })).body as Body
}

const signIn = (password: string) => call('POST', '/auth/login', { username: '13800000001', password, code: '', uuid: '', loginType: '1' })

describe('password by the old one', () => {
  it('takes both passwords from the body and refuses a wrong old one with a shown code', async () => {
    // `signIn` sends an empty captcha code and uuid, so the captcha has to be off for the sign-ins
    // below.
    kit.backend.db.captchaEnabled = false
    const wrong = await call('PUT', '/system/user/profile/updatePwd', { oldPassword: 'nope12', newPassword: 'brand-new1' })
    expect(wrong).toMatchObject({ code: 601, msg: '修改密码失败，旧密码错误' })
    // the query road does not count
    expect((await call('PUT', '/system/user/profile/updatePwd?oldPassword=admin123&newPassword=brand-new1')).code).toBe(601)
    expect((await call('PUT', '/system/user/profile/updatePwd', { oldPassword: 'admin123', newPassword: 'brand-new1' })).code).toBe(200)
    expect((await signIn('brand-new1')).code).toBe(200)
    // A successful sign-in with the new password is not enough; the old one must also have stopped
    // working.
    expect((await signIn('admin123')).code).toBe(500)
  })
})

describe('phone change', () => {
  it('needs the code of type "retrievePhone" sent to the new number and the number bound so far', async () => {
    const NEW = '13912340000'
    await call('POST', '/system/api/Message/sendMessage', { phone: NEW, type: 'retrievePhone' })
    const code = smsCodeOf(kit.backend.db, NEW)!
    // The code is right but the old number is not the one bound to this user. The refusal must not
    // use up the code, because the last request sends the same one.
    expect((await call('PUT', '/system/user/profile/retrievePhone', { newPhone: NEW, phone: '13800000006', shortMessage: code })).code).toBe(500)
    // Picks a code that is sure to differ, even if the one sent happens to be 000000.
    const wrongCode = code === '000000' ? '111111' : '000000'
    expect((await call('PUT', '/system/user/profile/retrievePhone', { newPhone: NEW, phone: '13800000001', shortMessage: wrongCode })).code).toBe(500)
    expect((await call('PUT', '/system/user/profile/retrievePhone', { newPhone: NEW, phone: '13800000001', shortMessage: code })).code).toBe(200)
    expect((await call('GET', '/system/getBUserDetails')).rows[0].phonenumber).toBe(NEW)
  })
})

describe('avatar', () => {
  it('keeps the picture, serves it and answers it in every user row', async () => {
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
    const form = new FormData()
    form.append('avatarfile', new Blob([png], { type: 'image/png' }), 'canvas.png')
    const answer = await call('POST', '/system/user/profile/avatar', form)
    expect(answer.code).toBe(200)
    expect(answer.imgUrl).toMatch(new RegExp(`^${kit.backend.url}/fake-uploads/`))
    // `imgUrl` is a full address, so it can be fetched as it is, without the service prefix or a
    // token.
    const served = await fetch(answer.imgUrl)
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png)
    expect((await call('GET', '/system/getBUserList')).rows[0].avatar).toBe(answer.imgUrl)
    // This route answers the avatar at the top level, not inside `rows`.
    expect((await call('GET', '/system/getUserInfo?userId=101')).avatar).toBe(answer.imgUrl)

    // The same picture under the field name `file` is refused: the route looks for `avatarfile`.
    const wrongField = new FormData()
    wrongField.append('file', new Blob([png], { type: 'image/png' }), 'canvas.png')
    expect((await call('POST', '/system/user/profile/avatar', wrongField)).code).toBe(500)
  })
})

describe('addresses', () => {
  const fields = { receiverName: '王建国', receiverIphone: '13800000001', province: '山东省', city: '潍坊市', county: '寿光市', addressDetail: '文圣街 18 号', addressType: '0' }

  it('lists the default own address first and reaches no other identity', async () => {
    const first = await call('POST', '/system/addAddress', { ...fields, identityInformationId: '2101' })
    const second = await call('POST', '/system/addAddress', { ...fields, addressDetail: '农圣街 6 号', identityInformationId: '2101' })
    // The address added later leads until `updateDefaultAddress` names the first one, which swaps
    // the two. The exact lists need fixtures without an address for identity 2101.
    expect((await call('GET', '/system/getAddressList?identityInformationId=2101')).rows.map((r) => r.id)).toEqual([second.data.id, first.data.id])
    expect((await call('PUT', `/system/updateDefaultAddress/${first.data.id}`, { identityInformationId: '2101' })).code).toBe(200)
    expect((await call('GET', '/system/getAddressOwnList')).rows.map((r) => r.id)).toEqual([first.data.id, second.data.id])

    // the technician's address (fixture) is not the merchant's to read or change
    const theirs = addressesOf(kit.backend.db).find((a) => a.identityInformationId === '2106')!
    // Two kinds of refusal: naming a foreign identity answers 403, while aiming at a foreign
    // address by its id answers 601, even when the body names the caller's own identity.
    expect((await call('GET', '/system/getAddressList?identityInformationId=2106')).code).toBe(403)
    expect((await call('PUT', `/system/updateAddress/${theirs.id}`, { ...fields })).code).toBe(601)
    expect((await call('PUT', `/system/updateDefaultAddress/${theirs.id}`, { identityInformationId: '2101' })).code).toBe(601)
    expect((await call('POST', '/system/addAddress', { ...fields, identityInformationId: '2106' })).code).toBe(403)
    expect(theirs.addressDetail).toBe('王府街道农技服务站二楼')
  })

  it('refuses an address with a missing field', async () => {
    // A county of one space counts as missing.
    expect((await call('POST', '/system/addAddress', { ...fields, county: ' ', identityInformationId: '2101' })).code).toBe(601)
    // The test above stores two addresses for 2101, so an empty list here also relies on data that
    // is fresh for each test.
    expect(addressesOf(kit.backend.db).filter((a) => a.identityInformationId === '2101')).toEqual([])
  })
})
