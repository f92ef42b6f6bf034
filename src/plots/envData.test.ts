/*
 * Checks the path from device readings to what is displayed: groups of readings become table rows,
 * and an answer keyed by attribute name becomes chart lines, then a card option, then its
 * full-screen form. The same `ATTRS` serve the table and the chart, fixing the column order, the
 * names looked up and the line colours. The last test also runs the chart view's `swapAxes`, so it
 * covers how the two modules fit together.
 */
import { describe, expect, it } from 'vitest'
import { swapAxes } from '@/platform/chartView/options'
import { attrColumn, attrNameListOf, chartData, chartLabel, devicesNamed, envChartOption, envPlotId, fullScreenZoom, getUnit, readingColumns, readingPaging, readingRows } from './envData'

const ATTRS = [
  { attrName: '土壤温度', attrUnit: '\t℃', attrColor: '#e6862e' },
  { attrName: '土壤湿度', attrUnit: '%', attrColor: '#2f7fd8' },
  { attrName: '电导率', attrUnit: 'μS/cm', attrColor: '#8a5cd1' },
]
const r = (attrName: string, readTime: string, attrValue = '1') => ({ attrName, attrValue, attrUnit: '', readTime })

describe('the reading table', () => {
  it('three attributes: `dateAttrNum` 3, `pageSize` 60, columns "时间" and the names', () => {
    expect(readingPaging(3)).toEqual({ dateAttrNum: 3, pageSize: 60 })
    expect(readingColumns(ATTRS)).toEqual(['时间', '土壤温度', '土壤湿度', '电导率'])
  })

  it('per column the group\'s first reading of its name; a missing one leaves the cell empty and the time is the latest present', () => {
    // The second humidity reading, 99 at 12:00:09, is passed over, so its later time does not
    // count either and the row's time stays 12:00:05.
    const rows = readingRows(ATTRS, [
      [r('土壤温度', '2026-03-05 12:00:00', '15'), r('土壤湿度', '2026-03-05 12:00:05', '30'), r('土壤湿度', '2026-03-05 12:00:09', '99')],
      [r('电导率', '2026-03-05 11:00:00'), r('土壤温度', '2026-03-05 11:00:02')],
      'not a group',
    ])
    expect(rows[0].time).toBe('2026-03-05 12:00:05')
    expect(rows[0].readings['土壤湿度'].attrValue).toBe('30')
    expect(Object.keys(rows[0].readings)).toEqual(['土壤温度', '土壤湿度'])
    // The conductivity reading comes first in the group but is older; times are compared as text,
    // and "11:00:02" is greater than "11:00:00".
    expect(rows[1].time).toBe('2026-03-05 11:00:02')
    // An entry that is not an array still yields an empty row, so rows keep matching the groups by
    // index.
    expect(rows[2]).toEqual({ time: '', readings: {} })
  })

  it('plot id, units, devices of one name', () => {
    // An empty `landId` counts as not given, so the second record falls back to its `id`.
    expect([envPlotId({ landId: '7004', id: '1' }), envPlotId({ landId: '', id: '7001' })]).toEqual(['7004', '7001'])
    expect([getUnit('\t℃'), getUnit('%'), getUnit(undefined)]).toEqual(['℃', '%', ''])
    const devices = [{ iotDeviceId: '25', deviceName: 'A' }, { iotDeviceId: '26', deviceName: 'A' }, { iotDeviceId: '27', deviceName: 'B' }]
    expect(devicesNamed(devices, 'A').map((d) => d.iotDeviceId)).toEqual(['25', '26'])
  })
})

describe('the device chart', () => {
  it('"全部" sends every name joined by ","; another choice its name', () => {
    expect(attrColumn(ATTRS)).toEqual(['全部', '土壤温度', '土壤湿度', '电导率'])
    expect([attrNameListOf('全部', ATTRS), attrNameListOf('土壤湿度', ATTRS)]).toEqual(['土壤温度,土壤湿度,电导率', '土壤湿度'])
  })

  it.each([
    ['2026-03-05 09:00:00', true, '09:00'],
    ['2026-03-04 09:00:00', false, '2026-03-04 09:00'],
  ])('label of %s (one day: %s) → %s', (time, oneDay, label) => {
    expect(chartLabel(time, oneDay)).toBe(label)
  })

  it('a line per key in its colour (the default for an unknown one); the axis from the last key', () => {
    // The range spans two days, so labels keep their date. Each key replaces the categories of the
    // one before, which leaves the single label of "其他" although the first line has two values.
    const data = chartData(
      { 土壤温度: [r('土壤温度', '2026-03-04 09:00:00', '15'), r('土壤温度', '2026-03-05 09:00:00', '16')], 其他: [r('其他', '2026-03-05 10:00:00', '3')] },
      ATTRS,
      { startTime: '2026-03-04', endTime: '2026-03-05' },
    )
    expect(data.series).toEqual([{ name: '土壤温度', data: ['15', '16'], color: '#e6862e' }, { name: '其他', data: ['3'] }])
    expect(data.categories).toEqual(['2026-03-05 10:00'])
    // An empty answer skips the loop, so both lists stay empty.
    expect(chartData({}, ATTRS, { startTime: 'x', endTime: 'x' })).toEqual({ categories: [], series: [] })
  })

  it('the card\'s option and the full-screen form: value axis on top, time axis downward from the first label, vertical zooms', () => {
    const option = envChartOption({ categories: ['09:00', '10:00'], series: [{ name: '土壤温度', data: [1, 2] }] })
    expect(option).toMatchObject({ yAxis: { type: 'value', min: 0, interval: 200 }, xAxis: { type: 'category', boundaryGap: false, data: ['09:00', '10:00'] } })
    expect(option.dataZoom).toEqual([expect.objectContaining({ type: 'inside', start: 0, end: 50, zoomLock: true }), expect.objectContaining({ type: 'slider', bottom: 10, brushSelect: false, showDetail: false })])
    // `fullScreenZoom` changes only the zoom windows: the inside one goes from 0–50 to 20–80 and
    // the slider stays at 0–50. The axis and orientation changes checked below come from
    // `swapAxes`.
    const full = swapAxes(fullScreenZoom(option))
    expect(full.xAxis).toEqual([expect.objectContaining({ type: 'value', position: 'top', min: 0, interval: 200, axisLabel: { rotate: 90 }, nameRotate: -90 })])
    expect(full.yAxis).toEqual([expect.objectContaining({ type: 'category', inverse: true, data: ['09:00', '10:00'], axisLabel: { rotate: -90 } })])
    expect(full.dataZoom).toEqual([
      expect.objectContaining({ type: 'inside', orient: 'vertical', yAxisIndex: 0, start: 20, end: 80 }),
      expect.objectContaining({ type: 'slider', orient: 'vertical', yAxisIndex: 0, left: 0, start: 0, end: 50 }),
    ])
  })
})
