import { fail, ok, type FakeDb, type FakeModule, type FakeRequest } from '../router'
import { needUser, type FakeUser } from '../session'
import addresses from '../fixtures/addresses.json' with { type: 'json' }

/**
 * Receiving addresses of the signed-in identity. The own address (type "0") is what purchase
 * orders are sent to; the default one is listed first.
 *
 * Data: `addresses`, rows {`id`, `receiverName`, `receiverIphone`, `province`, `city`,
 * `county`, `addressDetail`, `addressType`, `identityInformationId`, `isDefault` ("1" or "0"),
 * `createTime`}. An address belongs to the identity it names; no operation reaches another's.
 */

/** A refusal the app's request layer shows by itself (it leaves code 500 to the screens). */
export const ADDRESS_REFUSED = 601

export interface AddressRow {
  id: string
  receiverName: string
  receiverIphone: string
  province: string
  city: string
  county: string
  addressDetail: string
  addressType: string
  identityInformationId: string
  isDefault: string
  createTime: string
}

const EDITABLE = ['receiverName', 'receiverIphone', 'province', 'city', 'county', 'addressDetail'] as const

export function addressesOf(db: FakeDb): AddressRow[] {
  if (!Array.isArray(db.addresses)) db.addresses = []
  return db.addresses as AddressRow[]
}

function bodyOf(req: FakeRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {}
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v).trim()
}

/** "2024-05-06T07:08:09", as the backend writes its times. */
function localTime(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Newest first: ids grow with every new address. */
function newestFirst(rows: AddressRow[]): AddressRow[] {
  return [...rows].sort((a, b) => Number(b.id) - Number(a.id))
}

function ownRows(db: FakeDb, user: FakeUser): AddressRow[] {
  return addressesOf(db).filter((a) => a.identityInformationId === user.identityInformationId)
}

/** The id at the end of the path, e.g. "/system/updateAddress/5001". */
function idAtEnd(req: FakeRequest, prefix: string): string {
  return decodeURIComponent(req.path.slice(prefix.length))
}

/** The first required field that is missing, else null. */
function missing(fields: Record<string, unknown>): string | null {
  return EDITABLE.find((f) => text(fields[f]) === '') ?? null
}

const address: FakeModule = {
  seed(db) {
    db.addresses = structuredClone(addresses)
  },
  routes: {
    'GET /system/getAddressOwnList': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const own = newestFirst(ownRows(db, user).filter((a) => a.addressType === '0'))
      const rows = [...own.filter((a) => a.isDefault === '1'), ...own.filter((a) => a.isDefault !== '1')]
      return ok({ rows, total: rows.length })
    },

    'GET /system/getAddressList': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      if (text(req.query.identityInformationId) !== user.identityInformationId) return fail(403, '当前操作没有权限')
      const rows = newestFirst(ownRows(db, user))
      return ok({ rows, total: rows.length })
    },

    'POST /system/addAddress': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const body = bodyOf(req)
      if (text(body.identityInformationId) !== user.identityInformationId) return fail(403, '当前操作没有权限')
      if (missing(body)) return fail(ADDRESS_REFUSED, '收货信息不完整')
      const all = addressesOf(db)
      const id = String(Math.max(5000, ...all.map((a) => Number(a.id)).filter(Number.isFinite)) + 1)
      const row: AddressRow = {
        id,
        receiverName: text(body.receiverName),
        receiverIphone: text(body.receiverIphone),
        province: text(body.province),
        city: text(body.city),
        county: text(body.county),
        addressDetail: text(body.addressDetail),
        addressType: text(body.addressType) || '0',
        identityInformationId: user.identityInformationId,
        isDefault: '0',
        createTime: localTime(),
      }
      all.push(row)
      return ok({ data: { id } })
    },

    'PUT /system/updateAddress/*': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const row = ownRows(db, user).find((a) => a.id === idAtEnd(req, '/system/updateAddress/'))
      if (!row) return fail(ADDRESS_REFUSED, '地址不存在')
      const body = bodyOf(req)
      if (missing(body)) return fail(ADDRESS_REFUSED, '收货信息不完整')
      for (const f of EDITABLE) row[f] = text(body[f])
      return ok()
    },

    'PUT /system/updateDefaultAddress/*': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      if (text(bodyOf(req).identityInformationId) !== user.identityInformationId) return fail(403, '当前操作没有权限')
      const own = ownRows(db, user)
      const row = own.find((a) => a.id === idAtEnd(req, '/system/updateDefaultAddress/'))
      if (!row) return fail(ADDRESS_REFUSED, '地址不存在')
      for (const a of own) a.isDefault = a === row ? '1' : '0'
      return ok()
    },
  },
}

export default address
