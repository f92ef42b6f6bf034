/*
 * Takes a technician from the plan records to the form for a new plan and through the farmer
 * chooser, which has two ways out. Picking a farmer returns to the plan already open, while the
 * chooser's arrow opens a second, empty plan for the same farmer. The test tells them apart by the
 * goods on the form and by the page stack, so its steps build on each other and their order
 * matters.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { calls, openSignedIn, reachBottom, views } from '../../../session'

const h = useApp({ geolocation: { latitude: 36.86, longitude: 118.73 } })
const v = views(h)
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 8000 })

const RECORDS = '/pages/index/prescription/prescriptionHome'
const NEW_PLAN = '/pages/index/technicalServices/newBuilt'
const CHOOSER = '/pages/index/technicalServices/chooseUser'
const GOODS = '/pages/index/technicalServices/addProduct'
const MEMBERS = '/system/api/SmallBStoryVIP/technicianVipList'
const DETAIL = '/pages/index/prescription/detail'

describe('technician: records and the farmer chooser', () => {
  it('the whole list at once; "选择农户" searches by phone and hands the farmer back; the arrow gives a fresh plan with that farmer', async () => {
    await openSignedIn(h, '106')
    await h.page.locator('.vd-home__grid .van-grid-item').filter({ hasText: '药单记录' }).click()
    await h.waitForRoute(RECORDS)
    const records = v.screen(RECORDS).locator('.vd-plancard')
    await poll(() => records.count()).toBe(3)
    // The technician's query has no page number or size, unlike the merchant's; the three records
    // come in one answer.
    expect(calls(h, '/plant/api/prescription/technicistQueryDosage').map((r) => r.query)).toEqual([{ name: '' }])
    // a technician's detail asks by the plan and the record's farmer
    await records.filter({ hasText: '韭菜根蛆方' }).getByRole('button', { name: '查看详情' }).click()
    await h.waitForRoute(DETAIL)
    await poll(() => v.screen(DETAIL).locator('.vd-goods__name').allTextContents()).toEqual(['吡虫啉可湿性粉剂'])
    // The plan's id alone is not enough here: the farmer of the tapped record, 611, goes along as
    // userId.
    expect(calls(h, '/plant/api/prescription/technicistQueryDosageScheduleInfo').map((r) => r.query)).toEqual([{ dosageScheduleId: '5101', userId: '611' }])
    expect(await v.screen(DETAIL).locator('.vd-plan__section', { hasText: '开单时间' }).locator('p').textContent()).toBe('2024-05-20T10:05:00')
    await h.page.goBack()
    await h.waitForRoute(RECORDS)
    await reachBottom(h, RECORDS)
    // There is no further page to ask for, so the first pull already reports the end.
    await poll(() => v.message()).toBe('已经到底了')

    await v.screen(RECORDS).getByRole('button', { name: '新建用药记录' }).click()
    await h.waitForRoute(NEW_PLAN)
    const plan = v.screen(NEW_PLAN)
    await plan.getByRole('button', { name: '选择农户' }).click()
    await h.waitForRoute(CHOOSER)
    const chooser = v.screen(CHOOSER)
    await poll(() => chooser.locator('.vd-chooser__card').count()).toBe(3)
    await chooser.locator('.van-search input').fill('13906360011')
    await poll(() => chooser.locator('.vd-chooser__nick').allTextContents()).toEqual(['马文军'])
    // A mobile number goes into phonenumber and leaves realName empty, as in the technician's
    // member list.
    expect(calls(h, MEMBERS).at(-1)?.query).toEqual({ realName: '', phonenumber: '13906360011' })
    expect(await chooser.locator('.vd-chooser__avatar').getAttribute('src')).toMatch(/^http.*\/fake-static\//)
    await chooser.locator('.vd-chooser__card').click()
    await h.waitForRoute(NEW_PLAN)
    // The same plan locator is used again after the return, and the farmer's name arrives without
    // a reload.
    await poll(() => plan.locator('.vd-newplan__nick').textContent()).toBe('马文军')

    // goods for this farmer, then the chooser's arrow: a new plan screen without them, the farmer kept
    await plan.getByRole('button', { name: '添加' }).click()
    await h.waitForRoute(GOODS)
    const goods = v.screen(GOODS)
    await goods.locator('.van-tab', { hasText: '叶面肥' }).click()
    const own = goods.locator('.vd-goods', { hasText: '芸苔素内酯' })
    await poll(() => own.count()).toBe(1)
    await own.locator('input').fill('1')
    await own.getByRole('button', { name: '选用' }).click()
    await h.waitForRoute(NEW_PLAN)
    // One good on the form gives the later check for an empty plan something to differ from.
    expect(await plan.locator('.vd-goods').count()).toBe(1)

    await plan.getByRole('button', { name: '选择农户' }).click()
    await h.waitForRoute(CHOOSER)
    await v.screen(CHOOSER).getByRole('button', { name: '返回' }).click()
    // The arrow does not step back. The chooser gives way to a new plan, so the route stands twice
    // in the stack, the older plan below.
    await poll(() => h.currentRoutes()).toEqual(['/pages/index', RECORDS, NEW_PLAN, NEW_PLAN])
    const fresh = v.screen(NEW_PLAN)
    await poll(() => fresh.locator('.vd-newplan__nick').textContent()).toBe('马文军')
    // The farmer is carried over to the new plan but the goods are not, and the sum starts from 0
    // again.
    expect(await fresh.locator('.vd-goods').count()).toBe(0)
    expect(await fresh.locator('.vd-newplan__sum').textContent()).toMatch(/0件商品\s*￥0/)

    // a record's arrow replaces the plan with the records
    await fresh.getByRole('button', { name: '返回' }).click()
    // The top plan is swapped for the records; the older plan stays underneath, so the stack keeps
    // its length of four.
    await poll(() => h.currentRoutes()).toEqual(['/pages/index', RECORDS, NEW_PLAN, RECORDS])
  })
})
