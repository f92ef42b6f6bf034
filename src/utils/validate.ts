/** Validation rules the forms share. */

/** A mainland mobile number as the SMS service takes it: 11 digits, "1" then 3 to 9. */
const MOBILE = /^1[3-9]\d{9}$/

/** True for a mobile number the SMS service accepts; spaces or a country prefix make it false. */
export function isPhoneNumnber(phone: unknown): boolean {
  return typeof phone === 'string' && MOBILE.test(phone)
}
