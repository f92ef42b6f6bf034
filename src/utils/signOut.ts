/**
 * Ending the session from the account screens. Signing out and closing the account both
 * leave the phone without a token and without the signed-in user keys, so the sign-in page
 * shows its form instead of passing straight back in, and the outside instant-messaging
 * engine, where one runs, is disconnected.
 */
import type { Store } from 'vuex'
import { disconnectImEngine, removeStorageSync } from '@/platform'
import { removeToken } from '@/utils/token'
import storage from '@/utils/storage'
import type { RootState } from '@/store'

/** What the sign-in writes about the signed-in user ("username" of the remembered sign-in stays). */
export const USER_KEYS = ['userid', 'identityType', 'avatar', 'identityInformationId', 'userMoney', 'userTime', 'code'] as const

function forgetUser(): void {
  for (const key of USER_KEYS) removeStorageSync(key)
}

/** Signs out: the store's `LogOut` tells the backend and ends the local session, then the user keys go. */
export async function signOut(store: Store<RootState>): Promise<void> {
  disconnectImEngine()
  await store.dispatch('LogOut')
  forgetUser()
}

/**
 * The account is closed on the backend, and with it the session: only the phone's side is
 * left to end, the way `LogOut` ends it after its call.
 */
export function endClosedSession(store: Store<RootState>): void {
  disconnectImEngine()
  store.commit('SET_TOKEN', '')
  store.commit('SET_ROLES', [])
  store.commit('SET_PERMISSIONS', [])
  removeToken()
  storage.clean()
  forgetUser()
}
