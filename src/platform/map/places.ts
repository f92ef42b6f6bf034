/**
 * Place search: the places whose names match a text, with their positions in GCJ-02 (the frame
 * of the web map's own search). On a phone the map provider answers it; here a small HTTP
 * service does (the fake backend answers "GET /geocode/place?keywords=…&city=…" under its API
 * prefix with {code 200, data: [{name, address, location: [lng, lat]}]}).
 */
import { request } from '../request'
import type { Point } from './geometry'

export interface Place {
  name: string
  address: string
  /** GCJ-02. */
  location: Point
}

export interface PlaceSearch {
  /** The places matching `keywords` within `city` ("全国" for the whole country); none when the service has none. */
  search(keywords: string, city: string): Promise<Place[]>
}

function placeOf(raw: unknown): Place | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Record<string, unknown>
  const at = Array.isArray(r.location) ? r.location : typeof r.location === 'string' ? r.location.split(',') : []
  const lng = Number(at[0])
  const lat = Number(at[1])
  if (at.length < 2 || !Number.isFinite(lng) || !Number.isFinite(lat)) return null
  return { name: String(r.name ?? ''), address: String(r.address ?? ''), location: [lng, lat] }
}

/** A place search reached by GET `url`?keywords=…&city=…; a failed or odd answer counts as no place. */
export function httpPlaceSearch(url: string): PlaceSearch {
  return {
    async search(keywords, city) {
      try {
        const res = await request({ url, method: 'GET', data: { keywords, city } })
        const body = res.data as { code?: number; data?: unknown } | null
        if (res.statusCode !== 200 || !body || (body.code !== undefined && body.code !== 200) || !Array.isArray(body.data)) return []
        return body.data.map(placeOf).filter((p): p is Place => p !== null)
      } catch {
        return []
      }
    },
  }
}
