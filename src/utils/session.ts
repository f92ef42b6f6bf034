/** What both layers do when the backend says the session has expired. */
import { reLaunch } from '@/platform'
import { showConfirm } from './common'

export const EXPIRED_QUESTION = '登录状态已过期，您可以继续留在该页面，或者重新登录?'
export const EXPIRED_REJECTION = '无效的会话，或者会话已过期，请重新登录。'

let asking: Promise<void> | null = null

/**
 * Asks whether to sign in again. Expired answers that arrive while the question is open
 * share it, so the user sees one dialog and a confirm signs out once. On confirm the store
 * signs out and, when that succeeded, the sign-in page opens; a failed sign-out leaves the
 * user where they are.
 */
export function sessionExpired(): void {
  if (asking) return
  asking = showConfirm(EXPIRED_QUESTION)
    .then(async (res) => {
      if (!res.confirm) return
      const { default: store } = await import('@/store')
      await store.dispatch('LogOut')
      await reLaunch({ url: '/pages/login' })
    })
    .catch(() => {})
    .finally(() => {
      asking = null
    })
}
