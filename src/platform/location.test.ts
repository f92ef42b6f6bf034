/*
 * Exercises permission states, single fixes, reverse geocoding and position watches against a
 * stubbed `navigator` and `fetch`. Each test installs its stub and loads new copies of the
 * modules; the code under test looks up `navigator.geolocation` on every call, so a test may swap
 * the browser midway while the module keeps its memory of a refusal. Expected GCJ-02 values come
 * from gcoord itself, with extra checks that the position really moved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import type { PlaceAddress } from './geocoder'

/**
 * The stubbed errors carry this as a property as well, because the code under test compares
 * `err.code` with `err.PERMISSION_DENIED`.
 */
const PERMISSION_DENIED = 1

/** A browser whose geolocation answers `position` (or fails with `code`) and whose permission reads `state`. */
function stubBrowser(o: { state?: PermissionState | Error; position?: [number, number]; code?: number; geolocation?: boolean }) {
  // Answers synchronously; with neither a position nor a code it fails as unavailable (2).
  const getCurrentPosition = vi.fn((ok: PositionCallback, bad: PositionErrorCallback) => {
    if (o.position) ok({ coords: { longitude: o.position[0], latitude: o.position[1], accuracy: 30 } } as GeolocationPosition)
    else bad({ code: o.code ?? 2, PERMISSION_DENIED, POSITION_UNAVAILABLE: 2, TIMEOUT: 3, message: '' } as GeolocationPositionError)
  })
  const query = vi.fn(async () => {
    if (o.state instanceof Error) throw o.state
    return { state: o.state ?? 'prompt' }
  })
  // Leaving `state` out removes the whole permissions API, which is different from a query that
  // throws; both must read "unknown".
  vi.stubGlobal('navigator', {
    ...globalThis.navigator,
    geolocation: o.geolocation === false ? undefined : { getCurrentPosition },
    permissions: o.state === undefined ? undefined : { query },
  })
  return { getCurrentPosition }
}

/**
 * The refusal flag, the watch map and the watch counter live at module level, so the registry is
 * reset to keep tests apart. Both modules are imported after the same reset, so the geocoder set
 * here is the one `getLocation` reads.
 */
async function load() {
  vi.resetModules()
  const location = await import('./location')
  const geocoder = await import('./geocoder')
  return { ...location, ...geocoder }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

const ADDRESS: PlaceAddress = { country: '中国', province: '山东省', city: '潍坊市', district: '寿光市', street: '圣城街道', streetNum: '', poiName: '', cityCode: '0536', formattedAddress: '山东省潍坊市寿光市圣城街道' }

describe('location permission', () => {
  // In the last row the permission is granted, yet "unsupported" wins because the device check
  // comes first.
  it.each([
    [{ state: 'granted' as const }, 'authorized'],
    [{ state: 'denied' as const }, 'denied'],
    [{ state: 'prompt' as const }, 'undetermined'],
    [{ state: new TypeError('geolocation') }, 'unknown'],
    [{}, 'unknown'],
    [{ state: 'granted' as const, geolocation: false }, 'unsupported'],
  ])('%o reads %s', async (browser, expected) => {
    stubBrowser(browser)
    const { locationPermissionState } = await load()
    expect(await locationPermissionState()).toBe(expected)
  })

  it('a refused fix counts as denied from then on, until the browser reports a grant', async () => {
    stubBrowser({ state: 'prompt', code: PERMISSION_DENIED })
    const { locationPermissionState, getLocation } = await load()
    await expect(getLocation()).rejects.toEqual({ errCode: 1, errMsg: 'getLocation:fail auth denied' })
    expect(await locationPermissionState()).toBe('denied')
    // The grant must also clear the remembered refusal: otherwise the "prompt" that follows would
    // still read "denied".
    stubBrowser({ state: 'granted' })
    expect(await locationPermissionState()).toBe('authorized')
    stubBrowser({ state: 'prompt' })
    expect(await locationPermissionState()).toBe('undetermined')
  })
})

describe('position fix', () => {
  it('answers GCJ-02 with the geocoder\'s address for that position', async () => {
    stubBrowser({ state: 'granted', position: [118.791, 36.855] })
    const { getLocation, setReverseGeocoder } = await load()
    const reverse = vi.fn(async () => ADDRESS)
    setReverseGeocoder({ reverse })
    const fix = await getLocation({ type: 'gcj02', geocode: true })
    const [lng, lat] = gcoord.transform([118.791, 36.855], gcoord.WGS84, gcoord.GCJ02) as number[]
    expect(fix).toEqual({ longitude: lng, latitude: lat, accuracy: 30, address: ADDRESS })
    // Guards against a conversion that changes nothing: 0.001 degrees of longitude is roughly 90
    // metres at this latitude.
    expect(Math.abs(fix.longitude - 118.791)).toBeGreaterThan(0.001)
    // The geocoder gets the converted pair, not the measured one.
    expect(reverse).toHaveBeenCalledWith(lng, lat)
    expect(await getLocation({ type: 'wgs84' })).toEqual({ longitude: 118.791, latitude: 36.855, accuracy: 30 })
  })

  it('a failing geocoder leaves the fix without an address; a device without location fails with code 4', async () => {
    stubBrowser({ state: 'granted', position: [116.4, 39.9] })
    const { getLocation, setReverseGeocoder } = await load()
    setReverseGeocoder({ reverse: () => Promise.reject(new Error('offline')) })
    const fix = await getLocation({ geocode: true })
    expect(fix.address).toBeUndefined()
    // Two digits allow a difference below 0.005, so an unconverted 116.4, which is 0.006 away,
    // would fail.
    expect(fix.longitude).toBeCloseTo(116.406, 2)

    stubBrowser({ geolocation: false })
    await expect(getLocation()).rejects.toMatchObject({ errCode: 4 })
  })

  it('the HTTP geocoder asks with the position and reads the address; a refusal rejects', async () => {
    const { httpGeocoder } = await load()
    const fetch = vi.fn(async (url: string) => {
      // Matches only when the comma between longitude and latitude is percent-encoded.
      const ok = url.includes('location=118.5%2C36.7')
      // Both answers have HTTP status 200; the refusal shows only in the body's `code`. The
      // numeric `streetNum` 6 must come out as the text "6".
      return new Response(JSON.stringify(ok ? { code: 200, data: { ...ADDRESS, streetNum: 6 } } : { code: 404, msg: '没有找到地址' }))
    })
    vi.stubGlobal('fetch', fetch)
    const geocoder = httpGeocoder('/prod-api/geocode/regeo')
    expect(await geocoder.reverse(118.5, 36.7)).toEqual({ ...ADDRESS, streetNum: '6' })
    await expect(geocoder.reverse(0, 0)).rejects.toThrow()
  })
})

describe('position watches', () => {
  /** A browser whose watch hands out the fixes a test pushes. */
  function stubWatch() {
    let onFix: PositionCallback = () => {}
    let onError: PositionErrorCallback = () => {}
    const watchPosition = vi.fn((ok: PositionCallback, bad: PositionErrorCallback, _options?: PositionOptions) => {
      onFix = ok
      onError = bad
      // Differs from the module's own first id, 1, so the later check for 7 proves that
      // `clearWatch` translates its id into the browser's.
      return 7
    })
    const clearWatch = vi.fn()
    vi.stubGlobal('navigator', { ...globalThis.navigator, geolocation: { watchPosition, clearWatch } })
    return {
      watchPosition,
      clearWatch,
      fix: (lng: number, lat: number) => onFix({ coords: { longitude: lng, latitude: lat, accuracy: 5 } } as GeolocationPosition),
      fail: (code: number) => onError({ code, PERMISSION_DENIED, POSITION_UNAVAILABLE: 2, TIMEOUT: 3, message: '' } as GeolocationPositionError),
    }
  }

  it('hands over each fix in GCJ-02 in order, with the options asked, until cleared', async () => {
    const browser = stubWatch()
    const { watchPosition, clearWatch, activeWatchCount } = await load()
    const fixes: number[][] = []
    const errors: number[] = []
    const id = watchPosition({ provider: 'amap', highAccuracy: true, timeout: 30000, maximumAge: 3000 }, (f) => fixes.push([f.coords.longitude, f.coords.latitude]), (e) => errors.push(e.errCode))
    expect(browser.watchPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 30000, maximumAge: 3000 })
    expect(activeWatchCount()).toBe(1)
    browser.fix(118.79, 36.87)
    browser.fix(118.8, 36.88)
    browser.fail(3)
    // Fixes pass through an asynchronous conversion, queued one after another to keep their order,
    // so they arrive later; the failure skips that queue and is reported at once.
    await vi.waitFor(() => expect(fixes).toHaveLength(2))
    expect(fixes).toEqual([gcoord.transform([118.79, 36.87], gcoord.WGS84, gcoord.GCJ02), gcoord.transform([118.8, 36.88], gcoord.WGS84, gcoord.GCJ02)])
    expect(errors).toEqual([3])
    clearWatch(id)
    expect(browser.clearWatch).toHaveBeenCalledWith(7)
    expect(activeWatchCount()).toBe(0)
    // The stub still holds the callback after the clear, like a fix already on its way; the
    // entry's `stopped` flag has to drop it.
    browser.fix(118.81, 36.89)
    // Gives the conversion time to finish; checked at once, the count would be 2 even if the late
    // fix were delivered.
    await new Promise((r) => setTimeout(r, 10))
    expect(fixes).toHaveLength(2)
  })
})
