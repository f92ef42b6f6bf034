/**
 * Values and shapes of the instant-messaging engine, as the chat screens use them.
 * Only one-to-one conversations exist; kinds follow the numbering the screens read.
 */

/** Kind of conversation: one-to-one only. */
export const RCIMIWConversationType = { private: 1 } as const

/** Which side of the given time `loadMessages` reads. */
export const RCIMIWTimeOrder = { BEFORE: 0, AFTER: 1 } as const

/**
 * Where `loadMessages` looks. The engine keeps no store on the phone: every policy is answered
 * by the server.
 */
export const RCIMIWMessageOperationPolicy = { LOCAL: 0, REMOTE: 1, LOCAL_REMOTE: 2 } as const

export const RCIMIWMessageType = { TEXT: 2, VOICE: 3, IMAGE: 4, FILE: 5, SIGHT: 6 } as const

export const RCIMIWMessageDirection = { SEND: 0, RECEIVE: 1 } as const

/** Result codes of the engine's operations: 0 success, anything else a failure. */
export const RCIMIWErrorCode = {
  SUCCESS: 0,
  /** No connection, and none on its way. */
  NOT_CONNECTED: 1,
  /** The connection was not made within the connect's time limit. */
  CONNECT_TIMEOUT: 2,
  /** The server does not know the token. */
  TOKEN_REFUSED: 3,
  /** The server does not serve the app key. */
  APP_KEY_REFUSED: 4,
  /** The socket could not be opened or was closed before an answer came. */
  SOCKET_CLOSED: 5,
  /** A media file could not be read or uploaded. */
  MEDIA_FAILED: 6,
  /** The server refused the request as malformed. */
  BAD_REQUEST: 7,
  /** The engine was disconnected while the operation waited. */
  DISCONNECTED: 8,
} as const

export type ConversationType = (typeof RCIMIWConversationType)[keyof typeof RCIMIWConversationType]
export type TimeOrder = (typeof RCIMIWTimeOrder)[keyof typeof RCIMIWTimeOrder]
export type MessageOperationPolicy = (typeof RCIMIWMessageOperationPolicy)[keyof typeof RCIMIWMessageOperationPolicy]
export type MessageKind = (typeof RCIMIWMessageType)[keyof typeof RCIMIWMessageType]

/** One message, as the engine builds it (create operations) and delivers it (loads, listeners). */
export interface RCIMIWMessage {
  conversationType: number
  messageType: number
  /** The partner: the other side's instant-messaging id, for sent and received messages alike. */
  targetId: string
  channelId: string | null
  /** 0 sent by the signed-in user, 1 received. */
  direction: number
  senderUserId: string
  /** Milliseconds since 1970. */
  sentTime: number
  /** The server's id; absent until the server stored the message. */
  messageUId?: string
  /** Free text carried to the partner. */
  extra?: string
  text?: string
  /** Local path of the media; known only in the engine that sent it. */
  local?: string
  /** Address of the uploaded media. */
  remote?: string
  /** Whole seconds of a voice or a video. */
  duration?: number
  name?: string
  /** Bytes. */
  size?: number
  /** First frame of a video: JPEG as Base64 text, which may contain line breaks. */
  thumbnailBase64String?: string
  /** Send a picture at full size (the spelling is the one the screens set). */
  orginal?: boolean
}

export interface ConnectedEvent {
  code: number
  userId: string
}
export interface MessagesLoadedEvent {
  code: number
  type: number
  targetId: string
  channelId: string | null
  sentTime: number
  order: number
  /** Newest first. */
  messages: RCIMIWMessage[]
}
export interface UnreadCountLoadedEvent {
  code: number
  type: number
  targetId: string
  channelId: string | null
  count: number
}
export interface MessageEvent {
  message: RCIMIWMessage
}
export interface MediaMessageSentEvent {
  code: number
  message: RCIMIWMessage
}

/** Options of `create`; the screens pass none, and none are read. */
export type RCIMIWEngineOptions = Record<string, unknown>

/**
 * The picture of a video's first frame, as the platform's capture makes it: a local picture
 * path or a "data:image/jpeg;base64," address. Rejects when the video cannot be read.
 */
export type FirstFrameCapture = (videoPath: string) => Promise<string>
