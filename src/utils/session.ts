/** What both layers do when the backend says the session has expired. */
import { reLaunch } from '@/platform/navigation'
import { showConfirm } from './common'
import { getToken } from './token'
import { ignoreFailure } from '@/failures/ignore'

export const EXPIRED_QUESTION = '登录状态已过期，您可以继续留在该页面，或者重新登录?'
export const EXPIRED_REJECTION = '无效的会话，或者会话已过期，请重新登录。'

let endSession: () => Promise<unknown> = () => Promise.reject(new Error('no session end was handed to the layers'))

/**
 * Hands the layers the sign-out they run once the user agrees to sign in again (the store's
 * `LogOut`); the main entry calls it at start-up, so the layers need not know the store.
 */
export function onSessionExpired(end: () => Promise<unknown>): void {
  endSession = end
}

let asking: Promise<void> | null = null

/**
 * Asks whether to sign in again, for an expired answer to a request sent with `sentToken`.
 * Only the session in use is asked about: an answer to a request sent without a token, or with
 * a token other than the one stored now (an earlier session, or one already ended), asks
 * nothing. Expired answers that arrive while the question is open share it, so the user sees
 * one dialog and a confirm signs out once; answers still on their way after that sign-out carry
 * a token no longer stored. On confirm the handed sign-out runs and, when that succeeded, the
 * sign-in page opens; a failed sign-out leaves the user where they are.
 */
export function sessionExpired(sentToken: string): void {
  if (!sentToken || sentToken !== getToken()) return
  if (asking) return
  asking = showConfirm(EXPIRED_QUESTION)
    .then(async (res) => {
      if (!res.confirm) return
      await endSession()
      await reLaunch({ url: '/pages/login' })
    })
    .catch(ignoreFailure)
    .finally(() => {
      asking = null
    })
}
