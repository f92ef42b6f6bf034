/*
 * Checks the date helpers mostly against one fixed instant built from local-time parts, so the
 * expected texts hold in whichever time zone the tests run. Only the dateTime case replaces the
 * clock, and its afterEach puts the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { datePart, dateTime, localDay, parseTime, toDate } from './date'

// Monday 6 May 2024, 07:08:09 local time
const at = new Date(2024, 4, 6, 7, 8, 9)

describe('toDate reads every form of server time alike', () => {
  // The fixed instant has no milliseconds, so flooring it to seconds and multiplying by 1000 again
  // loses nothing.
  it.each([
    ['ms', at.getTime()],
    ['seconds (10 digits)', Math.floor(at.getTime() / 1000)],
    ['seconds as text', String(Math.floor(at.getTime() / 1000))],
    ['text', '2024-05-06 07:08:09'],
    ['text with T', '2024-05-06T07:08:09'],
    ['a date', at],
  ])('%s', (_, value) => {
    expect(toDate(value).getTime()).toBe(at.getTime())
  })
})

describe('parseTime', () => {
  // An undefined pattern brings in the default one; {x} is not among the replaced letters, so it
  // stays as written.
  it.each([
    [undefined, '2024-05-06 07:08:09'],
    ['{m}-{d}', '05-06'],
    ['{h}:{i}', '07:08'],
    ['{y}年{m}月{d}日 星期{a}', '2024年05月06日 星期一'],
    ['{s}s {x}', '09s {x}'],
  ])('with %s gives %s', (pattern, text) => {
    expect(parseTime(at, pattern)).toBe(text)
  })

  it('gives the weekday "日" for a Sunday', () => {
    expect(parseTime('2024-05-05 00:00:00', '{a}')).toBe('日')
  })

  // The first three stop at the empty check; "not a date" gets as far as an invalid Date, whose
  // NaN time gives null.
  it.each([null, undefined, '', 'not a date'])('gives null for %j', (time) => {
    expect(parseTime(time)).toBeNull()
  })
})

describe('dateTime', () => {
  afterEach(() => vi.useRealTimers())

  it('gives two-digit date and time joined by one blank, now when no date is given', () => {
    expect(dateTime('2024-01-02 03:04:05')).toBe('2024-01-02 03:04:05')
    vi.useFakeTimers({ now: new Date(2025, 11, 31, 23, 59, 58) })
    expect(dateTime()).toBe('2025-12-31 23:59:58')
  })
})

describe('localDay', () => {
  it('reads a "YYYY-MM-DD" text as that local midnight and nothing else', () => {
    expect(localDay('2026-03-05')).toEqual(new Date(2026, 2, 5))
    for (const text of ['', '2026-3-5', '2026-03-05 08:00:00', '请输入日期']) expect(localDay(text)).toBeNull()
  })
})

describe('datePart', () => {
  it.each([
    ['2026-03-01T08:00:00', '2026-03-01'],
    ['2026-03-01', '2026-03-01'],
    ['2026-03-01 08:00:00', '2026-03-01 08:00:00'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('%s gives %s', (text, part) => {
    expect(datePart(text)).toBe(part)
  })
})
