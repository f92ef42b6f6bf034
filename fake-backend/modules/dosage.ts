import { fail, fullAddress, ok, type FakeDb, type FakeModule, type FakeRequest } from '../router'
import { needUser, type FakeUser } from '../session'
import { pageOf } from '../paging'
import { localDateTime } from './chatService'
import type { FarmerRecord } from './home'
import { goodsOf, shownGoods } from './goods'
import fixture from '../fixtures/dosage.json' with { type: 'json' }

/**
 * Dosage plans: the templates every merchant and technician may prescribe, and each user's
 * prescription records for farmers; the merchant's farmers for the new-plan screen.
 *
 * Data: `dosageTemplates` (with `userCount`, how often each was prescribed) and
 * `dosageRecords`, from a user id to that user's records, newest first. A plan keeps its goods
 * as `products` {`productId`, `number`}; the details answer them as goods rows of the shop's
 * goods (`productInfoList`, for a template's own detail `productVoList`) and the evaluations
 * as `list` where the plan has one. A new plan (`addDosage`) and a prescribed template
 * (`smbAddFarmUseDosage`) become a record of the signed-in user. The farmers are the user's
 * members (mine.ts) and, for prescribing from a chat, the shop's chat farmers (home.ts), whose
 * id comes as the chat id ("201") or the instant-messaging id ("vdnt201").
 */
type PlanFixture = (typeof fixture.dosageTemplates)[number] & (typeof fixture.dosageRecords)['101'][number]
type Plan = Partial<PlanFixture> & Pick<PlanFixture, 'id' | 'scenarioName' | 'products'> & { list?: Array<{ content: string }> }

/** A plan refused: code 500, whose `msg` the screens show. */
const refuse = (msg: string) => fail(500, msg)

function templatesOf(db: FakeDb): Plan[] {
  if (!Array.isArray(db.dosageTemplates)) db.dosageTemplates = []
  return db.dosageTemplates as Plan[]
}

export function dosageRecordsOf(db: FakeDb, userId: string): Plan[] {
  const all = (db.dosageRecords ??= {}) as Record<string, Plan[]>
  return (all[userId] ??= [])
}

interface Farmer {
  userId: string
  nickName: string
  avatar: string | null
}

/** The user's members as farmers. */
function membersOf(db: FakeDb, userId: string): Farmer[] {
  const rows = ((db.members ?? {}) as Record<string, Array<{ usersId: string; nickName: string; avatar: string | null }>>)[userId] ?? []
  return rows.map((m) => ({ userId: m.usersId, nickName: m.nickName, avatar: m.avatar }))
}

/** The farmer `id` names among the user's members or chat farmers ("vdnt201" and "201" alike). */
function farmerOf(db: FakeDb, userId: string, id: unknown): Farmer | null {
  const key = String(id ?? '').replace(/^vdnt/, '')
  if (!key) return null
  const member = membersOf(db, userId).find((m) => m.userId === key)
  if (member) return member
  const chat = ((db.storeFarmers ?? {}) as Record<string, FarmerRecord[]>)[userId]?.find((f) => String(f.systemUserId) === key)
  return chat ? { userId: String(chat.systemUserId), nickName: chat.nickName, avatar: chat.avatar } : null
}

/** A plan as the lists answer it: without its goods and evaluations, the avatar as a full address. */
const listFields = (p: Plan, origin: string) => {
  const rest: Record<string, unknown> = structuredClone(p)
  delete rest.products
  delete rest.list
  return typeof p.avatar === 'string' ? { ...rest, avatar: fullAddress(origin, p.avatar) } : rest
}

function detail(db: FakeDb, p: Plan, origin: string, goodsKey: 'productInfoList' | 'productVoList') {
  const goods = goodsOf(db)
  const rows = p.products.flatMap((entry) => {
    const g = goods.find((x) => x.id === entry.productId)
    return g ? [{ ...shownGoods(g, origin), number: entry.number }] : []
  })
  return { ...listFields(p, origin), ...(p.list ? { list: structuredClone(p.list) } : {}), [goodsKey]: rows }
}

function named(rows: Plan[], name: string | undefined): Plan[] {
  return name ? rows.filter((p) => p.scenarioName.includes(name)) : rows
}

/** The id at the end of the path, decoded. */
const pathId = (req: FakeRequest) => decodeURIComponent(req.path.slice(req.path.lastIndexOf('/') + 1))

const bodyOf = (req: FakeRequest) => (req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {})

const nextId = (db: FakeDb) => String((db.dosageSeq = (typeof db.dosageSeq === 'number' ? db.dosageSeq : 6000) + 1))

function newRecord(db: FakeDb, user: FakeUser, plan: Omit<Plan, 'id'>, farmer: Farmer | null): Plan {
  return {
    ...plan,
    id: nextId(db),
    userId: farmer?.userId ?? '',
    prescriptionPeople: user.realName || user.nickName,
    createdTime: localDateTime().replace(' ', 'T'),
    grade: null,
    avatar: farmer?.avatar ?? null,
    nickName: farmer?.nickName ?? '',
  } as Plan
}

function recordList(req: FakeRequest, db: FakeDb) {
  const { user, reply } = needUser(req, db)
  if (!user) return reply
  const rows = named(dosageRecordsOf(db, user.userId), req.query.name).map((p) => listFields(p, req.origin))
  return ok(pageOf(rows, req.query, 'pageNum'))
}

const dosageModule: FakeModule = {
  seed(db) {
    db.dosageTemplates = structuredClone(fixture.dosageTemplates)
    db.dosageRecords = structuredClone(fixture.dosageRecords)
    db.dosageSeq = 6000
  },
  routes: {
    'GET /system/farmInfoList': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      return ok({ data: membersOf(db, user.userId).map(({ userId, nickName }) => ({ userId, nickName })) })
    },

    'GET /verdanta-plant/api/prescription/listBFarmRecord': recordList,
    // a technician's records: the whole list, whatever paging fields come
    'GET /plant/api/prescription/technicistQueryDosage': (req, db) => recordList({ ...req, query: { name: req.query.name ?? '' } }, db),

    // a record of the user; a chat link carries a template's id, which answers the template
    'GET /verdanta-plant/api/prescription/info/*': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const id = pathId(req)
      const plan = dosageRecordsOf(db, user.userId).find((p) => p.id === id) ?? templatesOf(db).find((p) => p.id === id)
      return plan ? ok({ data: detail(db, plan, req.origin, 'productInfoList') }) : refuse('药方不存在')
    },

    'GET /verdanta-plant/api/dosage/details/*': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const plan = templatesOf(db).find((p) => p.id === pathId(req))
      return plan ? ok({ data: detail(db, plan, req.origin, 'productVoList') }) : refuse('药方不存在')
    },

    // either kind; `userId` is not needed to find the plan
    'GET /plant/api/prescription/technicistQueryDosageScheduleInfo': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const id = req.query.dosageScheduleId ?? ''
      const plan = dosageRecordsOf(db, user.userId).find((p) => p.id === id) ?? templatesOf(db).find((p) => p.id === id)
      return plan ? ok({ data: detail(db, plan, req.origin, 'productInfoList') }) : refuse('药方不存在')
    },

    'POST /verdanta-plant/api/dosage/addDosage/': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const body = bodyOf(req)
      const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : '')
      if (!text('scenarioName').trim()) return refuse('方案名称不能为空')
      const entries = Array.isArray(body.list) ? (body.list as Array<{ productId?: unknown; count?: unknown }>) : []
      const goods = goodsOf(db)
      if (entries.some((e) => !goods.some((g) => g.id === String(e?.productId ?? '')))) return refuse('关联产品不存在')
      const farmer = body.userId === undefined || body.userId === '' ? null : farmerOf(db, user.userId, body.userId)
      if (body.userId && !farmer) return refuse('农户不存在')
      const plan = {
        scenarioName: text('scenarioName'),
        symptom: text('symptom'),
        treatmentSchedule: text('treatmentSchedule'),
        products: entries.map((e) => ({ productId: String(e.productId), number: Number(e.count) || 0 })),
      }
      dosageRecordsOf(db, user.userId).unshift(newRecord(db, user, plan, farmer))
      return ok()
    },

    'GET /verdanta-plant/api/dosage/list': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const rows = named(templatesOf(db), req.query.name).map((p) => listFields(p, req.origin))
      return ok({ rows, total: rows.length })
    },

    'POST /plant/api/prescription/smbAddFarmUseDosage': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const body = bodyOf(req)
      const template = templatesOf(db).find((p) => p.id === String(body.dosageScheduleId ?? ''))
      if (!template) return refuse('药方不存在')
      const farmer = farmerOf(db, user.userId, body.userId)
      if (!farmer) return refuse('农户不存在')
      const { scenarioName, symptom, treatmentSchedule, products } = structuredClone(template)
      dosageRecordsOf(db, user.userId).unshift(newRecord(db, user, { scenarioName, symptom, treatmentSchedule, products }, farmer))
      template.userCount = (template.userCount ?? 0) + 1
      return ok()
    },
  },
}

export default dosageModule
