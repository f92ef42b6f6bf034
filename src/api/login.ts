/**
 * Session calls: captcha, sign-in and sign-out, the token check and the signed-in user's rows.
 * Kept apart from the catalogue, which has its own function on the user-list path.
 */
import request from '@/utils/request'
import { bare, withParams } from './define'
import type { CurrentUser, Fields, ProfileRow, ResponseBody, RowsBody } from './types'

/** The captcha answer, flat: `captchaEnabled` absent counts as on. */
export interface CaptchaBody extends ResponseBody {
  captchaEnabled?: boolean
  /** GIF picture as base64 text. */
  img?: string
  uuid?: string
}

/** Sign-in answer: the new session token. */
export interface LoginData {
  access_token: string
}

/** Asks whether the stored token still signs a valid session (code 200). */
export const checkUserState = bare('get', '/auth/checkUserState')

/** Fetches a new captcha picture; goes without the token and gives up after 20 s. */
export function code(): Promise<CaptchaBody> {
  return request<CaptchaBody>({ url: '/code', method: 'get', headers: { isToken: false }, timeout: 20000 })
}

/** Loads the signed-in user's profile row, of which sign-in reads the phone number. */
export const getBUserDetails = bare<RowsBody<ProfileRow>>('get', '/system/getBUserDetails')

/** Loads the signed-in user's info record. */
export const getInfo = bare('get', '/system/user/getInfo/')

/** Loads the signed-in user's own row; called without filters, it sends the bare path. */
export const getUserList = withParams<Fields | void, RowsBody<CurrentUser>>('get', '/system/getBUserList')

/** Signs in with name, password and captcha; the login type is always the password one. */
export function login(username: string, password: string, code: string, uuid: string): Promise<ResponseBody<LoginData>> {
  return request<ResponseBody<LoginData>>({
    url: '/auth/login',
    method: 'post',
    data: { username, password, code, uuid, loginType: '1' },
    headers: { isToken: false },
  })
}

/** Ends the session on the backend; the bearer header names it, so the token handed in is not sent. */
export const logout = bare('delete', '/auth/logout')
