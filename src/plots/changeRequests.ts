/**
 * Change requests of a farm record: an edit or a delete that an auditor accepts or rejects.
 * One table of texts serves the record detail's table, the planting's list and the request's detail.
 */
import { auditRequest, type ChangeRequest } from '@/api'
import type { Id } from '@/api/types'
import { firstGiven } from './hub'

export type AuditText = '审核中' | '未通过' | '通过'
export type ModifyText = '编辑' | '删除'

/** The text of a rejected request, by which the request's detail recognises it. */
export const REJECTED: AuditText = '未通过'
export const UNDER_REVIEW: AuditText = '审核中'

/** 0 (or "0") under review, 1 (or "1") rejected, any other value approved. */
export function auditText(state: unknown): AuditText {
  const s = String(state)
  return s === '0' ? UNDER_REVIEW : s === '1' ? REJECTED : '通过'
}

/** 0 (or "0") an edit, any other value a delete. */
export function modifyText(type: unknown): ModifyText {
  return String(type) === '0' ? '编辑' : '删除'
}

/** A change request as listed, its `auditState` already replaced by its text. */
export interface ShownChangeRequest {
  auditState: AuditText
  modifyType?: unknown
  createdName?: string
  createdTime?: string
  updatedName?: string | null
  updatedTime?: string | null
  auditAdvice?: string | null
  [field: string]: unknown
}

/** The rows of a page as shown and handed on: each `auditState` by its text. */
export function withAuditText(rows: readonly Record<string, unknown>[]): ShownChangeRequest[] {
  return rows.map((row) => ({ ...row, auditState: auditText(row.auditState) }))
}

/** Whose requests a list shows: one farm record's, or a planting's. */
export type ChangeRequestFilter = { farmRecordId: Id } | { plantRecordId: Id }

/** One page of change requests (page 1 of 10 where none is given), the states as texts, for a paged list. */
export function changeRequestPage<F extends ChangeRequestFilter>(payload: F & { pageNum?: number; pageSize?: number }): Promise<unknown> {
  const { pageNum = 1, pageSize = 10, ...filter } = payload
  return auditRequest({ pageNum, pageSize, ...filter }).then((body) => ({
    ...body,
    rows: withAuditText(Array.isArray(body.rows) ? body.rows : []),
  }))
}

/** A shown page holds a request under review: the record may not be changed again meanwhile. */
export function holdsReview(rows: readonly ShownChangeRequest[]): boolean {
  return rows.some((r) => r.auditState === UNDER_REVIEW)
}

/** The record a request is filed against, as its detail answers it. */
export interface RequestedRecord {
  title?: string
  planTime?: string
  planExplian?: string
  [field: string]: unknown
}

/** What the edit popup holds; a value left empty is not sent. */
export interface EditForm {
  planTitle: string
  planTime: string
  planExplain: string
  applyExplain: string
}

export const emptyEditForm = (): EditForm => ({ planTitle: '', planTime: '', planExplain: '', applyExplain: '' })

function baseRequest(record: RequestedRecord, recordId: string, planting: unknown, modifyType: 0 | 1): ChangeRequest {
  return {
    farmRecordId: recordId,
    plantRecordId: firstGiven(planting),
    modifyType,
    beforePlanTitle: record.title,
    beforePlanTime: record.planTime,
    beforeExplain: record.planExplian,
  }
}

/** An edit request: the ids, `modifyType` 0, the three before-values and the new values filled in. */
export function editRequest(record: RequestedRecord, recordId: string, planting: unknown, form: EditForm): ChangeRequest {
  const request = baseRequest(record, recordId, planting, 0)
  for (const key of ['planTitle', 'planTime', 'planExplain', 'applyExplain'] as const) {
    if (form[key] !== '') request[key] = form[key]
  }
  return request
}

/** A delete request: the ids, `modifyType` 1 and the before-values; no new values. */
export function deleteRequest(record: RequestedRecord, recordId: string, planting: unknown): ChangeRequest {
  return baseRequest(record, recordId, planting, 1)
}

/** "--" where the auditor has not (yet) said anything. */
export function orDashes(value: unknown): string {
  return firstGiven(value) || '--'
}

export const CHANGE_REQUEST_DETAIL = '/pages/land/components/recordDetail'
