/*
 * Checks `pageOf` on a list of 25 numbers, so that each expected page can be read straight off the
 * values. The cases go through the three request styles, then the exact shape of each answer, then
 * the fallbacks for absent or bad page fields.
 */
import { describe, expect, it } from 'vitest'
import { pageOf, type PagingStyle } from './paging'

const all = Array.from({ length: 25 }, (_, i) => i + 1)

describe('the fake paging helper', () => {
  // "pageNum" answers `rows` at the top, the other two nest `records` in `data`; this reads
  // either.
  const ids = (page: Record<string, unknown>): unknown => (page.rows ?? (page.data as { records: unknown }).records)

  it.each<[PagingStyle, Record<string, string>, Record<string, string>]>([
    ['pageNum', { pageNum: '1', pageSize: '10' }, { pageNum: '3', pageSize: '10' }],
    ['current/size', { current: '1', size: '10' }, { current: '3', size: '10' }],
    ['current/limit', { current: '1', limit: '10' }, { current: '3', limit: '10' }],
  ])('%s: asks by its own fields, a short last page, an empty page past the end', (style, first, last) => {
    expect(ids(pageOf(all, first, style))).toEqual(all.slice(0, 10))
    expect(ids(pageOf(all, last, style))).toEqual([21, 22, 23, 24, 25])
    // Turns page 3 into page 4 whatever the field is called; the size '10' is left alone. Page 4
    // slices 30 to 40 of 25 rows, which is empty.
    const past = Object.fromEntries(Object.entries(last).map(([k, v]) => [k, v === '3' ? '4' : v]))
    expect(ids(pageOf(all, past, style))).toEqual([])
  })

  it('answers each style in its own shape', () => {
    expect(pageOf(all, { pageNum: '2', pageSize: '10' })).toEqual({ rows: all.slice(10, 20), total: 25 })
    expect(pageOf(all, { current: '2', size: '10' }, 'current/size')).toEqual({ data: { records: all.slice(10, 20), total: 25, size: 10, current: 2 } })
    expect(pageOf(all, { current: '2', limit: '10' }, 'current/limit')).toEqual({
      data: { records: all.slice(10, 20), total: 25, size: 10, current: 2, pages: 3 },
    })
  })

  it('without page fields answers the whole list; a page without a size or a bad value falls back to 10 rows of page 1', () => {
    expect(pageOf(all, {})).toEqual({ rows: all, total: 25 })
    // The size of an unpaged empty list is held at 1, so pages is ceil(0 / 1) = 0 and not NaN from
    // 0 / 0.
    expect(pageOf([], {}, 'current/limit')).toEqual({ data: { records: [], total: 0, size: 1, current: 1, pages: 0 } })
    expect(pageOf(all, { pageNum: '2' })).toEqual({ rows: all.slice(10, 20), total: 25 })
    expect(pageOf(all, { pageNum: 'x', pageSize: '-1' })).toEqual({ rows: all.slice(0, 10), total: 25 })
    // the other styles' fields do not page a "pageNum" list
    expect(pageOf(all, { current: '2', size: '5' })).toEqual({ rows: all, total: 25 })
  })
})
