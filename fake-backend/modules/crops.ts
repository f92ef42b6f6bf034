import { fail, ok, type FakeDb, type FakeModule, type FakeRequest } from '../router'
import { needUser } from '../session'
import { plotsOf } from './land'

/**
 * Crops, their growth cycles and planting schemes, and starting a planting on a plot.
 *
 * Data: `crops` (two named "番茄" with their own ids, cycles and schemes), `schemes` by crop id
 * (301 has two, 302 and 303 one each, 304 and 305 none). A planting goes on a plot that has
 * none; a plot with a current planting refuses another with code 500.
 */
export interface CropFixture {
  id: string
  cropVarieties: string
  cropCycle: number
}

const CROPS: CropFixture[] = [
  { id: '301', cropVarieties: '番茄', cropCycle: 120 },
  { id: '302', cropVarieties: '黄瓜', cropCycle: 60 },
  { id: '303', cropVarieties: '番茄', cropCycle: 90 },
  { id: '304', cropVarieties: '玉米', cropCycle: 110 },
  { id: '305', cropVarieties: '辣椒', cropCycle: 150 },
]

const SCHEMES: Record<string, Array<{ id: string; schduleName: string }>> = {
  '301': [
    { id: '401', schduleName: '番茄高产' },
    { id: '402', schduleName: '番茄绿色防控' },
  ],
  '302': [{ id: '403', schduleName: '黄瓜标准化' }],
  '303': [{ id: '404', schduleName: '樱桃番茄' }],
}

export function cropsOf(db: FakeDb): CropFixture[] {
  if (!Array.isArray(db.crops)) db.crops = []
  return db.crops as CropFixture[]
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const body = (req: FakeRequest) => (req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {})

const crops: FakeModule = {
  seed(db) {
    db.crops = structuredClone(CROPS)
    db.schemes = structuredClone(SCHEMES)
    db.newPlantings = []
  },
  routes: {
    'GET /plant/crop/common/getAllCrop': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      return ok({ data: cropsOf(db).map(({ id, cropVarieties }) => ({ id, cropVarieties })) })
    },

    /** The crop of the id in the path, with its growth cycle in days. */
    'GET /plant/provider/crop/*': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const id = decodeURIComponent(req.path.slice('/plant/provider/crop/'.length))
      const crop = cropsOf(db).find((c) => c.id === id)
      return crop ? ok({ data: { ...crop } }) : fail(500, '作物不存在')
    },

    /** The schemes of `cropId` (with `status` 1 and `schduleType` 1: the only ones kept here). */
    'GET /plant/provider/scheme/list/all': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const all = (db.schemes ?? {}) as typeof SCHEMES
      return ok({ data: structuredClone(all[text(req.query.cropId)] ?? []) })
    },

    /** A planting on one of the user's plots: the plot carries it as its current one. */
    'POST /plant/sys/land-plant-record/addLandPlantRecord': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const ask = body(req)
      const plot = plotsOf(db).find((p) => p.id === text(ask.landId))
      if (!plot) return fail(500, '地块不存在')
      if (plot.cropVarieties) return fail(500, '该地块已有种植')
      const crop = cropsOf(db).find((c) => c.id === text(ask.cropId))
      if (!crop) return fail(500, '作物不存在')
      const plantings = db.newPlantings as Array<Record<string, unknown>>
      const id = String(8100 + plantings.length)
      plantings.push({ id, ...ask })
      Object.assign(plot, {
        landPlantId: id,
        cropVarieties: crop.cropVarieties,
        colonizationDatetime: text(ask.colonizationDatetime),
        expectCollectionDate: text(ask.expectCollectionDate),
      })
      return ok()
    },
  },
}

export default crops
