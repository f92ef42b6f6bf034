/*
 * Checks the pure functions behind the calendar's day cells without mounting a calendar. Marks are
 * first reduced to day keys and texts, and formatDay then combines these with the lunar text in a
 * cell. Dates are built from local year, month and day, with months counted from 0, so month 2 is
 * March and no time zone can shift the day.
 */
import { describe, expect, it } from 'vitest'
import type { CalendarDayItem } from 'vant'
import { formatDay, lunarText, markTexts, markedDays } from './days'

describe('calendar marks', () => {
  it('reads padded, unpadded and timed days, and skips what names no day', () => {
    // Six marks give three days: the two for 5 March fall together in the set, "2026-3-7" is
    // padded to "2026-03-07", the time after the 8th is cut off, and the empty and the worded date
    // do not match the pattern.
    const days = markedDays([{ date: '2026-03-05' }, { date: '2026-3-7' }, { date: '2026-03-08T08:00:00' }, { date: '' }, { date: 'soon' }, { date: '2026-03-05' }])
    expect([...days]).toEqual(['2026-03-05', '2026-03-07', '2026-03-08'])
  })

  it('marks only the marked days and keeps a class the calendar gave', () => {
    const marked = new Set(['2026-03-05'])
    const day = (d: number, className?: string): CalendarDayItem => ({ date: new Date(2026, 2, d), type: '', text: d, className })
    expect(formatDay(day(5, 'van-calendar__day--start'), marked).className).toBe('van-calendar__day--start is-marked')
    expect(formatDay(day(6), marked).className).toBeUndefined()
  })

  // The first lunar month begins on 17 February 2026, so 5 March, 16 days later, is its day 17; 19
  // March opens the second month and shows the month's name in place of a day.
  it.each([
    [new Date(2026, 1, 17), '正月'],
    [new Date(2026, 2, 5), '十七'],
    [new Date(2026, 2, 19), '二月'],
  ])('shows the lunar text under %s: %s', (date, text) => {
    expect(lunarText(date)).toBe(text)
    expect(formatDay({ date, type: '', text: date.getDate() }, new Set()).bottomInfo).toBe(text)
  })

  it("keeps the calendar's own text under a range's start", () => {
    const day: CalendarDayItem = { date: new Date(2026, 2, 5), type: 'start', text: 5, bottomInfo: '开始' }
    expect(formatDay(day, new Set()).bottomInfo).toBe('开始')
  })
})

describe('mark texts', () => {
  it('stand over their day, the later of two on a day; marks without a text only dot their day', () => {
    // The first two marks write the same day differently; both become the key "2026-03-05", so the
    // later text replaces the earlier one.
    const marks = [{ date: '2026-03-05', info: '签到' }, { date: '2026-3-5', info: '打卡' }, { date: '2026-03-06' }]
    const texts = markTexts(marks)
    expect([...texts]).toEqual([['2026-03-05', '打卡']])
    const day = (d: number): CalendarDayItem => ({ date: new Date(2026, 2, d), type: '', text: d })
    expect(formatDay(day(5), markedDays(marks), texts).topInfo).toBe('打卡')
    const plain = formatDay(day(6), markedDays(marks), texts)
    expect([plain.className, plain.topInfo]).toEqual(['is-marked', undefined])
  })
})
