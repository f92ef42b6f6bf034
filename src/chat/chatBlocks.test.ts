import { describe, expect, it } from 'vitest'
import { rowBlocks, type RowBlock } from './chatBlocks'

interface Row {
  key: string
}

let made = 0
const newRows = (n: number): Row[] => Array.from({ length: n }, () => ({ key: `k${++made}` }))
const noLabels = (rows: readonly Row[]) => rows.map(() => '')

/** What every cut must keep: all rows in order with their labels, blocks of at most `size`, keys of their own. */
function expectWhole(blocks: RowBlock<Row>[], rows: readonly Row[], labels: readonly string[], size: number) {
  const shown = blocks.flatMap((b) => b.rows)
  expect(shown.length === rows.length && shown.every((r, i) => r === rows[i])).toBe(true)
  expect(blocks.flatMap((b) => b.labels).join('|')).toBe(labels.join('|'))
  expect(blocks.every((b) => b.rows.length > 0 && b.rows.length <= size && b.rows.some((r) => r.key === b.key))).toBe(true)
  expect(new Set(blocks.map((b) => b.key)).size).toBe(blocks.length)
}

/** Blocks of `next` that are not the very objects of `prev`. */
const changed = (prev: RowBlock<Row>[], next: RowBlock<Row>[]) => next.filter((b) => !prev.includes(b))

describe('rowBlocks', () => {
  it('keeps every block an older page or a new message does not touch, whatever the list has grown to', () => {
    const size = 40
    let rows = newRows(20)
    let blocks = rowBlocks(rows, noLabels(rows), [], size)
    // a long run of older pages of 10 and 20, with a message now and then
    for (let step = 0; step < 300; step++) {
      const prev = blocks
      const page = step % 7 === 3 ? newRows(1) : newRows(step % 2 ? 10 : 20)
      rows = step % 7 === 3 ? [...rows, ...page] : [...page, ...rows]
      blocks = rowBlocks(rows, noLabels(rows), prev, size)
      expectWhole(blocks, rows, noLabels(rows), size)
      // at most the new rows' own block, the block beside them and one settled block further down
      expect(changed(prev, blocks).length).toBeLessThanOrEqual(3)
      expect(blocks.length - prev.length).toBeLessThanOrEqual(1)
    }
    // small pages end in few blocks
    expect(blocks.length).toBeLessThanOrEqual(Math.ceil((rows.length / size) * 1.5))
  })

  it('puts an older page in blocks of its own and grows the last block with new messages, under the key it had', () => {
    const rows = newRows(10)
    const first = rowBlocks(rows, noLabels(rows), [], 40)
    const older = newRows(10)
    const paged = rowBlocks([...older, ...rows], noLabels([...older, ...rows]), first, 40)
    expect(paged.map((b) => b.rows.length)).toEqual([10, 10])
    expect(paged[1]).toBe(first[0])
    const sent = newRows(1)
    const all = [...older, ...rows, ...sent]
    const grown = rowBlocks(all, noLabels(all), paged, 40)
    expect(grown[0]).toBe(paged[0])
    expect(grown[1]).toMatchObject({ key: first[0].key, rows: [...rows, ...sent] })
  })

  it.each([
    ['a page of 50 before a full block', 40, 50, 'before', [10, 40, 40]],
    ['a page of 50 before a block with room', 35, 50, 'before', [10, 40, 35]],
    ['50 messages after a block with room for 5', 35, 50, 'after', [40, 40, 5]],
  ])('%s: the short block faces the open end', (_name, had, added, where, sizes) => {
    const rows = newRows(had)
    const prev = rowBlocks(rows, noLabels(rows), [], 40)
    const more = newRows(added)
    const all = where === 'before' ? [...more, ...rows] : [...rows, ...more]
    const blocks = rowBlocks(all, noLabels(all), prev, 40)
    expectWhole(blocks, all, noLabels(all), 40)
    expect(blocks.map((b) => b.rows.length)).toEqual(sizes)
  })

  it('draws a block again when a label in it changed or a row in it was replaced, and only that block', () => {
    const rows = newRows(120)
    const labels = rows.map((_, i) => (i === 0 ? '9:00' : ''))
    const prev = rowBlocks(rows, labels, [], 40)
    expect(prev).toHaveLength(3)

    // an older page makes the old first row lose its label
    const older = newRows(40)
    const paged = [...older, ...rows]
    const pagedLabels = paged.map((_, i) => (i === 0 ? '8:00' : ''))
    const afterPage = rowBlocks(paged, pagedLabels, prev, 40)
    expectWhole(afterPage, paged, pagedLabels, 40)
    expect(afterPage[2]).toBe(prev[1])
    expect(afterPage[3]).toBe(prev[2])
    expect(afterPage[1]).not.toBe(prev[0])
    expect(afterPage[1]).toMatchObject({ key: prev[0].key, rows: prev[0].rows })

    // a sent picture takes the place of its attached row in the middle block
    const replaced = [...paged]
    replaced[100] = { key: 'sent' }
    const afterSend = rowBlocks(replaced, pagedLabels, afterPage, 40)
    expectWhole(afterSend, replaced, pagedLabels, 40)
    expect(changed(afterPage, afterSend).map((b) => b.key)).toEqual([afterPage[2].key])
  })

  it('starts again when the whole list is new, and gives a short label list empty labels', () => {
    const rows = newRows(45)
    const prev = rowBlocks(rows, noLabels(rows), [], 40)
    const fresh = newRows(3)
    expect(changed(prev, rowBlocks(fresh, ['9:00'], prev, 40))).toEqual([{ key: fresh[0].key, rows: fresh, labels: ['9:00', '', ''] }])
    expect(rowBlocks([], [], prev, 40)).toEqual([])
  })
})
