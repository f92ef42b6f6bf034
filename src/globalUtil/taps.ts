/** Taming taps and typing: a debounce and the guard against double taps. */
import { utilAlert } from './messages'

/** Returns a function that runs `fn` with its latest arguments once `ms` have passed without a further call. */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, ms: number): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return (...args: A) => {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn(...args)
    }, ms)
  }
}

/**
 * Lets a tap through at most once per 2000 ms. Called on the component (`this.$noClicks(fn, arg)`),
 * whose `noClick` flag it keeps; a component that never set the flag counts as ready.
 */
export function noMultipleClicks<A>(this: object, fn: (arg: A) => unknown, arg?: A): void {
  const host = this as { noClick?: boolean }
  if (host.noClick === false) {
    utilAlert('慢点戳!')
    return
  }
  host.noClick = false
  setTimeout(() => {
    host.noClick = true
  }, 2000)
  if (arg === undefined || arg === null || (arg as unknown) === '') (fn as () => unknown)()
  else fn(arg)
}
