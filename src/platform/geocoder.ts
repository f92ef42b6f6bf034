/**
 * Reverse geocoding: the address of a GCJ-02 position. On a phone the map provider answers it;
 * here a small HTTP service does (the fake backend answers "GET /geocode/regeo?location=<lng>,<lat>"
 * under its API prefix with {code 200, data: address}). Whoever starts the app chooses the
 * service with `setReverseGeocoder`; without one a position fix simply carries no address.
 */
import { request } from './request'

export interface PlaceAddress {
  country: string
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
  cityCode: string
  /** The whole address in one text, as the service writes it. */
  formattedAddress: string
}

export interface ReverseGeocoder {
  /** The address at a GCJ-02 position, looked for within `radius` metres; rejects when the service has none. */
  reverse(longitude: number, latitude: number, options?: { radius?: number }): Promise<PlaceAddress>
}

const FIELDS: Array<keyof PlaceAddress> = ['country', 'province', 'city', 'district', 'street', 'streetNum', 'poiName', 'cityCode', 'formattedAddress']

/** Every field a text; what the service left out is empty. */
export function toPlaceAddress(raw: unknown): PlaceAddress {
  const record = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
  const out = {} as PlaceAddress
  for (const f of FIELDS) {
    const v = record[f]
    out[f] = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
  }
  return out
}

/** A geocoder service reached by GET `url`?location=<longitude>,<latitude>, answering {code, data}. */
export function httpGeocoder(url: string): ReverseGeocoder {
  return {
    async reverse(longitude, latitude, options = {}) {
      const data: Record<string, string> = { location: `${longitude},${latitude}` }
      if (options.radius !== undefined) data.radius = String(options.radius)
      const res = await request({ url, method: 'GET', data })
      const body = res.data as { code?: number; data?: unknown } | null
      if (res.statusCode !== 200 || !body || typeof body !== 'object' || (body.code !== undefined && body.code !== 200) || !body.data) {
        throw new Error('no address for this position')
      }
      return toPlaceAddress(body.data)
    },
  }
}

let current: ReverseGeocoder | null = null

export function setReverseGeocoder(geocoder: ReverseGeocoder | null): void {
  current = geocoder
}

export function reverseGeocoder(): ReverseGeocoder | null {
  return current
}

/** The formatted address at a GCJ-02 position within `radius` metres; null when there is none (or no geocoder). */
export async function formattedAddressAt(longitude: number, latitude: number, radius: number): Promise<string | null> {
  if (!current) return null
  try {
    const place = await current.reverse(longitude, latitude, { radius })
    return place.formattedAddress || null
  } catch {
    return null
  }
}
