import { fail, ok, type FakeModule } from '../router'
import protocols from '../fixtures/protocols.json' with { type: 'json' }

/**
 * Agreement documents, asked for by position and code before any sign-in, so no token is needed.
 *
 * Data: `protocols`, a list of rows {`protocolId`, `position`, `code`, `protocolName`,
 * `protocolContent` (HTML), `updateTime`}. A test may seed its own list, e.g. a document with
 * hostile HTML.
 */
export interface ProtocolRow {
  protocolId?: string
  position: string
  code: string
  protocolName?: string
  protocolContent: string
  updateTime?: string
}

const protocol: FakeModule = {
  seed(db) {
    db.protocols = structuredClone(protocols)
  },
  routes: {
    'GET /system/provider/protocol/getInfoUserPosition': (req, db) => {
      const rows = (db.protocols ?? []) as ProtocolRow[]
      const row = rows.find((r) => r.position === req.query.position && r.code === req.query.code)
      return row ? ok({ data: row }) : fail(500, '协议不存在')
    },
  },
}

export default protocol
