import { randomBytes } from 'node:crypto'
import { fail, type FakeDb, type FakeReply, type FakeRequest } from './router'

/** A demo account as the fixtures hold it; `passwordHash` never leaves the backend. */
export interface FakeUser {
  userId: string
  identityInformationId: string
  /** "6" technician, anything else merchant. */
  identityType: string
  avatar: string
  nickName: string
  money: number
  createTime: string
  /** The user's own invitation code. */
  code: string
  /** Sign-in name. */
  userName: string
  /** "scrypt$<salt hex>$<key hex>". */
  passwordHash: string
  /** The merchant's shop id; technicians have none. */
  sbsid?: string
  phonenumber: string
  realName: string
  /** "0" male, "1" female. */
  sex: string
  age: number | null
  profile: string
  district: string
  roleGroup: string
  postGroup: string
}

export interface SessionRecord {
  userId: string
  /** Epoch milliseconds after which the token is refused. */
  expiresAt: number
}

/** Lifetime of a token, in minutes (sign-in answers it as `expires_in`). */
export const TOKEN_MINUTES = 720

/** Result of `needUser`: the signed-in user, or the answer to send instead. */
export type NeedUser = { user: FakeUser; reply?: undefined } | { user?: undefined; reply: FakeReply }

export function usersOf(db: FakeDb): FakeUser[] {
  if (!Array.isArray(db.users)) db.users = []
  return db.users as FakeUser[]
}

function sessionsOf(db: FakeDb): Record<string, SessionRecord> {
  if (!db.sessions || typeof db.sessions !== 'object') db.sessions = {}
  return db.sessions as Record<string, SessionRecord>
}

/** Starts a session for `userId` and answers its token. */
export function issueToken(db: FakeDb, userId: string, now = Date.now()): string {
  const token = randomBytes(24).toString('base64url')
  sessionsOf(db)[token] = { userId, expiresAt: now + TOKEN_MINUTES * 60_000 }
  return token
}

/** The token of an "Authorization: Bearer <token>" header, else null. */
export function tokenOf(req: FakeRequest): string | null {
  const header = req.headers.authorization
  const m = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null
  return m ? m[1] : null
}

/** The user whose bearer token is valid, else null; an expired token is dropped on the way. */
export function userOf(req: FakeRequest, db: FakeDb, now = Date.now()): FakeUser | null {
  const token = tokenOf(req)
  if (!token) return null
  const sessions = sessionsOf(db)
  const s = Object.hasOwn(sessions, token) ? sessions[token] : undefined
  if (!s) return null
  if (s.expiresAt <= now) {
    delete sessions[token]
    return null
  }
  return usersOf(db).find((u) => u.userId === s.userId) ?? null
}

/** Ends the session of `token`; answers whether there was one. */
export function revoke(db: FakeDb, token: string): boolean {
  const sessions = sessionsOf(db)
  if (!Object.hasOwn(sessions, token)) return false
  delete sessions[token]
  return true
}

/**
 * For handlers that need a signed-in user:
 *   const { user, reply } = needUser(req, db)
 *   if (!user) return reply
 * The backend reports an expired session in the body (code 401) with HTTP status 200.
 */
export function needUser(req: FakeRequest, db: FakeDb): NeedUser {
  const user = userOf(req, db)
  return user ? { user } : { reply: fail(401, '登录状态已过期') }
}
