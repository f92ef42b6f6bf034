import { ok, type FakeDb, type FakeModule } from '../router'
import { needUser } from '../session'
import { pageOf } from '../paging'
import fixture from '../fixtures/warnings.json' with { type: 'json' }

/**
 * The warnings the plots' devices raised.
 *
 * Data: `warnings`, newest first, each with the plot it belongs to (`landId`) and `isRead`
 * (0 unread, 1 read): 25 on plot 7001 (one of them without a title), 7 on 7002, 10 on 7004.
 */
export type WarningFixture = (typeof fixture.warnings)[number]

export function warningsOf(db: FakeDb): WarningFixture[] {
  if (!Array.isArray(db.warnings)) db.warnings = []
  return db.warnings as WarningFixture[]
}

const warningsModule: FakeModule = {
  seed(db) {
    db.warnings = structuredClone(fixture.warnings)
  },
  routes: {
    /** A plot's warnings a page at a time; `isRead` "0" or "1" filters, empty or absent lists all. */
    'GET /iot/sys/deviceWarning/listPage': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const { landId, isRead } = req.query
      const rows = warningsOf(db)
        .filter((w) => w.landId === landId)
        .filter((w) => isRead === undefined || isRead === '' || String(w.isRead) === isRead)
      return ok(pageOf(rows, req.query))
    },

    /** Marks one warning read (`warningRecordIds`), or every warning of the plot (`landId` alone). */
    'GET /iot/sys/deviceWarning/setRead': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const { landId, warningRecordIds } = req.query
      const ids = warningRecordIds ? new Set(warningRecordIds.split(',')) : null
      for (const w of warningsOf(db)) {
        if (w.landId === landId && (!ids || ids.has(w.id))) w.isRead = 1
      }
      return ok()
    },
  },
}

export default warningsModule
