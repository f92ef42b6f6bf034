/*
 * Checks the assistant conversation's pure functions on plain values, from parsed socket answers
 * and typed text to the trimming and reading back of stored bubbles, so no socket or storage is
 * involved.
 */
import { describe, expect, it } from 'vitest'
import { NO_MATCH, answerBubble, keptHistory, questionBubble, readHistory, typedQuestion, type AssistantChatItem } from './assistantChat'

describe('answers of the assistant', () => {
  // An absent resultType counts as 0, so {} and even a list, an object without that field, give
  // the notice; type 2 gets there through its empty results.
  it.each([
    ['{resultType 0}', { resultType: 0 }],
    ['{}', {}],
    ['a JSON list', [{ id: '1' }]],
    ['{resultType 2, results []}', { resultType: 2, results: [] }],
  ])('%s adds the notice', (_, answer) => {
    expect(answerBubble(answer)).toEqual({ c: [{ id: null, direction: 1, solution: NO_MATCH }] })
  })

  it('three results make one bubble of three matched lines, their other fields kept', () => {
    const results = ['a', 'b', 'c'].map((s, i) => ({ id: String(3001 + i), solution: s, cropVariety: '玉米' }))
    const bubble = answerBubble({ resultType: 2, results })!
    expect(bubble.c).toEqual(results.map((r) => ({ ...r, direction: 1, resultType: 2 })))
  })

  // Type 5 carries a usable result to show that the type alone rules it out.
  it.each([
    ['{resultType 5}', { resultType: 5, results: [{ id: '1', solution: 'x' }] }],
    ['"unauthorized"', 'unauthorized'],
    ['null', null],
  ])('%s adds nothing', (_, answer) => expect(answerBubble(answer)).toBeNull())
})

describe('the input bar', () => {
  // The break stays in the question: "a\n" has length 2 and comes back whole, while a lone "\n"
  // has length 1 and gives null.
  it.each([
    ['a\n', 'a\n'],
    ['\n', null],
    ['\nb', '\nb'],
    ['ab', null],
    ['', null],
  ])('%j asks %j', (text, asked) => expect(typedQuestion(text)).toBe(asked))
})

describe('the stored conversation', () => {
  it('201 bubbles keep the last 200; what is not a conversation reads empty', () => {
    const items: AssistantChatItem[] = Array.from({ length: 201 }, (_, i) => questionBubble(`问题${i}`))
    const kept = keptHistory(items)
    // Of indexes 0 to 200 the slice drops 0, so 问题1 moves to the front and 问题200 lands at 199.
    expect([kept.length, kept[0].c[0].solution, kept[199].c[0].solution]).toEqual([200, '问题1', '问题200'])
    // In the mixed list, the bubble without lines and the number 3 are dropped singly; the valid
    // bubble beside them survives.
    expect([readHistory(''), readHistory({}), readHistory([{ c: [] }, questionBubble('x'), 3])]).toEqual([[], [], [questionBubble('x')]])
  })
})
