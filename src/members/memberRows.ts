/** The member lists' rows as the cards show them. */
import type { MemberRow } from '@/api'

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
