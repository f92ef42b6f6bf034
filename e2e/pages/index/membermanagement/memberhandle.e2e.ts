/*
 * Drives the member lists of a merchant and a technician, and the purchase history of one member,
 * in a browser against the harness's backend. openList signs an account in, enters through the
 * home grid and waits for cards; the tests then read the screen through cards and card, and use
 * calls to see which queries were sent. Screens pass the chosen member on through storage, so the
 * purchase tests store an id first and open the page after that.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { calls, openSignedIn, views } from '../../../session'

const h = useApp({ geolocation: { latitude: 36.86, longitude: 118.73 } })
const v = views(h)
/**
 * Runs read again and again until the matcher passes or 8 seconds are over. It is for state that
 * settles after a request or a navigation; a plain expect on a locator's text or count looks once.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 8000 })

const MERCHANT_LIST = '/pages/index/membermanagement/memberhandle'
const TECH_LIST = '/pages/index/membermanagement/tecmemberhandle'
const FUND = '/pages/index/membermanagement/memberFund'
const CONSULT = '/im-service/addConsultRecord'

const cards = (route: string) => v.screen(route).locator('.vd-member')
/**
 * hasText matches part of the card's whole text, so a name has to occur in a single card for the
 * one-element reads and clicks that use this.
 */
const card = (route: string, name: string) => cards(route).filter({ hasText: name })

async function openList(userId: string, route: string) {
  await openSignedIn(h, userId)
  // The tile has the same label for both roles, and the account decides which list it opens. That
  // is why the caller has to pass a route that fits the user.
  await h.page.locator('.vd-home__grid .van-grid-item').filter({ hasText: '会员管理' }).click()
  await h.waitForRoute(route)
  // Texts and counts are later read without waiting, so the first cards have to be there before
  // the function returns.
  await poll(() => cards(route).count()).toBeGreaterThan(0)
}

describe('member lists', () => {
  it('merchant: counters, head count, cards; the avatar opens the chat, the card the detail; a failing reload keeps the rows', async () => {
    await openList('101', MERCHANT_LIST)
    const screen = v.screen(MERCHANT_LIST)
    // Number and label run together in the text: "330日新增" is 3 followed by "30日新增", and "1730日成交"
    // is 17 followed by "30日成交".
    expect(await screen.locator('.vd-figures__item').allTextContents()).toEqual(['1今日新增', '330日新增', '2今日成交', '1730日成交'])
    expect(await screen.locator('.vd-members__count').textContent()).toBe('5人')
    const first = card(MERCHANT_LIST, '张大山')
    expect(await first.locator('.vd-member__main').textContent()).toContain('加入时间：2024-03-02地块：3块咨询：5次消费：12单')
    expect(await first.locator('.vd-member__avatar').getAttribute('src')).toBe('static/images/profile.png')
    // A member who never asked shows a zero, not a gap.
    expect(await card(MERCHANT_LIST, '刘桂芳').textContent()).toContain('咨询：0次')
    expect(await screen.locator('.vd-member__state').allTextContents()).toEqual(['正常', '禁言', '拉黑', '正常', '正常'])

    await first.locator('.vd-member__avatar').click()
    await h.waitForRoute('/pages/index/technicalServices/memberMessage')
    // The chat page learns its partner from storage: a key ending in the member's id, 601, and the
    // same avatar path the card shows.
    expect(await h.platform('getStorageSync', 'tokenYours')).toEqual(['vdnt601', 'static/images/profile.png'])
    // Opening the chat also reports a consultation for 601. It is polled because the request may
    // be recorded after the route has changed.
    await poll(() => calls(h, CONSULT).map((r) => r.query)).toEqual([{ consultedId: '601' }])
    await h.page.goBack()
    await h.waitForRoute(MERCHANT_LIST)

    await card(MERCHANT_LIST, '刘桂芳').getByRole('button', { name: '详情' }).click()
    await h.waitForRoute('/pages/index/membermanagement/memberDetail')
    // Two different ids are stored for the detail, 602 for id and 3602 for identityId, so they
    // must not be swapped.
    expect([await h.platform('getStorageSync', 'id'), await h.platform('getStorageSync', 'identityId')]).toEqual(['602', '3602'])
    await h.page.goBack()
    await h.waitForRoute(MERCHANT_LIST)

    // every edit asks again; a failing answer leaves the rows
    h.backend.override({ path: '/system/api/SmallBStoryVIP/vipInfoList', reply: { status: 502, body: 'down' } })
    await screen.locator('.vd-members__search input').fill('赵')
    await poll(() => calls(h, '/system/api/SmallBStoryVIP/vipInfoList').at(-1)?.query).toEqual({ userName: '赵' })
    expect(await cards(MERCHANT_LIST).count()).toBe(5)
    // fill replaces the whole text, so this is a new search for "赵永". It gets a normal answer,
    // which shows that the failure before it has not blocked the list: 5 cards become 1.
    await screen.locator('.vd-members__search input').fill('赵永')
    await poll(() => cards(MERCHANT_LIST).count()).toBe(1)
    expect(await screen.locator('.vd-members__count').textContent()).toBe('1人')
  })

  it('until the first answer the list loads and tells no head count', async () => {
    // The delay keeps the loading state on screen long enough to be read.
    h.backend.override({ path: '/system/api/SmallBStoryVIP/vipInfoList', delayMs: 1500 })
    await openSignedIn(h, '101')
    // openList is no use here, since it returns once cards are shown and the loading state would
    // be over by then.
    await h.platform('navigateTo', MERCHANT_LIST)
    await h.waitForRoute(MERCHANT_LIST)
    const screen = v.screen(MERCHANT_LIST)
    await poll(() => screen.getByText('加载中...').count()).toBe(1)
    // The count stays blank while loading; "0人" would claim that the merchant has no members.
    expect(await screen.locator('.vd-members__count').textContent()).toBe('')
    await poll(() => screen.locator('.vd-members__count').textContent()).toBe('5人')
    expect(await cards(MERCHANT_LIST).count()).toBe(5)
  })

  it('technician: a mobile number searches by phone, other text by name; the avatar falls back to the app default', async () => {
    await openList('106', TECH_LIST)
    const screen = v.screen(TECH_LIST)
    expect(await screen.locator('.vd-members__count').textContent()).toBe('3人')
    expect(await screen.locator('.vd-figures__item').count()).toBe(0)
    expect(await card(TECH_LIST, '张大山').locator('.vd-member__avatar').getAttribute('src')).toMatch(/^http.*\/fake-static\//)
    const list = () => calls(h, '/system/api/SmallBStoryVIP/technicianVipList').map((r) => r.query)
    // Opening the list sends one request that names both search fields, both empty.
    expect(list()).toEqual([{ realName: '', phonenumber: '' }])
    await screen.locator('.vd-members__search input').fill('13906360011')
    // Comparing the whole array also proves that no second card is left.
    await poll(() => cards(TECH_LIST).allTextContents()).toEqual([expect.stringContaining('马文军')])
    // The typed text goes into one of the two fields and the other is sent empty, so a phone
    // search is not narrowed by a name. The search for "韩" below fills them the other way round.
    expect(list().at(-1)).toEqual({ realName: '', phonenumber: '13906360011' })
    await screen.locator('.vd-members__search input').fill('韩')
    await poll(() => list().at(-1)).toEqual({ realName: '韩', phonenumber: '' })
    await poll(() => screen.locator('.vd-members__count').textContent()).toBe('1人')
  })
})

describe('consumption records', () => {
  const screen = () => v.screen(FUND)

  it('month groups in first-occurrence order with the total; a member without purchases shows "0.00" and "暂无信息"', async () => {
    await openSignedIn(h, '101')
    // The page takes the member from this key when it opens, so it has to be set before the
    // navigation. The value comes back as usersId in the query.
    await h.platform('setStorageSync', 'id', '601')
    await h.platform('navigateTo', FUND)
    await h.waitForRoute(FUND)
    await poll(() => screen().locator('.vd-fund__title').allTextContents()).toEqual(['2024-05', '2024-04', '2024-03'])
    // Rows print amounts as they are, with a minus, while the total is positive with two decimals.
    // The two rows of May make 119.9, so 185.60 covers the later groups as well.
    expect(await screen().locator('.vd-fund__total').textContent()).toBe('185.60')
    expect(await screen().locator('.vd-fund__month').first().locator('.vd-fund__money').allTextContents()).toEqual(['-19.9', '-100'])
    expect(await screen().locator('.vd-fund__time').first().textContent()).toBe('2024-05-18 16:20:00')
    // This has to be checked before the next member is opened, because that sends a second request
    // to the same path.
    expect(calls(h, '/system/getBFarmerList').map((r) => r.query)).toEqual([{ usersId: '601' }])

    await h.platform('setStorageSync', 'id', '603')
    // redirectTo puts a new page in place of the current one, so the id stored just before is the
    // one it reads.
    await h.platform('redirectTo', FUND)
    await h.waitForRoute(FUND)
    await poll(() => screen().getByText('暂无信息').count()).toBe(1)
    expect(await screen().locator('.vd-fund__total').textContent()).toBe('0.00')
  })

  it('a failed load offers a retry, which shows the purchases', async () => {
    await openSignedIn(h, '101')
    await h.platform('setStorageSync', 'id', '601')
    // With times set to 1 the first load fails and the retry gets the normal answer.
    h.backend.override({ path: '/system/getBFarmerList', reply: { status: 502, body: 'down' }, times: 1 })
    await h.platform('navigateTo', FUND)
    await h.waitForRoute(FUND)
    const retry = screen().getByText('加载失败，点击重试')
    await poll(() => retry.count()).toBe(1)
    // A failure must not look like an empty history, which would tell the merchant that the member
    // bought nothing.
    expect(await screen().getByText('暂无信息').count()).toBe(0)
    // no total is shown before an answer has given one
    expect(await screen().locator('.vd-fund__total').textContent()).toBe('')
    await retry.click()
    await poll(() => screen().locator('.vd-fund__title').count()).toBe(3)
    expect(await screen().locator('.vd-fund__total').textContent()).toBe('185.60')
  })
})
