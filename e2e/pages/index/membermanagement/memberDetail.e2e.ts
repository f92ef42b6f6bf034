/*
 * Checks the member detail screen in a browser against the fake backend: profile, plots, figures,
 * chart, the mute and block buttons, and the choice of a map application. The member is not named
 * in the route: openDetail puts two ids into storage, opens the screen and waits for the profile.
 * The tests then read the screen through small text helpers and compare it with the recorded
 * requests. Replies overridden in the backend bring about the failing cases. Several counts of
 * requests are cumulative within a test, so adding or moving a step changes the expected numbers.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { calls, openSignedIn, topQuery, views } from '../../../session'

const h = useApp({ timezoneId: 'Asia/Shanghai', geolocation: { latitude: 36.86, longitude: 118.79 } })
const { screen, bodies } = views(h)
const poll = expect.poll

const DETAIL = '/pages/index/membermanagement/memberDetail'
const HUB = '/pages/land/components/newMange'
const INFO = '/system/api/SmallBStoryVIP/vipInfo'
const BAN = '/system/api/SmallBStoryVIP/bannedPost'
const LATLNG = '/plant/addressNameRealizeLatLng'
/**
 * The offset agrees with the time zone given to useApp, so the page's local time is 09:00 on 5
 * March 2026, and the last year of the chart is 2026.
 */
const START = { time: '2026-03-05T09:00:00+08:00' }

const detail = () => screen(DETAIL)
const badge = () => detail().locator('.vd-mdetail__badge').innerText()
const stateButtons = () => detail().locator('.vd-mdetail__buttons .van-button').allInnerTexts()
/**
 * Line breaks and runs of blanks become single spaces, so the expected text does not depend on how
 * the grid is laid out.
 */
const figures = () => detail().locator('.vd-mdetail__grid').innerText().then((t) => t.replace(/\s+/g, ' ').trim())
/**
 * Charts hold functions and cyclic objects that cannot leave the page, so each is cut down to its
 * x-axis data and, per series, name, number of points and smoothness. The result has one item per
 * chart; comparing it with a list of one also proves that no old chart is left behind.
 */
const chartOption = () => h.page.evaluate(() => (window as any).__verdanta.charts().map((c: any) => [c.option.xAxis[0].data, c.option.series.map((s: any) => [s.name, s.data.length, s.smooth])]))
const dialog = () => h.page.locator('.van-dialog:visible')
const sheet = () => h.page.locator('.van-action-sheet:visible')

/**
 * The ids must be stored before navigating, because the screen's first request carries them: "id"
 * becomes userId and "identityId" becomes identityInformationId. The call ends with the profile
 * visible, so it cannot serve a test whose first load fails.
 */
async function openDetail(userId = '101', member = ['601', '3601']) {
  await openSignedIn(h, userId, { clock: START })
  await h.platform('setStorageSync', 'id', member[0])
  await h.platform('setStorageSync', 'identityId', member[1])
  await h.platform('navigateTo', DETAIL)
  await h.waitForRoute(DETAIL)
  await detail().locator('.vd-mdetail__profile').waitFor()
}

describe('member detail', () => {
  it('profile, plots, figures by period and the six-year chart, also after the hub and back', async () => {
    await openDetail()
    expect(calls(h, INFO).map((r) => r.query)).toEqual([{ userId: '601', identityInformationId: '3601' }])
    const profile = await detail().locator('.vd-mdetail__profile').innerText()
    for (const line of ['张大山', '298天', '加入时间：2024-03-02', '地址：寿光市孙家集街道三元朱村', '电话：13906360001']) expect(profile).toContain(line)
    expect(await badge()).toBe('正常')
    const plots = detail().locator('.vd-mdetail__plot')
    expect(await plots.count()).toBe(2)
    expect(await plots.nth(0).innerText()).toMatch(/番茄[\s\S]*导航[\s\S]*3\.2亩[\s\S]*定植日期：2024-03-05/)
    expect((await plots.nth(1).innerText()).replace(/\s+/g, ' ')).toMatch(/暂无种植 导航 .* 定植日期：无 预计采收期：无/)
    expect(await figures()).toBe('总投入 ￥12800 总产出 ￥35600 利润 ￥22800 交易量 ￥46')
    // The screen starts on the yearly figures, so "年" comes last: in first place its poll would
    // pass without any change. Profit is output less input, as in 4300 - 2150 = 2150, and may be
    // negative: 0 - 120 gives "￥-120".
    for (const [label, expected] of [
      ['月', '总投入 ￥2150 总产出 ￥4300 利润 ￥2150 交易量 ￥7'],
      ['日', '总投入 ￥120 总产出 ￥0 利润 ￥-120 交易量 ￥1'],
      ['年', '总投入 ￥12800 总产出 ￥35600 利润 ￥22800 交易量 ￥46'],
    ]) {
      await detail().locator('.vd-mdetail__period .van-dropdown-menu__item').click()
      await h.page.locator('.van-dropdown-item__option:visible', { hasText: new RegExp(`^${label}$`) }).click()
      await poll(figures).toBe(expected)
    }
    const six = [['2021', '2022', '2023', '2024', '2025', '2026'], [['总投入', 6, true], ['总产出', 6, true]]]
    await poll(chartOption).toEqual([six])
    expect(await detail().locator('.vd-mdetail__card', { hasText: '咨询：' }).innerText()).toContain('咨询：5次')
    expect(await detail().locator('.vd-mdetail__card', { hasText: '分享：' }).innerText()).toContain('分享：2次，返利18.5元')
    expect(await detail().locator('.vd-mdetail__buy').allInnerTexts().then((l) => l.map((t) => t.replace(/\s+/g, ' ').trim()))).toEqual(['购买 2026-03-02 09:12:00 -268', '购买 2026-02-20 16:40:00 -95.5'])

    await plots.nth(0).locator('.vd-mdetail__plotpic').click()
    await h.waitForRoute(HUB)
    const q = await topQuery(h)
    // The plot travels in the query as JSON text, so it is parsed before its id is compared with
    // the plain one.
    expect([q.id, JSON.parse(q.content).id, q.userName]).toEqual(['7001', '7001', '张大山'])
    expect(await h.platform('getStorageSync', 'newTrace')).toMatchObject({ id: '7001', cropName: '番茄' })
    await h.platform('navigateBack')
    await h.waitForRoute(DETAIL)
    // Waiting for the second request keeps the chart check below from running before the reload
    // has even begun.
    await poll(() => calls(h, INFO).length).toBe(2)
    // the period chosen survives the reload; the chart is drawn anew with six years and six points
    await poll(chartOption).toEqual([six])
  })

  it('禁言 → 确定 mutes; 取消禁言 restores both buttons; a refused change keeps the state with the popup closed', async () => {
    await openDetail()
    expect(await stateButtons()).toEqual(['禁言', '拉黑'])
    // A name given as a string matches in part, so "禁言" would also find "取消禁言". This works because
    // the two buttons are not shown together.
    await detail().getByRole('button', { name: '禁言' }).click()
    expect(await dialog().innerText()).toContain('确认禁言？')
    await dialog().getByRole('button', { name: '确定' }).click()
    await poll(() => bodies(BAN)).toEqual([{ state: 1, userId: '601' }])
    await poll(badge).toBe('禁言')
    expect(await stateButtons()).toEqual(['取消禁言'])

    await detail().getByRole('button', { name: '取消禁言' }).click()
    expect(await dialog().innerText()).toContain('取消禁言？')
    await dialog().getByRole('button', { name: '确定' }).click()
    await poll(badge).toBe('正常')
    expect(await stateButtons()).toEqual(['禁言', '拉黑'])

    h.backend.override({ path: BAN, reply: { body: { code: 500, msg: '操作太频繁' } } })
    await detail().getByRole('button', { name: '拉黑' }).click()
    expect(await dialog().innerText()).toContain('确认拉黑？')
    await dialog().getByRole('button', { name: '确定' }).click()
    await dialog().waitFor({ state: 'hidden' })
    // One request to mute, one to restore and the refused one make three. The third proves that
    // the change was really sent, so the unchanged badge and buttons follow from the refusal.
    await poll(() => bodies(BAN).length).toBe(3)
    expect([await badge(), await stateButtons()]).toEqual(['正常', ['禁言', '拉黑']])
  })

  it('a failed first load offers a retry instead of an empty member, and the retry shows the member', async () => {
    await openSignedIn(h, '101', { clock: START })
    await h.platform('setStorageSync', 'id', '601')
    await h.platform('setStorageSync', 'identityId', '3601')
    // Limited to one reply, so the retry gets the backend's normal answer.
    h.backend.override({ path: INFO, reply: { status: 502, body: 'down' }, times: 1 })
    await h.platform('navigateTo', DETAIL)
    await h.waitForRoute(DETAIL)
    const retry = detail().getByText('加载失败，点击重试')
    await poll(() => retry.count()).toBe(1)
    expect([await detail().getByText('暂无土地').count(), await detail().locator('.vd-mdetail__profile').count()]).toEqual([0, 0])
    await retry.click()
    await poll(() => detail().locator('.vd-mdetail__profile').innerText()).toContain('张大山')
    expect([await detail().locator('.vd-mdetail__plot').count(), await retry.count()]).toEqual([2, 0])
    // The failed load and the tapped retry make two; the screen did not repeat the request by
    // itself.
    expect(calls(h, INFO)).toHaveLength(2)
  })

  it('a technician sees the badge but no state buttons', async () => {
    await openDetail('106')
    expect(await badge()).toBe('正常')
    // Read after the badge, so the buttons are absent from a loaded profile and not merely late.
    expect(await detail().locator('.vd-mdetail__buttons').count()).toBe(0)
  })

  it('导航: cancel opens nothing; an installed AMap gets its link; none installed says so; a failed lookup shows no sheet', async () => {
    await openDetail()
    const nav = () => detail().locator('.vd-mdetail__plot').first().getByRole('button', { name: '导航' }).click()
    // The list grows over the whole test, so a length that stays at 1 later on means that nothing
    // more was opened.
    const links = () => h.platform<string[]>('openedOutsideLinks')

    await nav()
    await sheet().waitFor()
    expect(await sheet().locator('.van-action-sheet__header').innerText()).toBe('选择地图应用')
    expect(await sheet().locator('.van-action-sheet__item').allInnerTexts()).toEqual(['腾讯地图', '百度地图', '高德地图'])
    await sheet().locator('.van-action-sheet__cancel').click()
    await sheet().waitFor({ state: 'hidden' })
    expect([await links(), await dialog().count()]).toEqual([[], 0])

    // Both schemes are set, so the result is the same whichever of the two the app asks for.
    await h.platform('setInstalledSchemes', ['iosamap', 'androidamap'])
    await nav()
    await sheet().locator('.van-action-sheet__item', { hasText: '高德地图' }).click()
    await poll(links).toHaveLength(1)
    // The scheme is replaced by http:, which lets one check read the parameters of either link.
    // The patterns for 36 and 118 would fail if latitude and longitude were swapped.
    const link = new URL((await links())[0].replace(/^\w+:/, 'http:'))
    expect([link.searchParams.get('poiname'), link.searchParams.get('lat'), link.searchParams.get('lon')]).toEqual(['山东省潍坊市寿光市孙家集街道三元朱村东', expect.stringMatching(/^36\./), expect.stringMatching(/^118\./)])

    await h.platform('setInstalledSchemes', [])
    await nav()
    await sheet().locator('.van-action-sheet__item', { hasText: '百度地图' }).click()
    await poll(() => dialog().innerText()).toContain('本机未安装指定的地图应用')
    await dialog().getByRole('button').click()
    expect(await links()).toHaveLength(1)

    h.backend.override({ path: LATLNG, reply: { body: { code: 500, msg: '地址解析失败' } } })
    await nav()
    // Each of the four taps on "导航" makes one lookup, the cancelled one included. Only after the
    // failed one was sent does the page clock move on by 500 ms, giving a wrongly opened sheet
    // time to appear.
    await poll(() => calls(h, LATLNG).length).toBe(4)
    await h.page.clock.runFor(500)
    expect(await sheet().count()).toBe(0)
  })
})
