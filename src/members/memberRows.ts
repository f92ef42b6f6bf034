/** The member lists' rows as the cards show them. */
import { tecVipInfoList, type MemberRow } from '@/api'
import config from '@/config'
import { memberQuery } from '@/utils/memberQuery'

export interface ShownMember extends MemberRow {
  level?: string
  createTime?: string
  plantsCount?: number
  consultCount?: number
  moneyCount?: number
  accountState?: number | string
  addressDetail?: string
}

/** Each row with its joining date (the part of `createTime` before the first blank) and an avatar, `fallback` where it has none. */
export function shownMembers(rows: ShownMember[], fallback: string): ShownMember[] {
  return rows.map((r) => ({
    ...r,
    createTime: typeof r.createTime === 'string' ? r.createTime.split(' ')[0] : r.createTime,
    avatar: r.avatar || fallback,
  }))
}

/** The technician's members for a search by name or mobile number, as the cards show them (the app's default avatar where one has none). */
export async function technicianMembers(text: string): Promise<ShownMember[]> {
  const res = await tecVipInfoList(memberQuery(text))
  return shownMembers((Array.isArray(res.data) ? res.data : []) as ShownMember[], config.appInfo.avatarUrl || '')
}
