import { reactive } from 'vue'
import { request } from '@/platform/request'
import { ignoreFailure } from '@/failures/ignore'

/** Settings: Vite environment variables, with defaults that point at the local fake backend. */
const env = import.meta.env

/** Address of the REST backend; its path ends in "/prod-api". */
const baseUrl: string = env.VITE_BASE_URL || 'http://localhost:8080/prod-api'

/** The backend's address, resolved against the page; null when it cannot be read. */
function backendAddress(): URL | null {
  try {
    return new URL(baseUrl, globalThis.location?.href ?? 'http://localhost/')
  } catch {
    return null
  }
}

/** The socket scheme beside a page or backend of this protocol: wss beside https, else ws. */
function socketScheme(protocol: string | undefined): string {
  return protocol === 'https:' ? 'wss' : 'ws'
}

/**
 * A socket address setting: a full "ws://" or "wss://" address, a path on the page's own host
 * (e.g. "/chat"), or, when unset, the given port and path on the backend's host, with the
 * scheme that follows the backend's (wss beside an https backend).
 */
function socketAddress(setting: string | undefined, port: number, path: string): string {
  if (setting && setting.startsWith('/')) {
    const loc = globalThis.location
    return `${socketScheme(loc?.protocol)}://${loc?.host ?? 'localhost'}${setting}`
  }
  if (setting) return setting
  const backend = backendAddress()
  return `${socketScheme(backend?.protocol)}://${backend?.hostname ?? 'localhost'}:${port}${path}`
}

/** The chat socket server. */
export const chatSocketUrl: string = socketAddress(env.VITE_CHAT_WS, 9875, '/chat')

/** "/im" on the backend's own host and port, wss beside an https backend. */
function backendImServer(): string {
  const backend = backendAddress()
  return backend ? `${socketScheme(backend.protocol)}://${backend.host}/im` : 'ws://localhost:8080/im'
}

/** The instant-messaging server: a setting as the socket settings are, else beside the backend. */
export const imServerUrl: string = env.VITE_IM_SERVER ? socketAddress(env.VITE_IM_SERVER, 0, '') : backendImServer()

/** The app key the local fake IM server serves; an empty setting means no IM engine. */
const DEFAULT_IM_APPKEY = 'vdntfakeim026'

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
    appkey: env.VITE_IM_APPKEY ?? DEFAULT_IM_APPKEY,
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
    ignoreFailure,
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
    ignoreFailure,
  )
}

initConfigRequests()

export default config
