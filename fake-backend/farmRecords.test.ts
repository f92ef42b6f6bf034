// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useBackend, type Body } from './backend.testkit'

/**
 * Covers a farm record's details, the change requests filed against it and the videos that belong
 * to it. The change request test counts, adds and counts again; the remaining tests only read.
 * Refusals are looked for as code 500 in the answer's body.
 */
const kit = useBackend()

describe('a farm record in detail', () => {
  it('answers `title` and the photos joined by ","; an unknown record is refused', async () => {
    const { data } = await kit.get('/plant/sys/farming-schdule/farmChooseSchdule', { farmRecordId: '9103' })
    expect(data).toMatchObject({ title: '吊蔓整枝', planType: '193', isCompleted: '1', remark: '主蔓长势良好。' })
    // The photos arrive as one text, so they have to be split at the commas; this record has five.
    expect(data.files.split(',')).toHaveLength(5)
    expect(await kit.get('/plant/sys/farming-schdule/farmChooseSchdule', { farmRecordId: 'x' })).toMatchObject({ code: 500 })
    expect((await kit.get('/plant/sys/farm-record/selectAgriculturalRecord', { farmRecordId: '9108' })).data.map((r: Body) => r.productName)).toEqual(['复合肥 15-15-15', '吡虫啉'])
  })
})

describe('change requests', () => {
  const list = (query: Record<string, string>) => kit.get('/plant/sys/farm-record-modify/list', query)
  // Gives back the whole answer, so callers take `.body` themselves, unlike `list`, which already
  // yields the body.
  const add = (body: unknown) => kit.ask('POST', '/plant/sys/farm-record-modify/add', { body })

  it('a filed request is listed first, under review, with its applicant; a body with unknown fields is refused', async () => {
    // The count of 2 is fixed before filing so that the 3 below can only come from the new
    // request.
    const before = await list({ pageNum: '1', pageSize: '5', farmRecordId: '9107' })
    expect(before.total).toBe(2)
    expect((await add({ farmRecordId: '9107', plantRecordId: '8001', modifyType: 1, beforePlanTitle: '叶面喷施钙肥' })).body.code).toBe(200)
    const after = await list({ pageNum: '1', pageSize: '5', farmRecordId: '9107' })
    expect(after.total).toBe(3)
    // auditState and createdName were not sent; the backend fills them in when it stores the
    // request.
    expect(after.rows[0]).toMatchObject({ farmRecordId: '9107', modifyType: 1, auditState: 0, createdName: expect.any(String) })
    // Filtering by planting instead of by record; 13 is the full count although the page holds at
    // most 10. It is taken after the add above, which named planting 8001.
    expect((await list({ pageNum: '1', pageSize: '10', plantRecordId: '8001' })).total).toBe(13)
    // The refusal names the surplus field, so a form that sends an extra key fails visibly here
    // instead of having it dropped.
    expect((await add({ farmRecordId: '9107', modifyType: 0, remark: 'x' })).body).toMatchObject({ code: 500, msg: '多余的字段：remark' })
    expect((await add({ farmRecordId: 'none', modifyType: 0 })).body.code).toBe(500)
  })
})

describe('videos', () => {
  it("a record's recorded videos, its step's video and related short videos as full addresses; none for an unknown step", async () => {
    // A POST whose ids travel in the query, with no body.
    const { body } = await kit.ask('POST', '/plant/sys/farm-record/getFarmVideoInformation', { query: { csFarmingId: '31', farmRecordId: '9102' } })
    expect(body.data.nhVideoPathList).toHaveLength(2)
    expect(body.data.videoPath).toMatch(/^http:\/\/.+\/fake-static\/videos\/clip\.webm$/)
    expect(body.data.shortVideoVoList.map((v: Body) => v.id)).toEqual(['5101', '5102', '5103'])
    const none = await kit.ask('POST', '/plant/sys/farm-record/getFarmVideoInformation', { query: { csFarmingId: '', farmRecordId: '9101' } })
    // With no step and no recordings the answer keeps its shape: an empty text and empty lists,
    // never null.
    expect(none.body.data).toEqual({ videoPath: '', nhVideoPathList: [], shortVideoVoList: [] })
    const solution = await kit.get('/ai-service/provider/smartContent/getSmartContentVideoInformation', { id: '3001' })
    expect([solution.data.smartContentFilePath !== '', solution.data.shortVideoVoList.length]).toEqual([true, 2])
    // A solution without a video follows the same rule, under its own key for the path.
    expect((await kit.get('/ai-service/provider/smartContent/getSmartContentVideoInformation', { id: '3011' })).data).toEqual({ smartContentFilePath: '', shortVideoVoList: [] })
  })
})
