/** A farming plan of a day, as the day's plan lists answer it. */
export interface FarmPlan {
  id?: string | number
  planTitle?: string
  planTime?: string
  /** End of the suggested period; the popup shows the period only when it is set. */
  adviceEndPlanTime?: string | null
  /** "0" an open plan, anything else done. */
  isCompleted?: string | number
  /** The description, as HTML from the backend. */
  planExplian?: string
  [field: string]: unknown
}

/** "未完成" for an open plan ("0"), else "已完成". */
export function planState(plan: FarmPlan): string {
  return String(plan.isCompleted) === '0' ? '未完成' : '已完成'
}

/** The two lists of a day: self-made plans ("自订计划") and the other farming plans ("农事计划"). */
export type PlanKind = 'self' | 'other'

export const PLAN_HEADS: Record<PlanKind, string> = { self: '自订计划', other: '农事计划' }
