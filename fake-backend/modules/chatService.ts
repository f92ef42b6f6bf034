import { fail, ok, type FakeDb, type FakeModule, type FakeRequest, fullAddress } from '../router'
import { needUser, usersOf } from '../session'
import { pageOf } from '../paging'
import chat from '../fixtures/chat.json' with { type: 'json' }

/**
 * The chat service's stored messages: the conversation history, last messages, unread counts
 * and read marks. The chat socket server writes into the same store (`db.chatMessages`), so a
 * message sent on the socket shows up here at once.
 *
 * People are numeric chat user ids; a demo account's chat id is its `userId` as a number.
 * Every operation works on the signed-in user's own conversations only: a parameter that
 * names another user as "me" is refused.
 */

export interface ChatMessage {
  id: string
  userOpenid: number
  toOpenid: number
  messageType: number
  content: string
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  createTime: string
  fileName: string
  fileSize: string | number
  voiceLength: number
  pictureUrl: string
  /** 0 unread, 1 read by `toOpenid`. */
  isRead: number
}

export type NewChatMessage = Pick<ChatMessage, 'userOpenid' | 'toOpenid' | 'messageType' | 'content'> &
  Partial<Pick<ChatMessage, 'fileName' | 'fileSize' | 'voiceLength' | 'pictureUrl' | 'createTime'>>

/** The farmers of the demo merchant's conversations (chat ids 201 and 202). */
export const chatFarmers = chat.farmers

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function localDateTime(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function chatMessagesOf(db: FakeDb): ChatMessage[] {
  if (!Array.isArray(db.chatMessages)) db.chatMessages = []
  return db.chatMessages as ChatMessage[]
}

/** Stores a message as unread and answers the stored record. */
export function storeChatMessage(db: FakeDb, m: NewChatMessage): ChatMessage {
  const seq = (typeof db.chatSeq === 'number' ? db.chatSeq : 0) + 1
  db.chatSeq = seq
  const record: ChatMessage = {
    id: String(seq),
    userOpenid: m.userOpenid,
    toOpenid: m.toOpenid,
    messageType: m.messageType,
    content: m.content,
    createTime: m.createTime ?? localDateTime(),
    fileName: m.fileName ?? '',
    fileSize: m.fileSize ?? '',
    voiceLength: m.voiceLength ?? 0,
    pictureUrl: m.pictureUrl ?? '',
    isRead: 0,
  }
  chatMessagesOf(db).push(record)
  return record
}

/** Newest first: later `createTime`, and for equal times the later stored one. */
function newestFirst(a: ChatMessage, b: ChatMessage): number {
  if (a.createTime !== b.createTime) return a.createTime < b.createTime ? 1 : -1
  return Number(b.id) - Number(a.id)
}

/** A chat id from a parameter; NaN when it is not a positive whole number. */
function chatId(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : NaN
}

/** Seeded pictures, files, voices and videos are paths on this server; answers carry them as full addresses. */
function withOrigin(m: ChatMessage, origin: string): ChatMessage {
  const full = (v: string) => fullAddress(origin, v)
  const media = m.messageType >= 3 && m.messageType <= 6
  return { ...m, content: media ? full(m.content) : m.content, pictureUrl: full(m.pictureUrl) }
}

type Me = { me: number; reply?: undefined } | { me?: undefined; reply: ReturnType<typeof fail> }

/**
 * The signed-in user's chat id; `claimed` is the parameter that names "me" (it may be left out,
 * but when present it must be the signed-in user).
 */
function me(req: FakeRequest, db: FakeDb, claimed: string): Me {
  const { user, reply } = needUser(req, db)
  if (!user) return { reply }
  const own = Number(user.userId)
  const given = req.query[claimed]
  if (given !== undefined && given !== '' && chatId(given) !== own) return { reply: fail(403, '当前操作没有权限') }
  return { me: own }
}

const chatService: FakeModule = {
  seed(db) {
    db.chatMessages = []
    db.chatSeq = 0
    for (const m of chat.messages) storeChatMessage(db, m).isRead = m.isRead
  },
  routes: {
    // A person's card: the demo accounts and the farmers they chat with.
    'GET /system/getUserInfo': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const id = String(req.query.userId ?? '')
      const account = usersOf(db).find((u) => u.userId === id)
      const farmer = chatFarmers.find((f) => String(f.userOpenid) === id)
      if (!account && !farmer) return fail(500, '用户不存在')
      const avatar = account?.avatar ? fullAddress(req.origin, account.avatar) : ''
      return ok({ avatar, nickName: account?.nickName ?? farmer?.nickName ?? '' })
    },
    'GET /im-service/sys/im-chat/getHistoryMessage': (req, db) => {
      const { me: own, reply } = me(req, db, 'userOpenid')
      if (own === undefined) return reply
      const partner = chatId(req.query.toOpenid)
      if (Number.isNaN(partner)) return fail(500, '缺少会话对象')
      const all = chatMessagesOf(db)
        .filter((m) => (m.userOpenid === own && m.toOpenid === partner) || (m.userOpenid === partner && m.toOpenid === own))
        .sort(newestFirst)
        .map((m) => withOrigin(m, req.origin))
      return ok(pageOf(all, { pageNum: 1, pageSize: 10, ...req.query }))
    },

    'GET /im-service/sys/im-chat/getLastMessage': (req, db) => {
      const { me: own, reply } = me(req, db, 'toOpenid')
      if (own === undefined) return reply
      const partners = [...new Set((req.query.userOpenidList ?? '').split(',').map(chatId).filter((n) => !Number.isNaN(n)))]
      const sorted = chatMessagesOf(db).slice().sort(newestFirst)
      const last: ChatMessage[] = []
      for (const p of partners) {
        const m = sorted.find((x) => (x.userOpenid === p && x.toOpenid === own) || (x.userOpenid === own && x.toOpenid === p))
        if (m) last.push(withOrigin(m, req.origin))
      }
      return ok({ data: { data: last } })
    },

    'GET /im-service/sys/im-chat/getUnreadMessage': (req, db) => {
      const { me: own, reply } = me(req, db, 'userOpenid')
      if (own === undefined) return reply
      const counts: Record<string, number> = {}
      for (const m of chatMessagesOf(db)) {
        if (m.toOpenid === own && m.isRead === 0) counts[String(m.userOpenid)] = (counts[String(m.userOpenid)] ?? 0) + 1
      }
      return ok({ data: { data: counts } })
    },

    // Only the receiver marks a message read; marks on other messages are passed over.
    'POST /im-service/sys/im-chat/updateMessage': (req, db) => {
      const { me: own, reply } = me(req, db, 'userOpenid')
      if (own === undefined) return reply
      const marks = Array.isArray(req.body) ? (req.body as unknown[]) : req.body && typeof req.body === 'object' ? [req.body] : null
      if (!marks) return fail(500, '参数错误')
      const ids = new Set(marks.map((x) => (x && typeof x === 'object' ? String((x as Record<string, unknown>).id ?? '') : '')))
      for (const m of chatMessagesOf(db)) if (ids.has(m.id) && m.toOpenid === own) m.isRead = 1
      return ok()
    },

    'POST /im-service/sys/im-chat/updateMessageBySendAndTo': (req, db) => {
      const { me: own, reply } = me(req, db, 'toOpenid')
      if (own === undefined) return reply
      const partner = chatId(req.query.userOpenid)
      if (Number.isNaN(partner)) return fail(500, '缺少会话对象')
      for (const m of chatMessagesOf(db)) if (m.userOpenid === partner && m.toOpenid === own) m.isRead = 1
      return ok()
    },
  },
}

export default chatService
