/** Shapes shared by the backend's answers. */

/** Ids travel as text; the backend may answer numbers, which are passed on as they came. */
export type Id = string | number

/** The backend's usual envelope. A body without `code` counts as success and is itself the value. */
export interface ResponseBody<D = unknown> {
  code?: number
  msg?: string
  data?: D
  [field: string]: unknown
}

/** A list page answered in `rows` with the count of all rows in `total`. */
export interface RowsBody<R> extends ResponseBody {
  rows: R[]
  total: number
}

/** A list page answered inside `data`. */
export interface Records<R> {
  records: R[]
  pages?: number
  total?: number
}

/** A payload whose fields the app does not fix: handed on as it came. */
export type Fields = object

/** The signed-in user's own row, the first of the user list. */
export interface CurrentUser {
  userId: Id
  identityInformationId: Id
  /** "6" a technician, anything else a merchant. */
  identityType: string
  avatar?: string | null
  nickName?: string | null
  /** Balance in yuan. */
  money?: number
  createTime?: string
  code?: string
  /** Id of the merchant's shop record. */
  sbsid?: Id
}

/** The signed-in user's profile row. */
export interface ProfileRow {
  nickName?: string
  realName?: string
  profile?: string
  age?: number | string
  sex?: string
  avatar?: string
  district?: string
  phonenumber?: string
  roleGroup?: string
  postGroup?: string
}
