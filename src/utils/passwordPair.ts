/** A new password typed twice, as the password reset, the password change by SMS and registration take it. */
import { PASSWORDS_DIFFER } from './registration'

export const NO_PASSWORD = '密码不能为空'
export { PASSWORDS_DIFFER }

/** Why the password and its repetition cannot be sent: one is empty, or they differ; else null. */
export function passwordPairProblem(password: string, repeated: string): string | null {
  if (password === '' || repeated === '') return NO_PASSWORD
  if (password !== repeated) return PASSWORDS_DIFFER
  return null
}
