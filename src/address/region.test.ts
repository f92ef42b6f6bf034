/*
 * Checks the way from region names to a district code and back against the real area data. Names
 * are resolved from province down to district, so a district counts only under the city given with
 * it. Failed lookups answer '' for a code and null for names.
 */
import { describe, expect, it } from 'vitest'
import { PRESET_REGION, regionCode, regionNames, regionText } from './region'

describe('region names and codes', () => {
  it('finds the preset and turns codes back into names', () => {
    const code = regionCode(PRESET_REGION)
    expect(code).toBe('370783')
    expect(regionNames(code)).toEqual(PRESET_REGION)
    expect(regionText(PRESET_REGION)).toBe('山东省 潍坊市 寿光市')
  })

  it('tells districts of the same name apart by their city', () => {
    // every big city has a 市中区 or 城区 of its own; the name alone is not enough
    const a = regionCode({ province: '山东省', city: '济南市', county: '市中区' })
    const b = regionCode({ province: '山东省', city: '枣庄市', county: '市中区' })
    expect(a.slice(0, 4)).toBe('3701')
    expect(b.slice(0, 4)).toBe('3704')
  })

  // In the first two rows one name lies outside the place named before it.
  it.each([
    { province: '山东省', city: '潍坊市', county: '朝阳区' },
    { province: '北京市', city: '潍坊市', county: '寿光市' },
    { province: '', city: '', county: '' },
  ])('answers no code for %o', (region) => {
    expect(regionCode(region)).toBe('')
  })

  it('answers no names for an unknown code', () => {
    expect(regionNames('999999')).toBeNull()
  })
})
