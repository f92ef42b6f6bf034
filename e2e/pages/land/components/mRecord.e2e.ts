/*
 * Checks the paged list of change requests for a planting and the detail that a row opens. Each
 * test enters through the hub with `openFromHub`, which leads to the planting whose id the request
 * must carry. The list is compared as arrays of cell texts and the detail as arrays of lines per
 * card, so order and wording are both covered. Backend overrides slow an answer down or make it
 * fail, to show what stays on screen meanwhile and afterwards.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { calls, topQuery, views } from '../../../session'
import { openFromHub } from './planFlows'

const h = useApp({ timezoneId: 'Asia/Shanghai', geolocation: { latitude: 36.86, longitude: 118.79 } })
const { screen } = views(h)
const poll = expect.poll

const LIST = '/pages/land/components/mRecord'
const DETAIL = '/pages/land/components/recordDetail'
const CHANGES = '/plant/sys/farm-record-modify/list'

const list = () => screen(LIST)
const toast = () => h.page.locator('.van-toast:visible').textContent()
/**
 * A row's text comes as one string with tabs or line breaks between the cells; splitting there and
 * dropping empty pieces gives one entry per visible text.
 */
const cells = (rows: string[]) => rows.map((t) => t.split(/\s*\t\s*|\n/).filter(Boolean))
const rows = () => list().locator('.vd-changes tbody tr').allInnerTexts().then(cells)
/**
 * Each card becomes its trimmed, non-empty lines, so the first entry is the card's heading.
 */
const cards = () => screen(DETAIL).locator('.vd-change__card').allInnerTexts().then((l) => l.map((t) => t.split('\n').map((s) => s.trim()).filter(Boolean)))

describe('change-request list of a planting', () => {
  it('ten rows and the pager from total; page 2; a failed page keeps the rows and tells why; "详情" of a rejected request', async () => {
    // The answer is held back 600 ms so that the loading sign stays long enough to be found.
    h.backend.override({ path: CHANGES, delayMs: 600 })
    await openFromHub(h, '修改记录', LIST)
    await list().locator('.vd-changes .van-loading').waitFor()
    await poll(rows).toHaveLength(10)
    expect(calls(h, CHANGES).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10', plantRecordId: '8001' }])
    expect(await list().locator('.vd-changes thead').innerText()).toMatch(/申请人\s+申请时间\s+修改类型\s+审核状态\s+设置/)
    // Page numbers follow from the total: ten rows on the first page and two on the second give
    // pages 1 and 2.
    expect(await list().locator('.van-pagination__item--page').allInnerTexts()).toEqual(['1', '2'])

    await list().locator('.van-pagination').getByText('2', { exact: true }).click()
    await poll(() => calls(h, CHANGES).at(-1)?.query).toEqual({ pageNum: '2', pageSize: '10', plantRecordId: '8001' })
    await poll(rows).toEqual([
      ['李秀兰', '2026-03-01 07:30:00', '删除', '未通过', '详情'],
      ['王建国', '2026-02-25 07:30:00', '编辑', '通过', '详情'],
    ])

    h.backend.override({ path: CHANGES, reply: { body: { code: 500, msg: '记录服务异常' } } })
    await list().locator('.van-pagination').getByText('1', { exact: true }).click()
    // The third request is awaited first; without that, the loading sign could be found missing
    // before the load had even begun.
    await poll(() => calls(h, CHANGES).length).toBe(3)
    await poll(() => list().locator('.vd-changes .van-loading').count()).toBe(0)
    // Page 1 failed, so the two rows of page 2 stay, and the "详情" opened next belongs to one of
    // them.
    expect(await rows()).toHaveLength(2)
    await poll(toast).toBe('记录服务异常')

    await list().locator('.vd-changes tbody tr').first().getByRole('link', { name: '详情' }).click()
    await h.waitForRoute(DETAIL)
    // The row travels in the query with its state already turned into text.
    expect(JSON.parse((await topQuery(h)).content)).toMatchObject({ id: '8822', auditState: '未通过' })
    expect(await cards()).toEqual([
      ['申请信息', '申请人：李秀兰', '修改类型：删除', '审核人：赵审核', '审核状态：未通过', '申请时间：2026-03-01 07:30:00', '审核时间：2026-03-01 10:00:00', '审核说明：杂草仍需清理'],
      ['修改后信息', '该农事记录未被审核通过！'],
      ['修改前信息', '农事标题：清理棚边杂草', '农事时间：2026-03-07', '农事说明：', '人工拔除棚边杂草。'],
    ])
  })

  it('a request under review without auditor reads "--"; an approved one shows its new values', async () => {
    await openFromHub(h, '修改记录', LIST)
    await poll(rows).toHaveLength(10)
    await list().locator('.vd-changes tbody tr').first().getByRole('link', { name: '详情' }).click()
    await h.waitForRoute(DETAIL)
    // Two of the cards are compared: the request's own data and the values after the change.
    const [apply, after] = await cards()
    expect(apply).toEqual(['申请信息', '申请人：王建国', '修改类型：编辑', '审核人：--', '审核状态：审核中', '申请时间：2026-03-04 18:20:00', '审核时间：--', '审核说明：--'])
    expect(after).toEqual(['修改后信息', '农事标题：追施高钾肥', '农事时间：2026-03-06', '农事说明：', '改为每亩 6 公斤。'])
  })

  it('a first page answered 500 ends the loading state and tells the backend\'s message', async () => {
    h.backend.override({ path: CHANGES, reply: { body: { code: 500, msg: '记录服务异常' } } })
    await openFromHub(h, '修改记录', LIST)
    await poll(() => calls(h, CHANGES).length).toBe(1)
    // The empty text has to replace the loading state even though the load failed, otherwise the
    // list would seem to wait for ever.
    await poll(() => list().locator('.vd-changes tbody').innerText()).toBe('暂无更多数据')
    expect(await list().locator('.vd-changes .van-loading').count()).toBe(0)
    await poll(toast).toBe('记录服务异常')
  })

  it('"暂无更多数据" for a planting without requests', async () => {
    await openFromHub(h, '修改记录', LIST, '7002')
    await poll(() => list().locator('.vd-changes tbody').innerText()).toBe('暂无更多数据')
    // Plot 7002 leads to planting 8002: the list is asked by the planting's id, not by the plot's.
    expect(calls(h, CHANGES).map((r) => r.query.plantRecordId)).toEqual(['8002'])
  })
})
