/*
 * Checks that list answers with gaps in them can still be drawn: first the two row helpers alone,
 * then the home tab's article list, article row and chat preview fed with incomplete records.
 * Expected lists are compared whole, so a row that is dropped, added or moved fails the test.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { rowKey, rowsOf } from './rows'
import { buildPreview } from '@/chat/chatPreview'
import ArticleRow from '@/components/articleRow/index.vue'
import { latestArticles, type ArticleItem } from '@/components/articleRow/article'

describe('rows of a list answer', () => {
  it.each([
    ['an empty row among good ones', [{ id: 1 }, null, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['rows that are no records', [0, '', 'x', [1], undefined, { id: 3 }], [{ id: 3 }]],
    ['a record without fields', [{}], [{}]],
    ['no list at all', { 0: { id: 1 } }, []],
    ['nothing', undefined, []],
  ])('%s', (_n, list, rows) => {
    expect(rowsOf(list)).toEqual(rows)
  })

  it('keys rows by id, and rows without one by their place, so no two rows share a key', () => {
    // The prefix keeps the two kinds of key apart: an id of 2 gives "id:2", while a row without an
    // id in place 2 gives "#2". The text '7' and the number 7 end as the same key because the id
    // goes through `String`.
    expect([rowKey('7', 0), rowKey(7, 1), rowKey(undefined, 2), rowKey(null, 3), rowKey('', 4)]).toEqual(['id:7', 'id:7', '#2', '#3', '#4'])
  })
})

describe('the home tab on rows with missing fields', () => {
  it('the latest articles skip empty rows and cut what release time there is', () => {
    // The expected texts fit characters 5 to 9 of the release time read as text, so the number
    // 20240508 gives "508".
    expect(latestArticles([null, { id: 'a', releaseTime: '2024-05-08T10:00:00' }, { id: 'b' }, { id: 'c', releaseTime: 20240508 }])).toEqual([
      { id: 'a', releaseTime: '05-08' },
      { id: 'b', releaseTime: '' },
      { id: 'c', releaseTime: '508' },
    ])
  })

  it('an article row without any field draws its counts as 0 and nothing else', () => {
    const w = mount(ArticleRow, { props: { item: {} as ArticleItem }, global: { mocks: { $tab: { navigateTo: vi.fn() } } } })
    expect(w.find('.vd-news__title').text()).toBe('')
    expect(w.find('img.vd-news__img').exists()).toBe(false)
    expect(w.findAll('.vd-news__counts span').map((s) => s.text())).toEqual(['0', '0', '0'])
  })

  it('the chat preview takes farmers and messages with missing fields and skips farmers without a chat id', () => {
    // `rowsOf` drops only the null; u1 stays in `farmers` and is left out by `buildPreview`. The
    // message without a `userOpenid` must not land on a farmer, and the one for 202 has no
    // content, so both previews stay empty.
    const farmers = rowsOf<{ userId?: string; systemUserId?: string }>([null, { userId: 'u1' }, { systemUserId: '201' }, { systemUserId: '202', userId: 'u2' }])
    const last = rowsOf<{ userOpenid?: string; content?: string }>([null, { content: '无人' }, { userOpenid: '202' }])
    const preview = buildPreview(farmers, { 201: 1, 202: 2 }, last)
    expect(preview.map((r) => [r.systemUserId, r.userId, r.content, r.time])).toEqual([
      ['201', undefined, '', ''],
      ['202', 'u2', '', ''],
    ])
  })
})
