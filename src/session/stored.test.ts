/*
 * Checks the typed storage helpers and the role test built on them against real localStorage,
 * which is emptied before each test so that no key carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { getStored, removeStored, setStored, storedText } from './stored'
import { isTechnician } from './role'

beforeEach(() => localStorage.clear())

describe('stored keys', () => {
  it('gives back what was written, with its type, and nothing once removed', () => {
    setStored('tokenYours', ['12', 'a.png'])
    setStored('isShowModalCode', true)
    expect(getStored('tokenYours')).toEqual(['12', 'a.png'])
    expect(getStored('isShowModalCode')).toBe(true)
    removeStored('isShowModalCode')
    expect(getStored('isShowModalCode')).toBeUndefined()
  })

  it.each<[string, unknown, string]>([
    ['nothing stored', undefined, ''],
    ['null', null, ''],
    ['a number', 42, '42'],
    ['a text', '2024-05-01T08:00:00', '2024-05-01T08:00:00'],
  ])('reads %s as text', (_name, value, expected) => {
    // Written through the platform call because `setStored` would not accept a number or null for
    // this key; the undefined row writes nothing and so reads a missing key.
    if (value !== undefined) setStorageSync('userTime', value)
    expect(storedText('userTime')).toBe(expected)
  })
})

describe('isTechnician', () => {
  // An explicit undefined still counts as a given value, so the last row does not fall back to the
  // stored type.
  it.each<[unknown, boolean]>([
    ['6', true],
    [6, true],
    ['1', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (value, expected) => {
    expect(isTechnician(value)).toBe(expected)
  })

  it('reads the signed-in user when given nothing', () => {
    expect(isTechnician()).toBe(false)
    setStored('identityType', '6')
    expect(isTechnician()).toBe(true)
  })
})
