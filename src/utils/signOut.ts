/**
 * Ending the session from the account screens. Signing out and closing the account both
 * leave the phone without a token and without the signed-in user keys, so the sign-in page
 * shows its form instead of passing straight back in, and the outside instant-messaging
 * engine, where one runs, is disconnected.
 */
import type { Store } from 'vuex'
import { disconnectImEngine } from '@/platform/imEngine'
import type { RootState } from '@/store'
import { USER_KEYS, removeStored } from '@/session/stored'

function forgetUser(): void {
  // "username" of the remembered sign-in stays
  for (const key of USER_KEYS) removeStored(key)
}

/** Signs out: the store's `LogOut` tells the backend and ends the local session, then the user keys go. */
export async function signOut(store: Store<RootState>): Promise<void> {
  disconnectImEngine()
  await store.dispatch('LogOut')
  forgetUser()
}

/**
 * Ends the phone's side of a session without asking the backend, as `LogOut` does after its
 * call (the store's `EndLocalSession`): for an account closed on the backend, and for a
 * sign-in that could not be finished (no half session stays behind).
 */
export function endLocalSession(store: Store<RootState>): void {
  disconnectImEngine()
  void store.dispatch('EndLocalSession')
  forgetUser()
}

/** The account is closed on the backend, and with it the session: only the phone's side is left to end. */
export const endClosedSession = endLocalSession
