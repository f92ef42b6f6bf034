// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useBackend, type Body } from './backend.testkit'

/**
 * Checks dosage plans, prescriptions and the goods that go into them by calling the fake backend
 * over its own paths. The tests that write send a body through `post` and read the result back
 * through `get`, so an accepted request must also show up in the record list and the details.
 * Expected values come from the backend's starting data, such as 25 merchant records, so a change
 * to that data has to be matched here.
 */
const kit = useBackend()
const get = kit.get
/**
 * Unwraps the parsed body, so the tests compare the `code` inside the answer; the calls run as
 * user 101 unless another is passed.
 */
const post = async (path: string, body: unknown, user = '101') => (await kit.ask('POST', path, { body, user })).body

const RECORDS = '/verdanta-plant/api/prescription/listBFarmRecord'
const ADD = '/verdanta-plant/api/dosage/addDosage/'
const PRESCRIBE = '/plant/api/prescription/smbAddFarmUseDosage'
const GOODS = '/verdanta-shop/sys/shopProductOperationm/list'

describe('dosage plans', () => {
  it('pages the merchant records by pageNum and filters them by name; the technician gets the whole list', async () => {
    // Ten rows a page split 25 records into 10, 10 and 5, while `total` stays 25 on each page.
    // Promise.all keeps the answers in page order even though the requests run side by side.
    const pages = await Promise.all([1, 2, 3].map((n) => get(RECORDS, { name: '', pageSize: '10', pageNum: String(n) })))
    expect(pages.map((p) => [p.rows.length, p.total])).toEqual([[10, 25], [10, 25], [5, 25]])
    expect(pages[0].rows[0]).toMatchObject({ createdTime: expect.stringContaining('T'), grade: null, avatar: null, nickName: '张大山' })
    expect((await get(RECORDS, { name: '玉米', pageSize: '10', pageNum: '1' })).rows.every((r: Body) => r.scenarioName.includes('玉米'))).toBe(true)
    // The request asks for pageSize 1 yet expects all 3 rows, which pins down that this path does
    // not page.
    const tec = (await kit.ask('GET', '/plant/api/prescription/technicistQueryDosage', { user: '106', query: { name: '', pageNum: '1', pageSize: '1' } })).body
    expect([tec.rows.length, tec.total]).toEqual([3, 3])
  })

  it('answers a record with productInfoList and a template with productVoList, each good with its quantity', async () => {
    const record = (await get('/verdanta-plant/api/prescription/info/5024', {})).data
    expect(record.productInfoList.map((g: Body) => [g.productName, g.salePrice, g.number])).toEqual([['嘧菌酯悬浮剂', 28, 1]])
    expect(record.list.map((e: Body) => e.content)).toHaveLength(2)
    const template = (await get('/verdanta-plant/api/dosage/details/301', {})).data
    // The undefined entry matters: a template carries its goods under productVoList and must not
    // fill productInfoList, the key a record uses.
    expect([template.scenarioName, template.productVoList[0].productName, template.productInfoList]).toEqual(['玉米黄叶方', '磷酸二氢钾', undefined])
    expect((await get('/verdanta-plant/api/prescription/info/nope', {})).code).toBe(500)
  })

  it('adds a plan as the newest record; refuses one naming an unknown product', async () => {
    const plan = { scenarioName: '新方', symptom: '黄叶', treatmentSchedule: '喷施', actuatingRangeBucket: '', productSpecification: '', list: [{ count: '2', productId: '8801' }], userId: '601' }
    // The spread comes first so that the later `list` replaces the good one; the product id is the
    // only thing that differs from the accepted plan.
    expect(await post(ADD, { ...plan, list: [{ count: '1', productId: '9999' }] })).toMatchObject({ code: 500, msg: '关联产品不存在' })
    expect((await post(ADD, plan)).code).toBe(200)
    const first = (await get(RECORDS, { name: '', pageSize: '10', pageNum: '1' })).rows[0]
    expect(first).toMatchObject({ scenarioName: '新方', userId: '601', nickName: '张大山', grade: null })
    // The quantity goes in as the text '2' under `count` and comes back as the number 2 under
    // `number`; productId likewise returns as `id`.
    expect((await get(`/verdanta-plant/api/prescription/info/${first.id}`, {})).data.productInfoList[0]).toMatchObject({ id: '8801', number: 2 })
  })

  // The same farmer is named by a prefixed chat id, by digits as text and by a number; all three
  // must be stored as the text '201'.
  it.each([['vdnt201'], ['201'], [201]])('prescribes a template to the chat farmer %j: a new record and one more use', async (userId) => {
    expect((await post(PRESCRIBE, { dosageScheduleId: '302', userId })).code).toBe(200)
    expect((await get(RECORDS, { name: '', pageSize: '10', pageNum: '1' })).rows[0]).toMatchObject({ scenarioName: '小麦蚜虫方', userId: '201', nickName: '张大山' })
    // One more use brings the count to 4 in each of the three cases, so every case has to start
    // from the same data, with 3 uses.
    expect((await get('/verdanta-plant/api/dosage/list', { name: '小麦' })).rows[0].userCount).toBe(4)
  })

  it('refuses to prescribe to nobody or an unknown template', async () => {
    // Each request has a single bad part: here the template exists and the farmer is empty, below
    // it is the other way round.
    expect((await post(PRESCRIBE, { dosageScheduleId: '302', userId: '' })).code).toBe(500)
    expect((await post(PRESCRIBE, { dosageScheduleId: '999', userId: 'vdnt201' })).code).toBe(500)
  })
})

describe('goods of the pickers', () => {
  it('types and goods narrowed by farmer, type, name and shelf state, paged by current/limit', async () => {
    const types = async (usersId: string) => (await get('/verdanta-shop/sys/shopProductOperationm/productTypeList', { current: '1', limit: '30', usersId })).data.records.map((t: Body) => t.productCategory)
    expect(await types('')).toEqual(['杀虫剂', '杀菌剂', '叶面肥'])
    // The caller's query is spread last, so a filter given by a test replaces the empty default of
    // the same name.
    const names = async (query: Record<string, string>) => (await get(GOODS, { current: '1', limit: '20', usersId: '', productName: '', ...query })).data.records.map((g: Body) => g.productName)
    expect(await names({ productTypeName: '叶面肥' })).toEqual(['磷酸二氢钾'])
    // Naming a farmer widens the list: the good reserved for 611 joins the general one and stays
    // out when usersId is empty.
    expect(await names({ productTypeName: '叶面肥', usersId: '611' })).toEqual(['磷酸二氢钾', '芸苔素内酯（马文军专供）'])
    expect(await names({ productTypeName: '杀虫剂', productName: '菌' })).toEqual(['阿维菌素微乳剂'])
    expect(await names({ productTypeName: '杀虫剂', isGrounding: '1' })).not.toContain('啶虫脒（已下架）')
    const page = (await get(GOODS, { current: '2', limit: '2', productTypeName: '杀虫剂' })).data
    // Two full pages of two mean exactly 4 goods of this type.
    expect([page.records.length, page.pages]).toEqual([2, 2])
    expect(page.records[0].productOwnershipCode).toBeDefined()
  })

  it('lists the merchant its members as farmers', async () => {
    expect((await get('/system/farmInfoList', {})).data.slice(0, 2)).toEqual([{ userId: '601', nickName: '张大山' }, { userId: '602', nickName: '刘桂芳' }])
  })
})
