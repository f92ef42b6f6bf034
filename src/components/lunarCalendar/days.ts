import type { CalendarDayItem } from 'vant'
import { Solar } from 'lunar-javascript'
import { dateTime } from '@/dates/date'

/**
 * A marked day of the calendar: the day as the backend writes it ("2026-03-05", "2026-3-5", or
 * with a time after it), and a short text shown over the date ("打卡") when it has one.
 */
export interface CalendarMark {
  date: string
  info?: string
}

/** "YYYY-MM-DD" of a local date. */
export function dayKey(date: Date): string {
  return dateTime(date).split(' ')[0]
}

/** "YYYY-MM-DD" of a mark's day; null when it names no day. */
function markDay(mark: CalendarMark | undefined): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T ])/.exec(String(mark?.date ?? ''))
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : null
}

/** The marked days as "YYYY-MM-DD"; a mark that names no day is left out. */
export function markedDays(marks: readonly CalendarMark[]): Set<string> {
  const days = new Set<string>()
  for (const mark of marks) {
    const day = markDay(mark)
    if (day) days.add(day)
  }
  return days
}

/** The texts of the marks that have one, by day; of two marks on a day the later one's. */
export function markTexts(marks: readonly CalendarMark[]): Map<string, string> {
  const texts = new Map<string, string>()
  for (const mark of marks) {
    const day = markDay(mark)
    if (day && mark.info) texts.set(day, mark.info)
  }
  return texts
}

/** The lunar text under a date: the lunar month's name on its first day ("正月", "二月"), else the lunar day ("十七"). */
export function lunarText(date: Date): string {
  const lunar = Solar.fromDate(date).getLunar()
  return lunar.getDay() === 1 ? lunar.getMonthInChinese() + '月' : lunar.getDayInChinese()
}

/**
 * The day cell as the calendar draws it: the lunar text under the date (where the calendar has
 * not put its own, such as a range's start and end), marked days carry the class "is-marked",
 * and a mark's text stands over the date.
 */
export function formatDay(day: CalendarDayItem, marked: ReadonlySet<string>, texts?: ReadonlyMap<string, string>): CalendarDayItem {
  if (!day.date) return day
  if (!day.bottomInfo) day.bottomInfo = lunarText(day.date)
  const key = dayKey(day.date)
  if (marked.has(key)) day.className = [day.className, 'is-marked'].filter(Boolean).join(' ')
  const text = texts?.get(key)
  if (text) day.topInfo = text
  return day
}
