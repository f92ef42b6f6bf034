/*
 * Checks the device warning list of a plot: its tabs, its paging by ten, and how warnings become
 * read. `openList` opens the screen with a plot record, `reachBottom` asks for more rows, and
 * `queries` shows which pages were requested. Unread warnings are recognised by their dot, so the
 * tests compare dots with cards after each change. Single reads such as `dots()` don't retry and
 * therefore come after a poll that waits for the rows or the spinner.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { calls, views } from '../../../session'
import { openScreen, reachBottom } from './envFlows'

const WARNING = '/pages/land/components/warning'
const DETAIL = '/pages/land/components/warningDetail'
const LIST = '/iot/sys/deviceWarning/listPage'
const SET_READ = '/iot/sys/deviceWarning/setRead'

const h = useApp({ timezoneId: 'Asia/Shanghai' })
const v = views(h)
const poll = expect.poll
const screen = () => v.screen(WARNING)
const cards = () => screen().locator('.vd-warning__card')
const ids = () => cards().evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
const dots = () => screen().locator('.vd-warning__dot').count()
const queries = () => calls(h, LIST).map((r) => r.query)

/** The list of plot `id` (the record also carries another `landId`, which is not the one listed). */
const openList = (id: string) => openScreen(h, WARNING, { data: { id, landId: '7003', landName: '地块' } })

describe('the device warnings of a plot', () => {
  it('lists by `id`; the tabs ask all, unread and read, each from page 1', async () => {
    await openList('7001')
    await poll(ids).toHaveLength(10)
    expect(queries()).toEqual([{ pageNum: '1', pageSize: '10', landId: '7001', isRead: '' }])
    expect(await dots()).toBeGreaterThan(0)
    // Each tab sends another `isRead` than the one before it, so the poll on the latest query
    // can't be satisfied by an earlier request. That is why the tab for all warnings comes last.
    for (const [tab, isRead] of [['未读', '0'], ['已读', '1'], ['全部', '']] as const) {
      await screen().getByRole('button', { name: tab, exact: true }).click()
      await poll(() => queries().at(-1), { message: tab }).toEqual({ pageNum: '1', pageSize: '10', landId: '7001', isRead })
      // Cards and dots are counted only once the spinner is gone, otherwise rows of the previous
      // tab could be counted. The selector looks at the page that isn't hidden.
      await poll(() => h.page.evaluate(() => document.querySelectorAll('.vd-page[aria-hidden="false"] .vd-list .van-loading').length)).toBe(0)
      const [shown, dotted] = [await cards().count(), await dots()]
      if (tab === '未读') expect(dotted).toBe(shown)
      if (tab === '已读') expect(dotted).toBe(0)
    }
  })

  it('25 come in 10, 20, 25; the next reach only says "没有更多了"', async () => {
    await openList('7001')
    await poll(ids).toHaveLength(10)
    await reachBottom(h, WARNING)
    await poll(ids).toHaveLength(20)
    await reachBottom(h, WARNING)
    await poll(ids).toHaveLength(25)
    // The pages bring 10, 10 and 5 rows. The third is shorter than the page size, so the list
    // knows its end and the fourth reach sends nothing.
    expect(queries().map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    await reachBottom(h, WARNING)
    await poll(() => v.message()).toBe('没有更多了')
    expect(queries()).toHaveLength(3)
    expect(await ids()).toHaveLength(25)
  })

  it('7 warnings: "没有更多了" at once; exactly 10: page 2 comes empty and the 10 stay', async () => {
    await openList('7002')
    await poll(ids).toHaveLength(7)
    await reachBottom(h, WARNING)
    await poll(() => v.message()).toBe('没有更多了')
    // Seven rows are fewer than the ten asked for, so the first page already counts as the last.
    expect(queries()).toHaveLength(1)

    await h.platform('navigateBack')
    await h.platform('navigateTo', WARNING + '?data=' + encodeURIComponent(JSON.stringify({ id: '7004' })))
    await h.waitForRoute(WARNING)
    await poll(ids).toHaveLength(10)
    await reachBottom(h, WARNING)
    // Ten rows fill the page exactly and can't reveal the end, so page 2 has to be asked for.
    await poll(() => queries().at(-1)).toMatchObject({ landId: '7004', pageNum: '2' })
    // Without this wait the ten rows could be counted before the empty answer was applied, and the
    // check would prove nothing.
    await poll(() => screen().locator('.vd-list .van-loading').count()).toBe(0)
    expect(await ids()).toHaveLength(10)
  })

  it('opening an unread warning marks it read, and back its dot is gone; no title shows "--"', async () => {
    await openList('7001')
    // The locator is resolved anew at each use, so the same `card` also finds the row drawn after
    // the list has been loaded again.
    const card = cards().and(screen().locator('[data-id="95002"]'))
    await poll(() => card.locator('.vd-warning__dot').count()).toBe(1)
    await card.click()
    await h.waitForRoute(DETAIL)
    const detail = v.screen(DETAIL)
    // A single warning is sent with its record id and the plot; marking all sends the plot alone.
    await poll(() => calls(h, SET_READ).map((r) => r.query)).toEqual([{ warningRecordIds: '95002', landId: '7001' }])
    expect(await detail.locator('.vd-warning-detail__line').allTextContents()).toEqual([
      '设备名称：棚内气象站',
      '设备类型名称：小型气象站',
      '设备编号：QX-2024-0022',
      '预警时间：2026-03-05 03:00:00',
      '设备安装地址：番茄大棚中部立柱',
      '预警标题：--',
      ' 预警信息： 空气湿度 28%，低于下限 30%',
    ])
    await h.platform('navigateBack')
    await h.waitForRoute(WARNING)
    // Coming back makes the list ask page 1 again, and the dot is checked against that second
    // load.
    await poll(() => queries().length).toBe(2)
    await poll(() => card.locator('.vd-warning__dot').count()).toBe(0)
    expect(queries()[1]).toMatchObject({ pageNum: '1' })
  })

  it('mark all read: `setRead` with the plot alone, then page 1 again without dots', async () => {
    await openList('7001')
    await poll(ids).toHaveLength(10)
    // A second page is loaded first, so the drop from 20 rows to 10 shows that the new page 1
    // replaces the rows and isn't appended.
    await reachBottom(h, WARNING)
    await poll(ids).toHaveLength(20)
    await screen().getByRole('button', { name: '全部标为已读' }).click()
    await poll(() => calls(h, SET_READ).map((r) => r.query)).toEqual([{ landId: '7001' }])
    await poll(() => queries().at(-1)).toMatchObject({ pageNum: '1' })
    await poll(ids).toHaveLength(10)
    expect(await dots()).toBe(0)
  })
})
