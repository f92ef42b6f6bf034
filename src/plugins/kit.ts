import type { App } from 'vue'
import { toDate } from '@/dates/date'

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Formats a date by a pattern of "yyyy", "mm", "dd", "hh", "MM" (minutes) and "ss".
 * Takes a Date, a time in ms or s since 1970, or a date text; absent means now.
 */
export function timeFormat(date?: Date | number | string | null, pattern = 'yyyy-mm-dd'): string {
  const d = date == null || date === '' ? new Date() : toDate(date)
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    hh: pad(d.getHours()),
    MM: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (t) => parts[t])
}

/** The control kit's own small utility set, as the screens reach it (`$kit`). */
export const kit = { timeFormat }

export type Kit = typeof kit

export default {
  install(app: App) {
    app.config.globalProperties.$kit = kit
  },
}
