/*
 * Checks the pure functions behind the chat preview with literal farmers, messages and frames: the
 * text shown for a message kind, which rows are picked and in what order, how an incoming frame
 * changes them, and what a closed chat hands back as a label. Nothing is mocked and the cases
 * share no state, so each result follows from its arguments alone. Times are compared with one
 * another, not with the clock.
 */
import { describe, expect, it } from 'vitest'
import { buildPreview, frameChatMap, handBackLabel, mergeFrameRow, previewText, sortPreview, unreadTotal, withLastMessages, type ChatHandBack, type PreviewRow } from './chatPreview'

/**
 * `userId` appears in no message or frame here, so finding it in a result proves that the farmer's
 * own fields were carried over. `extra` is spread last and can therefore add or replace fields.
 */
const farmer = (id: number, extra: Record<string, unknown> = {}) => ({ userId: `vdnt${id}`, systemUserId: id, avatar: '', ...extra })
const msg = (from: number, to: number, content: string, createTime: string, messageType: number | string = 1) => ({
  userOpenid: from,
  toOpenid: to,
  content,
  createTime,
  messageType,
})

describe('preview text', () => {
  // The labels are looked up by `String(messageType)`, so the number 3 and the string '4' both
  // find theirs. Kinds 1 and 2 have no label and fall back to the content, "#" included.
  it.each([
    [1, '你好', '你好'],
    [2, '回车发送', '回车发送'],
    [3, '/a.png', '[图片]'],
    ['4', '/a.pdf', '[文件]'],
    [5, '/a.mp3', '[语音]'],
    [6, '/a.mp4', '[视频]'],
    [1, '12#杀菌方案', '12#杀菌方案'],
  ])('kind %s shows %s as %s', (messageType, content, shown) => {
    expect(previewText({ messageType, content })).toBe(shown)
  })
})

describe('building the preview', () => {
  const me = 101

  it('keeps the farmers with unread counts in the shop order, the first three, newest first', () => {
    const farmers = [201, 202, 203, 204, 205].map((id) => farmer(id))
    // 203 has no entry and is dropped first, leaving 201, 202, 204, 205. The cut to three comes
    // before the sort, so 205 is lost although it has the most unread and the newest message.
    const unread = { 201: 1, 202: 2, 204: 1, 205: 4 }
    const last = [
      msg(201, me, '一', '2024-05-10 09:00:00'),
      msg(202, me, '二', '2024-05-11 09:00:00'),
      msg(204, me, '四', '2024-05-10T10:00:00'),
      msg(205, me, '五', '2024-05-12 09:00:00'),
    ]
    const rows = buildPreview(farmers, unread, last)
    expect(rows.map((r) => [r.systemUserId, r.content, r.time])).toEqual([
      [202, '二', '2024-05-11 09:00:00'],
      [204, '四', '2024-05-10T10:00:00'],
      [201, '一', '2024-05-10 09:00:00'],
    ])
    expect(rows[0].userId).toBe('vdnt202')
  })

  it('takes the message the farmer sent, else the one it received, the later one of the answer winning; else empty texts', () => {
    const farmers = [farmer(201), farmer(202), farmer(203)]
    // For 201 two messages share the sender key, and the later array position wins, not the later
    // time: kind 3 gives "[图片]". The message from `me` is filed under its receiver and is read
    // only when the farmer sent none, as for 202.
    const last = [
      msg(me, 201, '我发的', '2024-05-12 09:00:00'),
      msg(201, me, '早的', '2024-05-10 09:00:00'),
      msg(201, me, '晚的', '2024-05-11 09:00:00', 3),
      msg(me, 202, '只有我发的', '2024-05-09 09:00:00'),
    ]
    const rows = buildPreview(farmers, { 201: 1, 202: 1, 203: 1 }, last)
    expect(rows.map((r) => [r.systemUserId, r.content])).toEqual([
      [201, '[图片]'],
      [202, '只有我发的'],
      [203, ''],
    ])
  })

  it('no unread counts: no rows, whatever the last messages say', () => {
    expect(buildPreview([farmer(201)], {}, [msg(201, me, '旧消息', '2024-05-10 09:00:00')])).toEqual([])
    expect(unreadTotal({})).toBe(0)
    // The string '3' goes through `Number` before adding, so the sum is 2 + 3 = 5 and not a joined
    // text.
    expect(unreadTotal({ 201: 2, 202: '3' })).toBe(5)
  })
})

describe('order and frames', () => {
  const row = (id: number, time: string, content = ''): PreviewRow => ({ systemUserId: id, content, time })

  it('sorts to the second, "T" or blank alike; equal seconds keep their order; rows without a time go last', () => {
    // Row 3's 900 ms are floored away, so it ties with row 2 and stays behind it. Row 4 is one
    // full second later and leads. The empty time and "soon" both read as null, tie with each
    // other, and end up last as 1, 5.
    const rows = [row(1, ''), row(2, '2024-05-10 09:00:00'), row(3, '2024-05-10T09:00:00.900'), row(4, '2024-05-10T09:00:01'), row(5, 'soon')]
    expect(sortPreview(rows).map((r) => r.systemUserId)).toEqual([4, 2, 3, 1, 5])
  })

  it('a frame fills an empty preview, updates its sender\'s row, or adds a row, and the preview is not cut back', () => {
    // The id is a string here while `farmer` gives numbers; the match works because both sides are
    // compared as strings.
    const fromFrame = (id: number, content: string, time: string) => ({ systemUserId: String(id), avatar: '', content, time })
    expect(mergeFrameRow([], fromFrame(9, '新', '2024-05-01 08:00:00'))).toEqual([{ systemUserId: '9', avatar: '', content: '新', time: '2024-05-01 08:00:00' }])

    const rows: PreviewRow[] = [
      { ...farmer(201), content: 'a', time: '2024-05-12 09:00:00' },
      { ...farmer(202), content: 'b', time: '2024-05-11 09:00:00' },
      { ...farmer(203), content: 'c', time: '2024-05-10 09:00:00' },
    ]
    const updated = mergeFrameRow(rows, fromFrame(203, '[语音]', '2024-05-13 09:00:00'))
    // Only content and time are overwritten, so the row keeps its numeric id 203 and its `userId`;
    // its new time, now the newest, moves it from last to first.
    expect(updated.map((r) => [r.systemUserId, r.content])).toEqual([[203, '[语音]'], [201, 'a'], [202, 'b']])
    expect(updated[0].userId).toBe('vdnt203')
    const added = mergeFrameRow(updated, fromFrame(204, '新农户', '2024-05-09 09:00:00'))
    // No row matches 204, so one is appended, making four; its time is the oldest and the sort
    // leaves it at the end.
    expect(added.map((r) => String(r.systemUserId))).toEqual(['203', '201', '202', '204'])
    expect(added[3].userId).toBeUndefined()
  })

  it('only a record under imChatMap counts as the frame\'s messages', () => {
    expect(frameChatMap({ imChatMap: { 201: [] } })).toEqual({ 201: [] })
    // Arrays and null also have `typeof` "object", so both the frame and its `imChatMap` need
    // their own checks for them.
    for (const frame of [[], null, 'x', { purpose: 'SEND', code: 401 }, { imChatMap: [] }, { imChatMap: null }]) expect(frameChatMap(frame)).toBeNull()
  })
})

describe('the conversation list: last messages and what a closed chat hands back', () => {
  const me = 101

  it('pairs every row with its last message; the farmer\'s own beats a later one to the farmer; two in one second keep their order', () => {
    // 201 shows its own 09:00 message although `me` wrote at 10:00. 204 sent nothing, so the
    // message it received is used.
    const rows = withLastMessages([farmer(201), farmer(202), farmer(203), farmer(204)], [
      msg(201, me, '农户发的', '2024-05-10 09:00:00'),
      msg(me, 201, '我后来发的', '2024-05-10 10:00:00'),
      msg(202, me, '/a.png', '2024-05-10 08:00:00', 3),
      msg(203, me, '/a.mp4', '2024-05-10 08:00:00', 6),
      msg(me, 204, '/a.pdf', '2024-05-10 07:00:00', 4),
    ])
    expect(rows.map((r) => [r.systemUserId, r.content, r.time])).toEqual([
      [201, '农户发的', '2024-05-10 09:00:00'],
      [202, '[图片]', '2024-05-10 08:00:00'],
      [203, '[视频]', '2024-05-10 08:00:00'],
      [204, '[文件]', '2024-05-10 07:00:00'],
    ])
    expect(sortPreview(rows).map((r) => r.systemUserId)).toEqual([201, 202, 203, 204])
    // unread but no last message: an empty time, which the list leaves out
    expect(withLastMessages([farmer(205, { count: 3 })], [])[0]).toMatchObject({ count: 3, content: '', time: '' })
  })

  // A share counts only with a non-empty text and kind 1, and then beats the typed "x". The second
  // row's prescription has no `text`, so the typed message is read. Kinds 3 to 6 ignore `message`,
  // which may be an object.
  it.each([
    [{ inputType: { type: 1, message: 'x' }, prescription: { text: '12#方', messageType: 1 } }, '[药方]'],
    [{ inputType: { type: 1, message: '明天到' }, prescription: { messageType: 1, content: '明天到' } }, '明天到'],
    [{ inputType: { type: 3, message: '/a.png' } }, '[图片]'],
    [{ inputType: { type: 4, message: {} } }, '[文件]'],
    [{ inputType: { type: 5, message: {} } }, '[语音]'],
    [{ inputType: { type: 6, message: '/a.mp4' } }, '[视频]'],
    [{ inputType: '' }, ''],
  ])('hand-back %j reads %s', (back, label) => {
    expect(handBackLabel(back as ChatHandBack)).toBe(label)
  })
})
