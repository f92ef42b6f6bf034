/** Small number helpers of `globalUtil`. */

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB']

/** A byte count as a text with a unit: 1536 → "1.5 KB", 1000 → "1000 B"; not a number → "". */
export function byteConvert(bytes: unknown): string {
  if (typeof bytes !== 'number' || Number.isNaN(bytes)) return ''
  const e = bytes < 1 ? 0 : Math.floor(Math.log2(bytes))
  const i = Math.min(Math.floor(e / 10), UNITS.length - 1)
  const value = bytes / 1024 ** i
  const text = String(value).length > value.toFixed(2).length ? value.toFixed(2) : String(value)
  return `${text} ${UNITS[i]}`
}

/** A whole number from `lowest` to `highest`, both included. */
export function randomNum(lowest: number, highest: number): number {
  return Math.floor(Math.random() * (highest - lowest + 1)) + lowest
}
