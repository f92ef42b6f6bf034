/*
 * Checks against a faked clock that time labels are made anew once the day changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { timeLabelsAt } from './chatRows'

describe('timeLabelsAt', () => {
  afterEach(() => vi.useRealTimers())

  it('reads a label anew once the day has changed', () => {
    vi.useFakeTimers()
    const at = new Date(2026, 11, 28, 9, 5).getTime()
    vi.setSystemTime(new Date(2026, 11, 28, 23, 59))
    expect(timeLabelsAt([at])).toEqual(['9:05'])
    vi.setSystemTime(new Date(2026, 11, 29, 0, 1))
    expect(timeLabelsAt([at])).toEqual(['昨天 9:05'])
    vi.setSystemTime(new Date(2027, 0, 2, 8, 0))
    // The second row follows after 1 minute, so it gets no label; the third follows after exactly
    // 5, which is enough.
    expect(timeLabelsAt([at, at + 60_000, at + 6 * 60_000])).toEqual(['2026年12月28日 9:05', '', '2026年12月28日 9:11'])
  })
})
