/** Times as the chat screens show them. */

/** The platform's date of a time in ms, a date, or a date text; nothing else is done. */
export function parseTime(time: number | string | Date): Date {
  return new Date(time)
}

const DAY = 24 * 60 * 60 * 1000

/**
 * The label of a chat message time: "9:05" today (also later today), "昨天 14:30",
 * "3月7日 8:07" earlier (or later) in this year, "2023年12月31日 23:59" in other years.
 * Days are counted between the local midnights, in whole 24-hour steps rounded down.
 */
export function formatChatMsgTime(ms: number): string {
  const msg = new Date(ms)
  if (Number.isNaN(msg.getTime())) return ''
  const now = new Date()
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  const msgDay = new Date(msg.getFullYear(), msg.getMonth(), msg.getDate()).getTime()
  const days = Math.floor((today - msgDay) / DAY)
  const clock = `${msg.getHours()}:${String(msg.getMinutes()).padStart(2, '0')}`
  if (days === 0) return clock
  if (days === 1) return `昨天 ${clock}`
  const monthDay = `${msg.getMonth() + 1}月${msg.getDate()}日 ${clock}`
  return msg.getFullYear() === now.getFullYear() ? monthDay : `${msg.getFullYear()}年${monthDay}`
}

/** "hh:mm:ss" of a duration in seconds (whole part), hours not limited to 24. */
export function formatSeconds(seconds: number): string {
  const total = Math.floor(seconds)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(total / 3600))}:${pad(Math.floor((total % 3600) / 60))}:${pad(total % 60)}`
}
