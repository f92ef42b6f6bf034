// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useBackend, type Body } from './backend.testkit'

const kit = useBackend()
/**
 * Both ids go in as given, so a test can pair one member's user id with another's identity id.
 */
const info = (userId: string, identityInformationId: string) => kit.get('/system/api/SmallBStoryVIP/vipInfo', { userId, identityInformationId })

describe('member detail', () => {
  it('a member with plots (with and without planting) and the twelve figures; a stranger is refused', async () => {
    const { data } = await info('601', '3601')
    expect(data).toMatchObject({ nickName: '张大山', accountState: 0, createTime: '2024-03-02T10:15:00', registerTime: 298 })
    // The plot without planting stays in the list with null crop and start, and the comparison
    // also fixes the order.
    expect(data.vipPlanInfoVos.map((p: Body) => [p.id, p.cropName, p.planStartTime])).toEqual([['7001', '番茄', '2024-03-05T08:00:00'], ['7003', null, null]])
    // Only the number of keys is checked, so a renamed or wrong figure still passes.
    expect(Object.keys(data.personalConsumptionDTO)).toHaveLength(12)
    expect(Object.keys(data.yearConsumptionVO)).toHaveLength(12)
    expect((await info('602', '3602')).data).toMatchObject({ vipPlanInfoVos: [], buyList: [], accountState: 1 })
    // Each id worked above with its own partner, so this refusal comes from the mismatched pair.
    expect(await info('601', '3602')).toMatchObject({ code: 500 })
  })

  it('bannedPost changes the state every list shows; a bad state or a stranger is refused', async () => {
    const ban = (body: unknown) => kit.ask('PUT', '/system/api/SmallBStoryVIP/bannedPost', { body }).then((r) => r.body)
    // This write must come first: the three reads below expect the state it leaves behind.
    expect((await ban({ state: 2, userId: '601' })).code).toBe(200)
    expect((await info('601', '3601')).data.accountState).toBe(2)
    const list = await kit.get('/system/api/SmallBStoryVIP/vipInfoList', { userName: '' })
    expect(list.data.userInfoLists.find((m: Body) => m.usersId === '601').accountState).toBe(2)
    const tech = await kit.ask('GET', '/system/api/SmallBStoryVIP/technicianVipList', { user: '106', query: { realName: '', phonenumber: '' } })
    expect(tech.body.data.find((m: Body) => m.usersId === '601').accountState).toBe(2)
    // Each call breaks one rule: state 3 with the known member 601, then state 1, which member 602
    // already has, with the unknown user 999.
    expect([(await ban({ state: 3, userId: '601' })).code, (await ban({ state: 1, userId: '999' })).code]).toEqual([500, 500])
  })

  it("an address's position: a plot's first vertex; an unknown address is refused", async () => {
    const at = await kit.get('/plant/addressNameRealizeLatLng', { address: '山东省潍坊市寿光市孙家集街道三元朱村东' })
    // The types are checked because a text such as "36" would also pass `< 40`. The bounds catch
    // swapped values: a longitude above 100 in `latitude` fails.
    expect([typeof at.latitude, typeof at.longitude, at.latitude < 40, at.longitude > 100]).toEqual(['number', 'number', true, true])
    expect(await kit.get('/plant/addressNameRealizeLatLng', { address: '火星' })).toMatchObject({ code: 500 })
  })
})

describe('solutions', () => {
  it('a solution by id with its HTML; an unknown id is refused', async () => {
    const ask = (body: unknown) => kit.ask('POST', '/ai-service/getSolution', { body }).then((r) => r.body)
    const found = await ask({ askType: 1, id: '3001' })
    expect(found.results[0]).toMatchObject({ cropVariety: '玉米', solution: expect.stringContaining('<b>缺氮</b>') })
    // `askType` stays 1 because the handler refuses other values with the same code, which would
    // hide the id check.
    expect((await ask({ askType: 1, id: '9999' })).code).toBe(500)
  })
})
