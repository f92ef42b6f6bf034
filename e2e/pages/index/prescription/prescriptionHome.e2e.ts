/*
 * Follows a merchant's dosage plans through the record list, the detail and the form for a new
 * plan, and checks both the screens and the requests behind them. openRecords signs in and enters
 * through the home grid; cards and card find records, and sections turns the detail into pairs of
 * title and text. Farmer, plan and chosen goods travel between the pages through storage, so the
 * tests also read and set those keys. The search test holds back one answer to fix the order in
 * which two answers arrive.
 */
import { describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { useApp } from '../../../harness'
import { calls, openSignedIn, reachBottom, views } from '../../../session'

const h = useApp({ geolocation: { latitude: 36.86, longitude: 118.73 } })
const v = views(h)
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 8000 })

const RECORDS = '/pages/index/prescription/prescriptionHome'
const DETAIL = '/pages/index/prescription/detail'
const NEW_PLAN = '/pages/index/technicalServices/newBuilt'
const PICKER = '/pages/index/technicalServices/addProduct'
const LIST = '/verdanta-plant/api/prescription/listBFarmRecord'
const ADD = '/verdanta-plant/api/dosage/addDosage/'

const cards = () => v.screen(RECORDS).locator('.vd-plancard')
/**
 * The name is matched from start to end, since other records have names that begin with the same
 * words. It goes into the pattern unescaped, so it must not contain characters with a meaning in
 * regular expressions.
 */
const card = (name: string) => cards().filter({ has: h.page.locator('.vd-plancard__name', { hasText: new RegExp(`^${name}$`) }) })

/**
 * Pass true for clock when the test has to move the page's time forward, as the retry after a
 * refused save does.
 */
async function openRecords(userId = '101', clock = false) {
  await openSignedIn(h, userId, { clock })
  await h.page.locator('.vd-home__grid .van-grid-item').filter({ hasText: '药单记录' }).click()
  await h.waitForRoute(RECORDS)
}

/** The title and text of each section of the detail. */
const sections = () =>
  v
    .screen(DETAIL)
    .locator('.vd-plan__section')
    .evaluateAll((els) => els.map((el) => [el.querySelector('h3')?.textContent ?? '', (el.querySelector('p')?.textContent ?? '').trim()]))

describe('dosage-plan records', () => {
  it('merchant: 10, 20, 25 cards page by page, then "已经到底了"; dates without time, ungraded and avatar-less cards; the details', async () => {
    await openRecords()
    await poll(() => cards().count()).toBe(10)
    expect(calls(h, LIST).map((r) => r.query)).toEqual([{ name: '', pageSize: '10', pageNum: '1' }])
    await reachBottom(h, RECORDS)
    // The next pull waits until this page is shown, so that it asks for page 3 and does not fall
    // into a running load.
    await poll(() => cards().count()).toBe(20)
    await reachBottom(h, RECORDS)
    await poll(() => cards().count()).toBe(25)
    // 25 records at 10 a page make three requests, the last one bringing 5.
    expect(calls(h, LIST).map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
    const dates = await v.screen(RECORDS).locator('.vd-plancard__line', { hasText: '开药时间：' }).allTextContents()
    expect(dates).toHaveLength(25)
    // The pattern is closed with $, so a time after the day would fail it.
    expect(dates.every((d) => /^开药时间：2024-05-\d\d$/.test(d))).toBe(true)
    await reachBottom(h, RECORDS)
    await poll(() => v.message()).toBe('已经到底了')
    // The pull after the last page shows the message without asking for a page 4.
    expect(calls(h, LIST)).toHaveLength(3)

    const first = cards().first()
    expect(await first.locator('.vd-plancard__name').textContent()).toBe('番茄晚疫病方')
    expect(await first.locator('.vd-plancard__ungraded').textContent()).toBe('药方评价')
    expect(await first.locator('.vd-records__avatar').getAttribute('src')).toMatch(/^http.*\/fake-static\//)
    expect(await first.locator('.vd-records__nick').textContent()).toBe('张大山')
    const graded = card('黄瓜霜霉病方')
    // A record shows either the prompt for an evaluation or the stars, not both.
    expect([await graded.locator('.vd-plancard__ungraded').count(), await graded.locator('.van-rate').count()]).toEqual([0, 1])

    await graded.getByRole('button', { name: '查看详情' }).click()
    await h.waitForRoute(DETAIL)
    expect(await h.platform('getStorageSync', 'drugType')).toBe(0)
    // The detail gets the plan's id and its farmer from storage, so both must belong to the card
    // that was tapped.
    expect([await h.platform('getStorageSync', 'id'), await h.platform('getStorageSync', 'dosageDetailUser')]).toEqual(['5024', '602'])
    // The opening time appears here in full, while the list cuts it to the day. "关联产品" has no
    // paragraph text because its goods are separate elements, and "效果评价" gives the first of two
    // comments; goods and comments are checked in full below.
    await poll(sections).toEqual([
      ['方案名称', '黄瓜霜霉病方'],
      ['病虫害症状', '叶背出现灰黑色霉层，叶面黄色多角形斑'],
      ['开单时间', '2024-05-12T08:48:00'],
      ['处理方案', '傍晚喷施，注意叶背喷匀'],
      ['开单人', '王建国'],
      ['关联产品', ''],
      ['效果评价', '用药三天后病斑不再扩展'],
    ])
    const good = v.screen(DETAIL).locator('.vd-goods')
    expect(await good.textContent()).toMatch(/嘧菌酯悬浮剂\s*规格：100毫升\/瓶\s*单价 ￥28\s*x1/)
    expect(await v.screen(DETAIL).locator('.vd-plan-detail__comment').allTextContents()).toEqual(['用药三天后病斑不再扩展', '新叶长势正常，效果明显'])
    expect(calls(h, '/verdanta-plant/api/prescription/info/5024')).toHaveLength(1)

    // an empty evaluation list and none at all: no "效果评价"
    for (const name of ['玉米黄叶方', '番茄晚疫病方']) {
      await h.page.goBack()
      await h.waitForRoute(RECORDS)
      await poll(() => card(name).count()).toBe(1)
      await card(name).getByRole('button', { name: '查看详情' }).click()
      await h.waitForRoute(DETAIL)
      // Wait for the plan to be drawn first. On a page still loading, the check for a missing
      // "效果评价" would pass without proving anything.
      await poll(() => v.screen(DETAIL).locator('.vd-plan__title').first().textContent()).toBe('方案名称')
      expect(await v.screen(DETAIL).getByText('效果评价').count()).toBe(0)
    }

    await h.page.goBack()
    await h.waitForRoute(RECORDS)
    await v.screen(RECORDS).getByRole('button', { name: '返回' }).click()
    await h.waitForRoute('/pages/index')
  })

  it('new record: a farmer first, goods with totals, "请填写数据~"; a refused save keeps everything and the retry sends the list once', async () => {
    await openRecords('101', true)
    // Stands for a farmer left over from an earlier plan. Starting a new record has to clear the
    // key, or the form could open with 605 already chosen.
    await h.platform('setStorageSync', 'dosageUser', '605')
    await v.screen(RECORDS).getByRole('button', { name: '新建用药记录' }).click()
    await h.waitForRoute(NEW_PLAN)
    expect(await h.platform('getStorageSync', 'dosageUser')).toBe('')
    const plan = v.screen(NEW_PLAN)
    const menu = plan.locator('.van-dropdown-menu__item')
    await poll(() => menu.textContent()).toBe('请选择用药人')
    // Goods are requested for a particular farmer, as the usersId in the queries below shows, so
    // the picker stays shut until one is chosen.
    await plan.getByRole('button', { name: '添加' }).click()
    await poll(() => v.message()).toBe('请先选择农户')

    await menu.click()
    await plan.locator('.van-dropdown-item__option', { hasText: '张大山' }).click()
    await poll(() => menu.textContent()).toBe('张大山')
    expect(await h.platform('getStorageSync', 'dosageUser')).toBe('601')

    // Starts and ends on the plan screen: it opens the picker, switches to the tab, enters the
    // quantity and takes the good. The wait for a single row matters because the goods of a tab
    // arrive after the tap.
    const pick = async (tab: string, name: string, count: string) => {
      await plan.getByRole('button', { name: '添加' }).click()
      await h.waitForRoute(PICKER)
      const picker = v.screen(PICKER)
      await picker.locator('.van-tab', { hasText: tab }).click()
      const row = picker.locator('.vd-goods', { hasText: name })
      await poll(() => row.count()).toBe(1)
      await row.locator('input').fill(count)
      await row.getByRole('button', { name: '选用' }).click()
      await h.waitForRoute(NEW_PLAN)
    }
    await pick('杀虫剂', '吡虫啉', '2')
    expect(await plan.locator('.vd-goods').textContent()).toMatch(/吡虫啉可湿性粉剂\s*规格：100克\/袋\s*单价：￥10\s*x2/)
    // Two bags at 10 make 20.
    expect(await plan.locator('.vd-newplan__sum').textContent()).toMatch(/2件商品\s*￥20/)
    expect(calls(h, '/verdanta-shop/sys/shopProductOperationm/productTypeList').map((r) => r.query)).toEqual([{ current: '1', limit: '30', usersId: '601' }])
    expect(calls(h, '/verdanta-shop/sys/shopProductOperationm/list')[0].query).toEqual({ current: '1', limit: '20', productTypeName: '杀虫剂', usersId: '601', productName: '' })

    // the quantity chosen shows again in the picker; the same good again takes the new quantity
    await plan.getByRole('button', { name: '添加' }).click()
    await h.waitForRoute(PICKER)
    const again = v.screen(PICKER).locator('.vd-goods', { hasText: '吡虫啉' })
    await poll(() => again.locator('input').inputValue()).toBe('2')
    await again.locator('input').fill('')
    await again.getByRole('button', { name: '选用' }).click()
    // With the quantity emptied, "选用" does not lead back to the plan; the picker stays open for a
    // correction.
    expect(await h.currentRoutes()).toContain(PICKER)
    await again.locator('input').fill('3')
    await again.getByRole('button', { name: '选用' }).click()
    await h.waitForRoute(NEW_PLAN)
    await pick('杀菌剂', '多菌灵', '1')
    // The second choice of the same good sets 3; adding to the earlier 2 would give x5. The good
    // also keeps its place ahead of the new one.
    expect(await plan.locator('.vd-newplan__count').allTextContents()).toEqual(['x3', 'x1'])
    // Three at 10 and one at 12.5 make 42.5, and the item count adds the quantities, 3 + 1, not
    // the rows.
    expect(await plan.locator('.vd-newplan__sum').textContent()).toMatch(/4件商品\s*￥42.5/)

    await plan.getByRole('button', { name: '开方' }).click()
    await poll(() => v.message()).toBe('请填写数据~')
    // The missing texts are caught in the form, so nothing reaches the backend.
    expect(calls(h, ADD)).toHaveLength(0)
    await plan.getByPlaceholder('请输入方案名称').fill('番茄早疫病方')
    await plan.getByPlaceholder('请输入症状').fill('叶片有同心轮纹病斑')
    // exact is needed because "请输入方案" is also the beginning of "请输入方案名称", and a loose match would
    // find two fields.
    await plan.getByPlaceholder('请输入方案', { exact: true }).fill('发病初期喷雾')

    // The refusal is a code in the body, not an HTTP error, and its msg is what the user gets to
    // see.
    h.backend.override({ path: ADD, reply: { body: { code: 500, msg: '库存不足' } } })
    await plan.getByRole('button', { name: '开方' }).click()
    await poll(() => v.message()).toBe('库存不足')
    expect(await h.currentRoutes()).toContain(NEW_PLAN)
    expect(await plan.getByPlaceholder('请输入方案名称').inputValue()).toBe('番茄早疫病方')
    expect(await plan.locator('.vd-goods').count()).toBe(2)
    // past the request layer's one-second repeat guard
    await h.page.clock.fastForward(1500)
    await plan.getByRole('button', { name: '开方' }).click()
    await h.waitForRoute(RECORDS)
    // Quantities are sent as text, in the order the goods were picked, and the two fields the test
    // never fills go out empty.
    const sent = {
      scenarioName: '番茄早疫病方',
      symptom: '叶片有同心轮纹病斑',
      treatmentSchedule: '发病初期喷雾',
      actuatingRangeBucket: '',
      productSpecification: '',
      list: [
        { count: '3', productId: '8801' },
        { count: '1', productId: '8805' },
      ],
      userId: '601',
    }
    // Both attempts must carry the same body. If the refused save had left its goods in the list,
    // the retry would send four entries.
    expect(v.bodies(ADD)).toEqual([sent, sent])
    // toEqual ignores the order of keys; the text comparison pins that too.
    expect(JSON.stringify(v.bodies(ADD)[1])).toBe(JSON.stringify(sent))
    await poll(() => cards().first().locator('.vd-plancard__name').textContent()).toBe('番茄早疫病方')
    // The chosen goods are cleared after a successful save, so they do not turn up in the next
    // plan.
    expect(await h.platform('getStorageSync', 'newMedicineList')).toEqual([])
  })

  it('takes only the latest search: a slow earlier answer is dropped; a search without records shows nothing', async () => {
    await openRecords()
    await poll(() => cards().count()).toBe(10)
    const held: Route[] = []
    await h.page.route('**/listBFarmRecord?*', (route) => {
      // A request for "番茄" is kept unanswered in held, and the others go straight on. This makes
      // the older search finish last.
      if (new URL(route.request().url()).searchParams.get('name') === '番茄') held.push(route)
      else void route.continue()
    })
    const search = v.screen(RECORDS).locator('.van-search input')
    await search.fill('番茄')
    // The first request has to be on its way before the second search starts, or there would be no
    // late answer to drop.
    await poll(() => held.length).toBe(1)
    await search.fill('玉米')
    await poll(() => cards().count()).toBe(5)
    // The wait is set up before the release, so the response cannot slip by unnoticed.
    const late = h.page.waitForResponse((r) => new URL(r.url()).searchParams.get('name') === '番茄')
    for (const route of held) await route.continue()
    await late
    // the held answer has come and gone: still only the latest search's cards
    await h.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
    expect((await cards().locator('.vd-plancard__name').allTextContents()).every((n) => n.startsWith('玉米黄叶方'))).toBe(true)
    expect(await cards().count()).toBe(5)

    // a search that finds nothing: no cards and no empty text; the bottom says the end is reached
    await h.page.unroute('**/listBFarmRecord?*')
    await search.fill('没有这个方')
    await poll(() => calls(h, LIST).at(-1)?.query.name).toBe('没有这个方')
    // The request is recorded before its answer is shown, so the end of the loading sign is
    // awaited before the cards are counted.
    await poll(() => v.screen(RECORDS).locator('.van-loading').count()).toBe(0)
    expect([await cards().count(), await v.screen(RECORDS).locator('.van-empty').count()]).toEqual([0, 0])
    await reachBottom(h, RECORDS)
    await poll(() => v.message()).toBe('已经到底了')
  })
})
