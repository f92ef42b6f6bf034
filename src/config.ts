import { reactive } from 'vue'
import { request } from '@/platform'

/** Settings: Vite environment variables, with defaults that point at the local fake backend. */
const env = import.meta.env

/** Address of the REST backend; its path ends in "/prod-api". */
const baseUrl: string = env.VITE_BASE_URL || 'http://localhost:8080/prod-api'

function backendHost(): string {
  try {
    return new URL(baseUrl, globalThis.location?.href ?? 'http://localhost/').hostname
  } catch {
    return 'localhost'
  }
}

/**
 * A socket address setting: a full "ws://" address, a path on the page's own host (e.g. "/chat"),
 * or, when unset, the given port and path on the backend's host.
 */
function socketAddress(setting: string | undefined, port: number, path: string): string {
  if (setting && setting.startsWith('/')) {
    const loc = globalThis.location
    const scheme = loc?.protocol === 'https:' ? 'wss' : 'ws'
    return `${scheme}://${loc?.host ?? 'localhost'}${setting}`
  }
  return setting || `ws://${backendHost()}:${port}${path}`
}

/** The chat socket server. */
export const chatSocketUrl: string = socketAddress(env.VITE_CHAT_WS, 9875, '/chat')

export interface AppInfo {
  name: string
  logo: string
  avatarUrl: string | undefined
  version: string | undefined
  downLoadApp: string | undefined
  site_url: string
  agreements: Array<{ title: string; url: string }>
  appkey: string
  WS: string
  qrCode?: string
  shareBackground?: string
  siteUrl?: string
  wxShareImg?: string
  entranceUrl?: string
}

export interface AppConfig {
  baseUrl: string
  appInfo: AppInfo
}

/** One record for the whole run, shared by reference: what the start-up requests fill later shows everywhere. */
const config: AppConfig = reactive({
  baseUrl,
  appInfo: {
    name: 'Verdanta',
    logo: '',
    avatarUrl: '',
    version: '',
    downLoadApp: '',
    site_url: '',
    agreements: [
      { title: '隐私政策', url: '' },
      { title: '用户服务协议', url: '' },
    ],
    appkey: env.VITE_IM_APPKEY || '',
    WS: socketAddress(env.VITE_ASSISTANT_WS, 8081, '/ai-service/smartAi'),
  },
})

/** The installed package: version name and the numeric code sent to the version service. */
export const appVersion = { name: '1.40', code: 32 }

/**
 * The two start-up requests: plain GETs without token, the platform's own time-out,
 * no retry, answers taken as they come whatever their status.
 */
export function initConfigRequests(): void {
  request({ url: `${baseUrl}/im-service/getLoginLogo`, method: 'GET' }).then(
    (res) => {
      config.appInfo.logo = res.data as string
    },
    () => {},
  )
  request({ url: `${baseUrl}/im-service/getSystemDefalultValue`, method: 'GET' }).then(
    (res) => {
      const d = (res.data && typeof res.data === 'object' ? res.data : {}) as Record<string, string | undefined>
      const info = config.appInfo
      info.qrCode = d.shareQrCodeUrl
      info.shareBackground = d.shareBackGroundUrl
      info.avatarUrl = d.avatarUrl
      info.downLoadApp = d.downLoadApp
      info.siteUrl = d.siteUrl
      info.version = d.version
      info.wxShareImg = d.wxShareImg
      info.entranceUrl = d.entranceUrl
    },
    () => {},
  )
}

initConfigRequests()

export default config
