import { fail, ok, type FakeDb, type FakeModule, type FakeRequest } from '../router'
import { needUser } from '../session'
import { plotsOf } from './land'
import weather from '../fixtures/weather.json' with { type: 'json' }

/**
 * Weather ("/iot/weatherForecast": the current weather, the hourly and the daily forecast) and the phone platform's reverse geocoder ("/geocode").
 *
 * "GET /geocode/regeo?location=<longitude>,<latitude>" is not a backend operation of the app: it
 * stands in for the map provider that turns a GCJ-02 position into an address on a phone, and
 * answers {code 200, data: {country, province, city, district, street, streetNum, poiName,
 * cityCode, formattedAddress}} without a token (a `radius` is accepted: the nearest place answers
 * however far it lies). Both answer for the nearest of the sample places (`weatherPlaces`,
 * each with an address and the current weather in the QWeather layout, icon codes included);
 * a test may seed its own places.
 */

export type WeatherPlace = (typeof weather.places)[number]

/** "<longitude>,<latitude>" as two numbers; null when it is not a position. */
function position(req: FakeRequest): [number, number] | null {
  const parts = String(req.query.location ?? '').split(',')
  if (parts.length !== 2) return null
  const [lng, lat] = parts.map((p) => Number(p.trim()))
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return [lng, lat]
}

function nearest(db: FakeDb, [lng, lat]: [number, number]): WeatherPlace | null {
  const places = (Array.isArray(db.weatherPlaces) ? db.weatherPlaces : []) as WeatherPlace[]
  let best: WeatherPlace | null = null
  let bestDistance = Infinity
  for (const p of places) {
    const d = (p.longitude - lng) ** 2 + (p.latitude - lat) ** 2
    if (d < bestDistance) {
      best = p
      bestDistance = d
    }
  }
  return best
}

/** The first [longitude, latitude] of an outline's JSON text; null when it has none. */
function firstVertex(local: unknown): [number, number] | null {
  try {
    const ring: unknown = JSON.parse(String(local ?? ''))
    const first = Array.isArray(ring) ? ring[0] : null
    return Array.isArray(first) && first.length >= 2 ? [Number(first[0]), Number(first[1])] : null
  } catch {
    return null
  }
}

/** The address in one text: province, city (unless it repeats the province), district, street, number, place. */
export function formatted(a: WeatherPlace['address']): string {
  return [a.province, a.city === a.province ? '' : a.city, a.district, a.street, a.streetNum, a.poiName].join('')
}

/** Places near the sample farms for the place search, in GCJ-02 as the map provider answers them. */
export const PLACES = [
  { name: '三元朱村', address: '山东省潍坊市寿光市孙家集街道', location: [118.80396, 36.85866] },
  { name: '三元朱村村委会', address: '山东省潍坊市寿光市孙家集街道三元朱村', location: [118.80452, 36.85911] },
  { name: '东斟灌村', address: '山东省潍坊市寿光市洛城街道', location: [118.82271, 36.84289] },
  { name: '桑家庄村', address: '山东省潍坊市寿光市文家街道', location: [118.77163, 36.88838] },
  { name: '寿光蔬菜高科技示范园', address: '山东省潍坊市寿光市圣城街道农圣街88号', location: [118.79699, 36.85263] },
]

/** The forecasts' skies, in turn. */
const SKIES = [
  { icon: '100', text: '晴' },
  { icon: '101', text: '多云' },
  { icon: '104', text: '阴' },
  { icon: '305', text: '小雨' },
]
/** How far each forecast hour lies from the place's current temperature, in turn. */
const HOURLY_SWING = [0, 1, 1, 2, 1, 0, -1, -2, -3, -3, -4, -4, -5, -5, -4, -3, -2, -1, 0, 1, 2, 2, 1, 0]

/** QWeather's time text in Asia/Shanghai: "2026-03-05T10:00+08:00". */
function shanghaiTime(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 16) + '+08:00'
}

/** The count of "24h" or "3d" (`unit` after the number); the default for anything else. */
function forecastCount(value: unknown, unit: string, fallback: number): number {
  const m = new RegExp(`^(\\d{1,3})${unit}$`).exec(String(value ?? ''))
  return m ? Math.min(Number(m[1]), 168) : fallback
}

function forecastPlace(req: FakeRequest, db: FakeDb): { place: WeatherPlace } | { reply: ReturnType<typeof fail> } {
  const at = position(req)
  if (!at) return { reply: fail(500, '位置参数错误') }
  const place = nearest(db, at)
  return place ? { place } : { reply: fail(500, '暂无天气数据') }
}

const weatherModule: FakeModule = {
  seed(db) {
    db.weatherPlaces = structuredClone(weather.places)
  },
  routes: {
    'GET /iot/weatherForecast/getNowWeather': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const at = position(req)
      if (!at) return fail(500, '位置参数错误')
      const place = nearest(db, at)
      if (!place) return fail(500, '暂无天气数据')
      return ok({ data: { code: '200', updateTime: place.now.obsTime, now: place.now } })
    },

    /** `hourNum` hours ("24h") from the next full hour, around the place's current weather. */
    'GET /iot/weatherForecast/getWeatherByHourNum': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const found = forecastPlace(req, db)
      if ('reply' in found) return found.reply
      const count = forecastCount(req.query.hourNum, 'h', 24)
      const next = Math.floor(Date.now() / 3_600_000) * 3_600_000 + 3_600_000
      const hourly = Array.from({ length: count }, (_, i) => {
        const sky = SKIES[Math.floor(i / 6) % SKIES.length]
        return { fxTime: shanghaiTime(next + i * 3_600_000), temp: String(Number(found.place.now.temp) + HOURLY_SWING[i % HOURLY_SWING.length]), icon: sky.icon, text: sky.text, windDir: found.place.now.windDir, humidity: found.place.now.humidity, pop: '10' }
      })
      return ok({ data: { code: '200', updateTime: shanghaiTime(next - 3_600_000), hourly } })
    },

    /** `dayNum` days ("3d") from today, around the place's current weather. */
    'GET /iot/weatherForecast/getWeatherByDayNum': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const found = forecastPlace(req, db)
      if ('reply' in found) return found.reply
      const count = forecastCount(req.query.dayNum, 'd', 3)
      const base = Number(found.place.now.temp)
      const daily = Array.from({ length: count }, (_, i) => {
        const sky = SKIES[i % SKIES.length]
        return { fxDate: shanghaiTime(Date.now() + i * 86_400_000).slice(0, 10), tempMax: String(base + 4 - (i % 2)), tempMin: String(base - 7 + (i % 3)), iconDay: sky.icon, textDay: sky.text }
      })
      return ok({ data: { code: '200', updateTime: shanghaiTime(Date.now()), daily } })
    },

    /**
     * The position of an address (`address` in the query): a plot's address answers the first
     * vertex of its outline, a sample place's address its position; `latitude` and `longitude`
     * at the top level. Any other address is refused (500).
     */
    'GET /plant/addressNameRealizeLatLng': (req, db) => {
      const { user, reply } = needUser(req, db)
      if (!user) return reply
      const address = String(req.query.address ?? '').trim()
      const plot = address ? plotsOf(db).find((p) => p.address === address) : undefined
      const vertex = plot ? firstVertex(plot.plotDrawRecord?.local) : null
      if (vertex) return ok({ longitude: vertex[0], latitude: vertex[1] })
      const place = address ? ((Array.isArray(db.weatherPlaces) ? db.weatherPlaces : []) as WeatherPlace[]).find((p) => formatted(p.address) === address) : undefined
      if (place) return ok({ longitude: place.longitude, latitude: place.latitude })
      return fail(500, '地址解析失败')
    },

    /**
     * Place search of the phone's map provider (not a backend operation): the places whose name
     * holds `keywords`, in GCJ-02, without a token; `city` is accepted ("全国": everywhere).
     */
    'GET /geocode/place': (req) => {
      const keywords = String(req.query.keywords ?? '').trim()
      if (!keywords) return ok({ data: [] })
      return ok({ data: PLACES.filter((p) => p.name.includes(keywords) || p.address.includes(keywords)) })
    },

    'GET /geocode/regeo': (req, db) => {
      const at = position(req)
      if (!at) return fail(400, '位置参数错误')
      const place = nearest(db, at)
      if (!place) return fail(404, '没有找到地址')
      return ok({ data: { ...place.address, formattedAddress: formatted(place.address) } })
    },
  },
}

export default weatherModule
