/*
 * Steps a fake clock to 100 ms, where 'a' runs, then clears; 'b', due at 300 ms, must stay unrun
 * however far time goes on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Timers } from './timers'

afterEach(() => vi.useRealTimers())

describe('Timers', () => {
  it('runs each step once at its time; clear() drops the ones not yet run', () => {
    vi.useFakeTimers()
    const timers = new Timers()
    const ran: string[] = []
    timers.later(100, () => ran.push('a'))
    timers.later(300, () => ran.push('b'))
    vi.advanceTimersByTime(100)
    timers.clear()
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['a'])
  })
})
