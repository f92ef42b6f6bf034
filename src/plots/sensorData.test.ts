/*
 * Checks how sensor readings become titled texts with units, and how a list of averages becomes
 * chart options. Both parts include missing values, which must keep their place so that the other
 * figures and points do not shift.
 */
import { describe, expect, it } from 'vitest'
import { averagesChart, sensorFigures } from './sensorData'

describe('the sensor figures', () => {
  it('a missing value shows "暂无数据" in its place only; a 0 is a value', () => {
    // Covers four kinds of input: 0 is shown as a reading, while empty text, null and the absent
    // soil humidity each give the placeholder without a unit.
    const figures = sensorFigures({ airTemperature: 0, airHumidity: 64, soilTemperature: '', lightIntensity: null, updatedTime: '2026-12-28 10:30:00' })
    expect(figures.map((f) => `${f.title}:${f.value}`)).toEqual(['空气温度:0℃', '空气湿度:64%', '土壤温度:暂无数据', '土壤湿度:暂无数据', '光照强度:暂无数据', '更新时间:2026-12-28 10:30:00'])
    expect(sensorFigures(null).every((f) => f.value === '暂无数据')).toBe(true)
  })
})

describe('the averages chart', () => {
  it('month-day labels from the date part, five smooth series in order from 0', () => {
    // One time uses "T" and the other a space; both must give a month-day label. The second row
    // has no soil humidity, so that series holds null at index 1, still lined up with "12-24".
    const option = averagesChart([
      { createdTime: '2026-12-23T14:00:00', avgAirTemperature: 17.2, avgAairHumidity: 61, avgSoilTemperature: 14.1, avgSoilHumidity: 35.2, avgLightIntensity: 19800 },
      { createdTime: '2026-12-24 14:00:00', avgAirTemperature: 18.4, avgAairHumidity: 58, avgSoilTemperature: 14.6, avgLightIntensity: 21300 },
    ]) as { xAxis: { data: string[] }; yAxis: { min: number }; series: Array<{ name: string; data: unknown[]; smooth: boolean }> }
    expect(option.xAxis.data).toEqual(['12-23', '12-24'])
    expect(option.series.map((s) => s.name)).toEqual(['空气温度', '空气湿度', '土壤温度', '土壤湿度', '关照强度'])
    expect(option.series[3].data).toEqual([35.2, null])
    expect(option.series.every((s) => s.smooth)).toBe(true)
    expect(option.yAxis.min).toBe(0)
  })
})
