/**
 * Small helpers the screens share. `debounce` and `throttle` are called for their effect:
 * the call itself schedules or runs the work, and each keeps one window for the whole app,
 * so a call from any screen counts against a call from any other.
 */
export { base64ToPath } from '@/platform/files'

let pendingRun: ReturnType<typeof setTimeout> | undefined

/** Runs `fn` once `wait` ms after the last call; a new call replaces the pending run and waits again. */
export function debounce(fn: () => unknown, wait: number): void {
  if (pendingRun !== undefined) clearTimeout(pendingRun)
  pendingRun = setTimeout(() => {
    pendingRun = undefined
    fn()
  }, wait)
}

let throttleWindow: ReturnType<typeof setTimeout> | undefined

/** Runs `fn` at once when nothing ran within the last `wait` ms; otherwise the call is dropped. */
export function throttle(fn: () => unknown, wait: number): void {
  if (throttleWindow !== undefined) return
  throttleWindow = setTimeout(() => {
    throttleWindow = undefined
  }, wait)
  fn()
}

const emptyValue = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)

/**
 * True when a form or query record holds nothing to act on: absent (null or undefined), a
 * record (or list) without entries, or one whose every value is undefined, null, "" or an
 * empty list. Zero and false are values, and a nested record is never looked into.
 */
export function isEmptyObj(obj: unknown): boolean {
  if (obj === null || obj === undefined) return true
  if (typeof obj !== 'object') return false
  return Object.values(obj).every(emptyValue)
}
