import { fail, ok, type FakeDb, type FakeModule, type FakeRequest } from '../router'
import { needUser } from '../session'
import weather from '../fixtures/weather.json' with { type: 'json' }

/**
 * Weather ("/iot/weatherForecast") and the phone platform's reverse geocoder ("/geocode").
 *
 * "GET /geocode/regeo?location=<longitude>,<latitude>" is not a backend operation of the app: it
 * stands in for the map provider that turns a GCJ-02 position into an address on a phone, and
 * answers {code 200, data: {country, province, city, district, street, streetNum, poiName,
 * cityCode}} without a token. Both answer for the nearest of the sample places (`weatherPlaces`,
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

    'GET /geocode/regeo': (req, db) => {
      const at = position(req)
      if (!at) return fail(400, '位置参数错误')
      const place = nearest(db, at)
      if (!place) return fail(404, '没有找到地址')
      return ok({ data: place.address })
    },
  },
}

export default weatherModule
