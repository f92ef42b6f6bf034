/*
 * Browser tests of the planting report screen, run in Shanghai time against the fake backend. They
 * open the screen with a JSON `data` parameter, poll until the boxes are drawn, then compare them
 * with the requests the backend logged. The planting id decides the path: with one the report is
 * fetched once and fills seven boxes, without one nothing is requested.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { calls, views } from '../../../session'
import { openScreen } from './envFlows'

const REPORT = '/pages/land/components/plantReport'
const REPORTS = '/plant/sys/land-plant-record/plantReport'

const h = useApp({ timezoneId: 'Asia/Shanghai' })
const v = views(h)
const poll = expect.poll
const report = () => v.screen(REPORT)
const PLOT = { id: '7001', landName: '番茄大棚', userName: '张大山', landPlantId: '8001' }

describe('the planting report', () => {
  const boxes = () => report().locator('.vd-report__box').evaluateAll((els) => els.map((e) => [e.querySelector('.vd-report__label')?.textContent, e.querySelector('.vd-report__value')?.textContent]))

  it('a finished planting: the seven boxes in order with its cycle days', async () => {
    await openScreen(h, REPORT, { data: { id: '7001', landId: '7001', landPlantId: '', landPlantRecordId: '7901' } })
    // From 20 August to 28 November is 100 days, so 101 counts both the first and the last day.
    await poll(boxes).toEqual([
      ['已完成农事数', '12'],
      ['未完成农事数', '2'],
      ['使用农资数量', '8'],
      ['开始种植时间', '2023-08-20 08:30:00'],
      ['结束种植时间', '2023-11-28 17:00:00'],
      ['种植周期天数', '101'],
      ['环境异常报警', '5'],
    ])
    // `landPlantId` is empty here, so the id sent comes from `landPlantRecordId`.
    expect(calls(h, REPORTS).map((r) => r.query)).toEqual([{ landPlantRecordId: '7901' }])
    expect(await report().locator('.vd-report__icon').count()).toBe(7)
  })

  it('a running planting shows "--" cycle days; answered 500 the boxes stay empty', async () => {
    await openScreen(h, REPORT, { data: PLOT })
    await poll(boxes).toContainEqual(['种植周期天数', '--'])
    // `PLOT` has no `landPlantRecordId`, so its `landPlantId` is sent instead.
    expect(calls(h, REPORTS).map((r) => r.query)).toEqual([{ landPlantRecordId: '8001' }])

    h.backend.override({ path: REPORTS, reply: { body: { code: 500, msg: '报告生成中' } } })
    await h.platform('navigateTo', `${REPORT}?data=${encodeURIComponent(JSON.stringify({ landPlantRecordId: '7901' }))}`)
    await poll(() => calls(h, REPORTS).length).toBe(2)
    await poll(() => report().locator('.vd-report__box').count()).toBe(7)
    // All seven boxes are still drawn after the refused answer; their values are empty strings,
    // not "--".
    expect((await boxes()).map((b) => b[1])).toEqual(['', '', '', '', '', '', ''])
  })

  it('no planting id: only "暂无种植报告", and nothing is asked', async () => {
    await openScreen(h, REPORT, { data: { id: '7003', landPlantId: null } })
    await poll(() => report().getByText('暂无种植报告').count()).toBe(1)
    expect(await report().locator('.vd-report__box, .van-loading').count()).toBe(0)
    expect(calls(h, REPORTS)).toHaveLength(0)
  })
})
