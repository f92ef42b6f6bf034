/**
 * The advisor demo's fixed data: its check-in marks and its two sample reminders. Nothing of it
 * comes from or goes to the backend.
 */
import { dayKey, type CalendarMark } from '@/components/lunarCalendar/days'

/** A check-in mark; the demo's second mark carries a record of its own. */
export interface CheckIn extends CalendarMark {
  info: string
  data?: { custom: string; name: string }
}

/** Taps add marks while the calendar holds no more than this many. */
export const MAX_HELD_FOR_TAP = 5

const daysFrom = (today: Date, days: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + days)

/** The calendar's dates: the chosen day 30 days back, the range from 60 days back to 30 days ahead. */
export function demoDates(today: Date): { date: string; startDate: string; endDate: string } {
  return { date: dayKey(daysFrom(today, -30)), startDate: dayKey(daysFrom(today, -60)), endDate: dayKey(daysFrom(today, 30)) }
}

/** The three marks: three days ago "打卡", the day before yesterday "签到", yesterday "已打卡". */
export function demoMarks(today: Date): CheckIn[] {
  return [
    { date: dayKey(daysFrom(today, -3)), info: '打卡' },
    { date: dayKey(daysFrom(today, -2)), info: '签到', data: { custom: '自定义信息', name: '自定义消息头' } },
    { date: dayKey(daysFrom(today, -1)), info: '已打卡' },
  ]
}

/** The marks after a tap on `fulldate`: one "打卡" more while five or fewer are held (so at most six). */
export function addCheckIn(marks: readonly CheckIn[], fulldate: string): CheckIn[] {
  return marks.length > MAX_HELD_FOR_TAP ? [...marks] : [...marks, { date: fulldate, info: '打卡' }]
}

/** A sample reminder: `num` 0 unconfirmed, 1 confirmed. */
export interface DemoReminder {
  num: 0 | 1
  text: string
  day: string
}

export function demoReminders(): DemoReminder[] {
  return [
    { num: 0, text: '连续5日土壤水分均值>85%,请延迟浇水5天，请及时使用派出方法，以防病害', day: '2022-5-27 11:30' },
    { num: 0, text: '连续5日温度均值>26℃，土壤水分均值>85%，三日内请及时使用方法，以防煤斑病', day: '2022-5-28 11:30' },
  ]
}
