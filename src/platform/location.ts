/**
 * Location: the permission state, and one position fix in GCJ-02 (the coordinates Chinese maps
 * and weather services use) with its address. The browser measures in WGS-84; the fix is
 * converted with gcoord and its address comes from the reverse geocoder (see geocoder.ts).
 */
import { reverseGeocoder, type PlaceAddress } from './geocoder'
import { permissionStatus } from './permission'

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
  const status = await permissionStatus('geolocation')
  if (!status) return 'unknown'
  const state = status.state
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

export interface WatchOptions {
  /** The phone's location provider; "amap" fixes are in GCJ-02, as the browser's are made here. */
  provider?: 'amap'
  highAccuracy?: boolean
  /** ms before a fix counts as failed. */
  timeout?: number
  /** ms a cached fix may be old. */
  maximumAge?: number
}

/** A fix of a position watch, in GCJ-02. */
export interface WatchFix {
  coords: { longitude: number; latitude: number; accuracy: number }
}

const watches = new Map<number, { browserId: number; stopped: boolean }>()
let nextWatchId = 1

/**
 * Starts a position watch; answers its id for `clearWatch`. Fixes reach `onFix` in GCJ-02, in
 * the order measured; failures reach `onError` as a `LocationFailure`.
 */
export function watchPosition(options: WatchOptions, onFix: (fix: WatchFix) => void, onError: (failure: LocationFailure) => void): number {
  const id = nextWatchId++
  const geo = geolocation()
  if (!geo) {
    queueMicrotask(() => onError({ errCode: 4, errMsg: 'watchPosition:fail no location on this device' }))
    return id
  }
  const entry = { browserId: 0, stopped: false }
  let chain = Promise.resolve()
  entry.browserId = geo.watchPosition(
    (pos) => {
      const { longitude, latitude, accuracy } = pos.coords
      chain = chain.then(async () => {
        const [lng, lat] = await toGcj02(longitude, latitude)
        if (!entry.stopped) onFix({ coords: { longitude: lng, latitude: lat, accuracy } })
      })
    },
    (err) => {
      if (err.code === err.PERMISSION_DENIED) refused = true
      const reason = err.code === err.PERMISSION_DENIED ? 'auth denied' : err.code === err.TIMEOUT ? 'timeout' : 'position unavailable'
      if (!entry.stopped) onError({ errCode: err.code, errMsg: `watchPosition:fail ${reason}` })
    },
    { enableHighAccuracy: options.highAccuracy ?? true, timeout: options.timeout ?? 30000, maximumAge: options.maximumAge ?? 0 },
  )
  watches.set(id, entry)
  return id
}

/** Stops the watch; an unknown or stopped id changes nothing. */
export function clearWatch(id: number): void {
  const entry = watches.get(id)
  if (!entry) return
  entry.stopped = true
  geolocation()?.clearWatch(entry.browserId)
  watches.delete(id)
}

/** How many position watches are running (a test hook: a closed map screen leaves none). */
export function activeWatchCount(): number {
  return watches.size
}
