import { secureGet, secureRemove, secureSet } from '@/platform'

/** The session token, kept under "App-Token" in the platform's protected store. */
const TokenKey = 'App-Token'

export function getToken(): string {
  return secureGet(TokenKey)
}

export function setToken(token: string): void {
  secureSet(TokenKey, token)
}

export function removeToken(): void {
  secureRemove(TokenKey)
}
