import { fail, ok, fullAddress, type FakeModule } from '../router'
import { needUser } from '../session'
import { listedVideos } from './farmRecords'
import fixture from '../fixtures/smartContent.json' with { type: 'json' }
import script from '../fixtures/assistant.json' with { type: 'json' }

/**
 * The assistant's service beside its socket ("/ai-service"). Data: `smartContents`, per solution
 * id its video (a site path, or empty) and the ids of its related short videos (the short
 * videos of the farm records' module). The solutions themselves are the assistant socket's
 * (fixtures/assistant.json); `getSolution` answers one with its HTML `detail` as `solution`.
 */
export type SmartContentFixture = (typeof fixture)[number]

const aiServiceModule: FakeModule = {
  seed(db) {
    db.smartContents = structuredClone(fixture)
  },
  routes: {
    /** One solution by `id`: {results: [{cropVariety, solution (HTML), …}]} at the top level; an unknown id is refused. */
    'POST /ai-service/getSolution': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      const found = script.flatMap((e) => e.results).find((r) => r.id === String(body.id ?? ''))
      if (!found || Number(body.askType) !== 1) return fail(500, '处理方案不存在')
      const { detail, ...rest } = found
      return ok({ results: [{ ...rest, solution: detail }] })
    },

    /** A solution's video and related short videos; a solution without them answers empty ones. */
    'GET /ai-service/provider/smartContent/getSmartContentVideoInformation': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const content = (db.smartContents as SmartContentFixture[]).find((c) => c.id === String(req.query.id ?? ''))
      return ok({
        data: {
          smartContentFilePath: content?.smartContentFilePath ? fullAddress(req.origin, content.smartContentFilePath) : '',
          shortVideoVoList: listedVideos(db, content?.shortVideoIds ?? [], req.origin),
        },
      })
    },
  },
}

export default aiServiceModule
