/**
 * A chat's rows cut into blocks that a long conversation can page through cheaply: a block whose
 * rows and labels are still the same records is handed back as the very same object, so the view
 * renders, lays out and paints again only the blocks a new page or a new message touched.
 */

/** Rows of a block at most. */
export const BLOCK_ROWS = 40

export interface RowBlock<R> {
  /** The key of one of its rows, kept while the block grows. */
  key: string
  rows: readonly R[]
  /** The time label of each row. */
  labels: readonly string[]
}

/** Rows `from`–`to` of the list, taken over from `kept` (null: new rows). */
interface Run<R> {
  from: number
  to: number
  kept: RowBlock<R> | null
}

function sameRowsAt<R>(block: readonly R[], rows: readonly R[], at: number): boolean {
  if (at + block.length > rows.length) return false
  for (let i = 0; i < block.length; i++) if (block[i] !== rows[at + i]) return false
  return true
}

/** The list as runs: each previous block found again whole, and the rows between them. */
function runsOf<R>(rows: readonly R[], previous: readonly RowBlock<R>[]): Run<R>[] {
  const byFirst = new Map<R, RowBlock<R>>()
  for (const block of previous) if (block.rows.length > 0) byFirst.set(block.rows[0], block)
  const runs: Run<R>[] = []
  let fresh = -1
  let i = 0
  while (i < rows.length) {
    const block = byFirst.get(rows[i])
    if (block && sameRowsAt(block.rows, rows, i)) {
      // a record met twice takes its block once
      byFirst.delete(rows[i])
      if (fresh >= 0) runs.push({ from: fresh, to: i, kept: null })
      fresh = -1
      runs.push({ from: i, to: i + block.rows.length, kept: block })
      i += block.rows.length
    } else {
      if (fresh < 0) fresh = i
      i++
    }
  }
  if (fresh >= 0) runs.push({ from: fresh, to: rows.length, kept: null })
  return runs
}

/**
 * New rows after a block join it while it has room; the rest make blocks of their own, the short
 * one next to the open end (the top when they came before older blocks, the bottom otherwise),
 * where the next page or message lands. Rows put before a block never join it: that block holds
 * the row the view keeps in place, and the browser keeps a block in place, not a row inside one.
 */
function placeNew<R>(runs: readonly Run<R>[], size: number): Run<R>[] {
  const placed: Run<R>[] = []
  for (let r = 0; r < runs.length; r++) {
    const run = runs[r]
    if (run.kept) {
      placed.push(run)
      continue
    }
    let from = run.from
    const to = run.to
    const before = placed.at(-1)
    if (before?.kept) {
      const take = Math.max(0, Math.min(size - (before.to - before.from), to - from))
      placed[placed.length - 1] = { ...before, to: before.to + take }
      from += take
    }
    if (runs[r + 1]) {
      const pieces: Run<R>[] = []
      for (let end = to; end > from; end -= size) pieces.unshift({ from: Math.max(from, end - size), to: end, kept: null })
      placed.push(...pieces)
    } else {
      for (let start = from; start < to; start += size) placed.push({ from: start, to: Math.min(to, start + size), kept: null })
    }
  }
  return placed
}

/** Blocks this far from the top, and short of the last, are out of the way of the view's next steps. */
const SETTLED_FROM = 3

/**
 * Neighbouring blocks that are out of the way (below the newest pages at the top, above the last
 * block where messages land) join while they fit in one: a long conversation paged in small pages
 * ends in few blocks, and each page moves at most its own rows into the block below.
 */
function joinSettled<R>(placed: Run<R>[], size: number): Run<R>[] {
  let i = SETTLED_FROM
  while (i < placed.length - 2) {
    const [upper, lower] = [placed[i], placed[i + 1]]
    if (lower.to - upper.from <= size) placed.splice(i, 2, { from: upper.from, to: lower.to, kept: lower.kept ?? upper.kept })
    else i++
  }
  return placed
}

/**
 * The blocks of `rows` with their `labels`, each of `previous` again (the same object) where its
 * rows and labels are unchanged. A page put before the rows adds blocks of its own (and draws
 * the block after it again only when a label there changed, and one block further down that takes
 * in a settled page); a message after them grows the last block or adds one. No block holds more
 * than `size` rows.
 */
export function rowBlocks<R extends { key: string }>(
  rows: readonly R[],
  labels: readonly string[],
  previous: readonly RowBlock<R>[],
  size = BLOCK_ROWS,
): RowBlock<R>[] {
  return joinSettled(placeNew(runsOf(rows, previous), size), size).map(({ from, to, kept }) => {
    const blockLabels = labels.slice(from, to)
    while (blockLabels.length < to - from) blockLabels.push('')
    if (kept && kept.rows.length === to - from && kept.labels.every((l, i) => l === blockLabels[i])) {
      // found whole at `from`, as runsOf checked
      return kept
    }
    return { key: kept?.key ?? rows[from].key, rows: rows.slice(from, to), labels: blockLabels }
  })
}
