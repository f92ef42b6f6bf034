import { checkUserState } from '@/api/login'
import type { ResponseBody } from '@/api/types'
import { getToken, tokenLoaded } from '@/utils/token'

/**
 * Whether a token stored by an earlier run still holds: it waits for the protected store to
 * open, then asks the backend. No token, a refusal or a failed call all answer false (a failed
 * call has had the request layer's say already).
 */
export async function storedSessionHolds(): Promise<boolean> {
  await tokenLoaded()
  if (!getToken()) return false
  try {
    return Number(((await checkUserState()) as ResponseBody).code) === 200
  } catch {
    return false
  }
}
