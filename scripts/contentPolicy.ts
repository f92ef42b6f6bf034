/**
 * The Content-Security-Policy of the built app and of the privacy page packaged beside it, made
 * from the build settings in this one place and written into each page as a
 * `<meta http-equiv="Content-Security-Policy">` at build (the dev server goes without it).
 *
 * Scripts come from the app's own origin only (no inline script, no eval); connections go to the
 * app's origin, the REST backend and the socket servers the settings name (and the app's own local
 * files, "blob:" and "data:"); pictures and sounds come from the app, the backend, any https host,
 * "data:" and "blob:". Styles may be inline: Vue and Vant set element styles. A service the app
 * later loads scripts, tiles or data from (a map service) is added to `EXTRA_SOURCES` by setting.
 */
import type { Plugin } from 'vite'

/** The build settings the policy reads (Vite environment variables, see the README). */
export interface PolicySettings {
  VITE_BASE_URL?: string
  VITE_CHAT_WS?: string
  VITE_ASSISTANT_WS?: string
  VITE_IM_SERVER?: string
  VITE_MAP_TILE_HOST?: string
  VITE_MAP_STANDARD_TILES?: string
}

/** Sources beyond the app's own origin, by directive, that the screens need. */
export type ExtraSources = Partial<Record<'script-src' | 'img-src' | 'connect-src' | 'media-src', string[]>>

/** The same default as the app's configuration: the local fake backend. */
const DEFAULT_BASE_URL = 'http://localhost:8080/prod-api'

/** The default ports of the socket servers on the backend's host, as the app's configuration has them. */
const CHAT_PORT = 9875
const ASSISTANT_PORT = 8081

/** The origin of a full address; null for a path on the page's own host (covered by 'self'). */
function originOf(address: string): string | null {
  if (address.startsWith('/')) return null
  try {
    const url = new URL(address)
    return `${url.protocol}//${url.host}`
  } catch {
    throw new Error(`not an address: ${JSON.stringify(address)}`)
  }
}

/**
 * Where a socket setting connects: a full ws(s) address, a path on the page's host, or, unset,
 * `port` on the backend's host with the scheme that follows the backend's (wss for https). With
 * a backend on the page's own host, whatever host the page is served from.
 */
function socketSources(setting: string | undefined, backend: URL | null, port: number | null): string[] {
  if (setting) return [originOf(setting)].filter((s): s is string => s !== null)
  if (!backend) return port === null ? [] : [`ws://*:${port}`, `wss://*:${port}`]
  const scheme = backend.protocol === 'https:' ? 'wss:' : 'ws:'
  return [`${scheme}//${backend.hostname}${port === null ? (backend.port ? ':' + backend.port : '') : ':' + port}`]
}

/** Where the satellite tiles come from: a bare host over https, or the origin of a full base address. */
function tileSources(setting: string | undefined): string[] {
  if (!setting) return []
  const source = /^[a-z][a-z0-9+.-]*:\/\//i.test(setting) || setting.startsWith('/') ? originOf(setting) : `https://${setting.replace(/\/.*$/, '')}`
  return source ? [source] : []
}

export function contentPolicy(settings: PolicySettings, extra: ExtraSources = {}): string {
  const baseUrl = settings.VITE_BASE_URL || DEFAULT_BASE_URL
  const backendOrigin = originOf(baseUrl)
  const backend = backendOrigin ? new URL(baseUrl) : null
  const own = ["'self'", ...(backendOrigin ? [backendOrigin] : [])]
  const sockets = [
    ...socketSources(settings.VITE_CHAT_WS, backend, CHAT_PORT),
    ...socketSources(settings.VITE_ASSISTANT_WS, backend, ASSISTANT_PORT),
    // the instant-messaging server: "/im" on the backend's own host and port unless set
    ...socketSources(settings.VITE_IM_SERVER, backend, null),
  ]
  const tiles = [...tileSources(settings.VITE_MAP_TILE_HOST), ...tileSources(settings.VITE_MAP_STANDARD_TILES)]
  const list = (...sources: Array<string | undefined>) => [...new Set(sources.filter(Boolean))].join(' ')
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', list("'self'", ...(extra['script-src'] ?? []))],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', list(...own, 'https:', 'data:', 'blob:', ...tiles, ...(extra['img-src'] ?? []))],
    ['media-src', list(...own, 'https:', 'data:', 'blob:', ...(extra['media-src'] ?? []))],
    ['font-src', "'self' data:"],
    ['connect-src', list(...own, ...sockets, 'blob:', 'data:', ...tiles, ...(extra['connect-src'] ?? []))],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}

/** The sources the screens need beyond the settings above; none yet. */
export const EXTRA_SOURCES: ExtraSources = {}

/** Build plug-in: every page of the build carries the policy, before anything else in its head. */
export function contentPolicyPlugin(extra: ExtraSources = EXTRA_SOURCES): Plugin {
  let policy = ''
  return {
    name: 'verdanta:content-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentPolicy(config.env as PolicySettings, extra)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (/<script(?![^>]*\bsrc=)[^>]*>/i.test(html)) throw new Error('a page of the build has an inline script, which its content policy refuses')
        return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }]
      },
    },
  }
}
