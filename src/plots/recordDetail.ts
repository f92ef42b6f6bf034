/**
 * What the farming-record detail shows of one farm record: its plan kind, and which sections a
 * done or an open record has.
 */
import { planState } from '@/components/planList/plan'

/** A farm record as its detail answers it (`files` joined by ","). */
export interface RecordDetail {
  planType?: string | number
  title?: string
  isCompleted?: string | number | null
  planTime?: string
  adviceEndPlanTime?: string | null
  completeTime?: string | null
  planExplian?: string
  remark?: string | null
  files?: string | null
  [field: string]: unknown
}

/** A farm input the record used. */
export interface FarmInput {
  productId?: string | number
  filePath?: string
  productName?: string
  agricultureUseage?: string
  productFormatNum?: string | number
  specsName?: string
  [field: string]: unknown
}

const PLAN_KINDS: Record<string, string> = { '120': '系统计划', '119': '自定计划', '193': '小B添加' }

export interface RecordSections {
  /** Under "农事方案": the plan kind, "" for a type of no kind. */
  planKind: string
  state: string
  /** "农事周期": only with an end of the suggested period. */
  period: boolean
  /** "完成时间", "备注" and "农事照片": a done record. */
  done: boolean
  /** "使用农资": a done system plan. */
  farmInputs: boolean
  /** The usage line of each farm input. */
  usage: boolean
  /** "编辑" and "删除": an open plan. */
  buttons: boolean
}

const isOpen = (record: RecordDetail) => String(record.isCompleted) === '0'

/** The sections of a loaded record; before it has loaded (or when it failed) none. */
export function recordSections(record: RecordDetail | null): RecordSections | null {
  if (!record) return null
  const done = !isOpen(record)
  const state = String(record.isCompleted)
  return {
    planKind: PLAN_KINDS[String(record.planType)] ?? '',
    state: planState({ isCompleted: record.isCompleted ?? undefined }),
    period: !!record.adviceEndPlanTime,
    done,
    farmInputs: done && String(record.planType) === '120',
    usage: state === '1',
    buttons: !done,
  }
}

/** The record's photos, in order. */
export function detailPhotos(files: unknown): string[] {
  return typeof files === 'string' ? files.split(',').map((f) => f.trim()).filter(Boolean) : []
}

export const PRODUCT_DETAIL = '/pages/index/shoppingCenter/components/shoppingDetail'
