/**
 * Builders for the catalogue's thin functions. Each takes the method and the path of one
 * backend operation and gives the function that hands the request to the request layer and
 * returns that layer's promise unchanged (the upload builder is in defineUpload.ts, so what
 * imports these does not load the upload layer).
 */
import request, { type Method } from '@/utils/request'
import type { ResponseBody } from './types'

/**
 * A value appended to a path: encoded as one path segment or one query value. Encoding leaves
 * "." and ".." as they are (and address parsers resolve them even percent-encoded): the request
 * layer refuses a path with such a segment instead of sending it.
 */
export function enc(value: string | number): string {
  return encodeURIComponent(String(value))
}

/** No payload: whatever a caller hands over is not sent. */
export function bare<R = ResponseBody>(method: Method, url: string) {
  return (_ignored?: unknown): Promise<R> => request<R>({ url, method })
}

/** The payload as request data: the query of a GET, the JSON body of the other methods. */
export function withData<P, R = ResponseBody>(method: Method, url: string) {
  return (data: P): Promise<R> => request<R>({ url, method, data })
}

/** The payload as params: turned into a query text by the request layer, on any method; no body. */
export function withParams<P extends object | void, R = ResponseBody>(method: Method, url: string) {
  return (params: P): Promise<R> => request<R>({ url, method, params: params || undefined })
}

/** One value appended to the path (already ending in "/" or "="), no payload. */
export function atPath<V extends string | number, R = ResponseBody>(method: Method, url: string) {
  return (value: V): Promise<R> => request<R>({ url: url + enc(value), method })
}
