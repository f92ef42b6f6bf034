/*
 * Checks the map kit's entry module with the Leaflet module mocked by a plain object, so nothing
 * is drawn. The loader keeps its state in module variables that outlive a test, so the reset after
 * each test is what makes a first load possible again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('./leaflet', () => ({ leafletMapApi: { name: 'leaflet kit' } }))

const kit = await import('./index')

afterEach(() => kit.resetMapLoader())

describe('the map loader', () => {
  it('needs the security configuration first, then loads once and answers the same API to later loads', async () => {
    // The key is given here and the load still fails, which shows that the security check comes
    // before the key check.
    await expect(kit.loadMapApi({ key: 'k', version: '2.0', plugins: [] })).rejects.toThrow(/security/)
    kit.setSecurityConfig({ securityJsCode: 'c'.repeat(32) })
    await expect(kit.loadMapApi({ plugins: ['AMap.Scale'] })).rejects.toThrow(/key/)
    const api = await kit.loadMapApi({ key: 'k'.repeat(32), version: '2.0', plugins: ['AMap.Geocoder', 'AMap.Whatever'] })
    expect(api).toEqual({ name: 'leaflet kit' })
    expect(await kit.loadMapApi({ plugins: ['AMap.PolylineEditor'] })).toBe(api)
  })
})

describe('the tile address', () => {
  it.each([
    ['tiles.example.com', 'https://tiles.example.com/base/v1/img/18/3/5?format=webp&tmsIds=w&token=t%2B1'],
    ['https://img.example.com/sat/', 'https://img.example.com/sat/base/v1/img/18/3/5?format=webp&tmsIds=w&token=t%2B1'],
    ['/fake-tiles', '/fake-tiles/base/v1/img/18/3/5?format=webp&tmsIds=w&token=t%2B1'],
  ])('%s', (host, address) => {
    expect(kit.tileAddress(host, 't+1')(3, 5, 18)).toBe(address)
  })

  it('measures on a sphere of 6378137 m: 5.5e-5° of longitude at 50° is 3.94 m', () => {
    // At latitude 50° a degree of longitude shrinks by cos 50° ≈ 0.643, so 5.5e-5 × 111319.5 m ×
    // 0.643 ≈ 3.94 m.
    expect(kit.distance([10, 50], [10 + 5.5e-5, 50]).toFixed(2)).toBe('3.94')
    expect(kit.distance([10, 50], [10, 50 + 3.5968e-5]).toFixed(2)).toBe('4.00')
    // a square of 0.001° at the equator: (111.32 m)²
    expect(kit.ringArea([[0, 0], [0.001, 0], [0.001, 0.001], [0, 0.001]])).toBeCloseTo(12392, -1)
  })
})
