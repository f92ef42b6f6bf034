/**
 * What a screen tells the user when a call of the catalogue fails. The request layer shows its
 * own message for a transport failure, a time-out, an error page or an answer code other than
 * 500; an answer with code 500 it hands back whole and shows nothing, so the screen shows the
 * answer's `msg`.
 *
 *   updateUserProfile(body).then(() => void this.$tab.navigateBack(), (failure: unknown) => showFailure(failure))
 *   getUserProfile().then((res) => …, ignoreFailure)   // the layer has said what there is to say
 */
import { showToast } from '@/platform/ui'
import { REPEAT_REFUSED } from '@/utils/request'

export { ignoreFailure } from './ignore'

/** Shown for a refused save, delete or submit whose answer carries no `msg`. */
export const OPERATION_FAILED = '操作失败'

/**
 * The backend's `msg` of a code-500 rejection of the request layer (the whole response, the body
 * under `data`): its text, or "" when the answer has none. Null for every other rejection, whose
 * message the layer has shown already.
 */
export function failureMessage(failure: unknown): string | null {
  if (!failure || typeof failure !== 'object' || !('data' in failure)) return null
  const body = (failure as { data: unknown }).data
  if (!body || typeof body !== 'object' || Number((body as { code?: unknown }).code) !== 500) return null
  const msg = (body as { msg?: unknown }).msg
  return msg === undefined || msg === null ? '' : String(msg)
}

export interface FailureDisplay {
  /** "none" (default) a short message without icon; "error" with the error icon. */
  icon?: 'none' | 'error'
  /** Shown when the answer has no `msg`; "" shows nothing then. */
  fallback?: string
}

/**
 * Tells the user why a save, delete or submit was refused: the `msg` of a code-500 answer, or
 * "操作失败" when it has none. Other failures the request layer has reported: nothing more is
 * shown. True when something was shown. What the user typed stays where it is.
 */
export function showFailure(failure: unknown, display: FailureDisplay = {}): boolean {
  const msg = failureMessage(failure)
  if (msg === null) return false
  const text = msg || (display.fallback ?? OPERATION_FAILED)
  if (!text) return false
  showToast({ title: text, icon: display.icon ?? 'none' })
  return true
}

/**
 * The request layer refused the call as a repeat: the same submit (path and body) went out less
 * than a second before. Nothing was sent and nothing was shown; the earlier call's answer is the
 * one that counts.
 */
export function isRepeatRefusal(failure: unknown): boolean {
  return failure instanceof Error && failure.message === REPEAT_REFUSED
}
