/**
 * The request layer behind every catalogue operation: adds the token, builds the query,
 * refuses a repeated submit, sends, and turns the answer into a resolved body or a rejection
 * with a message for the user.
 */
import { sha256 } from 'js-sha256'
import { getStorageSync, request as send, setStorageSync, type RequestFailure, type RequestSuccess } from '@/platform'
import config from '@/config'
import { getToken } from './token'
import { messageFor } from './errorText'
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
export const SESSION_KEY = 'sessionObj'

const baseUrl = config.baseUrl

/** The last POST or PUT with a payload that went out: address, payload digest, time. */
interface SubmitRecord {
  url: string
  data: string
  time: number
}

function storedSubmit(): SubmitRecord | null {
  let value: unknown = getStorageSync(SESSION_KEY)
  if (typeof value === 'string' && value) {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return value && typeof value === 'object' ? (value as SubmitRecord) : null
}

function digest(data: unknown): string {
  return sha256(typeof data === 'string' ? data : JSON.stringify(data))
}

/** True when the same submit went out less than a second ago; otherwise records this one. */
function isRepeat(url: string, data: unknown): boolean {
  const next: SubmitRecord = { url, data: digest(data), time: Date.now() }
  const last = storedSubmit()
  if (last && last.url === next.url && last.data === next.data && next.time - last.time < REPEAT_WINDOW) return true
  setStorageSync(SESSION_KEY, JSON.stringify(next))
  return false
}

/** Turns a failure text into the message for the user. */
export function failureText(message: string): string {
  if (message === 'Network Error') return NO_CONNECTION
  if (message.includes('timeout')) return '系统接口请求超时'
  if (message.includes('Request failed with status code')) return '系统接口' + message.slice(-3) + '异常'
  return message
}

/** Adds the bearer header and the query text; shared with the upload layer. */
export function prepare(options: Pick<RequestConfig, 'url' | 'params' | 'header' | 'headers'>): { url: string; header: Record<string, string> } {
  const header = { ...(options.header ?? {}) }
  const token = getToken()
  if (token && options.headers?.isToken !== false) header.Authorization = 'Bearer ' + token
  let url = options.url
  if (options.params) url += '?' + tansParams(options.params as Record<string, unknown>).slice(0, -1)
  return { url, header }
}

export function codeOf(body: unknown): number {
  const code = (body as { code?: unknown }).code
  return Number(code) || 200
}

function isOk(status: number): boolean {
  return status >= 200 && status < 300
}

export default function request<T = ResponseBody>(options: RequestConfig): Promise<T> {
  const { url, header } = prepare(options)
  const method = options.method ?? 'get'
  if (options.data !== undefined && (method === 'post' || method === 'put') && isRepeat(url, options.data)) {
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
        return answer<T>(res)
      } catch (err) {
        const text = failureText(err instanceof Error ? err.message : String(err))
        toast(text)
        return Promise.reject(err)
      }
    },
    (_failure: RequestFailure) => {
      toast(NO_CONNECTION)
      return Promise.reject(NO_CONNECTION)
    },
  )
}

function answer<T>(res: RequestSuccess): T | Promise<never> {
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
    sessionExpired()
    return Promise.reject(EXPIRED_REJECTION)
  }
  if (code === 500) return Promise.reject(res)
  toast(messageFor(code, (body as ResponseBody).msg))
  return Promise.reject(code)
}
