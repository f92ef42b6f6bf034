/**
 * A plot's own sensor data as the older field-management screen shows it: the latest snapshot
 * as six figures, and the daily averages of the last days as a chart.
 */
import { lineChartOption, type ChartOption, type LineSeries } from '@/platform/chartView/options'

/** Shown for a value the snapshot does not have. */
export const NO_DATA = '暂无数据'

export interface SensorFigure {
  title: string
  value: string
}

const FIGURES: Array<[title: string, field: string, unit: string]> = [
  ['空气温度', 'airTemperature', '℃'],
  ['空气湿度', 'airHumidity', '%'],
  ['土壤温度', 'soilTemperature', '℃'],
  ['土壤湿度', 'soilHumidity', '%'],
  ['光照强度', 'lightIntensity', 'lx'],
  ['更新时间', 'updatedTime', ''],
]

const missing = (v: unknown) => v === undefined || v === null || v === ''

/** The six figures of a snapshot, in their order; a missing value shows `NO_DATA`, a 0 shows as 0. */
export function sensorFigures(snapshot: Record<string, unknown> | null | undefined): SensorFigure[] {
  const s = snapshot ?? {}
  return FIGURES.map(([title, field, unit]) => ({ title, value: missing(s[field]) ? NO_DATA : `${String(s[field])}${unit}` }))
}

/** The chart's lines, in this order, and the field of each daily average. */
const SERIES: Array<[name: string, field: string]> = [
  ['空气温度', 'avgAirTemperature'],
  ['空气湿度', 'avgAairHumidity'],
  ['土壤温度', 'avgSoilTemperature'],
  ['土壤湿度', 'avgSoilHumidity'],
  ['关照强度', 'avgLightIntensity'],
]

/** "03-05" of "2026-03-05T14:00:00" or "2026-03-05 14:00:00" (the month and day of the date part). */
export function monthDay(createdTime: unknown): string {
  return String(createdTime ?? '').split(/[T ]/)[0].split('-').slice(1, 3).join('-')
}

/** The daily averages as a curved line chart over month-day labels, the value axis from 0. */
export function averagesChart(rows: unknown): ChartOption {
  const list = (Array.isArray(rows) ? rows : []) as Record<string, unknown>[]
  const series: LineSeries[] = SERIES.map(([name, field]) => ({ name, data: list.map((r) => (missing(r[field]) ? null : (r[field] as number | string))) }))
  return lineChartOption({ categories: list.map((r) => monthDay(r.createdTime)), series, smooth: true, min: 0 })
}
