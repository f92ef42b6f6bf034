import { fail, fullAddress, ok, type FakeDb, type FakeModule, type FakeRequest } from '../router'
import { needUser } from '../session'
import { plotsOf } from './land'
import { pageOf } from '../paging'
import fixture from '../fixtures/farmRecords.json' with { type: 'json' }

/**
 * Farm records (farming plans and done work) of the plantings.
 *
 * Data: `farmRecords`, each with `landPlantRecordId`, the planting it belongs to (a plot's
 * current planting is its `landPlantId`; "7901" is an earlier planting of plot 7001), and
 * `planType` ("119" self-made plans, listed as `selfDetermindList`; "120" and "193" in
 * `otherFarmRecordList`; plans added in the app are 121, listed there too); `isCompleted` "0" open,
 * 1 or "1" done, other values withdrawn; `farmRecordFile`, photo addresses joined by ";";
 * `pushMessages`, the reminders sent to farmers; `farmReminds`, the reminders about farm records;
 * `agriculturalRecords`, the farm inputs a record used; `changeRequests`, the requests to edit or
 * delete a record, under audit; `shortVideos`, `farmVideos` (a step's video and related short
 * videos, by `csFarmingId`) and `recordVideos` (the videos recorded with a record).
 */
export type FarmRecordFixture = (typeof fixture.farmRecords)[number] & { adviceEndPlanTime?: string }

export function farmRecordsOf(db: FakeDb): FarmRecordFixture[] {
  return listIn<FarmRecordFixture>(db, 'farmRecords')
}

/** [year, month, day] of "2026-3-5" or "2026-03-05" (a time after the day is ignored); null when it is no day. */
export function dayOf(text: unknown): [number, number, number] | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T ])/.exec(String(text ?? ''))
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null
}

function sameDay(a: unknown, b: unknown): boolean {
  const x = dayOf(a)
  const y = dayOf(b)
  return !!x && !!y && x.every((n, i) => n === y[i])
}

/** The request's fields, from the query of a GET or a JSON body. */
function fields(req: FakeRequest): Record<string, unknown> {
  return { ...(req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}), ...req.query }
}

export interface PushMessage {
  from: string
  userId: string
  title: string
  content: string
}

/** The reminders sent, oldest first. */
export function pushMessagesOf(db: FakeDb): PushMessage[] {
  return listIn<PushMessage>(db, 'pushMessages')
}

/** The list kept under `key`, made when missing. */
function listIn<T>(db: FakeDb, key: string): T[] {
  if (!Array.isArray(db[key])) db[key] = []
  return db[key] as T[]
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export interface FarmRemind {
  from: string
  contents: unknown
  title: unknown
  userIds: unknown
}

/** The reminders about farm records, oldest first. */
export function farmRemindsOf(db: FakeDb): FarmRemind[] {
  return listIn<FarmRemind>(db, 'farmReminds')
}

/** The six fields a plan is added with. */
const PLAN_FIELDS = ['isCompleted', 'landPlantRecordId', 'planExplian', 'planTime', 'planType', 'planTitle'] as const

/** A change request of a farm record as listed: `auditState` 0 under review, 1 rejected, other values approved. */
export type ChangeRequestFixture = (typeof fixture.changeRequests)[number] & Record<string, unknown>

/** The change requests, newest first. */
export function changeRequestsOf(db: FakeDb): ChangeRequestFixture[] {
  return listIn<ChangeRequestFixture>(db, 'changeRequests')
}

export type ShortVideoFixture = (typeof fixture.shortVideos)[number]

/** The short videos that farming steps and solutions relate to. */
export function shortVideosOf(db: FakeDb): ShortVideoFixture[] {
  return listIn<ShortVideoFixture>(db, 'shortVideos')
}

/** The short videos of `ids`, in that order, their site paths as full addresses. */
export function listedVideos(db: FakeDb, ids: readonly string[], origin: string): Record<string, unknown>[] {
  const all = shortVideosOf(db)
  return ids.flatMap((id) => {
    const v = all.find((x) => x.id === id)
    return v ? [{ ...v, pictureUrl: fullAddress(origin, v.pictureUrl), videoPath: fullAddress(origin, v.videoPath), avatar: fullAddress(origin, v.avatar) }] : []
  })
}

/** The fields a change request is filed with; `modifyType` 0 edits, 1 deletes. */
const CHANGE_FIELDS = ['farmRecordId', 'plantRecordId', 'modifyType', 'beforePlanTitle', 'beforePlanTime', 'beforeExplain', 'planTitle', 'planTime', 'planExplain', 'applyExplain'] as const

const farmRecordsModule: FakeModule = {
  seed(db) {
    db.farmRecords = structuredClone(fixture.farmRecords)
    db.agriculturalRecords = structuredClone(fixture.agriculturalRecords)
    db.changeRequests = structuredClone(fixture.changeRequests)
    db.shortVideos = structuredClone(fixture.shortVideos)
    db.farmVideos = structuredClone(fixture.farmVideos)
    db.recordVideos = structuredClone(fixture.recordVideos)
    db.schduleMarks = []
    db.pushMessages = []
    db.farmReminds = []
  },
  routes: {
    /**
     * The farm records of one day of a plot's current planting, or with `isUsing` 0 and
     * `landPlantRecordId` of that earlier planting; `data` is null when the plot has no planting.
     */
    'GET /plant/getLandDetail': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const ask = fields(req)
      const plot = plotsOf(db).find((p) => p.id === text(ask.landId))
      const past = text(ask.isUsing) === '0' && text(ask.landPlantRecordId)
      const planting = past || text(plot?.landPlantId)
      if (!planting) return ok({ data: null })
      const rows = farmRecordsOf(db).filter((r) => r.landPlantRecordId === planting && sameDay(r.planTime, ask.date))
      return ok({
        data: {
          selfDetermindList: rows.filter((r) => r.planType === '119'),
          otherFarmRecordList: rows.filter((r) => r.planType !== '119'),
        },
      })
    },

    /** The farm records of a planting, in their order, by `current` and `size`. */
    'GET /plant/sys/farm-record/selectFarmRecordCompleted': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const ask = fields(req)
      const rows = farmRecordsOf(db).filter((r) => r.landPlantRecordId === text(ask.landPlantRecordId))
      return ok(pageOf(rows, ask, 'current/size'))
    },

    /**
     * A plan added to a planting: exactly the six fields, a planting and a day; it then shows in
     * that day's lists and in the planting's records.
     */
    'POST /verdanta-plant/sys/farm-record/addFarmRecord': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      const extra = Object.keys(body).filter((k) => !(PLAN_FIELDS as readonly string[]).includes(k))
      if (extra.length) return fail(500, '多余的字段：' + extra.join('、'))
      if (!text(body.landPlantRecordId)) return fail(500, '缺少种植记录')
      if (!dayOf(body.planTime)) return fail(500, '计划日期有误')
      const records = farmRecordsOf(db)
      const id = String(9500 + records.length)
      records.push({
        id,
        landPlantRecordId: text(body.landPlantRecordId),
        planType: text(body.planType),
        planTitle: text(body.planTitle),
        planTime: text(body.planTime),
        isCompleted: text(body.isCompleted),
        csFarmingId: '',
        planExplian: text(body.planExplian),
        farmRecordFile: '',
      })
      return ok({ data: id })
    },

    /**
     * One farm record in detail: `title` for the listed `planTitle`, and `files`, its photos
     * joined by "," (the lists join them by ";"); an unknown id is refused.
     */
    'GET /plant/sys/farming-schdule/farmChooseSchdule': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const record = farmRecordsOf(db).find((r) => r.id === text(fields(req).farmRecordId))
      if (!record) return fail(500, '农事记录不存在')
      const { planTitle, farmRecordFile, ...rest } = record
      const files = text(farmRecordFile).split(';').filter(Boolean).join(',')
      return ok({ data: { ...rest, title: planTitle, files } })
    },

    /** Notes that a farm record's detail was looked at (`farmRecordId` in the query); kept in `schduleMarks`. */
    'POST /plant/sys/farming-schdule/selectFarmingSchdule': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      listIn<string>(db, 'schduleMarks').push(text(req.query.farmRecordId))
      return ok({ data: null })
    },

    /** The farm inputs used by a farm record (none for most). */
    'GET /plant/sys/farm-record/selectAgriculturalRecord': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const id = text(fields(req).farmRecordId)
      const rows = listIn<{ farmRecordId: string }>(db, 'agriculturalRecords').filter((r) => r.farmRecordId === id)
      return ok({ data: rows.map(({ farmRecordId: _, ...row }) => row) })
    },

    /** The change requests of one farm record (`farmRecordId`) or of a planting (`plantRecordId`), newest first. */
    'GET /plant/sys/farm-record-modify/list': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const ask = fields(req)
      const byRecord = text(ask.farmRecordId)
      const byPlanting = text(ask.plantRecordId)
      const rows = changeRequestsOf(db).filter((r) => (byRecord ? r.farmRecordId === byRecord : r.plantRecordId === byPlanting))
      return ok(pageOf(rows, ask, 'pageNum'))
    },

    /**
     * A change request filed: exactly the known fields, a farm record that exists and
     * `modifyType` 0 or 1; it is listed first, under review, with the applicant's name.
     */
    'POST /plant/sys/farm-record-modify/add': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      const extra = Object.keys(body).filter((k) => !(CHANGE_FIELDS as readonly string[]).includes(k))
      if (extra.length) return fail(500, '多余的字段：' + extra.join('、'))
      if (!farmRecordsOf(db).some((r) => r.id === text(body.farmRecordId))) return fail(500, '农事记录不存在')
      if (!['0', '1'].includes(text(body.modifyType))) return fail(500, '修改类型有误')
      const requests = changeRequestsOf(db)
      requests.unshift({
        ...(body as Record<string, string>),
        id: String(8900 + requests.length),
        modifyType: Number(body.modifyType),
        auditState: 0,
        createdName: user.nickName,
        createdTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
      } as ChangeRequestFixture)
      return ok()
    },

    /**
     * The videos of a farm record: those recorded with it (`farmRecordId`), and the farming video
     * and related short videos of its step (`csFarmingId`); empty where there are none.
     */
    'POST /plant/sys/farm-record/getFarmVideoInformation': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const step = listIn<{ csFarmingId: string; videoPath: string; shortVideoIds: string[] }>(db, 'farmVideos').find((v) => v.csFarmingId === text(req.query.csFarmingId))
      const recorded = listIn<{ farmRecordId: string; videos: string[] }>(db, 'recordVideos').find((v) => v.farmRecordId === text(req.query.farmRecordId))
      return ok({
        data: {
          videoPath: step?.videoPath ? fullAddress(req.origin, step.videoPath) : '',
          nhVideoPathList: (recorded?.videos ?? []).map((v) => fullAddress(req.origin, v)),
          shortVideoVoList: listedVideos(db, step?.shortVideoIds ?? [], req.origin),
        },
      })
    },

    /** A reminder to farmers (`userIds`) about their farm records; kept as sent. */
    'POST /plant/sys/farm-record/sendFarmRecordRemind': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      if (!Array.isArray(body.userIds) || body.userIds.length === 0) return fail(500, '请选择要提醒的农户')
      farmRemindsOf(db).push({ from: user.userId, contents: body.contents, title: body.title, userIds: body.userIds })
      return ok()
    },

    /**
     * The reminder to a farmer about the work of the plot: kept in `pushMessages` with the
     * sender; the title and the text may be empty, the farmer (`userId`) may not.
     */
    'GET /im-service/sys/im-push-device/sendPushMessage': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const { title = '', content = '', userId = '' } = req.query
      if (!userId) return fail(500, '请选择要提醒的农户')
      pushMessagesOf(db).push({ from: user.userId, userId, title, content })
      return ok()
    },
  },
}

export default farmRecordsModule
