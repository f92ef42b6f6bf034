import { fail, ok, type FakeDb, type FakeModule, type FakeRequest, type Handler } from '../router'
import { needUser } from '../session'
import { plotRows } from './land'
import fixture from '../fixtures/inspections.json' with { type: 'json' }

/**
 * Land and laboratory tests of the farmers' plots.
 *
 * Data: `inspections`, one per test application: its row `id`, its plot `landId`, the
 * application `inspectionApplyId`, the result record `inspectionRecordId`, the project name,
 * whether the sample was taken (`sampled`) and `isFinish` (0 no result, 1 result out; 2 on one
 * row, a state the app does not know). A user sees the tests of the plots of their own farmers.
 * `inspectionRecords`, the stored results by record id: the `summary` and the `items` (each may
 * carry a summary of its own, as the backend lists them by project; "6714" holds three items
 * with different ones). Confirming a sampling needs the row's `id` as `landId`, its application
 * as `inspectId` and its project; a result must name the test's plot and project. Staging keeps
 * the items as sent, the upload also sets `isFinish` 1.
 */
export type InspectionFixture = (typeof fixture.inspections)[number]

export interface StoredItem {
  inspectionProject?: unknown
  measureValue?: unknown
  evaluateIndicator?: unknown
  inspectionSummary?: unknown
  [field: string]: unknown
}

export interface StoredResult {
  summary: string
  items: StoredItem[]
  /** The body of the last stage or upload, as sent. */
  sent?: Record<string, unknown>
}

export function inspectionsOf(db: FakeDb): InspectionFixture[] {
  if (!Array.isArray(db.inspections)) db.inspections = []
  return db.inspections as InspectionFixture[]
}

export function inspectionRecordsOf(db: FakeDb): Record<string, StoredResult> {
  if (!db.inspectionRecords || typeof db.inspectionRecords !== 'object') db.inspectionRecords = {}
  return db.inspectionRecords as Record<string, StoredResult>
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const body = (req: FakeRequest) => (req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {})

/** The user's tests that are (or are not) sampled, filtered by `landId` and `inspectionProject` when given, with their plot and farmer. */
function rowsOf(req: FakeRequest, db: FakeDb, userId: string, sampled: boolean, filter: Record<string, unknown> = {}): Record<string, unknown>[] {
  const plots = new Map(plotRows(req, db, userId, {}).map((p) => [String(p.id), p]))
  const landId = text(filter.landId)
  const project = text(filter.inspectionProject)
  return inspectionsOf(db)
    .filter((t) => t.sampled === sampled && plots.has(t.landId))
    .filter((t) => (!landId || t.landId === landId) && (!project || t.inspectionProject === project))
    .map((t) => {
      const plot = plots.get(t.landId)!
      const row: Record<string, unknown> = { ...t }
      delete row.sampled
      if (!sampled) {
        delete row.isFinish
        delete row.updatedTime
      }
      return {
        ...row,
        nickName: plot.userName,
        avatar: plot.avatar,
        picturePath: plot.picturePath,
        cropVarieties: plot.cropVarieties ?? null,
        address: plot.address,
        area: plot.area,
      }
    })
}

const list =
  (sampled: boolean): Handler =>
  (req, db) => {
    const { user, reply } = needUser(req, db)
    if (!user) return reply
    const rows = rowsOf(req, db, user.userId, sampled, req.query)
    return ok({ rows, total: rows.length })
  }

/** A result staged or uploaded: it must name a test of the user's plots, with its plot and its project. */
function store(final: boolean): Handler {
  return (req, db) => {
    const { user, reply } = needUser(req, db)
    if (!user) return reply
    const b = body(req)
    const test = inspectionsOf(db).find((t) => t.inspectionRecordId === text(b.inspectionRecordId))
    if (!test || !rowsOf(req, db, user.userId, true).some((r) => r.id === test.id)) return fail(500, '检测记录不存在')
    if (text(b.landId) !== test.landId) return fail(500, '检测记录与地块不符')
    if (text(b.inspectionType) !== test.inspectionProject) return fail(500, '检测项目不符')
    if (!Array.isArray(b.list)) return fail(500, '缺少检测项目')
    const summary = text(b.inspectionSummary)
    inspectionRecordsOf(db)[test.inspectionRecordId] = { summary, items: structuredClone(b.list) as StoredItem[], sent: structuredClone(b) }
    if (final) {
      test.isFinish = 1
      test.updatedTime = new Date().toISOString().slice(0, 19)
    }
    return ok()
  }
}

const inspections: FakeModule = {
  seed(db) {
    db.inspections = structuredClone(fixture.inspections)
    db.inspectionRecords = structuredClone(fixture.records)
  },
  routes: {
    /** Applications not sampled yet, of one plot (`landId`) or one project (`inspectionProject`). */
    'GET /verdanta-plant/getBNoInspectionList': list(false),

    /** Sampled tests with `isFinish` and `updatedTime`, filtered as above. */
    'GET /verdanta-plant/getBInspectionList': list(true),

    /** Confirms a sampling: query `inspectId` (the application), `inspectionProject`, `landId` (the row's `id`). */
    'PUT /verdanta-plant/editInspectionState': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const q = req.query
      const pending = rowsOf(req, db, user.userId, false)
      const row = pending.find((r) => r.inspectionApplyId === text(q.inspectId) && r.id === text(q.landId) && r.inspectionProject === text(q.inspectionProject))
      if (!row) return fail(500, '检测申请不存在')
      const test = inspectionsOf(db).find((t) => t.id === row.id)!
      test.sampled = true
      test.isFinish = 0
      test.updatedTime = null
      return ok()
    },

    /** A record's items (with their own fields) and its summary; an unknown record has none. */
    'GET /plant/getInspectionRecordInformationVo': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const stored = inspectionRecordsOf(db)[text(req.query.inspectRecordId)]
      if (!stored) return ok({ data: { inspectionRecordItemVoList: [], inspectionRecordDetailVo: null } })
      const items = stored.items.map((item) => Object.fromEntries(Object.entries(item).filter(([field]) => field !== 'inspectionSummary')))
      return ok({ data: { inspectionRecordItemVoList: items, inspectionRecordDetailVo: { inspectionSummary: stored.summary } } })
    },

    /** The stored items of a test by project, plot and application, one row per item, each with a summary. */
    'GET /verdanta-plant/getBInspectionRecordList': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const q = req.query
      const test = inspectionsOf(db).find(
        (t) => t.inspectionApplyId === text(q.inspectId) && t.landId === text(q.landId) && t.inspectionProject === text(q.inspectionProject),
      )
      const stored = test && inspectionRecordsOf(db)[test.inspectionRecordId]
      const rows = (stored?.items ?? []).map((item) => ({ ...item, inspectionSummary: text(item.inspectionSummary) || stored!.summary }))
      return ok({ rows, total: rows.length })
    },

    'POST /verdanta-plant/stagBInspectionresult': store(false),
    'POST /verdanta-plant/addBInspectionresult': store(true),
  },
}

export default inspections
