import { isPhoneNumnber } from './validate'

/** The member search of a technician: {`realName`, `phonenumber`}, at most one of them filled. */
export interface MemberQuery {
  realName: string
  phonenumber: string
}

/** A mainland mobile number goes as `phonenumber`, any other text as `realName`; empty text leaves both empty. */
export function memberQuery(text: string): MemberQuery {
  if (!text) return { realName: '', phonenumber: '' }
  return isPhoneNumnber(text) ? { realName: '', phonenumber: text } : { realName: text, phonenumber: '' }
}
