import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { WebSocket } from 'ws'
import { detachedServer, keepConnections, sendText, type DbSource, type SocketEndpoint } from './sockets'
import { fail, type FakeReply, type FakeRequest } from './router'
import type { MultipartBody } from './multipart'
import { keep } from './modules/files'
import {
  clearImUnread,
  imMessageView,
  imStoreOf,
  imUnreadCount,
  imUserOfToken,
  isBetween,
  loadImMessages,
  storeImMessage,
  type ImMessageFields,
  type ImStored,
} from './modules/imService'

/**
 * The instant-messaging server ("/im"): a stand-in for the outside IM service, speaking the
 * app engine's protocol. Every frame is JSON text:
 *   {op "connect", appKey, token}    first frame; answered {op "connected", code, userId}: code 0
 *                                    binds the connection to the token's IM user; 4 (unknown app
 *                                    key) or 3 (unknown token) and the connection is closed;
 *   {op "send", seq, message}        stores the message from the bound user to `message.targetId`,
 *                                    answers {op "answer", seq, code 0, message} and hands
 *                                    {op "message", message} to every connection of the partner;
 *   {op "load", seq, targetId, sentTime, order, count}  answers `messages`, newest first;
 *   {op "unread", seq, targetId}     answers `count`;
 *   {op "clearUnread", seq, targetId, timestamp}        answers code 0.
 * A request before the connect, or a malformed one, is answered code 1 or 7. Media are uploaded
 * over HTTP: POST "/im/upload" with the form field "file" and the IM token as bearer answers
 * {code 0, url}. There is no push to a phone whose app is closed: only open connections get
 * messages. Frames, texts and tokens are never written to the console.
 */

const CODE = { SUCCESS: 0, NOT_CONNECTED: 1, TOKEN_REFUSED: 3, APP_KEY_REFUSED: 4, BAD_REQUEST: 7 } as const

const KINDS = [2, 3, 4, 5, 6]

export interface ImControls {
  /** Stores a message from `from` to `to` (text by default) and hands it to `to`'s connections; answers how many got it. */
  push(o: { from: string; to: string; message?: Partial<ImMessageFields> }): number
  /** The stored messages, oldest first; only those between `between`'s two users when given. */
  messages(o?: { between?: [string, string] }): ImStored[]
  /** The IM user of each open connection, in connection order. */
  clients(): string[]
  /** Closes the user's connections (all when none is given) from the server side; answers how many. */
  drop(o?: { userId?: string }): number
}

export interface ImServer extends SocketEndpoint, ImControls {
  /** "/im/upload"; answers null for another path. */
  http(method: string, path: string, req: FakeRequest): FakeReply | null
  /** Closes every connection. */
  reset(): void
}

interface Connection {
  ws: WebSocket
  userId: string | null
  /** "http://host:port" as the client reached us, for full media addresses. */
  origin: string
}

type Frame = Record<string, unknown>

function isFrame(v: unknown): v is Frame {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

const text = (v: unknown) => (typeof v === 'string' ? v : undefined)
const whole = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.floor(v) : undefined)

/** The fields of a message as a client sends them; null when its kind is unknown. */
function messageFields(raw: Frame): ImMessageFields | null {
  const messageType = Number(raw.messageType)
  if (!KINDS.includes(messageType)) return null
  const fields: ImMessageFields = { messageType }
  const put = <K extends keyof ImMessageFields>(key: K, value: ImMessageFields[K] | undefined) => {
    if (value !== undefined) fields[key] = value
  }
  put('text', text(raw.text))
  put('extra', text(raw.extra))
  put('remote', text(raw.remote))
  put('duration', whole(raw.duration))
  put('name', text(raw.name))
  put('size', whole(raw.size))
  put('thumbnailBase64String', text(raw.thumbnailBase64String))
  if (raw.orginal === true) fields.orginal = true
  return fields
}

export function createImServer(dbOf: DbSource): ImServer {
  const wss = detachedServer()
  const connections = keepConnections<Connection>(
    wss,
    (ws, req) => ({ ws, userId: null, origin: `http://${req.headers.host ?? 'localhost'}` }),
    (c, text) => onText(c, text),
  )

  const reply = (c: Connection, frame: Frame) => void sendText(c.ws, JSON.stringify(frame))
  const of = (userId: string) => [...connections.values()].filter((c) => c.userId === userId)

  /** Hands a stored message to the receiver's connections; answers how many got it. */
  function deliver(m: ImStored): number {
    let sent = 0
    for (const c of of(m.to)) if (sendText(c.ws, JSON.stringify({ op: 'message', message: imMessageView(m, m.to, c.origin) }))) sent++
    return sent
  }

  function connect(c: Connection, frame: Frame): void {
    const db = dbOf()
    const userId = imUserOfToken(db, frame.token)
    const code = frame.appKey !== imStoreOf(db).appKey ? CODE.APP_KEY_REFUSED : !userId ? CODE.TOKEN_REFUSED : CODE.SUCCESS
    reply(c, { op: 'connected', code, userId: code === CODE.SUCCESS ? userId : '' })
    if (code === CODE.SUCCESS) c.userId = userId
    else {
      connections.delete(c.ws)
      c.ws.close(4000 + code, 'refused')
    }
  }

  function request(c: Connection, frame: Frame, me: string): Frame {
    const db = dbOf()
    const partner = text(frame.targetId) ?? text(isFrame(frame.message) ? frame.message.targetId : undefined)
    if (!partner) return { code: CODE.BAD_REQUEST }
    switch (frame.op) {
      case 'send': {
        const fields = isFrame(frame.message) ? messageFields(frame.message) : null
        if (!fields) return { code: CODE.BAD_REQUEST }
        const stored = storeImMessage(db, me, partner, fields)
        deliver(stored)
        return { code: CODE.SUCCESS, message: imMessageView(stored, me, c.origin) }
      }
      case 'load': {
        const list = loadImMessages(db, me, partner, Number(frame.sentTime) || 0, Number(frame.order) || 0, Number(frame.count) || 0)
        return { code: CODE.SUCCESS, messages: list.map((m) => imMessageView(m, me, c.origin)) }
      }
      case 'unread':
        return { code: CODE.SUCCESS, count: imUnreadCount(db, me, partner) }
      case 'clearUnread':
        clearImUnread(db, me, partner, Number(frame.timestamp) || Date.now())
        return { code: CODE.SUCCESS }
      default:
        return { code: CODE.BAD_REQUEST }
    }
  }

  function onText(c: Connection, raw: string): void {
    let frame: unknown
    try {
      frame = JSON.parse(raw)
    } catch {
      return
    }
    if (!isFrame(frame)) return
    if (frame.op === 'connect') return connect(c, frame)
    if (typeof frame.seq !== 'number') return
    const answer = c.userId === null ? { code: CODE.NOT_CONNECTED } : request(c, frame, c.userId)
    reply(c, { op: 'answer', seq: frame.seq, ...answer })
  }

  return {
    path: '/im',
    upgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
    },
    http(method, path, req) {
      if (path !== '/im/upload') return null
      if (method !== 'POST') return { status: 405, body: { code: CODE.BAD_REQUEST } }
      const bearer = /^Bearer\s+(\S+)$/i.exec(String(req.headers.authorization ?? ''))?.[1]
      if (!imUserOfToken(dbOf(), bearer)) return { status: 401, body: { code: CODE.TOKEN_REFUSED } }
      const body = req.body as MultipartBody | undefined
      const file = body?.files?.find((f) => f.field === 'file')
      if (!file || file.data.length === 0) return fail(CODE.BAD_REQUEST, 'no file', 400)
      return { body: { code: CODE.SUCCESS, url: keep(req, dbOf(), file).url } }
    },
    push({ from, to, message }) {
      const fields = messageFields({ messageType: 2, ...message }) ?? { messageType: 2 }
      return deliver(storeImMessage(dbOf(), from, to, fields))
    },
    messages(o = {}) {
      const all = imStoreOf(dbOf()).messages
      const pair = o.between
      return pair ? all.filter((m) => isBetween(m, pair[0], pair[1])) : all.slice()
    },
    clients: () => [...connections.values()].flatMap((c) => (c.userId === null ? [] : [c.userId])),
    drop(o = {}) {
      const list = [...connections.values()].filter((c) => !o.userId || c.userId === o.userId)
      for (const c of list) {
        connections.delete(c.ws)
        c.ws.close(1000, 'dropped')
      }
      return list.length
    },
    reset() {
      for (const ws of connections.keys()) ws.terminate()
      connections.clear()
    },
  }
}
