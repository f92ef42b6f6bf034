/**
 * The signed-in user's role: `identityType` "6" is a technician, every other value a merchant.
 * Screens switch on `isTechnician()`, never on the raw value.
 */
import { getStored } from './stored'

export const TECHNICIAN_TYPE = '6'

/** True for a technician: the given `identityType`, or the signed-in user's stored one when none is given. */
export function isTechnician(...given: [identityType?: unknown]): boolean {
  const value = given.length ? given[0] : getStored('identityType')
  return value !== null && value !== undefined && String(value) === TECHNICIAN_TYPE
}
