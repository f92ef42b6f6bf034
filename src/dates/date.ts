/**
 * The app's one way of reading and writing dates. Server times come as milliseconds,
 * as seconds since 1970 (10 digits), or as texts "2024-05-06 07:08:09" (also with "T").
 */
export type DateInput = Date | number | string

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A date from a server or user time. Numbers (and digit texts) of at most 10 digits are
 * seconds, longer ones milliseconds. Texts without "T" are read with "/" in place of "-",
 * the local-time form every phone's date parser accepts.
 */
export function toDate(value: DateInput): Date {
  if (value instanceof Date) return value
  if (typeof value === 'number' || /^\d+$/.test(value)) {
    const n = Number(value)
    return new Date(String(n).length <= 10 ? n * 1000 : n)
  }
  return new Date(value.includes('T') ? value : value.replace(/-/g, '/'))
}

export const DEFAULT_PATTERN = '{y}-{m}-{d} {h}:{i}:{s}'
const WEEKDAYS = '日一二三四五六'

/**
 * Formats a time by a pattern of {y} {m} {d} {h} {i} {s} (all but the year two digits)
 * and {a}, the weekday as one character of "日一二三四五六".
 * An empty, absent or unreadable time gives null; callers show their own empty text.
 */
export function parseTime(time: DateInput | null | undefined, pattern: string = DEFAULT_PATTERN): string | null {
  if (time === null || time === undefined || time === '') return null
  const d = toDate(time)
  if (Number.isNaN(d.getTime())) return null
  const parts: Record<string, string> = {
    y: String(d.getFullYear()),
    m: pad(d.getMonth() + 1),
    d: pad(d.getDate()),
    h: pad(d.getHours()),
    i: pad(d.getMinutes()),
    s: pad(d.getSeconds()),
    a: WEEKDAYS[d.getDay()],
  }
  return pattern.replace(/\{([ymdhisa])\}/g, (_, key: string) => parts[key])
}

/** "YYYY-MM-DD HH:mm:ss" of a time, now when none is given; empty for an unreadable time. */
export function dateTime(date?: DateInput | null): string {
  return parseTime(date ?? new Date()) ?? ''
}

/** A "YYYY-MM-DD" text as the local day it names (midnight); null for any other text. */
export function localDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
}

/**
 * The date part of a server time: the text before its first "T" ("2026-03-01T08:00:00" →
 * "2026-03-01"); a text without "T" whole; an absent or null value stays as it is.
 */
export function datePart<T extends string | null | undefined>(text: T): T {
  if (typeof text !== 'string') return text
  const at = text.indexOf('T')
  return (at < 0 ? text : text.slice(0, at)) as T
}

/** A time by `pattern` as the screens show it: "" for an empty, absent or unreadable time. */
export function showTime(time: DateInput | null | undefined, pattern: string): string {
  return parseTime(time, pattern) ?? ''
}

/**
 * The milliseconds of a server time's written date and time ("2024-03-01 08:00:00", also with
 * "T", or a date alone) counted in one fixed frame, whatever the phone's time zone: two texts
 * differ by their wall-clock span, so a daylight-saving change between them moves nothing.
 * Null for a text that is no such time.
 */
export function wallClockMs(text: string | null | undefined): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(text ?? '')
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
  return Date.UTC(y, mo - 1, d, h, mi, s)
}
