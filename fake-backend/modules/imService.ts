import { fullAddress, type FakeModule } from '../router'
import system from '../fixtures/system.json' with { type: 'json' }

/** Start-up configuration: the logo address as bare text, the system defaults as a flat record. */
const imService: FakeModule = {
  seed(db) {
    db.system = structuredClone(system)
  },
  routes: {
    'GET /im-service/getLoginLogo': (req, db) => {
      const s = db.system as typeof system
      return { body: req.origin + s.logoPath, contentType: 'text/plain; charset=utf-8' }
    },
    'GET /im-service/getSystemDefalultValue': (req, db) => {
      const s = db.system as typeof system
      const withHost = Object.fromEntries(Object.entries(s.systemDefaults).map(([k, v]) => [k, fullAddress(req.origin, v)]))
      return { body: { code: 200, msg: '操作成功', ...withHost } }
    },
  },
}

export default imService
