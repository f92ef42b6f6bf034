/**
 * The socket chat's rules that need no screen: who the partner is, what a SEND frame carries
 * for each input of the bar, which rows of an incoming frame belong to the open conversation,
 * where time labels stand and how an own plan share reads.
 */
import type { ChatMessage, MessageReadMark } from '@/api/community'
import { formatChatMsgTime, parseTime } from '@/globalUtil/chatTime'
import { webAddress } from '@/platform'
import { frameChatMap } from './chatPreview'

/** Message kinds of the chat socket. */
export const KIND = { text: 1, plainText: 2, picture: 3, file: 4, voice: 5, video: 6 } as const

/** A finished input of the bar: `message` by kind, `type` its kind, `srcVideo` the poster of a video. */
export interface ChatInput {
  message: unknown
  type: number
  srcVideo?: string
}

/** A file as the bar hands it over: its stored address, name and size text. */
export interface ChosenFileInput {
  pathHolp: string
  name: string
  size: string
}

/** A recording as the bar hands it over: its stored address and whole seconds. */
export interface VoiceInput {
  voice: string
  time: number
}

/** The fields every SEND frame of one conversation carries. */
export interface SendBase {
  token: string
  purpose: 'SEND'
  userOpenid: number
  toOpenid: number
  isGroup: 0
}

/** What one SEND adds to the base: its kind and content, and the fields of that kind only. */
export interface SendFields {
  messageType: number
  content: string
  text?: string
  fileName?: string
  fileSize?: string | number
  voiceLength?: number
  pictureUrl?: string
}

export type SendFrame = SendBase & SendFields

/** A row of the conversation: a stored message, or the echo of a frame this screen sent. */
export type ChatRow = Partial<ChatMessage> & { messageType: number | string; content: string; createTime?: string }

const asNumber = (v: unknown): number => {
  if (v === null || v === undefined || v === '') return NaN
  return Number(v)
}

/**
 * The partner's chat id from "tokenYours": the third entry as a number; where it is missing or
 * not a number, the first entry as a number; 0 when neither is.
 */
export function partnerId(entry: readonly unknown[] | null | undefined): number {
  const third = asNumber(entry?.[2])
  if (Number.isFinite(third)) return third
  const first = asNumber(entry?.[0])
  return Number.isFinite(first) ? first : 0
}

/** The fields a SEND carries for an input of the bar; null for a kind that is not sent (2, 7, …). */
export function sendFields(input: ChatInput): SendFields | null {
  const m = input.message
  switch (Number(input.type)) {
    case KIND.text:
      return { messageType: KIND.text, content: String(m ?? '') }
    case KIND.picture:
      return { messageType: KIND.picture, content: String(m ?? '') }
    case KIND.file: {
      const file = (m ?? {}) as Partial<ChosenFileInput>
      return { messageType: KIND.file, content: String(file.pathHolp ?? ''), fileName: String(file.name ?? ''), fileSize: file.size ?? '' }
    }
    case KIND.voice: {
      const voice = (m ?? {}) as Partial<VoiceInput>
      return { messageType: KIND.voice, content: String(voice.voice ?? ''), voiceLength: Number(voice.time) || 0 }
    }
    case KIND.video:
      return { messageType: KIND.video, content: String(m ?? ''), pictureUrl: String(input.srcVideo ?? '') }
    default:
      return null
  }
}

/** The share of a dosage plan: a text of its id, "#" and its name, sent with `text` as well. */
export function shareFields(planId: string, planName: string): SendFields {
  const content = `${planId}#${planName}`
  return { messageType: KIND.text, content, text: content }
}

/** The rows of a chat frame sent by `partner`, and one read mark for each of them. */
export function frameRows(frame: unknown, partner: number): { rows: ChatRow[]; marks: MessageReadMark[] } {
  const list = frameChatMap(frame)?.[String(partner)]
  const rows = Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object') as ChatRow[]) : []
  const marks = rows.filter((r) => r.id !== undefined && r.id !== null).map((r) => readMark(r.id as string))
  return { rows, marks }
}

export function readMark(id: string | number): MessageReadMark {
  return { id, isRead: 1, isGroup: 0, isUndo: 0, status: '' }
}

/** Ms of a row's time; NaN when it has none or it cannot be read. */
function timeOf(row: ChatRow | undefined): number {
  if (!row?.createTime) return NaN
  return parseTime(row.createTime).getTime()
}

/** A label stands above the first row and above a row at least 5 minutes after the one before. */
const LABEL_GAP_MINUTES = 5

/** The time label above each row: "" where none stands (a gap under 5 minutes, negative or unreadable). */
export function timeLabels(rows: readonly ChatRow[]): string[] {
  return rows.map((row, i) => {
    const at = timeOf(row)
    if (i > 0) {
      const minutes = (at - timeOf(rows[i - 1])) / 60000
      if (!(minutes >= LABEL_GAP_MINUTES)) return ''
    }
    return Number.isNaN(at) ? '' : formatChatMsgTime(at)
  })
}

/** Whether a row is the signed-in user's own. */
export function isOwn(row: ChatRow, ownId: number): boolean {
  return Number(row.userOpenid) === ownId
}

/**
 * How an own text reads: a text holding "#" is a plan share, shown as the quoted part between
 * the first and second "#" and "已经发送", with the link "，点击查看" when the plan id (the part
 * before the first "#") is there. Any other text, and every text of the partner, reads as typed.
 * `planId` is set for an own text holding "#" (kinds 1 and 2): a tap on it opens that plan.
 */
export function shareView(row: ChatRow, ownId: number): { text: string; link: string; planId: string | null } {
  const content = String(row.content ?? '')
  const kind = Number(row.messageType)
  const text = kind === KIND.text || kind === KIND.plainText
  if (!text || !isOwn(row, ownId) || !content.includes('#')) return { text: content, link: '', planId: null }
  const [planId, name = ''] = content.split('#')
  if (kind !== KIND.text) return { text: content, link: '', planId }
  return { text: `"${name}"已经发送`, link: planId ? '，点击查看' : '', planId }
}

/** Width of a voice bubble in rpx: 120 and 8 per second. */
export function voiceWidth(seconds: unknown): number {
  return 120 + 8 * (Number(seconds) || 0)
}

/** A row as the chat shows it: the message, whose it is, its kind and the addresses it may show or open. */
export interface ShownRow {
  key: string
  data: ChatRow
  own: boolean
  kind: number
  share: ReturnType<typeof shareView>
  /** The picture, file, voice or video address; "" unless it is http(s) or a local file. */
  address: string
  poster: string
}

/** An address from a message that may be shown or opened: http(s) (this site's paths included) or a local file; else "". */
export function usableAddress(url: unknown): string {
  if (typeof url !== 'string') return ''
  if (/^blob:/i.test(url)) return url
  return webAddress(url) ?? ''
}

let shownRows = 0

/**
 * A message as the chat shows it. Each gets a key of its own: a page asked for after new messages
 * came in may repeat a row already shown.
 */
export function shownRow(data: ChatRow, ownId: number): ShownRow {
  return {
    key: `r${++shownRows}`,
    data,
    own: isOwn(data, ownId),
    kind: Number(data.messageType),
    share: shareView(data, ownId),
    address: usableAddress(data.content),
    poster: usableAddress(data.pictureUrl),
  }
}
