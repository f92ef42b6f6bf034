/**
 * The assistant's conversation: bubbles of lines, built from the user's questions and from the
 * assistant socket's answers, and what the input bar asks.
 */

/** One line of a bubble: a question, a solution (with its `id`) or a notice. */
export interface AssistantLine {
  id: string | number | null
  /** 0 the user's own question (right), 1 the assistant (left). */
  direction: 0 | 1
  solution: string
  /** 2 on the lines of a matched answer. */
  resultType?: number
  [field: string]: unknown
}

/** One bubble; its side is that of its first line. */
export interface AssistantChatItem {
  c: AssistantLine[]
}

export const MATCHED_HEAD = '根据您咨询的内容匹配到以下方案：'
export const NO_MATCH = '您咨询的内容暂未匹配到处理方案'
/** The conversation kept on the phone holds at most this many bubbles, the latest ones. */
export const HISTORY_LIMIT = 200
export const SOLUTION_PAGE = '/pages/index/solution/index'

export function questionBubble(text: string): AssistantChatItem {
  return { c: [{ id: null, direction: 0, solution: text }] }
}

const noticeBubble = (): AssistantChatItem => ({ c: [{ id: null, direction: 1, solution: NO_MATCH }] })

/**
 * The bubble an answer of the assistant socket adds: its matched solutions (`resultType` 2), or
 * the notice when nothing matched (`resultType` 0 or absent, and a match without any result).
 * Text frames and other result types add nothing (null).
 */
export function answerBubble(answer: unknown): AssistantChatItem | null {
  if (!answer || typeof answer !== 'object') return null
  const body = answer as { results?: unknown; resultType?: unknown }
  const results = Array.isArray(body.results) ? body.results.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []
  const resultType = body.resultType === undefined || body.resultType === null ? 0 : Number(body.resultType)
  if (resultType === 2) {
    if (!results.length) return noticeBubble()
    return { c: results.map((r) => ({ ...r, id: (r.id as string | number | undefined) ?? null, solution: String(r.solution ?? ''), direction: 1, resultType: 2 })) }
  }
  return resultType === 0 ? noticeBubble() : null
}

/** The latest bubbles a stored conversation keeps. */
export function keptHistory(items: readonly AssistantChatItem[]): AssistantChatItem[] {
  return items.slice(-HISTORY_LIMIT)
}

/** A stored conversation as read back: only well-formed bubbles; anything else is an empty one. */
export function readHistory(value: unknown): AssistantChatItem[] {
  if (!Array.isArray(value)) return []
  return value.filter((b): b is AssistantChatItem => !!b && typeof b === 'object' && Array.isArray((b as AssistantChatItem).c) && (b as AssistantChatItem).c.length > 0)
}

/**
 * What the bar does with its text after a change: a text holding a line break and longer than
 * one character is asked whole (and the field empties); anything else stays as typed.
 */
export function typedQuestion(text: string): string | null {
  return text.includes('\n') && text.length > 1 ? text : null
}
