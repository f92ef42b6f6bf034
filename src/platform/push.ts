/**
 * The push client of the device: its client id, which the push service knows the device by.
 * The id is made once and kept in storage, so it stays the same from run to run (a phone keeps
 * it until the app is reinstalled; here until the app's storage is cleared).
 */
import { getStorageSync, setStorageSync } from './storage'
import { randomHex } from './random'

const CLIENT_ID_KEY = 'vd:push-clientid'

export interface PushClientInfo {
  clientid: string
}

function newClientId(): string {
  return randomHex(16)
}

/** The device's client id; rejects with `{ errMsg }` when the device cannot make one. */
export function getClientInfo(): Promise<PushClientInfo> {
  const kept = getStorageSync<string>(CLIENT_ID_KEY)
  if (typeof kept === 'string' && /^[0-9a-f]{32}$/.test(kept)) return Promise.resolve({ clientid: kept })
  try {
    const clientid = newClientId()
    setStorageSync(CLIENT_ID_KEY, clientid)
    return Promise.resolve({ clientid })
  } catch {
    return Promise.reject({ errMsg: 'getClientInfo:fail no push client' })
  }
}
