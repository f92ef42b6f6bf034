import type { CalendarDayItem } from 'vant'
import { Solar } from 'lunar-javascript'
import { dateTime } from '@/dates/date'

/** A marked day of the calendar: the day as the backend writes it ("2026-03-05", "2026-3-5", or with a time after it). */
export interface CalendarMark {
  date: string
}

/** "YYYY-MM-DD" of a local date. */
export function dayKey(date: Date): string {
  return dateTime(date).split(' ')[0]
}

/** The marked days as "YYYY-MM-DD"; a mark that names no day is left out. */
export function markedDays(marks: readonly CalendarMark[]): Set<string> {
  const days = new Set<string>()
  for (const mark of marks) {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T ])/.exec(String(mark?.date ?? ''))
    if (m) days.add(`${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`)
  }
  return days
}

/** The lunar text under a date: the lunar month's name on its first day ("正月", "二月"), else the lunar day ("十七"). */
export function lunarText(date: Date): string {
  const lunar = Solar.fromDate(date).getLunar()
  return lunar.getDay() === 1 ? lunar.getMonthInChinese() + '月' : lunar.getDayInChinese()
}

/**
 * The day cell as the calendar draws it: the lunar text under the date (where the calendar has
 * not put its own, such as a range's start and end), and marked days carry the class "is-marked".
 */
export function formatDay(day: CalendarDayItem, marked: ReadonlySet<string>): CalendarDayItem {
  if (!day.date) return day
  if (!day.bottomInfo) day.bottomInfo = lunarText(day.date)
  if (marked.has(dayKey(day.date))) day.className = [day.className, 'is-marked'].filter(Boolean).join(' ')
  return day
}
