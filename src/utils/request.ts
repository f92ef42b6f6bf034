/**
 * The request layer behind every catalogue operation: adds the token, builds the query,
 * refuses a repeated submit, sends, and turns the answer into a resolved body or a rejection
 * with a message for the user.
 */
import { request as send, type RequestFailure, type RequestSuccess } from '@/platform/request'
import { randomHex } from '@/platform/random'
import { getStored, removeStored, setStored } from '@/session/stored'
import config from '@/config'
import { getToken } from './token'
import errorText, { messageFor } from './errorText'
import { tansParams, toast } from './common'
import { EXPIRED_REJECTION, sessionExpired } from './session'
import type { ResponseBody } from '@/api/types'

export type Method = 'get' | 'post' | 'put' | 'delete'

export interface RequestConfig {
  /** Path below the service address, beginning with "/". */
  url: string
  method?: Method
  /** The query of a GET, the JSON body of the other methods. */
  data?: unknown
  /** Turned into a query text and appended to the path. */
  params?: object
  header?: Record<string, string>
  /** `isToken` false sends no "Authorization". */
  headers?: { isToken?: boolean }
  /** ms */
  timeout?: number
}

export const REQUEST_TIMEOUT = 100000
export const REPEAT_WINDOW = 1000
export const REPEAT_REFUSED = '数据正在处理，请勿重复提交'
export const NO_CONNECTION = '后端接口连接异常'
/** A value appended to a service path that would name another path ("." or ".."). */
export const BAD_PATH_VALUE = '请求参数无效'

const baseUrl = config.baseUrl

/**
 * The last POST or PUT with a payload that went out: address, payload digest, time. The digest
 * is an HMAC-SHA256 keyed with a secret made at start and kept only in memory, so the record in
 * plain storage tells nothing about the payload (a password, an SMS code), and a record left by
 * an earlier run never matches.
 */
interface SubmitRecord {
  url: string
  data: string
  time: number
}

function storedSubmit(): SubmitRecord | null {
  let value: unknown = getStored('sessionObj')
  if (typeof value === 'string' && value) {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return value && typeof value === 'object' ? (value as SubmitRecord) : null
}

const digestKey = randomHex(32)

/** The HMAC, once its module is in: start-up does not load it, since no submit goes out before the first screen. */
let hmac: ((key: string, message: string) => string) | null = null
let hmacLoad: Promise<void> | null = null

/** Loads the submit digest; every call answers the same load (a failed one is tried again next time). */
export function loadSubmitDigest(): Promise<void> {
  hmacLoad ??= import('js-sha256').then(
    ({ sha256 }) => {
      hmac = (key, message) => sha256.hmac(key, message)
    },
    (err: unknown) => {
      hmacLoad = null
      throw err
    },
  )
  return hmacLoad
}

function digest(data: unknown): string {
  return hmac!(digestKey, typeof data === 'string' ? data : JSON.stringify(data))
}

function isSubmit(options: RequestConfig): boolean {
  const method = options.method ?? 'get'
  return options.data !== undefined && (method === 'post' || method === 'put')
}

/** True when the same submit went out less than a second ago; otherwise records this one. */
function isRepeat(url: string, data: unknown): boolean {
  const next: SubmitRecord = { url, data: digest(data), time: Date.now() }
  const last = storedSubmit()
  if (last && last.url === next.url && last.data === next.data && next.time - last.time < REPEAT_WINDOW) return true
  setStored('sessionObj', JSON.stringify(next))
  return false
}

/** Forgets the last submit, at the end of a session. */
export function forgetLastSubmit(): void {
  removeStored('sessionObj')
}

/** Turns a failure text into the message for the user. */
export function failureText(message: string): string {
  if (message === 'Network Error') return NO_CONNECTION
  if (message.includes('timeout')) return '系统接口请求超时'
  if (message.includes('Request failed with status code')) return '系统接口' + message.slice(-3) + '异常'
  return message
}

/**
 * The message for an answer that could not be handled (a JSON null body, say): the mapped text
 * where the failure names the network, a time-out or a status, else the default text, since a
 * program's own error text (“Cannot read properties of null”) tells the user nothing.
 */
function unreadableAnswerText(message: string): string {
  const text = failureText(message)
  return text === message ? errorText.default : text
}

/**
 * True when the path (before any query) has a "." or ".." segment, spelt out or percent-encoded:
 * the address parser would resolve it away and the request would reach another operation. The
 * catalogue's own paths have none, so such a segment is always an appended value.
 */
export function hasDotSegment(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0]
  return path.split('/').some((segment) => /^(?:\.|%2e){1,2}$/i.test(segment))
}

/** What a layer sends: path with query, headers, and the token it carries ("" for none). */
export interface Prepared {
  url: string
  header: Record<string, string>
  token: string
}

/** Adds the bearer header and the query text; shared with the upload layer. */
export function prepare(options: Pick<RequestConfig, 'url' | 'params' | 'header' | 'headers'>): Prepared {
  const header = { ...(options.header ?? {}) }
  const stored = getToken()
  const token = stored && options.headers?.isToken !== false ? stored : ''
  if (token) header.Authorization = 'Bearer ' + token
  let url = options.url
  if (options.params) url += '?' + tansParams(options.params as Record<string, unknown>).slice(0, -1)
  return { url, header, token }
}

/** The refusal of a path with a dot segment, shown as the layers show their failures. */
export function refuseBadPath(): Promise<never> {
  toast(BAD_PATH_VALUE)
  return Promise.reject(BAD_PATH_VALUE)
}

export function codeOf(body: unknown): number {
  const code = (body as { code?: unknown }).code
  return Number(code) || 200
}

function isOk(status: number): boolean {
  return status >= 200 && status < 300
}

/**
 * Requests made while a submit waits for the digest module: they go out after it, in the order
 * they were made, so that the guard sees every submit in order and nothing overtakes it.
 */
let held: Promise<unknown> | null = null

export default function request<T = ResponseBody>(options: RequestConfig): Promise<T> {
  if (!held && (hmac || !isSubmit(options))) return sendNow<T>(options)
  const before = held ?? Promise.resolve()
  const ready = isSubmit(options) ? before.then(loadSubmitDigest) : before
  // the next request waits until this one has gone out (not for its answer)
  let gone!: () => void
  const out = new Promise<void>((resolve) => (gone = resolve))
  held = out
  void out.then(() => {
    if (held === out) held = null
  })
  return ready.then(
    () => {
      try {
        return sendNow<T>(options)
      } finally {
        gone()
      }
    },
    () => {
      gone()
      toast(NO_CONNECTION)
      return Promise.reject(NO_CONNECTION)
    },
  )
}

function sendNow<T>(options: RequestConfig): Promise<T> {
  const { url, header, token } = prepare(options)
  if (hasDotSegment(url)) return refuseBadPath()
  const method = options.method ?? 'get'
  if (isSubmit(options) && isRepeat(url, options.data)) {
    return Promise.reject(new Error(REPEAT_REFUSED))
  }
  return send({
    method: method.toUpperCase(),
    timeout: options.timeout ?? REQUEST_TIMEOUT,
    url: baseUrl + url,
    data: options.data,
    header,
  }).then(
    (res: RequestSuccess) => {
      try {
        return answer<T>(res, token)
      } catch (err) {
        toast(unreadableAnswerText(err instanceof Error ? err.message : String(err)))
        return Promise.reject(err)
      }
    },
    (_failure: RequestFailure) => {
      toast(NO_CONNECTION)
      return Promise.reject(NO_CONNECTION)
    },
  )
}

function answer<T>(res: RequestSuccess, sentToken: string): T | Promise<never> {
  const body = res.data
  // An error page instead of an answer: the status says what went wrong.
  if (!isOk(res.statusCode) && (body === null || typeof body !== 'object')) {
    const text = failureText('Request failed with status code ' + res.statusCode)
    toast(text)
    return Promise.reject(text)
  }
  const code = codeOf(body)
  if (code === 200) return body as T
  if (code === 401) {
    sessionExpired(sentToken)
    return Promise.reject(EXPIRED_REJECTION)
  }
  if (code === 500) return Promise.reject(res)
  toast(messageFor(code, (body as ResponseBody).msg))
  return Promise.reject(code)
}
