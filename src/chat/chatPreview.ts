/**
 * The home tab's chat preview ("咨询我的"): which farmers show, with which last message, in
 * which order, and how an incoming chat frame changes the rows.
 */
import type { Id } from '@/api/types'
import { toDate } from '@/dates/date'
import { showToast } from '@/platform'

export interface PreviewMessage {
  userOpenid?: Id
  toOpenid?: Id
  messageType?: number | string
  content?: string
  createTime?: string
}

/** A farmer as the shop's farmer list answers it. */
export interface FarmerRow {
  userId?: Id
  systemUserId?: Id
  avatar?: string | null
  [field: string]: unknown
}

/** One line of the preview; a row made from a chat frame carries only these four fields. */
export interface PreviewRow extends FarmerRow {
  systemUserId: Id
  content: string
  time: string
}

/** What a preview shows for the message kinds that are not text. */
export const KIND_LABELS: Record<string, string> = { 3: '[图片]', 4: '[文件]', 5: '[语音]', 6: '[视频]' }

/** The kind's label for pictures, files, voice and video; the message's own text for every other kind. */
export function previewText(message: PreviewMessage | undefined): string {
  if (!message) return ''
  return KIND_LABELS[String(message.messageType)] ?? message.content ?? ''
}

/** Sum of the unread counts: the consult badge's number. */
export function unreadTotal(map: Record<string, unknown> | null | undefined): number {
  let sum = 0
  for (const v of Object.values(map ?? {})) {
    const n = Number(v)
    if (Number.isFinite(n)) sum += n
  }
  return sum
}

/** Seconds since 1970 of a time text ("T" or a blank between date and time); null when empty or unreadable. */
function secondsOf(time: string): number | null {
  if (!time) return null
  const ms = toDate(time).getTime()
  return Number.isNaN(ms) ? null : Math.floor(ms / 1000)
}

/** Newest first, to the second; equal seconds keep their order, rows without a readable time go last. */
export function sortPreview<R extends { time: string }>(rows: R[]): R[] {
  return newestFirst(rows, (row) => secondsOf(row.time))
}

/** Newest first by `at` (null: no time); rows of the same `at` keep their order, rows without one go last. */
export function newestFirst<R>(rows: R[], at: (row: R) => number | null): R[] {
  return rows
    .map((row, i) => ({ row, i, at: at(row) }))
    .sort((a, b) => {
      if (a.at === b.at) return a.i - b.i
      if (a.at === null) return 1
      if (b.at === null) return -1
      return b.at - a.at || a.i - b.i
    })
    .map((x) => x.row)
}

/**
 * The rows, each with the text and time of the last message its farmer sent (else the last one
 * it received; where several share a key, the later one in the answer wins), or empty texts.
 */
export function withLastMessages<F extends FarmerRow>(farmers: F[], lastMessages: PreviewMessage[]): Array<F & PreviewRow> {
  const bySender = new Map<string, PreviewMessage>()
  const byReceiver = new Map<string, PreviewMessage>()
  for (const m of lastMessages) {
    if (m.userOpenid !== undefined && m.userOpenid !== null) bySender.set(String(m.userOpenid), m)
    if (m.toOpenid !== undefined && m.toOpenid !== null) byReceiver.set(String(m.toOpenid), m)
  }
  return farmers.map((f) => {
    const key = String(f.systemUserId)
    const m = bySender.get(key) ?? byReceiver.get(key)
    return { ...f, systemUserId: f.systemUserId as Id, content: m ? previewText(m) : '', time: m?.createTime ?? '' }
  })
}

/**
 * The preview from the shop's farmers, the unread counts and the last messages: the farmers with
 * an entry in the unread map, in the shop's order, each with its last message (`withLastMessages`);
 * the first three, newest first.
 */
export function buildPreview(
  farmers: FarmerRow[],
  unread: Record<string, unknown>,
  lastMessages: PreviewMessage[],
  limit = 3,
): PreviewRow[] {
  const kept = farmers.filter((f) => f.systemUserId !== undefined && f.systemUserId !== null && Object.hasOwn(unread, String(f.systemUserId)))
  return sortPreview(withLastMessages(kept.slice(0, limit), lastMessages))
}

/** What the socket chat hands back to the list below when it closes after a send. */
export interface ChatHandBack {
  inputType?: { type?: unknown; message?: unknown } | '' | null
  targetId?: unknown
  prescription?: { text?: unknown; messageType?: unknown } | null
}

/**
 * The row label of what was sent last: "[药方]" for a plan share, else by the input's kind its
 * typed text (1) or the kind's label (3 to 6); "" for anything else.
 */
export function handBackLabel(back: ChatHandBack): string {
  const share = back.prescription
  if (share && share.text !== undefined && share.text !== null && share.text !== '' && Number(share.messageType) === 1) return '[药方]'
  const input = back.inputType
  if (!input || typeof input !== 'object') return ''
  const kind = Number(input.type)
  if (kind === 1) return typeof input.message === 'string' ? input.message : String(input.message ?? '')
  return KIND_LABELS[String(kind)] ?? ''
}

/**
 * The preview after a chat frame's message from `sender`: the sender's row takes the new text and
 * time, or a row is appended for a sender without one; then the rows are sorted again. The preview
 * is not cut back to three rows.
 */
export function mergeFrameRow(rows: PreviewRow[], row: Pick<PreviewRow, 'systemUserId' | 'avatar' | 'content' | 'time'>): PreviewRow[] {
  if (rows.length === 0) return [{ ...row }]
  const i = rows.findIndex((r) => String(r.systemUserId) === String(row.systemUserId))
  const next = i >= 0 ? rows.map((r, j) => (j === i ? { ...r, content: row.content, time: row.time } : r)) : [...rows, { ...row }]
  return sortPreview(next)
}

/** The first message of each sender in a frame's `imChatMap`, in the map's key order; empty for a frame without one. */
export function frameSenders(frame: unknown): Array<{ sender: string; first: PreviewMessage | undefined }> {
  const map = frameChatMap(frame)
  if (!map) return []
  return Object.keys(map).map((sender) => {
    const list = map[sender]
    return { sender, first: Array.isArray(list) ? (list[0] as PreviewMessage | undefined) : undefined }
  })
}

/** A frame's `imChatMap` when it carries one (a record), else null. */
export function frameChatMap(frame: unknown): Record<string, unknown> | null {
  if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return null
  const map = (frame as Record<string, unknown>).imChatMap
  return map && typeof map === 'object' && !Array.isArray(map) ? (map as Record<string, unknown>) : null
}

/** Told when a conversation list's search has no further page. */
export const NO_MORE = '没有更多啦'

/**
 * A conversation list's bottom reached: the search request's `current` grows by one; past the
 * last page (and always before any search, `pages` null) "没有更多啦" shows and false is answered,
 * else true: that page is to be asked for.
 */
export function turnSearchPage(request: { current: number }, pages: number | null): boolean {
  request.current += 1
  if (pages !== null && request.current <= pages) return true
  showToast({ title: NO_MORE, icon: 'none', duration: 2000 })
  return false
}
