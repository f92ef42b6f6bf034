/** Profile calls: the signed-in user's profile, its password and its avatar. */
import request from '@/utils/request'
import upload from '@/utils/upload'
import { bare, withData } from './define'
import type { ProfileRow, ResponseBody, RowsBody } from './types'

/** Profile fields the profile and name screens write back. */
export interface ProfileUpdate {
  nickName?: string
  realName?: string
  age?: number | string
  avatar?: string
  district?: string
  profile?: string
  sex?: string
}

/** The cropped avatar picture, sent under the form field "avatarfile". */
export interface AvatarUpload {
  name: 'avatarfile'
  filePath: string
}

/** Avatar answer, flat: the address of the new picture. */
export interface AvatarBody extends ResponseBody {
  imgUrl?: string
}

/** Loads the signed-in user's profile row. */
export const getUserProfile = bare<RowsBody<ProfileRow>>('get', '/system/getBUserDetails')

/** Writes the edited profile fields. */
export const updateUserProfile = withData<ProfileUpdate>('put', '/system/editBUserDetails/')

/**
 * Changes the password. This app's choice of road: a PUT with both passwords in the JSON body,
 * never in the query, so that no password ends up in an address or a server log.
 */
export function updateUserPwd(oldPassword: string, newPassword: string): Promise<ResponseBody> {
  return request({ url: '/system/user/profile/updatePwd', method: 'put', data: { oldPassword, newPassword } })
}

/** Uploads a new avatar picture; this app's choice of path is the profile's "avatar" address. */
export function uploadAvatar(data: AvatarUpload): Promise<AvatarBody> {
  return upload<AvatarBody>({ url: '/system/user/profile/avatar', name: data.name, filePath: data.filePath })
}
