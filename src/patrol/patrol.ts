/**
 * Field patrols: the records of the patrol screens, their month groups, the add form's checks
 * and the planting a history lists.
 */
import type { Id } from '@/api/types'

/** A patrol record as the history lists it. */
export interface PatrolRow {
  id: Id
  fieldPatrorType?: string
  fieldPatrorDescribe?: string
  detail?: string
  solution?: string
  videoPath?: string
  /** The photo addresses joined by ";", or null without photos. */
  fieldPatrorRecordFile?: string | null
  fileInformationVoList?: Array<{ filePath?: string } & Record<string, unknown>> | null
  roleType?: number | string
  createdTime?: string
  updatedTime?: string
  [field: string]: unknown
}

export interface MonthGroup {
  /** "2026年03月" */
  month: string
  rows: PatrolRow[]
}

/** "2026年03月" of a `createdTime` "2026-03-31T…". */
export function monthOf(createdTime: unknown): string {
  const text = String(createdTime ?? '')
  return text.slice(0, 4) + '年' + text.slice(5, 7) + '月'
}

/** The records by month of `createdTime`, the months in the order they first appear, the rows in answer order. */
export function monthGroups(rows: readonly PatrolRow[]): MonthGroup[] {
  const groups = new Map<string, PatrolRow[]>()
  for (const row of rows) {
    const month = monthOf(row.createdTime)
    const group = groups.get(month)
    if (group) group.push(row)
    else groups.set(month, [row])
  }
  return [...groups].map(([month, list]) => ({ month, rows: list }))
}

/** The photo addresses of a record (empty when `fieldPatrorRecordFile` is null). */
export function photosOf(row: Pick<PatrolRow, 'fieldPatrorRecordFile'>): string[] {
  const text = row.fieldPatrorRecordFile
  return typeof text === 'string' ? text.split(';').filter((p) => p !== '') : []
}

/** Merchants' patrols (2, as a number or a text) are the ones that can be edited or deleted. */
export function merchantMade(roleType: unknown): boolean {
  return String(roleType ?? '') === '2'
}

const blank = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

/** What the add form says when a required input is missing, in the order it checks them; null when all are there. */
export function patrolProblem(form: { photos: number; fieldPatrorDescribe?: string; fieldPatrorType?: string }): string | null {
  if (form.photos === 0) return '请选择巡田照片'
  if (blank(form.fieldPatrorDescribe)) return '请输入巡田描述'
  if (blank(form.fieldPatrorType)) return '请选择巡田分类'
  return null
}

const idOf = (value: unknown): Id | null => (typeof value === 'string' || typeof value === 'number') && value !== '' ? value : null

/**
 * The planting whose patrols a history lists: the handed record's (`landPlantId`, else
 * `landPlantRecordId`) when one was handed, else the stored plot's; "" when none is known.
 */
export function patrolPlanting(handed: Record<string, unknown> | null, stored: Record<string, unknown> | undefined): Id {
  if (handed) {
    const id = idOf(handed.landPlantId) ?? idOf(handed.landPlantRecordId)
    if (id !== null) return id
  }
  return idOf(stored?.landPlantId) ?? idOf(stored?.landPlantRecordId) ?? ''
}
