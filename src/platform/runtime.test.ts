/*
 * Checks what the app is told about its package, its device and its push client id. The package
 * and the id are kept between calls, so those tests read them back after a change; the brand
 * depends only on the user agent passed in.
 */
import { describe, expect, it } from 'vitest'
import { deviceBrand, getAppProperties, setInstalledApp } from './runtime'
import { getClientInfo } from './push'
import { getStorageSync, setStorageSync } from './storage'

describe('installed app and device', () => {
  it('answers the installed package as set at start', () => {
    setInstalledApp({ name: 'Verdanta', version: '1.40', versionCode: '32' })
    const props = getAppProperties()
    // Changes only the copy handed out; the next call must still answer "32".
    props.versionCode = '1'
    expect(getAppProperties()).toEqual({ name: 'Verdanta', version: '1.40', versionCode: '32' })
  })

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'apple'],
    ['Mozilla/5.0 (Linux; Android 12; HUAWEI P50) Mobile', 'huawei'],
    ['Mozilla/5.0 (Linux; Android 13; 22081212C Build/TKQ1; Redmi K50) Mobile', 'xiaomi'],
    ['Mozilla/5.0 (Linux; Android 14; SM-S9180) Mobile', 'samsung'],
    ['Mozilla/5.0 (Linux; Android 10; K) Mobile', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'web'],
  ])('%s is made by %s', (ua, brand) => {
    // Maker patterns are tried before the fallback: "SM-S9180" gives samsung, while "Android 10;
    // K" matches none and gives android.
    expect(deviceBrand(ua)).toBe(brand)
  })
})

describe('push client id', () => {
  it('is made once and kept; a damaged stored id is replaced', async () => {
    const { clientid } = await getClientInfo()
    expect(clientid).toMatch(/^[0-9a-f]{32}$/)
    expect((await getClientInfo()).clientid).toBe(clientid)
    // Fails the check for 32 lower-case hex digits, so the next call makes and stores a new id.
    setStorageSync('vd:push-clientid', 'not an id')
    const fresh = (await getClientInfo()).clientid
    expect(fresh).toMatch(/^[0-9a-f]{32}$/)
    expect(fresh).not.toBe(clientid)
    expect(getStorageSync('vd:push-clientid')).toBe(fresh)
  })
})
