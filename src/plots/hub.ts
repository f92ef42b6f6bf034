/**
 * The field-management hub of one plot: which entries it offers, what its head card reads, where
 * the weather is asked for, and which device readings a card keeps.
 *
 * The hub opens in plot mode (a Plot record) or in planting-detail mode (a past planting of the
 * planting history, whose plot is its `landId` and whose planting its `landPlantRecordId`).
 */
import type { DeviceAttr, Reading } from '@/api'
import { dateTime } from '@/dates/date'
import { parseOutline } from '@/maps/frames'
import addPlantIcon from '@/static/images/land/addPlant.svg'
import planIcon from '@/static/images/land/plan.svg'
import recordIcon from '@/static/images/land/record.svg'
import changeIcon from '@/static/images/land/change.svg'
import remindIcon from '@/static/images/land/remind.svg'
import traceIcon from '@/static/images/land/trace.svg'
import envIcon from '@/static/images/land/env.svg'
import historyIcon from '@/static/images/land/history.svg'
import warningIcon from '@/static/images/land/warning.svg'
import reportIcon from '@/static/images/land/report.svg'
import checkIcon from '@/static/images/land/check.svg'
import resultIcon from '@/static/images/land/result.svg'
import editIcon from '@/static/images/land/edit.svg'
import deleteIcon from '@/static/images/land/delete.svg'

/** The record the hub was opened with (a plot, or a past planting), as parsed from `content`. */
export type HubRecord = Record<string, unknown>

/** Shown where the record has no value. */
export const NO_VALUE = '--'

export interface HubMode {
  /** Planting-detail mode (a past planting). */
  plantDetail: boolean
  /** Plot mode, and the plot has no current planting. */
  endPlanting: boolean
  technician: boolean
}

/**
 * What an entry does: open its route with `data` (`page`; `plan` adds the history flag in
 * planting-detail mode, `check` adds `check`, `report` hands the second copy of the record), open the add-planting form (`addPlant`) or the
 * add/edit-plot form (`edit`), or open a dialog (`remind`, `delete`).
 */
export type HubAction = 'addPlant' | 'plan' | 'page' | 'report' | 'check' | 'edit' | 'remind' | 'delete'

export interface HubEntry {
  label: string
  icon: string
  action: HubAction
  route?: string
}

const LAND = '/pages/land/components/'
export const ADD_PLANTING = LAND + 'changeModuleGaode'
export const EDIT_PLOT = LAND + 'addModuleGaode'
export const ENV_DATA = LAND + 'endata'

interface EntryRule extends HubEntry {
  shown(mode: HubMode): boolean
}

const planted = (m: HubMode) => !m.endPlanting
const plotMode = (m: HubMode) => !m.plantDetail
const always = () => true
const merchantPlot = (m: HubMode) => !m.technician && !m.plantDetail

const ENTRIES: EntryRule[] = [
  { label: '添加种植', icon: addPlantIcon, action: 'addPlant', route: ADD_PLANTING, shown: (m) => plotMode(m) && m.endPlanting },
  { label: '农事计划', icon: planIcon, action: 'plan', route: LAND + 'viewFarmingPlan', shown: planted },
  { label: '农事记录', icon: recordIcon, action: 'page', route: LAND + 'farmingRecord', shown: planted },
  { label: '修改记录', icon: changeIcon, action: 'page', route: LAND + 'mRecord', shown: planted },
  { label: '提醒农户', icon: remindIcon, action: 'remind', shown: (m) => plotMode(m) && planted(m) },
  { label: '巡田记录', icon: traceIcon, action: 'page', route: LAND + 'trace', shown: planted },
  { label: '环境数据', icon: envIcon, action: 'page', route: ENV_DATA, shown: always },
  { label: '历史种植', icon: historyIcon, action: 'page', route: LAND + 'historyPlant', shown: plotMode },
  { label: '预警信息', icon: warningIcon, action: 'page', route: LAND + 'warning', shown: always },
  { label: '种植报告', icon: reportIcon, action: 'report', route: LAND + 'plantReport', shown: planted },
  { label: '土地检测', icon: checkIcon, action: 'check', route: LAND + 'plantCheck', shown: plotMode },
  { label: '检测结果', icon: resultIcon, action: 'page', route: LAND + 'checkReault', shown: always },
  { label: '编辑地块', icon: editIcon, action: 'edit', route: EDIT_PLOT, shown: merchantPlot },
  { label: '删除土地', icon: deleteIcon, action: 'delete', shown: merchantPlot },
]

/** The entry grid of the mode, in order. Planting-detail mode counts as planted. */
export function hubEntries(mode: HubMode): HubEntry[] {
  const m = mode.plantDetail ? { ...mode, endPlanting: false } : mode
  return ENTRIES.filter((e) => e.shown(m)).map(({ label, icon, action, route }) => ({ label, icon, action, route }))
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The first value that is neither absent, null nor "", as text; "" when there is none. */
export function firstGiven(...values: unknown[]): string {
  const found = values.find(given)
  return found === undefined ? '' : String(found)
}

/** In plot mode: the plot has no current planting (its `landPlantId` is absent or null). */
export function hasNoPlanting(record: HubRecord): boolean {
  return record.landPlantId === undefined || record.landPlantId === null
}

export interface PlantingPeriod {
  start: string
  end: string
}

/** The planting's start and end: the planting dates, else the plan dates, else "--". */
export function plantingPeriod(record: HubRecord): PlantingPeriod {
  return {
    start: firstGiven(record.colonizationDatetime, record.planStartTime) || NO_VALUE,
    end: firstGiven(record.expectCollectionDate, record.planEndTime) || NO_VALUE,
  }
}

export interface HubHeader {
  farmer: string
  landName: string
  crop: string
  area: string
  period: string
  address: string
}

/**
 * The head card's values. `userName` is the query's farmer name; `crop` the crop fetched again
 * from a map screen ("" when none was).
 */
export function hubHeader(record: HubRecord, userName: string, crop: string, period: PlantingPeriod): HubHeader {
  return {
    farmer: firstGiven(record.userName, userName, record.nickName),
    landName: firstGiven(record.landName),
    crop: firstGiven(record.cropVarieties, crop) || NO_VALUE,
    area: firstGiven(record.area, record.landArea),
    period: `${period.start} 至 ${period.end}`,
    address: firstGiven(record.address, record.landAddress),
  }
}

/**
 * The weather location of an outline (JSON text of a ring of [longitude, latitude] pairs): its
 * first pair as "longitude,latitude". "" for an empty outline, "[]", or text that is no ring.
 */
export function outlineLocation(local: unknown): string {
  if (local === '' || local === '[]') return ''
  const ring = parseOutline(local)
  if (!ring) {
    if (local !== undefined && local !== null) console.warn('field hub: the outline is not a ring')
    return ''
  }
  return `${ring[0][0]},${ring[0][1]}`
}

/** The outline text of a record (`local` of its `plotDrawRecord`). */
export function outlineOf(record: HubRecord): unknown {
  const draw = record.plotDrawRecord
  return draw && typeof draw === 'object' ? (draw as { local?: unknown }).local : undefined
}

export interface KeptReadings {
  /** The kept reading per attribute name. */
  deviceContent: Record<string, Reading>
  /** The greatest `readTime` of the kept readings, compared as text; "" when none was kept. */
  updateTimeY: string
}

/**
 * The readings a device card shows: walking the groups in their order, each attribute keeps the
 * first reading of its name in a group, and a later group that has one replaces it.
 */
export function keptReadings(attrs: readonly DeviceAttr[], groups: unknown): KeptReadings {
  const deviceContent: Record<string, Reading> = {}
  for (const group of Array.isArray(groups) ? groups : []) {
    if (!Array.isArray(group)) continue
    for (const attr of attrs) {
      const reading = (group as Reading[]).find((r) => r && r.attrName === attr.attrName)
      if (reading) deviceContent[attr.attrName] = reading
    }
  }
  let updateTimeY = ''
  for (const r of Object.values(deviceContent)) {
    const t = typeof r.readTime === 'string' ? r.readTime : ''
    if (t > updateTimeY) updateTimeY = t
  }
  return { deviceContent, updateTimeY }
}

/** The update time on two lines: the date before the first blank, the time after it. */
export function updateLines(updateTimeY: string): [string, string] {
  const at = updateTimeY.indexOf(' ')
  return at < 0 ? [updateTimeY, ''] : [updateTimeY.slice(0, at), updateTimeY.slice(at + 1)]
}

/** Today as the readings are asked for: "2026-03-05". */
export function paddedDay(now: Date = new Date()): string {
  return dateTime(now).split(' ')[0]
}

/** Today as the day's plans are asked for, without leading zeros: "2026-3-5". */
export function unpaddedDay(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
}

/** The delete dialog's question. */
export function deleteQuestion(record: HubRecord): string {
  return given(record.expectCollectionDate) ? '该地块正在种植，确定删除该地块？' : '确定删除该地块？'
}

/**
 * The record handed on as `data`. A past planting goes on as its plot (`id` = its `landId`) and
 * its planting (`landPlantId` = its `landPlantRecordId`), the way the screens it opens read a plot.
 */
export function handedRecord(record: HubRecord, plantDetail: boolean): HubRecord {
  return plantDetail ? { ...record, id: record.landId, landPlantId: record.landPlantRecordId } : record
}
