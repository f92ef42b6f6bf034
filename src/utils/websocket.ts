/**
 * The assistant's socket client. It uses a socket of its own (not the platform's global
 * socket, which carries the chat), reopens it 1000 ms after it drops unless the user closed
 * it, and hands every answer to one callback: parsed when it is JSON, as text otherwise.
 */
import { openSocket, socketSupported, type SocketTask } from '@/platform/socket'
import { getToken } from './token'
import isJSON from './isJSON'

export const RECONNECT_DELAY = 1000

export type AnswerCallback = (answer: unknown) => void

export default class SocketClient {
  ws: SocketTask | null = null
  wsUrl = ''
  globalCallback: AnswerCallback | null = null
  userClose = false
  lockReconnect = false

  constructor(url: string) {
    this.createWebSocket(url)
  }

  createWebSocket(url: string): boolean {
    if (!socketSupported()) {
      this.writeToScreen('您的浏览器不支持WebSocket，无法获取数据')
      return false
    }
    this.wsUrl = url
    const ws = openSocket({
      url,
      success: () => {
        if (this.ws === ws) this.initEventHandle()
      },
      fail: () => {
        if (this.ws === ws) this.reconnect(url)
      },
    })
    this.ws = ws
    return true
  }

  initEventHandle(): void {
    const ws = this.ws
    if (!ws) return
    const mine = () => this.ws === ws
    ws.onOpen(() => this.writeToScreen('assistant socket open'))
    ws.onClose(() => {
      if (mine() && !this.userClose) this.reconnect(this.wsUrl)
    })
    ws.onError(() => {
      if (mine() && !this.userClose) this.reconnect(this.wsUrl)
    })
    ws.onMessage((res) => {
      if (!mine()) return
      const data = res.data
      this.globalCallback?.(isJSON(data) ? JSON.parse(data as string) : data)
    })
  }

  /** Reopens after 1000 ms; while a reopen is waiting, further drops change nothing. */
  reconnect(url: string): void {
    if (this.lockReconnect) return
    this.ws?.close()
    this.lockReconnect = true
    setTimeout(() => {
      if (!this.userClose) this.createWebSocket(url)
      this.lockReconnect = false
    }, RECONNECT_DELAY)
  }

  /**
   * Asks a question: "text,,token", or "text,solutionId,token" for a question about one
   * solution. The token is read when sending; commas in the text are sent as they are.
   */
  webSocketSendMsg(text: string, solutionId?: string | number): void {
    const token = getToken()
    const frame = solutionId !== undefined && solutionId !== '' && solutionId !== 0 && solutionId !== '0'
      ? `${text},${solutionId},${token}`
      : `${text},,${token}`
    this.ws?.send({ data: frame })
  }

  getWebSocketMsg(callback: AnswerCallback): void {
    this.globalCallback = callback
  }

  /** Closes for good: no socket is opened again by this client. */
  closeSocket(): void {
    if (!this.ws) return
    this.userClose = true
    this.ws.close({
      success: () => this.writeToScreen('assistant socket closed'),
      fail: () => this.writeToScreen('assistant socket close failed'),
    })
  }

  writeToScreen(text: string): void {
    console.info(text)
  }
}
