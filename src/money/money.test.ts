/*
 * Checks the decimal amounts through their three text forms, then the two ways of reading input.
 * The lenient reader turns bad text into 0, while the strict one answers null, so the same kind of
 * input is expected to end differently in the last two tables.
 */
import { describe, expect, it } from 'vitest'
import { money, parseMoney, type AmountInput } from './money'

describe('money', () => {
  // Rounding happens only when the text is made: 3 × 1.115 is 3.345 and gives "3.35", whereas
  // rounding the factor first would give 3 × 1.12 = "3.36". Each case is a function, so an error
  // thrown in it fails that case alone.
  it.each<[string, () => string, string]>([
    ['shortest 25', () => money(25).shortest(), '25.00'],
    ['shortest 12.5', () => money(12.5).shortest(), '12.5'],
    ['shortest 2 × 12.5 + 10', () => money(12.5).times(2).plus(10).shortest(), '35.00'],
    ['shortest 28 + 2 − null', () => money(28).plus(2).minus(null).shortest(), '30.00'],
    ['shortest 3 × 0.1', () => money(0.1).times(3).shortest(), '0.3'],
    ['shortest 19.9 + 0.7', () => money(19.9).plus(0.7).shortest(), '20.6'],
    ['shortest 2.3 − 1.1', () => money(2.3).minus(1.1).shortest(), '1.2'],
    ['shortest 0 − 0', () => money(0).minus(0).shortest(), '0.00'],
    ['shortest of a negative', () => money('-0.5').minus(1).shortest(), '-1.5'],
    ['two 3 × 12.5 + 2 × 8', () => money(12.5).times(3).plus(money(8).times(2)).two(), '53.50'],
    ['two "1.005"', () => money('1.005').two(), '1.01'],
    ['two 3 × 1.115', () => money(1.115).times(3).two(), '3.35'],
    ['two "-0.00"', () => money('-0.00').two(), '0.00'],
    ['two of a tiny negative', () => money('-0.001').two(), '0.00'],
    ['two of a negative rounds away from zero at half', () => money('-1.005').two(), '-1.01'],
    ['plain 25', () => money(25).plain(), '25'],
    ['plain "-0"', () => money('-0').plain(), '0'],
    ['a large amount stays in normal notation', () => money('123456789012345678901234.5').plus(0.5).plain(), '123456789012345678901235'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected)
  })

  it.each<[AmountInput, string]>([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [' 12.50 ', '12.5'],
    ['abc', '0'],
    [Number.NaN, '0'],
  ])('reads %j as %s', (input, expected) => {
    expect(money(input).plain()).toBe(expected)
  })

  it.each<[string | null | undefined, string | null]>([
    ['12a', null],
    ['1.2.3', null],
    ['', null],
    [' ', null],
    [null, null],
    ['12', '12'],
    [' 0.50 ', '0.5'],
    ['.5', '0.5'],
  ])('strictly parses %j', (text, expected) => {
    // A refused text gives undefined after `?.`, which `?? null` turns into the null that `toBe`
    // compares strictly.
    expect(parseMoney(text)?.plain() ?? null).toBe(expected)
  })
})
