import { ok, type FakeModule } from '../router'
import fixture from '../fixtures/dict.json' with { type: 'json' }

/** The dictionaries by type: rows in the backend's shape, in fixture order; a type it does not hold is not an operation here. */
const dict: FakeModule = {
  routes: {
    'GET /system/dict/data/type/*': (req) => {
      const type = req.path.slice('/system/dict/data/type/'.length)
      const labels = (fixture as Record<string, string[] | undefined>)[type]
      if (!labels) return { status: 404, body: { code: 404, msg: `no such operation: GET ${req.path}` } }
      return ok({ data: labels.map((label, i) => ({ dictCode: String(i + 1), dictSort: i, dictLabel: label, dictValue: String(i), dictType: type, listClass: 'default' })) })
    },
  },
}

export default dict
