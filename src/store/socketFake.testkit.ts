/**
 * A stand-in for the platform's sockets: every connect call is recorded as a fake socket
 * that the test accepts or refuses, opens, closes and feeds with frames.
 */
import type { ConnectSocketOptions, SocketClose, SocketMessage, SocketResult } from '@/platform/socket'

/**
 * One fake connection, moved by the test through the `readyState` values 0 connecting, 1 open, 2
 * closing and 3 closed. Each event goes to the socket's own handlers first, then to the global
 * one, provided the socket came from `connectSocket` and is still the current one.
 */
export class FakeSocket {
  readyState = 0
  sent: string[] = []
  private handlers = { open: [] as Array<() => void>, close: [] as Array<(r: SocketClose) => void>, error: [] as Array<(r: SocketResult) => void>, message: [] as Array<(r: SocketMessage) => void> }

  constructor(readonly options: ConnectSocketOptions, readonly global: boolean) {}

  /**
   * Reports only that the connect call was taken; the socket stays at 0 until `open`.
   */
  accept() {
    this.options.success?.({ errMsg: 'connectSocket:ok' })
  }
  refuse() {
    this.readyState = 3
    this.options.fail?.({ errMsg: 'connectSocket:fail' })
  }
  open() {
    // Set before the handlers run, so a handler that sends at once finds the socket open.
    this.readyState = 1
    for (const h of this.handlers.open) h()
    if (this.global && sockets.current === this) sockets.globalHandlers.open?.()
  }
  /** The server or the network ends the connection. */
  drop(code = 1006) {
    // A connection ends once: a further drop calls no handler again.
    if (this.readyState === 3) return
    this.readyState = 3
    const res = { code, reason: '' }
    for (const h of this.handlers.close) h(res)
    if (this.global && sockets.current === this) sockets.globalHandlers.close?.(res)
  }
  /**
   * An error is followed by the close event with code 1006, in that order.
   */
  fail() {
    for (const h of this.handlers.error) h({ errMsg: 'socket error' })
    this.drop()
  }
  receive(data: string) {
    for (const h of this.handlers.message) h({ data })
    if (this.global && sockets.current === this) sockets.globalHandlers.message?.({ data })
  }
  send(o: { data: string | ArrayBuffer; success?: () => void; fail?: () => void }) {
    // Frames sent before the open or after the close are refused and never reach `sent`.
    if (this.readyState !== 1) return o.fail?.()
    this.sent.push(String(o.data))
    o.success?.()
  }
  close(o: { success?: (r: SocketResult) => void } = {}) {
    this.readyState = 2
    o.success?.({ errMsg: 'closeSocket:ok' })
    // The close event comes after the running code. A caller that closes and reconnects at once,
    // as `announceSignedOut` does, has made the new socket current by then, so the old one's close
    // no longer reaches the global handler.
    queueMicrotask(() => this.drop(1000))
  }
  onOpen(h: () => void) {
    this.handlers.open.push(h)
  }
  onClose(h: (r: SocketClose) => void) {
    this.handlers.close.push(h)
  }
  onError(h: (r: SocketResult) => void) {
    this.handlers.error.push(h)
  }
  onMessage(h: (r: SocketMessage) => void) {
    this.handlers.message.push(h)
  }
}

function makeSockets() {
  const sockets = {
  all: [] as FakeSocket[],
  current: null as FakeSocket | null,
  globalHandlers: {} as { open?: () => void; close?: (r: SocketClose) => void; message?: (r: SocketMessage) => void },
  get last(): FakeSocket {
    return sockets.all[sockets.all.length - 1]
  },
  reset() {
    // Emptied in place, so a reference to the list held elsewhere sees the reset too.
    sockets.all.length = 0
    sockets.current = null
    sockets.globalHandlers = {}
  },
  }
  return sockets
}

/** One record per test file, also across module resets (the store is re-imported fresh). */
const holder = globalThis as { __fakeSockets?: ReturnType<typeof makeSockets> }
/**
 * Taken from `globalThis` when present: a second evaluation of this module would otherwise give
 * the store and the test separate records.
 */
export const sockets = (holder.__fakeSockets ??= makeSockets())

export const socketMock = {
  CONNECTING: 0,
  OPEN: 1,
  CLOSING: 2,
  CLOSED: 3,
  socketSupported: () => true,
  connectSocket(options: ConnectSocketOptions) {
    const s = new FakeSocket(options, true)
    sockets.all.push(s)
    sockets.current = s
    return s
  },
  // Recorded in `all` but never made current, so global sends and global events pass it by.
  openSocket(options: ConnectSocketOptions) {
    const s = new FakeSocket(options, false)
    sockets.all.push(s)
    return s
  },
  sendSocketMessage(o: { data: string; success?: () => void; fail?: () => void }) {
    // With no connection made yet the send fails, as it does on a socket that is not open.
    if (!sockets.current) return o.fail?.()
    sockets.current.send(o)
  },
  // One slot per event: registering again replaces the earlier handler.
  onSocketClose: (h: (r: SocketClose) => void) => void (sockets.globalHandlers.close = h),
  onSocketMessage: (h: (r: SocketMessage) => void) => void (sockets.globalHandlers.message = h),
  onSocketOpen: (h: () => void) => void (sockets.globalHandlers.open = h),
}
