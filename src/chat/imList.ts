/**
 * The IM conversation list's rules that need no screen: a row's preview text and time, the rows
 * shown and their order, and what the IM chat hands back when it closes after a send.
 */
import type { ChatPartner } from '@/api'
import { RCIMIWMessageType as Kind, type RCIMIWMessage } from '@/platform/im'
import { newestFirst } from './chatPreview'

/** A partner with what the engine tells of the conversation: unread count, last message's time (ms) and preview. */
export interface ImConversationRow extends ChatPartner {
  badgeText?: number
  time?: number
  text?: string
}

/** What a preview shows for the IM kinds that are not text. */
export const IM_KIND_LABELS: Record<number, string> = { [Kind.VOICE]: '[语音]', [Kind.IMAGE]: '[图片]', [Kind.FILE]: '[文件]', [Kind.SIGHT]: '[视频]' }

const PLAN = '[药方]'

/** A plan share: a text message with a non-empty `extra`. */
function isPlanShare(m: Partial<RCIMIWMessage> | null | undefined): boolean {
  return !!m && Number(m.messageType) === Kind.TEXT && typeof m.extra === 'string' && m.extra !== ''
}

/** The preview of a last message: "[药方]" for a plan share, else its text, else its kind's label ("" for none). */
export function previewLabel(m: Partial<RCIMIWMessage>): string {
  if (isPlanShare(m)) return PLAN
  if (typeof m.text === 'string' && m.text !== '') return m.text
  return IM_KIND_LABELS[Number(m.messageType)] ?? ''
}

/** What the IM chat hands back when it closes after a send. */
export interface ImHandBack {
  inputType?: { type?: unknown; message?: unknown } | '' | null
  targetId?: unknown
  prescription?: { message?: Partial<RCIMIWMessage> } | null
}

/** The row text of what was sent last: "[药方]" for a plan share, else by the last input's kind its text (2) or the kind's label. */
export function handBackLabel(back: ImHandBack): string {
  if (isPlanShare(back.prescription?.message)) return PLAN
  const input = back.inputType
  if (!input || typeof input !== 'object') return ''
  const kind = Number(input.type)
  if (kind === Kind.TEXT) return String(input.message ?? '')
  return IM_KIND_LABELS[kind] ?? ''
}

const two = (n: number) => String(n).padStart(2, '0')

/** "2024-5-10 09:05": the local date without leading zeros, a blank, hour and minute with two digits. */
export function listTime(ms: number | undefined): string {
  if (ms === undefined || !Number.isFinite(ms)) return ''
  const d = new Date(ms)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** The rows shown: those with a time, newest first to the minute; rows of the same minute keep their order. */
export function shownConversations<R extends { time?: number }>(rows: R[]): R[] {
  const withTime = rows.filter((r) => typeof r.time === 'number' && Number.isFinite(r.time))
  return newestFirst(withTime, (r) => Math.floor((r.time as number) / 60000))
}
