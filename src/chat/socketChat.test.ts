/*
 * Checks the socket chat's rules as pure functions, from the stored partner entry to the width of
 * a voice bubble. Sending is followed from a bar input to the fields of its frame, receiving from
 * a frame to the partner's rows and their read marks. The remaining cases cover how rows read:
 * where time labels stand and how a plan share looks to its sender and to the other side.
 */
import { describe, expect, it } from 'vitest'
import { frameRows, partnerId, sendFields, shareView, timeLabels, type ChatInput, type ChatRow } from './socketChat'
import { voiceWidth } from './chatRows'

const OWN = 101

describe('partnerId', () => {
  // A usable third entry wins; without one the first is read as a number. "vdnt201" gives NaN
  // there, so the result is 0, not 201: the prefix is not stripped.
  it.each([
    [['vdnt201', 'x', 201], 201],
    [['201', 'x'], 201],
    [['', '', '202'], 202],
    [['vdnt201', 'x', undefined], 0],
    [undefined, 0],
  ])('%j → %d', (entry, id) => {
    expect(partnerId(entry as unknown[] | undefined)).toBe(id)
  })
})

describe('sendFields', () => {
  const file = { pathHolp: 'http://h/f.pdf', name: 'f.pdf', size: '1.50KB' }
  // Blanks around a text are kept. Kinds 2 and 7 reach the default branch and give null, so a
  // caller must test for null before building a frame.
  it.each<[string, ChatInput, unknown]>([
    ['text', { message: ' 你好 ', type: 1 }, { messageType: 1, content: ' 你好 ' }],
    ['picture', { message: 'http://h/a.png', type: 3 }, { messageType: 3, content: 'http://h/a.png' }],
    ['file', { message: file, type: 4 }, { messageType: 4, content: 'http://h/f.pdf', fileName: 'f.pdf', fileSize: '1.50KB' }],
    ['voice', { message: { voice: 'http://h/v.webm', time: 7 }, type: 5 }, { messageType: 5, content: 'http://h/v.webm', voiceLength: 7 }],
    ['video', { message: 'http://h/v.mp4', type: 6, srcVideo: 'http://h/p.jpg' }, { messageType: 6, content: 'http://h/v.mp4', pictureUrl: 'http://h/p.jpg' }],
    ['kind 2', { message: 'x', type: 2 }, null],
    ['kind 7', { message: 'x', type: 7 }, null],
  ])('%s', (_name, input, fields) => {
    expect(sendFields(input)).toEqual(fields)
  })

  it('each frame carries only its own kind: a text after a file has no fileName', () => {
    // Both frames spread the same base, so a field left over from the file would make the strict
    // comparison of the second fail.
    const base = { token: 't', purpose: 'SEND', userOpenid: OWN, toOpenid: 201, isGroup: 0 }
    const first = { ...base, ...sendFields({ message: file, type: 4 }) }
    const second = { ...base, ...sendFields({ message: 'hi', type: 1 }) }
    expect(first).toHaveProperty('fileName')
    expect(second).toEqual({ ...base, messageType: 1, content: 'hi' })
  })
})

describe('frameRows', () => {
  it("takes the partner's rows and marks every one of them read; others' rows stay out", () => {
    const r1 = { id: '1', userOpenid: 201, messageType: 1, content: 'a' }
    const r2 = { id: '2', userOpenid: 201, messageType: 1, content: 'b' }
    const r3 = { id: '3', userOpenid: 202, messageType: 1, content: 'c' }
    // The map's keys are strings at run time, which is why the numeric partner 201 is turned into
    // text for the look-up.
    const { rows, marks } = frameRows({ imChatMap: { 201: [r1, r2], 202: [r3] } }, 201)
    expect(rows).toEqual([r1, r2])
    expect(marks).toEqual([
      { id: '1', isRead: 1, isGroup: 0, isUndo: 0, status: '' },
      { id: '2', isRead: 1, isGroup: 0, isUndo: 0, status: '' },
    ])
    expect(frameRows({ imChatMap: { 202: [r3] } }, 201)).toEqual({ rows: [], marks: [] })
    expect(frameRows([], 201)).toEqual({ rows: [], marks: [] })
  })
})

describe('timeLabels', () => {
  const at = (createTime: string): ChatRow => ({ messageType: 1, content: '', createTime })
  it('above the first row and above a row 5 minutes or more after the one before', () => {
    // The gaps are 4 and then exactly 5 minutes, so the limit itself already earns a label.
    const labels = timeLabels([at('2026-12-28 10:00:00'), at('2026-12-28 10:04:00'), at('2026-12-28 10:09:00')])
    expect(labels.map((l) => l !== '')).toEqual([true, false, true])
  })
  // A negative gap and an unreadable time (NaN) both leave the label empty, just as a gap one
  // second too short does.
  it.each([
    ['4:59 after', '2026-12-28 10:04:59'],
    ['earlier', '2026-12-28 09:00:00'],
    ['unreadable', 'soon'],
  ])('none for a row %s', (_name, time) => {
    expect(timeLabels([at('2026-12-28 10:00:00'), at(time)])[1]).toBe('')
  })
})

describe('shareView', () => {
  const row = (userOpenid: number, content: string): ChatRow => ({ userOpenid, messageType: 1, content })
  // Only the part between the first and second "#" is the name, so "c" is dropped. An empty id
  // gives planId "" and no link, while null means the text is no share at all. The partner's "a#b"
  // stays as typed.
  it.each([
    [OWN, 'a#b#c', '"b"已经发送', '，点击查看', 'a'],
    [OWN, '#b', '"b"已经发送', '', ''],
    [OWN, 'abc', 'abc', '', null],
    [201, 'a#b', 'a#b', '', null],
  ])('%d "%s"', (from, content, text, link, planId) => {
    expect(shareView(row(from, content), OWN)).toEqual({ text, link, planId })
  })
})

describe('voiceWidth', () => {
  // The two ends of the scale: 30 seconds add 240 rpx to the 120 of an empty recording.
  it.each([
    [0, 120],
    [30, 360],
  ])('%d s → %d rpx', (seconds, width) => expect(voiceWidth(seconds)).toBe(width))
})
