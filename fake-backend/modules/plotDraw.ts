import { ok, type FakeModule, type FakeRequest } from '../router'
import { needUser } from '../session'
import { plotRows, type PlotFixture } from './land'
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

const body = (req: FakeRequest) => (req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {})

const OLD_UNTIL = '2024-03-28'

const plotDraw: FakeModule = {
  seed(db) {
    db.overlayPlots = structuredClone(drawing.overlayPlots)
  },
  routes: {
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
