import { randomInt } from 'node:crypto'
import { fail, ok, type FakeDb, type FakeModule, type FakeRequest } from '../router'
import { usersOf, type FakeUser } from '../session'
import { hashPassword } from './auth'

/**
 * Accounts without a session: SMS codes, the merchant registration and the password reset.
 *
 * Data:
 * - `smsCodes`: phone → the last code sent to it {`code`, `type`, `expiresAt`}. Nothing is
 *   texted and nothing is logged: a test reads the code from here (`smsCodeOf`).
 * - `registrations`: the registrations handed in, newest last, each with the new account's
 *   `userId` and shop id `sbsid`, without the password fields.
 *
 * A registered merchant signs in at once with the account and password of the registration:
 * there is no administrator here to review it.
 */

export type SmsType = 'registry' | 'verificationCode' | 'retrievePhone'

export interface SmsCode {
  code: string
  type: SmsType
  expiresAt: number
}

/** How long a sent code can be used. */
export const SMS_CODE_MS = 5 * 60_000

const SMS_TYPES: readonly string[] = ['registry', 'verificationCode', 'retrievePhone']
const MOBILE = /^1[3-9]\d{9}$/
const ACCOUNT = /^[A-Za-z0-9]{6,12}$/

function smsCodesOf(db: FakeDb): Record<string, SmsCode> {
  if (!db.smsCodes || typeof db.smsCodes !== 'object') db.smsCodes = {}
  return db.smsCodes as Record<string, SmsCode>
}

/** The code last sent to `phone`, for tests; null when none was sent. */
export function smsCodeOf(db: FakeDb, phone: string): string | null {
  const all = smsCodesOf(db)
  return Object.hasOwn(all, phone) ? all[phone].code : null
}

/** True when `code` is the live code of `type` sent to `phone`. */
export function smsCodeMatches(db: FakeDb, phone: string, type: SmsType, code: unknown, now = Date.now()): boolean {
  const all = smsCodesOf(db)
  if (!Object.hasOwn(all, phone)) return false
  const sent = all[phone]
  return sent.type === type && sent.expiresAt > now && typeof code === 'string' && code !== '' && sent.code === code
}

/** Uses the code up once it has done its work. */
export function useSmsCode(db: FakeDb, phone: string): void {
  delete smsCodesOf(db)[phone]
}

function bodyOf(req: FakeRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {}
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** The account a phone number belongs to, by its bound phone or as its sign-in name. */
function ownerOf(db: FakeDb, phone: string): FakeUser | undefined {
  return usersOf(db).find((u) => u.phonenumber === phone || u.userName === phone)
}

function nextId(values: unknown[], start: number): string {
  const numbers = values.map((v) => Number(v)).filter((n) => Number.isFinite(n))
  return String(Math.max(start, ...numbers) + 1)
}

/** "2024-05-06T07:08:09", as the backend writes its times. */
function localTime(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function inviteCode(): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  return 'VD' + Array.from({ length: 4 }, () => letters[randomInt(letters.length)]).join('')
}

const register: FakeModule = {
  seed(db) {
    db.smsCodes = {}
    db.registrations = []
  },
  routes: {
    'POST /system/api/Message/sendMessage': (req, db) => {
      const body = bodyOf(req)
      const phone = text(body.phone)
      const type = text(body.type)
      if (!MOBILE.test(phone)) return fail(500, '手机号格式不正确')
      if (!SMS_TYPES.includes(type)) return fail(500, '短信类型不正确')
      const owner = ownerOf(db, phone)
      if (type === 'registry' && owner) return fail(500, '该手机号已注册')
      if (type === 'retrievePhone' && owner) return fail(500, '该手机号已绑定其他账号')
      if (type === 'verificationCode' && !owner) return fail(500, '该手机号未注册')
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      smsCodesOf(db)[phone] = { code, type: type as SmsType, expiresAt: Date.now() + SMS_CODE_MS }
      return ok({ msg: '发送成功' })
    },

    'PUT /system/user/profile/verificationCode': (req, db) => {
      const body = bodyOf(req)
      if (!smsCodeMatches(db, text(body.phone), 'verificationCode', body.shortMessage)) return fail(500, '验证码错误')
      return ok()
    },

    'PUT /system/user/profile/retrievePwd': (req, db) => {
      const body = bodyOf(req)
      const phone = text(body.phone)
      const newPassword = text(body.newPassword)
      if (newPassword === '') return fail(500, '密码不能为空')
      if (newPassword !== text(body.password)) return fail(500, '两次密码不同')
      const user = usersOf(db).find((u) => u.phonenumber === phone)
      if (!user) return fail(500, '该手机号未注册')
      if (!smsCodeMatches(db, phone, 'verificationCode', body.shortMessage)) return fail(500, '验证码错误')
      user.passwordHash = hashPassword(newPassword)
      useSmsCode(db, phone)
      return ok({ msg: '修改成功' })
    },

    'POST /system/provider/businessStore/bRegister': (req, db) => {
      const body = bodyOf(req)
      const account = text(body.account)
      const password = text(body.password)
      const phone = text(body.businessPhone)
      const name = text(body.name)
      if (name === '') return fail(500, '店铺名称不能为空')
      if (!ACCOUNT.test(account)) return fail(500, '账号必须为6-12位字母或数字')
      if (password === '') return fail(500, '密码不能为空')
      if (password !== text(body.confirmPassword)) return fail(500, '两次密码不同')
      if (!MOBILE.test(phone)) return fail(500, '手机号格式不正确')
      const users = usersOf(db)
      if (users.some((u) => u.userName === account)) return fail(500, '账号已存在')
      if (ownerOf(db, phone)) return fail(500, '该手机号已注册')
      if (!smsCodeMatches(db, phone, 'registry', body.phoneCode)) return fail(500, '验证码错误')
      useSmsCode(db, phone)

      const userId = nextId(users.map((u) => u.userId), 100)
      const registrations = (db.registrations ??= []) as Record<string, unknown>[]
      const sbsid = nextId([...users.map((u) => u.sbsid), ...registrations.map((r) => r.sbsid)], 3000)
      users.push({
        userId,
        identityInformationId: String(2000 + Number(userId)),
        identityType: '0',
        avatar: '',
        nickName: name,
        money: 0,
        createTime: localTime(),
        code: inviteCode(),
        userName: account,
        passwordHash: hashPassword(password),
        sbsid,
        phonenumber: phone,
        realName: text(body.leadName),
        sex: '0',
        age: null,
        profile: '',
        district: '',
        roleGroup: '小B商户',
        postGroup: '店主',
      })
      const kept: Record<string, unknown> = { ...body }
      for (const secret of ['password', 'confirmPassword', 'phoneCode']) delete kept[secret]
      registrations.push({ ...kept, userId, sbsid, createTime: localTime() })
      return ok({ msg: '注册成功，请等待管理员审核' })
    },
  },
}

export default register
