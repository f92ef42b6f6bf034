// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useBackend } from './backend.testkit'
import { plotsOf } from './modules/land'

/**
 * Checks the plot lists a merchant and a technician see, the farmers offered as filters, and the
 * shape of the seeded outlines. Requests pass through `call`, which sends them as a given user;
 * `merchantList` narrows the answer to its ids. The two lists differ in form: the merchant's comes
 * whole in `data`, the technician's in pages in `rows`.
 */
const kit = useBackend()

type Body = { code?: number; data?: Array<Record<string, unknown>>; rows?: Array<Record<string, unknown>>; total?: number }

/**
 * Sends `ask` as the query for GET and as the body otherwise. The cast converts nothing, so GET
 * callers pass texts themselves, such as `String(n)`. The result is unknown because some routes
 * answer a bare array instead of a `Body`.
 */
async function call(user: string, method: string, path: string, ask: Record<string, unknown> = {}): Promise<unknown> {
  const get = method === 'GET'
  return (await kit.ask(method, path, { user, query: get ? (ask as Record<string, string>) : undefined, body: get ? undefined : ask })).body
}
const merchantList = async (ask: Record<string, unknown>) => ((await call('101', 'POST', '/verdanta-plant/getAllFarmLandList', ask)) as Body).data!.map((r) => r.id)

describe('the land module', () => {
  // One `queryParam` is matched against plot name, address, farmer phone and farmer name; empty
  // texts filter nothing.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['all of the shop', { queryParam: '', pageNum: 1, pageSize: 10, userId: '' }, ['7001', '7002', '7003', '7004', '7005', '7006']],
    ['one farmer', { userId: '202' }, ['7003', '7004']],
    ['a plot name', { queryParam: '番' }, ['7001', '7003']],
    ['an address', { queryParam: '桑家庄' }, ['7005', '7006']],
    ['a farmer phone', { queryParam: '13900000203' }, ['7005', '7006']],
    ['a farmer name', { queryParam: '张大山' }, ['7001', '7002']],
    ['one plot', { landId: '7004' }, ['7004']],
  ])("a merchant's whole list: %s", async (_, ask, ids) => {
    expect(await merchantList(ask)).toEqual(ids)
  })

  it("a merchant's rows carry the farmer and full picture addresses; ids are texts", async () => {
    const body = (await call('101', 'POST', '/verdanta-plant/getAllFarmLandList', {})) as Body
    expect(body.total).toBe(6)
    expect(body.data![2]).toMatchObject({ id: '7003', userId: '202', userName: '刘春花', cropVarieties: null, landPlantId: null })
    expect(String(body.data![2].avatar)).toMatch(/^http:\/\/.+\/fake-static\/avatar\.svg$/)
    expect(body.data![5]).toMatchObject({ userName: '赵有田', avatar: '' })
    // Null and absent differ: plot 7003 has `cropVarieties` null, while 7006 lacks the key.
    // Likewise an empty avatar stays empty instead of becoming a bare host address.
    expect(body.data![5]).not.toHaveProperty('cropVarieties')
    expect(String(body.data![0].picturePath)).toMatch(/^http:\/\/.+\/fake-static\/plot\.svg$/)
  })

  it("a technician's list pages over the farmers the technician serves", async () => {
    // Copies the first plot 25 times under new ids, so all belong to one farmer whom technician
    // 106 serves. Pages of 10 then hold 10, 10 and 5 rows, each with the full total of 25.
    kit.backend.db.plots = Array.from({ length: 25 }, (_, i) => ({ ...plotsOf(kit.backend.db)[0], id: String(9000 + i) }))
    const pages = (await Promise.all([1, 2, 3].map((n) => call('106', 'GET', '/plant/getTechnicianFarmLandList', { queryParam: '', pageNum: String(n), pageSize: '10', userId: '' })))) as Body[]
    expect(pages.map((p) => [p.rows!.length, p.total])).toEqual([
      [10, 25],
      [10, 25],
      [5, 25],
    ])
  })

  it('the farmers of the filter: bare rows with the system user id as text', async () => {
    expect(await call('101', 'POST', '/system/user/getUserInformation', { roleType: 1 })).toEqual(
      expect.arrayContaining([{ userId: '201', nickName: '张大山' }, { userId: '205', nickName: '周丰收' }]),
    )
    expect(await call('106', 'POST', '/system/user/getUserInformationByCondition', { type: 3, roleType: 1 })).toEqual([{ userId: '201', nickName: '张大山' }])
  })

  it('every outline is a closed ring with an entrance', () => {
    for (const plot of plotsOf(kit.backend.db)) {
      const ring = JSON.parse(plot.plotDrawRecord.local) as number[][]
      // A triangle is the smallest outline: three corners plus the first one repeated make 4
      // points.
      expect(ring.length, plot.id).toBeGreaterThanOrEqual(4)
      expect(ring.at(-1), plot.id).toEqual(ring[0])
      expect(JSON.parse(plot.plotDrawRecord.entrance)).toHaveLength(2)
    }
  })
})
