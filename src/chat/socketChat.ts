/**
 * The socket chat's rules that need no screen: who the partner is, what a SEND frame carries
 * for each input of the bar, which rows of an incoming frame belong to the open conversation,
 * where time labels stand and how an own plan share reads.
 */
import type { ChatMessage, MessageReadMark } from '@/api/community'
import { parseTime } from '@/globalUtil/chatTime'
import { planShareView, shownRow, timeLabelsAt, usableAddress, type RowLook, type ShareView, type ShownRow } from './chatRows'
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

/** Each row's time in ms, read once: a row never changes. */
const timesRead = new WeakMap<ChatRow, number>()

/** Ms of a row's time; NaN when it has none or it cannot be read. */
function timeOf(row: ChatRow | undefined): number {
  if (!row?.createTime) return NaN
  let at = timesRead.get(row)
  if (at === undefined) {
    at = parseTime(row.createTime).getTime()
    timesRead.set(row, at)
  }
  return at
}

/** The time label above each row: "" where none stands (a gap under 5 minutes, negative or unreadable). */
export function timeLabels(rows: readonly ChatRow[]): string[] {
  return timeLabelsAt(rows.map(timeOf))
}

/** Whether a row is the signed-in user's own. */
export function isOwn(row: ChatRow, ownId: number): boolean {
  return Number(row.userOpenid) === ownId
}

/**
 * How a text reads (`planShareView`); an own plain text (kind 2) holding "#" reads as typed but
 * still opens its plan on a tap.
 */
export function shareView(row: ChatRow, ownId: number): ShareView {
  const content = String(row.content ?? '')
  const kind = Number(row.messageType)
  if (kind !== KIND.text && kind !== KIND.plainText) return { text: content, link: '', planId: null }
  const view = planShareView(content, isOwn(row, ownId))
  return kind === KIND.plainText && view.planId !== null ? { text: content, link: '', planId: view.planId } : view
}

const LOOKS: Record<number, RowLook> = { [KIND.text]: 'text', [KIND.plainText]: 'text', [KIND.picture]: 'picture', [KIND.file]: 'file', [KIND.voice]: 'voice', [KIND.video]: 'video' }

/** A socket message as the chat shows it. */
export function socketRow(data: ChatRow, ownId: number): ShownRow<ChatRow> {
  const kind = Number(data.messageType)
  return shownRow(data, isOwn(data, ownId), LOOKS[kind] ?? 'empty', {
    // a plain text (kind 2) keeps a bare bubble
    filled: kind === KIND.text || kind === KIND.voice,
    share: shareView(data, ownId),
    address: usableAddress(data.content),
    poster: usableAddress(data.pictureUrl),
    fileName: String(data.fileName ?? ''),
    fileSize: String(data.fileSize ?? ''),
    seconds: Number(data.voiceLength) || 0,
  })
}
