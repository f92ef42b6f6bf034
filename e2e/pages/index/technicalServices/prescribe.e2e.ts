/*
 * Follows a merchant through the dosage templates: choosing one for the partner in storage,
 * writing a new one and looking at the detail. The query's `toSelect=true` decides what a
 * successful choice leads to, the IM chat with the plan in its query or a stay on the picker. Each
 * test starts from `openPicker`, which stores the partner before the route opens and waits for the
 * three templates.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { calls, openSignedIn, topQuery, views } from '../../../session'

const h = useApp({ geolocation: { latitude: 36.86, longitude: 118.73 } })
const v = views(h)
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 8000 })

const PICKER = '/pages/index/technicalServices/prescribe'
const NEW_PLAN = '/pages/index/technicalServices/newBuilt'
const GOODS = '/pages/index/technicalServices/addProduct'
const DETAIL = '/pages/index/prescription/detail'
const IM_CHAT = '/pages/index/technicalServices/memberMessage'
const PRESCRIBE = '/plant/api/prescription/smbAddFarmUseDosage'

const card = (name: string) => v.screen(PICKER).locator('.vd-plancard', { hasText: name })

async function openPicker(query = '') {
  await openSignedIn(h, '101')
  // The partner for the prescription: its first entry, the prefixed id, is what the request sends
  // as `userId`.
  await h.platform('setStorageSync', 'tokenYours', ['vdnt201', '', 201])
  await h.platform('navigateTo', PICKER + query)
  await h.waitForRoute(PICKER)
  await poll(() => v.screen(PICKER).locator('.vd-plancard').count()).toBe(3)
}

describe('dosage-template picker', () => {
  it('opened from a chat: "选用" prescribes to the partner, then hands the plan to the IM chat with "选用成功"', async () => {
    await openPicker('?toSelect=true')
    expect(await v.screen(PICKER).locator('.vd-plancard__name').allTextContents()).toEqual(['玉米黄叶方', '小麦蚜虫方', '黄瓜白粉病方'])
    expect(await card('小麦蚜虫方').locator('.vd-plancard__ungraded').textContent()).toBe('药方评价')
    expect(await card('玉米黄叶方').textContent()).toContain('已开次数：12')
    // The whole list is compared, so this also says that the first show asks once, with an empty
    // name.
    expect(calls(h, '/verdanta-plant/api/dosage/list').map((r) => r.query)).toEqual([{ name: '' }])

    await card('玉米黄叶方').getByRole('button', { name: '选用' }).click()
    await h.waitForRoute(IM_CHAT)
    expect(v.bodies(PRESCRIBE)).toEqual([{ dosageScheduleId: '301', userId: 'vdnt201' }])
    // These two values are what the chat builds its plan share from.
    expect(await topQuery(h)).toEqual({ id: '301', scenarioName: '玉米黄叶方' })
    // The picker is off the stack, so going back from the chat does not lead to it again.
    expect(await h.currentRoutes()).not.toContain(PICKER)
    // Looked for in the whole page and not in a screen, as the picker that raised it is gone by
    // then.
    await poll(() => h.page.locator('.vd-toast:visible', { hasText: '选用成功' }).count()).toBe(1)
  })

  it('a refused prescription shows its reason and stays; without "toSelect" a prescription stays too', async () => {
    await openPicker('?toSelect=true')
    // Answers the next prescription with a refusal; the one made after the redirect succeeds
    // again.
    h.backend.override({ path: PRESCRIBE, reply: { body: { code: 500, msg: '农户不存在' } } })
    await card('黄瓜白粉病方').getByRole('button', { name: '选用' }).click()
    await poll(() => v.message()).toBe('农户不存在')
    expect((await h.currentRoutes()).at(-1)).toBe(PICKER)

    // Replaces the picker by one without the query, so the same button can be tried without a chat
    // to return to.
    await h.platform('redirectTo', PICKER)
    await h.waitForRoute(PICKER)
    await poll(() => v.screen(PICKER).locator('.vd-plancard').count()).toBe(3)
    await card('小麦蚜虫方').getByRole('button', { name: '选用' }).click()
    await poll(() => v.message()).toBe('选用成功')
    expect((await h.currentRoutes()).at(-1)).toBe(PICKER)
    // the list is asked again on the next show: the template was prescribed once more
    await h.platform('navigateTo', DETAIL)
    await h.page.goBack()
    await h.waitForRoute(PICKER)
    await poll(() => card('小麦蚜虫方').textContent()).toContain('已开次数：4')
  })

  it('"新建药方" writes a template: no farmer section, "添加" opens the goods, the arrow returns; its detail shows date and minutes', async () => {
    await openPicker()
    await v.screen(PICKER).getByRole('button', { name: '新建药方' }).click()
    await h.waitForRoute(NEW_PLAN)
    // 1 marks the form as opened for a template; a plan opened from a chat share stores 0 under
    // the same key.
    expect(await h.platform('getStorageSync', 'drugType')).toBe(1)
    const plan = v.screen(NEW_PLAN)
    // The exact list of titles is the check that no farmer section is among them.
    await poll(() => plan.locator('.vd-plan__title').allTextContents()).toEqual(['方案名称', '病虫害症状', '处理方案', '关联产品', '合计'])
    await plan.getByRole('button', { name: '添加' }).click()
    await h.waitForRoute(GOODS)
    await h.page.goBack()
    await h.waitForRoute(NEW_PLAN)
    await plan.getByRole('button', { name: '返回' }).click()
    await h.waitForRoute(PICKER)

    await card('玉米黄叶方').getByRole('button', { name: '查看详情' }).click()
    await h.waitForRoute(DETAIL)
    const detail = v.screen(DETAIL)
    await poll(() => detail.locator('.vd-plan__section', { hasText: '开单时间' }).locator('p').textContent()).toBe('2024-05-10 09:30')
    expect(await detail.locator('.vd-goods__name').allTextContents()).toEqual(['磷酸二氢钾'])
    // The card's id ends the path, and one showing of the detail asks for it once.
    expect(calls(h, '/verdanta-plant/api/dosage/details/301')).toHaveLength(1)
    expect(await detail.locator('.vd-plan-detail__comment').allTextContents()).toEqual(['喷后一周新叶转绿'])
  })
})
