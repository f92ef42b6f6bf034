/*
 * Runs `mergeRecursive` over a table of target and source pairs, then feeds it a key that could
 * reach a prototype.
 */
import { describe, expect, it } from 'vitest'
import { mergeRecursive } from './merge'

describe('mergeRecursive', () => {
  const fn = () => 1
  it.each([
    ['nested objects are merged', { a: { x: 1, y: { p: 1 } } }, { a: { y: { q: 2 } } }, { a: { x: 1, y: { p: 1, q: 2 } } }],
    ['lists replace, never concatenate', { a: [1, 2, 3] }, { a: [9] }, { a: [9] }],
    ['an object replaces a non-object', { a: 1 }, { a: { x: 1 } }, { a: { x: 1 } }],
    ['a scalar replaces an object', { a: { x: 1 } }, { a: 2 }, { a: 2 }],
    ['a function replaces', { a: { request: () => 0 } }, { a: { request: fn } }, { a: { request: fn } }],
    ['missing keys are added, others kept', { a: 1 }, { b: 2 }, { a: 1, b: 2 }],
  ])('%s', (_name, target, source, expected) => {
    const result = mergeRecursive(target as object, source)
    // The target itself must come back, changed in place, not a merged copy.
    expect(result).toBe(target)
    expect(result).toEqual(expected)
  })

  it('ignores keys that reach a prototype', () => {
    // `JSON.parse` makes `__proto__` an own key, which an object literal would not, so the key
    // really gets to the merge loop.
    mergeRecursive({}, JSON.parse('{"__proto__": {"polluted": true}}'))
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})
