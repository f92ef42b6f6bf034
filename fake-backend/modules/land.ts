import { fail, fullAddress, ok, type FakeDb, type FakeModule, type FakeReply, type FakeRequest, type Handler } from '../router'
import { needUser } from '../session'
import { pageOf } from '../paging'
import type { FarmerRecord } from './home'
import land from '../fixtures/land.json' with { type: 'json' }
import plantings from '../fixtures/plantings.json' with { type: 'json' }

/**
 * The land tab's plot list and the farmers of its filter.
 *
 * Data: `plots`, the farmers' plots, each with `userId`, the farmer's system user id as text
 * (the `systemUserId` of the home tab's `storeFarmers`, not the chat id "vdnt…"). A user sees
 * the plots of the farmers listed for them in `storeFarmers`; the answer adds the farmer's
 * `userName`, `avatar` and `phonenumber`. Outlines drawn up to 2024-03-28 are in GCJ-02, later
 * ones in WGS-84.
 */
export interface PlotFixture {
  id: string
  userId: string
  landName: string
  address: string
  area: number
  perimeter: number
  picturePath: string
  landCreatedTime: string
  plotDrawRecord: { id?: string; local: string; entrance: string }
  cropVarieties?: string | null
  colonizationDatetime?: string | null
  expectCollectionDate?: string | null
  landPlantId?: string | null
}

/** The id of a plot's drawing record: its own, else one made from the plot's id. */
export function drawingIdOf(plot: PlotFixture): string {
  return plot.plotDrawRecord.id ?? `9${plot.id}`
}

export function plotsOf(db: FakeDb): PlotFixture[] {
  if (!Array.isArray(db.plots)) db.plots = []
  return db.plots as PlotFixture[]
}

type PlantingFixture = (typeof plantings.plantings)[number]
type PlantReportFixture = (typeof plantings.reports)[number]

/** The user's farmers, by their system user id as text. */
function farmersOf(db: FakeDb, userId: string): Map<string, FarmerRecord> {
  const all = (db.storeFarmers ?? {}) as Record<string, FarmerRecord[]>
  return new Map((all[userId] ?? []).map((f) => [String(f.systemUserId), f]))
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The user's plots that the request's `landId`, `userId` and `queryParam` let through, with their
 * farmers; of `plots` when given (the drawing screen's overlay adds its own), else of the fixture's.
 */
export function plotRows(req: FakeRequest, db: FakeDb, userId: string, ask: Record<string, unknown>, plots: PlotFixture[] = plotsOf(db)): Record<string, unknown>[] {
  const farmers = farmersOf(db, userId)
  const landId = text(ask.landId)
  const farmer = text(ask.userId)
  const query = text(ask.queryParam).trim()
  return plots
    .filter((p) => farmers.has(p.userId))
    .filter((p) => !landId || p.id === landId)
    .filter((p) => !farmer || p.userId === farmer)
    .map((p) => ({ plot: p, farmer: farmers.get(p.userId)! }))
    .filter(({ plot, farmer: f }) => !query || [plot.landName, plot.address, f.phonenumber, f.nickName].some((v) => text(v).includes(query)))
    .map(({ plot, farmer: f }) => ({
      ...plot,
      plotDrawRecord: { ...plot.plotDrawRecord, id: drawingIdOf(plot) },
      picturePath: fullAddress(req.origin, plot.picturePath),
      userName: f.nickName,
      avatar: f.avatar ? fullAddress(req.origin, f.avatar) : '',
      phonenumber: f.phonenumber,
    }))
}

/** The user's farmers as the filter offers them (a merchant's and a technician's alike): bare {`userId`, `nickName`} rows. */
const farmerList: Handler = (req, db) => {
  const { user, reply } = needUser(req, db)
  if (!user) return reply
  return { body: [...farmersOf(db, user.userId).entries()].map(([id, f]) => ({ userId: id, nickName: f.nickName })) }
}

const body = (req: FakeRequest) => (req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {})

/** The time of day as the backend writes it, in China's time: "2026-12-28T19:10:00". */
function chinaTime(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19)
}

/**
 * What `addLand` and `editLand` write of a plot body; a body without a name, an address or a
 * farmer of the user is refused with its message (code 500).
 */
function plotBody(db: FakeDb, userId: string, ask: Record<string, unknown>): { fields: Partial<PlotFixture> } | { refusal: FakeReply } {
  if (!text(ask.landName).trim()) return { refusal: fail(500, '地块名称不能为空') }
  if (!text(ask.address).trim()) return { refusal: fail(500, '地块地址不能为空') }
  const farmer = text(ask.usersId)
  if (!farmer) return { refusal: fail(500, '请选择农户') }
  if (!farmersOf(db, userId).has(farmer)) return { refusal: fail(500, '农户不存在') }
  const batch = (ask.plotDrawRecordSaveBatchDto ?? {}) as Record<string, unknown>
  if (!text(batch.local)) return { refusal: fail(500, '地块轮廓不能为空') }
  return {
    fields: {
      userId: farmer,
      landName: text(ask.landName),
      address: text(ask.address),
      area: Number(ask.area) || 0,
      perimeter: Number(ask.perimeter) || 0,
      picturePath: text(ask.picturePath),
      plotDrawRecord: { id: text(ask.mapId) || undefined, local: text(batch.local), entrance: text(batch.entrance) },
    },
  }
}

const landModule: FakeModule = {
  seed(db) {
    db.plots = structuredClone(land.plots)
    db.plantings = structuredClone(plantings.plantings)
    db.plantReports = structuredClone(plantings.reports)
  },
  routes: {
    /** A merchant's whole filtered list in `data`, with `total`; the page fields change nothing. */
    'POST /verdanta-plant/getAllFarmLandList': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const rows = plotRows(req, db, user.userId, body(req))
      return ok({ data: rows, total: rows.length })
    },

    /** A technician's list, by `pageNum`/`pageSize` in `rows` with `total`. */
    'GET /plant/getTechnicianFarmLandList': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      return ok(pageOf(plotRows(req, db, user.userId, req.query), req.query))
    },

    'POST /system/user/getUserInformation': farmerList,
    'POST /system/user/getUserInformationByCondition': farmerList,

    /**
     * The plantings of a plot (`id`), past ones with `isUsing` 0 (`plantings`: three on plot 7001,
     * one without crop, one without `area`, one planted at a time of day; one on 7004).
     */
    'GET /plant/sys/land-plant-record/getPlantRecord': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const rows = (db.plantings as PlantingFixture[])
        .filter((p) => p.landId === req.query.id && String(p.isUsing) === (req.query.isUsing ?? '0'))
        .map((p) => ({ ...p, landImage: fullAddress(req.origin, p.landImage) }))
      return ok({ rows, total: rows.length })
    },

    /** The report of one planting (`landPlantRecordId`); the one of 8001 is still running (no `endPlantTime`). */
    'GET /plant/sys/land-plant-record/plantReport': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const report = (db.plantReports as PlantReportFixture[]).find((r) => r.landPlantRecordId === req.query.landPlantRecordId)
      return ok({ data: report ?? null })
    },

    /** A new plot of one of the user's farmers, created now (so stored in WGS-84). */
    'POST /plant/addLand': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const checked = plotBody(db, user.userId, body(req))
      if ('refusal' in checked) return checked.refusal
      const plots = plotsOf(db)
      const id = String(Math.max(7000, ...plots.map((p) => Number(p.id) || 0)) + 1)
      plots.push({ id, landCreatedTime: chinaTime(Date.now()), ...checked.fields } as PlotFixture)
      return ok()
    },

    /** Changes one of the user's plots (`id`); its creation time, and so its frame, stays. */
    'POST /plant/editLand': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const ask = body(req)
      const farmers = farmersOf(db, user.userId)
      const plot = plotsOf(db).find((p) => p.id === text(ask.id) && farmers.has(p.userId))
      if (!plot) return fail(500, '地块不存在')
      const checked = plotBody(db, user.userId, ask)
      if ('refusal' in checked) return checked.refusal
      Object.assign(plot, checked.fields)
      return ok()
    },

    /** Deletes one of the user's plots (`id` in the query). */
    'GET /plant/deleteLand': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const plots = plotsOf(db)
      const at = plots.findIndex((p) => p.id === req.query.id && farmersOf(db, user.userId).has(p.userId))
      if (at < 0) return fail(500, '地块不存在')
      plots.splice(at, 1)
      return ok()
    },
  },
}

export default landModule
