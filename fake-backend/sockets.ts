import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import type { FakeDb } from './router'
import { userOf, type FakeUser } from './session'

/** The data a socket server works on; a getter, because a reset replaces the whole db. */
export type DbSource = () => FakeDb

/** One socket server reached through HTTP upgrades of one path. */
export interface SocketEndpoint {
  path: string
  /** Takes over an upgrade request for `path`. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void
}

/** Answers an upgrade with a bare HTTP status and drops the connection. */
export function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  if (socket.writable) socket.write(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
  socket.destroy()
}

/** Routes upgrade requests by path; every other path is answered 404. */
export function upgradeRouter(endpoints: SocketEndpoint[]) {
  return (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    socket.on('error', () => socket.destroy())
    const path = new URL(req.url ?? '/', 'http://localhost').pathname
    const endpoint = endpoints.find((e) => e.path === path)
    if (endpoint) endpoint.upgrade(req, socket, head)
    else refuseUpgrade(socket, 404, 'Not Found')
  }
}

/**
 * Keeps the open connections of a socket server, one record each, made by `make` when a client
 * connects and dropped when it closes. A connection the map no longer holds (dropped by a reset)
 * no longer counts, even if a frame was still on its way.
 */
export function keepConnections<C>(
  wss: WebSocketServer,
  make: (ws: WebSocket, req: IncomingMessage) => C,
  onText: (c: C, text: string) => void,
): Map<WebSocket, C> {
  const connections = new Map<WebSocket, C>()
  wss.on('connection', (ws: WebSocket, req: IncomingMessage) => {
    const c = make(ws, req)
    connections.set(ws, c)
    ws.on('message', (data) => {
      if (connections.get(ws) === c) onText(c, textOf(data))
    })
    ws.on('close', () => void (connections.get(ws) === c && connections.delete(ws)))
    ws.on('error', () => ws.terminate())
  })
  return connections
}

/** A socket server without its own listener: upgrades are handed to it. */
export function detachedServer(): WebSocketServer {
  return new WebSocketServer({ noServer: true, maxPayload: 1 << 20 })
}

export function textOf(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8')
  return (Buffer.isBuffer(data) ? data : Buffer.from(data)).toString('utf8')
}

/** The user of a session token, as the REST operations see it; null when unknown or expired. */
export function userOfToken(db: FakeDb, token: unknown): FakeUser | null {
  if (typeof token !== 'string' || token === '') return null
  return userOf({ method: 'GET', path: '', query: {}, headers: { authorization: `Bearer ${token}` }, body: undefined, origin: '' }, db)
}

/** Sends when the socket is open; a socket on its way out is passed over. */
export function sendText(ws: WebSocket, text: string): boolean {
  if (ws.readyState !== ws.OPEN) return false
  ws.send(text)
  return true
}
