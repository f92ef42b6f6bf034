/**
 * The shared utility set that every screen reaches as `globalUtil`.
 * Its members (time formatting, repeat-click guard, ...) are added with the utilities themselves.
 */
export interface GlobalUtil {
  [member: string]: unknown
}

const globalUtil: GlobalUtil = {}

export default globalUtil
