import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import type { FakeDb, FakeModule, FakeReply, FakeRequest, Handler } from './router'
import { modules } from './modules'
import { parseMultipart, type MultipartBody } from './multipart'
import { storedFile } from './modules/files'
import chatService from './modules/chatService'
import { createChatSocket, type ChatControls } from './chat'
import { createAssistantSocket, type AssistantControls } from './assistant'
import { createImServer, type ImControls } from './im'
import { upgradeRouter, type SocketEndpoint } from './sockets'
import { fakeTile } from './tiles'

export const API_PREFIX = '/prod-api'

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  authorization: string | null
  at: number
}

/**
 * Makes the next `times` calls of one operation answer `reply` (e.g. code 401, or an error
 * page) instead of the module's own answer, and/or answer only after `delayMs` (a slow
 * backend: without `reply` the module's own answer comes late).
 */
export interface Override {
  method?: string
  path: string
  times: number
  reply?: FakeReply
  delayMs?: number
}

function toOverride(body: unknown): Override {
  const o = (body ?? {}) as Partial<Override>
  const delayMs = o.delayMs === undefined ? undefined : Number(o.delayMs)
  if (delayMs !== undefined && !(delayMs >= 0)) throw new Error('override delayMs must be a number of ms')
  if (typeof o.path !== 'string' || (!o.reply && delayMs === undefined)) throw new Error('override needs a path and a reply or a delay')
  return { method: o.method, path: o.path, times: Number(o.times ?? 1), reply: o.reply, delayMs }
}

export interface FakeBackendOptions {
  port?: number
  host?: string
  /** A built app to serve from "/" (the end-to-end tests serve app and backend from one origin). */
  appDir?: string
  /** Log unknown operations to the console (default true). */
  verbose?: boolean
  /**
   * The chat socket ("/chat") and the assistant socket ("/ai-service/smartAi") are always
   * reachable on `port`; these ports serve them on listeners of their own as well, the way
   * the app expects them when nothing else is configured.
   */
  chatPort?: number
  assistantPort?: number
  /**
   * Answer the test controls under "/__test/" (default false: the demo has none). Even then they
   * answer only callers without an Origin (a test's own requests) or from this server's origin.
   */
  testControls?: boolean
  /** Largest request body in bytes; a larger one is answered 413. Default 10 MB. */
  bodyLimit?: number
}

export interface FakeBackend {
  url: string
  port: number
  db: FakeDb
  log: LoggedRequest[]
  reset(): void
  /** See `Override`; the same as POST /__test/override. */
  override(o: Omit<Override, 'times'> & { times?: number }): void
  /** The chat socket's test controls; the same as /__test/chat/... */
  chat: ChatControls
  /** The assistant socket's test controls; the same as /__test/assistant/... */
  assistant: AssistantControls
  /** The IM server's test controls; the same as /__test/im/... */
  im: ImControls
  close(): Promise<void>
}

const here = fileURLToPath(new URL('.', import.meta.url))
const staticDir = join(here, 'static')

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wav': 'audio/wav',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
  '.jpg': 'image/jpeg',
  '.json': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}

function cors(res: ServerResponse, req: IncomingMessage): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*')
  res.setHeader('Vary', 'Origin')
  res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? 'Content-Type, Authorization')
  res.setHeader('Access-Control-Max-Age', '600')
}

function send(res: ServerResponse, reply: FakeReply): void {
  res.statusCode = reply.status ?? 200
  if (Buffer.isBuffer(reply.body)) {
    res.setHeader('Content-Type', reply.contentType ?? 'application/octet-stream')
    return void res.end(reply.body)
  }
  const isText = typeof reply.body === 'string'
  res.setHeader('Content-Type', reply.contentType ?? (isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'))
  res.end(isText ? (reply.body as string) : JSON.stringify(reply.body))
}

/** Size and pacing of the fake installation package, so a download shows its progress. */
export const PACKAGE_BYTES = 256 * 1024
const PACKAGE_CHUNKS = 8
const PACKAGE_CHUNK_MS = 60
const PACKAGE_MAX_BYTES = 64 * 1024 * 1024

/**
 * "/fake-downloads/<name>.apk": a package sent in paced chunks with its length; anything else is
 * missing. `?bytes=` sets another size (at most 64 MB), `?length=none` leaves the length out (a chunked answer).
 */
function servePackage(res: ServerResponse, name: string, query: URLSearchParams): void {
  if (!/^[\w.-]+\.apk$/.test(name)) return send(res, { status: 404, body: 'not found' })
  const bytes = Math.min(PACKAGE_MAX_BYTES, Math.max(PACKAGE_CHUNKS, Math.floor(Number(query.get('bytes')) || PACKAGE_BYTES)))
  res.statusCode = 200
  res.setHeader('Content-Type', 'application/vnd.android.package-archive')
  if (query.get('length') !== 'none') res.setHeader('Content-Length', String(bytes))
  const size = Math.ceil(bytes / PACKAGE_CHUNKS)
  let left = bytes
  const next = () => {
    if (res.destroyed) return
    const n = Math.min(size, left)
    res.write(Buffer.alloc(n, 0x5a))
    left -= n
    if (left === 0) res.end()
    else setTimeout(next, PACKAGE_CHUNK_MS)
  }
  next()
}

/** The request log keeps the newest entries only. */
export const LOG_LIMIT = 2000

export const DEFAULT_BODY_LIMIT = 10 * 1024 * 1024

/** A request body past the size limit. */
class BodyTooLarge extends Error {}

/** Hosts a test control may be reached by: this machine's own names (no other name resolving here). */
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

/**
 * A test control answers a caller with no Origin (a test's own Node requests) or this server's
 * own origin, on a local host name; another site's page gets nothing.
 */
function controlAllowed(req: IncomingMessage, listenHost: string): boolean {
  const host = req.headers.host ?? ''
  const hostname = host.replace(/:\d+$/, '').toLowerCase()
  if (!LOCAL_HOSTS.has(hostname) && hostname !== listenHost.toLowerCase()) return false
  const site = req.headers['sec-fetch-site']
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false
  const origin = req.headers.origin
  return origin === undefined || origin === `http://${host}`
}

/** Uploaded file contents stay out of the request log: name, type and size are kept. */
function loggable(body: unknown): unknown {
  if (!body || typeof body !== 'object' || !('files' in body) || !('fields' in body)) return body
  const m = body as MultipartBody
  return { fields: m.fields, files: m.files.map((f) => ({ field: f.field, filename: f.filename, type: f.type, size: f.data.length })) }
}

async function readRaw(req: IncomingMessage, limit: number): Promise<Buffer> {
  if (Number(req.headers['content-length']) > limit) throw new BodyTooLarge()
  const chunks: Buffer[] = []
  let size = 0
  for await (const c of req) {
    size += (c as Buffer).length
    if (size > limit) throw new BodyTooLarge()
    chunks.push(c as Buffer)
  }
  return Buffer.concat(chunks)
}

async function readBody(req: IncomingMessage, limit: number): Promise<unknown> {
  const raw = await readRaw(req, limit)
  const type = req.headers['content-type'] ?? ''
  if (type.startsWith('multipart/form-data')) return parseMultipart(raw, type)
  const text = raw.toString('utf8')
  if (!text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Serves a file below `root`; answers false when there is none (or the path leaves the folder). */
async function serveFile(res: ServerResponse, root: string, path: string): Promise<boolean> {
  const base = resolve(root)
  const file = normalize(join(base, decodeURIComponent(path)))
  if (file !== base && !file.startsWith(base + sep)) return false
  try {
    const data = await readFile(file)
    res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream')
    res.end(data)
    return true
  } catch {
    return false
  }
}

export function buildRoutes(list: FakeModule[]): Map<string, Handler> {
  const table = new Map<string, Handler>()
  for (const m of list) {
    for (const [key, handler] of Object.entries(m.routes)) {
      if (table.has(key)) throw new Error(`operation defined twice: ${key}`)
      table.set(key, handler)
    }
  }
  return table
}

/**
 * The handler of an operation with ids in its path: a key ending in "/*" (e.g.
 * "GET /news/praiseArticle/*") answers every path below it; the longest such key wins.
 * Handlers read the ids from `req.path`.
 */
export function wildcardRoute(table: Map<string, Handler>, method: string, op: string): Handler | undefined {
  let best: { length: number; handler: Handler } | undefined
  for (const [key, handler] of table) {
    if (!key.endsWith('/*') || !key.startsWith(method + ' ')) continue
    const prefix = key.slice(method.length + 1, -1)
    if (op.startsWith(prefix) && op.length > prefix.length && (!best || prefix.length > best.length)) best = { length: prefix.length, handler }
  }
  return best?.handler
}

/** Where a test control's body names a chat user: a number, a text, or nothing for everyone. */
function userField(body: Record<string, unknown> | undefined): number | string | null | undefined {
  const v = body?.userOpenid
  return typeof v === 'number' || typeof v === 'string' || v === null ? v : undefined
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise<void>((ok, bad) => {
    server.once('error', bad)
    server.listen(port, host, () => ok())
  })
}

export async function createFakeBackend(options: FakeBackendOptions = {}): Promise<FakeBackend> {
  // The chat service shares its message store with the chat socket server below.
  const allModules: FakeModule[] = [...modules, chatService]
  const routes = buildRoutes(allModules)
  const verbose = options.verbose ?? true
  const bodyLimit = options.bodyLimit ?? DEFAULT_BODY_LIMIT
  const host = options.host ?? '127.0.0.1'
  const state: { db: FakeDb; log: LoggedRequest[]; overrides: Override[] } = { db: {}, log: [], overrides: [] }
  const chat = createChatSocket(() => state.db)
  const assistant = createAssistantSocket(() => state.db)
  const im = createImServer(() => state.db)
  const reset = () => {
    state.db = {}
    for (const m of allModules) m.seed?.(state.db)
    state.log.length = 0
    state.overrides.length = 0
    chat.reset()
    assistant.reset()
    im.reset()
  }
  /** A reply set up by a test for the next calls of one operation, used up call by call. */
  const takeOverride = (method: string, op: string): Override | null => {
    const i = state.overrides.findIndex((o) => o.path === op && (!o.method || o.method.toUpperCase() === method))
    if (i < 0) return null
    const o = state.overrides[i]
    if (--o.times <= 0) state.overrides.splice(i, 1)
    return o
  }
  reset()

  const server: Server = createServer(async (req, res) => {
    try {
      cors(res, req)
      if (req.method === 'OPTIONS') {
        res.statusCode = 204
        return res.end()
      }
      const origin = `http://${req.headers.host ?? 'localhost'}`
      const url = new URL(req.url ?? '/', origin)
      const path = url.pathname
      try {
        decodeURIComponent(path)
      } catch {
        return send(res, { status: 400, body: { code: 400, msg: 'malformed address' } })
      }

      if (path.startsWith('/__test/')) {
        if (!options.testControls) return send(res, { status: 404, body: 'not found' })
        if (!controlAllowed(req, host)) return send(res, { status: 403, body: { ok: false, msg: 'test controls answer this origin only' } })
        return send(res, await control(path, req))
      }
      if (path.startsWith('/fake-downloads/')) return void servePackage(res, path.slice('/fake-downloads/'.length), url.searchParams)
      if (path.startsWith('/fake-uploads/')) {
        const file = storedFile(state.db, path.slice('/fake-uploads/'.length).split('/')[0])
        if (file) {
          // an uploaded file never runs as this site: no scripts, no own origin, no guessing its type
          res.setHeader('Content-Security-Policy', 'sandbox')
          res.setHeader('X-Content-Type-Options', 'nosniff')
          return send(res, { body: file.data, contentType: file.type })
        }
        return send(res, { status: 404, body: 'not found' })
      }
      if (path.startsWith('/im/')) {
        const method = (req.method ?? 'GET').toUpperCase()
        const fr: FakeRequest = { method, path, query: {}, headers: req.headers, body: await readBody(req, bodyLimit), origin }
        return send(res, im.http(method, path, fr) ?? { status: 404, body: 'not found' })
      }
      if (path.startsWith('/fake-tiles/')) {
        const tile = fakeTile(path)
        return send(res, tile ? { body: tile, contentType: 'image/svg+xml' } : { status: 404, body: 'not found' })
      }
      if (path.startsWith('/fake-static/')) {
        if (await serveFile(res, staticDir, path.slice('/fake-static/'.length))) return
        return send(res, { status: 404, body: 'not found' })
      }
      if (path.startsWith(API_PREFIX + '/')) {
        const op = path.slice(API_PREFIX.length)
        const method = (req.method ?? 'GET').toUpperCase()
        const body = await readBody(req, bodyLimit)
        const query = Object.fromEntries(url.searchParams)
        state.log.push({ method, path: op, query, body: loggable(body), authorization: req.headers.authorization ?? null, at: Date.now() })
        if (state.log.length > LOG_LIMIT) state.log.splice(0, state.log.length - LOG_LIMIT)
        const overridden = takeOverride(method, op)
        if (overridden?.delayMs) await new Promise((r) => setTimeout(r, overridden.delayMs))
        if (overridden?.reply) return send(res, overridden.reply)
        const handler = routes.get(`${method} ${op}`) ?? wildcardRoute(routes, method, op)
        if (!handler) {
          if (verbose) console.warn(`[fake-backend] no such operation: ${method} ${op}`)
          return send(res, { status: 404, body: { code: 404, msg: `no such operation: ${method} ${op}` } })
        }
        const fr: FakeRequest = { method, path: op, query, headers: req.headers, body, origin }
        return send(res, await handler(fr, state.db))
      }
      if (options.appDir) {
        if (path !== '/' && (await serveFile(res, options.appDir, path))) return
        if (await serveFile(res, options.appDir, 'index.html')) return
      }
      send(res, { status: 404, body: 'not found' })
    } catch (err) {
      if (err instanceof BodyTooLarge) {
        res.setHeader('Connection', 'close')
        return send(res, { status: 413, body: { code: 413, msg: 'request body too large' } })
      }
      console.error('[fake-backend] handler failed', err)
      if (!res.headersSent) send(res, { status: 500, body: { code: 500, msg: '服务器内部错误' } })
    }
  })

  async function control(path: string, req: IncomingMessage): Promise<FakeReply> {
    const body = (await readBody(req, bodyLimit)) as Record<string, unknown> | undefined
    if (path.startsWith('/__test/chat/') || path.startsWith('/__test/assistant/')) return socketControl(path, body)
    if (path.startsWith('/__test/im/')) return imControl(path, body)
    switch (path) {
      case '/__test/reset':
        reset()
        return { body: { ok: true } }
      case '/__test/log':
        return { body: state.log }
      case '/__test/seed':
        Object.assign(state.db, body ?? {})
        return { body: { ok: true } }
      case '/__test/override':
        state.overrides.push(toOverride(body))
        return { body: { ok: true } }
      default:
        return { status: 404, body: { ok: false, msg: `unknown control ${path}` } }
    }
  }

  function socketControl(path: string, body: Record<string, unknown> | undefined): FakeReply {
    const payload = { raw: typeof body?.raw === 'string' ? body.raw : undefined, frame: body?.frame }
    if (path.endsWith('/push') && payload.raw === undefined && payload.frame === undefined) {
      return { status: 400, body: { ok: false, msg: 'push needs a frame or raw text' } }
    }
    switch (path) {
      case '/__test/chat/push':
        return { body: { ok: true, sent: chat.push({ userOpenid: userField(body), ...payload }) } }
      case '/__test/chat/drop':
        return { body: { ok: true, dropped: chat.drop({ userOpenid: userField(body) }) } }
      case '/__test/chat/refuse':
        chat.refuse(body?.on === true)
        return { body: { ok: true } }
      case '/__test/chat/hold':
        return { body: { ok: true, waiting: chat.holdHandshakes(body?.on === true) } }
      case '/__test/chat/frames':
        return { body: chat.frames() }
      case '/__test/chat/clients':
        return { body: chat.clients() }
      case '/__test/assistant/push':
        return { body: { ok: true, sent: assistant.push(payload) } }
      case '/__test/assistant/drop':
        return { body: { ok: true, dropped: assistant.drop() } }
      case '/__test/assistant/frames':
        return { body: assistant.frames() }
      default:
        return { status: 404, body: { ok: false, msg: `unknown control ${path}` } }
    }
  }

  /** The IM server's controls; users are IM ids ("vdnt101"). */
  function imControl(path: string, body: Record<string, unknown> | undefined): FakeReply {
    const user = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined)
    switch (path) {
      case '/__test/im/push': {
        const from = user(body?.from)
        const to = user(body?.to)
        if (!from || !to) return { status: 400, body: { ok: false, msg: 'push needs from and to' } }
        const message = body?.message && typeof body.message === 'object' ? (body.message as Record<string, unknown>) : { text: body?.text }
        return { body: { ok: true, sent: im.push({ from, to, message }) } }
      }
      case '/__test/im/messages': {
        const between = Array.isArray(body?.between) && body.between.length === 2 ? (body.between.map(String) as [string, string]) : undefined
        return { body: im.messages({ between }) }
      }
      case '/__test/im/clients':
        return { body: im.clients() }
      case '/__test/im/drop':
        return { body: { ok: true, dropped: im.drop({ userId: user(body?.userId) }) } }
      default:
        return { status: 404, body: { ok: false, msg: `unknown control ${path}` } }
    }
  }

  const endpoints: SocketEndpoint[] = [chat, assistant, im]
  server.on('upgrade', upgradeRouter(endpoints))
  await listen(server, options.port ?? 0, host)
  // Extra listeners carry one socket each, as on the real hosts.
  const extra: Server[] = []
  try {
    for (const [p, endpoint] of [[options.chatPort, chat], [options.assistantPort, assistant]] as const) {
      if (p === undefined) continue
      const s = createServer((_req, res) => send(res, { status: 404, body: 'not found' }))
      s.on('upgrade', upgradeRouter([endpoint]))
      await listen(s, p, host)
      extra.push(s)
    }
  } catch (err) {
    for (const s of [server, ...extra]) s.close()
    throw err
  }
  const port = (server.address() as AddressInfo).port
  return {
    url: `http://${host}:${port}`,
    port,
    get db() {
      return state.db
    },
    log: state.log,
    reset,
    override: (o) => void state.overrides.push(toOverride(o)),
    chat,
    assistant,
    im,
    close: async () => {
      // Upgraded sockets are no longer the HTTP server's: they are ended here.
      chat.reset()
      assistant.reset()
      im.reset()
      await Promise.all(
        [server, ...extra].map(
          (s) =>
            new Promise<void>((ok) => {
              s.closeAllConnections()
              s.close(() => ok())
            }),
        ),
      )
    },
  }
}
