/**
 * Announces incoming chat messages with a banner while no chat screen is open: one banner
 * per frame, for the sender with the greatest id when a frame carries several.
 */
import { setStorageSync } from '@/platform'
import { getUserInfo } from '@/api'
import store from '@/store'
import config from '@/config'
import { appPush } from '@/components/appPush'
import { parseTime } from '@/utils/date'
import { KIND_LABELS } from '@/utils/chatPreview'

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

async function announce(frame: Record<string, unknown>): Promise<void> {
  setStorageSync('newMessage', frame)
  const map = (frame.imChatMap ?? {}) as Record<string, ChatMessage[] | undefined>
  let sender = ''
  let time = ''
  let label = ''
  for (const key of Object.keys(map)) {
    const first = map[key]?.[0]
    sender = key
    time = messageClock(first?.createTime)
    label = messageLabel(first)
  }
  let info: { avatar?: string | null; nickName?: string | null }
  try {
    info = await getUserInfo({ userId: sender })
  } catch {
    return
  }
  const avatar = info.avatar || config.appInfo.avatarUrl || ''
  setStorageSync('tokenYours', [sender, avatar])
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
