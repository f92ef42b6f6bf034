/**
 * Sockets as the phone platform offers them: one global socket, reached by the global send,
 * close and event functions, and any number of separate sockets with their own handlers.
 *
 * A connect call is accepted or refused at once (a malformed address, no socket support);
 * that answer comes through `success` / `fail`, apart from the socket's own open event.
 * Browsers cannot set headers on a socket's connect request: `header` is accepted and not sent.
 */

export interface SocketResult {
  errMsg: string
}

interface Callbacks {
  success?: (res: SocketResult) => void
  fail?: (err: SocketResult) => void
}

export interface ConnectSocketOptions extends Callbacks {
  url: string
  header?: Record<string, string>
  protocols?: string[]
}

export interface SocketMessage {
  data: string | ArrayBuffer
}

export interface SocketClose {
  code: number
  reason: string
}

export const CONNECTING = 0
export const OPEN = 1
export const CLOSING = 2
export const CLOSED = 3

export interface SocketTask {
  readonly readyState: number
  send(options: { data: string | ArrayBuffer } & Callbacks): void
  close(options?: { code?: number; reason?: string } & Callbacks): void
  onOpen(listener: () => void): void
  onClose(listener: (res: SocketClose) => void): void
  onError(listener: (res: SocketResult) => void): void
  onMessage(listener: (res: SocketMessage) => void): void
}

export function socketSupported(): boolean {
  return typeof globalThis.WebSocket === 'function'
}

const later = (fn: () => void) => queueMicrotask(fn)

class BrowserSocketTask implements SocketTask {
  private ws: WebSocket | null = null
  private listeners = {
    open: [] as Array<() => void>,
    close: [] as Array<(res: SocketClose) => void>,
    error: [] as Array<(res: SocketResult) => void>,
    message: [] as Array<(res: SocketMessage) => void>,
  }

  constructor(options: ConnectSocketOptions, private events?: Partial<GlobalEvents>) {
    try {
      if (!socketSupported()) throw new Error('WebSocket is not supported')
      this.ws = new WebSocket(options.url, options.protocols)
      this.ws.binaryType = 'arraybuffer'
    } catch (err) {
      const errMsg = 'connectSocket:fail ' + (err instanceof Error ? err.message : String(err))
      later(() => options.fail?.({ errMsg }))
      return
    }
    const ws = this.ws
    ws.onopen = () => this.emit('open', undefined)
    ws.onclose = (e) => this.emit('close', { code: e.code, reason: e.reason })
    ws.onerror = () => this.emit('error', { errMsg: 'socket error' })
    ws.onmessage = (e) => this.emit('message', { data: e.data as string | ArrayBuffer })
    later(() => options.success?.({ errMsg: 'connectSocket:ok' }))
  }

  get readyState(): number {
    return this.ws ? this.ws.readyState : CLOSED
  }

  private emit(kind: keyof BrowserSocketTask['listeners'], value: unknown): void {
    for (const l of this.listeners[kind]) (l as (v: unknown) => void)(value)
    const global = this.events?.[kind] as ((v: unknown) => void) | undefined
    global?.(value)
  }

  send(options: { data: string | ArrayBuffer } & Callbacks): void {
    if (!this.ws || this.ws.readyState !== OPEN) {
      options.fail?.({ errMsg: 'sendSocketMessage:fail socket is not open' })
      return
    }
    try {
      this.ws.send(options.data)
      options.success?.({ errMsg: 'sendSocketMessage:ok' })
    } catch (err) {
      options.fail?.({ errMsg: 'sendSocketMessage:fail ' + String(err) })
    }
  }

  close(options: { code?: number; reason?: string } & Callbacks = {}): void {
    if (!this.ws) {
      options.fail?.({ errMsg: 'closeSocket:fail socket was never opened' })
      return
    }
    try {
      this.ws.close(options.code ?? 1000, options.reason)
      options.success?.({ errMsg: 'closeSocket:ok' })
    } catch (err) {
      options.fail?.({ errMsg: 'closeSocket:fail ' + String(err) })
    }
  }

  onOpen(l: () => void) {
    this.listeners.open.push(l)
  }
  onClose(l: (res: SocketClose) => void) {
    this.listeners.close.push(l)
  }
  onError(l: (res: SocketResult) => void) {
    this.listeners.error.push(l)
  }
  onMessage(l: (res: SocketMessage) => void) {
    this.listeners.message.push(l)
  }
}

/** One handler per global event; setting one again replaces it. */
interface GlobalEvents {
  open: () => void
  close: (res: SocketClose) => void
  error: (res: SocketResult) => void
  message: (res: SocketMessage) => void
}

const globalHandlers: Partial<GlobalEvents> = {}
let globalTask: SocketTask | null = null

/**
 * Opens the global socket. The newest one is the global socket: the global send and close
 * act on it, and the global events report only its events.
 */
export function connectSocket(options: ConnectSocketOptions): SocketTask {
  const relay: Partial<GlobalEvents> = {}
  for (const kind of ['open', 'close', 'error', 'message'] as const) {
    ;(relay as Record<string, unknown>)[kind] = (v: never) => {
      if (task === globalTask) (globalHandlers[kind] as ((v: never) => void) | undefined)?.(v)
    }
  }
  const task: SocketTask = new BrowserSocketTask(options, relay)
  globalTask = task
  return task
}

/** A socket of its own: not the global one, its events reach only its own handlers. */
export function openSocket(options: ConnectSocketOptions): SocketTask {
  return new BrowserSocketTask(options)
}

export function sendSocketMessage(options: { data: string | ArrayBuffer } & Callbacks): void {
  if (!globalTask) {
    options.fail?.({ errMsg: 'sendSocketMessage:fail no socket' })
    return
  }
  globalTask.send(options)
}

export function closeSocket(options: { code?: number; reason?: string } & Callbacks = {}): void {
  if (!globalTask) {
    options.fail?.({ errMsg: 'closeSocket:fail no socket' })
    return
  }
  globalTask.close(options)
}

export function onSocketOpen(handler: () => void): void {
  globalHandlers.open = handler
}
export function onSocketClose(handler: (res: SocketClose) => void): void {
  globalHandlers.close = handler
}
export function onSocketError(handler: (res: SocketResult) => void): void {
  globalHandlers.error = handler
}
export function onSocketMessage(handler: (res: SocketMessage) => void): void {
  globalHandlers.message = handler
}
