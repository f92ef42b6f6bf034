/**
 * The rows of a list answer that a screen can draw: the records of `list` (an answer's `rows`,
 * `data` or the like), in answer order. An empty row (null, a number, a text, a nested list) is
 * skipped; a record missing some of its fields is kept and shows what it has. Anything that is
 * no list gives no rows.
 */
export function rowsOf<T extends object>(list: unknown): T[] {
  if (!Array.isArray(list)) return []
  return list.filter((row): row is T => row !== null && typeof row === 'object' && !Array.isArray(row))
}

/** A list key for a row: its id, or its place for a row without one (no two rows share a key then). */
export function rowKey(id: unknown, index: number): string {
  return id === undefined || id === null || id === '' ? `#${index}` : `id:${String(id)}`
}
