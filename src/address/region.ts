/**
 * The region picker's data (province, city, district) and the way between region names, which
 * addresses keep, and the picker's area codes.
 */
import { areaList } from '@vant/area-data'

export interface RegionNames {
  province: string
  city: string
  county: string
}

/** Where the picker starts while an address has no region yet. */
export const PRESET_REGION: RegionNames = { province: '山东省', city: '潍坊市', county: '寿光市' }

export { areaList }

/** Codes of one level whose name is `name` and whose code starts with `prefix`. */
function codesNamed(list: Record<string, string>, name: string, prefix: string): string[] {
  return Object.keys(list).filter((code) => list[code] === name && code.startsWith(prefix))
}

/**
 * The district code of a province, city and district given by name; '' when the three do not
 * name one district of the picker's data.
 */
export function regionCode(region: RegionNames): string {
  for (const p of codesNamed(areaList.province_list, region.province, '')) {
    for (const c of codesNamed(areaList.city_list, region.city, p.slice(0, 2))) {
      const [county] = codesNamed(areaList.county_list, region.county, c.slice(0, 4))
      if (county) return county
    }
  }
  return ''
}

/** The names of a district code; null for a code the data does not hold. */
export function regionNames(code: string): RegionNames | null {
  const county = areaList.county_list[code]
  const city = areaList.city_list[code.slice(0, 4) + '00']
  const province = areaList.province_list[code.slice(0, 2) + '0000']
  return county && city && province ? { province, city, county } : null
}

/** The region as the form shows it: the three names joined by single blanks. */
export function regionText(region: RegionNames): string {
  return [region.province, region.city, region.county].join(' ')
}
