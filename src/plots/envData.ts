/**
 * The environment data of a plot's devices: the reading table's columns and rows, the units as
 * shown, and the device chart's labels, lines and options (built here, drawn by the chart view).
 */
import type { Device, DeviceAttr, Reading } from '@/api'
import { dateTime } from '@/dates/date'
import { lineChartOption, type ChartOption, type LineSeries } from '@/platform/chartView/options'
import { firstGiven, type HubRecord } from './hub'

/** Timestamps (table rows) per page. */
export const ROWS_PER_PAGE = 20
export const TIME_COLUMN = '时间'
export const ALL_ATTRS = '全部'

/** The plot of the environment data: the record's `landId`, else its `id`. */
export function envPlotId(record: HubRecord): string {
  return firstGiven(record.landId, record.id)
}

/** The unit as shown: the one unit the backend sends with a tab before "℃" shows as "℃". */
export function getUnit(unit: unknown): string {
  const text = firstGiven(unit)
  return text === '\t℃' ? '℃' : text
}

/** The devices of the name picked: the first device of that name comes first. */
export function devicesNamed(devices: readonly Device[], name: string): Device[] {
  return devices.filter((d) => d.deviceName === name)
}

/** The reading query's paging for a device of `count` attributes: 20 timestamps a page. */
export function readingPaging(count: number): { dateAttrNum: number; pageSize: number } {
  return { dateAttrNum: count, pageSize: ROWS_PER_PAGE * count }
}

export function readingColumns(attrs: readonly DeviceAttr[]): string[] {
  return [TIME_COLUMN, ...attrs.map((a) => a.attrName)]
}

/** One timestamp of the table: per attribute the group's first reading of that name. */
export interface ReadingRow {
  /** The greatest `readTime` of the readings taken in, compared as text; "" when none. */
  time: string
  readings: Record<string, Reading>
}

/** The rows of a page of groups, in the answer's order; a group lacking an attribute leaves its cell empty. */
export function readingRows(attrs: readonly DeviceAttr[], groups: unknown): ReadingRow[] {
  const rows: ReadingRow[] = []
  for (const group of Array.isArray(groups) ? groups : []) {
    const readings: Record<string, Reading> = {}
    let time = ''
    for (const attr of attrs) {
      const reading = Array.isArray(group) ? (group as Reading[]).find((r) => r && r.attrName === attr.attrName) : undefined
      if (!reading) continue
      readings[attr.attrName] = reading
      const t = firstGiven(reading.readTime)
      if (t > time) time = t
    }
    rows.push({ time, readings })
  }
  return rows
}

/** A reading cell: the value followed by its unit; "" without a reading. */
export function cellText(reading: Reading | undefined): string {
  return reading ? firstGiven(reading.attrValue) + getUnit(reading.attrUnit) : ''
}

/** The attribute picker's one column: "全部", then every name in order. */
export function attrColumn(attrs: readonly DeviceAttr[]): string[] {
  return [ALL_ATTRS, ...attrs.map((a) => a.attrName)]
}

/** The `attrNameList` of a pick: every name joined by "," for "全部", else the one name. */
export function attrNameListOf(choice: string, attrs: readonly DeviceAttr[]): string {
  return choice === ALL_ATTRS ? attrs.map((a) => a.attrName).join(',') : choice
}

/** A time label: "09:00" for a one-day range, else "2026-03-04 09:00". */
export function chartLabel(readTime: unknown, oneDay: boolean): string {
  const [day, time = ''] = dateTime(firstGiven(readTime)).split(' ')
  return oneDay ? time.slice(0, 5) : `${day} ${time.slice(0, 5)}`
}

export interface ChartData {
  categories: string[]
  series: LineSeries[]
}

/**
 * The lines of a chart answer (attribute name → its readings in time order), in key order,
 * each in the `attrColor` of its attribute (the chart's own colour for one not in `attrs`);
 * the time axis takes the labels of the last line.
 */
export function chartData(answer: unknown, attrs: readonly DeviceAttr[], range: { startTime: string; endTime: string }): ChartData {
  const oneDay = range.startTime === range.endTime
  const lines = answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {}
  let categories: string[] = []
  const series: LineSeries[] = []
  for (const [name, list] of Object.entries(lines)) {
    const readings = (Array.isArray(list) ? list : []) as Reading[]
    categories = readings.map((r) => chartLabel(r?.readTime, oneDay))
    const color = attrs.find((a) => a.attrName === name)?.attrColor
    series.push({ name, data: readings.map((r) => (r?.attrValue ?? null) as number | string | null), ...(color ? { color } : {}) })
  }
  return { categories, series }
}

/** The chart in its card: axis tooltip, legend, zoom on the time axis showing its first half, values from 0 by 200. */
export function envChartOption(data: ChartData): ChartOption {
  return lineChartOption({ categories: data.categories, series: data.series, min: 0, interval: 200, zoom: { start: 0, end: 50 } })
}

/**
 * The zoom of the full-screen chart (drawn with its axes swapped by the chart view): by
 * gesture over 20 % to 80 % of the time axis, the slider at the side over its first half.
 */
export function fullScreenZoom(option: ChartOption): ChartOption {
  const zoom = Array.isArray(option.dataZoom) ? (option.dataZoom as Record<string, unknown>[]) : []
  return {
    ...option,
    dataZoom: zoom.map((z) => (z.type === 'inside' ? { ...z, start: 20, end: 80 } : { ...z, start: 0, end: 50 })),
  }
}
