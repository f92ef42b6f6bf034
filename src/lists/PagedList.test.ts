/*
 * Drives PagedList with no view, against fetches whose answers are mostly released by hand. The
 * first group runs the same scenarios over each paging family, which differ in field names, in
 * where the rows sit and in whether the answer tells the end; the second covers filters, page
 * jumps, endless and whole lists, clearing and malformed answers. Requests to the backend helper
 * are started without awaiting them, because their promises stay open until the helper settles
 * them, and a small snapshot of the list is then compared.
 */
import { describe, expect, it } from 'vitest'
import {
  currentLimitRecords,
  currentSizeRecords,
  pageNumData,
  pageNumRows,
  PagedList,
  wholeBare,
  wholeData,
  wholeRows,
  type PageFields,
  type Paging,
  type ShownList,
} from './PagedList'

/**
 * Twenty-five rows at the default size of 10 make pages of 10, 10 and 5, so the third is short.
 */
const ALL = Array.from({ length: 25 }, (_, i) => i + 1)

interface Row {
  id: number
}

const ids = (rows: Row[]) => rows.map((r) => r.id)

/** One family of operations: its paging, how the backend answers a page of it, and whether it tells the total. */
interface Family {
  name: string
  paging: Paging<Row>
  /** The answer tells where the list ends (a total or a page count). */
  tellsEnd: boolean
  answer(p: PageFields, all: number[]): unknown
}

/**
 * Page 3 of 10 takes places 20 to 29 and yields ids 21 to 25; a page past the end yields an empty
 * array.
 */
const slice = (all: number[], page = 1, size = 10) => all.slice((page - 1) * size, page * size).map((id) => ({ id }))

const FAMILIES: Family[] = [
  { name: 'pageNum → rows/total', paging: pageNumRows(), tellsEnd: true, answer: (p, all) => ({ code: 200, rows: slice(all, p.pageNum, p.pageSize), total: all.length }) },
  { name: 'pageNum → rows without total', paging: pageNumRows(), tellsEnd: false, answer: (p, all) => ({ code: 200, rows: slice(all, p.pageNum, p.pageSize) }) },
  { name: 'pageNum → data/total', paging: pageNumData(), tellsEnd: true, answer: (p, all) => ({ code: 200, data: slice(all, p.pageNum, p.pageSize), total: all.length }) },
  { name: 'current/size → data.records', paging: currentSizeRecords(), tellsEnd: false, answer: (p, all) => ({ code: 200, data: { records: slice(all, p.current, p.size) } }) },
  {
    name: 'current/limit → data.records/pages',
    paging: currentLimitRecords(),
    tellsEnd: true,
    // The 10 has to match the list's default page size: 25 rows give 3 pages, 20 give 2.
    answer: (p, all) => ({ code: 200, data: { records: slice(all, p.current, p.limit), pages: Math.ceil(all.length / 10) } }),
  },
]

/** A backend whose answers the test releases one by one, in any order. */
function backend(family: Family, all: number[] = ALL) {
  // Keeps every payload, while waiting loses an entry when it is settled, so their indexes drift
  // apart.
  const asked: PageFields[] = []
  const waiting: Array<{ answer(): void; fail(): void }> = []
  const fetch = (p: PageFields) =>
    new Promise<unknown>((resolve, reject) => {
      asked.push(p)
      waiting.push({ answer: () => resolve(family.answer(p, all)), fail: () => reject({ data: { code: 500, msg: '服务繁忙' } }) })
    })
  /** Answers the oldest request still waiting (or the one at `index`) and lets the list take it. */
  const settle = async (how: 'answer' | 'fail' = 'answer', index = 0) => {
    // splice takes the entry out, so index counts only the requests still open.
    waiting.splice(index, 1)[0][how]()
    // The timer fires after the pending promise callbacks, so the list has taken the answer and
    // dropped its running promise before the test goes on.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { fetch, asked, settle, waiting }
}

const view = (l: ShownList<Row> & { page: number }) => ({ state: l.state, page: l.page, rows: l.rows.length, empty: l.empty })

describe.each(FAMILIES)('PagedList over $name', (family) => {
  it('loads page by page to the short last page, then asks no more', async () => {
    const b = backend(family)
    const list = new PagedList({ paging: family.paging, fetch: b.fetch })
    void list.next()
    expect(view(list)).toEqual({ state: 'loading', page: 0, rows: 0, empty: false })
    void list.next() // a reach of the bottom while the page is on its way asks nothing more
    expect(b.asked).toHaveLength(1)
    await b.settle()
    expect(view(list)).toEqual({ state: 'idle', page: 1, rows: 10, empty: false })
    void list.next()
    await b.settle()
    void list.next()
    await b.settle()
    expect(view(list)).toEqual({ state: 'done', page: 3, rows: 25, empty: false })
    expect(ids(list.rows.slice(-2))).toEqual([24, 25])
    await list.next()
    // The paging functions write the page field first and the size second, and no filter comes
    // before them here, so the values can be read by place whatever the family calls them.
    expect(b.asked.map((p) => Object.values(p)[0])).toEqual([1, 2, 3])
    expect(new Set(b.asked.map((p) => Object.values(p)[1]))).toEqual(new Set([10]))
  })

  it('a full last page ends the list where the answer tells the total or the pages; without them one more page finds nothing', async () => {
    const b = backend(family, ALL.slice(0, 20))
    const list = new PagedList({ paging: family.paging, fetch: b.fetch })
    void list.next()
    await b.settle()
    void list.next()
    await b.settle()
    // Page 2 is full: 10 + 10 reaches the total of 20, or page 2 reaches 2 pages, which ends the
    // list. Without either, page 3 brings 0 rows, fewer than 10, and that ends it.
    expect(list.state).toBe(family.tellsEnd ? 'done' : 'idle')
    if (!family.tellsEnd) {
      void list.next()
      await b.settle()
      expect(view(list)).toEqual({ state: 'done', page: 3, rows: 20, empty: false })
    }
  })

  it('a failed page leaves the page number and the rows; a retry asks the same page again', async () => {
    const b = backend(family)
    const list = new PagedList({ paging: family.paging, fetch: b.fetch })
    void list.next()
    await b.settle()
    void list.next()
    await b.settle('fail')
    expect(view(list)).toEqual({ state: 'error', page: 1, rows: 10, empty: false })
    await list.next() // no new request after a failure until the retry
    expect(b.asked).toHaveLength(2)
    void list.retry()
    await b.settle()
    expect(view(list)).toEqual({ state: 'idle', page: 2, rows: 20, empty: false })
    expect(b.asked[2]).toEqual(b.asked[1])
  })

  it('a restart keeps the rows until its answer replaces them; the answer of the request it overtook is dropped', async () => {
    const b = backend(family)
    const list = new PagedList({ paging: family.paging, fetch: b.fetch })
    void list.next()
    await b.settle()
    const late = list.next()
    // Unlike next, restart does not wait for a running page; it takes a newer ticket, leaving two
    // requests open, page 2 and then page 1.
    const restarted = list.restart()
    expect(view(list)).toEqual({ state: 'loading', page: 1, rows: 10, empty: false })
    await b.settle('answer', 0) // page 2 answers late
    expect(await late).toBe(false)
    expect(view(list)).toEqual({ state: 'loading', page: 1, rows: 10, empty: false })
    // Page 2 is out of the queue, so the oldest open request is now the restart's.
    await b.settle()
    expect(await restarted).toBe(true)
    expect(view(list)).toEqual({ state: 'idle', page: 1, rows: 10, empty: false })
    expect(list.rows[0].id).toBe(1)
  })

  it('an empty first page is an empty list', async () => {
    const b = backend(family, [])
    const list = new PagedList({ paging: family.paging, fetch: b.fetch })
    void list.next()
    expect(list.empty).toBe(false)
    await b.settle()
    expect(view(list)).toEqual({ state: 'done', page: 1, rows: 0, empty: true })
  })
})

describe('PagedList', () => {
  const pageNum = FAMILIES[0]

  it('sends the filter with the paging fields; a restart with a new filter keeps the other fields', async () => {
    const b = backend(pageNum)
    const list = new PagedList({ paging: pageNumRows<Row>(), fetch: b.fetch, filter: { landId: '7', isRead: '' } })
    void list.next()
    await b.settle()
    // The given fields are spread over the present filter: landId stays 7 and only isRead changes.
    void list.restart({ isRead: '1' })
    await b.settle()
    expect(b.asked).toEqual([
      { landId: '7', isRead: '', pageNum: 1, pageSize: 10 },
      { landId: '7', isRead: '1', pageNum: 1, pageSize: 10 },
    ])
  })

  it('goTo shows page n in place of the rows; its end test counts the rows before it', async () => {
    const b = backend(pageNum)
    const list = new PagedList({ paging: pageNumRows<Row>(), fetch: b.fetch })
    void list.goTo(2)
    await b.settle()
    // Page 2 ends at (2 - 1) * 10 + 10 = 20 of 25, so more may come, though only ten rows are
    // held.
    expect([list.page, list.rows[0].id, list.state]).toEqual([2, 11, 'idle'])
    void list.goTo(3)
    await b.settle()
    expect([list.page, ids(list.rows), list.state]).toEqual([3, [21, 22, 23, 24, 25], 'done'])
    void list.goTo(1)
    await b.settle()
    expect([list.page, list.rows.length, list.state]).toEqual([1, 10, 'idle'])
  })

  it('without an end test keeps asking at every reach of the bottom, however short the pages', async () => {
    const b = backend(pageNum, [1, 2, 3])
    // endless is tested before the short page and the total, so the 3 rows of page 1 and the empty
    // pages 2 and 3 leave the list idle.
    const list = new PagedList({ paging: pageNumRows<Row>(), fetch: b.fetch, endless: true })
    for (let i = 0; i < 3; i++) {
      void list.next()
      await b.settle()
    }
    expect(view(list)).toEqual({ state: 'idle', page: 3, rows: 3, empty: false })
    expect(b.asked.map((p) => p.pageNum)).toEqual([1, 2, 3])
  })

  const three = [{ id: 1 }, { id: 2 }, { id: 3 }]
  it.each([
    ['rows', wholeRows<Row>(), { code: 200, rows: three }],
    ['data with total', wholeData<Row>(), { code: 200, data: three, total: 99 }],
    ['data', wholeData<Row>(), { code: 200, data: three }],
    ['a bare list', wholeBare<Row>(), three],
  ])('a whole list in %s: one load without paging fields, then done', async (_, paging, body) => {
    const asked: unknown[] = []
    const list = new PagedList({ paging, fetch: (p) => (asked.push(p), Promise.resolve(body)), filter: { articleId: '801' } })
    await list.next()
    await list.next()
    // The second next finds the list done and asks nothing. A whole list ends whatever its total,
    // so 99 beside three rows does not keep it open.
    expect([list.state, ids(list.rows), asked]).toEqual(['done', [1, 2, 3], [{ articleId: '801' }]])
    await list.restart()
    expect(asked).toHaveLength(2)
  })

  it('a failed first load is an error, not an empty list; a retry loads it', async () => {
    const b = backend(pageNum)
    const list = new PagedList({ paging: pageNumRows<Row>(), fetch: b.fetch })
    void list.next()
    await b.settle('fail')
    // No answer was taken, so loaded is false and the page stays 0; the retry then asks page 1.
    expect(view(list)).toEqual({ state: 'error', page: 0, rows: 0, empty: false })
    void list.retry()
    await b.settle()
    expect(view(list)).toEqual({ state: 'idle', page: 1, rows: 10, empty: false })
  })

  it('clear drops the answer on its way and tells the fetch so; the list is new again', async () => {
    const b = backend(pageNum)
    let current: (() => boolean) | null = null
    const list = new PagedList({ paging: pageNumRows<Row>(), fetch: (p, request) => ((current = request.current), b.fetch(p)) })
    void list.next()
    expect(current!()).toBe(true)
    list.clear()
    // clear raises the ticket, so the number this request was given no longer matches and current
    // turns false before any answer comes.
    expect(current!()).toBe(false)
    await b.settle()
    expect(view(list)).toEqual({ state: 'idle', page: 0, rows: 0, empty: false })
    expect(list.loaded).toBe(false)
  })

  it('answers that do not hold a list count as no rows; empty rows of a list are skipped', async () => {
    const list = new PagedList({ paging: pageNumRows<Row>(), fetch: () => Promise.resolve({ code: 200, rows: null, total: 'x' }) })
    await list.next()
    // A null list gives 0 rows, which is a short page; 'x' is not a number, so total stays null.
    expect([list.state, list.rows, list.total, list.empty]).toEqual(['done', [], null, true])
    // a full page with empty rows in it is still a full page
    list.fetch = () => Promise.resolve({ code: 200, rows: [null, 7, ...slice(ALL, 1, 8)] })
    // fetch is read at each request, so the replaced one serves this restart; null and 7 are
    // dropped, which leaves ids 1 to 8 of ten entries.
    await list.restart()
    expect([ids(list.rows), list.state]).toEqual([[1, 2, 3, 4, 5, 6, 7, 8], 'idle'])
  })
})
