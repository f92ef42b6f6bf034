import { ok, type FakeDb, type FakeModule, type Handler } from '../router'
import { needUser } from '../session'
import { pageOf, type PagingStyle } from '../paging'

/**
 * A plain paged list for the app's test page of the shared list pieces, one operation per
 * paging style ("/test/rows/pageNum", "/test/rows/currentSize", "/test/rows/currentLimit").
 *
 * Data: `testRows`, 25 rows {`id`, `title`} ("第1行" … "第25行"); a test may shorten or
 * replace the list.
 */
export interface TestRow {
  id: string
  title: string
}

export function testRowsOf(db: FakeDb): TestRow[] {
  return (db.testRows ?? []) as TestRow[]
}

function answer(style: PagingStyle): Handler {
  return (req, db) => {
    const { user, reply } = needUser(req, db)
    if (!user) return reply
    return ok(pageOf(testRowsOf(db), req.query, style))
  }
}

const testRows: FakeModule = {
  seed(db) {
    db.testRows = Array.from({ length: 25 }, (_, i) => ({ id: String(i + 1), title: `第${i + 1}行` }))
  },
  routes: {
    'GET /test/rows/pageNum': answer('pageNum'),
    'GET /test/rows/currentSize': answer('current/size'),
    'GET /test/rows/currentLimit': answer('current/limit'),
  },
}

export default testRows
