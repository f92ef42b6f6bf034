/**
 * The farming plans and records of one planting: the plan calendar's requests and the
 * farming-record timeline's entries.
 */
import { firstGiven, paddedDay, unpaddedDay, type HubRecord } from './hub'

/** The plan calendar's screen, the add-plan form, the record detail and the record timeline. */
export const PLAN_CALENDAR = '/pages/land/components/viewFarmingPlan'
export const ADD_PLAN = '/pages/land/components/addPlan'
export const RECORD_DETAIL = '/pages/land/components/manageDetail'
export const FARMER_CHAT = '/pages/index/technicalServices/memberMessage'

/** The planting whose records are shown: the record's `landPlantId`, else its `landPlantRecordId`. */
export function plantingOf(record: HubRecord): string {
  return firstGiven(record.landPlantId, record.landPlantRecordId)
}

/**
 * The calendar's first day, today: "2026-3-5" for the current planting, "2026-03-05" for a past
 * one (each as its day request has always been answered).
 */
export function firstPlanDay(history: boolean, now: Date = new Date()): string {
  return history ? paddedDay(now) : unpaddedDay(now)
}

/** A day's request of the plan lists: the stored plot's, or with `isUsing` 0 the past planting's. */
export function dayRequest(date: string, plot: HubRecord, history: HubRecord | null): { date: string; landId: string; isUsing?: number; landPlantRecordId?: string } {
  if (!history) return { date, landId: firstGiven(plot.id) }
  return { date, isUsing: 0, landId: firstGiven(history.landId), landPlantRecordId: firstGiven(history.landPlantRecordId) }
}

/** A farm record as the timeline lists it. */
export interface TimelineRecord {
  id?: string | number
  csFarmingId?: string | number
  isCompleted?: string | number | null
  planTime?: string
  planTitle?: string
  farmRecordFile?: string | null
  [field: string]: unknown
}

/** How the timeline draws a record: done (filled dot, "已完成") or open (hollow dot, "未完成"), with at most three photos. */
export interface TimelineEntry {
  record: TimelineRecord
  done: boolean
  tag: '已完成' | '未完成'
  photos: string[]
}

/** At most the first three photo addresses of a ";"-joined text. */
export function recordPhotos(files: unknown): string[] {
  if (typeof files !== 'string') return []
  return files
    .split(';')
    .map((p) => p.trim())
    .filter(Boolean)
    .slice(0, 3)
}

/** The timeline's entries in answer order; a record neither done (1 or "1") nor open (0 or "0") is not drawn. */
export function timelineEntries(records: readonly TimelineRecord[]): TimelineEntry[] {
  const entries: TimelineEntry[] = []
  for (const record of records) {
    const state = String(record.isCompleted)
    if (state !== '1' && state !== '0') continue
    const done = state === '1'
    entries.push({ record, done, tag: done ? '已完成' : '未完成', photos: recordPhotos(record.farmRecordFile) })
  }
  return entries
}
