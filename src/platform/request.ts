/** The platform's HTTP client: one JSON request with method, headers and time-out. */
import { buildQuery } from './query'

export const PLATFORM_TIMEOUT = 60000

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | string
  /** Sent as the query of a GET and as a JSON body otherwise. */
  data?: unknown
  header?: Record<string, string>
  /** ms; the platform's 60000 unless given. */
  timeout?: number
}

export interface RequestSuccess {
  statusCode: number
  /** The body as JSON where it parses, otherwise as text. */
  data: unknown
  header: Record<string, string>
}

export interface RequestFailure {
  errMsg: string
}

function queryOf(data: unknown): string {
  if (data == null || typeof data !== 'object') return ''
  return buildQuery(data as Record<string, unknown>).slice(1)
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Resolves with any HTTP answer (whatever its status) and rejects with `{ errMsg }` when no
 * answer came: "request:fail timeout" after the time-out, "request:fail ..." otherwise.
 */
export async function request(options: RequestOptions): Promise<RequestSuccess> {
  const method = (options.method ?? 'GET').toUpperCase()
  let url = options.url
  const headers: Record<string, string> = { ...(options.header ?? {}) }
  let body: string | undefined
  if (method === 'GET') {
    const q = queryOf(options.data)
    if (q) url += (url.includes('?') ? '&' : '?') + q
  } else if (options.data !== undefined) {
    body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data)
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json'
  }
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, options.timeout ?? PLATFORM_TIMEOUT)
  try {
    const res = await fetch(url, { method, headers, body, signal: controller.signal })
    const text = await res.text()
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k.toLowerCase()] = v))
    return { statusCode: res.status, data: parseBody(text), header }
  } catch (err) {
    const failure: RequestFailure = {
      errMsg: timedOut ? 'request:fail timeout' : `request:fail ${err instanceof Error ? err.message : String(err)}`,
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}
