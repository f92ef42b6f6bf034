/**
 * What both chats show of a message, whatever carried it (the chat socket or the instant-messaging
 * engine): the row's look, its side, its text or plan share, the addresses it shows and opens,
 * and the time labels between rows.
 */
import { formatChatMsgTime } from '@/globalUtil/chatTime'
import { webAddress } from '@/platform'

/** How a row's bubble looks; "empty" is a bubble without content (a kind the chat does not show). */
export type RowLook = 'text' | 'picture' | 'file' | 'voice' | 'video' | 'empty'

/** An own text read as a plan share: the shown text, the link after it and the plan it opens (null: no plan). */
export interface ShareView {
  text: string
  link: string
  planId: string | null
}

/** A message as a chat row shows it. Each row is made once, when its message comes, and never changes. */
export interface ShownRow<D = unknown> {
  key: string
  /** The message itself. */
  data: D
  own: boolean
  look: RowLook
  /** Text and voice bubbles have a filled background. */
  filled: boolean
  share: ShareView
  /** The picture, file, voice or video address; "" unless it is http(s) or a local file. */
  address: string
  /** The video's poster picture. */
  poster: string
  fileName: string
  fileSize: string
  /** Whole seconds of a voice. */
  seconds: number
}

let rowCount = 0

/** A key of its own for each row: a page asked for after new messages came may repeat a row shown. */
export function rowKey(): string {
  return `r${++rowCount}`
}

/** A row with the defaults of its look filled in. */
export function shownRow<D>(data: D, own: boolean, look: RowLook, fields: Partial<Omit<ShownRow<D>, 'key' | 'data' | 'own' | 'look'>> = {}): ShownRow<D> {
  return {
    key: rowKey(),
    data,
    own,
    look,
    filled: look === 'text' || look === 'voice',
    share: { text: '', link: '', planId: null },
    address: '',
    poster: '',
    fileName: '',
    fileSize: '',
    seconds: 0,
    ...fields,
  }
}

/**
 * How a text reads: an own text holding "#" is a plan share, shown as the quoted part between the
 * first and second "#" and "已经发送", with the link "，点击查看" when the plan id (the part before
 * the first "#") is there; a tap on it opens that plan. Any other text, and every text of the
 * partner, reads as it came.
 */
export function planShareView(content: string, own: boolean): ShareView {
  if (!own || !content.includes('#')) return { text: content, link: '', planId: null }
  const [planId, name = ''] = content.split('#')
  return { text: `"${name}"已经发送`, link: planId ? '，点击查看' : '', planId }
}

/** An address from a message that may be shown or opened: http(s) (this site's paths included) or a local file; else "". */
export function usableAddress(url: unknown): string {
  if (typeof url !== 'string') return ''
  if (/^blob:/i.test(url)) return url
  return webAddress(url) ?? ''
}

/** Width of a voice bubble in rpx: 120 and 8 per second. */
export function voiceWidth(seconds: unknown): number {
  return 120 + 8 * (Number(seconds) || 0)
}

/** A label stands above the first row and above a row at least 5 minutes after the one before. */
const LABEL_GAP_MS = 5 * 60000

/** Labels made today by time: a label reads the same until the day changes, so a long conversation's are made once. */
const madeToday = { day: '', labels: new Map<number, string>() }

function labelOf(at: number): string {
  let label = madeToday.labels.get(at)
  if (label === undefined) {
    label = formatChatMsgTime(at)
    madeToday.labels.set(at, label)
  }
  return label
}

/** The time label above each row, from the rows' times in ms: "" where none stands (a gap under 5 minutes, negative or unreadable). */
export function timeLabelsAt(times: readonly number[]): string[] {
  const day = new Date().toDateString()
  if (madeToday.day !== day) madeToday.labels.clear()
  madeToday.day = day
  return times.map((at, i) => {
    if (i > 0 && !(at - times[i - 1] >= LABEL_GAP_MS)) return ''
    return Number.isFinite(at) ? labelOf(at) : ''
  })
}
