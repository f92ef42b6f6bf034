/*
 * Walks the petty-loan demo from the overview to the detail and pins the content both pages show.
 * The figures and borrowers are fixed, so the test looks at texts and the page stack and checks no
 * requests.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { openSignedIn, views } from '../../../session'

const h = useApp({ geolocation: { latitude: 36.86, longitude: 118.73 } })
const v = views(h)
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 8000 })

const OVERVIEW = '/pages/index/pettyLoan/index'
const DETAIL = '/pages/index/pettyLoan/detail'

describe('petty-loan demo', () => {
  it('the overview\'s fixed figures and borrowers open the detail; the detail\'s buttons stay put', async () => {
    await openSignedIn(h, '101')
    await h.platform('navigateTo', OVERVIEW)
    await h.waitForRoute(OVERVIEW)
    const overview = v.screen(OVERVIEW)
    // Number and label are joined: "2530日新增" is 25 followed by "30日新增".
    await poll(() => overview.locator('.vd-figures__item').allTextContents()).toEqual(['15今日新增', '2530日新增', '25今日成交', '2530日成交'])
    expect(await overview.locator('.vd-loan__badge').allTextContents()).toEqual(['正常', '延期'])
    expect(await overview.locator('.vd-loan__card').first().textContent()).toContain('贷款额：21,000元还款日：2022年9月1日')
    await overview.getByPlaceholder('请输入姓名').fill('陈')
    // The field takes a name but filters nothing, so both cards stay.
    expect(await overview.locator('.vd-loan__card').count()).toBe(2)

    await overview.locator('.vd-loan__card').nth(1).locator('.vd-loan__main').click()
    await h.waitForRoute(DETAIL)
    const detail = v.screen(DETAIL)
    await poll(() => detail.locator('.vd-loan__due').allTextContents()).toEqual(['2022-10-1', '2023-10-1'])
    expect(await detail.locator('.vd-loan__card').first().textContent()).toContain('累计贷款额：21,000元逾期：0次正常')
    expect(await detail.locator('.vd-loan__loan').nth(0).getByRole('button').allTextContents()).toEqual(['催还', '已还'])
    // The second loan has no "催还", so the click by that name below finds exactly one button.
    expect(await detail.locator('.vd-loan__loan').nth(1).getByRole('button').allTextContents()).toEqual(['已还'])
    await detail.getByRole('button', { name: '催还' }).click()
    // The tap opens no page and closes none: home, overview and detail are still stacked in that
    // order.
    expect(await h.currentRoutes()).toEqual(['/pages/index', OVERVIEW, DETAIL])
  })
})
