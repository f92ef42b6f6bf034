import { describe, expect, it } from 'vitest'
import { tranNumber } from './tranNumber'

describe('tranNumber', () => {
  // the counters' own table of examples, then the cases around it
  it.each([
    [0, '0'],
    [99999.99, '99999'],
    [100000, '10万'],
    [105000, '10.5万'],
    [123456.78, '12.34万'],
    [99999999, '9999.99万'],
    [100000000, '1亿'],
    [123456789, '1.23亿'],
    [-1234.5, '-1234'],
    [-12345, '-1.23万'],
    [-12345678, '-0.12亿'],
  ])('%s → %s', (value, expected) => {
    expect(tranNumber(value, 2)).toBe(expected)
  })

  it.each([
    [1234.56, '1234'],
    [12345678, '1234.56万'],
    [100900000, '1亿'], // the digits taken are the ten-millions and millions: "00" leaves no fraction
    // the minus sign counts toward the length: a range starts one digit earlier for a negative amount
    [-9999, '-9999'],
    [-99999, '-9.99万'],
    [-123456, '-12.34万'],
    [-1234567, '-123.45万'],
    [-123456789, '-1.23亿'],
    [-0.5, '-0'],
    ['105000', '10.5万'],
    ['-12345', '-1.23万'],
  ])('%s → %s', (value, expected) => {
    expect(tranNumber(value, 2)).toBe(expected)
  })

  it('reads no number as 0', () => {
    expect([null, undefined, '', 'abc', NaN, Infinity].map((v) => tranNumber(v as number))).toEqual(['0', '0', '0', '0', '0', '0'])
  })
})
