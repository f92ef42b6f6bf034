/*
 * Checks which sections a farm record's detail shows for its plan type and completion value, and
 * how its joined photo text is split. The table compares five of the section values at once; the
 * period, a missing record and the photos are checked separately.
 */
import { describe, expect, it } from 'vitest'
import { detailPhotos, recordSections } from './recordDetail'

describe('the sections of a farm record', () => {
  const shown = (planType: unknown, isCompleted: unknown) => {
    const s = recordSections({ planType: planType as string, isCompleted: isCompleted as string })!
    return { kind: s.planKind, done: s.done, farmInputs: s.farmInputs, usage: s.usage, buttons: s.buttons }
  }

  // Numbers and texts are compared as text, so 1 and "1" agree. Anything but 0 counts as done, yet
  // the usage line needs exactly 1: a 2 shows farm inputs without usage.
  it.each([
    ['120', '1', { kind: '系统计划', done: true, farmInputs: true, usage: true, buttons: false }],
    ['120', 1, { kind: '系统计划', done: true, farmInputs: true, usage: true, buttons: false }],
    ['120', 2, { kind: '系统计划', done: true, farmInputs: true, usage: false, buttons: false }],
    ['119', '1', { kind: '自定计划', done: true, farmInputs: false, usage: true, buttons: false }],
    ['193', '0', { kind: '小B添加', done: false, farmInputs: false, usage: false, buttons: true }],
    ['120', 0, { kind: '系统计划', done: false, farmInputs: false, usage: false, buttons: true }],
    ['195', '1', { kind: '', done: true, farmInputs: false, usage: true, buttons: false }],
  ])('planType %j, isCompleted %j', (planType, isCompleted, expected) => {
    expect(shown(planType, isCompleted)).toEqual(expected)
  })

  it('no record (not loaded, or its load failed) shows no section; the period needs its end', () => {
    expect(recordSections(null)).toBeNull()
    expect([recordSections({ isCompleted: '0', adviceEndPlanTime: '2026-03-07' })!.period, recordSections({ isCompleted: '0', adviceEndPlanTime: '' })!.period]).toEqual([true, false])
    // The trailing comma leaves an empty last piece, which is dropped.
    expect(detailPhotos('/a.svg,/b.svg,')).toEqual(['/a.svg', '/b.svg'])
  })
})
