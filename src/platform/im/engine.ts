/**
 * The instant-messaging engine: one per app key, talking to the IM server over a socket of its
 * own. Every operation answers a promise of a result code (0 success, see `RCIMIWErrorCode`)
 * and never rejects; what the server answers reaches the listeners, one handler per kind, each
 * setter replacing the handler before it.
 *
 * Socket frames are JSON text:
 *   → {op "connect", appKey, token}            ← {op "connected", code, userId}
 *   → {op "send", seq, message}                ← {op "answer", seq, code, message}
 *   → {op "load", seq, targetId, sentTime, order, count}
 *                                              ← {op "answer", seq, code, messages (newest first)}
 *   → {op "unread", seq, targetId}             ← {op "answer", seq, code, count}
 *   → {op "clearUnread", seq, targetId, timestamp} ← {op "answer", seq, code}
 *                                              ← {op "message", message}: one from a partner
 * Media are uploaded first, as the form field "file" of a POST to the server's "/upload" (the
 * socket address with http(s) in place of ws(s)), with the token as bearer; the answer
 * {code, url} gives the message's `remote`.
 *
 * Nothing of a token, a message text or a media address is logged.
 */
import { openSocket, OPEN, type SocketTask } from '../socket'
import { uploadFile } from '../upload'
import { readLocalFile } from '../files'
import { setImEngine } from '../imEngine'
import { getVideoCover } from '../video'
import { nameOfPath, plainLocalPath } from './paths'
import {
  RCIMIWConversationType,
  RCIMIWErrorCode as Code,
  RCIMIWMessageDirection,
  RCIMIWMessageType as Kind,
  type ConnectedEvent,
  type FirstFrameCapture,
  type MediaMessageSentEvent,
  type MessageEvent,
  type MessagesLoadedEvent,
  type RCIMIWEngineOptions,
  type RCIMIWMessage,
  type UnreadCountLoadedEvent,
} from './types'

export interface ImSettings {
  /** The IM server's socket address ("ws://host:port/im"). */
  server: string
  /** How a video's first frame is taken for its thumbnail (the platform's video cover unless set); none: no thumbnail. */
  firstFrame?: FirstFrameCapture
}

/** The first frame of a video by the platform's video cover, as a data address. */
function videoFirstFrame(src: string): Promise<string> {
  return new Promise((resolve, reject) => getVideoCover({ src, success: (cover) => resolve(cover.dataUrl), fail: (err) => reject(new Error(err.errMsg)) }))
}

const settings: ImSettings = { server: '', firstFrame: videoFirstFrame }

/** Where the engines connect and how a video's first frame is taken; set once by the app at start. */
export function configureIm(next: Partial<ImSettings>): void {
  Object.assign(settings, next)
}

type Frame = Record<string, unknown>

interface Listeners {
  connected?: (e: ConnectedEvent) => void
  messagesLoaded?: (e: MessagesLoadedEvent) => void
  unreadCountLoaded?: (e: UnreadCountLoadedEvent) => void
  received?: (e: MessageEvent) => void
  attached?: (e: MessageEvent) => void
  mediaSent?: (e: MediaMessageSentEvent) => void
}

/** The http(s) address of the server's upload operation, from its socket address. */
export function uploadAddress(server: string): string {
  return server.replace(/^ws(s?):/i, 'http$1:').replace(/\/+$/, '') + '/upload'
}

const MEDIA_KINDS: number[] = [Kind.VOICE, Kind.IMAGE, Kind.FILE, Kind.SIGHT]

/** The fields of a message that travel to the server. */
const WIRE_FIELDS = ['messageType', 'text', 'extra', 'remote', 'duration', 'name', 'size', 'thumbnailBase64String', 'orginal'] as const

function isFrame(v: unknown): v is Frame {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function codeOf(frame: Frame): number {
  return typeof frame.code === 'number' ? frame.code : Code.BAD_REQUEST
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

/** The Base64 text of a first-frame picture: a data address's content, or a local picture file read. */
async function thumbnailOf(videoPath: string): Promise<string | undefined> {
  if (!settings.firstFrame) return undefined
  try {
    const picture = await settings.firstFrame(videoPath)
    if (picture.startsWith('data:')) return picture.slice(picture.indexOf(',') + 1) || undefined
    return await blobToBase64((await readLocalFile(picture)).blob)
  } catch {
    return undefined
  }
}

const engines = new Map<string, RCIMIWEngine>()

// Signing out disconnects every engine the app created.
setImEngine({
  disconnect(closePush?: boolean) {
    return Promise.all([...engines.values()].map((e) => e.disconnect(closePush)))
  },
})

export class RCIMIWEngine {
  /** The engine of `appKey`, made once and answered again; null for an empty key. */
  static create(appKey: string, _options?: RCIMIWEngineOptions): RCIMIWEngine | null {
    if (!appKey) return null
    let engine = engines.get(appKey)
    if (!engine) {
      engine = new RCIMIWEngine(appKey)
      engines.set(appKey, engine)
    }
    return engine
  }

  private socket: SocketTask | null = null
  private token = ''
  private userId = ''
  /** The connect under way or made; null while disconnected. */
  private connection: Promise<number> | null = null
  private connected = false
  private listeners: Listeners = {}
  private seq = 0
  private pending = new Map<number, (frame: Frame) => void>()
  /** Local paths of the media this engine sent, by the server's message id. */
  private locals = new Map<string, string>()

  private constructor(readonly appKey: string) {}

  /**
   * Connects with `token`, giving up after `timeLimit` seconds (0 or less: no limit). A connect
   * while connected or connecting with the same token opens nothing and answers that
   * connection's result; another token ends the connection first.
   */
  connect(token: string, timeLimit = 0): Promise<number> {
    if (this.connection && token === this.token) return this.connection
    if (this.connection) this.close(Code.DISCONNECTED)
    this.token = token
    const attempt = this.open(token, timeLimit).then((code) => {
      if (this.connection !== attempt) return code
      if (code === Code.SUCCESS) this.connected = true
      else {
        this.close(code)
        console.warn('im engine: connect failed, code', code)
      }
      this.listeners.connected?.({ code, userId: code === Code.SUCCESS ? this.userId : '' })
      return code
    })
    this.connection = attempt
    return attempt
  }

  private open(token: string, timeLimit: number): Promise<number> {
    return new Promise<number>((done) => {
      let settled = false
      const finish = (code: number) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        done(code)
      }
      const timer = timeLimit > 0 ? setTimeout(() => finish(Code.CONNECT_TIMEOUT), timeLimit * 1000) : undefined
      if (!settings.server) return finish(Code.SOCKET_CLOSED)
      const socket = openSocket({ url: settings.server, fail: () => finish(Code.SOCKET_CLOSED) })
      this.socket = socket
      socket.onOpen(() => socket.send({ data: JSON.stringify({ op: 'connect', appKey: this.appKey, token }) }))
      socket.onMessage((res) => {
        if (this.socket !== socket || typeof res.data !== 'string') return
        let frame: unknown
        try {
          frame = JSON.parse(res.data)
        } catch {
          return
        }
        if (!isFrame(frame)) return
        if (frame.op === 'connected') {
          if (codeOf(frame) === Code.SUCCESS) this.userId = String(frame.userId ?? '')
          finish(codeOf(frame))
        } else this.onFrame(frame)
      })
      socket.onClose(() => {
        // before the answer the connect fails (and its caller drops the socket); after it the connection is lost
        const made = settled
        finish(Code.SOCKET_CLOSED)
        if (made && this.socket === socket) this.close(Code.SOCKET_CLOSED)
      })
      socket.onError(() => finish(Code.SOCKET_CLOSED))
    })
  }

  /** Drops the socket and fails every operation still waiting for an answer. */
  private close(code: number): void {
    const socket = this.socket
    this.socket = null
    this.connection = null
    this.connected = false
    if (socket && socket.readyState <= OPEN) socket.close({})
    const waiting = [...this.pending.values()]
    this.pending.clear()
    for (const answer of waiting) answer({ code })
  }

  /** Ends the connection. A browser gets no push, so `closePush` changes nothing more. */
  disconnect(_closePush?: boolean): Promise<number> {
    this.close(Code.DISCONNECTED)
    return Promise.resolve(Code.SUCCESS)
  }

  private onFrame(frame: Frame): void {
    if (frame.op === 'answer' && typeof frame.seq === 'number') {
      const answer = this.pending.get(frame.seq)
      this.pending.delete(frame.seq)
      answer?.(frame)
    } else if (frame.op === 'message' && isFrame(frame.message)) {
      this.listeners.received?.({ message: this.fromServer(frame.message) })
    }
  }

  /** Waits for the connection under way; answers the code of a request that cannot be made. */
  private async ready(): Promise<number> {
    if (!this.connection) return Code.NOT_CONNECTED
    const code = await this.connection
    return code === Code.SUCCESS && !this.connected ? Code.DISCONNECTED : code
  }

  /** Sends one request once connected and answers the server's reply ({code} alone on failure). */
  private async ask(op: string, fields: Frame): Promise<Frame> {
    const code = await this.ready()
    const socket = this.socket
    if (code !== Code.SUCCESS || !socket) return { code: code || Code.NOT_CONNECTED }
    const seq = ++this.seq
    return new Promise<Frame>((answer) => {
      this.pending.set(seq, answer)
      socket.send({
        data: JSON.stringify({ op, seq, ...fields }),
        fail: () => {
          if (this.pending.delete(seq)) answer({ code: Code.SOCKET_CLOSED })
        },
      })
    })
  }

  private fromServer(raw: Frame): RCIMIWMessage {
    const message = { ...raw, channelId: raw.channelId ?? null } as unknown as RCIMIWMessage
    const local = message.messageUId ? this.locals.get(message.messageUId) : undefined
    if (local) message.local = local
    return message
  }

  // --- listeners: one per kind, the last setter wins

  setOnConnectedListener(handler?: (e: ConnectedEvent) => void): void {
    this.listeners.connected = handler
  }
  setOnMessagesLoadedListener(handler?: (e: MessagesLoadedEvent) => void): void {
    this.listeners.messagesLoaded = handler
  }
  setOnUnreadCountLoadedListener(handler?: (e: UnreadCountLoadedEvent) => void): void {
    this.listeners.unreadCountLoaded = handler
  }
  setOnMessageReceivedListener(handler?: (e: MessageEvent) => void): void {
    this.listeners.received = handler
  }
  setOnMessageAttachedListener(handler?: (e: MessageEvent) => void): void {
    this.listeners.attached = handler
  }
  setOnMediaMessageSentListener(handler?: (e: MediaMessageSentEvent) => void): void {
    this.listeners.mediaSent = handler
  }

  // --- conversations

  /**
   * Loads up to `count` messages of one conversation before (or after) `sentTime`; the
   * messages-loaded listener gets them newest first, or an empty list with the failure's code.
   */
  async loadMessages(
    type: number,
    targetId: string,
    channelId: string | null,
    sentTime: number,
    order: number,
    _policy: number,
    count: number,
  ): Promise<number> {
    const answer = await this.ask('load', { targetId, sentTime, order, count })
    const code = codeOf(answer)
    const messages = code === Code.SUCCESS && Array.isArray(answer.messages) ? answer.messages.filter(isFrame).map((m) => this.fromServer(m)) : []
    this.listeners.messagesLoaded?.({ code, type, targetId, channelId, sentTime, order, messages })
    return code
  }

  /** Asks a conversation's unread count; the unread-count listener gets it when the server answers. */
  async loadUnreadCount(type: number, targetId: string, channelId: string | null): Promise<number> {
    const answer = await this.ask('unread', { targetId })
    const code = codeOf(answer)
    if (code === Code.SUCCESS) this.listeners.unreadCountLoaded?.({ code, type, targetId, channelId, count: Number(answer.count) || 0 })
    return code
  }

  /** Marks the partner's messages up to `timestamp` as read. */
  async clearUnreadCount(_type: number, targetId: string, _channelId: string | null, timestamp: number): Promise<number> {
    return codeOf(await this.ask('clearUnread', { targetId, timestamp }))
  }

  // --- messages

  private draft(targetId: string, channelId: string | null, messageType: number, fields: Partial<RCIMIWMessage>): RCIMIWMessage {
    return {
      conversationType: RCIMIWConversationType.private,
      messageType,
      targetId,
      channelId,
      direction: RCIMIWMessageDirection.SEND,
      senderUserId: this.userId,
      sentTime: 0,
      ...fields,
    }
  }

  async createTextMessage(_type: number, targetId: string, channelId: string | null, text: string): Promise<RCIMIWMessage> {
    return this.draft(targetId, channelId, Kind.TEXT, { text })
  }

  async createImageMessage(_type: number, targetId: string, channelId: string | null, path: string): Promise<RCIMIWMessage> {
    return this.draft(targetId, channelId, Kind.IMAGE, { local: plainLocalPath(path), orginal: false })
  }

  async createVoiceMessage(_type: number, targetId: string, channelId: string | null, path: string, duration: number): Promise<RCIMIWMessage> {
    return this.draft(targetId, channelId, Kind.VOICE, { local: plainLocalPath(path), duration: Math.max(0, Math.floor(duration) || 0) })
  }

  /** A file message with the file's name and size; a file that cannot be read gets its path's name and size 0. */
  async createFileMessage(_type: number, targetId: string, channelId: string | null, path: string): Promise<RCIMIWMessage> {
    const local = plainLocalPath(path)
    const file = await readLocalFile(local).catch(() => null)
    return this.draft(targetId, channelId, Kind.FILE, { local, name: file?.name ?? nameOfPath(local), size: file?.blob.size ?? 0 })
  }

  /** A video message; its thumbnail is the video's first frame, none when the video cannot be read. */
  async createSightMessage(_type: number, targetId: string, channelId: string | null, path: string, duration: number): Promise<RCIMIWMessage> {
    const local = plainLocalPath(path)
    const [file, thumbnail] = await Promise.all([readLocalFile(local).catch(() => null), thumbnailOf(local)])
    return this.draft(targetId, channelId, Kind.SIGHT, {
      local,
      duration: Math.max(0, Math.floor(duration) || 0),
      name: file?.name ?? nameOfPath(local),
      size: file?.blob.size ?? 0,
      ...(thumbnail ? { thumbnailBase64String: thumbnail } : {}),
    })
  }

  /**
   * Sends a message without media. Once connected it is reported attached, then goes to the
   * server; a send while connecting waits for the connection and fails with it.
   */
  async sendMessage(message: RCIMIWMessage): Promise<number> {
    if (!message || MEDIA_KINDS.includes(message.messageType)) return Code.BAD_REQUEST
    return this.deliver(message, false)
  }

  /** Sends a voice, picture, file or video: attached once connected, uploaded, then reported media sent. */
  async sendMediaMessage(message: RCIMIWMessage): Promise<number> {
    if (!message || !MEDIA_KINDS.includes(message.messageType) || !message.local) return Code.BAD_REQUEST
    return this.deliver(message, true)
  }

  private async deliver(message: RCIMIWMessage, media: boolean): Promise<number> {
    const code = await this.ready()
    if (code !== Code.SUCCESS) return this.failed('send', code)
    message.senderUserId = this.userId
    message.sentTime = Date.now()
    this.listeners.attached?.({ message })
    let remote: string | undefined
    if (media) {
      remote = await this.upload(message.local as string)
      if (!remote) return this.failed('media upload', Code.MEDIA_FAILED)
    }
    const wire: Frame = { targetId: message.targetId }
    for (const key of WIRE_FIELDS) if (message[key] !== undefined) wire[key] = message[key]
    if (remote) wire.remote = remote
    const answer = await this.ask('send', { message: wire })
    const result = codeOf(answer)
    if (result !== Code.SUCCESS || !isFrame(answer.message)) return this.failed('send', result || Code.BAD_REQUEST)
    const stored = answer.message
    Object.assign(message, { messageUId: stored.messageUId, sentTime: stored.sentTime, remote: stored.remote ?? remote })
    if (media && message.messageUId) this.locals.set(message.messageUId, message.local as string)
    if (media) this.listeners.mediaSent?.({ code: Code.SUCCESS, message: { ...message } })
    return Code.SUCCESS
  }

  private failed(what: string, code: number): number {
    console.warn(`im engine: ${what} failed, code`, code)
    return code
  }

  /** Uploads a local file to the server; answers its address, or undefined. */
  private async upload(local: string): Promise<string | undefined> {
    try {
      const task = uploadFile({ url: uploadAddress(settings.server), filePath: local, name: 'file', header: { Authorization: 'Bearer ' + this.token } })
      const res = await task.result
      const body = JSON.parse(res.data) as Frame
      return res.statusCode === 200 && codeOf(body) === Code.SUCCESS && typeof body.url === 'string' ? body.url : undefined
    } catch {
      return undefined
    }
  }
}

/** Forgets every engine (tests only): the next `create` makes new ones. */
export function forgetImEngines(): void {
  for (const e of engines.values()) void e.disconnect(true)
  engines.clear()
}
