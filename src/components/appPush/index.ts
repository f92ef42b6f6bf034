import { createApp, defineAsyncComponent, reactive, type App } from 'vue'
import { navigateTo } from '@/platform'
import { playNotifySound, vibrateShort } from '@/platform/notify'

/** What a banner shows. */
export interface PushOptions {
  inApp: boolean
  voice: boolean
  messageTitle: string
  messageTime: string
  messageContent: string
  messageImage: string
  targetId: string
}

export interface PushState {
  current: PushOptions | null
  onOpen: (() => void) | null
  dismiss: () => void
}

export const SHOW_MS = 4000
/** The shortest time between two tones (and buzzes): a burst of messages sounds once. */
export const TONE_GAP_MS = 1000
export const CHAT_ROUTE = '/pages/index/webscocketServices/index'

const state: PushState = reactive({
  current: null,
  onOpen: null,
  dismiss: () => {
    state.current = null
  },
})
let host: App | null = null
let hideTimer: ReturnType<typeof setTimeout> | null = null
let lastTone = -Infinity

function mountHost(): void {
  if (host || typeof document === 'undefined') return
  const el = document.createElement('div')
  el.className = 'vd-push-host'
  document.body.appendChild(el)
  // the banner's view loads with the first banner
  host = createApp(defineAsyncComponent(() => import('./AppPush.vue')), { state })
  host.mount(el)
}

/**
 * Shows a banner inside the app for a while; a newer one replaces it. A tap opens the chat,
 * whose partner the caller has already stored. With `voice` the tone and the buzz come, at most
 * once a second.
 */
export function appPush(options: PushOptions): void {
  mountHost()
  state.current = { ...options }
  state.onOpen = () => {
    state.current = null
    void navigateTo({ url: CHAT_ROUTE })
  }
  const now = Date.now()
  if (options.voice && now - lastTone >= TONE_GAP_MS) {
    lastTone = now
    playNotifySound()
    vibrateShort()
  }
  if (hideTimer) clearTimeout(hideTimer)
  hideTimer = setTimeout(() => {
    state.current = null
    hideTimer = null
  }, SHOW_MS)
}

/** The banner as seen by tests and screens: the one showing now. */
export function currentPush(): PushOptions | null {
  return state.current
}

export default {
  install(app: App) {
    app.config.globalProperties.$appPush = appPush
  },
}
