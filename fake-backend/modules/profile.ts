import { fail, ok, type FakeModule, type FakeRequest } from '../router'
import { needUser, usersOf, type FakeUser } from '../session'
import type { MultipartBody } from '../multipart'
import { hashPassword, passwordMatches } from './auth'
import { keep } from './files'
import { smsCodeMatches, useSmsCode } from './register'

/**
 * The signed-in user's own profile: the profile fields, the password by the old one, the bound
 * phone and the avatar. Every operation acts on the account of the bearer token.
 *
 * The SMS codes are the ones `register` keeps (`smsCodes`); a phone change needs the code of
 * type "retrievePhone" sent to the new number. An uploaded avatar is kept by the file service
 * and served under "/fake-uploads/"; the account's `avatar` becomes that address, so the user
 * rows (`getBUserList`, `getUserInfo`, `getBUserDetails`) answer it.
 */

/** A refusal the app's request layer shows by itself (it leaves code 500 to the screens). */
export const PROFILE_REFUSED = 601

const MOBILE = /^1[3-9]\d{9}$/
const PROFILE_FIELDS = ['nickName', 'realName', 'profile', 'district', 'sex', 'avatar'] as const

function bodyOf(req: FakeRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {}
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** Pictures of this server are kept as paths, so they follow the address the client used. */
function ownPath(req: FakeRequest, url: string): string {
  return url.startsWith(req.origin + '/') ? url.slice(req.origin.length) : url
}

function age(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 && n < 200 ? n : null
}

function editProfile(user: FakeUser, req: FakeRequest, body: Record<string, unknown>): void {
  for (const field of PROFILE_FIELDS) {
    if (!(field in body)) continue
    const value = body[field] === null || body[field] === undefined ? '' : String(body[field])
    user[field] = field === 'avatar' ? ownPath(req, value) : value
  }
  if ('age' in body) user.age = age(body.age)
}

const profile: FakeModule = {
  routes: {
    'PUT /system/editBUserDetails/': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const body = bodyOf(req)
      if ('age' in body && body.age !== '' && body.age !== null && age(body.age) === null) return fail(PROFILE_REFUSED, '年龄格式不正确')
      if ('sex' in body && !['0', '1', '', null].includes(body.sex as string | null)) return fail(PROFILE_REFUSED, '性别不正确')
      editProfile(user, req, body)
      return ok()
    },

    // Both passwords travel in the JSON body, never in the query.
    'PUT /system/user/profile/updatePwd': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const body = bodyOf(req)
      const oldPassword = text(body.oldPassword)
      const newPassword = text(body.newPassword)
      if (!passwordMatches(oldPassword, user.passwordHash)) return fail(PROFILE_REFUSED, '修改密码失败，旧密码错误')
      const length = [...newPassword].length
      if (length < 6 || length > 20) return fail(PROFILE_REFUSED, '新密码长度在 6 到 20 个字符')
      if (newPassword === oldPassword) return fail(PROFILE_REFUSED, '新密码不能与旧密码相同')
      user.passwordHash = hashPassword(newPassword)
      return ok()
    },

    'PUT /system/user/profile/retrievePhone': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const body = bodyOf(req)
      const newPhone = text(body.newPhone)
      if (text(body.phone) !== user.phonenumber) return fail(500, '原手机号不正确')
      if (!MOBILE.test(newPhone)) return fail(500, '手机号格式不正确')
      if (usersOf(db).some((u) => u !== user && (u.phonenumber === newPhone || u.userName === newPhone))) return fail(500, '该手机号已绑定其他账号')
      if (!smsCodeMatches(db, newPhone, 'retrievePhone', body.shortMessage)) return fail(500, '验证码错误')
      useSmsCode(db, newPhone)
      user.phonenumber = newPhone
      return ok({ msg: '修改成功' })
    },

    'POST /system/user/profile/avatar': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const body = req.body as MultipartBody | undefined
      const file = body?.files?.find((f) => f.field === 'avatarfile')
      if (!file || file.data.length === 0) return fail(500, '上传图片不能为空')
      if (!file.type.startsWith('image/')) return fail(500, '文件格式不正确，请上传图片')
      const saved = keep(req, db, file)
      user.avatar = ownPath(req, saved.url)
      // flat: the new picture's address beside code and msg
      return ok({ imgUrl: saved.url })
    },
  },
}

export default profile
