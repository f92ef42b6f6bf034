import { fail, ok, type FakeDb, type FakeModule } from '../router'
import { needUser } from '../session'
import { dayOf } from './farmRecords'
import fixture from '../fixtures/devices.json' with { type: 'json' }

/**
 * The plots' IoT devices and their readings.
 *
 * Data: `devices`, each with the plot it stands on (`landId`), its attributes in display order
 * and whether it keeps readings (`records`). Readings are made up for any asked day: one group
 * every 30 minutes from 00:00, up to the server's present time (Asia/Shanghai) on its own day,
 * none on later days; each value swings around the attribute's `base` by at most `swing`.
 * A `daytime` device (those of plot 7004) reads every hour from 06:00 to 18:00 on any asked day,
 * and its `gap` names the hour at which one attribute has no reading.
 * `landLotData`: a plot's latest sensor snapshot (`newest`; 7001's has no `soilHumidity`, 7002's
 * an `airTemperature` of 0; other plots none) and its daily averages (`averages`, five days of 7001).
 */
export type DeviceFixture = (typeof fixture.devices)[number]
type AttrFixture = DeviceFixture['attributes'][number]

export function devicesOf(db: FakeDb): DeviceFixture[] {
  if (!Array.isArray(db.devices)) db.devices = []
  return db.devices as DeviceFixture[]
}

const SLOT_MINUTES = 30
/** The hours of the first and the last reading of a `daytime` device. */
const DAYTIME_FROM = 6
const DAYTIME_TO = 18
const SHANGHAI_OFFSET_MS = 8 * 3600_000
/** At most this many days are made per request. */
const MAX_DAYS = 31

const pad = (n: number) => String(n).padStart(2, '0')

/** The attribute's value at slot `slot` of the day `dayIndex` since 1970: a smooth daily swing. */
function valueAt(attr: AttrFixture, dayIndex: number, slot: number): string {
  const phase = ((slot * SLOT_MINUTES) / (24 * 60)) * 2 * Math.PI
  const drift = ((dayIndex * 7) % 5) / 10
  const value = attr.base + attr.swing * (Math.sin(phase - Math.PI / 2) * 0.9 + drift - 0.2)
  return Math.max(0, value).toFixed(attr.decimals)
}

/** The reading groups of `days` ([y, m, d] each), newest first. */
function groupsOf(device: DeviceFixture, days: [number, number, number][], now = Date.now()): Record<string, unknown>[][] {
  if (!device.records) return []
  const groups: Record<string, unknown>[][] = []
  for (const [y, m, d] of days) {
    const dayStart = Date.UTC(y, m - 1, d) - SHANGHAI_OFFSET_MS
    const dayIndex = Math.floor(Date.UTC(y, m - 1, d) / 86_400_000)
    for (let slot = 0; slot < (24 * 60) / SLOT_MINUTES; slot++) {
      const minutes = slot * SLOT_MINUTES
      if (device.daytime) {
        if (minutes % 60 !== 0 || minutes < DAYTIME_FROM * 60 || minutes > DAYTIME_TO * 60) continue
      } else if (dayStart + minutes * 60_000 > now) break
      const readTime = `${y}-${pad(m)}-${pad(d)} ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`
      const missing = device.gap && device.gap.hour * 60 === minutes ? device.gap.attrName : null
      groups.push(
        device.attributes
          .filter((a) => a.attrName !== missing)
          .map((a) => ({ attrName: a.attrName, attrValue: valueAt(a, dayIndex, slot), attrUnit: a.attrUnit, readTime })),
      )
    }
  }
  return groups.reverse()
}

/** The days from `start` to `end`, both included; none when either is no day. */
function daysBetween(start: unknown, end: unknown): [number, number, number][] {
  const a = dayOf(start)
  const b = dayOf(end)
  if (!a || !b) return []
  const days: [number, number, number][] = []
  for (let t = Date.UTC(a[0], a[1] - 1, a[2]); t <= Date.UTC(b[0], b[1] - 1, b[2]) && days.length < MAX_DAYS; t += 86_400_000) {
    const d = new Date(t)
    days.push([d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()])
  }
  return days
}

type LandLotFixture = typeof fixture.landLotData

function landLotOf(db: FakeDb): LandLotFixture {
  return db.landLotData as LandLotFixture
}

const DAY_MS = 86_400_000

/** The `count` days before the day `date` ("2026-3-5"), oldest first, as "2026-03-01T14:00:00"; none when it is no day. */
function daysBefore(date: unknown, count: number): string[] {
  const day = dayOf(date)
  if (!day) return []
  const end = Date.UTC(day[0], day[1] - 1, day[2])
  return Array.from({ length: count }, (_, i) => new Date(end - (count - i) * DAY_MS).toISOString().slice(0, 10) + 'T14:00:00')
}

const publicFields = ({ iotDeviceId, deviceName, deviceType, deviceUniqueSn, onlineStatus }: DeviceFixture) => ({
  iotDeviceId,
  deviceName,
  deviceType,
  deviceUniqueSn,
  onlineStatus,
})

const devicesModule: FakeModule = {
  seed(db) {
    db.devices = structuredClone(fixture.devices)
    db.landLotData = structuredClone(fixture.landLotData)
  },
  routes: {
    /** The devices of a plot (`landId` in the query). */
    'POST /iot/sys/iotDeviceInfo/getIotDeviceInfoByLandId': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      return ok({ data: devicesOf(db).filter((d) => d.landId === req.query.landId).map(publicFields) })
    },

    /** A device's attributes in display order. */
    'GET /iot/sys/iotDeviceData/getDeviceDataAttrList': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const device = devicesOf(db).find((d) => d.iotDeviceId === req.query.deviceInfoId)
      if (!device) return fail(500, '设备不存在')
      return ok({ data: device.attributes.map(({ attrName, attrUnit, attrColor }) => ({ attrName, attrUnit, attrColor })) })
    },

    /**
     * A page of a device's readings from `startTime` to `endTime`, grouped by time, newest
     * first: `pageSize` counts single readings, so a page holds `pageSize` / `dateAttrNum`
     * groups; `total` counts the readings of the whole range.
     */
    'GET /iot/sys/iotDeviceData/getLandDeviceData': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const q = req.query
      const device = devicesOf(db).find((d) => d.iotDeviceId === q.iotDeviceInfoId)
      if (!device) return fail(500, '设备不存在')
      const groups = groupsOf(device, daysBetween(q.startTime, q.endTime))
      const perPage = Math.max(1, Math.floor(Number(q.pageSize) / Math.max(1, Number(q.dateAttrNum) || 1)) || 1)
      const pageNum = Math.max(1, Number(q.pageNum) || 1)
      const result = groups.slice((pageNum - 1) * perPage, pageNum * perPage)
      return ok({ data: { result, total: groups.length * device.attributes.length } })
    },

    /**
     * The chart lines of a device from `startTime` to `endTime`: for each name of `attrNameList`
     * (joined by ",") that the device measures, its readings in time order; `{}` when it keeps none.
     */
    'GET /iot/sys/iotDeviceData/getDeviceFoldLineData': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const q = req.query
      const device = devicesOf(db).find((d) => d.iotDeviceId === q.iotDeviceInfoId)
      if (!device) return fail(500, '设备不存在')
      const groups = groupsOf(device, daysBetween(q.startTime, q.endTime)).reverse()
      const names = String(q.attrNameList ?? '').split(',')
      const data: Record<string, { attrValue: unknown; readTime: unknown }[]> = {}
      for (const attr of device.attributes.filter((a) => names.includes(a.attrName))) {
        const line = groups.flatMap((g) => g.filter((r) => r.attrName === attr.attrName).map((r) => ({ attrValue: r.attrValue, readTime: r.readTime })))
        if (line.length) data[attr.attrName] = line
      }
      return ok({ data })
    },

    /** A plot's latest sensor snapshot (`landId`); an empty list when it has none. */
    'GET /plant/sys/land-lot-data/selectNewestLandLotData': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const newest = (landLotOf(db).newest as Record<string, Record<string, unknown>>)[req.query.landId ?? '']
      return ok({ data: newest ?? [] })
    },

    /** The daily averages of the `dayNum` days before `date` (at most the five kept), each with its `createdTime`. */
    'GET /plant/sys/land-lot-data/selectRecentlyAvgData': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const kept = (landLotOf(db).averages as Record<string, Record<string, unknown>[]>)[req.query.landId ?? ''] ?? []
      const count = Math.min(kept.length, Math.max(0, Number(req.query.dayNum) || 0))
      const days = daysBefore(req.query.date, count)
      return ok({ data: days.map((createdTime, i) => ({ ...kept[kept.length - count + i], createdTime })) })
    },
  },
}

export default devicesModule
