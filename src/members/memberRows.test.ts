/*
 * Checks how member rows are prepared for display, using a literal fallback picture.
 */
import { describe, expect, it } from 'vitest'
import { shownMembers } from './memberRows'

describe('member rows', () => {
  it('keeps the date of the joining time and fills a missing avatar', () => {
    const rows = shownMembers(
      [
        { usersId: '1', createTime: '2024-03-02 10:15:00', avatar: null },
        { usersId: '2', createTime: '2024-03-02', avatar: '' },
        { usersId: '3', avatar: '/a.png' },
      ],
      'default.png',
    )
    // Null and '' both take the fallback avatar; a row without `createTime` keeps it undefined
    // instead of failing on the split.
    expect(rows.map((r) => [r.createTime, r.avatar])).toEqual([
      ['2024-03-02', 'default.png'],
      ['2024-03-02', 'default.png'],
      [undefined, '/a.png'],
    ])
  })
})
