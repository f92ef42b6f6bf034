/*
 * Checks the demo's dates and marks from fixed days, so the results do not depend on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest'
import { addCheckIn, demoDates, demoMarks, type CheckIn } from './advisorDemo'

describe('the advisor demo', () => {
  it('marks the three days before today, padded, across a month end', () => {
    expect(demoMarks(new Date(2026, 2, 2)).map((m) => [m.date, m.info])).toEqual([
      ['2026-02-27', '打卡'],
      ['2026-02-28', '签到'],
      ['2026-03-01', '已打卡'],
    ])
    expect(demoDates(new Date(2026, 2, 2))).toEqual({ date: '2026-01-31', startDate: '2026-01-01', endDate: '2026-04-01' })
  })

  it('taps add "打卡" marks up to six, whatever days are tapped', () => {
    let marks: CheckIn[] = demoMarks(new Date(2026, 2, 10))
    // Three marks are held at the start, so the first three taps bring them to six and the last
    // two add nothing.
    for (const day of ['2026-03-01', '2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04']) marks = addCheckIn(marks, day)
    expect(marks).toHaveLength(6)
    expect(marks.slice(3)).toEqual([
      { date: '2026-03-01', info: '打卡' },
      { date: '2026-03-01', info: '打卡' },
      { date: '2026-03-02', info: '打卡' },
    ])
  })
})
