/*
 * Checks the month grouping and the total of purchase rows with nothing mocked, so the sums run
 * through the real decimal arithmetic.
 */
import { describe, expect, it } from 'vitest'
import { monthGroups, totalSpent } from './consumption'

describe('consumption records', () => {
  it('groups by month in first-occurrence order, rows in answer order', () => {
    // The third row has "T" between date and time and still joins May: the key is just the first
    // seven characters.
    const rows = [
      { createdTime: '2024-05-20 10:00:00', money: 1 },
      { createdTime: '2024-04-02 10:00:00', money: 2 },
      { createdTime: '2024-05-03T10:00:00', money: 3 },
    ]
    expect(monthGroups(rows).map((g) => [g.month, g.rows.map((r) => r.money)])).toEqual([
      ['2024-05', [1, 3]],
      ['2024-04', [2]],
    ])
    expect(monthGroups([])).toEqual([])
  })

  it.each([
    [[19.9, 0.7, 100], '120.60'],
    [[], '0.00'],
    [[0.1, 0.2], '0.30'],
  ])('total of %j is %s', (amounts, total) => {
    expect(totalSpent(amounts.map((money) => ({ createdTime: '2024-05-01', money })))).toBe(total)
  })
})
