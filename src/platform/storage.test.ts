/*
 * Checks storage against localStorage, emptied before each case. Values written by setStorageSync
 * go in as JSON text and come back parsed, while entries set straight on localStorage stand for
 * what other code put there. The last case swaps in a stub whose writes fail, to tell a full
 * storage from other errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, PROTECTED_PREFIX, removeStorageSync, setStorageSync } from './storage'

describe('synchronous storage', () => {
  beforeEach(() => localStorage.clear())

  it('gives back records, arrays, numbers, flags and texts as stored, and an empty text for a missing key', () => {
    const values: Array<[string, unknown]> = [
      ['record', { id: '0012', name: '张三', nested: [1, { a: null }] }],
      ['list', ['1', 2, false]],
      ['number', 0],
      ['flag', false],
      ['text', '{not json'],
      ['empty', ''],
    ]
    for (const [k, v] of values) setStorageSync(k, v)
    for (const [k, v] of values) expect(getStorageSync(k)).toEqual(v)
    expect(getStorageSync('missing')).toBe('')
    // Not valid JSON, so the parse fails and the raw text comes back.
    localStorage.setItem('foreign', 'plain text')
    expect(getStorageSync('foreign')).toBe('plain text')
    removeStorageSync('record')
    expect(getStorageSync('record')).toBe('')
  })

  it('clears the app storage but leaves the protected entries alone', () => {
    setStorageSync('userid', '7')
    localStorage.setItem(`${PROTECTED_PREFIX}App-Token`, 'sealed')
    clearStorageSync()
    expect(getStorageSync('userid')).toBe('')
    expect(localStorage.getItem(`${PROTECTED_PREFIX}App-Token`)).toBe('sealed')
  })

  describe('a write that does not fit', () => {
    // The stub has no clear(), so it must be gone before the outer beforeEach runs again.
    afterEach(() => vi.unstubAllGlobals())

    it('is dropped with a note naming the key; the key keeps its value and other errors still throw', () => {
      setStorageSync('newMessage', { old: true })
      const real = localStorage
      // The stub's setItem reads this variable at each call, so reassigning it below changes the
      // error thrown.
      let failure: Error = new DOMException('quota', 'QuotaExceededError')
      vi.stubGlobal('localStorage', {
        getItem: (k: string) => real.getItem(k),
        setItem: () => {
          throw failure
        },
      })
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      expect(() => setStorageSync('newMessage', { text: 'x'.repeat(1000) })).not.toThrow()
      expect(warn).toHaveBeenCalledTimes(1)
      expect(String(warn.mock.calls[0][0])).toContain('"newMessage"')
      // The note carries the text's length, not the value itself.
      expect(String(warn.mock.calls[0][0])).not.toContain('xxx')
      expect(getStorageSync('newMessage')).toEqual({ old: true })
      failure = new TypeError('broken')
      // A TypeError is not a DOMException, so setStorageSync rethrows it.
      expect(() => setStorageSync('newMessage', 1)).toThrow(TypeError)
    })
  })
})
