/*
 * Checks the detail of a farming record in its two forms: an open plan with edit and delete
 * requests, and a done record that can just be read. Tests come from the calendar or, through
 * `openFromTimeline`, from the list of records; one sets the stored id itself to separate it from
 * the query's. Filing an edit or a deletion goes to one endpoint, after which the table of changes
 * is loaded again and both buttons are locked. A failed filing must leave the typed text or the
 * dialog in place so that it can be confirmed again.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { calls, topQuery, views } from '../../../session'
import { CALENDAR, DETAIL, RECORDS, openFromHub } from './planFlows'

const h = useApp({ timezoneId: 'Asia/Shanghai', geolocation: { latitude: 36.86, longitude: 118.79 } })
const { screen, bodies, message } = views(h)
const poll = expect.poll

const RECORD = '/plant/sys/farming-schdule/farmChooseSchdule'
const INPUTS = '/plant/sys/farm-record/selectAgriculturalRecord'
const CHANGES = '/plant/sys/farm-record-modify/list'
const MARKED = '/plant/sys/farming-schdule/selectFarmingSchdule'
const FILE = '/plant/sys/farm-record-modify/add'
const PRODUCT = '/pages/index/shoppingCenter/components/shoppingDetail'
const VIDEOS = '/pages/land/components/lookVideo'

const detail = () => screen(DETAIL)
/**
 * The heading is matched from start to end, because a plain text filter would also accept a longer
 * heading that contains the title.
 */
const section = (title: string) => detail().locator('.vd-detail__item', { has: h.page.locator('.vd-detail__head', { hasText: new RegExp(`^${title}$`) }) })
const heads = () => detail().locator('.vd-detail__head').allInnerTexts()
/**
 * The search stays within the row of buttons, so a button with the same name elsewhere is not
 * taken.
 */
const button = (name: string) => detail().locator('.vd-detail__buttons').getByRole('button', { name })
/**
 * A row's text is cut at tabs and line breaks and empty pieces are dropped, which leaves one entry
 * per visible cell.
 */
const cells = (rows: string[]) => rows.map((t) => t.split(/\s*\t\s*|\n/).filter(Boolean))
const tableRows = () => detail().locator('.vd-changes tbody tr').allInnerTexts().then(cells)
const queries = (path: string) => calls(h, path).map((r) => r.query)
const editPopup = () => h.page.locator('.vd-detail__popup:visible')
const deleteDialog = () => h.page.locator('.van-dialog:visible', { hasText: '确定要删除吗？' })

/** The timeline of plot 7001's planting, then the detail of its record `id`. */
async function openFromTimeline(id: string) {
  await openFromHub(h, '农事记录', RECORDS)
  await screen(RECORDS).locator(`.vd-records__entry[data-id="${id}"]`).click()
  await h.waitForRoute(DETAIL)
  // The first heading appearing marks the detail as drawn; without this wait a caller could read
  // an empty screen.
  await detail().locator('.vd-detail__head').first().waitFor()
}

describe('farming-record detail of an open plan', () => {
  it('from the calendar\'s "详情": a request under review on the first page greys both buttons; the pager asks page 2', async () => {
    await openFromHub(h, '农事计划', CALENDAR)
    await screen(CALENDAR).locator('.vd-plans__row', { hasText: '追施钾肥' }).click()
    await h.page.locator('.vd-plans__sheet[data-kind="other"]:visible').getByRole('button', { name: '详情' }).click()
    await h.waitForRoute(DETAIL)
    await poll(tableRows).toHaveLength(5)
    // the two buttons are greyed as soon as the first page is in
    expect([await button('编辑').isDisabled(), await button('删除').isDisabled()]).toEqual([true, true])
    // An open plan has five sections; completion time, remark, photos and farm inputs belong to a
    // done record.
    expect(await heads()).toEqual(['农事方案', '农事标题', '农事状态', '农事说明', '视频'])
    expect(await section('农事方案').locator('.vd-detail__kind').innerText()).toBe('系统计划')
    expect(await section('农事状态').innerText()).toContain('未完成')
    // The explanation is HTML and must be rendered as such: the bold amount is found as an
    // element, not as text with tags.
    expect(await section('农事说明').locator('b').innerText()).toBe('5公斤')
    expect(await detail().locator('.vd-changes thead tr').allInnerTexts().then(cells)).toEqual([['修改记录'], ['申请人', '申请时间', '修改类型', '审核状态', '设置']])
    expect(await tableRows()).toEqual([
      ['王建国', '2026-03-04 18:20:00', '编辑', '审核中', '详情'],
      ['王建国', '2026-03-03 09:10:00', '编辑', '通过', '详情'],
      ['王建国', '2026-03-02 08:00:00', '删除', '未通过', '详情'],
      ['李秀兰', '2026-03-01 10:00:00', '编辑', '审核中', '详情'],
      ['王建国', '2026-02-28 11:00:00', '删除', '通过', '详情'],
    ])
    expect(queries(CHANGES)).toEqual([{ pageNum: '1', pageSize: '5', farmRecordId: '9102' }])
    // Comparing whole lists also proves that each of these requests went out exactly once.
    expect([queries(RECORD), queries(INPUTS), queries(MARKED)]).toEqual([[{ farmRecordId: '9102' }], [{ farmRecordId: '9102' }], [{ farmRecordId: '9102' }]])
    // The scrolling area takes 82 percent of the window's height, rounded to a whole percent.
    expect(await detail().locator('.vd-detail__scroll').evaluate((el) => [getComputedStyle(el).overflowY, Math.round((el.clientHeight / window.innerHeight) * 100)])).toEqual(['auto', 82])

    await detail().locator('.van-pagination').getByText('2', { exact: true }).click()
    await poll(() => queries(CHANGES).at(-1)).toEqual({ pageNum: '2', pageSize: '5', farmRecordId: '9102' })
    // Page 2 holds two rows, which makes seven requests with the five of page 1; their times are
    // enough to tell the pages apart.
    await poll(() => tableRows().then((r) => r.map((c) => c[1]))).toEqual(['2026-02-27 09:00:00', '2026-02-26 09:00:00'])
    // The lock outlives the change of page, although the rows that caused it were those of page 1.
    expect(await button('编辑').isDisabled()).toBe(true)

    // "详情" of a row hands it on with its state as text
    await detail().locator('.vd-changes tbody tr').first().getByRole('link', { name: '详情' }).click()
    await h.waitForRoute('/pages/land/components/recordDetail')
    expect(JSON.parse((await topQuery(h)).content)).toMatchObject({ id: '8806', auditState: '未通过' })
  })

  it('every load uses the id under "recordsList"; only the way to the videos takes the query\'s id', async () => {
    await openFromHub(h, '农事记录', RECORDS)
    // The stored id is changed after the hub has been passed and before the detail opens, so that
    // it differs from the query: 9107 here, 9102 there.
    await h.platform('setStorageSync', 'recordsList', '9107')
    await h.platform('navigateTo', `${DETAIL}?id=9102&csFarmingId=31&landDeatil=${encodeURIComponent(JSON.stringify({ id: '7001', landPlantId: '8001' }))}`)
    await h.waitForRoute(DETAIL)
    await poll(() => section('农事标题').innerText()).toContain('叶面喷施钙肥')
    // All four loads ask for 9107, so a caller that sets the query alone would show the record
    // stored last.
    expect([queries(RECORD), queries(INPUTS), queries(MARKED), queries(CHANGES).map((q) => q.farmRecordId)]).toEqual([[{ farmRecordId: '9107' }], [{ farmRecordId: '9107' }], [{ farmRecordId: '9107' }], ['9107']])
    await section('视频').getByRole('button', { name: '查看视频' }).click()
    await h.waitForRoute(VIDEOS)
    // The video screen receives 9102 from the query under the name `detailList`, not the stored
    // 9107.
    expect(await topQuery(h)).toEqual({ csFarmingId: '31', detailList: '9102' })
  })

  it('filing an edit sends the typed values, reloads the table and locks both buttons', async () => {
    await openFromTimeline('9107')
    await poll(tableRows).toHaveLength(2)
    // Earlier requests alone do not lock: the table has two rows and editing is still possible.
    expect(await button('编辑').isDisabled()).toBe(false)
    await button('编辑').click()
    const popup = editPopup()
    await popup.getByPlaceholder('请输入农事标题').fill('喷施钙肥两次')
    await popup.getByPlaceholder('请输入农事说明').fill('间隔七天')
    // The counter follows the typed text: the explanation has four characters.
    await expect.poll(() => popup.getByLabel('农事说明字数').innerText()).toBe('4')
    await popup.getByPlaceholder('请选择农事时间').click()
    const picker = h.page.locator('.van-picker:visible')
    // The date picker offers no way to clear, so a date once set can be changed but not emptied
    // there.
    expect(await picker.locator('.van-picker__toolbar').innerText()).not.toContain('清除')
    await picker.getByRole('button', { name: '确认' }).click()
    // Confirming without scrolling takes the day on which the picker opens, which is the record's
    // own 2026-03-07.
    await poll(() => popup.getByPlaceholder('请选择农事时间').inputValue()).toBe('2026-03-07')
    await popup.getByRole('button', { name: '确认' }).click()
    // The body carries the old values beside the new ones. The old explanation keeps its HTML
    // while the new one is the plain text typed, and `modifyType` 0 stands for an edit. No reason
    // was typed, so no field for it is sent.
    await poll(() => bodies(FILE)).toEqual([
      {
        farmRecordId: '9107', plantRecordId: '8001', modifyType: 0,
        beforePlanTitle: '叶面喷施钙肥', beforePlanTime: '2026-03-07', beforeExplain: '<p>喷施糖醇钙，<b>避开中午高温</b>。</p>',
        planTitle: '喷施钙肥两次', planTime: '2026-03-07', planExplain: '间隔七天',
      },
    ])
    await editPopup().waitFor({ state: 'hidden' })
    // The second request for changes is the reload after filing; waiting for it first keeps the
    // old two rows from being read.
    await poll(() => calls(h, CHANGES).length).toBe(2)
    await poll(tableRows).toHaveLength(3)
    // Index 2 and 3 of a row are kind and state; the new request stands first in the table.
    expect((await tableRows())[0].slice(2, 4)).toEqual(['编辑', '审核中'])
    expect([await button('编辑').isDisabled(), await button('删除').isDisabled()]).toEqual([true, true])
  })

  it('an edit answered 500 shows the msg and keeps the popup with what was typed; the buttons stay free', async () => {
    await openFromTimeline('9107')
    await poll(tableRows).toHaveLength(2)
    h.backend.override({ path: FILE, reply: { body: { code: 500, msg: '审核服务繁忙' } } })
    await button('编辑').click()
    await editPopup().getByPlaceholder('请输入农事标题').fill('喷施钙肥两次')
    await editPopup().getByPlaceholder('请输入申请说明').fill('天气转晴')
    await editPopup().getByRole('button', { name: '确认' }).click()
    await poll(message).toBe('审核服务繁忙')
    // a closing popup would be gone by now
    await h.page.waitForTimeout(500)
    expect(await editPopup().count()).toBe(1)
    expect([await editPopup().getByPlaceholder('请输入农事标题').inputValue(), await editPopup().getByPlaceholder('请输入申请说明').inputValue()]).toEqual(['喷施钙肥两次', '天气转晴'])
    // Nothing was filed, so the table is not asked again: the one request is that of the first
    // load.
    expect(calls(h, CHANGES)).toHaveLength(1)
    expect(await button('编辑').isDisabled()).toBe(false)

    // a second confirm, past the repeat guard, files the same values and closes the popup
    await h.page.clock.runFor(1100)
    await editPopup().getByRole('button', { name: '确认' }).click()
    await editPopup().waitFor({ state: 'hidden' })
    expect(bodies(FILE)).toHaveLength(2)
    // Equal bodies show that the failed attempt changed nothing in the form.
    expect(bodies(FILE)[1]).toEqual(bodies(FILE)[0])
    expect(bodies(FILE)[1]).toMatchObject({ planTitle: '喷施钙肥两次', applyExplain: '天气转晴' })
    await poll(() => button('编辑').isDisabled()).toBe(true)
  })

  it('a delete answered 500 keeps the dialog with the msg; a second confirm succeeds, closes it and locks', async () => {
    await openFromTimeline('9104')
    await poll(tableRows).toHaveLength(1)
    // The failure covers one request, so the later confirm is answered normally.
    h.backend.override({ path: FILE, reply: { body: { code: 500, msg: '审核服务繁忙' } } })
    await button('删除').click()
    await deleteDialog().getByRole('button', { name: '确认' }).click()
    await poll(message).toBe('审核服务繁忙')
    expect(await deleteDialog().isVisible()).toBe(true)
    // More than a second has to pass between two confirms, or the guard against repeated clicks
    // would swallow the second one.
    await h.page.clock.runFor(1100)
    await deleteDialog().getByRole('button', { name: '确认' }).click()
    await deleteDialog().waitFor({ state: 'hidden' })
    // A deletion sends `modifyType` 1 and the old values alone, without any new title, time or
    // explanation.
    expect(bodies(FILE).at(-1)).toEqual({ farmRecordId: '9104', plantRecordId: '8001', modifyType: 1, beforePlanTitle: '防治灰霉病', beforePlanTime: '2026-03-08', beforeExplain: '<p>阴天前喷施腐霉利。</p>' })
    // The table grows from one row to two, which shows that it was loaded again after the filing.
    await poll(tableRows).toHaveLength(2)
    expect((await tableRows())[0].slice(2, 4)).toEqual(['删除', '审核中'])
    expect([await button('编辑').isDisabled(), await button('删除').isDisabled()]).toEqual([true, true])
  })
})

describe('farming-record detail of a done record', () => {
  it('a done system plan: completion, remark, photos previewed, farm inputs with their usage opening the product detail; no buttons', async () => {
    await openFromTimeline('9108')
    // The sections come in this fixed order, and the polling waits until those filled by later
    // answers have joined.
    await poll(heads).toEqual(['农事方案', '农事标题', '农事状态', '完成时间', '农事说明', '视频', '备注', '农事照片', '使用农资'])
    expect(await section('完成时间').innerText()).toContain('2026-03-01 16:00:00')
    expect(await section('备注').innerText()).toContain('定植水已浇透')
    const inputs = section('使用农资').locator('.vd-detail__input')
    // The inputs come from a request of their own, so they are polled; white space is evened out
    // because name, usage and amount stand on separate lines.
    await poll(() => inputs.allInnerTexts().then((l) => l.map((t) => t.replace(/\s+/g, ' ').trim()))).toEqual(['复合肥 15-15-15 使用量：每亩 40 公斤 2 袋', '吡虫啉 使用量：每亩 20 克 1 瓶'])
    // A done record cannot be changed, so both the row of buttons and the table of changes are
    // absent.
    expect(await detail().locator('.vd-detail__buttons').count()).toBe(0)
    expect(await detail().locator('.vd-changes').count()).toBe(0)

    await section('农事照片').locator('img').first().click()
    const preview = h.page.locator('.vd-preview')
    await preview.waitFor()
    // The source's end is compared, which leaves the server's address in front of it open.
    expect(await preview.locator('.van-image-preview__image img').first().getAttribute('src')).toMatch(/\/fake-static\/patrol\/field\.svg$/)
    await preview.locator('.van-image-preview__close-icon').click()
    // The preview lies over the screen and has to be gone before the click on a farm input can
    // reach it.
    await preview.waitFor({ state: 'hidden' })

    await inputs.first().click()
    await h.waitForRoute(PRODUCT)
    // The product's id is all that is handed on, so the product screen has to load everything else
    // itself.
    expect(await topQuery(h)).toEqual({ productId: '6101' })
  })
})
