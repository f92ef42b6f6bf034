// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useBackend, type Body } from './backend.testkit'

/**
 * Covers what a plot's page needs: the day's farm records, device readings and the weather
 * forecast. Every test only reads, and small helpers supply the shared query values or reduce an
 * answer to the part being compared.
 */
const kit = useBackend()
const get = kit.get

describe('the day\'s farm records', () => {
  // Reduces a day to a pair of title lists, self-determined records first and the others second,
  // so one comparison checks both content and grouping.
  const titles = (b: Body) => [b.data.selfDetermindList, b.data.otherFarmRecordList].map((l: Body[]) => l.map((r) => r.planTitle))

  it('answers the day in either form, a past planting by its id, and null for a plot without planting', async () => {
    // The month and day may come with or without a leading zero; both forms must find the same
    // records.
    for (const date of ['2026-3-5', '2026-03-05']) {
      expect(titles(await get('/plant/getLandDetail', { date, landId: '7001' }))).toEqual([['棚内通风'], ['追施钾肥', '吊蔓整枝']])
    }
    expect(titles(await get('/plant/getLandDetail', { date: '2023-9-10', landId: '7001', isUsing: '0', landPlantRecordId: '7901' }))).toEqual([[], ['秋茬番茄打药']])
    // The same date without the planting id finds nothing, so past records appear only when their
    // planting is named.
    expect(titles(await get('/plant/getLandDetail', { date: '2023-9-10', landId: '7001' }))).toEqual([[], []])
    // Null stands for a plot with no planting, while two empty lists stand for a planting with
    // nothing on that day.
    expect((await get('/plant/getLandDetail', { date: '2026-3-5', landId: '7003' })).data).toBeNull()
  })
})

describe('device readings', () => {
  const readings = (query: Record<string, string>) => get('/iot/sys/iotDeviceData/getLandDeviceData', { iotDeviceInfoId: '22', landId: '7001', dateAttrNum: '3', pageNum: '1', ...query })

  it('newest group first, pageSize counting single readings, total over the whole range', async () => {
    const page = await readings({ pageSize: '6', startTime: '2026-03-04', endTime: '2026-03-05' })
    // pageSize counts readings, not groups: 6 readings at 3 attributes each make 2 groups.
    expect(page.data.result.map((g: Body[]) => g.map((r) => r.attrName))).toEqual([0, 1].map(() => ['空气温度', '空气湿度', '光照强度']))
    expect(page.data.result.map((g: Body[]) => g[0].readTime)).toEqual(['2026-03-05 23:30:00', '2026-03-05 23:00:00'])
    // Two days of 48 half-hours with 3 attributes give 288 readings.
    expect(page.data.total).toBe(2 * 48 * 3)
    // At 3 readings a page, 288 make 96 pages, so page 96 holds the oldest group, midnight of the
    // first day.
    const last = await readings({ pageSize: '3', pageNum: '96', startTime: '2026-03-04', endTime: '2026-03-05' })
    expect(last.data.result[0][0]).toMatchObject({ readTime: '2026-03-04 00:00:00', attrUnit: '℃' })
  })

  it('a device without readings answers none; days to come have none yet', async () => {
    expect((await get('/iot/sys/iotDeviceData/getLandDeviceData', { iotDeviceInfoId: '23', landId: '7001', dateAttrNum: '2', pageNum: '1', pageSize: '2', startTime: '2026-03-05', endTime: '2026-03-05' })).data).toEqual({ result: [], total: 0 })
    // Device 22 has nothing for days to come, so a future range gives an empty result and not an
    // error.
    expect((await readings({ pageSize: '3', startTime: '2999-01-01', endTime: '2999-01-01' })).data.result).toEqual([])
  })
})

describe('forecasts', () => {
  it('24 hours and 3 days at the nearest place; a broken location is refused', async () => {
    const hourly = await get('/iot/weatherForecast/getWeatherByHourNum', { hourNum: '24h', location: '118.7842,36.863' })
    expect(hourly.data.hourly).toHaveLength(24)
    // Temperatures and icon codes are texts, not numbers.
    expect(hourly.data.hourly[0]).toMatchObject({ temp: '24', icon: '100', text: '晴' })
    // Forecast times fall on the full hour and carry the +08:00 offset.
    expect(hourly.data.hourly[0].fxTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:00\+08:00$/)
    const daily = await get('/iot/weatherForecast/getWeatherByDayNum', { dayNum: '3d', location: '118.7842,36.863' })
    expect(daily.data.daily.map((d: Body) => [d.tempMax, d.tempMin])).toEqual([['28', '17'], ['27', '18'], ['28', '19']])
    expect(await get('/iot/weatherForecast/getWeatherByHourNum', { hourNum: '24h', location: 'x' })).toMatchObject({ code: 500 })
  })
})
