import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { WebSocket } from 'ws'
import { detachedServer, keepConnections, refuseUpgrade, sendText, userOfToken, type DbSource, type SocketEndpoint } from './sockets'
import { storeChatMessage } from './modules/chatService'

/**
 * The chat socket server. Every frame is JSON text:
 *   LOGIN {token, userOpenid, purpose}  binds the connection to `userOpenid`, which must be the
 *                                       token's own user; otherwise {purpose "LOGIN", code 401}
 *                                       comes back and the connection stays as it was;
 *   PING {purpose, userOpenid}          answered with nothing;
 *   SEND {token, purpose, userOpenid, toOpenid, isGroup, messageType, content, ...}
 *                                       from a connection bound to `userOpenid`: the message is
 *                                       stored with the REST chat service's messages and goes
 *                                       to every connection bound to `toOpenid` as
 *                                       {imChatMap: {"<sender id>": [message]}}; a SEND whose
 *                                       token is valid for `userOpenid` binds a connection not yet
 *                                       bound; a SEND from anyone else gets {purpose "SEND", code 401}.
 * Other frames are only recorded. Frames and tokens are never written to the console.
 */

export interface ChatFrameRecord {
  at: number
  /** The id the connection was bound to when the frame arrived. */
  userOpenid: number | null
  text: string
}

/** Test controls; a user id given as text or number. */
export interface ChatControls {
  /** Sends `frame` as JSON, or `raw` as it is, to the user's connections (all when no user). Answers how many got it. */
  push(o: { userOpenid?: number | string | null; frame?: unknown; raw?: string }): number
  /** Closes the user's connections (all when no user) from the server side. Answers how many. */
  drop(o?: { userOpenid?: number | string | null }): number
  /** While on, new connections are refused with HTTP 403. */
  refuse(on: boolean): void
  /**
   * While on, new connections wait in their opening handshake (a slow network, a busy server);
   * switching it off completes the waiting handshakes. Answers how many were waiting.
   */
  holdHandshakes(on: boolean): number
  /** Every frame received since the last reset, in arrival order. */
  frames(): ChatFrameRecord[]
  /** The bound user id of each open connection, in connection order. */
  clients(): number[]
}

export interface ChatSocketServer extends SocketEndpoint, ChatControls {
  /** Closes every connection and waiting handshake, forgets the frames and switches refusing and holding off. */
  reset(): void
}

interface Connection {
  ws: WebSocket
  userOpenid: number | null
}

type Frame = Record<string, unknown>

function isFrame(v: unknown): v is Frame {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** A chat id: a positive whole number, given as a number or a text of digits; else null. */
function chatId(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

export function createChatSocket(dbOf: DbSource): ChatSocketServer {
  const wss = detachedServer()
  const connections = keepConnections<Connection>(wss, (ws) => ({ ws, userOpenid: null }), (c, text) => onText(c, text))
  const received: ChatFrameRecord[] = []
  let refusing = false
  let holding = false
  const held: Array<{ socket: Duplex; complete: () => void }> = []

  const targets = (userOpenid: unknown): Connection[] => {
    const all = [...connections.values()]
    if (userOpenid === undefined || userOpenid === null || userOpenid === '') return all
    const id = chatId(userOpenid)
    return all.filter((c) => c.userOpenid !== null && c.userOpenid === id)
  }

  const answer = (c: Connection, frame: Frame) => void sendText(c.ws, JSON.stringify(frame))

  function login(c: Connection, frame: Frame): void {
    const user = userOfToken(dbOf(), frame.token)
    const claimed = chatId(frame.userOpenid)
    if (!user || claimed === null || Number(user.userId) !== claimed) return answer(c, { purpose: 'LOGIN', code: 401 })
    c.userOpenid = claimed
  }

  function sendMessage(c: Connection, frame: Frame): void {
    const from = chatId(frame.userOpenid)
    // A SEND carries its own token: one valid for `userOpenid` binds a connection that has not
    // announced itself yet (a sign-in through the form sends no LOGIN of its own).
    if (c.userOpenid === null && from !== null && Number(userOfToken(dbOf(), frame.token)?.userId) === from) c.userOpenid = from
    if (c.userOpenid === null || from !== c.userOpenid) return answer(c, { purpose: 'SEND', code: 401 })
    const to = chatId(frame.toOpenid)
    const messageType = Number(frame.messageType)
    if (to === null || !Number.isInteger(messageType)) return answer(c, { purpose: 'SEND', code: 400 })
    const message = storeChatMessage(dbOf(), {
      userOpenid: from,
      toOpenid: to,
      messageType,
      content: typeof frame.content === 'string' ? frame.content : String(frame.content ?? ''),
      fileName: typeof frame.fileName === 'string' ? frame.fileName : undefined,
      fileSize: typeof frame.fileSize === 'string' || typeof frame.fileSize === 'number' ? frame.fileSize : undefined,
      voiceLength: frame.voiceLength === undefined ? undefined : Number(frame.voiceLength) || 0,
      pictureUrl: typeof frame.pictureUrl === 'string' ? frame.pictureUrl : undefined,
    })
    const delivery = JSON.stringify({ imChatMap: { [String(from)]: [message] } })
    for (const t of targets(to)) sendText(t.ws, delivery)
  }

  function onText(c: Connection, text: string): void {
    received.push({ at: Date.now(), userOpenid: c.userOpenid, text })
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    if (!isFrame(frame)) return
    if (frame.purpose === 'LOGIN') login(c, frame)
    else if (frame.purpose === 'SEND') sendMessage(c, frame)
  }

  return {
    path: '/chat',
    upgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
      if (refusing) return refuseUpgrade(socket, 403, 'Forbidden')
      const complete = () => wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
      if (holding) held.push({ socket, complete })
      else complete()
    },
    push({ userOpenid, frame, raw }) {
      if (typeof raw !== 'string' && frame === undefined) throw new Error('push needs a frame or raw text')
      const text = typeof raw === 'string' ? raw : JSON.stringify(frame)
      let sent = 0
      for (const c of targets(userOpenid)) if (sendText(c.ws, text)) sent++
      return sent
    },
    drop(o = {}) {
      const list = targets(o.userOpenid)
      for (const c of list) {
        connections.delete(c.ws)
        c.ws.close(1000, 'dropped')
      }
      return list.length
    },
    refuse(on) {
      refusing = on
    },
    holdHandshakes(on) {
      holding = on
      const waiting = held.length
      if (!on) for (const h of held.splice(0)) if (!h.socket.destroyed) h.complete()
      return waiting
    },
    frames: () => received.slice(),
    clients: () => [...connections.values()].flatMap((c) => (c.userOpenid === null ? [] : [c.userOpenid])),
    reset() {
      for (const ws of connections.keys()) ws.terminate()
      connections.clear()
      for (const h of held.splice(0)) h.socket.destroy()
      received.length = 0
      refusing = false
      holding = false
    },
  }
}
