/*
 * Pins down the plan-calendar and timeline helpers of farmPlans. The first suite checks how a day
 * is written for the current and for a past planting, and which ids go out with it. The second
 * feeds records through `timelineEntries` to see which are drawn, with what tag and how many
 * photos. Everything under test is a pure function, so the cases share no state and need no order.
 */
import { describe, expect, it } from 'vitest'
import { dayRequest, firstPlanDay, plantingOf, timelineEntries, type TimelineRecord } from './farmPlans'
import { dayKey } from '@/components/lunarCalendar/days'

const photos = (n: number) => Array.from({ length: n }, (_, i) => `/p/${i + 1}.jpg`).join(';')

describe('plan calendar days', () => {
  // Month index 2 is March; a one-digit month and day make the padded and unpadded forms differ.
  const today = new Date(2026, 2, 5, 9, 0)
  it.each([
    ['current planting', firstPlanDay(false, today), '2026-3-5'],
    ['past planting', firstPlanDay(true, today), '2026-03-05'],
    ['a chosen day', dayKey(new Date(2026, 2, 7)), '2026-03-07'],
  ])('%s is asked as %s', (_case, day, expected) => expect(day).toBe(expected))

  it('asks the stored plot, or with isUsing 0 the past planting of the query', () => {
    const plot = { id: '7001', landPlantId: '8001' }
    expect(dayRequest('2026-3-5', plot, null)).toEqual({ date: '2026-3-5', landId: '7001' })
    expect(dayRequest('2026-03-05', plot, { landId: '7001', landPlantRecordId: '7901' })).toEqual({ date: '2026-03-05', isUsing: 0, landId: '7001', landPlantRecordId: '7901' })
  })

  it('takes the planting from landPlantId, else landPlantRecordId', () => {
    // A null `landPlantId` falls through to the record id, and an empty record gives "" rather
    // than undefined.
    expect([plantingOf({ landPlantId: '8001', landPlantRecordId: '7901' }), plantingOf({ landPlantId: null, landPlantRecordId: '7901' }), plantingOf({})]).toEqual(['8001', '7901', ''])
  })
})

describe('timeline entries', () => {
  const cases: [TimelineRecord['isCompleted'], number, { done: boolean; tag: string; photos: number } | null][] = [
    [1, 0, { done: true, tag: '已完成', photos: 0 }],
    ['1', 1, { done: true, tag: '已完成', photos: 1 }],
    [0, 5, { done: false, tag: '未完成', photos: 3 }],
    ['0', 1, { done: false, tag: '未完成', photos: 1 }],
    [2, 0, null],
    [2, 1, null],
    [2, 5, null],
    [null, 1, null],
  ]
  it.each(cases)('isCompleted %j with %i photos', (isCompleted, count, expected) => {
    // `photos(5)` joins five addresses, of which three survive; a count of 0 passes "", whose
    // single empty part is filtered out.
    const record = { id: '1', isCompleted, farmRecordFile: count ? photos(count) : '' }
    const [entry] = timelineEntries([record])
    // A skipped record leaves the result empty, so the destructured `entry` is undefined.
    if (!expected) return expect(entry).toBeUndefined()
    expect({ done: entry.done, tag: entry.tag, photos: entry.photos.length }).toEqual(expected)
  })

  it('keeps the first three photos in order, skips empty parts and keeps the answer order', () => {
    // Blank parts go before the cut to three: cutting first would keep only /1.jpg and /2.jpg
    // here.
    const entries = timelineEntries([
      { id: 'a', isCompleted: 1, farmRecordFile: '/1.jpg;;/2.jpg;/3.jpg;/4.jpg' },
      { id: 'b', isCompleted: 2 },
      { id: 'c', isCompleted: 0, farmRecordFile: null },
    ])
    expect(entries.map((e) => [e.record.id, e.photos])).toEqual([['a', ['/1.jpg', '/2.jpg', '/3.jpg']], ['c', []]])
  })
})
