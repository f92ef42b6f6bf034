/*
 * Counts tones and buzzes through mocked platform calls while fake timers move the clock that
 * spaces them. The module keeps its state between calls, so the steps build on each other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const fx = vi.hoisted(() => ({ tones: 0, buzzes: 0 }))
vi.mock('@/platform/notify', () => ({ playNotifySound: () => void fx.tones++, vibrateShort: () => void fx.buzzes++ }))
vi.mock('@/platform', () => ({ navigateTo: vi.fn() }))

import { appPush, currentPush, type PushOptions } from './index'

const banner = (n: number, voice = true): PushOptions => ({
  inApp: true,
  voice,
  messageTitle: '张三',
  messageTime: '09:05',
  messageContent: 'm' + n,
  messageImage: '',
  targetId: '7',
})

afterEach(() => vi.useRealTimers())

describe('banner tone', () => {
  it('sounds and buzzes at most once a second however many banners come; each banner still replaces the last', () => {
    vi.useFakeTimers({ now: 1_000_000 })
    for (let n = 0; n < 200; n++) {
      appPush(banner(n))
      vi.advanceTimersByTime(5) // 200 banners in one second
    }
    // The last of the 200 banners comes at 995 ms, still inside the gap; the next comes at 1000 ms
    // and sounds.
    expect([fx.tones, fx.buzzes]).toEqual([1, 1])
    expect(currentPush()?.messageContent).toBe('m199')
    appPush(banner(200))
    expect(fx.tones).toBe(2)
    vi.advanceTimersByTime(1000)
    // The gap has passed again, so only `voice` being false keeps this one silent.
    appPush(banner(201, false))
    expect(fx.tones).toBe(2)
  })
})
