/*
 * Checks how messages of the instant-messaging engine become chat rows and which engine calls each
 * input of the bar makes. Sending runs against a recording engine, whose call list is compared in
 * order with the expected one; the row, label and thumbnail cases pass plain message objects
 * straight to the functions. No real engine is involved.
 */
import { describe, expect, it } from 'vitest'
import type { RCIMIWMessage } from '@/platform/im'
import { imRow, imTimeLabels, sendImInput, sendImText, thumbnailAddress, type ImInput, type ImSender } from './imChat'

/**
 * The defaults describe a received text: kind 2 with direction 1. Cases about sent messages set
 * direction 0 themselves.
 */
const message = (fields: Partial<RCIMIWMessage>): RCIMIWMessage => ({
  conversationType: 1,
  messageType: 2,
  targetId: 'vdnt201',
  channelId: null,
  direction: 1,
  senderUserId: 'vdnt201',
  sentTime: 0,
  ...fields,
})

/** An engine that records each call; the create calls answer a message holding what they were given. */
function recordingEngine() {
  const calls: unknown[][] = []
  // Every create call passes conversation type, target, channel and then the text or path, so
  // `args[3]` is the content whatever the kind.
  const made = (kind: number) => async (...args: unknown[]) => {
    calls.push([`create${kind}`, ...args])
    // Media messages get a `local` derived from the path given, as the video case reads it back as
    // `extra`. Texts get none.
    return message({ messageType: kind, direction: 0, local: typeof args[3] === 'string' && kind !== 2 ? `local:${args[3]}` : undefined })
  }
  const engine = {
    createTextMessage: made(2),
    createVoiceMessage: made(3),
    createImageMessage: made(4),
    createFileMessage: made(5),
    createSightMessage: made(6),
    // The message is copied at the moment of sending, so a field set only after the send would be
    // absent from the record and fail the case. The comma expression records the call and answers
    // 0.
    sendMessage: async (m: RCIMIWMessage) => (calls.push(['sendMessage', { ...m }]), 0),
    sendMediaMessage: async (m: RCIMIWMessage) => (calls.push(['sendMediaMessage', { ...m }]), 0),
  } as unknown as ImSender
  return { engine, calls }
}

describe('time labels', () => {
  it.each([
    [300000, true],
    [299000, false],
    [-60000, false],
  ])('a message %d ms after the one before: label %s', (gap, shown) => {
    // The first message always has a label here; the second needs a gap of at least 300000 ms, so
    // 299000 and a step back in time both give "".
    const labels = imTimeLabels([message({ sentTime: 1_700_000_000_000 }), message({ sentTime: 1_700_000_000_000 + gap })])
    expect(labels[0]).not.toBe('')
    expect(labels[1] !== '').toBe(shown)
  })
})

describe('thumbnailAddress', () => {
  it('drops every line break; nothing without a thumbnail', () => {
    // Both "\n" and "\r\n" are removed. A thumbnail made of line breaks only counts as none, so no
    // bare data prefix is produced.
    expect(thumbnailAddress('/9j/4AAQ\nSkZJ\r\nRg==')).toBe('data:image/jpeg;base64,/9j/4AAQSkZJRg==')
    expect(thumbnailAddress(undefined)).toBe('')
    expect(thumbnailAddress('\n')).toBe('')
  })
})

describe('the send table', () => {
  const P = 1
  // Each row lists the complete calls in order: create first, then send. Texts go through
  // `sendMessage`, the other kinds through `sendMediaMessage`. The plain text must carry no
  // `extra`, since that field is what marks a plan share.
  it.each<[string, ImInput, unknown[][]]>([
    ['text', { message: '明天到', type: 2 }, [['create2', P, 'vdnt201', null, '明天到'], ['sendMessage', expect.not.objectContaining({ extra: expect.anything() })]]],
    [
      'voice',
      { message: { voice: 'file:///blob:x/v', time: 3 }, type: 3 },
      [['create3', P, 'vdnt201', null, 'file:///blob:x/v', 3], ['sendMediaMessage', expect.objectContaining({ messageType: 3 })]],
    ],
    [
      'picture, sent at full size',
      { message: 'file:///blob:x/p', type: 4 },
      [['create4', P, 'vdnt201', null, 'file:///blob:x/p'], ['sendMediaMessage', expect.objectContaining({ messageType: 4, orginal: true })]],
    ],
    ['file', { message: 'file://blob:x/f', type: 5 }, [['create5', P, 'vdnt201', null, 'file://blob:x/f'], ['sendMediaMessage', expect.objectContaining({ messageType: 5 })]]],
    [
      'video: the path without "file://", whole seconds, its local path as extra',
      { message: { tempFilePath: 'file:///sdcard/v.mp4', duration: 12.7, size: 9 }, type: 6 },
      [['create6', P, 'vdnt201', null, '/sdcard/v.mp4', 12], ['sendMediaMessage', expect.objectContaining({ messageType: 6, extra: 'local:/sdcard/v.mp4' })]],
    ],
    ['kind 7: nothing', { message: 'x', type: 7 }, []],
  ])('%s', async (_name, input, expected) => {
    const { engine, calls } = recordingEngine()
    await sendImInput(engine, 'vdnt201', input)
    // The whole list is compared, so a surplus call fails as well; for kind 7 the list must stay
    // empty.
    expect(calls).toEqual(expected)
  })

  it('a plan share carries its text as extra', async () => {
    const { engine, calls } = recordingEngine()
    // `calls[0]` is the create call, so the sent message with its `extra` is at index 1.
    await sendImText(engine, 'vdnt201', '12#玉米黄叶方', true)
    expect(calls[1]).toEqual(['sendMessage', expect.objectContaining({ extra: '12#玉米黄叶方' })])
  })
})

describe('imRow', () => {
  // A sent picture prefers its upload, while a sent video prefers its local file. A received video
  // ignores `extra`, which holds a path on the sender's phone. The voice's address is neither
  // http(s) nor a local file, so it becomes "". The size text is 1536 / 1024 = 1.50KB.
  it.each<[string, Partial<RCIMIWMessage>, Record<string, unknown>]>([
    ['a sent plan share', { direction: 0, text: '12#方' }, { look: 'text', own: true, share: { text: '"方"已经发送', link: '，点击查看', planId: '12' } }],
    ['a received plan share, raw', { text: '12#方' }, { look: 'text', own: false, share: { text: '12#方', link: '', planId: null } }],
    ['a sent picture shows its upload', { direction: 0, messageType: 4, local: 'blob:http://a/1', remote: 'http://a/p.png' }, { look: 'picture', address: 'http://a/p.png' }],
    ['a received sight opens its upload, not extra', { messageType: 6, remote: 'http://a/v.webm', extra: 'file:///sdcard/v.mp4', thumbnailBase64String: 'AA\nBB' }, { address: 'http://a/v.webm', poster: 'data:image/jpeg;base64,AABB' }],
    ['a sent sight opens its local file', { direction: 0, messageType: 6, local: 'blob:http://a/1', remote: 'http://a/v.webm' }, { address: 'blob:http://a/1' }],
    ['a file with its size text', { messageType: 5, name: 'a.pdf', size: 1536, remote: 'http://a/a.pdf' }, { look: 'file', fileName: 'a.pdf', fileSize: '1.50KB' }],
    ['a voice', { messageType: 3, duration: 3, remote: 'javascript:alert(1)' }, { look: 'voice', seconds: 3, address: '' }],
    ['another kind: an empty bubble', { messageType: 9 }, { look: 'empty', filled: false }],
  ])('%s', (_name, fields, view) => {
    // `toMatchObject` compares the named fields only; the row's `key` comes from a running counter
    // and differs for each row.
    expect(imRow(message(fields))).toMatchObject(view)
  })
})
