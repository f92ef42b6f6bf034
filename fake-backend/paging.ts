/**
 * One page of a list, in the three paging styles of the backend:
 * - "pageNum": `pageNum` from 1 with `pageSize`, answered by `rows` and `total`;
 * - "current/size": `current` from 1 with `size`, answered by `data.records` (with `total`);
 * - "current/limit": `current` from 1 with `limit`, answered by `data.records` and `data.pages`.
 * A request without the page fields gets the whole list as one page, the way the operations
 * that the app asks without paging answer; a page field without a size means 10 rows; a page
 * past the end is empty.
 */
export type PagingStyle = 'pageNum' | 'current/size' | 'current/limit'

const FIELDS: Record<PagingStyle, [page: string, size: string]> = {
  pageNum: ['pageNum', 'pageSize'],
  'current/size': ['current', 'size'],
  'current/limit': ['current', 'limit'],
}

function positive(value: unknown): number | null {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isSafeInteger(n) && n > 0 ? n : null
}

/** The answer's fields (to put into the envelope) for the page the query asks of `all`. */
export function pageOf<T>(all: T[], query: Record<string, unknown>, style: PagingStyle = 'pageNum'): Record<string, unknown> {
  const [pageField, sizeField] = FIELDS[style]
  const asked = query[pageField] !== undefined || query[sizeField] !== undefined
  const size = positive(query[sizeField]) ?? (asked ? 10 : Math.max(all.length, 1))
  const page = positive(query[pageField]) ?? 1
  const rows = all.slice((page - 1) * size, page * size)
  const total = all.length
  if (style === 'pageNum') return { rows, total }
  const records = { records: rows, total, size, current: page }
  return { data: style === 'current/limit' ? { ...records, pages: Math.ceil(total / size) } : records }
}
