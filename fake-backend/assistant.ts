import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { WebSocket } from 'ws'
import { detachedServer, sendText, textOf, userOfToken, type DbSource, type SocketEndpoint } from './sockets'
import script from './fixtures/assistant.json' with { type: 'json' }

/**
 * The assistant socket server. A frame is plain text: "question,,token" asks a question,
 * "text,solutionId,token" tells that the user picked a solution. The last two commas split
 * it, so a question may hold commas of its own.
 *
 * - A token that is unknown or expired is answered with the text "unauthorized".
 * - A question that holds a keyword of a scripted entry is answered {results, resultType 2}
 *   with that entry's solutions; any other question {results: [], resultType 0}.
 * - A picked solution is only recorded: the app opens the solution's own screen for it.
 */

export interface AssistantFrameRecord {
  at: number
  text: string
}

export interface AssistantControls {
  /** Sends `raw` as it is, or `frame` as JSON, to every assistant connection. Answers how many got it. */
  push(o: { raw?: string; frame?: unknown }): number
  /** Closes every assistant connection from the server side. Answers how many. */
  drop(): number
  /** Every frame received since the last reset, in arrival order. */
  frames(): AssistantFrameRecord[]
}

export interface AssistantSocketServer extends SocketEndpoint, AssistantControls {
  reset(): void
}

export type AssistantSolution = (typeof script)[number]['results'][number]

export interface AssistantFrame {
  text: string
  /** Empty for a question. */
  solutionId: string
  token: string
}

/** Splits a frame at its last two commas; null when it has fewer. */
export function parseAssistantFrame(frame: string): AssistantFrame | null {
  const last = frame.lastIndexOf(',')
  const middle = last > 0 ? frame.lastIndexOf(',', last - 1) : -1
  if (middle < 0) return null
  return { text: frame.slice(0, middle), solutionId: frame.slice(middle + 1, last), token: frame.slice(last + 1) }
}

/** The scripted solutions for a question: the first entry with one of its keywords in the question. */
export function scriptedAnswer(question: string): AssistantSolution[] {
  const entry = question.trim() === '' ? undefined : script.find((e) => e.keywords.some((k) => question.includes(k)))
  return entry ? structuredClone(entry.results) : []
}

export function createAssistantSocket(dbOf: DbSource): AssistantSocketServer {
  const wss = detachedServer()
  const connections = new Set<WebSocket>()
  const received: AssistantFrameRecord[] = []

  function onText(ws: WebSocket, text: string): void {
    received.push({ at: Date.now(), text })
    const frame = parseAssistantFrame(text)
    if (!frame || !userOfToken(dbOf(), frame.token)) return void sendText(ws, 'unauthorized')
    if (frame.solutionId !== '') return
    const results = scriptedAnswer(frame.text)
    sendText(ws, JSON.stringify({ results, resultType: results.length > 0 ? 2 : 0 }))
  }

  wss.on('connection', (ws: WebSocket) => {
    connections.add(ws)
    ws.on('message', (data) => {
      if (connections.has(ws)) onText(ws, textOf(data))
    })
    ws.on('close', () => void connections.delete(ws))
    ws.on('error', () => ws.terminate())
  })

  return {
    path: '/ai-service/smartAi',
    upgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
    },
    push({ raw, frame }) {
      if (typeof raw !== 'string' && frame === undefined) throw new Error('push needs raw text or a frame')
      const text = typeof raw === 'string' ? raw : JSON.stringify(frame)
      let sent = 0
      for (const ws of connections) if (sendText(ws, text)) sent++
      return sent
    },
    drop() {
      const n = connections.size
      for (const ws of connections) ws.close(1000, 'dropped')
      connections.clear()
      return n
    },
    frames: () => received.slice(),
    reset() {
      for (const ws of connections) ws.terminate()
      connections.clear()
      received.length = 0
    },
  }
}
