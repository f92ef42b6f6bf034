import type { IncomingMessage } from 'node:http'

export interface FakeRequest {
  method: string
  /** Path below "/prod-api", e.g. "/im-service/getLoginLogo". */
  path: string
  query: Record<string, string>
  headers: IncomingMessage['headers']
  /** Parsed JSON body, or the raw text when it is not JSON. */
  body: unknown
  /** "http://host:port" as the client reached us. */
  origin: string
}

export interface FakeReply {
  status?: number
  /** A record or array is sent as JSON, a text as plain text. */
  body: unknown
  contentType?: string
}

export type Handler = (req: FakeRequest, db: FakeDb) => FakeReply | Promise<FakeReply>

/** The in-memory data every module reads and writes; rebuilt from the fixtures on reset. */
export type FakeDb = Record<string, unknown>

export interface FakeModule {
  /** Seeds this module's part of the data. */
  seed?(db: FakeDb): void
  routes: Record<string, Handler>
}

/** JSON answer in the backend's usual envelope. */
export function ok(fields: Record<string, unknown> = {}): FakeReply {
  return { body: { code: 200, msg: '操作成功', ...fields } }
}

export function fail(code: number, msg: string, status = 200): FakeReply {
  return { status, body: { code, msg } }
}

/** A site path of this server ("/fake-static/a.svg") as a full address; other values as they are. */
export function fullAddress(origin: string, path: string): string {
  return path.startsWith('/') ? origin + path : path
}
