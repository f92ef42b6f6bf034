/**
 * Location: the permission state, and one position fix in GCJ-02 (the coordinates Chinese maps
 * and weather services use) with its address. The browser measures in WGS-84; the fix is
 * converted with gcoord and its address comes from the reverse geocoder (see geocoder.ts).
 */
import { reverseGeocoder, type PlaceAddress } from './geocoder'

/**
 * "authorized", "denied", "undetermined" (not asked yet), "unknown" (the browser cannot tell)
 * or "unsupported" (no location on this device).
 */
export type LocationPermission = 'authorized' | 'denied' | 'undetermined' | 'unknown' | 'unsupported'

export interface LocationFix {
  /** GCJ-02 unless WGS-84 was asked for. */
  longitude: number
  latitude: number
  /** Metres. */
  accuracy: number
  /** Present when the address was asked for and the geocoder found one. */
  address?: PlaceAddress
}

export interface LocationFailure {
  /** 1 refused by the user, 2 position unavailable, 3 timed out, 4 no location on this device. */
  errCode: number
  errMsg: string
}

export interface LocationOptions {
  /** Coordinate system of the answer; "gcj02" unless given. */
  type?: 'wgs84' | 'gcj02'
  /** Also look up the address. */
  geocode?: boolean
  /** ms; 30000 unless given. */
  timeout?: number
  highAccuracy?: boolean
}

/**
 * A refusal in this run. A browser that was refused once may still report "prompt"; on a phone
 * a refused permission stays refused, so later queries answer "denied" until it is granted.
 */
let refused = false

function geolocation(): Geolocation | null {
  return globalThis.navigator?.geolocation ?? null
}

export async function locationPermissionState(): Promise<LocationPermission> {
  if (!geolocation()) return 'unsupported'
  const api = globalThis.navigator?.permissions
  if (!api || typeof api.query !== 'function') return 'unknown'
  let state: PermissionState
  try {
    state = (await api.query({ name: 'geolocation' })).state
  } catch {
    return 'unknown'
  }
  if (state === 'granted') {
    refused = false
    return 'authorized'
  }
  if (state === 'denied' || refused) return 'denied'
  return 'undetermined'
}

/** WGS-84 to GCJ-02, as [longitude, latitude]; the converter loads with the first fix. */
async function toGcj02(longitude: number, latitude: number): Promise<[number, number]> {
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return [lng, lat]
}

function measure(options: LocationOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geo = geolocation()
    if (!geo) return reject({ errCode: 4, errMsg: 'getLocation:fail no location on this device' } satisfies LocationFailure)
    geo.getCurrentPosition(resolve, (err) => {
      if (err.code === err.PERMISSION_DENIED) refused = true
      const reason = err.code === err.PERMISSION_DENIED ? 'auth denied' : err.code === err.TIMEOUT ? 'timeout' : 'position unavailable'
      reject({ errCode: err.code, errMsg: `getLocation:fail ${reason}` } satisfies LocationFailure)
    }, {
      enableHighAccuracy: options.highAccuracy ?? true,
      timeout: options.timeout ?? 30000,
      maximumAge: 0,
    })
  })
}

/**
 * One fix; rejects with a `LocationFailure`. A geocoder that fails leaves the fix without an
 * address: the position itself is still good.
 */
export async function getLocation(options: LocationOptions = {}): Promise<LocationFix> {
  const pos = await measure(options)
  const { longitude: wgsLng, latitude: wgsLat, accuracy } = pos.coords
  const [longitude, latitude] = options.type === 'wgs84' ? [wgsLng, wgsLat] : await toGcj02(wgsLng, wgsLat)
  const fix: LocationFix = { longitude, latitude, accuracy }
  const geocoder = options.geocode ? reverseGeocoder() : null
  if (geocoder) {
    try {
      fix.address = await geocoder.reverse(longitude, latitude)
    } catch {
      // no address: the caller shows what it can without one
    }
  }
  return fix
}
