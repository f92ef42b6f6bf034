/**
 * The size of a file as the file chooser hands it on and the chats show it: bytes below 1 KB ("1023B"), else the largest unit
 * that leaves at least 1 with two decimals ("1.50KB", "2.00MB", "1.00G", "1.00T"). Nothing for
 * 0 or a size that is not a number.
 */
const UNITS = ['KB', 'MB', 'G', 'T']

export function sizeText(bytes: number | string | null | undefined): string {
  const n = Number(bytes)
  if (!Number.isFinite(n) || n <= 0) return ''
  if (n < 1024) return `${Math.round(n)}B`
  let value = n / 1024
  let unit = 0
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024
    unit++
  }
  return value.toFixed(2) + UNITS[unit]
}
