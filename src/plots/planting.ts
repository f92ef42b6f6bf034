/**
 * A plot's plantings: the cards of the planting history, the hand-over into the hub's
 * planting-detail mode, and the figures of a planting report.
 */
import { wallClockMs } from '@/dates/date'
import { routeTo } from '@/navigation/handover'
import { firstGiven, type HubRecord } from './hub'
import completedIcon from '@/static/images/land/reportDone.svg'
import openIcon from '@/static/images/land/reportOpen.svg'
import inputsIcon from '@/static/images/land/reportInputs.svg'
import startIcon from '@/static/images/land/reportStart.svg'
import endIcon from '@/static/images/land/reportEnd.svg'
import cycleIcon from '@/static/images/land/reportCycle.svg'
import alarmIcon from '@/static/images/land/reportAlarm.svg'

/** A past planting as the history lists it (the whole row goes on to the hub). */
export type Planting = HubRecord

/** Shown on a history card where the planting has no value. */
export const NO_PLANTING_VALUE = '---'

export interface PlantingCard {
  crop: string
  /** The area with "亩". */
  area: string
  address: string
  planted: string
  harvested: string
}

/** What a history card shows of a planting. */
export function plantingCard(row: Planting): PlantingCard {
  return {
    crop: firstGiven(row.cropVarieties) || NO_PLANTING_VALUE,
    area: firstGiven(row.area, row.landArea) + '亩',
    address: firstGiven(row.landAddress),
    planted: firstGiven(row.colonizationDatetime).slice(0, 10) || NO_PLANTING_VALUE,
    harvested: firstGiven(row.updatedTime) || NO_PLANTING_VALUE,
  }
}

/** The hub in planting-detail mode for one past planting of the plot of farmer `userName`. */
export function plantingDetailRoute(row: Planting, userName: string): string {
  return routeTo('/pages/land/components/newMange', { content: row, plantDetail: 'true', userName })
}

/** The planting a report is of: the record's `landPlantId`, else its `landPlantRecordId`; "" for none. */
export function reportPlanting(record: HubRecord): string {
  return firstGiven(record.landPlantId, record.landPlantRecordId)
}

/** Shown for the cycle of a planting without both dates (one still running). */
export const NO_CYCLE = '--'

const DAY_MS = 86_400_000

/**
 * The days of a planting from `start` to `end`, rounded up to whole days, both read as the
 * written wall-clock times; "--" when either is missing or no time.
 */
export function cycleDays(start: unknown, end: unknown): number | typeof NO_CYCLE {
  const from = wallClockMs(firstGiven(start))
  const to = wallClockMs(firstGiven(end))
  if (from === null || to === null) return NO_CYCLE
  return Math.ceil((to - from) / DAY_MS)
}

export interface ReportBox {
  label: string
  value: string
  icon: string
}

/** The seven boxes of a report, in order; a missing report (or field) shows empty values. */
export function reportBoxes(report: HubRecord | null): ReportBox[] {
  const r = report ?? {}
  const value = (v: unknown) => firstGiven(v)
  return [
    { label: '已完成农事数', value: value(r.farmRecordCompletedNum), icon: completedIcon },
    { label: '未完成农事数', value: value(r.farmRecordInCompleteNum), icon: openIcon },
    { label: '使用农资数量', value: value(r.agriculturalUsedNum), icon: inputsIcon },
    { label: '开始种植时间', value: value(r.colonizationDatetime), icon: startIcon },
    { label: '结束种植时间', value: value(r.endPlantTime), icon: endIcon },
    { label: '种植周期天数', value: report ? String(cycleDays(r.colonizationDatetime, r.endPlantTime)) : '', icon: cycleIcon },
    { label: '环境异常报警', value: value(r.iotDeviceWaringNum), icon: alarmIcon },
  ]
}
