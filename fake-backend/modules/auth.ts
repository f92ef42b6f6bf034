import { randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto'
import { fail, ok, type FakeDb, type FakeModule, fullAddress } from '../router'
import { issueToken, needUser, revoke, tokenOf, TOKEN_MINUTES, usersOf, type FakeUser } from '../session'
import { captchaMatches, createCaptcha } from '../captcha'
import users from '../fixtures/users.json' with { type: 'json' }

/**
 * Sign-in and the signed-in user: captcha, login and logout, the session check, and the
 * user's own rows.
 *
 * Data: `users` (the accounts), `sessions` (token → user), `captchas` (uuid → answer),
 * `captchaEnabled` (switch, default true) and `captchaAnswer` (when a text, every new
 * captcha has that answer, so a browser test can type it).
 */

/** How long a captcha can be answered. */
export const CAPTCHA_MS = 2 * 60_000

interface CaptchaRecord {
  answer: string
  expiresAt: number
}

const KEY_LENGTH = 32

/** "scrypt$<salt hex>$<key hex>" for a password. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`
}

export function passwordMatches(password: string, stored: string): boolean {
  const [kind, saltHex, keyHex] = stored.split('$')
  if (kind !== 'scrypt' || !saltHex || !keyHex) return false
  const expected = Buffer.from(keyHex, 'hex')
  if (expected.length === 0) return false
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

function captchasOf(db: FakeDb): Record<string, CaptchaRecord> {
  if (!db.captchas || typeof db.captchas !== 'object') db.captchas = {}
  return db.captchas as Record<string, CaptchaRecord>
}

/** Takes the captcha of `uuid` out of the store (each one answers once); null when unknown or expired. */
function takeCaptcha(db: FakeDb, uuid: unknown, now = Date.now()): CaptchaRecord | null {
  if (typeof uuid !== 'string') return null
  const all = captchasOf(db)
  if (!Object.hasOwn(all, uuid)) return null
  const c = all[uuid]
  delete all[uuid]
  return c.expiresAt > now ? c : null
}

/** The user without secrets, pictures as full addresses. */
function publicUser(user: FakeUser, origin: string): Record<string, unknown> {
  const rest: Partial<FakeUser> = { ...user }
  delete rest.passwordHash
  return { ...rest, avatar: fullAddress(origin, user.avatar) }
}

function profileRow(user: FakeUser, origin: string): Record<string, unknown> {
  return {
    userId: user.userId,
    nickName: user.nickName,
    realName: user.realName,
    profile: user.profile,
    age: user.age,
    sex: user.sex,
    avatar: fullAddress(origin, user.avatar),
    district: user.district,
    phonenumber: user.phonenumber,
    roleGroup: user.roleGroup,
    postGroup: user.postGroup,
  }
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

const auth: FakeModule = {
  seed(db) {
    db.users = structuredClone(users)
    db.sessions = {}
    db.captchas = {}
    db.captchaEnabled = true
    db.captchaAnswer = null
  },
  routes: {
    'GET /code': (_req, db) => {
      if (db.captchaEnabled === false) return ok({ captchaEnabled: false })
      const now = Date.now()
      const all = captchasOf(db)
      for (const [id, c] of Object.entries(all)) if (c.expiresAt <= now) delete all[id]
      const captcha = createCaptcha({ answer: typeof db.captchaAnswer === 'string' ? db.captchaAnswer : null })
      const uuid = randomUUID().replaceAll('-', '')
      all[uuid] = { answer: captcha.answer, expiresAt: now + CAPTCHA_MS }
      return ok({ captchaEnabled: true, img: captcha.img, uuid })
    },

    'POST /auth/login': (req, db) => {
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      if (db.captchaEnabled !== false) {
        const captcha = takeCaptcha(db, body.uuid)
        // Code 1000 asks the app to show its captcha row; it hides the row until then.
        if (text(body.code).trim() === '') return fail(1000, '请输入验证码')
        if (!captcha) return fail(500, '验证码已失效')
        if (!captchaMatches(captcha.answer, body.code)) return fail(500, '验证码错误')
      }
      const username = text(body.username)
      const user = usersOf(db).find((u) => u.userName === username)
      if (!user || !passwordMatches(text(body.password), user.passwordHash)) return fail(500, '用户不存在/密码错误')
      return ok({ data: { access_token: issueToken(db, user.userId), expires_in: TOKEN_MINUTES } })
    },

    'GET /auth/checkUserState': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      return ok()
    },

    // Signing out never fails: an unknown or expired token simply has nothing left to end.
    'DELETE /auth/logout': (req, db) => {
      const token = tokenOf(req)
      if (token) revoke(db, token)
      return ok()
    },

    'GET /system/getBUserList': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      return ok({ rows: [publicUser(user, req.origin)], total: 1 })
    },

    'GET /system/getBUserDetails': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      return ok({ rows: [profileRow(user, req.origin)], total: 1 })
    },

    'GET /system/user/getInfo/': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      return ok({
        user: publicUser(user, req.origin),
        roles: [user.identityType === '6' ? 'technician' : 'merchant'],
        permissions: [],
      })
    },
  },
}

export default auth
