/*
 * Drives recognitions through the module's shared state under fake timers: the first case needs no
 * recognizer installed, the second swaps in one that is handed its text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handSpeech, startRecognize, stopRecognize, useHandedSpeech } from './speech'

describe('speech recognition', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    stopRecognize()
    vi.useRealTimers()
  })

  it('without recognition here it fails at once', () => {
    const fail = vi.fn()
    startRecognize({ timeout: 10000 }, vi.fn(), fail)
    expect(fail).toHaveBeenCalledWith({ errMsg: 'startRecognize:fail not supported' })
  })

  it('hands the first text only; a stop or the time-out ends it', () => {
    // The swap outlasts this case, so the unsupported case has to run before it.
    useHandedSpeech()
    const heard = vi.fn()
    startRecognize({ timeout: 10000 }, heard)
    // The first text stops the run, which clears the recognizer's listener, so the second text
    // finds none.
    expect([handSpeech('小麦蚜虫'), handSpeech('再一句')]).toEqual([true, false])
    expect(heard.mock.calls).toEqual([['小麦蚜虫']])

    startRecognize({ timeout: 10000 }, heard)
    stopRecognize()
    expect(handSpeech('停了')).toBe(false)

    startRecognize({ timeout: 10000 }, heard)
    vi.advanceTimersByTime(10000)
    expect(handSpeech('超时')).toBe(false)
    expect(heard).toHaveBeenCalledTimes(1)
  })
})
