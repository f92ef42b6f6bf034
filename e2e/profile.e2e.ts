/*
 * Walks the merchant through the profile screens: basic information, both password changes, phone
 * binding, delivery address and avatar. Tests start on the mine tab through openMine or on the
 * profile menu through openMenu, then fill in a screen and compare three places: the message and
 * route shown, the request bodies received, and the rows in the fake backend. Refusals are made by
 * overriding an answer, and each override is used up by one request. The tests also change backend
 * rows directly to set the scene, which has to happen before the screen reads them.
 */
import { describe, expect, it } from 'vitest'
import type { CDPSession, Locator } from 'playwright-core'
import { useApp } from './harness'
import { calls, openSignedIn, topQuery, views } from './session'
import { smsCodeOf } from '../fake-backend/modules/register'
import { passwordMatches } from '../fake-backend/modules/auth'
import { addressesOf, type AddressRow } from '../fake-backend/modules/address'
import { storedFile } from '../fake-backend/modules/files'
import { usersOf } from '../fake-backend/session'

const h = useApp()

const MERCHANT = '101'
const PHONE = '13800000001'
const NEW_PHONE = '13912345678'

/**
 * h.page is read at each call and not once when the file loads.
 */
const page = () => h.page
const { screen, message, messageKind, bodies } = views(h)
/**
 * The row is looked up again on each call. The password test also writes to what it returns, so it
 * relies on getting the backend's own row and not a copy.
 */
const merchant = () => usersOf(h.backend.db).find((u) => u.userId === MERCHANT)!
/**
 * Takes a snapshot of the user state, so a value read earlier does not change with the store.
 */
const storeUser = () => page().evaluate(() => ({ ...(window as any).__verdanta.store.state.user }))

/** Signed in as the merchant whose user was read before (as after a sign-in), on the mine tab. */
async function openMine(): Promise<void> {
  await openSignedIn(h, MERCHANT)
  await page().evaluate(() => (window as any).__verdanta.store.dispatch('GetInfo'))
  // reLaunch clears the page stack, which is why the routes expected in these tests start with the
  // mine tab and not with the home tab.
  await h.platform('reLaunch', '/pages/mine/index')
  await h.waitForRoute('/pages/mine/index')
}

const menu = () => screen('/pages/mine/info/index')

async function openMenu(): Promise<void> {
  await openMine()
  await screen('/pages/mine/index').locator('.vd-mine__row', { hasText: '个人资料' }).click()
  await h.waitForRoute('/pages/mine/info/index')
}

async function openFromMenu(row: string, route: string): Promise<Locator> {
  // Expects the profile menu to be the open screen, and returns the new screen once its route is
  // reached.
  await menu().locator('.vd-prof__row', { hasText: row }).click()
  await h.waitForRoute(route)
  return screen(route)
}

describe('personal information', () => {
  it('saves the basic information with the rest of the profile unchanged, once, and shows the new name on the menu', async () => {
    await openMenu()
    await expect.poll(() => menu().locator('.vd-info__nick').textContent()).toBe('绿野农资')
    expect(await menu().locator('.vd-info__avatar').getAttribute('src')).toBe(`${h.backend.url}/fake-static/avatar.svg`)

    const s = await openFromMenu('基础信息', '/pages/mine/info/nameDetail')
    // Waits until the stored profile has filled the form. An answer that came in later could
    // overwrite what the test types.
    await expect.poll(() => s.getByPlaceholder('请输入真实姓名').inputValue()).toBe('王建国')
    expect(await s.getByPlaceholder('请输入个人简介').inputValue()).toContain('经营农资十余年')
    await s.getByPlaceholder('请输入昵称').fill('绿野农资寿光店')
    // The true name may be emptied on this screen: it goes out as an empty string and is not left
    // out of the body.
    await s.getByPlaceholder('请输入真实姓名').fill('')

    // while the save is under way the button takes no further taps
    let release!: () => void
    // Holds the request back until release is called, so the busy state of the button lasts as
    // long as the checks need. The function given to a Promise runs at once, so release is set
    // before it is used.
    const gate = new Promise<void>((r) => (release = r))
    await page().route('**/prod-api/system/editBUserDetails/', async (route) => {
      await gate
      await route.continue()
    })
    // (a loading button shows a spinner instead of its text)
    const save = s.locator('.vd-prof__submit')
    await save.click()
    await expect.poll(() => save.isDisabled()).toBe(true)
    expect(await save.locator('.van-loading').count()).toBe(1)
    release()
    await h.waitForRoute('/pages/mine/info/index')
    // One body in the list proves that the save was sent once. The fields the user did not touch
    // go along with their old values.
    expect(bodies('/system/editBUserDetails/')).toEqual([
      {
        nickName: '绿野农资寿光店',
        realName: '',
        profile: merchant().profile,
        age: 42,
        avatar: `${h.backend.url}/fake-static/avatar.svg`,
        district: '山东省潍坊市寿光市',
        sex: '0',
      },
    ])
    await expect.poll(() => menu().locator('.vd-info__nick').textContent()).toBe('绿野农资寿光店')
    // The form sent the avatar as a full address with the backend's host, and the row still holds
    // the path alone.
    expect(merchant().avatar).toBe('/fake-static/avatar.svg')
  })

  /** The basic-information screen, once its profile has arrived. */
  async function openNameDetail(): Promise<Locator> {
    await openMenu()
    const s = await openFromMenu('基础信息', '/pages/mine/info/nameDetail')
    // The nickname comes with the profile, so its arrival means the form can be filled in.
    await expect.poll(() => s.getByPlaceholder('请输入昵称').inputValue()).toBe('绿野农资')
    return s
  }

  it('keeps the entered values and frees the button when the save is refused', async () => {
    const s = await openNameDetail()
    // The refusal is a code in the answer's body. This test uses 601 and the next one 500, and
    // both must leave the form as it was.
    h.backend.override({ method: 'PUT', path: '/system/editBUserDetails/', reply: { body: { code: 601, msg: '昵称已被占用' } } })
    await s.getByPlaceholder('请输入昵称').fill('抢手的名字')
    const save = s.getByRole('button', { name: '保存' })
    await save.click()
    await expect.poll(message).toBe('昵称已被占用')
    // A loading button has no text, so this lookup by name waits until the spinner is gone and
    // then sees the button free again.
    await expect.poll(() => save.isDisabled()).toBe(false)
    expect(await h.currentRoutes()).toEqual(['/pages/mine/index', '/pages/mine/info/index', '/pages/mine/info/nameDetail'])
    expect(await s.getByPlaceholder('请输入昵称').inputValue()).toBe('抢手的名字')
  })

  it('tells why a code-500 refusal refused the save, or "操作失败" when it says nothing, and keeps what was typed', async () => {
    const s = await openNameDetail()
    h.backend.override({ method: 'PUT', path: '/system/editBUserDetails/', reply: { body: { code: 500, msg: '昵称含有敏感词' } } })
    await s.getByPlaceholder('请输入昵称').fill('新的名字')
    await s.getByPlaceholder('请输入个人简介').fill('只卖正品')
    const save = s.getByRole('button', { name: '保存' })
    await save.click()
    await expect.poll(message).toBe('昵称含有敏感词')
    expect(await messageKind()).toBe('text')
    await expect.poll(() => save.isDisabled()).toBe(false)
    expect(await h.currentRoutes()).toEqual(['/pages/mine/index', '/pages/mine/info/index', '/pages/mine/info/nameDetail'])
    expect([await s.getByPlaceholder('请输入昵称').inputValue(), await s.getByPlaceholder('请输入个人简介').inputValue()]).toEqual(['新的名字', '只卖正品'])
    // The row in the backend keeps the old name, so the refusal did not store a part of the form.
    expect(merchant().nickName).toBe('绿野农资')

    // The first override was used up by the save before, so this one answers the next save. It
    // carries no msg, which calls for the general wording.
    h.backend.override({ method: 'PUT', path: '/system/editBUserDetails/', reply: { body: { code: 500 } } })
    await s.getByPlaceholder('请输入昵称').fill('新的名字2')
    await save.click()
    await expect.poll(message).toBe('操作失败')
    expect(await s.getByPlaceholder('请输入昵称').inputValue()).toBe('新的名字2')

    // the refusals are over: the next save goes through
    await s.getByPlaceholder('请输入昵称').fill('新的名字3')
    await save.click()
    await h.waitForRoute('/pages/mine/info/index')
    expect(merchant().nickName).toBe('新的名字3')
  })

  it('edits one field without the true name (the screen no control opens)', async () => {
    await openMine()
    // The index in the address chooses the field to edit; with 0 the screen offers the choice
    // between 男 and 女.
    await h.platform('navigateTo', '/pages/mine/info/memdetaildetail?index=0')
    const s = screen('/pages/mine/info/memdetaildetail')
    const mark = (label: string) => s.locator('.vd-prof__row', { hasText: label }).locator('.vd-detail__mark').textContent()
    await expect.poll(() => mark('男')).toBe('√')
    await s.locator('.vd-prof__row', { hasText: '女' }).click()
    // Both marks are read, since choosing one entry has to clear the other.
    expect([await mark('男'), await mark('女')]).toEqual(['', '√'])
    await s.getByRole('button', { name: '保存' }).click()
    await h.waitForRoute('/pages/mine/index')
    const [body] = bodies('/system/editBUserDetails/')
    expect(body).toMatchObject({ nickName: '绿野农资', age: 42, sex: '1', district: '山东省潍坊市寿光市' })
    // toMatchObject lets further keys pass, so the key list is compared as well. It has six names
    // and no realName, while the basic-information screen sends seven.
    expect(Object.keys(body).sort()).toEqual(['age', 'avatar', 'district', 'nickName', 'profile', 'sex'])
    expect(merchant().sex).toBe('1')
  })
})

describe('password change by SMS code', () => {
  it('checks the code, refuses empty and unequal entries, and after "更改成功" refreshes the user and opens the home tab', async () => {
    await openMenu()
    const s = await openFromMenu('修改密码', '/pages/mine/info/memDetail')
    // The number is loaded from the backend and is part of both requests below, so it must be in
    // the field first.
    await expect.poll(() => s.locator('.van-field', { hasText: '手机号' }).locator('input').inputValue()).toBe(PHONE)

    // an empty code goes to the backend, whose refusal is the only report
    await s.getByRole('button', { name: '完成' }).click()
    await expect.poll(message).toBe('验证码错误')
    expect(await messageKind()).toBe('fail')
    // This screen sends the empty code on and leaves the refusal to the backend. The phone-binding
    // screen stops an empty code itself.
    expect(bodies('/system/user/profile/verificationCode')).toEqual([{ phone: PHONE, shortMessage: '' }])

    await s.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => bodies('/system/api/Message/sendMessage')).toEqual([{ phone: PHONE, type: 'verificationCode' }])
    // The code is read from the fake backend in place of a text message, and only after the
    // request for it has been logged, since there is none before.
    const code = smsCodeOf(h.backend.db, PHONE)!
    await s.getByPlaceholder('请输入验证码').fill(code)
    await s.getByRole('button', { name: '完成' }).click()
    await h.waitForRoute('/pages/mine/info/password')
    // Phone and code travel to the password screen in its address, and that screen needs both
    // again for the reset.
    expect(await topQuery(h)).toEqual({ phone: PHONE, code })

    const p = screen('/pages/mine/info/password')
    const first = p.getByPlaceholder('请输入新密码')
    const second = p.getByPlaceholder('请确认新密码')
    const done = p.getByRole('button', { name: '完成' })
    expect([await first.getAttribute('type'), await second.getAttribute('type')]).toEqual(['password', 'password'])
    await first.fill('farm2024')
    await done.click()
    await expect.poll(message).toBe('密码不能为空')
    expect(await messageKind()).toBe('text')
    // Filling the second field is enough to get the message about unequal entries, so the refusal
    // before it must have kept the first entry.
    await second.fill('farm2025')
    await done.click()
    await expect.poll(message).toBe('两次密码不同,请重新输入')
    // Unequal entries clear both fields, so the next attempt has to fill in both again.
    expect([await first.inputValue(), await second.inputValue()]).toEqual(['', ''])
    expect(calls(h, '/system/user/profile/retrievePwd')).toEqual([])

    // what the refreshed user row will say
    merchant().nickName = '绿野农资（新）'
    await first.fill('farm2024')
    await second.fill('farm2024')
    await done.click()
    await expect.poll(message).toBe('更改成功')
    expect(await messageKind()).toBe('success')
    // The reset sends the new password under two names, together with the code that was already
    // checked in the step before.
    expect(bodies('/system/user/profile/retrievePwd')).toEqual([{ password: 'farm2024', newPassword: 'farm2024', phone: PHONE, shortMessage: code }])
    const changedAt = calls(h, '/system/user/profile/retrievePwd')[0].at
    // The number of user requests so far is also the index of the next one: with 2 in the log, the
    // refresh will be entry 2, counted from 0.
    const infoCalls = calls(h, '/system/getBUserList').length

    await h.waitForRoute('/pages/index')
    expect(await h.currentRoutes()).toEqual(['/pages/index'])
    const refresh = calls(h, '/system/getBUserList')[infoCalls]
    // The refresh follows the change by at least 2900 ms. A refresh made at once would already be
    // in the count above, and the entry looked up here would be another one or missing.
    expect(refresh.at - changedAt).toBeGreaterThanOrEqual(2900)
    // The name was changed in the backend during the test, so finding it in the store proves that
    // the user was read again.
    expect((await storeUser()).name).toBe('绿野农资（新）')
    expect(passwordMatches('farm2024', merchant().passwordHash)).toBe(true)
  })

  it('stays on the form when the reset is refused', async () => {
    await openMine()
    // Opens the screen with a made-up code and without asking for one first, so the backend has a
    // reason to refuse the reset.
    await h.platform('navigateTo', '/pages/mine/info/password?phone=' + PHONE + '&code=000000')
    const p = screen('/pages/mine/info/password')
    await p.getByPlaceholder('请输入新密码').fill('farm2024')
    await p.getByPlaceholder('请确认新密码').fill('farm2024')
    await p.getByRole('button', { name: '完成' }).click()
    await expect.poll(message).toBe('验证码错误')
    expect(await messageKind()).toBe('fail')
    // A refusal by the backend keeps the entries, unlike two unequal passwords, which are cleared.
    expect(await p.getByPlaceholder('请输入新密码').inputValue()).toBe('farm2024')
    expect(await h.currentRoutes()).toEqual(['/pages/mine/index', '/pages/mine/info/password'])
  })
})

describe('password change by the old password', () => {
  it('applies its rules field by field and sends both passwords in the body', async () => {
    await openMine()
    await h.platform('navigateTo', '/pages/mine/setting/index')
    await screen('/pages/mine/setting/index').getByText('修改密码').click()
    await h.waitForRoute('/pages/mine/pwd/index')
    const s = screen('/pages/mine/pwd/index')
    // Gives the messages in the order of the fields. It does not wait for them to appear, so the
    // callers poll it.
    const errors = () => s.locator('.van-field__error-message').allTextContents()
    const submit = async (oldPassword: string, newPassword: string, confirm: string) => {
      // fill replaces the content of a field, so submit can be used again and again without
      // clearing the form.
      await s.getByPlaceholder('请输入旧密码').fill(oldPassword)
      await s.getByPlaceholder('请输入新密码').fill(newPassword)
      await s.getByPlaceholder('请确认新密码').fill(confirm)
      await s.getByRole('button', { name: '提交' }).click()
    }
    for (const label of ['旧密码', '新密码', '确认密码']) expect(await s.locator('.van-field__label', { hasText: label }).count()).toBe(1)

    await submit('', '', '')
    await expect.poll(errors).toEqual(['旧密码不能为空', '新密码不能为空', '确认密码不能为空'])

    // 5 and 21 lie just outside the allowed 6 to 20 characters. Their confirmations are equal and
    // the unequal pair has a valid length, so each case breaks a single rule.
    const cases: Array<[string, string, string, string[]]> = [
      ['5 characters', 'a'.repeat(5), 'a'.repeat(5), ['长度在 6 到 20 个字符']],
      ['21 characters', 'b'.repeat(21), 'b'.repeat(21), ['长度在 6 到 20 个字符']],
      ['an unequal confirmation', 'abcdef', 'abcdeg', ['两次输入的密码不一致']],
    ]
    for (const [what, next, confirm, expected] of cases) {
      await submit('admin123', next, confirm)
      await expect.poll(errors, { message: what }).toEqual(expected)
    }
    expect(calls(h, '/system/user/profile/updatePwd')).toEqual([])

    // 6 and 20 characters pass; each change makes the new password the old one
    let old = 'admin123'
    // Both ends of the allowed range are tried. The second round has to give the first round's
    // password as the old one, or the backend would refuse it.
    for (const next of ['c'.repeat(6), 'd'.repeat(20)]) {
      await submit(old, next, next)
      await expect.poll(message).toBe('修改成功')
      expect(await errors()).toEqual([])
      await expect.poll(() => passwordMatches(next, merchant().passwordHash)).toBe(true)
      // Both rounds end with the same message. A toast left from the first would satisfy the
      // second round's poll too early, so it has to be gone first.
      await page().locator('.vd-toast:visible').waitFor({ state: 'detached' })
      old = next
    }
    const sent = calls(h, '/system/user/profile/updatePwd')
    // The empty query shows that neither password appears in the request's address.
    expect(sent.map((r) => [r.method, r.query, r.body])).toEqual([
      ['PUT', {}, { oldPassword: 'admin123', newPassword: 'cccccc' }],
      ['PUT', {}, { oldPassword: 'cccccc', newPassword: 'd'.repeat(20) }],
    ])

    // a wrong old password: the backend's message, and the screen stays
    await submit('wrong-one', 'eeeeee', 'eeeeee')
    await expect.poll(message).toBe('修改密码失败，旧密码错误')
    expect(await h.currentRoutes()).toEqual(['/pages/mine/index', '/pages/mine/setting/index', '/pages/mine/pwd/index'])
  })
})

describe('phone binding', () => {
  it('checks the current number in step one and moves the account to the new number in step two', async () => {
    await openMenu()
    const s = await openFromMenu('绑定手机号', '/pages/mine/info/edit')
    await expect.poll(() => s.locator('.van-field', { hasText: '当前手机号' }).locator('input').inputValue()).toBe(PHONE)
    await s.getByRole('button', { name: '下一步' }).click()
    // The missing code is noticed on the screen itself, and no request is sent.
    await expect.poll(message).toBe('请填写验证码')
    expect(calls(h, '/system/user/profile/verificationCode')).toEqual([])

    await s.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => bodies('/system/api/Message/sendMessage')).toEqual([{ phone: PHONE, type: 'verificationCode' }])
    await s.getByPlaceholder('请输入验证码').fill(smsCodeOf(h.backend.db, PHONE)!)
    await s.getByRole('button', { name: '下一步' }).click()
    await h.waitForRoute('/pages/mine/info/editAgain')
    expect(await topQuery(h)).toEqual({ phone: PHONE })

    const t = screen('/pages/mine/info/editAgain')
    await t.getByPlaceholder('请输入新手机号').fill('1391234')
    // The code is empty here too, yet the message is about the number, so the number is checked
    // first. With a full number the same tap then complains about the code.
    await t.getByRole('button', { name: '完成' }).click()
    await expect.poll(message).toBe('请输入正确的手机号')
    await t.getByPlaceholder('请输入新手机号').fill(NEW_PHONE)
    await t.getByRole('button', { name: '完成' }).click()
    await expect.poll(message).toBe('请填写验证码')
    expect(calls(h, '/system/user/profile/retrievePhone')).toEqual([])

    await t.getByRole('button', { name: '获取验证码' }).click()
    // The code for the current number is in the log as well, so the last entry is taken. The new
    // number uses another message type, retrievePhone.
    await expect.poll(() => bodies('/system/api/Message/sendMessage').at(-1)).toEqual({ phone: NEW_PHONE, type: 'retrievePhone' })
    // Looked up under the new number, because the code that proves the change is sent there.
    const code = smsCodeOf(h.backend.db, NEW_PHONE)!
    await t.getByPlaceholder('请输入验证码').fill(code)
    await t.getByRole('button', { name: '完成' }).click()
    await expect.poll(message).toBe('修改手机号成功')
    expect(await messageKind()).toBe('text')
    expect(bodies('/system/user/profile/retrievePhone')).toEqual([{ newPhone: NEW_PHONE, phone: PHONE, shortMessage: code }])
    expect(merchant().phonenumber).toBe(NEW_PHONE)
    // The screen stays open after the change, with its whole stack below it and the new number
    // still in the field.
    expect(await h.currentRoutes()).toEqual(['/pages/mine/index', '/pages/mine/info/index', '/pages/mine/info/edit', '/pages/mine/info/editAgain'])
    expect(await t.getByPlaceholder('请输入新手机号').inputValue()).toBe(NEW_PHONE)
  })

  it('says "请输入正确的手机号" first when the bound number is not a mobile number', async () => {
    await openMine()
    // Answers the edit screen's read with an empty number. It is set after openMine so that it is
    // still unused when that screen opens.
    h.backend.override({ method: 'GET', path: '/system/getBUserDetails', reply: { body: { code: 200, rows: [{ phonenumber: '' }], total: 1 } } })
    await h.platform('navigateTo', '/pages/mine/info/edit')
    const s = screen('/pages/mine/info/edit')
    // A code is filled in, so the number is what is left to complain about.
    await s.getByPlaceholder('请输入验证码').fill('123456')
    await s.getByRole('button', { name: '下一步' }).click()
    await expect.poll(message).toBe('请输入正确的手机号')
    expect(calls(h, '/system/user/profile/verificationCode')).toEqual([])
  })
})

describe('delivery address', () => {
  const address = () => screen('/pages/mine/info/address')
  const picker = () => page().locator('.van-popup--bottom:visible')
  // Gives the chosen entry of each column: province, city and county.
  const selected = () => picker().locator('.van-picker-column__item--selected').allTextContents()
  const region = () => address().locator('.van-field', { hasText: '所在地区' }).locator('input').inputValue()

  async function openAddress(): Promise<void> {
    await openMine()
    await screen('/pages/mine/index').locator('.vd-mine__row', { hasText: '地址管理' }).click()
    await h.waitForRoute('/pages/mine/info/address')
  }

  it('adds the first address, makes it the default and goes back', async () => {
    await openAddress()
    // The form is blank before the answer too, so the request for the own address is awaited
    // first.
    await expect.poll(() => calls(h, '/system/getAddressOwnList').length).toBe(1)
    for (const placeholder of ['收货人', '手机号码', '请选择所在地区', '详细地址']) expect(await address().getByPlaceholder(placeholder).inputValue()).toBe('')

    await address().getByRole('button', { name: '保存' }).click()
    await expect.poll(message).toBe('要填写信息哦~')
    expect(calls(h, '/system/addAddress')).toEqual([])

    // the picker starts on the preset region; a confirmed region is where it starts next time
    await address().getByPlaceholder('请选择所在地区').click()
    // The field itself is still empty. The preset lives in the picker and does not count as an
    // entry until it is confirmed.
    await expect.poll(selected).toEqual(['山东省', '潍坊市', '寿光市'])
    await picker().locator('.van-picker-column__item', { hasText: '青州市' }).click()
    // The column scrolls to the tapped entry. Confirming before it has settled could take the
    // county that was chosen before.
    await expect.poll(selected).toEqual(['山东省', '潍坊市', '青州市'])
    await picker().getByRole('button', { name: '确认' }).click()
    await expect.poll(region).toBe('山东省 潍坊市 青州市')
    // The picker has to be gone from the page before it is opened again, or the next lookup could
    // still see the old one.
    await expect.poll(() => picker().count()).toBe(0)
    await address().getByPlaceholder('请选择所在地区').click()
    await expect.poll(selected).toEqual(['山东省', '潍坊市', '青州市'])
    await picker().locator('.van-picker-column__item', { hasText: '诸城市' }).click()
    await picker().getByRole('button', { name: '取消' }).click()
    await expect.poll(() => picker().count()).toBe(0)
    // Another county was chosen and then cancelled, so the field keeps the confirmed one.
    expect(await region()).toBe('山东省 潍坊市 青州市')

    await address().getByPlaceholder('收货人').fill('王建国')
    await address().getByPlaceholder('手机号码').fill(PHONE)
    await address().getByPlaceholder('详细地址').fill('谭坊镇农资大院 3 号')
    await address().getByRole('button', { name: '保存' }).click()
    await h.waitForRoute('/pages/mine/index')

    expect(bodies('/system/addAddress')).toEqual([
      {
        addressType: '0',
        identityInformationId: '2101',
        receiverName: '王建国',
        receiverIphone: PHONE,
        province: '山东省',
        city: '潍坊市',
        county: '青州市',
        addressDetail: '谭坊镇农资大院 3 号',
      },
    ])
    const own = addressesOf(h.backend.db).filter((a) => a.identityInformationId === '2101')
    // The body above has no default mark. The "1" comes from the second request, which the screen
    // sends with the new row's id after adding it.
    expect(own.map((a) => [a.county, a.isDefault])).toEqual([['青州市', '1']])
    expect(calls(h, `/system/updateDefaultAddress/${own[0].id}`).map((r) => r.body)).toEqual([{ identityInformationId: '2101' }])
  })

  it('without an id in the answer takes the first row of the identity\'s list, and stays when there is none', async () => {
    // This answer replaces the backend's own, so it has no id for the next request and the screen
    // has to find one through the identity's list.
    h.backend.override({ method: 'POST', path: '/system/addAddress', reply: { body: { code: 200, msg: '操作成功' } } })
    // Takes the part of the address just added, since the overridden save stores nothing. Its
    // addressType is "1", while the records the form loads in the next test have "0", so the form
    // here still opens for adding.
    const mine: AddressRow = {
      id: '5100',
      receiverName: '王建国',
      receiverIphone: PHONE,
      province: '山东省',
      city: '潍坊市',
      county: '寿光市',
      addressDetail: '文圣街 18 号',
      addressType: '1',
      identityInformationId: '2101',
      isDefault: '0',
      createTime: '2024-03-01T08:00:00',
    }
    addressesOf(h.backend.db).push(mine)
    await openAddress()
    const fill = async () => {
      await address().getByPlaceholder('收货人').fill('王建国')
      await address().getByPlaceholder('手机号码').fill(PHONE)
      await address().getByPlaceholder('请选择所在地区').click()
      // Confirmed without choosing anything, which takes over the preset region.
      await picker().getByRole('button', { name: '确认' }).click()
      await address().getByPlaceholder('详细地址').fill('文圣街 18 号')
    }
    await fill()
    await address().getByRole('button', { name: '保存' }).click()
    await h.waitForRoute('/pages/mine/index')
    expect(calls(h, '/system/getAddressList').map((r) => r.query)).toEqual([{ identityInformationId: '2101' }])
    expect(calls(h, '/system/updateDefaultAddress/5100')).toHaveLength(1)

    // an empty list: nothing is made default, and the screen stays with its button free again
    addressesOf(h.backend.db).length = 0
    // Set a second time because the first override was used up by the save above. The list is
    // empty now, so there is no row to take an id from.
    h.backend.override({ method: 'POST', path: '/system/addAddress', reply: { body: { code: 200, msg: '操作成功' } } })
    await screen('/pages/mine/index').locator('.vd-mine__row', { hasText: '地址管理' }).click()
    await h.waitForRoute('/pages/mine/info/address')
    await fill()
    await address().getByRole('button', { name: '保存' }).click()
    // The first call belongs to the save in the first half of the test.
    await expect.poll(() => calls(h, '/system/getAddressList').length).toBe(2)
    await expect.poll(() => address().getByRole('button', { name: '保存' }).isDisabled()).toBe(false)
    expect(await h.currentRoutes()).toEqual(['/pages/mine/index', '/pages/mine/info/address'])
  })

  it('shows the own address and sends the whole record back to updateAddress under its id', async () => {
    // The tag is not a field of the form. It is there to show whether the form sends back the
    // record it received or builds a new one from its fields.
    const row = (id: string, detail: string, isDefault: string): AddressRow & { tag: string } => ({
      id,
      receiverName: '王建国',
      receiverIphone: PHONE,
      province: '山东省',
      city: '潍坊市',
      county: '寿光市',
      addressDetail: detail,
      addressType: '0',
      identityInformationId: '2101',
      isDefault,
      createTime: '2024-03-01T08:00:00',
      tag: '门店',
    })
    // Two addresses of the same identity: the default one is shown and edited, the other must come
    // out of the test unchanged.
    addressesOf(h.backend.db).push(row('5200', '文圣街 18 号', '1'), row('5201', '农圣街 6 号', '0'))
    await openAddress()
    await expect.poll(region).toBe('山东省 潍坊市 寿光市')
    expect(await address().getByPlaceholder('详细地址').inputValue()).toBe('文圣街 18 号')
    expect(await address().getByPlaceholder('收货人').inputValue()).toBe('王建国')

    await address().getByPlaceholder('收货人').fill('')
    await address().getByRole('button', { name: '保存' }).click()
    await expect.poll(message).toBe('要填写信息哦~')
    expect(calls(h, '/system/updateAddress/5200')).toEqual([])

    // a code-500 refusal without a message still says so, and the form keeps what was typed
    h.backend.override({ path: '/system/updateAddress/5200', reply: { body: { code: 500 } } })
    await address().getByPlaceholder('收货人').fill('王小军')
    await address().getByPlaceholder('详细地址').fill('文圣街 19 号')
    await address().getByRole('button', { name: '保存' }).click()
    await expect.poll(message).toBe('操作失败')
    expect(await address().getByPlaceholder('收货人').inputValue()).toBe('王小军')
    expect(await h.currentRoutes()).toContain('/pages/mine/info/address')

    await address().getByPlaceholder('详细地址').fill('文圣街 20 号')
    await address().getByRole('button', { name: '保存' }).click()
    await h.waitForRoute('/pages/mine/index')
    // The first body belongs to the refused save with number 19 and is cut off. The second still
    // carries tag and createTime, next to the two changed fields.
    expect(bodies('/system/updateAddress/5200').slice(1)).toEqual([{ ...row('5200', '文圣街 20 号', '1'), receiverName: '王小军' }])
    expect(calls(h, '/system/addAddress')).toEqual([])
    expect(addressesOf(h.backend.db).find((a) => a.id === '5201')!.addressDetail).toBe('农圣街 6 号')
  })
})

describe('avatar', () => {
  const avatar = () => screen('/pages/mine/avatar/index')
  const frame = () => avatar().locator('.vd-avatar__frame')

  /** The crop box as insets from the frame's edges, in CSS pixels. */
  async function insets(): Promise<number[]> {
    // The order is left, top, right, bottom. A box 275 px wide at 50 in a frame of 375 leaves 375
    // - 50 - 275 = 50 on the right.
    const f = (await frame().boundingBox())!
    const b = (await avatar().locator('.vd-avatar__box').boundingBox())!
    return [b.x - f.x, b.y - f.y, f.x + f.width - b.x - b.width, f.y + f.height - b.y - b.height].map((n) => Math.round(n))
  }

  /** One finger from `from` to `to` in a few steps, as a phone's touch screen reports it. */
  async function swipe(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
    // From 187 to 107 the finger passes 171, 155, 139 and 123, so the page sees a movement and not
    // a jump.
    for (let i = 1; i <= 5; i++) {
      const x = from.x + ((to.x - from.x) * i) / 5
      const y = from.y + ((to.y - from.y) * i) / 5
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    }
    // The list holds the fingers still on the screen, so it is empty when the last one is lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }

  /** A 400 by 300 photo: the left half red, the right half blue. */
  function photo(): Promise<Buffer> {
    // The photo is drawn in the page and needs no stored file. It comes back as base64 text, the
    // part after the comma of the data address, and is turned into bytes here.
    return page()
      .evaluate(() => {
        const c = document.createElement('canvas')
        c.width = 400
        c.height = 300
        const g = c.getContext('2d')!
        g.fillStyle = '#ff0000'
        g.fillRect(0, 0, 200, 300)
        g.fillStyle = '#0000ff'
        g.fillRect(200, 0, 200, 300)
        return c.toDataURL('image/png').split(',')[1]
      })
      .then((b64) => Buffer.from(b64, 'base64'))
  }

  async function openAvatar(): Promise<void> {
    await openMenu()
    await openFromMenu('头像', '/pages/mine/avatar/index')
  }

  it('crops at 375 px: the start box, moving and resizing it, a stretched photo, the upload and the new avatar on the mine tab', async () => {
    await openAvatar()
    await frame().waitFor()
    const f = (await frame().boundingBox())!
    // The frame is as wide as the screen and square, so the pixel values below hold for a 375 px
    // wide page only.
    expect([f.width, f.height]).toEqual([375, 375])
    expect(await insets()).toEqual([50, 50, 50, 50])

    const cdp = await h.context.newCDPSession(page())
    // the box moves 80 px to the left and stops at the frame
    await swipe(cdp, { x: f.x + 187, y: f.y + 187 }, { x: f.x + 107, y: f.y + 187 })
    // There were 50 px free on the left, so the 80 px are cut to 50. The box keeps its width of
    // 275, which leaves 100 on the right.
    expect(await insets()).toEqual([0, 50, 100, 50])
    // the left edge 100 px to the right: only that edge moves
    await swipe(cdp, { x: f.x + 4, y: f.y + 150 }, { x: f.x + 104, y: f.y + 150 })
    // The finger starts 4 px inside the left edge, which counts as taking hold of the edge and not
    // of the box. The width shrinks from 275 to 175.
    expect(await insets()).toEqual([100, 50, 100, 50])
    // the handle at the bottom right, 30 px left and 40 px up
    await swipe(cdp, { x: f.x + 275, y: f.y + 325 }, { x: f.x + 245, y: f.y + 285 })
    // The corner was at 375 - 100 = 275 and 375 - 50 = 325, where the finger starts. The right
    // inset grows by 30 to 130, the bottom one by 40 to 90.
    expect(await insets()).toEqual([100, 50, 130, 90])

    // a photo from the camera: the explanation shows while it is picked, and the box starts again
    await avatar().getByRole('button', { name: '选择头像' }).click()
    // The wait for the chooser starts together with the tap, as the event could otherwise pass
    // unseen.
    const [chooser] = await Promise.all([page().waitForEvent('filechooser'), page().getByRole('button', { name: '拍照' }).click()])
    expect(chooser.isMultiple()).toBe(false)
    await expect.poll(() => page().getByText('对存储空间/照片权限申请说明：').count()).toBe(1)
    // Until the file is handed over the chooser counts as open, which is why the explanation was
    // checked before this step.
    await chooser.setFiles({ name: 'field.png', mimeType: 'image/png', buffer: await photo() })
    await expect.poll(() => page().getByText('对存储空间/照片权限申请说明：').count()).toBe(0)
    await expect.poll(() => avatar().locator('.vd-avatar__picture').getAttribute('src')).toMatch(/^blob:/)
    // A new photo puts the box back to its start, so the upload below is cut with insets of 50 and
    // not with those left by the swipes.
    await expect.poll(insets).toEqual([50, 50, 50, 50])

    await avatar().getByRole('button', { name: '提交' }).click()
    await h.waitForRoute('/pages/mine/info/index')
    await expect.poll(message).toBe('修改成功')
    expect(await messageKind()).toBe('success')

    const [upload] = calls(h, '/system/user/profile/avatar')
    const files = (upload.body as { files: Array<{ field: string; type: string }> }).files
    expect(files.map((file) => [file.field, file.type])).toEqual([['avatarfile', 'image/png']])
    const imgUrl = (await storeUser()).avatar as string
    // The path reads /fake-uploads/, then the id. Splitting it gives an empty first part, so the
    // id is at index 2.
    const id = new URL(imgUrl).pathname.split('/')[2]
    const png = storedFile(h.backend.db, id)!.data
    // A PNG starts with 8 signature bytes and 8 bytes of chunk length and name, so the width is at
    // byte 16 and the height at 20. Both are 375 - 50 - 50 = 275.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([275, 275])

    // stretched, not letter-boxed: red reaches the top left corner, blue the top right one
    const pixels = await page().evaluate(async (url) => {
      const img = new Image()
      img.src = url
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.width
      c.height = img.height
      const g = c.getContext('2d')!
      g.drawImage(img, 0, 0)
      const at = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data)
      // The colours meet in the middle of the frame, at 187.5, which is 137.5 in a crop starting
      // at 50. The points at 130 and 145 lie close on either side of that line.
      return [at(0, 0), at(274, 0), at(0, 274), at(130, 137), at(145, 137)]
    }, imgUrl)
    expect(pixels).toEqual([
      [255, 0, 0, 255],
      [0, 0, 255, 255],
      [255, 0, 0, 255],
      [255, 0, 0, 255],
      [0, 0, 255, 255],
    ])

    // the new picture: the store (kept across starts), the menu, the mine tab and the backend's user rows
    expect(imgUrl).toMatch(new RegExp(`^${h.backend.url}/fake-uploads/`))
    expect(await menu().locator('.vd-info__avatar').getAttribute('src')).toBe(imgUrl)
    await h.platform('navigateBack')
    await h.waitForRoute('/pages/mine/index')
    expect(await screen('/pages/mine/index').locator('.vd-mine__avatar img').getAttribute('src')).toBe(imgUrl)
    // The backend keeps the path alone, while the screens and the answer to GetInfo use the full
    // address.
    expect(merchant().avatar).toBe(new URL(imgUrl).pathname)
    const rows = await page().evaluate(() => (window as any).__verdanta.store.dispatch('GetInfo'))
    expect((rows as { rows: Array<{ avatar: string }> }).rows[0].avatar).toBe(imgUrl)
  })

  it('closes the indicator and says so when the picture cannot be exported, and keeps the store when the upload is refused', async () => {
    await openMine()
    // a picture from a host that does not allow reading it back: no CORS headers
    const picture = await photo()
    const FOREIGN = 'https://pictures.example/avatar.png'
    // (an allowed origin that is not the app's: the test's router would otherwise allow the app)
    await h.context.route(FOREIGN, (route) => route.fulfill({ contentType: 'image/png', headers: { 'Access-Control-Allow-Origin': 'https://nobody.example' }, body: picture }))
    // The avatar screen starts from the picture in the store, so this makes the foreign picture
    // the current one.
    await page().evaluate((url) => (window as any).__verdanta.store.commit('SET_AVATAR', url), FOREIGN)
    await h.platform('navigateTo', '/pages/mine/avatar/index')
    // The picture can be shown although its pixels may not be read back, so the trouble comes with
    // the export and not with the display.
    await frame().waitFor()
    await avatar().getByRole('button', { name: '提交' }).click()
    await expect.poll(message).toBe('图片无法生成，请换一张图片')
    await expect.poll(() => page().locator('.vd-loading:visible').count()).toBe(0)
    // The export failed before there was a file to send, so no upload request was made.
    expect(calls(h, '/system/user/profile/avatar')).toEqual([])

    // a picked photo exports; a refused upload leaves the store and the screen as they were
    await avatar().getByRole('button', { name: '选择头像' }).click()
    const [chooser] = await Promise.all([page().waitForEvent('filechooser'), page().getByRole('button', { name: '从相册选择' }).click()])
    await chooser.setFiles({ name: 'field.png', mimeType: 'image/png', buffer: await photo() })
    await expect.poll(() => avatar().locator('.vd-avatar__picture').getAttribute('src')).toMatch(/^blob:/)
    h.backend.override({ method: 'POST', path: '/system/user/profile/avatar', reply: { body: { code: 500, msg: '头像服务繁忙' } } })
    await avatar().getByRole('button', { name: '提交' }).click()
    await expect.poll(message).toBe('头像服务繁忙')
    await expect.poll(() => page().locator('.vd-loading:visible').count()).toBe(0)
    // The store still has the address set at the start: it changes after an accepted upload and
    // not when a photo is picked.
    expect((await storeUser()).avatar).toBe(FOREIGN)
    expect(await h.currentRoutes()).toEqual(['/pages/mine/index', '/pages/mine/avatar/index'])
  })

  it('keeps the frame hidden when the current avatar cannot be read, and asks for a picture first', async () => {
    await openMine()
    // A picture that does not exist leaves the screen with nothing to crop.
    await page().evaluate(() => (window as any).__verdanta.store.commit('SET_AVATAR', '/fake-static/missing.png'))
    await h.platform('navigateTo', '/pages/mine/avatar/index')
    await avatar().getByRole('button', { name: '提交' }).click()
    await expect.poll(message).toBe('请先选择头像')
    // Read after the message, when the screen has already dealt with the tap. Neither the frame
    // nor a loading indicator may be left showing.
    expect(await frame().isVisible()).toBe(false)
    expect(await page().locator('.vd-loading:visible').count()).toBe(0)
  })
})
