import { fail, ok, type FakeDb, type FakeModule, type FakeRequest } from '../router'
import { needUser } from '../session'
import { drawingIdOf, plotRows, plotsOf, type PlotFixture } from './land'
import drawing from '../fixtures/plotDraw.json' with { type: 'json' }

/**
 * The plot-drawing screen's overlay: every plot of the user's farmers (the land fixture's,
 * plus `overlayPlots`: an old and a new outline of the same ground, one of them stored in
 * quoted-text form, and one malformed outline), in lists keyed "10" (new plots), "2" (old ones,
 * created up to 2024-03-28, in GCJ-02) and "other" (the stored texts a map must cope with).
 * `userId` narrows to one farmer; each item carries the farmer's name as `nickName`.
 */
export function overlayPlotsOf(db: Record<string, unknown>): PlotFixture[] {
  if (!Array.isArray(db.overlayPlots)) db.overlayPlots = []
  return db.overlayPlots as PlotFixture[]
}

/** A drawing record: what the drawing screen saved when the user completed an outline. */
export interface DrawingRecord {
  id: string
  addressDetailsName: string
  local: string
  entrance: string
}

export function drawingsOf(db: FakeDb): DrawingRecord[] {
  if (!Array.isArray(db.drawings)) db.drawings = []
  return db.drawings as DrawingRecord[]
}

/**
 * The drawing record of an id: as the plot that was saved with it keeps it (with its entrance),
 * else as the drawing screen saved it.
 */
export function drawingOf(db: FakeDb, id: string): DrawingRecord | null {
  const plot = [...plotsOf(db), ...overlayPlotsOf(db)].find((p) => drawingIdOf(p) === id)
  if (plot) return { id, addressDetailsName: '', local: plot.plotDrawRecord.local, entrance: plot.plotDrawRecord.entrance ?? '' }
  return drawingsOf(db).find((d) => d.id === id) ?? null
}

const body = (req: FakeRequest) => (req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {})

const OLD_UNTIL = '2024-03-28'

const plotDraw: FakeModule = {
  seed(db) {
    db.overlayPlots = structuredClone(drawing.overlayPlots)
    db.drawings = []
  },
  routes: {
    /** A new drawing record of {`addressDetailsName`, `local`}; its id (a text) in `msg`. */
    'POST /plant/api/plot_draw_recordOperation/saveOrUpdateThis': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const ask = body(req)
      if (typeof ask.local !== 'string' || !ask.local) return fail(500, '地块轮廓不能为空')
      const drawings = drawingsOf(db)
      const id = String(96001 + drawings.length)
      drawings.push({ id, addressDetailsName: typeof ask.addressDetailsName === 'string' ? ask.addressDetailsName : '', local: ask.local, entrance: '' })
      return ok({ msg: id })
    },

    /** The drawing record `key` as a list of one {`local`, `entrance`}; an empty list for an unknown key. */
    'GET /plant/api/plot_draw_recordOperation/details': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const found = drawingOf(db, String(req.query.key ?? ''))
      return ok({ data: found ? [{ id: found.id, local: found.local, entrance: found.entrance }] : [] })
    },

    'POST /plant/getLandAndPlotDrawInformationList': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const ask = body(req)
      const farmer = { userId: ask.userId }
      const item = (row: Record<string, unknown>) => {
        const plot = row as unknown as PlotFixture & { userName?: string }
        return { ...row, local: plot.plotDrawRecord.local, nickName: plot.userName ?? '' }
      }
      const all = [...plotRows(req, db, user.userId, farmer), ...plotRows(req, db, user.userId, farmer, overlayPlotsOf(db))].map(item)
      const isOld = (p: Record<string, unknown>) => String(p.landCreatedTime).split('T')[0] <= OLD_UNTIL
      const plainText = all.filter((p) => Array.isArray(parsed(p.local)))
      return ok({
        data: {
          other: all.filter((p) => !plainText.includes(p)),
          10: plainText.filter((p) => !isOld(p)),
          2: plainText.filter(isOld),
        },
      })
    },
  },
}

/** The outline text parsed; undefined when it is not JSON. */
function parsed(text: unknown): unknown {
  try {
    return JSON.parse(String(text))
  } catch {
    return undefined
  }
}
export default plotDraw
