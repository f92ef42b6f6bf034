/*
 * Mounts the plan list with one self-made and two other plans and checks the rows, the popup a row
 * opens and the events its buttons emit. A tapped row leads to a popup sheet marked with the
 * list's kind, and the button's event must carry the plan of that row. The sheets are read from
 * the document, so each wrapper is attached to it and unmounted at the end.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/overlay/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))

import { flushPromises, mount } from '@vue/test-utils'
import PlanList from './index.vue'
import type { FarmPlan } from './plan'

/**
 * The only plan with an end date, so the only one whose popup can show a period.
 */
const selfList: FarmPlan[] = [{ planTitle: '棚内通风', planTime: '2026-03-05', adviceEndPlanTime: '2026-03-07', isCompleted: '0', planExplian: '<b>午间</b>放风' }]
const otherList: FarmPlan[] = [
  { planTitle: '追施钾肥', planTime: '2026-03-05', isCompleted: '0', planExplian: '<p>滴灌</p>' },
  { planTitle: '吊蔓整枝', planTime: '2026-03-05', isCompleted: 1, planExplian: '' },
]

function mountList(detail = false) {
  return mount(PlanList, { props: { selfList, otherList, detail }, attachTo: document.body })
}

/**
 * Searches the whole body and not the wrapper, so a sheet is found wherever the popup is rendered;
 * null while there is none.
 */
const sheet = (kind: string) => document.body.querySelector<HTMLElement>(`.vd-plans__sheet[data-kind="${kind}"]`)

describe('the plan list', () => {
  it('lists self-made plans first, each with its badge and state', () => {
    const wrapper = mountList()
    const rows = wrapper.findAll('.vd-plans__row').map((r) => r.findAll('span').map((s) => s.text()))
    expect(rows).toEqual([
      ['自订计划', '棚内通风', '2026-03-05', '未完成'],
      ['农事计划', '追施钾肥', '2026-03-05', '未完成'],
      ['农事计划', '吊蔓整枝', '2026-03-05', '已完成'],
    ])
    wrapper.unmount()
  })

  it('a popup shows the plan tapped; "提醒农户" emits remind, "详情" only when asked for', async () => {
    const plain = mountList()
    // Row 2 is the second of the other plans, since the single self-made plan takes row 0; hence
    // otherList[1] in the event below.
    await plain.findAll('.vd-plans__row')[2].trigger('click')
    await flushPromises()
    expect(sheet('other')?.textContent).toContain('吊蔓整枝')
    // This plan has no adviceEndPlanTime, so the period's label must be absent altogether.
    expect(sheet('other')?.textContent).not.toContain('农事周期')
    expect(Array.from(sheet('other')!.querySelectorAll('button')).map((b) => b.textContent?.trim())).toEqual(['提醒农户'])
    sheet('other')!.querySelector('button')!.click()
    expect(plain.emitted('remind')).toEqual([[otherList[1]]])
    plain.unmount()

    const withDetail = mountList(true)
    await withDetail.findAll('.vd-plans__row')[0].trigger('click')
    await flushPromises()
    // Start and end are joined into one period, planTime first and adviceEndPlanTime after it.
    expect(sheet('self')?.textContent).toContain('2026-03-05至2026-03-07')
    const detail = Array.from(sheet('self')!.querySelectorAll('button')).find((b) => b.textContent?.trim() === '详情')!
    detail.click()
    expect(withDetail.emitted('detail')).toEqual([[selfList[0]]])
    withDetail.unmount()
  })
})
