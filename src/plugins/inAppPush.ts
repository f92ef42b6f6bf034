/**
 * Announces incoming chat messages with a banner while no chat screen is open: one banner
 * per frame that carries chat messages, for the sender with the greatest id when it carries
 * several. Other frames (the server's answer to a LOGIN, say) and every frame while no session
 * is stored are passed over without a call. Each sender's details are asked once per run.
 */
import { setStored } from '@/session/stored'
import store from '@/store'
import config from '@/config'
import { appPush } from '@/components/appPush'
import { parseTime } from '@/dates/date'
import { KIND_LABELS, frameSenders } from '@/chat/chatPreview'
import { senderCard } from '@/chat/senderCard'
import { getToken } from '@/utils/token'

interface ChatMessage {
  createTime?: string | number
  messageType?: number | string
  content?: string
}

/** The preview text of a message: its text, or the kind's label. */
export function messageLabel(message: ChatMessage | undefined): string {
  if (!message) return ''
  const type = String(message.messageType)
  if (type === '1') return message.content ?? ''
  return KIND_LABELS[type] ?? ''
}

/** Hour and minute of a message time, local clock, two digits each. */
export function messageClock(time: ChatMessage['createTime']): string {
  return parseTime(time, '{h}:{i}') ?? ''
}

/**
 * The sender with the greatest id among those the frame has messages of, with that sender's
 * first message; null for a frame without chat messages.
 */
function latestSender(frame: Record<string, unknown>): { sender: string; first: ChatMessage } | null {
  const withMessage = frameSenders(frame).filter((s) => !!s.first && typeof s.first === 'object')
  const latest = withMessage.at(-1)
  return latest?.first ? { sender: latest.sender, first: latest.first } : null
}

async function announce(frame: Record<string, unknown>): Promise<void> {
  if (!getToken()) return
  const latest = latestSender(frame)
  if (!latest) return
  setStored('newMessage', frame)
  const { sender, first } = latest
  const time = messageClock(first.createTime)
  const label = messageLabel(first)
  let info: { avatar?: string | null; nickName?: string | null }
  try {
    info = await senderCard(sender)
  } catch {
    return
  }
  const avatar = info.avatar || config.appInfo.avatarUrl || ''
  setStored('tokenYours', [sender, avatar])
  appPush({
    inApp: true,
    voice: true,
    messageTitle: info.nickName ?? '',
    messageTime: time,
    messageContent: label,
    messageImage: avatar,
    targetId: sender,
  })
}

let installed = false

const inAppPush = {
  /** Turns the banner on and starts watching the store; a second install changes nothing. */
  install(): void {
    if (installed) return
    installed = true
    store.commit('SET_SHOW_ALERT', true)
    store.subscribe((mutation, state) => {
      if (mutation.type !== 'ADD_MESSAGE' || !state.websocket.showAlert) return
      const frame = state.websocket.messages
      if (!frame || Array.isArray(frame)) return
      void announce(frame)
    })
  },
}

export default inAppPush
