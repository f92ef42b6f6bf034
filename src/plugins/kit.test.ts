/*
 * Checks `timeFormat` over the accepted kinds of input, built from local time so that the time
 * zone does not matter.
 */
import { describe, expect, it } from 'vitest'
import { timeFormat } from './kit'

describe('kit date formatting', () => {
  // The last two rows give the same instant, in milliseconds and in seconds.
  it.each([
    [new Date(2026, 0, 5, 9, 3, 7), 'yyyy-mm-dd', '2026-01-05'],
    [new Date(2026, 11, 28, 23, 59, 1), 'yyyy-mm-dd hh:MM:ss', '2026-12-28 23:59:01'],
    ['2026-02-03 04:05:06', 'yyyy年mm月dd日', '2026年02月03日'],
    ['2026-02-03T04:05:06', 'yyyy-mm-dd hh:MM', '2026-02-03 04:05'],
    [new Date(2026, 6, 1).getTime(), 'yyyy-mm-dd', '2026-07-01'],
    [Math.floor(new Date(2026, 6, 1).getTime() / 1000), 'yyyy-mm-dd', '2026-07-01'],
  ])('%s with %s is %s', (date, pattern, expected) => {
    expect(timeFormat(date, pattern)).toBe(expected)
  })
})
