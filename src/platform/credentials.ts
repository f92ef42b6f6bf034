/**
 * The remembered sign-in password. It lives only in the protected store (AES-GCM ciphertext at
 * rest, the same store as the session token) under a key of its own; the account it belongs to
 * is plain data and stays in the key-value storage under "username".
 */
import { secureGet, secureRemove, secureSet } from './secureStore'

const CREDENTIAL_KEY = 'remembered-password'

/** Remembers the password; an empty one is nothing to remember. */
export function saveCredential(password: string): void {
  if (password) secureSet(CREDENTIAL_KEY, password)
  else secureRemove(CREDENTIAL_KEY)
}

/** The remembered password, or an empty text when none. */
export function loadCredential(): string {
  return secureGet(CREDENTIAL_KEY)
}

export function removeCredential(): void {
  secureRemove(CREDENTIAL_KEY)
}
