/*
 * Pins the size text at each unit's lower bound: 1023 stays in bytes, 1024 becomes "1.00KB".
 */
import { describe, expect, it } from 'vitest'
import { sizeText } from './sizeText'

describe('sizeText', () => {
  it.each([
    [0, ''],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00G'],
    [1099511627776, '1.00T'],
    [NaN, ''],
  ])('%d → "%s"', (bytes, text) => expect(sizeText(bytes)).toBe(text))
})
