/*
 * Checks how change requests are shown, built and fetched. The texts and request bodies come from
 * plain functions called directly, while `changeRequestPage` runs against a mocked `auditRequest`
 * that records its query and answers two fixed rows.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so its factory can only use a mock created through
 * `vi.hoisted`. One state is a number and the other a string, since both forms must map to texts.
 */
const auditRequest = vi.hoisted(() => vi.fn((_query: Record<string, unknown>) => Promise.resolve({ code: 200, rows: [{ auditState: 0 }, { auditState: '1' }], total: 2 })))
vi.mock('@/api', () => ({ auditRequest }))

import { auditText, changeRequestPage, deleteRequest, editRequest, emptyEditForm, holdsReview, modifyText, orDashes, withAuditText } from './changeRequests'

describe('change-request texts', () => {
  it.each([
    [0, '审核中'],
    ['0', '审核中'],
    [1, '未通过'],
    ['1', '未通过'],
    [5, '通过'],
    [null, '通过'],
  ])('auditState %j reads %s', (state, text) => expect(auditText(state)).toBe(text))

  it.each([
    [0, '编辑'],
    ['0', '编辑'],
    [1, '删除'],
    [undefined, '删除'],
  ])('modifyType %j reads %s', (type, text) => expect(modifyText(type)).toBe(text))

  it('a page under review is recognised by the text the rows carry; absent audit values read "--"', () => {
    const rows = withAuditText([{ id: 'a', auditState: 5 }, { id: 'b', auditState: '0' }])
    expect(rows.map((r) => r.auditState)).toEqual(['通过', '审核中'])
    // The slice keeps only the approved row, so the second answer is false.
    expect([holdsReview(rows), holdsReview(rows.slice(0, 1))]).toEqual([true, false])
    expect([orDashes(null), orDashes(''), orDashes('赵审核')]).toEqual(['--', '--', '赵审核'])
  })
})

describe('request bodies', () => {
  const record = { title: '追施钾肥', planTime: '2026-03-05', planExplian: '<p>每亩 5 公斤</p>', remark: 'not sent' }
  const before = { beforePlanTitle: '追施钾肥', beforePlanTime: '2026-03-05', beforeExplain: '<p>每亩 5 公斤</p>' }

  it('an empty edit carries the ids, modifyType 0 and the three before-values only', () => {
    // The planting id goes in as the number 8001 and is expected as text. The form's empty strings
    // must not appear as keys.
    expect(editRequest(record, '9102', 8001, emptyEditForm())).toEqual({ farmRecordId: '9102', plantRecordId: '8001', modifyType: 0, ...before })
  })

  it('an edit sends only the values filled in', () => {
    // The new `planTime` travels beside `beforePlanTime`, which keeps the record's old date.
    const form = { ...emptyEditForm(), planTime: '2026-03-09', applyExplain: '下雨' }
    expect(editRequest(record, '9102', '8001', form)).toEqual({ farmRecordId: '9102', plantRecordId: '8001', modifyType: 0, ...before, planTime: '2026-03-09', applyExplain: '下雨' })
  })

  it('a delete carries modifyType 1 and no new values', () => {
    expect(deleteRequest(record, '9102', '8001')).toEqual({ farmRecordId: '9102', plantRecordId: '8001', modifyType: 1, ...before })
  })
})

describe('a page of change requests', () => {
  it.each([
    ['the page asked', { plantRecordId: '31', pageNum: 3, pageSize: 20 }, { pageNum: 3, pageSize: 20, plantRecordId: '31' }],
    ['page 1 of 10 where none is given', { farmRecordId: '7' }, { pageNum: 1, pageSize: 10, farmRecordId: '7' }],
    ['page 1 of 10 where the paging is left undefined', { farmRecordId: '7', pageNum: undefined, pageSize: undefined }, { pageNum: 1, pageSize: 10, farmRecordId: '7' }],
  ])('asks for %s, the paging first, and answers the states as texts', async (_, payload, query) => {
    // The cases share one mock; without clearing it, `calls[0]` would still be the first case's
    // query.
    auditRequest.mockClear()
    const page = (await changeRequestPage(payload)) as { rows: Array<{ auditState: string }>; total: number }
    // Strict equality also fails on a key that is present but undefined, which matters for the
    // case with undefined paging.
    expect(auditRequest.mock.calls[0][0]).toStrictEqual(query)
    // Equality ignores key order, so the order is compared apart: the first case passes
    // `plantRecordId` first and expects it last.
    expect(Object.keys(auditRequest.mock.calls[0][0])).toEqual(Object.keys(query))
    expect(page.rows.map((r) => r.auditState)).toEqual(['审核中', '未通过'])
    expect(page.total).toBe(2)
  })
})
