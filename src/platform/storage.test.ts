import { beforeEach, describe, expect, it } from 'vitest'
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
})
