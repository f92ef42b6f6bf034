/**
 * Land tests of a plot and the water, soil and leaf laboratory tests: the families of screens,
 * what a test's card shows in each state, the hand-over to the result screens, and the result
 * as it is read back and sent.
 *
 * A test moves from "pending sampling" (`getBNoInspectionList`) to "sampled" (`getBInspectionList`,
 * `isFinish` 0) when the sampling is confirmed, and shows `isFinish` 1 once a result is in.
 */
import type { InspectionItem, InspectionResult } from '@/api'
import { datePart } from '@/dates/date'

/** The laboratory tests of the mine tab. */
export type LabMember = 'water' | 'soil' | 'leaf'
/** The tests of the hub's plot, or a laboratory test over every plot. */
export type TestScope = 'land' | LabMember

export interface ScreenRoute {
  route: string
  title: string
}

export interface LabFamily {
  /** The project name every request and result of the family carries. */
  project: string
  list: ScreenRoute
  upload: ScreenRoute
  result: ScreenRoute
}

const MINE = '/pages/mine/'
const family = (folder: string, project: string, titles: [string, string, string]): LabFamily => ({
  project,
  list: { route: `${MINE}${folder}/index`, title: titles[0] },
  upload: { route: `${MINE}${folder}/components/uploadResults`, title: titles[1] },
  result: { route: `${MINE}${folder}/components/checkResults`, title: titles[2] },
})

export const LAB_FAMILIES: Record<LabMember, LabFamily> = {
  water: family('waterAnalysis', '水质检测', ['水质检测', '上传水质检测结果', '水质检测结果']),
  soil: family('soilAnalysis', '土壤营养检测', ['土壤检测', '上传土壤检测结果', '土壤检测结果']),
  leaf: family('leafAnalysis', '叶片营养检测', ['叶片检测', '上传叶片检测结果', '叶片检测结果']),
}

const LAND = '/pages/land/components/'
export const LAND_SCREENS = {
  pending: LAND + 'plantCheck',
  sampled: LAND + 'checkReault',
  upload: LAND + 'uploadResult',
  result: LAND + 'resultDetail',
} as const

/** The result screens a scope's sampled tests open. */
export function resultRoutes(scope: TestScope): { upload: string; result: string } {
  return scope === 'land' ? { upload: LAND_SCREENS.upload, result: LAND_SCREENS.result } : { upload: LAB_FAMILIES[scope].upload.route, result: LAB_FAMILIES[scope].result.route }
}

/** The project a scope's requests carry: a laboratory family's own; the land tests each carry their row's (`rowProject`). */
export function scopeProject(scope: TestScope, rowProject: unknown = ''): string {
  return scope === 'land' ? text(rowProject) : LAB_FAMILIES[scope].project
}

/** A test application with its plot, as the test lists answer it. */
export interface TestRow {
  /** Sent back as `landId` when the sampling is confirmed. */
  id: string | number
  /** The plot of the test. */
  landId?: string | number
  /** Sent as `inspectId` when the sampling is confirmed. */
  inspectionApplyId?: string | number
  inspectionRecordId?: string | number
  inspectionProject?: string
  /** 0 no result yet, 1 result out (sampled tests only). */
  isFinish?: number | string | null
  inspectionDate?: string | null
  updatedTime?: string | null
  picturePath?: string
  avatar?: string
  nickName?: string
  cropVarieties?: string | null
  address?: string
  area?: number | string
  [field: string]: unknown
}

/** The row with its dates cut to the day, as the lists show them. */
export function shownRow(row: TestRow): TestRow {
  return { ...row, inspectionDate: datePart(row.inspectionDate), ...(row.updatedTime ? { updatedTime: datePart(row.updatedTime) } : {}) }
}

/** What opens from a sampled test: 0 the result entry form, 1 the result. */
export type ResultKind = 0 | 1

export interface SampledView {
  badge: '未出结果' | '已出结果'
  /** The date line; none for a state the app does not know. */
  dateLine: { label: string; value: string } | null
  button: { text: string; kind: ResultKind }
}

const finish = (row: TestRow) => String(row.isFinish ?? '')

/** A sampled test's badge, date line and button; `uploadText` is the family's label of the upload button. */
export function sampledView(row: TestRow, uploadText: string): SampledView {
  const state = finish(row)
  if (state === '0') return { badge: '未出结果', dateLine: { label: '申请时间：', value: text(row.inspectionDate) }, button: { text: uploadText, kind: 0 } }
  return {
    badge: '已出结果',
    dateLine: state === '1' ? { label: '检测时间：', value: text(row.updatedTime) } : null,
    button: { text: '查看结果', kind: 1 },
  }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

const HEAD_FIELDS = ['nickName', 'inspectionDate', 'cropVarieties', 'address', 'area', 'inspectionRecordId', 'picturePath', 'landId'] as const

/**
 * The query a sampled test hands to its result screens, field by field as text: the entry form
 * gets the application (and, from the hub's list, the row's project), the result screens also
 * the test date. Each value travels encoded, so no text of a farmer's can add a field.
 */
export function resultQuery(row: TestRow, kind: ResultKind, withProject: boolean): Record<string, string> {
  const query: Record<string, string> = {}
  for (const field of HEAD_FIELDS) query[field] = text(row[field])
  if (kind === 1) query.updatedTime = text(row.updatedTime)
  query.inspectionApplyId = text(row.inspectionApplyId)
  if (kind === 0 && withProject) query.inspectionProject = text(row.inspectionProject)
  return query
}

/** A result as the screens hold it: its items in order and the summary. */
export interface StoredResult {
  items: InspectionItem[]
  summary: string
}

/** The result of a land test (`getInspectionRecordInformationVo`): its items with every field they came with. */
export function resultFromRecord(data: unknown): StoredResult {
  const d = (data && typeof data === 'object' ? data : {}) as { inspectionRecordItemVoList?: unknown; inspectionRecordDetailVo?: { inspectionSummary?: unknown } | null }
  const items = Array.isArray(d.inspectionRecordItemVoList) ? (d.inspectionRecordItemVoList as InspectionItem[]).map((i) => ({ ...i })) : []
  return { items, summary: text(d.inspectionRecordDetailVo?.inspectionSummary) }
}

/** The three fields of an item. */
export function itemFields(item: Partial<InspectionItem>): InspectionItem {
  return { inspectionProject: text(item.inspectionProject), measureValue: text(item.measureValue), evaluateIndicator: text(item.evaluateIndicator) }
}

/** The result of a laboratory test (`getBInspectionRecordList` rows): the three fields of each row, the first row's summary. */
export function resultFromRows(rows: unknown): StoredResult {
  const list = (Array.isArray(rows) ? rows : []) as Array<Partial<InspectionItem> & { inspectionSummary?: unknown }>
  return { items: list.map(itemFields), summary: text(list[0]?.inspectionSummary) }
}

/** An item line added to the table. */
export const emptyItem = (): InspectionItem => ({ inspectionProject: '', measureValue: '', evaluateIndicator: '' })

/** What staging and uploading send: the test from the query, the family's project, every line as it stands. */
export function resultBody(query: Record<string, string>, project: string, summary: string, items: InspectionItem[]): InspectionResult {
  return { inspectionRecordId: text(query.inspectionRecordId), inspectionSummary: summary, inspectionType: project, landId: text(query.landId), list: items }
}
