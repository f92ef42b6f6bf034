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
import { upgradeRouter, type SocketEndpoint } from './sockets'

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
 * page) instead of the module's own answer.
 */
export interface Override {
  method?: string
  path: string
  times: number
  reply: FakeReply
}

function toOverride(body: unknown): Override {
  const o = (body ?? {}) as Partial<Override>
  if (typeof o.path !== 'string' || !o.reply) throw new Error('override needs a path and a reply')
  return { method: o.method, path: o.path, times: Number(o.times ?? 1), reply: o.reply }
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

/** "/fake-downloads/<name>.apk": a package sent in paced chunks with its length; anything else is missing. */
function servePackage(res: ServerResponse, name: string): void {
  if (!/^[\w.-]+\.apk$/.test(name)) return send(res, { status: 404, body: 'not found' })
  res.statusCode = 200
  res.setHeader('Content-Type', 'application/vnd.android.package-archive')
  res.setHeader('Content-Length', String(PACKAGE_BYTES))
  const chunk = Buffer.alloc(PACKAGE_BYTES / PACKAGE_CHUNKS, 0x5a)
  let sent = 0
  const next = () => {
    if (res.destroyed) return
    res.write(chunk)
    if (++sent === PACKAGE_CHUNKS) res.end()
    else setTimeout(next, PACKAGE_CHUNK_MS)
  }
  next()
}

/** Uploaded file contents stay out of the request log: name, type and size are kept. */
function loggable(body: unknown): unknown {
  if (!body || typeof body !== 'object' || !('files' in body) || !('fields' in body)) return body
  const m = body as MultipartBody
  return { fields: m.fields, files: m.files.map((f) => ({ field: f.field, filename: f.filename, type: f.type, size: f.data.length })) }
}

async function readRaw(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  return Buffer.concat(chunks)
}

async function readBody(req: IncomingMessage): Promise<unknown> {
  const raw = await readRaw(req)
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
  const state: { db: FakeDb; log: LoggedRequest[]; overrides: Override[] } = { db: {}, log: [], overrides: [] }
  const chat = createChatSocket(() => state.db)
  const assistant = createAssistantSocket(() => state.db)
  const reset = () => {
    state.db = {}
    for (const m of allModules) m.seed?.(state.db)
    state.log.length = 0
    state.overrides.length = 0
    chat.reset()
    assistant.reset()
  }
  /** A reply set up by a test for the next calls of one operation, used up call by call. */
  const takeOverride = (method: string, op: string): FakeReply | null => {
    const i = state.overrides.findIndex((o) => o.path === op && (!o.method || o.method.toUpperCase() === method))
    if (i < 0) return null
    const o = state.overrides[i]
    if (--o.times <= 0) state.overrides.splice(i, 1)
    return o.reply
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

      if (path.startsWith('/__test/')) return send(res, await control(path, req))
      if (path.startsWith('/fake-downloads/')) return void servePackage(res, path.slice('/fake-downloads/'.length))
      if (path.startsWith('/fake-uploads/')) {
        const file = storedFile(state.db, path.slice('/fake-uploads/'.length).split('/')[0])
        if (file) return send(res, { body: file.data, contentType: file.type })
        return send(res, { status: 404, body: 'not found' })
      }
      if (path.startsWith('/fake-static/')) {
        if (await serveFile(res, staticDir, path.slice('/fake-static/'.length))) return
        return send(res, { status: 404, body: 'not found' })
      }
      if (path.startsWith(API_PREFIX + '/')) {
        const op = path.slice(API_PREFIX.length)
        const method = (req.method ?? 'GET').toUpperCase()
        const body = await readBody(req)
        const query = Object.fromEntries(url.searchParams)
        state.log.push({ method, path: op, query, body: loggable(body), authorization: req.headers.authorization ?? null, at: Date.now() })
        const overridden = takeOverride(method, op)
        if (overridden) return send(res, overridden)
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
      console.error('[fake-backend] handler failed', err)
      if (!res.headersSent) send(res, { status: 500, body: { code: 500, msg: '服务器内部错误' } })
    }
  })

  async function control(path: string, req: IncomingMessage): Promise<FakeReply> {
    const body = (await readBody(req)) as Record<string, unknown> | undefined
    if (path.startsWith('/__test/chat/') || path.startsWith('/__test/assistant/')) return socketControl(path, body)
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

  const host = options.host ?? '127.0.0.1'
  const endpoints: SocketEndpoint[] = [chat, assistant]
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
    close: async () => {
      // Upgraded sockets are no longer the HTTP server's: they are ended here.
      chat.reset()
      assistant.reset()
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
