/*
 * Checks the pure functions behind the test screens: the card of a sampled test, the query handed
 * to the result screens, the laboratory route families and the reading of stored results. The
 * query is sent through the app's own address builder and parser, and the routes are looked up in
 * the real route table, so a change on either side shows up here.
 */
import { describe, expect, it } from 'vitest'
import { routeTo } from '@/navigation/handover'
import { routes } from '@/pages'
import { parseAddress } from '@/platform/query'
import { LAB_FAMILIES, resultFromRecord, resultFromRows, resultQuery, sampledView, shownRow, type TestRow } from './inspection'

const row: TestRow = {
  id: '5511',
  landId: '7001',
  inspectionApplyId: '6611',
  inspectionRecordId: '6711',
  inspectionProject: '土壤营养检测',
  isFinish: 0,
  inspectionDate: '2026-11-02',
  updatedTime: '2026-11-05',
  nickName: '张大山',
  picturePath: 'http://h/p.svg',
  cropVarieties: '番茄',
  address: '三元朱村东',
  area: 3.2,
}

describe('a sampled test', () => {
  // The state is compared as text, so 0 and "0" give the same card. Everything else counts as
  // result out, but only 1 gets a date line; 2 and null get none.
  it.each<[unknown, string, string | null, string, number]>([
    [0, '未出结果', '申请时间：2026-11-02', ' 上传结果', 0],
    ['0', '未出结果', '申请时间：2026-11-02', ' 上传结果', 0],
    [1, '已出结果', '检测时间：2026-11-05', '查看结果', 1],
    [2, '已出结果', null, '查看结果', 1],
    [null, '已出结果', null, '查看结果', 1],
  ])('isFinish %j: badge, date line, button', (isFinish, badge, date, button, kind) => {
    const view = sampledView({ ...row, isFinish: isFinish as TestRow['isFinish'] }, ' 上传结果')
    // The && passes a missing date line on as null instead of failing on its label.
    expect([view.badge, view.dateLine && view.dateLine.label + view.dateLine.value, view.button.text, view.button.kind]).toEqual([badge, date, button, kind])
  })

  it('dates are cut to the day; a missing test date stays missing', () => {
    expect(shownRow({ id: '1', inspectionDate: '2026-11-02T09:00:00', updatedTime: '2026-11-05T16:20:00' })).toMatchObject({ inspectionDate: '2026-11-02', updatedTime: '2026-11-05' })
    // A null date skips the cut and keeps the row's own null.
    expect(shownRow({ id: '1', inspectionDate: '2026-11-02T09:00:00', updatedTime: null }).updatedTime).toBeNull()
  })
})

describe('the hand-over to the result screens', () => {
  it('a farmer nicknamed "a&landId=999" comes back as the same fields, in order', () => {
    const query = resultQuery({ ...row, nickName: 'a&landId=999', address: '东村 50%=半' }, 0, true)
    const back = parseAddress(routeTo('/pages/land/components/uploadResult', query)).query
    expect(back).toEqual(query)
    // toEqual ignores the order of keys, so the order is compared separately. The project comes
    // last, as kind 0 with withProject true adds it after the application.
    expect(Object.keys(back)).toEqual(['nickName', 'inspectionDate', 'cropVarieties', 'address', 'area', 'inspectionRecordId', 'picturePath', 'landId', 'inspectionApplyId', 'inspectionProject'])
    expect([back.landId, back.inspectionRecordId, back.nickName]).toEqual(['7001', '6711', 'a&landId=999'])
  })

  it('the result screens get the test date before the application; the lab forms no project; absent values are empty texts', () => {
    // Kind 1 leaves the project out even though withProject is true.
    expect(Object.keys(resultQuery(row, 1, true))).toEqual(['nickName', 'inspectionDate', 'cropVarieties', 'address', 'area', 'inspectionRecordId', 'picturePath', 'landId', 'updatedTime', 'inspectionApplyId'])
    expect(resultQuery(row, 0, false)).not.toHaveProperty('inspectionProject')
    expect(resultQuery({ id: '1', cropVarieties: null }, 0, false).cropVarieties).toBe('')
  })
})

describe('the laboratory families', () => {
  it.each(Object.entries(LAB_FAMILIES))('%s: its three routes are in the route table with their titles', (_, family) => {
    for (const screen of [family.list, family.upload, family.result]) {
      // A route missing from the table gives undefined here, which fails against the title.
      expect(routes.find((r) => r.path === screen.route)?.window?.title).toBe(screen.title)
    }
  })

  it('each names its own project', () => {
    expect(Object.values(LAB_FAMILIES).map((f) => f.project)).toEqual(['水质检测', '土壤营养检测', '叶片营养检测'])
  })
})

describe('a result read back and sent', () => {
  it('a land test keeps every field of its items; a missing summary reads empty', () => {
    const read = resultFromRecord({ inspectionRecordItemVoList: [{ id: '9101', inspectionProject: '碱解氮', measureValue: 62, evaluateIndicator: '偏低' }], inspectionRecordDetailVo: null })
    // The item is copied whole, so its id stays and 62 remains a number; laboratory rows turn
    // values into text.
    expect(read).toEqual({ items: [{ id: '9101', inspectionProject: '碱解氮', measureValue: 62, evaluateIndicator: '偏低' }], summary: '' })
    expect(resultFromRecord(null)).toEqual({ items: [], summary: '' })
  })

  it('a laboratory test takes three fields of each row and the first row\'s summary', () => {
    const read = resultFromRows([
      { inspectionProject: '全氮', measureValue: 2.1, evaluateIndicator: '偏低', inspectionSummary: '第一条', id: '9' },
      { inspectionProject: '全钾', measureValue: null, evaluateIndicator: '适中', inspectionSummary: '第二条' },
    ])
    // 2.1 becomes "2.1", null becomes an empty text, and the id of the first row is dropped. The
    // second row's summary is ignored.
    expect(read).toEqual({
      items: [
        { inspectionProject: '全氮', measureValue: '2.1', evaluateIndicator: '偏低' },
        { inspectionProject: '全钾', measureValue: '', evaluateIndicator: '适中' },
      ],
      summary: '第一条',
    })
    expect(resultFromRows(undefined)).toEqual({ items: [], summary: '' })
  })
})
