import { secureGet, secureRemove, secureSet, secureStoreOpen, secureStoreOpened } from '@/platform/secureStore'

/** The session token, kept under "App-Token" in the platform's protected store. */
const TokenKey = 'App-Token'

/**
 * Resolves once a token stored by an earlier run is readable. The protected store opens beside
 * start-up; whatever decides by the stored token (the route guard, the sign-in screen's check)
 * waits for this first, or it would take a signed-in user for a signed-out one.
 */
export function tokenLoaded(): Promise<void> {
  return secureStoreOpened()
}

/** True once `getToken` answers what is stored (see `tokenLoaded`). */
export function tokenReadable(): boolean {
  return secureStoreOpen()
}

/** The stored token; read it after `tokenLoaded` when the answer decides where the user goes. */
export function getToken(): string {
  return secureGet(TokenKey)
}

export function setToken(token: string): void {
  secureSet(TokenKey, token)
}

export function removeToken(): void {
  secureRemove(TokenKey)
}
