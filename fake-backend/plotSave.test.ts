// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useBackend } from './backend.testkit'
import { plotsOf } from './modules/land'

const kit = useBackend()
/**
 * An outline travels as JSON text of longitude, latitude pairs, with the first point repeated at
 * the end to close the ring.
 */
const LOCAL = '[[118.79,36.87],[118.7912,36.87],[118.7912,36.8709],[118.79,36.87]]'
/**
 * A complete plot that both save routes accept; a test overrides just the field it is about. The
 * merge is shallow, so overriding `plotDrawRecordSaveBatchDto` replaces the whole object, outline
 * included.
 */
const plot = (over: Record<string, unknown> = {}) => ({
  address: '寿光市东洼村',
  area: '1.62',
  landName: '东洼新地',
  picturePath: 'http://files/p.png',
  usersId: '201',
  mapId: '96001',
  plotDrawRecordSaveBatchDto: { addressDetailsName: '', local: LOCAL, entrance: '[118.79,36.87]' },
  lineArr: JSON.parse(LOCAL),
  perimeter: 386.4,
  ...over,
})

describe('drawing records', () => {
  it('a saved outline answers its new id in msg, and its details by that id; a plot’s own record by the id the lists give it', async () => {
    const saved = await kit.ask('POST', '/plant/api/plot_draw_recordOperation/saveOrUpdateThis', { body: { addressDetailsName: '', local: LOCAL } })
    expect(saved.body).toMatchObject({ code: 200, msg: expect.stringMatching(/^\d+$/) })
    // The new id is answered in `msg`, not in `data`, so the follow-up read takes its key from
    // there. The entrance was not sent and comes back as an empty string.
    const details = await kit.get('/plant/api/plot_draw_recordOperation/details', { key: saved.body.msg! })
    expect(details.data).toEqual([{ id: saved.body.msg, local: LOCAL, entrance: '' }])
    const own = await kit.get('/plant/api/plot_draw_recordOperation/details', { key: '97001' })
    expect(own.data[0]).toMatchObject({ local: expect.stringMatching(/^\[\[118\.79778/), entrance: '[118.798329,36.861596]' })
    // An unknown key is no error: the answer is an empty list.
    expect((await kit.get('/plant/api/plot_draw_recordOperation/details', { key: 'none' })).data).toEqual([])
  })
})

describe('addLand and editLand', () => {
  it('a new plot joins the farmer’s plots, created now; an edit changes one and keeps its creation time', async () => {
    expect((await kit.ask('POST', '/plant/addLand', { body: plot() })).body.code).toBe(200)
    // The new plot is looked up by its name, so no fixture plot may share it.
    const added = plotsOf(kit.backend.db).find((p) => p.landName === '东洼新地')!
    // The request and the stored plot differ: `usersId` becomes `userId`, the text '1.62' becomes
    // the number 1.62, and `mapId` becomes the id of the drawing record.
    expect(added).toMatchObject({ userId: '201', area: 1.62, plotDrawRecord: { id: '96001', local: LOCAL, entrance: '[118.79,36.87]' } })
    expect(added.landCreatedTime > '2024-03-29').toBe(true)

    // Read before the edit, since the edit must leave this very value in place.
    const before = plotsOf(kit.backend.db).find((p) => p.id === '7001')!.landCreatedTime
    expect((await kit.ask('POST', '/plant/editLand', { body: plot({ id: '7001', landName: '番茄大棚二号' }) })).body.code).toBe(200)
    expect(plotsOf(kit.backend.db).find((p) => p.id === '7001')).toMatchObject({ landName: '番茄大棚二号', landCreatedTime: before })
  })

  it.each([
    ['no name', { landName: '' }, '地块名称不能为空'],
    ['no address', { address: '' }, '地块地址不能为空'],
    ['no farmer', { usersId: '' }, '请选择农户'],
    ['another user’s farmer', { usersId: '999' }, '农户不存在'],
  ])('refuses %s with code 500 and its msg', async (_, over, msg) => {
    for (const path of ['/plant/addLand', '/plant/editLand']) {
      // Both routes get the same body, id included, so one table covers the checks they share.
      // `toEqual` also rules out further fields in the refusal.
      const { body } = await kit.ask('POST', path, { body: plot({ id: '7001', ...over }) })
      expect(body).toEqual({ code: 500, msg })
    }
  })
})

describe('reverse geocoding', () => {
  it('answers the nearest sample place with its formatted address', async () => {
    const { body } = await kit.ask('GET', '/geocode/regeo', { user: null, query: { location: '118.79,36.87', radius: '1000' } })
    expect(body.data).toMatchObject({ district: '寿光市', formattedAddress: '山东省潍坊市寿光市圣城街道农圣街88号寿光蔬菜高科技示范园' })
  })
})

describe('crops and plantings', () => {
  it('two crops named "番茄" with their own cycles and schemes; schemes of two, one and none', async () => {
    const crops = (await kit.get('/plant/crop/common/getAllCrop', {})).data as Array<{ id: string; cropVarieties: string }>
    // The name does not identify a crop: 301 and 303 are both "番茄", with cycles of 120 and 90
    // days. Callers must go by id.
    expect(crops.filter((c) => c.cropVarieties === '番茄').map((c) => c.id)).toEqual(['301', '303'])
    expect((await kit.get('/plant/provider/crop/301', {})).data.cropCycle).toBe(120)
    expect((await kit.get('/plant/provider/crop/303', {})).data.cropCycle).toBe(90)
    const schemes = async (cropId: string) => ((await kit.get('/plant/provider/scheme/list/all', { cropId, status: '1', schduleType: '1' })).data as unknown[]).length
    expect([await schemes('301'), await schemes('302'), await schemes('304')]).toEqual([2, 1, 0])
  })

  it('a planting goes on a plot without one, which then carries it; a second is refused with "该地块已有种植"', async () => {
    // The dates fit crop 301: 2026-03-10 plus its cycle of 120 days is 2026-07-08. Plot 7003 must
    // have no planting in the fixtures, or the first request would already be refused.
    const planting = { expectCollectionDate: '2026-07-08', colonizationDatetime: '2026-03-10', cropId: '301', landId: '7003', cropSchemeIdList: ['401'] }
    const path = '/plant/sys/land-plant-record/addLandPlantRecord'
    expect((await kit.ask('POST', path, { body: planting })).body.code).toBe(200)
    // The plot takes on the crop's name, found through `cropId`, together with both dates from the
    // request.
    expect(plotsOf(kit.backend.db).find((p) => p.id === '7003')).toMatchObject({ cropVarieties: '番茄', colonizationDatetime: '2026-03-10', expectCollectionDate: '2026-07-08' })
    // The same body again: what refuses it is the planting that the plot now carries.
    expect((await kit.ask('POST', path, { body: planting })).body).toEqual({ code: 500, msg: '该地块已有种植' })
  })
})

describe('place search', () => {
  it('answers the matching places in GCJ-02 without a token, none for an unknown name', async () => {
    const { body } = await kit.ask('GET', '/geocode/place', { user: null, query: { keywords: '三元朱村', city: '全国' } })
    expect(body.data.map((p: { name: string }) => p.name)).toEqual(['三元朱村', '三元朱村村委会'])
    // Here a location is a pair of numbers, whereas the reverse lookup above takes one text,
    // "118.79,36.87".
    expect(body.data[0].location).toEqual([expect.any(Number), expect.any(Number)])
    expect((await kit.ask('GET', '/geocode/place', { user: null, query: { keywords: '不存在的地方', city: '全国' } })).body.data).toEqual([])
  })
})
