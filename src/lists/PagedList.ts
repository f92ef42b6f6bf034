/**
 * A list that loads page by page, for the list screens. Keep one in a screen's data (it becomes
 * reactive there), ask for pages from the page hooks, and hand it to the list view:
 *
 *   data() { return { list: new PagedList({ paging: pageNumRows<Row>(), fetch: someList, filter: { landId: '' } }) } },
 *   onLoad(q) { void this.list.restart({ landId: q.id ?? '' }) },
 *   onReachBottom() { void this.list.next() },
 *   onPullDownRefresh() { void this.list.restart().finally(stopPullDownRefresh) },
 *
 * One state at a time: `idle` (more may come), `loading`, `done` (the end was reached) or `error`
 * (the last request failed; `retry` repeats it). The page number moves only when an answer has
 * been taken, and only the latest request's answer is taken: an answer that arrives after a
 * newer request was made is dropped. A restart keeps the rows on show until its first answer
 * replaces them, so a list being reloaded never looks empty meanwhile.
 */

import { rowsOf } from '@/utils/rows'

export type ListState = 'idle' | 'loading' | 'done' | 'error'

/** The paging fields a request carries, by the family of operations it belongs to. */
export type ByPageNum = { pageNum: number; pageSize: number }
export type ByCurrentSize = { current: number; size: number }
export type ByCurrentLimit = { current: number; limit: number }
/** A list answered whole is asked without paging fields. */
export type Unpaged = Record<never, never>
export type PageFields = Partial<ByPageNum & ByCurrentSize & ByCurrentLimit>

/** One answer, read: where its rows are and what it tells of the whole. */
export interface Page {
  /** The answer's list as it came (the list keeps its records; an empty row is skipped). */
  rows: unknown
  /** The count of all rows, where the answer gives one. */
  total?: number
  /** The count of all pages, where the answer gives one. */
  pages?: number
}

/**
 * How a family of operations pages: the fields it is asked with (none for a list answered
 * whole, in one load) and where its answer keeps the rows. `R` is the row type the list holds.
 */
export interface Paging<R, P extends PageFields = PageFields> {
  ask: ((page: number, size: number) => P) | null
  read: (body: unknown) => Page
  /** Only carries the row type. */
  readonly row?: R
}

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}


function count(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : undefined
}

const byPageNum = (page: number, size: number): ByPageNum => ({ pageNum: page, pageSize: size })
const byCurrentSize = (page: number, size: number): ByCurrentSize => ({ current: page, size })
const byCurrentLimit = (page: number, size: number): ByCurrentLimit => ({ current: page, limit: size })

/** `rows`, with `total` or without it. */
const readRows = (body: unknown): Page => ({ rows: record(body).rows, total: count(record(body).total) })
/** A list in `data`, with `total` beside it or without it. */
const readData = (body: unknown): Page => ({ rows: record(body).data, total: count(record(body).total) })
/** `data.records`, with `data.total` and `data.pages` where they are given. */
const readRecords = (body: unknown): Page => {
  const data = record(record(body).data)
  return { rows: data.records, total: count(data.total), pages: count(data.pages) }
}
/** The answer itself is the list. */
const readBare = (body: unknown): Page => ({ rows: body })

/** `pageNum` from 1 with `pageSize`, answered by `rows` (and `total` where given). */
export const pageNumRows = <R>(): Paging<R, ByPageNum> => ({ ask: byPageNum, read: readRows })
/** `pageNum` from 1 with `pageSize`, answered by a list in `data` (and `total` where given). */
export const pageNumData = <R>(): Paging<R, ByPageNum> => ({ ask: byPageNum, read: readData })
/** `current` from 1 with `size`, answered by `data.records`. */
export const currentSizeRecords = <R>(): Paging<R, ByCurrentSize> => ({ ask: byCurrentSize, read: readRecords })
/** `current` from 1 with `limit`, answered by `data.records` and `data.pages`. */
export const currentLimitRecords = <R>(): Paging<R, ByCurrentLimit> => ({ ask: byCurrentLimit, read: readRecords })
/** No paging fields: the whole list in `rows`, in one load. */
export const wholeRows = <R>(): Paging<R, Unpaged> => ({ ask: null, read: readRows })
/** No paging fields: the whole list in `data` (a `total` beside it changes nothing), in one load. */
export const wholeData = <R>(): Paging<R, Unpaged> => ({ ask: null, read: readData })
/** No paging fields: the answer itself is the whole list, in one load. */
export const wholeBare = <R>(): Paging<R, Unpaged> => ({ ask: null, read: readBare })

/** What a fetch is told besides its payload. */
export interface PageRequest {
  /** False once a newer request (or `clear`) has made this one's answer worthless. */
  current(): boolean
}

export interface PagedListOptions<R, F extends object, P extends PageFields> {
  paging: Paging<R, P>
  /**
   * Asks for one page: gets the filter with the paging fields and answers the response body.
   * A screen whose fetch needs its own state or methods sets `fetch` when it is created.
   */
  fetch?: (payload: F & P, request: PageRequest) => Promise<unknown>
  /** The fields every request carries besides the paging ones (search text, type, ...). */
  filter?: F
  /** Rows per page (default 10). */
  pageSize?: number
  /** No end test: every reach of the bottom asks for the next page, however short the last was. */
  endless?: boolean
}

interface Ask {
  page: number
  /** The answer's rows replace the list (page 1 of a restart, a pager's page) instead of adding to it. */
  replace: boolean
}

/** What a view reads of a list, whatever its filter and paging. */
export interface ShownList<R = unknown> {
  readonly state: ListState
  readonly rows: R[]
  readonly loaded: boolean
  readonly empty: boolean
  retry(): Promise<boolean>
}

/**
 * `next`, with each row that holds what the row at its place in `prev` holds taken from `prev`
 * (and `prev` itself when every row is the same), so a reload that brings the same rows leaves
 * the rows on show as they are: nothing is rendered again.
 */
export function keepSame<R>(prev: R[], next: R[]): R[] {
  let same = prev.length === next.length
  const rows = next.map((row, i) => {
    const old = prev[i]
    if (old !== undefined && JSON.stringify(old) === JSON.stringify(row)) return old
    same = false
    return row
  })
  return same ? prev : rows
}

export class PagedList<R, F extends object = Unpaged, P extends PageFields = PageFields> implements ShownList<R> {
  state: ListState = 'idle'
  rows: R[] = []
  /** The last page whose answer was taken; 0 before the first. */
  page = 0
  /** The count of all rows, from the last answer that gave one. */
  total: number | null = null
  /** An answer has been taken since the list was made or cleared: "no rows" now means empty. */
  loaded = false
  filter: F
  fetch: ((payload: F & P, request: PageRequest) => Promise<unknown>) | null
  readonly pageSize: number
  readonly paging: Paging<R, P>
  readonly endless: boolean
  private ticket = 0
  private asked: Ask | null = null
  private running: Promise<boolean> | null = null

  constructor(options: PagedListOptions<R, F, P>) {
    this.paging = options.paging
    this.fetch = options.fetch ?? null
    this.filter = (options.filter ?? {}) as F
    this.pageSize = options.pageSize ?? 10
    this.endless = options.endless ?? false
  }

  /** Whether the list is answered whole, in one load. */
  get whole(): boolean {
    return this.paging.ask === null
  }

  /** The count of all pages, from the last answer that gave a `total`; null before one. */
  get pages(): number | null {
    return this.total === null ? null : Math.ceil(this.total / this.pageSize)
  }

  /** A completed load found no rows. */
  get empty(): boolean {
    return this.loaded && this.rows.length === 0 && (this.state === 'idle' || this.state === 'done')
  }

  /**
   * The next page (the first when none was loaded). Nothing happens while a page is on its way
   * (its promise is answered), at the end, or after a failure (that is for `retry`).
   * Every promise of this class resolves: true when its answer was taken, false when the request
   * failed or was overtaken.
   */
  next(): Promise<boolean> {
    if (this.state === 'loading' && this.running) return this.running
    if (this.state === 'done' || this.state === 'error') return Promise.resolve(false)
    return this.ask({ page: this.page + 1, replace: this.page === 0 })
  }

  /** From page 1 again, with a changed filter if one is given; the rows stay until the answer replaces them. */
  restart(filter?: Partial<F>): Promise<boolean> {
    if (filter) this.filter = { ...this.filter, ...filter }
    return this.ask({ page: 1, replace: true })
  }

  /** Page `n` in place of the rows shown, for the screens with a pager. */
  goTo(n: number): Promise<boolean> {
    return this.ask({ page: Math.max(1, Math.floor(n)), replace: true })
  }

  /** Repeats the request that failed; nothing happens unless the last one failed. */
  retry(): Promise<boolean> {
    if (this.state !== 'error' || !this.asked) return Promise.resolve(false)
    return this.ask(this.asked)
  }

  /** Back to the state of a new list: no rows, nothing loaded; an answer still on its way is dropped. */
  clear(): void {
    this.ticket++
    this.running = null
    this.asked = null
    this.state = 'idle'
    this.rows = []
    this.page = 0
    this.total = null
    this.loaded = false
  }

  private ask(asked: Ask): Promise<boolean> {
    const fetch = this.fetch
    if (!fetch) return Promise.reject(new Error('PagedList: no fetch given'))
    const ticket = ++this.ticket
    this.asked = asked
    this.state = 'loading'
    const paging = this.paging.ask ? this.paging.ask(asked.page, this.pageSize) : {}
    const payload = { ...this.filter, ...paging } as F & P
    const request: PageRequest = { current: () => ticket === this.ticket }
    let sent: Promise<unknown>
    try {
      sent = Promise.resolve(fetch(payload, request))
    } catch (err) {
      sent = Promise.reject(err)
    }
    const run = sent
      .then(
        (body) => {
          if (!request.current()) return false
          this.take(asked, this.paging.read(body))
          return true
        },
        () => {
          if (!request.current()) return false
          this.state = 'error'
          return false
        },
      )
      .finally(() => {
        if (request.current()) this.running = null
      })
    this.running = run
    return run
  }

  private take(asked: Ask, answer: Page): void {
    const rows = rowsOf<object>(answer.rows) as R[]
    this.rows = asked.replace ? keepSame(this.rows, rows) : [...this.rows, ...rows]
    this.page = asked.page
    this.loaded = true
    if (answer.total !== undefined) this.total = answer.total
    // the page's length as answered: a skipped empty row does not make a full page short
    const got = Array.isArray(answer.rows) ? answer.rows.length : 0
    this.state = this.ended(asked.page, got, answer) ? 'done' : 'idle'
  }

  private ended(page: number, got: number, answer: Page): boolean {
    if (this.whole) return true
    if (this.endless) return false
    if (got < this.pageSize) return true
    if (answer.total !== undefined && (page - 1) * this.pageSize + got >= answer.total) return true
    return answer.pages !== undefined && page >= answer.pages
  }
}
