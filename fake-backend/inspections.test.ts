// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useBackend, type Body } from './backend.testkit'
import { inspectionRecordsOf, inspectionsOf } from './modules/inspections'

/**
 * Checks the soil, water and leaf tests of plots from pending, through sampling, to a stored
 * result, and then the sensor data of a plot. Requests go through `kit`, and changes are confirmed
 * either by reading the lists again or by looking into the backend's database. The tests change
 * shared seed rows: one samples test 5503 and later ones expect it unsampled, so each needs fresh
 * data. A test row links several ids, for example row 5511 on plot 7001 with application 6611 and
 * record 6711.
 */
const kit = useBackend()
const V = '/verdanta-plant'
/**
 * Keeps the order of the rows, so comparisons with these ids check the sorting as well.
 */
const ids = (body: Body) => (body.rows as Array<{ id: string }>).map((r) => r.id)

describe('the test lists', () => {
  // Either a plot or a project narrows the list. A project alone reaches over several plots: 5501
  // and 5503 lie on plots 7001 and 7003.
  it.each<[string, string, Record<string, string>, string[]]>([
    ['a plot\'s pending tests', '/getBNoInspectionList', { landId: '7001' }, ['5501', '5502']],
    ['a plot\'s sampled tests', '/getBInspectionList', { landId: '7001' }, ['5511', '5512', '5513']],
    ['a project\'s pending tests over every plot', '/getBNoInspectionList', { inspectionProject: '土壤营养检测' }, ['5501', '5503']],
    ['a project\'s sampled tests', '/getBInspectionList', { inspectionProject: '水质检测' }, ['5512', '5515']],
    ['a project without pending tests', '/getBNoInspectionList', { inspectionProject: '叶片营养检测' }, []],
  ])('%s', async (_, path, query, expected) => {
    expect(ids(await kit.get(V + path, query))).toEqual(expected)
  })

  it('rows carry the plot and its farmer; a technician sees only the plots of the farmers served', async () => {
    const row = (await kit.get(V + '/getBInspectionList', { landId: '7001' })).rows[0]
    expect(row).toMatchObject({ id: '5511', landId: '7001', inspectionApplyId: '6611', inspectionRecordId: '6711', isFinish: 0, nickName: '张大山', cropVarieties: '番茄', area: 3.2 })
    expect(String(row.picturePath)).toMatch(/^http:\/\/.+\/fake-static\/plot\.svg$/)
    // Asks as technician 106, whose farmers' plots hold just one pending water test, 5502.
    const pending = await kit.ask('GET', V + '/getBNoInspectionList', { user: '106', query: { inspectionProject: '水质检测' } })
    expect(ids(pending.body)).toEqual(['5502'])
  })
})

describe('sampling', () => {
  it('moves the test to the sampled list without a result', async () => {
    // Here `landId` carries the id of the test row, 5503, not that of its plot, 7003; `inspectId`
    // is the application's id. The refusals below hold this in place.
    const answer = await kit.get(V + '/editInspectionState', { inspectId: '6603', inspectionProject: '土壤营养检测', landId: '5503' }, 'PUT')
    expect(answer.code).toBe(200)
    expect(ids(await kit.get(V + '/getBNoInspectionList', { landId: '7003' }))).toEqual([])
    // Sampled and finished are separate states: the row changes lists at once, but `isFinish`
    // stays 0 until a result is uploaded.
    expect((await kit.get(V + '/getBInspectionList', { landId: '7003' })).rows).toMatchObject([{ id: '5503', isFinish: 0 }])
  })

  // Each row alters one of the three values of the valid request above, so all three have to match
  // the same test.
  it.each([
    ['the plot id in place of the row id', { inspectId: '6603', inspectionProject: '土壤营养检测', landId: '7003' }],
    ['another project', { inspectId: '6603', inspectionProject: '水质检测', landId: '5503' }],
    ['the record in place of the application', { inspectId: '6703', inspectionProject: '土壤营养检测', landId: '5503' }],
  ])('refuses %s', async (_, query) => {
    expect(await kit.get(V + '/editInspectionState', query, 'PUT')).toMatchObject({ code: 500, msg: '检测申请不存在' })
    // A refusal must leave the row as it was, not merely answer an error.
    expect(inspectionsOf(kit.backend.db).find((t) => t.id === '5503')!.sampled).toBe(false)
  })
})

describe('results', () => {
  // A valid result for record 6714, which belongs to test 5514 on plot 7002. `over` replaces
  // single fields, so a refusal can be traced to the one that was changed.
  const body = (over: Record<string, unknown> = {}) => ({ inspectionRecordId: '6714', inspectionSummary: '新总结', inspectionType: '叶片营养检测', landId: '7002', list: [{ inspectionProject: '全氮', measureValue: '2.4', evaluateIndicator: '适中' }], ...over })

  it('a land test\'s record: items with their own fields, the summary; an unknown record has none', async () => {
    expect((await kit.get('/plant/getInspectionRecordInformationVo', { inspectRecordId: '6711' })).data).toEqual({
      inspectionRecordItemVoList: [
        { id: '9101', inspectionProject: '碱解氮', measureValue: '62', evaluateIndicator: '偏低' },
        { id: '9102', inspectionProject: '有效磷', measureValue: '35', evaluateIndicator: '适中' },
      ],
      inspectionRecordDetailVo: { inspectionSummary: '碱解氮偏低，建议追施尿素' },
    })
    // An unknown record is answered with the same two keys, an empty list and null, instead of an
    // error.
    expect((await kit.get('/plant/getInspectionRecordInformationVo', { inspectRecordId: '6715' })).data).toEqual({ inspectionRecordItemVoList: [], inspectionRecordDetailVo: null })
  })

  it('a laboratory test\'s rows by project, plot and application, each with a summary', async () => {
    const rows = (await kit.get(V + '/getBInspectionRecordList', { inspectionProject: '叶片营养检测', landId: '7002', inspectId: '6614' })).rows
    expect(rows.map((r: Record<string, unknown>) => [r.inspectionProject, r.inspectionSummary])).toEqual([
      ['全氮', '叶片缺氮，建议叶面喷施'],
      ['全钾', '旧的总结'],
      ['全磷', '另一条总结'],
    ])
    // All three filters apply together: plot and application still fit, but the other project
    // leaves no rows.
    expect((await kit.get(V + '/getBInspectionRecordList', { inspectionProject: '水质检测', landId: '7002', inspectId: '6614' })).rows).toEqual([])
  })

  it('staging keeps the items as sent; the upload also gives the test its result', async () => {
    expect((await kit.ask('POST', V + '/stagBInspectionresult', { body: body() })).body.code).toBe(200)
    // Staging replaces what the record held: the three seeded rows give way to the single item
    // sent, and the new summary is then repeated on each row read back.
    expect(inspectionRecordsOf(kit.backend.db)['6714']).toMatchObject({ summary: '新总结', items: body().list })
    expect(inspectionsOf(kit.backend.db).find((t) => t.id === '5514')!.isFinish).toBe(0)
    const staged = (await kit.get(V + '/getBInspectionRecordList', { inspectionProject: '叶片营养检测', landId: '7002', inspectId: '6614' })).rows
    expect(staged).toEqual([{ inspectionProject: '全氮', measureValue: '2.4', evaluateIndicator: '适中', inspectionSummary: '新总结' }])

    // The upload is accepted with no items at all and still finishes the test, so `isFinish`
    // depends on the route called, not on the list.
    expect((await kit.ask('POST', V + '/addBInspectionresult', { body: body({ list: [] }) })).body.code).toBe(200)
    expect(inspectionsOf(kit.backend.db).find((t) => t.id === '5514')!.isFinish).toBe(1)
  })

  // Each override breaks one link between result and record, and each has its own message. The
  // test must stay unfinished after all of them.
  it.each([
    ['another plot', { landId: '999' }, '检测记录与地块不符'],
    ['another project', { inspectionType: '水质检测' }, '检测项目不符'],
    ['an unknown record', { inspectionRecordId: '999' }, '检测记录不存在'],
  ])('refuses a result for %s', async (_, over, msg) => {
    expect((await kit.ask('POST', V + '/addBInspectionresult', { body: body(over) })).body).toMatchObject({ code: 500, msg })
    expect(inspectionsOf(kit.backend.db).find((t) => t.id === '5514')!.isFinish).toBe(0)
  })
})

describe('the sensor data of a plot', () => {
  it('the latest snapshot, or an empty list; five daily averages before the day asked', async () => {
    const newest = (landId: string) => kit.get('/plant/sys/land-lot-data/selectNewestLandLotData', { landId }).then((b) => b.data)
    // A reading that was not taken is left out of the snapshot, while a measured 0, as on plot
    // 7002, has to come through as 0. A plot without a snapshot gives an empty list, not null.
    expect(await newest('7001')).not.toHaveProperty('soilHumidity')
    expect(await newest('7002')).toMatchObject({ airTemperature: 0 })
    expect(await newest('7003')).toEqual([])
    // The date comes without leading zeros. Five days before 2 March 2026 are 25 February to 1
    // March: the day asked is excluded, the month's end is crossed, and the oldest comes first.
    const rows = (await kit.get('/plant/sys/land-lot-data/selectRecentlyAvgData', { date: '2026-3-2', dayNum: '5', startHour: '13', endHour: '15', landId: '7001' })).data
    expect(rows.map((r: Record<string, unknown>) => r.createdTime)).toEqual(['2026-02-25T14:00:00', '2026-02-26T14:00:00', '2026-02-27T14:00:00', '2026-02-28T14:00:00', '2026-03-01T14:00:00'])
    expect(rows[0]).toMatchObject({ avgAirTemperature: 17.2, avgAairHumidity: 61, avgLightIntensity: 19800 })
  })
})
