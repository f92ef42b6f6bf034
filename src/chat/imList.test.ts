/*
 * Checks the texts and the order of the conversation list with literal messages and times: the
 * time text, the preview label, the rows shown, and the label for what a closed chat hands back.
 */
import { describe, expect, it } from 'vitest'
import { handBackLabel, listTime, previewLabel, shownConversations, type ImHandBack } from './imList'

// Months count from 0 in `Date`, so 4 is May. Month and day stay unpadded, while hour and minute
// have two digits.
describe('listTime', () => {
  it.each([
    [new Date(2024, 4, 10, 9, 5).getTime(), '2024-5-10 09:05'],
    [new Date(2024, 11, 1, 18, 30).getTime(), '2024-12-1 18:30'],
    [undefined, ''],
  ])('%s → "%s"', (ms, text) => expect(listTime(ms)).toBe(text))
})

// A non-empty `extra` turns a text into a plan share; an empty one does not. On a video, `extra`
// is a path and leaves the label alone.
describe('previewLabel', () => {
  it.each([
    [{ messageType: 2, text: '12#方', extra: '12#方' }, '[药方]'],
    [{ messageType: 2, text: '好的' }, '好的'],
    [{ messageType: 2, text: '好的', extra: '' }, '好的'],
    [{ messageType: 3, text: '' }, '[语音]'],
    [{ messageType: 4 }, '[图片]'],
    [{ messageType: 5 }, '[文件]'],
    [{ messageType: 6, extra: 'file:///sdcard/v.mp4' }, '[视频]'],
    [{ messageType: 7 }, ''],
  ])('%j → "%s"', (m, text) => expect(previewLabel(m)).toBe(text))
})

describe('shownConversations', () => {
  // a and b lie 40 seconds apart within 9:05; ordering by seconds would put b first.
  const at = (name: string, h: number, m: number, s: number) => ({ name, time: new Date(2024, 4, 10, h, m, s).getTime() })
  it('newest first to the minute: the same minute keeps its order; rows without a time are left out', () => {
    const rows: Array<{ name: string; time?: number }> = [at('a', 9, 5, 10), at('b', 9, 5, 50), { name: 'none' }, at('c', 9, 6, 0)]
    expect(shownConversations(rows).map((r) => r.name)).toEqual(['c', 'a', 'b'])
  })
})

describe('handBackLabel', () => {
  // The `extra` marks this as a share, which wins over typed text.
  const share = { message: { messageType: 2, text: '12#方', extra: '12#方' } }
  it.each<[string, ImHandBack, string]>([
    ['a text', { inputType: { type: 2, message: '明天到' }, prescription: { message: { messageType: 2, text: '明天到' } } }, '明天到'],
    ['a picture', { inputType: { type: 4, message: 'file:///x' } }, '[图片]'],
    ['a voice', { inputType: { type: 3, message: {} } }, '[语音]'],
    ['a plan share, whatever was typed before', { inputType: { type: 2, message: '先看看' }, prescription: share }, '[药方]'],
    ['only the share (no input)', { inputType: '', prescription: share }, '[药方]'],
    ['another kind', { inputType: { type: 9 } }, ''],
  ])('%s', (_name, back, text) => expect(handBackLabel(back)).toBe(text))
})
