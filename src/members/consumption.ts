/** A member's purchases as the consumption records show them: month groups and the total. */
import type { FarmerMoneyRow } from '@/api'
import { money } from '@/money/money'

export interface MonthGroup {
  /** Year and month, the first seven characters of `createdTime` ("2024-05"). */
  month: string
  rows: FarmerMoneyRow[]
}

/** Groups in the order their month first occurs, rows in answer order inside a group. */
export function monthGroups(rows: FarmerMoneyRow[]): MonthGroup[] {
  const groups = new Map<string, FarmerMoneyRow[]>()
  for (const row of rows) {
    const month = String(row.createdTime ?? '').slice(0, 7)
    const list = groups.get(month)
    if (list) list.push(row)
    else groups.set(month, [row])
  }
  return [...groups].map(([month, list]) => ({ month, rows: list }))
}

/** The sum of `money`, with two decimals ("0.00" for none). */
export function totalSpent(rows: FarmerMoneyRow[]): string {
  return rows.reduce((sum, row) => sum.plus(money(row.money)), money(0)).two()
}
