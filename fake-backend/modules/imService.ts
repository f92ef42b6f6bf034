import { randomBytes } from 'node:crypto'
import { fail, fullAddress, ok, type FakeDb, type FakeModule } from '../router'
import { needUser } from '../session'
import system from '../fixtures/system.json' with { type: 'json' }
import im from '../fixtures/im.json' with { type: 'json' }

/**
 * The instant-messaging service: the start-up configuration (the logo address as bare text, the
 * system defaults as a flat record), the users' instant-messaging tokens and the message store
 * of the IM server (im.ts). IM user ids are "vdnt" followed by the system user id.
 */

/** One stored message between two IM users. */
export interface ImStored {
  messageUId: string
  from: string
  to: string
  messageType: number
  text?: string
  extra?: string
  /** A site path of this server or a full address. */
  remote?: string
  duration?: number
  name?: string
  size?: number
  thumbnailBase64String?: string
  orginal?: boolean
  sentTime: number
  /** True once the receiver cleared it. */
  read: boolean
}

export interface ImStore {
  /** The one app key this server serves. */
  appKey: string
  /** Token → IM user id. */
  tokens: Record<string, string>
  messages: ImStored[]
  nextId: number
}

/** The IM user id of a system user. */
export const imIdOf = (userId: string | number) => 'vdnt' + userId

export function imStoreOf(db: FakeDb): ImStore {
  return db.im as ImStore
}

function seedIm(db: FakeDb): void {
  const store: ImStore = { appKey: im.appKey, tokens: {}, messages: [], nextId: 1 }
  for (const c of im.conversations) {
    for (const m of c.messages as Array<Record<string, unknown>>) {
      const { from, sentTime, unread, ...fields } = m as { from: string; sentTime: string; unread?: boolean }
      const to = c.between.find((id) => id !== from) as string
      store.messages.push({ ...(fields as Partial<ImStored>), messageUId: `IM${store.nextId++}`, from, to, sentTime: Date.parse(sentTime), read: !unread } as ImStored)
    }
  }
  store.messages.sort((a, b) => a.sentTime - b.sentTime)
  db.im = store
}

/** The IM token of a user, made on first use and the same afterwards. */
export function imTokenFor(db: FakeDb, imUserId: string): string {
  const store = imStoreOf(db)
  const known = Object.entries(store.tokens).find(([, id]) => id === imUserId)
  if (known) return known[0]
  const token = 'im-' + randomBytes(18).toString('base64url')
  store.tokens[token] = imUserId
  return token
}

export function imUserOfToken(db: FakeDb, token: unknown): string | null {
  const tokens = imStoreOf(db).tokens
  return typeof token === 'string' && Object.hasOwn(tokens, token) ? tokens[token] : null
}

/** Whether a message is one of the conversation of `a` and `b`. */
export const isBetween = (m: ImStored, a: string, b: string) => (m.from === a && m.to === b) || (m.from === b && m.to === a)

/**
 * Up to `count` messages of the conversation of `me` and `partner`: before `sentTime` (0: from
 * the newest on) or, with `order` 1, after it; newest first either way.
 */
export function loadImMessages(db: FakeDb, me: string, partner: string, sentTime: number, order: number, count: number): ImStored[] {
  const all = imStoreOf(db).messages.filter((m) => isBetween(m, me, partner))
  const limit = Math.max(0, Math.floor(count) || 0)
  if (order === 1) return all.filter((m) => m.sentTime > sentTime).slice(0, limit).reverse()
  const before = sentTime > 0 ? all.filter((m) => m.sentTime < sentTime) : all
  return before.slice(Math.max(0, before.length - limit)).reverse()
}

/** Messages from `partner` that `me` has not cleared. */
export function imUnreadCount(db: FakeDb, me: string, partner: string): number {
  return imStoreOf(db).messages.filter((m) => m.from === partner && m.to === me && !m.read).length
}

/** Marks the messages from `partner` to `me` up to `timestamp` as read. */
export function clearImUnread(db: FakeDb, me: string, partner: string, timestamp: number): void {
  for (const m of imStoreOf(db).messages) if (m.from === partner && m.to === me && m.sentTime <= timestamp) m.read = true
}

export type ImMessageFields = Omit<ImStored, 'messageUId' | 'from' | 'to' | 'sentTime' | 'read'>

/** Stores a new message, sent now (or just after the newest one, so the order stays strict). */
export function storeImMessage(db: FakeDb, from: string, to: string, fields: ImMessageFields, now = Date.now()): ImStored {
  const store = imStoreOf(db)
  const last = store.messages.at(-1)?.sentTime ?? 0
  const message: ImStored = { ...fields, messageUId: `IM${store.nextId++}`, from, to, sentTime: Math.max(now, last + 1), read: false }
  store.messages.push(message)
  return message
}

/** A stored message as `me` sees it: the partner as `targetId`, 0 for sent and 1 for received, media at full addresses. */
export function imMessageView(m: ImStored, me: string, origin: string): Record<string, unknown> {
  const { from, to, remote } = m
  const fields: Record<string, unknown> = { ...m }
  for (const key of ['from', 'to', 'read', 'remote']) delete fields[key]
  return {
    ...fields,
    ...(remote ? { remote: fullAddress(origin, remote) } : {}),
    conversationType: 1,
    channelId: null,
    targetId: from === me ? to : from,
    senderUserId: from,
    direction: from === me ? 0 : 1,
  }
}

const imService: FakeModule = {
  seed(db) {
    db.system = structuredClone(system)
    seedIm(db)
    db.consultRecords = []
  },
  routes: {
    'GET /im-service/getLoginLogo': (req, db) => {
      const s = db.system as typeof system
      return { body: req.origin + s.logoPath, contentType: 'text/plain; charset=utf-8' }
    },
    'GET /im-service/getSystemDefalultValue': (req, db) => {
      const s = db.system as typeof system
      const withHost = Object.fromEntries(Object.entries(s.systemDefaults).map(([k, v]) => [k, fullAddress(req.origin, v)]))
      return { body: { code: 200, msg: '操作成功', ...withHost } }
    },
    // the token travels in `msg`
    'GET /im-service/getRongCloudToken': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      return ok({ msg: imTokenFor(db, imIdOf(user.userId)) })
    },
    // who opened a consultation with whom, in `db.consultRecords`; the answer carries nothing
    'POST /im-service/addConsultRecord': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const consultedId = req.query.consultedId ?? ''
      if (!consultedId) return fail(500, '缺少咨询对象')
      ;((db.consultRecords ??= []) as unknown[]).push({ userId: user.userId, consultedId })
      return ok()
    },
  },
}

export default imService
