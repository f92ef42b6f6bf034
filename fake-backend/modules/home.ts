import { fail, ok, type FakeDb, type FakeModule, fullAddress } from '../router'
import { needUser } from '../session'
import { pageOf } from '../paging'
import home from '../fixtures/home.json' with { type: 'json' }

/**
 * What the home tab asks in the background: the farmers of the user's shop (its chat preview
 * pairs them with the chat service's unread counts and last messages, see chatService.ts) and
 * push registration. The version check is the version service's (version.ts).
 *
 * Data: `storeFarmers`, from a user id to that user's farmers (each with `systemUserId`, the
 * farmer's chat id, and `userId`, the instant-messaging id); `chatPartners`, from a technician's
 * id to the farmers and clerks a search finds (by name or phone, paged by `current`/`limit`);
 * `pushDevices`, the registered device of each user.
 */

export interface FarmerRecord {
  userId: string
  systemUserId: number
  nickName: string
  avatar: string
  phonenumber: string
  roleType: number
}

function farmersOf(db: FakeDb): Record<string, FarmerRecord[]> {
  if (!db.storeFarmers || typeof db.storeFarmers !== 'object') db.storeFarmers = {}
  return db.storeFarmers as Record<string, FarmerRecord[]>
}

const homeModule: FakeModule = {
  seed(db) {
    db.storeFarmers = structuredClone(home.storeFarmers)
    db.chatPartners = structuredClone(home.chatPartners)
    db.pushDevices = {}
  },
  routes: {
    'POST /system/user/selectFarmByPresentStore': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const rows = (farmersOf(db)[user.userId] ?? []).map((f) => ({ ...f, avatar: f.avatar ? fullAddress(req.origin, f.avatar) : '' }))
      return ok({ data: rows })
    },

    'POST /system/user/selectFarmAndClerkList': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      const text = String(body.queryContent ?? '').trim()
      const all = ((db.chatPartners as Record<string, FarmerRecord[]> | undefined)?.[user.userId] ?? [])
        .filter((p) => !text || p.nickName.includes(text) || p.phonenumber.includes(text))
        .map((p) => ({ ...p, avatar: p.avatar ? fullAddress(req.origin, p.avatar) : '' }))
      return ok(pageOf(all, { current: body.current ?? 1, limit: body.limit ?? 10 }, 'current/limit'))
    },

    'GET /im-service/sys/im-push-device/savePushDevice': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const regId = req.query.regId ?? ''
      if (!regId) return fail(500, '缺少设备标识')
      const devices = (db.pushDevices ?? {}) as Record<string, { regId: string; phoneType: string }>
      devices[user.userId] = { regId, phoneType: req.query.phoneType ?? '' }
      db.pushDevices = devices
      return ok()
    },
  },
}

export default homeModule
